/*
 * Shows pairs of players that may be the same person and lets an admin settle them one card at a
 * time. Once the admin gate allows access, the pairs are fetched into local state and drawn as a
 * list. Each card leads either to a merge, which first goes through a confirmation helper, or to a
 * skip, which is sent straight away. A pair leaves the list only after the service reports
 * success, so a refused request keeps its card on screen beside an alert. Both actions share one
 * busy key, which fades the matching card and disables its buttons.
 */
import { useEffect, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { useEventId } from "../kit/params";
import { LoadingScreen } from "../kit/EventPending";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAdminGate } from "../kit/useAdminGate";
import { useAlert } from "../kit/useAlert";
import { getMergeSuggestions, ignoreMergeSuggestion, mergePlayers, type MergeSuggestion } from "../service";
import { confirmMerge } from "../views/mastertools/confirmMerge";
import { MasterFooter } from "../views/mastertools/MasterFooter";

/** The service's suggested duplicate pairs: keep one of the two, or mark them as different people. */
export default function FindMergesScreen() {
  const eventId = useEventId("eventId-only");
  const { allowed, prompt } = useAdminGate(eventId, { pin: true });
  const { alert, alertModal } = useAlert();
  const [loading, setLoading] = useState(true);
  const [pairs, setPairs] = useState<MergeSuggestion[]>([]);
  // Holds the key of the pair whose request is running, or null when none is. Storing the key
  // rather than a boolean lets one card be marked busy while the others stay usable.
  const [busyKey, setBusyKey] = useState<string | null>(null);

  // Nothing is requested until the gate opens; the effect runs again when `allowed` changes. The
  // cleanup clears `live`, so an answer arriving after the screen has gone or access has changed
  // is ignored.
  useEffect(() => {
    if (!allowed) return;
    let live = true;
    void getMergeSuggestions().then((list) => {
      if (!live) return;
      // An answer that is not an array is treated as no pairs, since FlatList needs a list; the
      // screen then shows its empty text.
      setPairs(Array.isArray(list) ? list : []);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [allowed]);

  // Filters the list as it stands when the update is applied. The callers run after an await, so
  // the `pairs` captured by their render could be out of date.
  const dropCard = (key: string) => setPairs((list) => list.filter((p) => p.key !== key));

  // `first` says which player survives; the other becomes the duplicate. With player1Id 12 and
  // player2Id 40, `keep(pair, true)` ends in `mergePlayers(40, 12)`, and `false` swaps the two.
  // Names and ids are chosen by the same test, so the names handed to the confirmation match the
  // ids sent.
  const keep = (pair: MergeSuggestion, first: boolean) => {
    const [dupName, targetName] = first ? [pair.player2Name, pair.player1Name] : [pair.player1Name, pair.player2Name];
    const [duplicateId, targetId] = first ? [pair.player2Id, pair.player1Id] : [pair.player1Id, pair.player2Id];
    // The merge is passed on as a callback, so pressing Keep sends nothing by itself and the card
    // turns busy only once the callback runs.
    confirmMerge(alert, dupName, targetName, async () => {
      setBusyKey(pair.key);
      const result = await mergePlayers(duplicateId, targetId);
      if (result.ok) dropCard(pair.key);
      else alert("Merge Failed", result.error || undefined);
      setBusyKey(null);
    });
  };

  // Records the two players as different people. Unlike a merge, it asks for no confirmation.
  const skip = async (pair: MergeSuggestion) => {
    setBusyKey(pair.key);
    const ok = await ignoreMergeSuggestion(pair.player1Id, pair.player2Id);
    if (ok) dropCard(pair.key);
    else alert("Error", "Failed to skip this pair.");
    setBusyKey(null);
  };

  // The gate must be tested before `loading`. Loading starts as true and ends only after a fetch
  // that needs access, so the other order would hide the prompt behind the loading screen for
  // good.
  if (!allowed) return <Screen title="Find Players to Merge">{prompt}</Screen>;
  if (loading) {
    return <LoadingScreen title="Find Players to Merge" />;
  }

  return (
    <Screen title="Find Players to Merge">
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={pairs}
        keyExtractor={(p) => p.key}
        ListEmptyComponent={<Text style={styles.empty}>No likely duplicates found.</Text>}
        ListFooterComponent={<MasterFooter eventId={eventId} />}
        renderItem={({ item }) => {
          const busy = busyKey === item.key;
          return (
            <View style={[styles.card, busy && styles.faded]}>
              <Text style={styles.reason}>{item.reason}</Text>
              <Text style={styles.name}>{item.player1Name}</Text>
              <Text style={styles.meta}>{item.player1Meta}</Text>
              <Text style={styles.name}>{item.player2Name}</Text>
              <Text style={styles.meta}>{item.player2Meta}</Text>
              <View style={styles.keepRow}>
                {[true, false].map((first) => (
                  <Pressable
                    key={String(first)}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: busy }}
                    disabled={busy}
                    style={styles.keep}
                    onPress={() => keep(item, first)}
                  >
                    <Text style={styles.keepText} numberOfLines={1} ellipsizeMode="tail">
                      {`Keep "${first ? item.player1Name : item.player2Name}"`}
                    </Text>
                  </Pressable>
                ))}
              </View>
              <ActionButton
                label={busy ? "Working..." : "Skip — Not the Same Person"}
                variant="secondary"
                disabled={busy}
                onPress={() => void skip(item)}
              />
            </View>
          );
        }}
      />
      {alertModal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 14, marginBottom: 12, borderWidth: 1, borderColor: "#e0e0e0" },
  faded: { opacity: 0.5 },
  reason: { color: "#c0392b", fontWeight: "bold", marginBottom: 6 },
  name: { fontSize: 16, color: colors.text, marginTop: 6 },
  meta: { fontSize: 12, color: colors.muted },
  keepRow: { flexDirection: "row", gap: 8, marginTop: 10 },
  keep: { flex: 1, backgroundColor: colors.green, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 8, alignItems: "center" },
  keepText: { color: colors.white, fontWeight: "600" },
  empty: { textAlign: "center", color: colors.muted, paddingVertical: 24 },
});
