import { StyleSheet, Text, View } from "react-native";
import type { LeaderboardRow } from "../../service";
import { EmptyLine, TableRow } from "../game/Table";

const WIDTHS = [undefined, 60, 70];

/** The score against par as the leaderboard shows it: "Even" as a dark green "E", over par red, under green. */
export function scoreLook(score: string): { text: string; color: string } {
  if (score === "Even") return { text: "E", color: "#2d5016" };
  if (score.startsWith("+")) return { text: score, color: "#c0392b" };
  return { text: score, color: "#27ae60" };
}

export function ScoreText({ score }: { score: string }) {
  const look = scoreLook(String(score ?? ""));
  return <Text style={[styles.score, { color: look.color }]}>{look.text}</Text>;
}

/** The leaderboard's table, in the service's order. */
export function LeaderboardTable({ rows }: { rows: LeaderboardRow[] }) {
  return (
    <View>
      <TableRow head cells={["Name", "Thru", "Score"]} widths={WIDTHS} />
      {rows.length === 0 ? (
        <EmptyLine text="No scores recorded yet." />
      ) : (
        rows.map((row, i) => (
          <View key={i} testID={`leader-row-${i}`}>
            <TableRow cells={[row.name, String(row.thru), <ScoreText score={row.score} />]} widths={WIDTHS} />
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  score: { fontWeight: "bold" },
});
