/*
 * Lets the user tick players of a game and remove them together. The hook owns the rows, the
 * selected ids and the removal itself, while this screen reports taps by row id and draws each box
 * from the selection. With no game there is only a message, and the Home button stays available in
 * either case.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { LoadingScreen } from "../kit/EventPending";
import { formatGameDate } from "../kit/dates";
import { goHome } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAlert } from "../kit/useAlert";
import { useRemovePlayers } from "../views/removeplayer/useRemovePlayers";

export default function RemovePlayerScreen() {
  const eventId = useEventId("eventid-first");
  const { alert, alertModal } = useAlert();
  // The alert function is handed to the hook, while the modal it controls is rendered at the end
  // of this screen. Without that element in the tree, messages raised by the hook would have
  // nowhere to show.
  const state = useRemovePlayers(eventId, alert);

  // Placed after the hooks so that their order stays the same when loading ends. The alert modal
  // is not part of this early screen.
  if (state.loading) return <LoadingScreen title="Remove Player" />;

  // There are two different empty cases: no game at all, and a game whose rows are used up. In the
  // second the remove button is still drawn, but a selection of zero disables it. It is also
  // disabled during a removal, which blocks a second press.
  return (
    <Screen title="Remove Player">
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {state.game ? (
          <>
            {state.game.gameDate ? <Text style={styles.game}>{`Game: ${formatGameDate(state.game.gameDate)}`}</Text> : null}
            {state.rows.length === 0 ? (
              <Text style={styles.empty}>No active players remaining.</Text>
            ) : (
              state.rows.map((row) => {
                // Membership is tested by id and not by position, so ticks stay with their players
                // if the rows are reordered. An opted-out row gets a note but can still be toggled
                // like the others.
                const selected = state.selection.includes(row.id);
                return (
                  <Pressable
                    key={row.id}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    onPress={() => state.toggle(row.id)}
                    style={styles.row}
                    testID={`remove-row-${row.id}`}
                  >
                    <View style={[styles.check, selected && styles.checked]} />
                    <Text style={styles.name}>{`${row.lastName}, ${row.firstName}`}</Text>
                    {row.optedOut ? <Text style={styles.note}>Already opted out — scores not deleted</Text> : null}
                  </Pressable>
                );
              })
            )}
            <ActionButton
              label={state.removing ? "Removing..." : `Remove Player(s) (${state.selection.length})`}
              variant="danger"
              disabled={state.selection.length === 0 || state.removing}
              onPress={state.handleRemove}
              testID="remove-button"
            />
          </>
        ) : (
          <Text style={styles.empty}>No games played yet for this event.</Text>
        )}
      </ScrollView>
      <View style={styles.foot}>
        <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      </View>
      {alertModal}
    </Screen>
  );
}

/**
 * The name takes the free width and pushes the note to the right edge. React Native does not
 * shrink items by default, so flexShrink is what lets a long note wrap inside the row.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  game: { fontSize: 16, fontWeight: "600", color: colors.text, marginBottom: 10 },
  empty: { fontSize: 16, color: colors.muted, paddingVertical: 12 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
  },
  check: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: colors.danger, marginRight: 12 },
  checked: { backgroundColor: colors.danger },
  name: { flex: 1, fontSize: 16, color: colors.text },
  note: { fontSize: 12, color: colors.muted, marginLeft: 8, flexShrink: 1, textAlign: "right" },
  foot: { paddingHorizontal: 16, paddingBottom: 8 },
});
