import type { ReactNode } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { formatDisplayDate } from "../../kit/dates";
import { goHome, pushRoute } from "../../kit/navigation";
import { colors } from "../../kit/theme";

/** The race's own greens: a birdied or winning row, and its bold text. */
export const RACE_ROW_FILL = "#e5f3e0";
export const RACE_TEXT = "#2d5016";

/** The season of the race: the device's calendar year, read when asked. */
export const seasonYear = (): number => new Date().getFullYear();

/** A service date for a cell: empty without one. */
export const dateCell = (value: unknown): string => (typeof value === "string" && value !== "" ? formatDisplayDate(value) : "");

export function RuleLine() {
  return <Text style={styles.rule}>First to NET birdie all holes wins</Text>;
}

/** A cell's text, bold dark green when `strong`. */
export interface RaceCell {
  text: string;
  strong?: boolean;
}

/**
 * A race table filling the height it is given: the head, then a large spinner while `loading`, else the
 * `empty` line when there are no rows (nothing at all without one), else the rows scrolling inside it.
 */
export function RaceTable({
  columns,
  loading = false,
  empty,
  wideFirst = false,
  children,
  testID,
}: {
  columns: readonly string[];
  loading?: boolean;
  empty?: string;
  wideFirst?: boolean;
  children: ReactNode[];
  testID?: string;
}) {
  return (
    <View style={styles.table} testID={testID}>
      <View style={[styles.line, styles.head]} testID={testID && `${testID}-head`}>
        {columns.map((c, i) => (
          <Text key={c} style={[styles.cell, wideFirst && i === 0 && styles.wide, styles.headText]}>
            {c}
          </Text>
        ))}
      </View>
      {loading ? (
        <View style={styles.spinner} testID="table-spinner">
          <ActivityIndicator size="large" color={colors.green} />
        </View>
      ) : children.length === 0 ? (
        empty ? <Text style={styles.empty}>{empty}</Text> : null
      ) : (
        <ScrollView style={styles.rows}>{children}</ScrollView>
      )}
    </View>
  );
}

/** One row; `highlight` gives the light green fill, `bold` makes every cell bold dark green. */
export function RaceRow({
  cells,
  highlight = false,
  bold = false,
  wideFirst = false,
  testID,
}: {
  cells: readonly (string | RaceCell)[];
  highlight?: boolean;
  bold?: boolean;
  wideFirst?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.line, highlight && styles.highlight]} testID={testID}>
      {cells.map((c, i) => {
        const cell = typeof c === "string" ? { text: c } : c;
        return (
          <Text key={i} style={[styles.cell, wideFirst && i === 0 && styles.wide, (bold || cell.strong) && styles.strong]}>
            {cell.text}
          </Text>
        );
      })}
    </View>
  );
}

/** "🏠 Home" and "← Back to Birdie Race", under every view of the race. */
export function RaceFooter({ eventId }: { eventId: string }) {
  return (
    <View style={styles.footer}>
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      <ActionButton label="← Back to Birdie Race" variant="link" onPress={() => pushRoute("/birdierace", { eventId })} />
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { fontSize: 13, fontStyle: "italic", color: colors.muted, textAlign: "center", marginVertical: 10 },
  table: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    marginHorizontal: 12,
    overflow: "hidden",
  },
  head: { backgroundColor: colors.green },
  headText: { color: colors.white, fontWeight: "bold" },
  line: { flexDirection: "row", alignItems: "center", paddingVertical: 9, paddingHorizontal: 6, borderBottomWidth: 1, borderBottomColor: "#EEEEEE" },
  cell: { flex: 1, fontSize: 14, color: colors.text, textAlign: "center" },
  wide: { flex: 2.2, textAlign: "left" },
  strong: { fontWeight: "bold", color: RACE_TEXT },
  highlight: { backgroundColor: RACE_ROW_FILL },
  rows: { flex: 1 },
  spinner: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  empty: { padding: 16, textAlign: "center", color: colors.muted, fontSize: 15 },
  footer: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 12 },
});
