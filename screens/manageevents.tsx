/*
 * Lists events with their player and score counts and lets an admin delete them. The list is
 * fetched once the gate allows access and is then kept in local state. A press on a row's mark
 * goes through a check that refuses the master event in use, then through a confirmation, and only
 * then to the service. After a successful delete the row is taken out locally instead of the list
 * being fetched again.
 */
import { useEffect, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { useEventId } from "../kit/params";
import { LoadingScreen } from "../kit/EventPending";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAdminGate } from "../kit/useAdminGate";
import { useAlert } from "../kit/useAlert";
import { deleteEvent, getAllEventsWithCounts, type EventWithCounts } from "../service";
import { MasterFooter } from "../views/mastertools/MasterFooter";

/** Every event with its linked players and recorded scores; a master deletes events here. */
export default function ManageEventsScreen() {
  const eventId = useEventId("eventId-only");
  const { allowed, prompt } = useAdminGate(eventId, { pin: true });
  const { alert, alertModal } = useAlert();
  const [loading, setLoading] = useState(true);
  const [events, setEvents] = useState<EventWithCounts[]>([]);

  // Does nothing until access is granted. The `live` flag belongs to one run of the effect; its
  // cleanup turns it off, so a late answer cannot write state for a screen that has gone.
  useEffect(() => {
    if (!allowed) return;
    let live = true;
    setLoading(true);
    void getAllEventsWithCounts().then((list) => {
      if (!live) return;
      // Anything other than an array counts as an empty list, which leads to the "No events
      // found." text.
      setEvents(Array.isArray(list) ? list : []);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [allowed]);

  // Runs only from the confirmation's Delete button. The filter works on the newest list, so two
  // deletes that overlap each remove their own row. When the service answers false the row stays
  // and an alert is shown.
  const remove = async (row: EventWithCounts) => {
    const ok = await deleteEvent(row.id);
    if (ok) setEvents((list) => list.filter((e) => e.id !== row.id));
    else alert("Error", "Failed to delete event.");
  };

  const askDelete = (row: EventWithCounts) => {
    // Both conditions are needed: a different master event can still be deleted, and only the one
    // giving the present access is refused. The id is turned into a number because `===` does not
    // convert types: the text "7" would never equal the row id 7.
    if (row.isMasterEvent && row.id === Number(eventId)) {
      alert(
        "Can't Delete This Event",
        "This is the master event you're currently using for Admin access. Switch to a different master event first if you need to remove this one.",
        [{ text: "OK" }],
      );
      return;
    }
    // Either count above zero is enough for the stronger warning. An event with 0 players and 3
    // scores gets the message that names both counts, while 0 and 0 gets the short question.
    const holdsData = row.linkedPlayers > 0 || row.scoreCount > 0;
    const message = holdsData
      ? `⚠️ "${row.eventName}" has ${row.linkedPlayers} linked player(s) and ${row.scoreCount} recorded score(s). Deleting is permanent and cannot be undone.`
      : `Delete "${row.eventName}"? This cannot be undone.`;
    // The alert returns before the user has answered, so the delete hangs on the button's
    // callback. Cancel has no callback, and so changes nothing here.
    alert("Delete Event?", message, [
      { text: "Cancel", style: "cancel" },
      { text: "Delete", style: "destructive", onPress: () => void remove(row) },
    ]);
  };

  // Access is checked ahead of `loading`, which stays true until a permitted fetch has answered;
  // otherwise the prompt would never be seen.
  if (!allowed) return <Screen title="Manage Events">{prompt}</Screen>;
  if (loading) {
    return <LoadingScreen title="Manage Events" />;
  }

  // The heading row sits outside the FlatList and so stays put while events scroll. Its empty last
  // cell reserves the width of the delete mark, which keeps the count headings over their numbers.
  return (
    <Screen title="Manage Events">
      <View style={styles.body}>
        <View style={[styles.row, styles.headRow]}>
          <Text style={[styles.eventCol, styles.head]}>Event</Text>
          <Text style={[styles.countCol, styles.head]}>Players</Text>
          <Text style={[styles.countCol, styles.head]}>Scores</Text>
          <View style={styles.markCol} />
        </View>
        <FlatList
          style={styles.list}
          data={events}
          keyExtractor={(e) => String(e.id)}
          ListEmptyComponent={<Text style={styles.empty}>No events found.</Text>}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <View style={styles.eventCol}>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {item.isMasterEvent ? `🔒 ${item.eventName}` : item.eventName}
                </Text>
                <Text style={styles.course} numberOfLines={1} ellipsizeMode="tail">
                  {item.courseName}
                </Text>
              </View>
              <Text style={styles.countCol}>{item.linkedPlayers}</Text>
              <Text style={styles.countCol}>{item.scoreCount}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Delete ${item.eventName}`}
                hitSlop={8}
                style={styles.markCol}
                onPress={() => askDelete(item)}
              >
                <Text style={styles.mark}>✕</Text>
              </Pressable>
            </View>
          )}
        />
        <MasterFooter eventId={eventId} />
      </View>
      {alertModal}
    </Screen>
  );
}

/**
 * `countCol` and `markCol` have fixed widths and `eventCol` takes what is left. Long event and
 * course names are therefore cut to one line without pushing the counts out of place.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  list: { flex: 1 },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: "#eee" },
  headRow: { borderBottomColor: colors.border },
  head: { fontWeight: "bold", color: colors.text },
  eventCol: { flex: 1, paddingRight: 8 },
  countCol: { width: 64, textAlign: "center", color: colors.text },
  markCol: { width: 32, alignItems: "center" },
  name: { fontSize: 16, color: colors.text },
  course: { fontSize: 12, color: colors.muted },
  mark: { color: "#d32f2f", fontSize: 18, fontWeight: "bold" },
  empty: { textAlign: "center", color: colors.muted, paddingVertical: 24 },
});
