/*
 * Reads one team's scorecard and shows it in a sheet, hole by hole, with optional totals below.
 * The parent owns the team, the side and whether the sheet is open; this component keeps only the
 * last answer and its loading flag. A step button reports the new side, the parent passes it back
 * in the card, and that change starts the next read. Two different services can supply the card,
 * and both answers are brought to one shape before they reach the state.
 */
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { Spinner } from "../../kit/Spinner";
import { colors } from "../../kit/theme";
import { useRequestCounter } from "../../kit/useRequestCounter";
import {
  getTeamGameScorecard,
  getTeamScorecard,
  type ScorecardSide,
  type TeamResult,
  type TeamScorecardRow,
} from "../../service";
import { Sheet } from "../startgame/Sheet";

/**
 * The order is also that of the Prev and Next buttons, which move by one index.
 */
const SIDES: readonly ScorecardSide[] = ["F", "B", "T"];
const SIDE_NAME: Record<ScorecardSide, string> = { F: "Front", B: "Back", T: "Total" };
/**
 * Names the field of the team's result that holds the net total of a side.
 */
const NET_OF: Record<ScorecardSide, "front" | "back" | "total"> = { F: "front", B: "back", T: "total" };

export const LEGEND =
  "* this player's score was borrowed a 2nd time that hole (Playing Partner Teams, short-handed team) — the " +
  '"Ghost Player" row below shows exactly what was picked, hole by hole';

