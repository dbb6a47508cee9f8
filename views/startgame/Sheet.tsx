/*
 * Provides a bottom sheet frame and the tappable lines that can fill it. The frame shows a title
 * above whatever children it is given and reports closing through one callback, whether it comes
 * from the "✕", the modal's close request or browser back. Neither component keeps state, so the
 * owner decides what is visible and selected.
 */
import type { ReactNode } from "react";
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { colors, sheetFrame } from "../../kit/theme";
import { useBrowserBack } from "../../kit/browserHistory";
import { useDialogName } from "../../kit/dialogName";

/** A sheet over the form; the hardware back button (Escape on the web) closes it like "Cancel". */
export function Sheet({
  visible,
  title,
  onClose,
  children,
  testID,
  sheetStyle,
  closeButton = false,
}: {
  visible: boolean;
  title: string;
  /**
   * Only asks for closing: the sheet stays up until the owner passes visible as false.
   */
  onClose: () => void;
  children?: ReactNode;
  testID?: string;
  /** Laid over the sheet's own look (a lower height limit, say). */
  sheetStyle?: StyleProp<ViewStyle>;
  /** A "✕" at the end of the title line that closes the sheet too. */
  closeButton?: boolean;
}) {
  // Both hooks run on hidden renders too and take the visible flag, because hooks must be called
  // in the same order each time.
  useBrowserBack(visible, onClose);
  useDialogName(visible, title);
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, sheetStyle]} testID={testID}>
          {closeButton ? (
            <View style={styles.titleLine}>
              <Text style={[styles.title, styles.titleInLine]}>{title}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
                <Text style={styles.close}>✕</Text>
              </Pressable>
            </View>
          ) : (
            <Text style={styles.title}>{title}</Text>
          )}
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** One tappable line of a sheet; the current choice is highlighted. */
export function SheetRow({
  label,
  right,
  selected = false,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Undefined leaves the right-hand text out; an empty string still draws an empty one.
   */
  right?: string;
  /**
   * Sets the highlight and also the accessibility state, so a screen reader learns of the choice
   * as well.
   */
  selected?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      testID={testID}
      style={[styles.row, selected && styles.rowSelected]}
    >
      <Text style={[styles.rowText, selected && styles.rowTextSelected]}>{label}</Text>
      {right !== undefined ? <Text style={styles.rowRight}>{right}</Text> : null}
    </Pressable>
  );
}

/**
 * Order matters in the sheet: sheetFrame is spread first, so the keys after it win, and the
 * caller's sheetStyle is applied after both and can replace the 85% height limit. titleInLine sets
 * the title's own margin of 10 to 0 because titleLine already carries one; with both, the gap
 * would be 20.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.4)", justifyContent: "flex-end" },
  sheet: {
    ...sheetFrame,
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    padding: 16,
    maxHeight: "85%",
  },
  title: { fontSize: 18, fontWeight: "bold", color: colors.text, marginBottom: 10 },
  titleLine: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginBottom: 10 },
  titleInLine: { marginBottom: 0 },
  close: { fontSize: 20, color: colors.text, paddingHorizontal: 8 },
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  rowSelected: { backgroundColor: "#E8F5E9" },
  rowText: { fontSize: 16, color: colors.text },
  rowTextSelected: { fontWeight: "bold", color: colors.green },
  rowRight: { fontSize: 16, color: colors.muted },
});
