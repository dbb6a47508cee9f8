/*
 * Puts the correct player in the place of a wrong one in a single game, after a preview. The
 * fields unfold step by step: a game brings up the two player boxes, a correct player brings up
 * the handicap field, both players bring up the preview button, and a preview brings up the
 * confirm button. The state comes from useSwapPlayers, to which taps and typed text are passed
 * back. One overlay value decides which of the three picker sheets is visible, so two are never
 * open together.
 */
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { LoadingScreen } from "../kit/EventPending";
import { formatGameDate } from "../kit/dates";
import { textField } from "../kit/fieldStyles";
import { goHome, pushRoute } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAlert } from "../kit/useAlert";
import { AdminGate } from "../kit/useAdminGate";
import { boxStyles } from "../views/startgame/PlayerSlotRow";
import { Sheet, SheetRow } from "../views/startgame/Sheet";
import { PreviewTable } from "../views/swapplayers/PreviewTable";
import { playerLabel } from "../views/swapplayers/swapRules";
import { useSwapPlayers } from "../views/swapplayers/useSwapPlayers";

/**
 * SwapPlayers is a component of its own so that its hooks run only when AdminGate renders its
 * children; called here, they would run while the gate is still closed.
 */
export default function SwapPlayersScreen() {
  const eventId = useEventId("eventid-first");
  return (
    <AdminGate eventId={eventId} title="Swap Players">
      <SwapPlayers eventId={eventId} />
    </AdminGate>
  );
}

/**
 * The three sheets stand outside the form's ScrollView, because a FlatList inside a vertical
 * ScrollView loses its windowing. In the search sheet a spinner replaces the list while a search
 * is pending, so "No matches." is not shown before there is an answer. The results get a bottom
 * padding of 40 plus the keyboard's height, for example 40 + 300 = 340, so the last row can be
 * scrolled clear of the keyboard.
 */