/** The hole numbers of a side: 1-9, 10-18 or 1-18. */
export function sideHoles(side: ScorecardSide): number[] {
  // Side "B" gives first 10 and last 18, so 9 holes from 10 on; side "T" gives 1 and 18, so all
  // 18.
  const first = side === "B" ? 10 : 1;
  const last = side === "F" ? 9 : 18;
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** A figure as shown: empty when missing or null, 0 shown as "0". */
const figure = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/**
 * What the parent asks to see; null in its place closes the sheet.
 */
export interface CardRequest {
  teamId: number;
  side: ScorecardSide;
  /** Counts openings: each one reads the card again, also for the same team and side. */
  opening: number;
}

/**
 * One team's card for one side, over the week results: each player's figures, the ghost row of a
 * short-handed team, the team's hole totals (team games only) and its net total from the results shown.
 */
export function TeamScorecard({
  card,
  gameId,
  teamGameId,
  result,
  onSide,
  onClose,
}: {
  card: CardRequest | null;
  gameId: number | null;
  /**
   * Chooses the service: with an id the team game's card is read, with null the week's plain card.
   */
  teamGameId: number | null;
  /**
   * Not part of the read here. It supplies only the net total, and that line is left out when it
   * is undefined.
   */
  result: TeamResult | undefined;
  onSide: (side: ScorecardSide) => void;
  onClose: () => void;
}) {
  const [rows, setRows] = useState<TeamScorecardRow[]>([]);
  const [holeTotals, setHoleTotals] = useState<Record<string, number | null>>({});
  const [loading, setLoading] = useState(false);
  const requests = useRequestCounter();

  // The card is taken apart into plain values because the effect compares its dependencies by
  // identity. A new card object with the same team, side and opening therefore starts no read. The
  // fallbacks apply while the sheet is closed.
  const teamId = card?.teamId ?? null;
  const side = card?.side ?? "F";
  const opening = card?.opening ?? 0;

  useEffect(() => {
    // The number is taken before the early return, so closing the sheet during a read also
    // supersedes it and its late answer is dropped.
    const n = requests.next();
    if (teamId === null || gameId === null) return;
    setLoading(true);
    setHoleTotals({});
    // Both branches end in rows and totals. An empty answer for a team game becomes no rows and no
    // totals, and the plain card has no hole totals at all, which later keeps the Total line away.
    const read =
      teamGameId !== null
        ? getTeamGameScorecard(teamGameId, teamId, side).then((c) => ({ rows: c?.rows ?? [], totals: c?.holeTotals ?? {} }))
        : getTeamScorecard(gameId, teamId, side).then((r) => ({ rows: r, totals: {} }));
    void read.then((answer) => {
      // Guards all three updates, so an answer for an earlier side can neither replace the newer
      // card nor end its spinner.
      if (!requests.isCurrent(n)) return;
      setRows(answer.rows);
      setHoleTotals(answer.totals);
      setLoading(false);
    });
  }, [teamId, side, opening, gameId, teamGameId, requests]);

  const holes = sideHoles(side);
  // Index 0 disables Prev and index 2 disables Next, so the buttons never step outside the list of
  // sides.
  const step = SIDES.indexOf(side);
  // One borrowed hole in any row is enough to show the legend for the asterisks.
  const padded = rows.some((r) => (r.paddedHoles ?? []).length > 0);
  // Tests for keys, not values: totals that are all null still draw the line, with blank cells and
  // a sum of 0.
  const hasTotals = Object.keys(holeTotals).length > 0;
  // Adds up only the holes of the side shown, looked up by their number as text. Missing, null and
  // non-finite values count as 0: on side "B", totals of 4 for hole 10, null for 11 and 5 for 12
  // give 9.
  const totalsSum = holes.reduce((sum, h) => {
    const v = holeTotals[String(h)];
    return sum + (typeof v === "number" && Number.isFinite(v) ? v : 0);
  }, 0);

  return (
    <Sheet
      visible={card !== null}
      title={`Team ${teamId ?? ""} — ${SIDE_NAME[side]}`}
      onClose={onClose}
      testID="team-scorecard"
      closeButton
    >
      {loading ? (
        <Spinner />
      ) : (
        <ScrollView style={styles.body}>
          <ScrollView horizontal>
            <View>
              <View style={styles.line} testID="card-header">
                <Text style={[styles.nameCell, styles.bold]}>Player</Text>
                {holes.map((h) => (
                  <Text key={h} style={[styles.cell, styles.bold]}>
                    {h}
                  </Text>
                ))}
                <Text style={[styles.cell, styles.bold]}>Tot</Text>
              </View>
              {rows.map((row, i) => {
                // Only an explicit true marks the ghost row, so a row without the flag is drawn as
                // an ordinary player. The muted style then covers the name, every hole and the
                // total.
                const ghost = row.isGhost === true;
                const text = [styles.cell, ghost && styles.ghostText];
                return (
                  <View key={i} style={[styles.line, ghost && styles.ghostLine]} testID={`card-row-${i}`}>
                    <Text style={[styles.nameCell, ghost && styles.ghostText]} numberOfLines={1}>
                      {row.name}
                    </Text>
                    {holes.map((h) => (
                      <Text key={h} style={text}>
                        {figure(row.holes?.[String(h)]) + ((row.paddedHoles ?? []).includes(h) ? "*" : "")}
                      </Text>
                    ))}
                    <Text style={text}>{figure(row.total)}</Text>
                  </View>
                );
              })}
            </View>
          </ScrollView>
          {padded ? <Text style={styles.legend}>{LEGEND}</Text> : null}
          {hasTotals ? (
            <View style={styles.separated}>
              <ScrollView horizontal>
                <View style={styles.line} testID="card-totals">
                  <Text style={[styles.nameCell, styles.bold]}>Total</Text>
                  {holes.map((h) => (
                    <Text key={h} style={[styles.cell, styles.bold]}>
                      {figure(holeTotals[String(h)])}
                    </Text>
                  ))}
                  <Text style={[styles.cell, styles.bold]}>{totalsSum}</Text>
                </View>
              </ScrollView>
            </View>
          ) : null}
          {result ? (
            <View style={styles.separated}>
              <Text style={styles.net}>{`Net Total: ${result[NET_OF[side]]}`}</Text>
            </View>
          ) : null}
        </ScrollView>
      )}
      <View style={styles.steps}>
        <View style={styles.step}>
          <ActionButton label="← Prev" variant="secondary" disabled={step <= 0} onPress={() => onSide(SIDES[step - 1])} />
        </View>
        <View style={styles.step}>
          <ActionButton
            label="Next →"
            variant="secondary"
            disabled={step >= SIDES.length - 1}
            onPress={() => onSide(SIDES[step + 1])}
          />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * Fixed widths keep the columns aligned, as the Total line scrolls in a view of its own and shares
 * no layout with the rows above. A nine-hole side needs 110 + 10 × 34 = 450 and the full card 110
 * + 19 × 34 = 756, hence the horizontal scrolling.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0 },
  line: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  nameCell: { width: 110, fontSize: 14, color: colors.text, paddingLeft: 4 },
  cell: { width: 34, fontSize: 14, color: colors.text, textAlign: "center" },
  bold: { fontWeight: "bold" },
  ghostLine: { backgroundColor: "#EEEEEE" },
  ghostText: { color: colors.muted, fontStyle: "italic" },
  legend: { fontSize: 12, color: colors.muted, fontStyle: "italic", marginTop: 8 },
  separated: { borderTopWidth: 2, borderTopColor: colors.border, marginTop: 8, paddingTop: 6 },
  net: { fontSize: 16, fontWeight: "bold", color: colors.text },
  steps: { flexDirection: "row", gap: 10, marginTop: 10 },
  step: { flex: 1 },
});
