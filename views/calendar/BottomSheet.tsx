import type { ReactNode } from "react";
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, Text, View } from "react-native";
import { colors, sheetFrame } from "../../kit/theme";
import { useBrowserBack } from "../../kit/browserHistory";
import { useDialogName } from "../../kit/dialogName";

/**
 * A modal sheet that slides up from the bottom and rises above the on-screen keyboard. `onBack` runs on the
 * hardware back button (Escape on the web). With `avoidKeyboard` off the sheet stays put and its content
 * makes room for the keyboard itself.
 */
export function BottomSheet({
  visible,
  title,
  onBack,
  testID,
  avoidKeyboard = true,
  children,
}: {
  visible: boolean;
  title?: string;
  onBack: () => void;
  testID?: string;
  avoidKeyboard?: boolean;
  children?: ReactNode;
}) {
  useBrowserBack(visible, onBack);
  useDialogName(visible, title ?? "");
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onBack}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={avoidKeyboard && Platform.OS === "ios" ? "padding" : undefined}>
        <View style={styles.sheet} testID={testID}>
          {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.4)", justifyContent: "flex-end" },
  sheet: { ...sheetFrame, backgroundColor: colors.white, borderTopLeftRadius: 14, borderTopRightRadius: 14, padding: 16, maxHeight: "85%" },
  title: { fontSize: 18, fontWeight: "bold", color: colors.text, marginBottom: 10 },
});
