/*
 * Draws the gross or net leaderboard purely from its props. A tap on a switch button only reports
 * the type through onScoreType; the highlight moves once the parent passes the new scoreType back.
 * Under the table head one state shows at a time, tested in this order: loading, failed read, no
 * rows, rows. Rows appear in the order they arrive, with no sorting here.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { Header } from "../../kit/Header";
import { colors } from "../../kit/theme";
import type { LeaderboardRow } from "../../service";
import { EmptyLine, FailedLine, TableRow } from "./Table";

export function LeaderboardView({ scoreType, onScoreType, rows, loading }: {
  scoreType: "G" | "N";
  /**
   * Also runs when the type already chosen is tapped, since neither button is disabled.
   */
  onScoreType: (type: "G" | "N") => void;
  /** Null when the leaderboard could not be read. */
  rows: LeaderboardRow[] | null;
  /**
   * Tested before rows, so a null that is still being read shows the spinner and not the failure
   * line.
   */
  loading: boolean;
}) {
  // Head and body rows share these widths so the columns line up; undefined lets the name take the
  // remaining room.
  const widths = [undefined, 60, 70];
  return (
    <View>
      <Header title="Leaderboard" />
      <View style={styles.switchRow}>
        {(["G", "N"] as const).map((type) => {
          const chosen = scoreType === type;
          return (
            <Pressable
              key={type}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onScoreType(type)}
              style={[styles.switch, chosen && styles.switchChosen]}
            >
              <Text style={[styles.switchText, chosen && styles.switchTextChosen]}>{type === "G" ? "Gross" : "Net"}</Text>
            </Pressable>
          );
        })}
      </View>
      <TableRow head cells={["Name", "Thru", "Score"]} widths={widths} />
      {loading ? (
        <ActivityIndicator style={styles.spinner} color={colors.green} />
      ) : rows === null ? (
        <FailedLine text="Couldn't load the leaderboard." />
      ) : rows.length === 0 ? (
        <EmptyLine text="No scores recorded yet." />
      ) : (
        rows.map((row, i) => <TableRow key={i} cells={[row.name, String(row.thru), String(row.score)]} widths={widths} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: "row", justifyContent: "center", gap: 10, marginVertical: 10 },
  switch: { borderWidth: 1, borderColor: colors.green, borderRadius: 8, paddingVertical: 8, paddingHorizontal: 22 },
  switchChosen: { backgroundColor: colors.green },
  switchText: { fontSize: 15, color: colors.green, fontWeight: "600" },
  switchTextChosen: { color: colors.white },
  spinner: { margin: 20 },
});
