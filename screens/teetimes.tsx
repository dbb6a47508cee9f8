/*
 * Shows an event's tee dates with each date's player statuses, and lets the user pick a player and
 * set that player's status for a date. The opening load reads the event, players and dates
 * together, then the status lists, which need the dates first. After a successful save only the
 * lists are replaced, through reloadLists. Both loads take a number from the same counter, so an
 * older one cannot overwrite the lists or end the loading state of a newer one.
 */
import { useCallback, useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goHome, pushRoute } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { LoadingScreen } from "../kit/EventPending";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAlert } from "../kit/useAlert";
import { useRequestCounter } from "../kit/useRequestCounter";
import {
  getEventById,
  getEventPlayers,
  getPlayerStatus,
  getTeeTimes,
  savePlayerStatus,
  type EventInfo,
  type EventPlayer,
  type TeeStatus,
  type TeeTime,
} from "../service";
import { PlayerSheet } from "../views/teetimes/PlayerSheet";
import { TeeDateCard } from "../views/teetimes/TeeDateCard";
import { dateKey, sortStatuses, type StatusLists } from "../views/teetimes/teeSheetFormat";

const TITLE = "Tee Times";

/** Every date's status lists, read all at once. */
async function loadStatusLists(eventId: number, dates: TeeTime[]): Promise<Record<string, StatusLists>> {
  const keys = dates.map((d) => dateKey(d.TeeDate));
  // The requests run side by side, but Promise.all keeps their order, so answers[i] belongs to
  // keys[i]. If one request fails, the whole call fails and no partial record is returned.
  const answers = await Promise.all(keys.map((k) => getPlayerStatus(eventId, k)));
  const lists: Record<string, StatusLists> = {};
  keys.forEach((k, i) => {
    // Two tee times on the same date give the same key and so share one entry.
    lists[k] = sortStatuses(answers[i]);
  });
  return lists;
}

export default function TeeTimesScreen() {
  const eventId = useEventId("eventId-only");
  const id = Number(eventId);
  const { alert, alertModal } = useAlert();
  const loads = useRequestCounter();
  const [loading, setLoading] = useState(true);
  const [event, setEvent] = useState<EventInfo | null>(null);
  const [players, setPlayers] = useState<EventPlayer[]>([]);
  const [teeDates, setTeeDates] = useState<TeeTime[]>([]);
  const [lists, setLists] = useState<Record<string, StatusLists>>({});
  // Zero stands for no player chosen; handleStatusPress refuses to save while it is 0.
  const [chosenId, setChosenId] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [search, setSearch] = useState("");

  useEffect(() => {
    // Taking a number makes earlier loads stale, including a reload still running for the previous
    // event.
    const n = loads.next();
    setLoading(true);
    void (async () => {
      try {
        const [ev, eventPlayers, dates] = await Promise.all([getEventById(id), getEventPlayers(id), getTeeTimes(id)]);
        // The check is repeated after each wait, because a newer load may have started during
        // either of them.
        if (!loads.isCurrent(n)) return;
        setEvent(ev);
        setPlayers(eventPlayers);
        setTeeDates(dates);
        // The event, players and dates are already stored by now. If reading the lists fails, the
        // page still shows its cards, only without fresh lists.
        const fresh = await loadStatusLists(id, dates);
        if (!loads.isCurrent(n)) return;
        setLists(fresh);
      } catch (error) {
        console.error("Failed to load tee times:", error);
      } finally {
        // A stale load leaves the flag alone; clearing it would hide the loading screen while the
        // newer load is still running.
        if (loads.isCurrent(n)) setLoading(false);
      }
    })();
  }, [id, loads]);

  /** After a save: the fresh tee dates decide which lists are read; the cards stay those of the opening. */
  const reloadLists = useCallback(async () => {
    const n = loads.next();
    setLoading(true);
    try {
      const dates = await getTeeTimes(id);
      // An empty answer (a failed read) keeps the lists shown rather than wiping every card's table.
      if (dates.length === 0) return;
      const fresh = await loadStatusLists(id, dates);
      if (loads.isCurrent(n)) setLists(fresh);
    } catch (error) {
      console.error("Failed to load tee times:", error);
    } finally {
      if (loads.isCurrent(n)) setLoading(false);
    }
  }, [id, loads]);

  // The order is check, save, reload: a missing player or a failed save stops with a message
  // before the lists are read again. The card supplies the status code and the date key, the
  // screen supplies the chosen player.
  const handleStatusPress = useCallback(
    async (code: TeeStatus, key: string) => {
      if (chosenId === 0) {
        alert("Select Player", "Please select a player first.");
        return;
      }
      const saved = await savePlayerStatus(id, chosenId, key, code);
      if (!saved) {
        alert("Error", "Failed to save status.");
        return;
      }
      // The new status is not written into the lists locally; it appears once the reload has
      // brought it back.
      await reloadLists();
    },
    [alert, chosenId, id, reloadLists],
  );

  if (loading) {
    return <LoadingScreen title={TITLE} />;
  }

  // Reached when the event read gave null, and also when the first group of reads failed, since
  // the event then keeps its initial null.
  if (!event) {
    return (
      <Screen title={TITLE}>
        <View style={styles.notFound}>
          <Text style={styles.notFoundText}>Event not found</Text>
          <ActionButton label="← Back to Search" variant="secondary" onPress={() => pushRoute("/")} />
        </View>
      </Screen>
    );
  }

  // With no choice, or an id that is not on the roster, this is undefined and the box shows the
  // placeholder text.
  const chosen = players.find((p) => p.id === chosenId);
  // Card keys join the date and the position, so two rows on one date stay distinct while both
  // look up the same status lists.
  return (
    <Screen title={TITLE} scroll>
      <Text style={styles.eventName}>{event.eventName}</Text>
      <Text style={styles.courseName}>{event.courseName}</Text>
      <View style={styles.playerRow}>
        <Text style={styles.playerLabel}>Player:</Text>
        <Pressable accessibilityRole="button" style={styles.select} onPress={() => setSheetOpen(true)} testID="player-select">
          <Text style={chosen ? styles.selectText : styles.selectPlaceholder}>{chosen ? chosen.displayName : "-- select player --"}</Text>
        </Pressable>
      </View>
      {teeDates.map((row, i) => (
        <TeeDateCard key={`${row.TeeDate}-${i}`} row={row} lists={lists[dateKey(row.TeeDate)]} onStatus={handleStatusPress} />
      ))}
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      <PlayerSheet
        visible={sheetOpen}
        players={players}
        chosenId={chosenId}
        search={search}
        onSearch={setSearch}
        onChoose={(playerId) => {
          // Choosing a player only sets who the next status press applies to; nothing is saved
          // until a status is pressed on a card.
          setChosenId(playerId);
          setSheetOpen(false);
        }}
      />
      {alertModal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  notFound: { padding: 16 },
  notFoundText: { fontSize: 18, color: colors.text, marginBottom: 12, textAlign: "center" },
  eventName: { fontSize: 20, fontWeight: "bold", color: colors.text },
  courseName: { fontSize: 15, color: colors.muted, marginBottom: 12 },
  playerRow: { flexDirection: "row", alignItems: "center", gap: 10, marginBottom: 8 },
  playerLabel: { fontSize: 16, fontWeight: "600", color: colors.text },
  select: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.white,
  },
  selectText: { fontSize: 16, color: colors.text },
  selectPlaceholder: { fontSize: 16, color: colors.muted },
});
