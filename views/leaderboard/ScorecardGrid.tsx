/*
 * Draws the scorecard from column descriptions: the same columns array produces the header labels
 * and, through each column's value function, the cells of each row. The grid therefore knows
 * nothing of holes or sides, and a different side is just a different array.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";
import { colors } from "../../kit/theme";
import type { ScorecardRow } from "../../service";
import { EmptyLine } from "../game/Table";
import { cellText, type ScorecardColumn } from "./columns";

/** The grid of a side: it scrolls sideways; totals are bold; every figure is shown as the service sent it. */
export function ScorecardGrid({ columns, rows, loading }: { columns: ScorecardColumn[]; rows: ScorecardRow[]; loading: boolean }) {
  // Loading is tested before the row count, so old rows give way to the spinner and the empty line
  // appears only after a read has ended. The header stays throughout. Rows are keyed by position,
  // which allows two with the same name.
  return (
    <ScrollView horizontal testID="scorecard-grid">
      <View>
        <View style={[styles.row, styles.head]} testID="grid-head">
          <Text style={[styles.name, styles.bold]}>Name</Text>
          {columns.map((c) => (
            <Text key={c.key} style={[styles.cell, styles.bold]}>
              {c.label}
            </Text>
          ))}
        </View>
        {loading ? (
          <ActivityIndicator size="large" color={colors.green} style={styles.spinner} testID="grid-spinner" />
        ) : rows.length === 0 ? (
          <EmptyLine text="No scores recorded yet." />
        ) : (
          rows.map((row, i) => (
            <View key={i} style={styles.row} testID={`grid-row-${i}`}>
              <Text style={styles.name} numberOfLines={1}>
                {row.name}
              </Text>
              {columns.map((c) => (
                <Text key={c.key} style={[styles.cell, c.subtotal && styles.bold]} testID={`cell-${i}-${c.key}`}>
                  {cellText(c.value(row))}
                </Text>
              ))}
            </View>
          ))
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Fixed widths align header and body, and they make the grid wider than a phone: a nine with its
 * total needs 130 + 10 × 38 = 510, the full card 130 + 21 × 38 = 928.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", borderBottomWidth: 1, borderBottomColor: colors.border, backgroundColor: colors.white },
  head: { backgroundColor: "#E8F5E9" },
  name: { width: 130, paddingVertical: 8, paddingHorizontal: 6, fontSize: 14, color: colors.text },
  cell: { width: 38, paddingVertical: 8, textAlign: "center", fontSize: 14, color: colors.text },
  bold: { fontWeight: "bold" },
  spinner: { margin: 20 },
});
