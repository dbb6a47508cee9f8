/*
 * Draws the card of one tee row from its props alone and holds no state. The row's date is cut
 * down to a key, which gives the title, marks the test ids and goes back to the parent with the
 * code of a pressed status button. The name lists arrive as columns but are drawn line by line,
 * and the table is left out while none of the shown lists has a name.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { colors } from "../../kit/theme";
import type { TeeStatus, TeeTime } from "../../service";
import { dateKey, shownLists, shownTeeTimes, STATUS_BUTTONS, teeCardTitle, type StatusLists } from "./teeSheetFormat";

/**
 * Matched by position alone with the arrays from shownLists: in, early, late, other. Changing the
 * order in one place only would put names under the wrong heading.
 */
const HEADINGS = ["In", "Early", "Late", "Other"];

/** One tee date: its title, its first three times, the five status buttons and who is in, early, late or other. */
export function TeeDateCard({
  row,
  lists,
  onStatus,
}: {
  row: TeeTime;
  lists: StatusLists | undefined;
  /**
   * Receives the date key, not the row's full TeeDate text.
   */
  onStatus: (code: TeeStatus, key: string) => void;
}) {
  const key = dateKey(row.TeeDate);
  // Undefined lists give no columns, so the card still shows its title, times and buttons. A date
  // with names only in Out has four empty columns and gets no table either.
  const columns = lists ? shownLists(lists) : [];
  // The longest list sets the number of lines: lengths 3, 1, 0 and 2 give 3 lines, with blanks
  // below the shorter lists. The leading 0 covers the case of no columns, where Math.max would
  // otherwise return -Infinity.
  const rowCount = Math.max(0, ...columns.map((c) => c.length));
  return (
    <View style={styles.card} testID={`tee-card-${key}`}>
      <Text style={styles.title}>{teeCardTitle(key)}</Text>
      <View style={styles.times}>
        {shownTeeTimes(row).map((t, i) => (
          <Text key={i} style={styles.time}>
            {t}
          </Text>
        ))}
      </View>
      <View style={styles.buttons}>
        {STATUS_BUTTONS.map((b) => (
          <Pressable
            key={b.code}
            accessibilityRole="button"
            onPress={() => onStatus(b.code, key)}
            style={[styles.statusButton, { backgroundColor: b.colour }]}
            testID={`status-${key}-${b.code}`}
          >
            <Text style={styles.statusLabel}>{b.label}</Text>
          </Pressable>
        ))}
      </View>
      {rowCount > 0 ? (
        <ScrollView style={styles.table} nestedScrollEnabled testID={`status-table-${key}`}>
          <View style={styles.tableRow}>
            {HEADINGS.map((h) => (
              <Text key={h} style={[styles.cell, styles.heading]}>
                {h}
              </Text>
            ))}
          </View>
          {Array.from({ length: rowCount }, (_, n) => (
            <View key={n} style={styles.tableRow}>
              {columns.map((c, i) => (
                <Text key={i} style={styles.cell}>
                  {c[n] ?? ""}
                </Text>
              ))}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    marginVertical: 8,
  },
  title: { fontSize: 18, fontWeight: "bold", color: colors.text },
  times: { flexDirection: "row", gap: 16, marginVertical: 6, minHeight: 20 },
  time: { fontSize: 15, color: colors.text, minWidth: 60 },
  buttons: { flexDirection: "row", gap: 6, marginVertical: 6 },
  statusButton: { flex: 1, paddingVertical: 10, minHeight: 44, borderRadius: 6, alignItems: "center", justifyContent: "center" },
  statusLabel: { fontSize: 14, fontWeight: "600", color: colors.text },
  table: { maxHeight: 200, marginTop: 6 },
  tableRow: { flexDirection: "row", borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  cell: { flex: 1, fontSize: 13, paddingVertical: 4, paddingHorizontal: 2, color: colors.text },
  heading: { fontWeight: "bold" },
});
