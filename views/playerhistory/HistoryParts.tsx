/*
 * Holds the shared pieces of the history screens: a box that opens a sheet, the sheet with its
 * list of choices, figure boxes and a table. They keep no state; the parent owns what is open,
 * chosen or loading and hears of taps through callbacks. A choice runs from the box's onPress to a
 * visible sheet, then through onPick back to the parent, which passes the new text to the box.
 * List and table are generic and learn about their items only through the functions they are
 * given.
 */
import type { ReactNode } from "react";
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { boxStyles } from "../startgame/PlayerSlotRow";
import { Sheet } from "../startgame/Sheet";
import { colors } from "../../kit/theme";

/** Background of the chosen row of a history sheet. */
export const CHOSEN_ROW = "#e8f5e9";

/** A labelled box that opens a sheet: "Course:" or "Player:". */
export function ChoiceField({ label, text, onPress, testID }: { label: string; text: string; onPress: () => void; testID: string }) {
  // The text is cut to one line, so a long name cannot make the box taller.
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Pressable accessibilityRole="button" style={[boxStyles.box, styles.fieldBox]} onPress={onPress} testID={testID}>
        <Text style={boxStyles.text} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

/** A sheet over at most three quarters of the screen; the hardware back button (Escape on the web) closes it. */
export function HistorySheet(props: { visible: boolean; title: string; onClose: () => void; children?: ReactNode; testID: string }) {
  // sheetStyle comes after the spread props, so the height limit holds for every history sheet.
  return <Sheet {...props} sheetStyle={styles.sheet} />;
}

/** The rows of a history sheet; taps act at once, also while the keyboard is up. */
export function SheetList<T>({
  items,
  keyOf,
  labelOf,
  chosen,
  onPick,
  bottomRoom = 0,
}: {
  items: readonly T[];
  /**
   * Must be unique in the list: it is the row's React key, the value compared with `chosen` and
   * the end of its test id.
   */
  keyOf: (item: T) => number;
  labelOf: (item: T) => string;
  /**
   * The key of the marked row; null marks none, because keys are numbers.
   */
  chosen: number | null;
  onPick: (item: T) => void;
  /**
   * Padding below the last row. The player picker passes the keyboard height, so the last names
   * can be scrolled clear of the keyboard.
   */
  bottomRoom?: number;
}) {
  // renderItem is a new function on each render, which makes the list redraw its rows when
  // `chosen` changes although the items stay the same.
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => String(keyOf(item))}
      keyboardShouldPersistTaps="always"
      contentContainerStyle={{ paddingBottom: bottomRoom }}
      renderItem={({ item }) => {
        const selected = keyOf(item) === chosen;
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onPick(item)}
            style={[styles.row, selected && { backgroundColor: CHOSEN_ROW }]}
            testID={`sheet-row-${keyOf(item)}`}
          >
            <Text style={styles.rowText}>{labelOf(item)}</Text>
          </Pressable>
        );
      }}
    />
  );
}

/** Two figures side by side, each under its label. */
export function FigureBoxes({ boxes }: { boxes: { label: string; value: string }[] }) {
  // Labels serve as keys and must differ from each other. The boxes share the width equally.
  return (
    <View style={styles.boxes}>
      {boxes.map((b) => (
        <View key={b.label} style={styles.figureBox} testID={`figure-${b.label}`}>
          <Text style={styles.figureLabel}>{b.label}</Text>
          <Text style={styles.figureValue}>{b.value}</Text>
        </View>
      ))}
    </View>
  );
}

/** A table: its header, then a spinner, the empty line or the rows. */
export function HistoryTable<T>({
  head,
  loading,
  rows,
  empty,
  keyOf,
  renderRow,
}: {
  /**
   * The column titles, which must differ because each is its own React key.
   */
  head: string[];
  /**
   * Goes before the rows: while true the spinner shows, even if rows are already there.
   */
  loading: boolean;
  rows: readonly T[];
  empty: string;
  /**
   * Also gets the index, for rows that have no unique value of their own.
   */
  keyOf: (row: T, index: number) => string;
  /**
   * Returns one entry per column, in the order of `head`. Strings and numbers are wrapped in a
   * Text, which React Native requires for bare text; other nodes are placed as they are.
   */
  renderRow: (row: T, index: number) => ReactNode[];
}) {
  // Header and body cells line up only because both split the line into equal shares. A row with
  // two cells under three titles would spread them over halves instead of thirds.
  return (
    <View style={styles.table}>
      <View style={[styles.line, styles.headLine]} testID="table-head">
        {head.map((h) => (
          <Text key={h} style={[styles.cell, styles.headCell]}>
            {h}
          </Text>
        ))}
      </View>
      {loading ? (
        <ActivityIndicator size="large" color={colors.green} style={styles.tableSpinner} testID="table-spinner" />
      ) : rows.length === 0 ? (
        <Text style={styles.empty}>{empty}</Text>
      ) : (
        <FlatList
          focusable
          data={rows}
          keyExtractor={(row, i) => keyOf(row, i)}
          renderItem={({ item, index }) => (
            <View style={styles.line} testID={`table-row-${keyOf(item, index)}`}>
              {renderRow(item, index).map((cell, i) => (
                <View key={i} style={styles.cellBox}>
                  {typeof cell === "string" || typeof cell === "number" ? <Text style={styles.cell}>{cell}</Text> : cell}
                </View>
              ))}
            </View>
          )}
        />
      )}
    </View>
  );
}

/** A figure as the service sent it; "—" for none. */
export function asSent(value: unknown): string {
  // Only null and undefined become the dash: 0 gives "0" and an empty text stays empty.
  return value === null || value === undefined ? "—" : String(value);
}

/**
 * The table fills the height its parent leaves, which gives the list inside a bounded area to
 * scroll in.
 */
const styles = StyleSheet.create({
  field: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  fieldLabel: { fontSize: 16, fontWeight: "600", color: colors.text, marginRight: 10 },
  fieldBox: { flex: 1 },
  sheet: { maxHeight: "75%", paddingBottom: 24 },
  row: { paddingVertical: 12, paddingHorizontal: 10, borderBottomWidth: 1, borderBottomColor: colors.border },
  rowText: { fontSize: 16, color: colors.text },
  boxes: { flexDirection: "row", gap: 12, marginBottom: 12 },
  figureBox: {
    flex: 1,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 12,
    alignItems: "center",
  },
  figureLabel: { fontSize: 14, color: colors.muted },
  figureValue: { fontSize: 22, fontWeight: "bold", color: colors.text, marginTop: 4 },
  table: { flex: 1, backgroundColor: colors.white, borderRadius: 8, borderWidth: 1, borderColor: colors.border },
  line: { flexDirection: "row", paddingVertical: 8, paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: colors.border },
  headLine: { backgroundColor: colors.background },
  cellBox: { flex: 1, flexDirection: "row", alignItems: "baseline" },
  cell: { flex: 1, fontSize: 15, color: colors.text },
  headCell: { fontWeight: "bold" },
  tableSpinner: { padding: 24 },
  empty: { padding: 16, color: colors.muted, textAlign: "center" },
});
