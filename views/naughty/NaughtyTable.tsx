/*
 * Renders the week's players as a colour-coded table with a legend. `naughtyState` sorts each row
 * into one of three states, which decides both its background and whether its last cell offers a
 * re-check. The parent owns the rows and runs the re-check; `checking` comes back from it to show
 * which row is busy.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { Spinner } from "../../kit/Spinner";
import { colors } from "../../kit/theme";
import type { NaughtyRow } from "../../service";
import { GhinHeader, GhinLine, ghinText, LegendItem } from "../ghin/GhinTable";
import { shown } from "../ghin/golferText";
import { naughtyState, STATE_COLORS } from "./rowState";

/**
 * One width for each of the six columns, shared by the header and the lines so that they line up;
 * a new column needs an entry here, a heading and a cell.
 */
const WIDTHS = [2.4, 1.6, 1, 1, 1.1, 0.9];

/** The week's table, the re-check button of each row not posted, and the legend. */
export function NaughtyTable({
  rows,
  loading,
  checking,
  onRecheck,
}: {
  rows: readonly NaughtyRow[];
  loading: boolean;
  /** The player whose re-check runs, null when none does. */
  checking: number | null;
  onRecheck: (row: NaughtyRow) => void;
}) {
  return (
    <View style={styles.table}>
      <GhinHeader columns={["Name", "GHIN", "Gross", "Net", "Posted", ""]} widths={WIDTHS} />
      {loading ? (
        <Spinner />
      ) : rows.length === 0 ? (
        <Text style={ghinText.note}>No GHIN-registered players with scores this week.</Text>
      ) : (
        rows.map((row) => {
          // Gross 85 with a posted 85 is plain, and with a posted 83 a mismatch.
          const state = naughtyState(row);
          // Only a row not posted gets a control; the others keep an empty string so the cell
          // count still fits the widths. If `checking` is 12, row 12 shows the spinner and the
          // other rows' buttons are disabled, so the table can't start a second check meanwhile.
          const action =
            state !== "notPosted" ? (
              ""
            ) : checking === row.playerId ? (
              <ActivityIndicator size="small" color={colors.green} testID={`recheck-spinner-${row.playerId}`} />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="📅"
                accessibilityState={{ disabled: checking !== null }}
                disabled={checking !== null}
                onPress={() => onRecheck(row)}
                testID={`recheck-${row.playerId}`}
                style={checking !== null ? styles.disabled : undefined}
              >
                <Text style={styles.calendar}>📅</Text>
              </Pressable>
            );
          return (
            <GhinLine
              key={row.playerId}
              testID={`naughty-row-${row.playerId}`}
              widths={WIDTHS}
              background={STATE_COLORS[state]}
              cells={[shown(row.name), shown(row.ghin), shown(row.gross), shown(row.net), shown(row.postedScore), action]}
            />
          );
        })
      )}
      <LegendItem color={STATE_COLORS.notPosted!} label="Not posted" />
      <LegendItem color={STATE_COLORS.mismatch!} label="Posted score mismatch" />
    </View>
  );
}

const styles = StyleSheet.create({
  table: { marginVertical: 12 },
  calendar: { fontSize: 18 },
  disabled: { opacity: 0.4 },
});
