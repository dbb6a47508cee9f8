import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { colors } from "../../kit/theme";

/** One table line of the score entry's views; the first cell takes the room that is left. */
export function TableRow({ cells, head = false, bold = [], widths }: {
  cells: ReactNode[];
  head?: boolean;
  /** Indexes of cells shown in bold. */
  bold?: number[];
  /** Fixed widths per cell; a missing width lets the cell grow. */
  widths?: (number | undefined)[];
}) {
  return (
    <View style={[styles.row, head && styles.headRow]}>
      {cells.map((cell, i) => (
        <Text
          key={i}
          style={[
            styles.cell,
            widths?.[i] !== undefined ? { width: widths[i] } : styles.grow,
            i > 0 && styles.centre,
            (head || bold.includes(i)) && styles.bold,
          ]}
          numberOfLines={1}
        >
          {cell}
        </Text>
      ))}
    </View>
  );
}

export function EmptyLine({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/** In place of the empty line when the view's read failed: the list may hold something it cannot show. */
export function FailedLine({ text }: { text: string }) {
  return <Text style={[styles.empty, styles.failed]}>{text}</Text>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
  },
  headRow: { backgroundColor: "#E8F5E9" },
  cell: { fontSize: 15, color: colors.text, paddingHorizontal: 2 },
  grow: { flex: 1 },
  centre: { textAlign: "center" },
  bold: { fontWeight: "bold" },
  empty: { padding: 16, fontSize: 15, color: colors.muted, textAlign: "center" },
  failed: { color: colors.danger },
});
