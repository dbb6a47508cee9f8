/*
 * Lays out table lines as flex rows. Header and body lines each divide their own width by the
 * numbers passed to them, so columns line up only when both get the same widths array. Body lines
 * choose a wrapper per cell by its type, and the note style is exported for text that stands in
 * for rows.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View, type ViewStyle } from "react-native";
import { colors } from "../../kit/theme";

/** Column widths of a GHIN table: the first (the name) wide, the others even unless given. */
export type Widths = readonly number[];

/**
 * A column with no entry in widths falls back to a share of 1: with [2.2, 1.4] and three columns
 * the last takes 1 part of 4.6.
 */
export function GhinHeader({ columns, widths }: { columns: readonly string[]; widths: Widths }) {
  return (
    <View style={[styles.line, styles.header]}>
      {columns.map((c, i) => (
        <Text key={i} style={[styles.cell, styles.headerText, { flex: widths[i] ?? 1 }, i === 0 && styles.first]}>
          {c}
        </Text>
      ))}
    </View>
  );
}

/** One line of a GHIN table; a cell is text or any element. */
export function GhinLine({
  cells,
  widths,
  background,
  testID,
}: {
  /**
   * Strings and numbers are wrapped in Text because React Native cannot draw bare text inside a
   * View; anything else, null included, gets a centred box that still holds its column's share.
   */
  cells: readonly ReactNode[];
  widths: Widths;
  background?: string;
  testID?: string;
}) {
  const lineStyle: ViewStyle[] = [styles.line];
  // Comes after the base style so that it wins; an absent or empty colour adds nothing.
  if (background) lineStyle.push({ backgroundColor: background });
  return (
    <View style={lineStyle} testID={testID}>
      {cells.map((c, i) =>
        typeof c === "string" || typeof c === "number" ? (
          <Text key={i} style={[styles.cell, { flex: widths[i] ?? 1 }, i === 0 && styles.first]}>
            {c}
          </Text>
        ) : (
          <View key={i} style={[styles.box, { flex: widths[i] ?? 1 }]}>
            {c}
          </View>
        ),
      )}
    </View>
  );
}

/** A colour swatch and its meaning, under a table. */
export function LegendItem({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legend}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

export const ghinText = StyleSheet.create({
  note: { fontSize: 15, color: colors.muted, textAlign: "center", marginVertical: 16 },
});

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
  cell: { fontSize: 14, color: colors.text, textAlign: "center" },
  first: { textAlign: "left", paddingLeft: 6 },
  box: { alignItems: "center", justifyContent: "center" },
  legend: { flexDirection: "row", alignItems: "center", gap: 8, marginTop: 8 },
  swatch: { width: 18, height: 18, borderWidth: 1, borderColor: colors.border, borderRadius: 3 },
  legendText: { fontSize: 14, color: colors.text },
});