function SwapPlayers({ eventId }: { eventId: string }) {
  const { alert, alertModal } = useAlert();
  // The hook raises its messages through the alert of this component, so the matching alertModal
  // has to stay in the screen drawn below.
  const form = useSwapPlayers(eventId, alert);

  // Placed after both hooks, so that their order is the same on every render.
  if (form.loading) return <LoadingScreen title="Swap Players" />;

  // Missing while no game is selected. The box then reads "No games played yet" and the rest of
  // the form is left out.
  const game = form.selectedGame;
  // A tap on the game or wrong-player box does nothing while its list is empty, as the length
  // check stops before setOverlay. The correct-player box has no such check, since its list comes
  // from a search made later. The handicap stays text while it is typed, because a lone "-" is not
  // a number yet, and its keyboard type offers signs besides digits on iOS. Both action buttons
  // are disabled while their request runs, which holds back a second tap.
  return (
    <Screen title="Swap Players">
      <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Game</Text>
        <Pressable
          accessibilityRole="button"
          style={boxStyles.box}
          onPress={() => form.games.length > 0 && form.setOverlay("game")}
          testID="game-box"
        >
          <Text style={boxStyles.text}>{game ? formatGameDate(game.gameDate) : "No games played yet"}</Text>
        </Pressable>

        {game ? (
          <>
            <Text style={styles.label}>Wrong Player (in this game)</Text>
            <Pressable
              accessibilityRole="button"
              style={boxStyles.box}
              onPress={() => form.players.length > 0 && form.setOverlay("wrong")}
              testID="wrong-box"
            >
              <Text style={boxStyles.text}>
                {form.wrong ? playerLabel(form.wrong) : form.players.length > 0 ? "Choose Player" : "No players in this game"}
              </Text>
            </Pressable>

            <Text style={styles.label}>Correct Player</Text>
            <Pressable accessibilityRole="button" style={boxStyles.box} onPress={form.openPlayerBPicker} testID="correct-box">
              <Text style={boxStyles.text}>{form.correct ? form.correct.name : "Choose Player"}</Text>
            </Pressable>

            {form.correct ? (
              <>
                <Text style={styles.label}>{`${form.correct.name}'s Handicap For This Round`}</Text>
                <TextInput
                  value={form.hdcpText}
                  onChangeText={form.setHdcpText}
                  placeholder="Handicap"
                  placeholderTextColor={colors.muted}
                  keyboardType="numbers-and-punctuation"
                  style={styles.input}
                  testID="handicap-input"
                />
              </>
            ) : null}

            {form.wrong && form.correct ? (
              <ActionButton
                label={form.previewBusy ? "Loading..." : "Preview Swap"}
                disabled={form.previewBusy}
                onPress={() => void form.handlePreview()}
              />
            ) : null}

            {form.preview ? (
              <View style={styles.previewBox} testID="swap-preview">
                <PreviewTable preview={form.preview} />
                <ActionButton
                  label={form.swapBusy ? "Swapping..." : "Confirm Swap"}
                  variant="danger"
                  disabled={form.swapBusy}
                  onPress={form.handleSwap}
                />
              </View>
            ) : null}
          </>
        ) : null}
      </ScrollView>

      <View style={styles.foot}>
        <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
        <ActionButton
          label="← Back to Players"
          variant="link"
          onPress={() => pushRoute("/adminsubmenu", { eventid: eventId, category: "players" })}
        />
      </View>

      <Sheet visible={form.overlay === "game"} title="Choose Game" onClose={form.closeOverlay} testID="game-picker">
        <FlatList
          data={form.games}
          keyExtractor={(g) => String(g.gameId)}
          renderItem={({ item }) => (
            <SheetRow
              label={formatGameDate(item.gameDate)}
              selected={item.gameId === form.gameId}
              onPress={() => form.selectGame(item.gameId)}
            />
          )}
        />
      </Sheet>

      <Sheet
        visible={form.overlay === "wrong"}
        title="Select Player In This Game"
        onClose={form.closeOverlay}
        testID="wrong-picker"
      >
        <FlatList
          data={form.players}
          keyExtractor={(p) => String(p.id)}
          renderItem={({ item }) => (
            <SheetRow label={playerLabel(item)} selected={item.id === form.wrong?.id} onPress={() => form.chooseWrong(item)} />
          )}
        />
      </Sheet>

      <Sheet visible={form.overlay === "search"} title="Search Players" onClose={form.closeOverlay} testID="search-picker">
        <TextInput
          value={form.search}
          onChangeText={form.setSearch}
          placeholder="Search by name..."
          placeholderTextColor={colors.muted}
          autoFocus
          autoCorrect={false}
          style={styles.input}
          testID="player-search"
        />
        {form.searchPending ? (
          <ActivityIndicator size="large" color={colors.green} testID="search-spinner" />
        ) : (
          <FlatList
            data={form.results}
            keyExtractor={(r) => String(r.playerId)}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingBottom: 40 + form.keyboardHeight }}
            ListEmptyComponent={<Text style={styles.empty}>No matches.</Text>}
            renderItem={({ item }) => (
              <SheetRow label={item.name} selected={item.playerId === form.correct?.playerId} onPress={() => form.chooseCorrect(item)} />
            )}
          />
        )}
      </Sheet>
      {alertModal}
    </Screen>
  );
}

/**
 * The form takes all free height, so the footer keeps its own size and stays in view below the
 * scrolling fields. input builds on the shared textField look and serves both the handicap and the
 * search field.
 */
const styles = StyleSheet.create({
  form: { flex: 1 },
  formContent: { padding: 16, paddingBottom: 32 },
  label: { fontSize: 15, fontWeight: "600", color: colors.text, marginTop: 14, marginBottom: 6 },
  input: { ...textField, marginBottom: 8 },
  previewBox: {
    marginTop: 16,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  foot: { paddingHorizontal: 16, paddingBottom: 8 },
  empty: { fontSize: 16, color: colors.muted, padding: 12 },
});
