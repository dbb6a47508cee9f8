/*
 * Lists an event's players for an admin, with a switch per player that records whether they have
 * paid for the season. Once the gate allows it, the roster and the paid entries are read together,
 * and the entries are reduced to a set of player ids. A flip changes that set first and calls the
 * service afterwards; an answer that is not ok puts the player back as they were. The set is held
 * twice: flips read and write the ref, and rendering uses a state copy taken after every change.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { FlatList, StyleSheet, Switch, Text, View } from "react-native";
import { useEventId } from "../kit/params";
import { useAdminGate } from "../kit/useAdminGate";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { getEventPlayers, getPaidPlayers, removePlayerPaid, setPlayerPaid, type EventPlayer } from "../service";
import { AdminFooter } from "../views/tarqcupwinners/AdminFooter";
import { LoadingScreen } from "../kit/EventPending";
import { useMounted } from "../views/tarqcupwinners/screenParts";

const TITLE = "Tarq Cup Paid Players";
const THUMB_ON = "#4a7c28";
const TRACK_ON = "#8fbc6a";
const THUMB_OFF = "#f4f3f4";
const TRACK_OFF = "#cccccc";

export default function TarqCupPaidScreen() {
  const eventId = useEventId("eventid-first");
  const { allowed, prompt } = useAdminGate(eventId);
  // The season is the device's year when the screen opens; it stays for every switch while the screen is open.
  const [year] = useState(() => new Date().getFullYear());
  const [loading, setLoading] = useState(true);
  const [players, setPlayers] = useState<EventPlayer[]>([]);
  // The switches answer at once: the set lives in a ref (read by every flip) and is copied into state to render.
  const paid = useRef(new Set<number>());
  const [paidShown, setPaidShown] = useState<ReadonlySet<number>>(new Set());
  const mounted = useMounted();

  useEffect(() => {
    if (!allowed) return;
    // Each run of the effect has its own flag. When the event, the permission or the year changes,
    // or the screen closes, the cleanup clears it, so a late answer for the old event cannot
    // replace the newer roster.
    let current = true;
    setLoading(true);
    void Promise.all([getEventPlayers(Number(eventId)), getPaidPlayers(Number(eventId), year)]).then(([roster, entries]) => {
      if (!current) return;
      setPlayers(roster);
      paid.current = new Set(entries.map((e) => e.playerId));
      // State gets its own copy because later flips change the ref's set in place.
      setPaidShown(new Set(paid.current));
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [eventId, allowed, year]);

  const setMember = useCallback((playerId: number, member: boolean) => {
    if (member) paid.current.add(playerId);
    else paid.current.delete(playerId);
    // A fresh Set is needed here: React compares state by identity, so passing the same mutated
    // object would not redraw the switches.
    setPaidShown(new Set(paid.current));
  }, []);

  const togglePaid = (playerId: number) => {
    // Read from the ref, not from paidShown, so a second flip that lands before the next render
    // still sees the result of the first.
    const wasPaid = paid.current.has(playerId);
    setMember(playerId, !wasPaid);
    const id = Number(eventId);
    void (wasPaid ? removePlayerPaid(id, year, playerId) : setPlayerPaid(id, year, playerId)).then((ok) => {
      // Undoes this one player only, so flips of other players made in the meantime stay. Example:
      // player 7 is unpaid, the flip adds 7 and calls setPlayerPaid; if the answer is false,
      // setMember(7, false) takes 7 out again.
      if (!ok && mounted.current) setMember(playerId, wasPaid);
    });
  };

  // The gate comes before the loading check: without permission the effect returns early and
  // loading keeps its initial true, so the other order would hide the prompt behind the loading
  // screen.
  if (!allowed) return <Screen title={TITLE}>{prompt}</Screen>;
  if (loading) return <LoadingScreen title={TITLE} />;

  return (
    <Screen title={TITLE}>
      <View style={styles.page}>
        {players.length > 0 ? (
          <Text style={styles.count} testID="paid-count">{`${paidShown.size} / ${players.length} paid (${year})`}</Text>
        ) : null}
        <FlatList
          style={styles.list}
          data={players}
          keyExtractor={(p) => String(p.id)}
          ListEmptyComponent={<Text style={styles.empty}>No players on this event yet.</Text>}
          renderItem={({ item }) => {
            const on = paidShown.has(item.id);
            return (
              <View style={styles.row}>
                <Text style={styles.name}>{item.displayName}</Text>
                <Switch
                  value={on}
                  onValueChange={() => togglePaid(item.id)}
                  thumbColor={on ? THUMB_ON : THUMB_OFF}
                  trackColor={{ true: TRACK_ON, false: TRACK_OFF }}
                  accessibilityLabel={`${item.displayName} paid`}
                  testID={`paid-switch-${item.id}`}
                />
              </View>
            );
          }}
        />
        <AdminFooter eventId={eventId} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  count: { fontSize: 16, fontWeight: "600", color: colors.text, marginBottom: 10 },
  list: { flex: 1, borderWidth: 1, borderColor: colors.border, borderRadius: 8, backgroundColor: colors.white, marginBottom: 12 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: "#EEEEEE",
  },
  name: { fontSize: 16, color: colors.text, flex: 1 },
  empty: { fontSize: 15, color: colors.muted, textAlign: "center", marginVertical: 16 },
});
