/*
 * Lets a player be picked from the event's list and shows that player's holes with par, scores and
 * date. Two reads follow each other: the player list when the screen opens, then the hole rows
 * once someone is chosen in the sheet. The first holds back the whole page, the second only the
 * summary and the table. Both guard against late answers, each with its own counter.
 */
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useEventId } from "../kit/params";
import { LoadingScreen } from "../kit/EventPending";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useRequestCounter } from "../kit/useRequestCounter";
import { getEventPlayers, getPlayerBirdieStatus, type BirdieHoleStatus, type EventPlayer } from "../service";
import { dateCell, RaceFooter, RaceRow, RaceTable, RuleLine, seasonYear, type RaceCell } from "../views/birdierace/RaceTable";
import { PlayerSheet } from "../views/birdieplayerstatus/PlayerSheet";

const TITLE = "Player Status";
/**
 * Tests for null and undefined only, so a score of 0 counts as present. As a type guard it also
 * lets the callers use the value as a number without a further check.
 */
const present = (v: number | null | undefined): v is number => v !== null && v !== undefined;

/** A score cell: "—" without a score, bold dark green below a known par. */
function scoreCell(score: number | null | undefined, par: number | null | undefined): RaceCell {
  // Comes first so that the comparison below only ever sees a real score.
  if (!present(score)) return { text: "—" };
  // With par 4, a 3 is strong and a 4 is not. Without a par there is nothing to compare with, so
  // the score stays plain. The same rule serves the gross and the net column.
  return { text: String(score), strong: present(par) && score < par };
}

/** One player's season, hole by hole, with the holes he has net-birdied counted here. */
export default function BirdiePlayerStatusScreen() {
  const eventId = useEventId("eventId-only");
  const [loading, setLoading] = useState(true);
  const [players, setPlayers] = useState<EventPlayer[]>([]);
  const [chosen, setChosen] = useState<EventPlayer | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [search, setSearch] = useState("");
  const [rows, setRows] = useState<BirdieHoleStatus[]>([]);
  const [statusLoading, setStatusLoading] = useState(false);
  // The two counters are separate so that choosing a player does not make a pending list read look
  // outdated, or the other way round.
  const playerReads = useRequestCounter();
  const statusReads = useRequestCounter();

  useEffect(() => {
    const n = playerReads.next();
    setLoading(true);
    void getEventPlayers(Number(eventId)).then((answer) => {
      if (!playerReads.isCurrent(n)) return;
      setPlayers(answer);
      setLoading(false);
    });
  }, [eventId, playerReads]);

  const choose = (player: EventPlayer) => {
    setSheetOpen(false);
    // Picking the player already on show just closes the sheet: the rows stay and no request is
    // sent. The sheet is closed before this test so that it closes in both cases.
    if (chosen?.id === player.id) return;
    setChosen(player);
    // Only the answer for the player chosen last is applied; the spinner stays until it comes.
    const n = statusReads.next();
    setStatusLoading(true);
    void getPlayerBirdieStatus(Number(eventId), seasonYear(), player.id).then((answer) => {
      // Choosing A and then B leaves B's number current, so A's late answer neither replaces the
      // rows nor ends the loading state.
      if (!statusReads.isCurrent(n)) return;
      setRows(answer);
      setStatusLoading(false);
    });
  };

  const openSheet = () => {
    // Each opening starts from the full list, not from the text typed the last time.
    setSearch("");
    setSheetOpen(true);
  };

  if (loading) {
    return <LoadingScreen title={TITLE} />;
  }

  // Counted from the rows on each render, so the summary agrees with the highlighted lines, which
  // use the same strict test: five rows flagged true give "5 / 18 holes birdied". While a new
  // player loads, the rows are still the former one's, so the summary shows a non-breaking space
  // instead of this count.
  const birdied = rows.filter((r) => r.birdied === true).length;
  return (
    <Screen title={TITLE}>
      <RuleLine />
      <View style={styles.picker}>
        <Text style={styles.label}>Player</Text>
        <Pressable accessibilityRole="button" onPress={openSheet} style={styles.box} testID="player-box">
          <Text style={[styles.boxText, !chosen && styles.placeholder]}>{chosen ? chosen.displayName : "Choose Player"}</Text>
        </Pressable>
      </View>
      {chosen ? (
        <>
          <Text style={styles.summary} testID="status-summary">
            {statusLoading ? "\u00a0" : `${birdied} / 18 holes birdied`}
          </Text>
          <RaceTable columns={["Hole", "Par", "Gross", "Net", "Date"]} loading={statusLoading} testID="status-table">
            {rows.map((r) => (
              <RaceRow
                key={r.hole}
                testID={`status-row-${r.hole}`}
                highlight={r.birdied === true}
                cells={[
                  String(r.hole),
                  present(r.par) ? String(r.par) : "—",
                  scoreCell(r.gross, r.par),
                  scoreCell(r.net, r.par),
                  dateCell(r.date),
                ]}
              />
            ))}
          </RaceTable>
        </>
      ) : (
        <View style={styles.filler} />
      )}
      <RaceFooter eventId={eventId} />
      <PlayerSheet
        visible={sheetOpen}
        players={players}
        chosenId={chosen?.id ?? null}
        search={search}
        onSearch={setSearch}
        onChoose={choose}
        onClose={() => setSheetOpen(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  picker: { paddingHorizontal: 12, marginBottom: 8 },
  label: { fontSize: 14, fontWeight: "600", color: colors.text, marginBottom: 4 },
  box: { borderWidth: 1, borderColor: colors.border, borderRadius: 6, backgroundColor: colors.white, paddingVertical: 10, paddingHorizontal: 12 },
  boxText: { fontSize: 16, color: colors.text },
  placeholder: { color: colors.muted },
  summary: { fontSize: 16, fontWeight: "bold", color: colors.text, textAlign: "center", marginVertical: 8 },
  filler: { flex: 1 },
});
