/*
 * Draws the header and the lines of a results table as separate rows, with no table element to
 * hold them together. Columns line up only because both give the first cell 2.5 shares of the
 * width and the others one, so a caller must pass as many cells as headings. With four columns the
 * name takes 2.5 of 5.5 shares.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View, type TextStyle } from "react-native";
import { colors } from "../../kit/theme";

/** The header line of a results table; the first column is the wide name column. */
export function TableHeader({ columns }: { columns: readonly string[] }) {
  // The heading text is the key, so the headings of one table must differ.
  return (
    <View style={[styles.line, styles.header]}>
      {columns.map((c, i) => (
        <Text key={c} style={[styles.cell, i === 0 && styles.first, styles.headerText]}>
          {c}
        </Text>
      ))}
    </View>
  );
}

/** One line of a results table; a cell is text or any element (left empty with ""). */
export function TableLine({ cells, testID }: { cells: readonly ReactNode[]; testID?: string }) {
  // React Native draws bare text only inside a Text, so strings and numbers get one, while other
  // cells get a box. An empty string still makes a cell and holds its column's place.
  return (
    <View style={styles.line} testID={testID}>
      {cells.map((c, i) =>
        typeof c === "string" || typeof c === "number" ? (
          <Text key={i} style={[styles.cell, i === 0 && styles.first]}>
            {c}
          </Text>
        ) : (
          <View key={i} style={[styles.cellBox, i === 0 && styles.first]}>
            {c}
          </View>
        ),
      )}
    </View>
  );
}

export const tableText: Record<"note" | "strong", TextStyle> = StyleSheet.create({
  note: { fontSize: 15, color: colors.muted, textAlign: "center", marginVertical: 16 },
  strong: { fontSize: 16, fontWeight: "bold", color: colors.text, marginVertical: 6 },
});

/**
 * The style first is applied after the cell style so that its flex and alignment win. It carries
 * both textAlign for text cells and alignItems for boxes.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  header: { backgroundColor: "#E8F5E9" },
  headerText: { fontWeight: "bold" },
  cell: { flex: 1, fontSize: 15, color: colors.text, textAlign: "center" },
  cellBox: { flex: 1, alignItems: "center" },
  first: { flex: 2.5, textAlign: "left", alignItems: "flex-start", paddingLeft: 6 },
});
