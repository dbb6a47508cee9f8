/*
 * Draws the team results as table lines whose first cell holds the team's title, payout and
 * players, and whose other three cells are pressable figures. Everything comes in through props:
 * the pot is looked up by team id, and a pressed figure is reported to the parent, which decides
 * what to open. The cut section follows the teams and depends only on the cut summary.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors } from "../../kit/theme";
import { truncateMoney } from "../../money";
import type { CutSummary, ScorecardSide, TeamResult } from "../../service";
import { TableHeader, TableLine, tableText } from "./Table";
import { teamPayoutText, type TeamPot } from "./teamPot";

/**
 * Turns the field name of a team's figure into the side code of its scorecard: a press on the
 * "back" figure opens side "B".
 */
const SIDE_OF = { front: "F", back: "B", total: "T" } as const;

/**
 * The week's team blocks under the team pot, then the cut line with the entries that missed it. A team's
 * front, back and total open its scorecard on that side.
 */
export function TeamResultsList({
  rows,
  pot,
  cut,
  teamGameSelected,
  onOpenCard,
}: {
  rows: readonly TeamResult[];
  pot: TeamPot | null;
  cut: CutSummary | null;
  /**
   * Matters only while there are no rows: it decides whether the note about unset teams appears
   * under the header.
   */
  teamGameSelected: boolean;
  onOpenCard: (teamId: number, side: ScorecardSide) => void;
}) {
  // Folds a missing summary and a missing line into null. The later test is against null and not
  // for truth, so a cut line of 0 is still shown.
  const cutLine = cut?.cutLine ?? null;
  return (
    <View>
      {pot ? <Text style={tableText.strong}>{`Team Pot: $${truncateMoney(pot.pot)}`}</Text> : null}
      <TableHeader columns={["Team", "Front", "Back", "Total"]} />
      {rows.length === 0 && teamGameSelected ? (
        <Text style={tableText.note}>No teams set yet — assign via Team Games.</Text>
      ) : null}
      {rows.map((team) => {
        // A team without a player list counts as having no players, and the length goes into the
        // payout text. Without a pot the entry passed along is undefined, and an empty result
        // draws no payout.
        const players = team.players ?? [];
        const payout = teamPayoutText(pot?.byTeamId.get(team.teamId), players.length);
        // Built as one element so that the title and all players stay together in the wide first
        // column.
        const name = (
          <View>
            <View style={styles.titleLine}>
              <Text style={styles.teamTitle}>{`Team ${team.teamId}`}</Text>
              {payout ? <Text style={styles.payout}>{payout}</Text> : null}
            </View>
            {players.map((p, i) => (
              <Text key={i} style={styles.player}>
                {p}
              </Text>
            ))}
          </View>
        );
        // The order must follow the headings Front, Back and Total. The const assertion keeps the
        // three words as literal types, so each can index both the team and SIDE_OF.
        const links = (["front", "back", "total"] as const).map((part) => (
          <Pressable
            key={part}
            accessibilityRole="link"
            testID={`team-${team.teamId}-${part}`}
            onPress={() => onOpenCard(team.teamId, SIDE_OF[part])}
          >
            <Text style={styles.link}>{String(team[part])}</Text>
          </Pressable>
        ));
        return <TableLine key={team.teamId} cells={[name, ...links]} testID={`team-block-${team.teamId}`} />;
      })}
      {cutLine !== null ? (
        <View style={styles.cut} testID="cut-footer">
          <Text style={tableText.strong}>{`Cut line = ${cutLine}`}</Text>
          {(cut?.missedCut ?? []).map((m, i) => (
            <Text key={i} style={styles.missed}>{`${m.name} — ${m.total}`}</Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  titleLine: { flexDirection: "row", flexWrap: "wrap", alignItems: "baseline", gap: 6 },
  teamTitle: { fontSize: 15, fontWeight: "bold", color: colors.text },
  payout: { fontSize: 13, color: colors.green, fontWeight: "600" },
  player: { fontSize: 14, color: colors.text },
  link: { fontSize: 15, color: "#1565C0", textDecorationLine: "underline" },
  cut: { marginTop: 12 },
  missed: { fontSize: 14, color: colors.text, paddingVertical: 2 },
});
