/*
 * Lets an admin tick players and link them to the current event. The screen holds no state of its
 * own: one hook owns the player list, the selection, the loading and saving flags and the submit
 * action, and the screen draws them and passes presses back. The event id goes to the admin gate
 * first, and the gate's answer goes on to that hook. Rows, the header checkbox and the text link
 * all act on the same selection, so they stay in step.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goHome } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { Spinner } from "../kit/Spinner";
import { colors } from "../kit/theme";
import { useAdminGate } from "../kit/useAdminGate";
import { useAlert } from "../kit/useAlert";
import { CheckBox } from "../views/linkplayers/CheckBox";
import { useLinkPlayers } from "../views/linkplayers/useLinkPlayers";

export default function LinkPlayersScreen() {
  const eventid = useEventId("eventid-first");
  const { allowed, prompt } = useAdminGate(eventid);
  const { alert, alertModal } = useAlert();
  // Runs even while access is refused, because hooks must be called on every render. For that
  // reason `allowed` is passed in rather than tested around the call.
  const state = useLinkPlayers(eventid, allowed, alert);

  // Stands below all the hooks, so that their number does not change when access is granted. Until
  // then only the gate's prompt is drawn.
  if (!allowed) return <Screen title="Link Players">{prompt}</Screen>;

  // The title falls back to fixed text while the event name is empty. The text link for selecting
  // all appears only with at least one loaded player, whereas the header checkbox belongs to the
  // table and is drawn for an empty list as well. Both call the same toggle.
  return (
    <Screen title={state.eventName || "Link Players"}>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Text style={styles.headingText}>Link Players to Event:</Text>
          {!state.loading && state.players.length > 0 ? (
            <Pressable accessibilityRole="button" onPress={state.toggleSelectAll} hitSlop={8}>
              <Text style={styles.link}>{state.allSelected ? "Deselect All" : "Select All"}</Text>
            </Pressable>
          ) : null}
        </View>
        {state.loading ? (
          <Spinner />
        ) : (
          <View style={styles.table}>
            <View style={[styles.row, styles.headRow]}>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityState={{ checked: state.allSelected }}
                aria-checked={state.allSelected}
                accessibilityLabel="Select all players"
                onPress={state.toggleSelectAll}
                style={styles.checkCell}
                testID="link-all"
              >
                <CheckBox checked={state.allSelected} />
              </Pressable>
              <Text style={[styles.cell, styles.headText]}>First Name</Text>
              <Text style={[styles.cell, styles.headText]}>Last Name</Text>
              <Text style={[styles.cell, styles.headText]}>Phone</Text>
            </View>
            {state.players.length === 0 ? (
              <Text style={styles.empty}>No unlinked players found.</Text>
            ) : (
              state.players.map((p) => {
                // The selection holds player ids, not row positions, so a tick follows its player
                // whatever the order of the list. The whole row is the pressable and carries the
                // checkbox role; the CheckBox inside is only given the state to show. A null or
                // missing phone becomes an empty cell.
                const checked = state.selection.includes(p.id);
                return (
                  <Pressable
                    key={p.id}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked }}
                    aria-checked={checked}
                    onPress={() => state.toggle(p.id)}
                    style={styles.row}
                    testID={`link-row-${p.id}`}
                  >
                    <View style={styles.checkCell}>
                      <CheckBox checked={checked} />
                    </View>
                    <Text style={styles.cell}>{p.firstName}</Text>
                    <Text style={styles.cell}>{p.lastName}</Text>
                    <Text style={styles.cell}>{p.phone ?? ""}</Text>
                  </Pressable>
                );
              })
            )}
          </View>
        )}
        <ActionButton
          label={state.saving ? "Saving..." : "Submit"}
          disabled={state.saving}
          onPress={() => void state.handleSubmit()}
          testID="link-submit"
        />
        <ActionButton label="🏠 Home" variant="link" onPress={() => goHome(eventid)} />
      </ScrollView>
      {alertModal}
    </Screen>
  );
}

/**
 * The header and the player rows share `row`, `checkCell` and `cell`. The fixed 36 for the tick
 * column and equal flex for the other three keep the headings above their columns; changing a
 * width for one kind of row alone would break that.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  heading: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginBottom: 8 },
  headingText: { fontSize: 17, fontWeight: "bold", color: colors.text },
  link: { fontSize: 15, color: colors.green, fontWeight: "600" },
  table: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, backgroundColor: colors.white, marginBottom: 12 },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 10, paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: colors.border },
  headRow: { backgroundColor: colors.background },
  checkCell: { width: 36 },
  cell: { flex: 1, fontSize: 15, color: colors.text },
  headText: { fontWeight: "bold" },
  empty: { padding: 12, fontSize: 15, color: colors.muted },
});
