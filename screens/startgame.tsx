/*
 * Presents the form for starting a game: course, holes, player slots and the start button. Its
 * state lives in one hook, and this screen turns taps and typing into calls on it. A single sheet
 * value selects which of four sheets is open, so two can never be visible together. Players come
 * in through the picker sheet, and the tee sheet offers the options held in the hook's tee value.
 */
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { LoadingScreen } from "../kit/EventPending";
import { formatHdcp } from "../kit/handicap";
import { goHome, pushRoute } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAlert } from "../kit/useAlert";
import { boxStyles, PlayerSlotRow } from "../views/startgame/PlayerSlotRow";
import { Sheet, SheetRow } from "../views/startgame/Sheet";
import { HOLES_CHOICES, holesLabel } from "../views/startgame/startGameRules";
import { useStartGame } from "../views/startgame/useStartGame";

export default function StartGameScreen() {
  const eventId = useEventId("eventId-only");
  const { alert, alertModal } = useAlert();
  // Several handlers below are called with void, which drops their promise. Nothing in this screen
  // catches a rejection, so failures have to be dealt with inside the hook, which gets the alert
  // function for its messages.
  const form = useStartGame(eventId, alert);

  // The sheets and the alert modal are not mounted until loading ends. The return follows the
  // hooks so that their order does not change between renders.
  if (form.loading) return <LoadingScreen title="Start Game" />;

  // Undefined while no tee choice is pending. The sheet prints it only when it is a finite number,
  // so a missing index or NaN becomes a dash, and 12.34 is shown as 12.3. Without the check,
  // toFixed would throw on undefined.
  const index = form.tee?.record.index;
  // Slots are numbered from 1 in every call to the hook, but the array starts at 0. The third row
  // therefore calls openPicker(3), and the picker marks its current player by reading slots[3 -
  // 1]. Both sides must change together. The tee sheet needs a non-null tee as well as its sheet
  // value, and both closing it and pressing Cancel go through cancelTee instead of closeSheet, so
  // the hook can tell an abandoned tee choice from an ordinary close.
  return (
    <Screen title="Start Game" scroll>
      <View style={styles.banner}>
        <Text style={styles.eventName}>{form.event ? form.event.eventName : "Loading..."}</Text>
        {form.course ? <Text style={styles.courseName}>{form.course.name}</Text> : null}
      </View>

      <Text style={styles.label}>Course:</Text>
      <Pressable accessibilityRole="button" style={boxStyles.box} onPress={() => form.setSheet("course")} testID="course-box">
        <Text style={boxStyles.text}>{form.course ? form.course.name : "Select Course"}</Text>
      </Pressable>

      <Text style={styles.label}>Holes:</Text>
      <Pressable accessibilityRole="button" style={boxStyles.box} onPress={() => form.setSheet("holes")} testID="holes-box">
        <Text style={boxStyles.text}>{holesLabel(form.holes)}</Text>
      </Pressable>

      <View style={styles.slots}>
        {form.slots.map((slot, i) => (
          <PlayerSlotRow
            key={i}
            slot={i + 1}
            state={slot}
            onOpenPicker={() => form.openPicker(i + 1)}
            onChangeHdcp={(text) => form.setHdcpText(i + 1, text)}
            onTogglePot={() => form.togglePot(i + 1)}
          />
        ))}
      </View>

      <ActionButton label="Start Game" onPress={() => void form.handleStartGame()} testID="start-game" />
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      <ActionButton label="← Back to Search" variant="link" onPress={() => pushRoute("/")} />

      <Sheet visible={form.sheet === "course"} title="Select Course" onClose={form.closeSheet}>
        <FlatList
          data={form.courses}
          keyExtractor={(c) => String(c.id)}
          renderItem={({ item }) => (
            <SheetRow
              label={item.name}
              selected={form.course?.id === item.id}
              onPress={() => {
                // Choosing and closing are two separate calls here, whereas a tap on a player or a
                // tee makes one call and leaves the next step to the hook, which may have to move
                // from one sheet to another.
                form.chooseCourse(item);
                form.closeSheet();
              }}
            />
          )}
        />
      </Sheet>

      <Sheet visible={form.sheet === "holes"} title="Select Holes" onClose={form.closeSheet}>
        {HOLES_CHOICES.map((choice) => (
          <SheetRow
            key={choice.code}
            label={choice.label}
            selected={form.holes === choice.code}
            onPress={() => {
              // The code is stored, not the label. The box on the form gets its text back through
              // holesLabel, and the tick compares codes.
              form.setHoles(choice.code);
              form.closeSheet();
            }}
          />
        ))}
      </Sheet>

      <Sheet
        visible={form.sheet === "picker"}
        title={`Select Player ${form.pickerSlot}`}
        onClose={form.closeSheet}
        testID="player-picker"
      >
        <TextInput
          value={form.search}
          onChangeText={form.setSearch}
          placeholder="Search players..."
          placeholderTextColor={colors.muted}
          autoFocus
          autoCorrect={false}
          style={styles.search}
          testID="player-search"
        />
        <ActionButton
          label={form.guestBusy ? "Adding Guest..." : "+ Add Guest"}
          variant="secondary"
          disabled={form.guestBusy}
          onPress={() => void form.handleAddGuest()}
        />
        <FlatList
          data={form.pickerPlayers}
          keyExtractor={(p) => String(p.id)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <SheetRow
              label={item.displayName}
              selected={form.slots[form.pickerSlot - 1]?.player?.id === item.id}
              onPress={() => void form.handleSelectPlayer(item)}
            />
          )}
        />
      </Sheet>

      <Sheet
        visible={form.sheet === "tee" && form.tee !== null}
        title={form.tee ? `${form.tee.name} — Select Tee` : ""}
        onClose={form.cancelTee}
      >
        <Text style={styles.index}>
          {"Current Index: " + (typeof index === "number" && Number.isFinite(index) ? index.toFixed(1) : "—")}
        </Text>
        {form.tee?.record.options.map((option) => (
          <SheetRow
            key={String(option.teeSetId)}
            label={option.teeName}
            right={"Hdcp " + formatHdcp(option.courseHandicap)}
            onPress={() => form.chooseTee(option.courseHandicap)}
          />
        ))}
        <ActionButton label="Cancel" variant="secondary" onPress={form.cancelTee} />
      </Sheet>

      {alertModal}
    </Screen>
  );
}

/**
 * The search field sits in a sheet whose list uses keyboardShouldPersistTaps, so a tap on a player
 * counts at once while the keyboard is open. Without it the first tap would only dismiss the
 * keyboard.
 */
const styles = StyleSheet.create({
  banner: { marginBottom: 12 },
  eventName: { fontSize: 20, fontWeight: "bold", color: colors.text },
  courseName: { fontSize: 15, color: colors.muted, marginTop: 2 },
  label: { fontSize: 15, fontWeight: "600", color: colors.text, marginTop: 8, marginBottom: 4 },
  slots: { marginTop: 16 },
  search: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    fontSize: 16,
    marginBottom: 4,
  },
  index: { fontSize: 15, color: colors.text, marginBottom: 8 },
});
