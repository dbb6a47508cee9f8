/*
 * Shows an event's players in a table with phone and email, and lets an admin rename one through a
 * sheet. The screen holds no state of its own: usePlayerList supplies the rows, the loading flag
 * and all that the sheet displays and edits. The pencil in a row hands that player to the hook,
 * and the sheet's fields and buttons report straight back to it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goHome } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { Spinner } from "../kit/Spinner";
import { colors } from "../kit/theme";
import { useAdminGate } from "../kit/useAdminGate";
import { RenameSheet } from "../views/playerlist/RenameSheet";
import { usePlayerList } from "../views/playerlist/usePlayerList";

export default function PlayerListScreen() {
  const eventid = useEventId("eventid-first");
  const { allowed, prompt } = useAdminGate(eventid);
  // Must be called before the early return below, since React needs the same hooks in the same
  // order on every render. It therefore also runs while the gate is closed, and gets allowed to
  // tell the two cases apart.
  const state = usePlayerList(eventid, allowed);

  // Until access is given only the prompt is drawn; neither the table nor the rename sheet is
  // mounted.
  if (!allowed) return <Screen title="Player List">{prompt}</Screen>;

  // The title falls back with || and not ??, so an empty event name also gives "Player List". The
  // outer scroll view moves the page up and down, the inner one moves the table sideways. The
  // footer stands outside the loading branch, so Home can be used while the list is still loading.
  return (
    <Screen title={state.eventName || "Player List"}>
      {state.loading ? (
        <Spinner />
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          <ScrollView horizontal contentContainerStyle={styles.tableScroll}>
            <View style={styles.table}>
              <View style={[styles.row, styles.headRow]}>
                <Text style={[styles.cell, styles.name, styles.headText]}>First Name</Text>
                <Text style={[styles.cell, styles.name, styles.headText]}>Last Name</Text>
                <Text style={[styles.cell, styles.phone, styles.headText]}>Phone</Text>
                <Text style={[styles.cell, styles.email, styles.headText]}>Email</Text>
                <View style={styles.editCell} />
              </View>
              {state.players.length === 0 ? (
                <Text style={styles.empty}>No players linked to this event.</Text>
              ) : (
                state.players.map((p) => (
                  <View key={p.id} style={styles.row} testID={`player-row-${p.id}`}>
                    <Text style={[styles.cell, styles.name]}>{p.firstName ?? ""}</Text>
                    <Text style={[styles.cell, styles.name]}>{p.lastName ?? ""}</Text>
                    <Text style={[styles.cell, styles.phone]}>{p.phone ?? ""}</Text>
                    <Text style={[styles.cell, styles.email]}>{p.email ?? ""}</Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Rename ${p.firstName ?? ""} ${p.lastName ?? ""}`.trim()}
                      hitSlop={8}
                      onPress={() => state.openSheet(p)}
                      style={styles.editCell}
                      testID={`rename-${p.id}`}
                    >
                      <Text style={styles.edit}>✎</Text>
                    </Pressable>
                  </View>
                ))
              )}
            </View>
          </ScrollView>
        </ScrollView>
      )}
      <View style={styles.footer}>
        <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventid)} />
      </View>
      <RenameSheet
        visible={state.sheetOpen}
        firstName={state.firstName}
        lastName={state.lastName}
        error={state.error}
        saving={state.saving}
        onFirstName={state.setFirstName}
        onLastName={state.setLastName}
        onCancel={state.closeSheet}
        onSave={() => void state.handleRename()}
      />
    </Screen>
  );
}

/**
 * Each row lays itself out, so the fixed widths are what keeps the columns under their headings;
 * only the email column grows. A row needs at least 96 + 96 + 100 + 200 + 32 = 524, and 540 with
 * its side padding, which is more than many phones offer and the reason for the sideways
 * scrolling. tableScroll and table both grow, so that the table fills a wider screen.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 12, paddingBottom: 24 },
  tableScroll: { flexGrow: 1 },
  table: { flexGrow: 1, borderWidth: 1, borderColor: colors.border, borderRadius: 8, backgroundColor: colors.white },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 10, paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: colors.border },
  headRow: { backgroundColor: colors.background },
  cell: { fontSize: 14, color: colors.text, paddingRight: 8 },
  name: { width: 96 },
  phone: { width: 100 },
  email: { flexGrow: 1, minWidth: 200 },
  headText: { fontWeight: "bold" },
  editCell: { width: 32, alignItems: "center" },
  edit: { fontSize: 18, color: colors.green },
  empty: { padding: 12, fontSize: 15, color: colors.muted },
  footer: { paddingHorizontal: 16, paddingBottom: 8 },
});
