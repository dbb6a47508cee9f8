/*
 * Shows one event's scores either as a scorecard grid or as a ranked board, with rows of buttons
 * to switch between them. The outer component only resolves the event id and uses it as a key; the
 * inner one takes its data, current choices and setters from a single hook. Pressing a choice
 * calls a setter of that hook, and the new rows come back through the same object.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { EventPending } from "../kit/EventPending";
import { goHome, pushRoute } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { getScorecardColumns } from "../views/leaderboard/columns";
import { LeaderboardTable } from "../views/leaderboard/LeaderboardTable";
import { ScorecardGrid } from "../views/leaderboard/ScorecardGrid";
import { useLeaderboardReads, type BoardType, type BoardView, type GridType } from "../views/leaderboard/useLeaderboardReads";
import { ChoiceRow } from "../views/weekresults/Choice";

/**
 * The values are the codes the hook works with and the render branch compares against; the labels
 * are only for display.
 */
const VIEWS: { value: BoardView; label: string }[] = [
  { value: "scorecard", label: "📋 ScoreCard" },
  { value: "leaderboard", label: "🏆 Leaderboard" },
];
const BOARD_TYPES: { value: BoardType; label: string }[] = [
  { value: "G", label: "Gross" },
  { value: "N", label: "Net" },
];
/**
 * Extends the board types, so a change to Gross or Net there reaches the grid too. Skins can be
 * chosen only for the scorecard, which is why the two views keep separate type values.
 */
const GRID_TYPES: { value: GridType; label: string }[] = [...BOARD_TYPES, { value: "S", label: "Skins" }];
/**
 * Front, back or full round. The chosen value goes to `getScorecardColumns`, which decides the
 * grid's columns.
 */
const SIDES = [
  { value: "F", label: "Front 9" },
  { value: "B", label: "Back 9" },
  { value: "T", label: "Full 18" },
];

/** "← Back to Search" here opens a new start screen on top, leaving this one below it. */
const newSearch = () => pushRoute("/");

export default function LeaderboardScreen() {
  const eventId = useEventId("eventId-only");
  // Another event starts afresh: its own game, views, types and side.
  return <EventLeaderboard key={eventId} eventId={eventId} />;
}

/**
 * Relies on the key set by its parent: a new id mounts a new instance, so no choice has to be
 * reset by hand here.
 */
function EventLeaderboard({ eventId }: { eventId: string }) {
  const s = useLeaderboardReads(eventId);

  // Covers both waiting and a finished read that found no event; the `loading` prop tells the two
  // apart. Below this line `s.event` is known to exist, while `s.game` may still be missing.
  if (s.loading || !s.event) return <EventPending title="Leaderboard" loading={s.loading} onBack={newSearch} />;

  // Without a game the date line is left out and the grid is given no rows, whatever `gridRows`
  // holds. The board type belongs to one view, the grid type and side to the other, so switching
  // views does not mix them.
  return (
    <Screen title="Leaderboard">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.eventBlock}>
          <Text style={styles.eventName}>{s.event.eventName}</Text>
          {s.game && <Text style={styles.gameLine}>{`${s.game.courseName ?? ""} — ${s.game.gameDate}`}</Text>}
        </View>
        <ChoiceRow choices={VIEWS} value={s.view} onChange={s.setView} />
        {s.view === "leaderboard" ? (
          <>
            <ChoiceRow choices={BOARD_TYPES} value={s.boardType} onChange={s.setBoardType} />
            <LeaderboardTable rows={s.rows} />
          </>
        ) : (
          <>
            <ChoiceRow choices={GRID_TYPES} value={s.gridType} onChange={s.setGridType} />
            <ChoiceRow choices={SIDES} value={s.side} onChange={s.setSide} />
            <ScorecardGrid columns={getScorecardColumns(s.side)} rows={s.game ? s.gridRows : []} loading={s.gridLoading} />
          </>
        )}
        <View style={styles.footer}>
          <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
          <ActionButton label="← Back to Search" variant="link" onPress={newSearch} />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 32 },
  eventBlock: { alignItems: "center", marginBottom: 4 },
  eventName: { fontSize: 20, fontWeight: "bold", color: colors.text, textAlign: "center" },
  gameLine: { fontSize: 15, color: colors.muted, marginTop: 4, textAlign: "center" },
  footer: { marginTop: 16 },
});
