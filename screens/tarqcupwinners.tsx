/*
 * Lets an admin record one winner per year for an event, and lists or removes the winners already
 * recorded. The first load reads the roster for the picker together with the winners; after a save
 * or a removal only the winners are read again. The list is not edited locally, so what is shown
 * comes from the service's latest answer. Both kinds of read draw numbers from one request
 * counter, which keeps an older answer from replacing a newer one.
 */
import { Picker } from "@react-native-picker/picker";
import { useCallback, useEffect, useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { textField } from "../kit/fieldStyles";
import { useEventId } from "../kit/params";
import { useAdminGate } from "../kit/useAdminGate";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAlert } from "../kit/useAlert";
import { useRequestCounter } from "../kit/useRequestCounter";
import { deleteTarqCupWinner, getEventPlayers, getTarqCupWinners, setTarqCupWinner, type EventPlayer, type TarqCupWinner } from "../service";
import { AdminFooter } from "../views/tarqcupwinners/AdminFooter";
import { LoadingScreen } from "../kit/EventPending";
import { useMounted } from "../views/tarqcupwinners/screenParts";

const TITLE = "Tarq Cup Winners";

export default function TarqCupWinnersScreen() {
  const eventId = useEventId("eventid-first");
  const { allowed, prompt } = useAdminGate(eventId);
  const { alert, alertModal } = useAlert();
  // Shared by the first load and loadWinners. It has to be the same counter for both, or neither
  // could tell that the other had started a later read.
  const reloads = useRequestCounter();
  const [loading, setLoading] = useState(true);
  const [players, setPlayers] = useState<EventPlayer[]>([]);
  const [winners, setWinners] = useState<TarqCupWinner[]>([]);
  const [yearText, setYearText] = useState("");
  // The chosen player's id as text, matching the values of the picker items; handleSave turns it
  // back into a number.
  const [picked, setPicked] = useState("");
  const [busy, setBusy] = useState(false);
  // A second tap can land before the disabled button has rendered.
  const saving = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    if (!allowed) return;
    // Covers the whole load, while the request number below covers the winners alone. A change of
    // event or the closing of the screen clears this flag, and then neither the roster nor the
    // winners of the old request are used.
    let current = true;
    setLoading(true);
    const n = reloads.next();
    void Promise.all([getEventPlayers(Number(eventId)), getTarqCupWinners(Number(eventId))]).then(([roster, recorded]) => {
      if (!current) return;
      setPlayers(roster);
      // The roster is taken in any case, but the winners are skipped if a later read has begun. If
      // this load drew number 4 and a reload then drew 5, the answer to 4 fills the picker and
      // leaves the list to 5.
      if (reloads.isCurrent(n)) setWinners(recorded);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [eventId, allowed, reloads]);

  // Reads the winners again without setting loading, so the form and the old list stay on screen
  // until the answer arrives. When several reloads overlap, the one started last decides the list,
  // whatever order the answers come in.
  const loadWinners = useCallback(() => {
    const n = reloads.next();
    void getTarqCupWinners(Number(eventId)).then((recorded) => {
      if (mounted.current && reloads.isCurrent(n)) setWinners(recorded);
    });
  }, [eventId, reloads]);

  const handleSave = async () => {
    if (saving.current) return;
    const year = parseInt(yearText, 10);
    // parseInt gives NaN for text that does not start with a number, so "abc" is refused here, as
    // is a year of 0. These checks run before the saving flag is set, so a refused entry leaves
    // the form ready for another try.
    if (Number.isNaN(year) || year === 0 || picked === "") {
      alert("Error", "Please enter a year and select a player.");
      return;
    }
    // The ref blocks a second call at once; the busy state beside it only drives the button's
    // label and its disabled look after the next render.
    saving.current = true;
    setBusy(true);
    try {
      const ok = await setTarqCupWinner(Number(eventId), year, Number(picked));
      // The finally block still runs after this return, so the flag is released even when the
      // screen has closed during the save.
      if (!mounted.current) return;
      // The form is emptied only after a successful save. On failure the year and the player stay
      // filled in, so the admin can press the button again without retyping.
      if (ok) {
        setYearText("");
        setPicked("");
        loadWinners();
      } else {
        alert("Error", "Failed to save. Please try again.");
      }
    } finally {
      // Released in finally so that a save that throws does not lock the button for good. The ref
      // can be reset at any time, while the state is touched only if the screen is still mounted.
      saving.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Nothing is deleted until the alert's Remove button is pressed. The winner is identified to the
  // service by event and year, without the player, which fits the list's use of the year as the
  // row key.
  const confirmRemove = (w: TarqCupWinner) =>
    alert("Remove Winner?", `Remove ${w.playerName} as the ${w.year} winner?`, [
      { text: "Cancel", style: "cancel" },
      {
        text: "Remove",
        style: "destructive",
        onPress: () => {
          void deleteTarqCupWinner(Number(eventId), w.year).then(() => {
            // The row disappears through a fresh read of the list, not by being filtered out here.
            if (mounted.current) loadWinners();
          });
        },
      },
    ]);

  // As the load waits for permission and loading starts as true, the prompt has to be returned
  // before the loading check to be seen at all.
  if (!allowed) return <Screen title={TITLE}>{prompt}</Screen>;
  if (loading) return <LoadingScreen title={TITLE} />;

  return (
    <Screen title={TITLE}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === "ios" ? "padding" : "height"}>
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>Add / Update a Winner</Text>
          <View style={styles.formRow}>
            <View style={styles.yearField}>
              <Text style={styles.label}>Year</Text>
              <TextInput
                style={styles.input}
                value={yearText}
                onChangeText={setYearText}
                placeholder="e.g. 2026"
                placeholderTextColor={colors.muted}
                keyboardType="numeric"
                testID="winner-year"
              />
            </View>
            <View style={styles.playerField}>
              <Text style={styles.label}>Player</Text>
              <View style={styles.pickerBox}>
                <Picker selectedValue={picked} onValueChange={(v) => setPicked(String(v))} testID="winner-player" accessibilityLabel="Player" style={styles.picker}>
                  <Picker.Item label="-- Select a player --" value="" />
                  {players.map((p) => (
                    <Picker.Item key={p.id} label={p.displayName} value={String(p.id)} />
                  ))}
                </Picker>
              </View>
            </View>
          </View>
          <ActionButton label={busy ? "Saving..." : "Save Winner"} onPress={handleSave} disabled={busy} />

          <Text style={styles.heading}>Recorded Winners</Text>
          {winners.length === 0 ? (
            <Text style={styles.empty}>No winners recorded yet.</Text>
          ) : (
            <View style={styles.list}>
              {winners.map((w) => (
                <View key={w.year} style={styles.winner} testID={`winner-${w.year}`}>
                  <Text style={styles.winnerText}>{`${w.year} — ${w.playerName}`}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Remove the ${w.year} winner`}
                    onPress={() => confirmRemove(w)}
                    hitSlop={10}
                  >
                    <Text style={styles.remove}>✕</Text>
                  </Pressable>
                </View>
              ))}
            </View>
          )}
          <AdminFooter eventId={eventId} />
        </ScrollView>
      </KeyboardAvoidingView>
      {alertModal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: "bold", color: colors.text, marginTop: 8, marginBottom: 8 },
  formRow: { flexDirection: "row", gap: 10 },
  yearField: { flex: 1 },
  playerField: { flex: 2 },
  label: { fontSize: 15, fontWeight: "600", color: colors.text, marginBottom: 6 },
  input: textField,
  pickerBox: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, backgroundColor: colors.white },
  picker: { minHeight: 44, fontSize: 16, borderWidth: 0, backgroundColor: "transparent", color: colors.text },
  empty: { fontSize: 15, color: colors.muted, marginVertical: 12 },
  list: { backgroundColor: colors.white, borderRadius: 8, borderWidth: 1, borderColor: colors.border, marginBottom: 12 },
  winner: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: "#EEEEEE",
  },
  winnerText: { fontSize: 16, color: colors.text, flex: 1 },
  remove: { fontSize: 18, color: colors.danger, fontWeight: "bold", paddingHorizontal: 6 },
});
