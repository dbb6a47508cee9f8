/*
 * Lets an event's admin add a course, either by photographing its scorecard or by typing in par
 * and stroke index hole by hole. The screen only draws: name, grid, scanning and saving state, and
 * the actions on them come from useAddCourse, whose `view` picks between the intro with the photo
 * buttons and the form. Edits go back to that hook through its setters, and it is given `alert`
 * for its messages, which appear through the modal element at the end of the screen. Without admin
 * access the gate's prompt takes the place of all this.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goHome, pushRoute } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { Spinner } from "../kit/Spinner";
import { colors } from "../kit/theme";
import { useAdminGate } from "../kit/useAdminGate";
import { useAlert } from "../kit/useAlert";
import { LabeledInput } from "../views/addplayer/LabeledInput";
import { useAddCourse } from "../views/addcourse/useAddCourse";

/** A par (one typed character) or stroke-index (two) box of the grid. */
function GridCell(props: { hole: number; field: "par" | "hdcp"; text: string; onChange: (hole: number, field: "par" | "hdcp", text: string) => void }) {
  // The box keeps no state: its text comes from the form's grid, and an edit is sent back with
  // hole and field, so one handler serves the whole grid. The value stays text here, which lets a
  // box be empty while someone is typing.
  return (
    <View style={styles.valueCell}>
      <TextInput
        style={styles.cellInput}
        value={props.text}
        onChangeText={(t) => props.onChange(props.hole, props.field, t)}
        keyboardType="number-pad"
        maxLength={props.field === "par" ? 1 : 2}
        accessibilityLabel={`${props.field === "par" ? "Par" : "Hdcp"} hole ${props.hole}`}
      />
    </View>
  );
}

const INTRO =
  "Take a photo (or choose one from your library) of a scorecard, and we'll read the par and handicap for each hole so you don't have to type it all in.";

export default function AddCourseScreen() {
  const eventid = useEventId("eventid-first");
  const { allowed, prompt } = useAdminGate(eventid);
  const { alert, alertModal } = useAlert();
  // Runs even while access is still refused, because React needs the same hooks in the same order
  // on each render.
  const form = useAddCourse(eventid, alert);

  // Has to stay below the hooks above; returning before one of them would change the hook count
  // once access is granted, and React would throw.
  if (!allowed) return <Screen title="Add Course">{prompt}</Screen>;

  // "handled" lets a tap on a button work at once while the keyboard is open, instead of only
  // closing it. During a scan the spinner replaces all three intro buttons, so neither a second
  // scan nor manual entry can start from here, and the save button is disabled while saving to
  // stop a double save. Home and Back sit outside the two views and remain usable in both.
  return (
    <Screen title="Add Course">
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {form.view === "intro" ? (
            <View>
              <Text style={styles.intro}>{INTRO}</Text>
              {form.scanning ? (
                <Spinner />
              ) : (
                <>
                  <ActionButton label="📷 Take Photo" onPress={() => void form.pickAndScan("camera")} />
                  <ActionButton label="🖼️ Choose from Library" onPress={() => void form.pickAndScan("library")} />
                  <ActionButton label="Enter manually instead" variant="link" onPress={form.showForm} />
                </>
              )}
            </View>
          ) : (
            <View>
              <LabeledInput label="Course Name:" placeholder="Course name" value={form.name} onChangeText={form.setName} />
              <View style={styles.grid}>
                <View style={[styles.row, styles.headRow]}>
                  <Text style={[styles.holeCell, styles.head]}>Hole</Text>
                  <Text style={[styles.valueCell, styles.valueHead, styles.head]}>Par</Text>
                  <Text style={[styles.valueCell, styles.valueHead, styles.head]}>Hdcp</Text>
                </View>
                {form.grid.map((row) => (
                  <View key={row.holeNum} style={styles.row}>
                    <Text style={styles.holeCell}>{row.holeNum}</Text>
                    <GridCell hole={row.holeNum} field="par" text={row.par} onChange={form.setCell} />
                    <GridCell hole={row.holeNum} field="hdcp" text={row.hdcp} onChange={form.setCell} />
                  </View>
                ))}
              </View>
              <ActionButton label="Scan a different photo" variant="link" onPress={form.startOver} />
              <ActionButton
                label={form.saving ? "Saving..." : "Save Course"}
                disabled={form.saving}
                onPress={() => void form.handleSave()}
              />
            </View>
          )}
          <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventid)} />
          <ActionButton label="← Back to Admin" variant="secondary" onPress={() => pushRoute("/admin", { eventid })} />
        </ScrollView>
      </KeyboardAvoidingView>
      {alertModal}
    </Screen>
  );
}

/**
 * Header and rows share holeCell and valueCell so their columns line up: the hole column is fixed
 * at 56, and a zero basis with equal growth splits the remaining width evenly between Par and
 * Hdcp, whatever they contain. valueHead adds textAlign because alignItems centres the input
 * inside its View but does not centre the words of a heading Text.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  intro: { fontSize: 16, color: colors.text, lineHeight: 22, marginBottom: 16 },
  grid: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, backgroundColor: colors.white, marginBottom: 8 },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 4, paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: colors.border },
  headRow: { backgroundColor: colors.background, paddingVertical: 8 },
  head: { fontWeight: "bold" },
  holeCell: { width: 56, flexShrink: 0, fontSize: 15, color: colors.text },
  valueCell: { flexGrow: 1, flexBasis: 0, minWidth: 0, alignItems: "center" },
  valueHead: { fontSize: 15, color: colors.text, textAlign: "center" },
  cellInput: {
    width: 64,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingVertical: 6,
    fontSize: 15,
    color: colors.text,
    textAlign: "center",
  },
});
