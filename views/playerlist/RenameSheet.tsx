/*
 * Draws a modal form at the bottom of the screen with two name inputs, an optional error line and
 * two buttons. It keeps no state of its own: the texts, the error and the saving flag come in as
 * props, and edits and presses go out through callbacks, so the inputs show whatever the owner
 * passes back. Cancelling by button, by the modal's close request or by browser back ends in the
 * same callback.
 */
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { colors } from "../../kit/theme";
import { LabeledInput } from "../addplayer/LabeledInput";
import { useBrowserBack } from "../../kit/browserHistory";

export interface RenameSheetProps {
  visible: boolean;
  firstName: string;
  lastName: string;
  /**
   * Null hides the line. The test is against null, so an empty string would still draw an empty
   * text with its margin.
   */
  error: string | null;
  /**
   * While true, Save is disabled, dimmed and reads "Saving..."; Cancel stays live, so onCancel can
   * arrive while a save is still running.
   */
  saving: boolean;
  onFirstName: (text: string) => void;
  onLastName: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

/** The bottom sheet that corrects a player's first and last name; back (Escape on the web) cancels it. */
export function RenameSheet(props: RenameSheetProps) {
  // The bottom inset is added to the fixed margin of 20: an inset of 34 lifts the sheet 54 above
  // the edge.
  const insets = useSafeAreaInsets();
  // Called on every render, hidden or not, because a hook must not be conditional; the visible
  // flag is handed over instead.
  useBrowserBack(props.visible, props.onCancel);
  return (
    <Modal transparent animationType="slide" visible={props.visible} onRequestClose={props.onCancel}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <View style={[styles.sheet, { marginBottom: 20 + insets.bottom }]} testID="rename-sheet">
          <Text style={styles.title}>Rename Player</Text>
          <LabeledInput label="First Name" placeholder="First name" value={props.firstName} onChangeText={props.onFirstName} />
          <LabeledInput label="Last Name" placeholder="Last name" value={props.lastName} onChangeText={props.onLastName} />
          {props.error !== null ? <Text style={styles.error}>{props.error}</Text> : null}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={props.onCancel} style={[styles.button, styles.cancel]}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: props.saving }}
              disabled={props.saving}
              onPress={props.onSave}
              style={[styles.button, styles.save, props.saving && styles.dimmed]}
            >
              <Text style={styles.saveText}>{props.saving ? "Saving..." : "Save"}</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and pushes its child to the end, which is what puts the sheet at
 * the bottom.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: "flex-end", backgroundColor: "rgba(0,0,0,0.5)" },
  sheet: { backgroundColor: colors.white, borderRadius: 16, marginHorizontal: 8, padding: 20 },
  title: { fontSize: 19, fontWeight: "bold", color: colors.text, marginBottom: 14 },
  error: { color: colors.danger, fontSize: 15, marginBottom: 10 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: 10, marginTop: 4 },
  button: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 18, borderWidth: 1 },
  cancel: { borderColor: colors.border, backgroundColor: colors.white },
  cancelText: { color: colors.text, fontSize: 16, fontWeight: "600" },
  save: { borderColor: colors.green, backgroundColor: colors.green },
  saveText: { color: colors.white, fontSize: 16, fontWeight: "600" },
  dimmed: { opacity: 0.5 },
});
