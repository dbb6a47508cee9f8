/*
 * Draws a tick box with no state or press handler of its own; the caller passes `checked`, which
 * also picks the test id, and handles taps.
 */
import { StyleSheet, View } from "react-native";
import { colors } from "../../kit/theme";

/** The square of a pick list: filled when checked. */
export function CheckBox({ checked }: { checked: boolean }) {
  return <View style={[styles.box, checked && styles.checked]} testID={checked ? "checkbox-on" : "checkbox-off"} />;
}

const styles = StyleSheet.create({
  box: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: colors.green, backgroundColor: colors.white },
  checked: { backgroundColor: colors.green },
});
