/*
 * Draws a controlled password or PIN prompt: the typed text, error and busy flag arrive as props,
 * and typing, submitting and closing go back out through callbacks. useAdminPassword holds that
 * state and shows the box by setting `visible`, after asking the service whether a password is
 * needed. The box never hides itself, so a caller must turn `visible` off in answer to `onCancel`
 * or an accepted entry.
 */
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { textField } from "./fieldStyles";
import { colors } from "./theme";
import { useBrowserBack } from "./browserHistory";
import { useDialogName } from "./dialogName";

export interface PasswordOverlayProps {
  visible: boolean;
  /** A master event asks for a PIN: number pad, at most 4 characters. */
  pin: boolean;
  entry: string;
  /**
   * "" draws no error line. Typing leaves the message up; useAdminPassword replaces it on the next
   * refusal and clears it when the box is opened again.
   */
  error: string;
  /**
   * Disables the Submit button only. The keyboard's done key still calls `onSubmit`, so the caller
   * has to drop overlapping calls, as runBusy does with its ref.
   */
  busy: boolean;
  onChangeEntry: (text: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

/** The admin password box over the whole screen; the hardware back button (Escape on the web) closes it. */
export function PasswordOverlay({ visible, pin, entry, error, busy, onChangeEntry, onSubmit, onCancel }: PasswordOverlayProps) {
  // Runs while hidden too, because hooks need the same order on each render; with `visible` false
  // it registers nothing.
  useBrowserBack(visible, onCancel);
  useDialogName(visible, pin ? "PIN" : "Admin Password");
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onCancel}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === "ios" ? "padding" : "height"}>
        <View style={styles.box}>
          <Text style={styles.title}>{pin ? "PIN" : "Admin Password"}</Text>
          <TextInput
            style={styles.input}
            value={entry}
            onChangeText={onChangeEntry}
            placeholder={pin ? "PIN" : "Password"}
            accessibilityLabel={pin ? "PIN" : "Admin Password"}
            placeholderTextColor={colors.muted}
            keyboardType={pin ? "number-pad" : "default"}
            maxLength={pin ? 4 : undefined}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            onSubmitEditing={onSubmit}
            returnKeyType="done"
          />
          {error !== "" && <Text style={styles.error}>{error}</Text>}
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onSubmit}
              style={[styles.button, styles.submit, busy && styles.dimmed]}
            >
              <Text style={styles.submitText}>{busy ? "Checking..." : "Submit"}</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The backdrop's padding keeps the box off the edges: a 320-wide window leaves 320 - 2 * 24 = 272,
 * while a wide one stops at 360.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.5)", alignItems: "center", justifyContent: "center", padding: 24 },
  box: { width: "100%", maxWidth: 360, backgroundColor: colors.white, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: "bold", color: colors.text, marginBottom: 12 },
  input: textField,
  error: { color: colors.danger, marginTop: 8 },
  row: { flexDirection: "row", justifyContent: "flex-end", gap: 8, marginTop: 16 },
  button: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16, borderWidth: 1 },
  cancel: { backgroundColor: colors.white, borderColor: colors.border },
  cancelText: { color: colors.text, fontWeight: "600" },
  submit: { backgroundColor: colors.green, borderColor: colors.green },
  submitText: { color: colors.white, fontWeight: "600" },
  dimmed: { opacity: 0.5 },
});
