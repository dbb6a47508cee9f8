/*
 * Draws a bordered, tappable line of text with a caret. It keeps no choice itself: the caller
 * passes the text to show and opens the picker in `onPress`. Label and detail styles for forms are
 * exported beside it.
 */
import { Pressable, StyleSheet, Text } from "react-native";
import { colors } from "../../kit/theme";

/** A box that reads its current choice (or a prompt) and opens a picker when tapped. */
export function SelectBox({ text, onPress, testID }: { text: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" style={styles.box} onPress={onPress} testID={testID}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <Text style={styles.caret}>▾</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: "600", color: colors.text, marginTop: 12, marginBottom: 4 },
  detail: { fontSize: 12, color: colors.muted, marginTop: 4 },
});

/**
 * The text takes the free width, which keeps the caret at the right edge; longer text is cut to
 * one line.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  text: { flex: 1, fontSize: 16, color: colors.text },
  caret: { color: colors.muted, marginLeft: 8 },
});
