/*
 * Draws a bottom sheet with one text field, an optional error line, and Cancel and Save buttons.
 * The text is held by the parent: typing goes out through onChangeText and shows once it comes
 * back as text. Closing is also up to the parent, which must turn visible off after a cancel or a
 * save.
 */
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, Text, TextInput, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { textField } from "../../kit/fieldStyles";
import { colors, sheetFrame } from "../../kit/theme";
import { useBrowserBack } from "../../kit/browserHistory";

export interface RenameSheetProps {
  visible: boolean;
  text: string;
  /**
   * Undefined leaves the error line out; any string, even an empty one, draws it under the field.
   */
  error: string | undefined;
  /**
   * Disables Save and changes its label, so one press can't send twice; Cancel stays usable.
   */
  saving: boolean;
  onChangeText: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
}

/** "Rename Event": covers the hub while open; the hardware back button closes it without sending. */
export function RenameSheet({ visible, text, error, saving, onChangeText, onSave, onCancel }: RenameSheetProps) {
  // Called on each render with the visible flag as an argument, not inside a condition, because
  // React needs hooks to run in the same order every time.
  useBrowserBack(visible, onCancel);
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onCancel}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === "ios" ? "padding" : "height"}>
        <View style={styles.sheet}>
          <Text style={styles.title}>Rename Event</Text>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={onChangeText}
            placeholder="Event name"
            placeholderTextColor={colors.muted}
            autoFocus
          />
          {error !== undefined && <Text style={styles.error}>{error}</Text>}
          <View style={styles.row}>
            <View style={styles.cell}>
              <ActionButton label="Cancel" variant="secondary" onPress={onCancel} />
            </View>
            <View style={styles.cell}>
              <ActionButton label={saving ? "Saving..." : "Save"} disabled={saving} onPress={onSave} />
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.5)", justifyContent: "flex-end" },
  sheet: { ...sheetFrame, backgroundColor: colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, paddingBottom: 32 },
  title: { fontSize: 18, fontWeight: "bold", color: colors.text, marginBottom: 12 },
  input: textField,
  error: { color: colors.danger, marginTop: 8 },
  row: { flexDirection: "row", gap: 12, marginTop: 12 },
  cell: { flex: 1 },
});
