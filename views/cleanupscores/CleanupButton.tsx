/*
 * Draws a cleanup button whose one disabled flag blocks the press, tells screen readers and
 * switches the style to grey.
 */
import { Pressable, Text } from "react-native";
import { cleanupStyles } from "./CleanupRow";

/** A cleanup action button: grey while off. */
export function CleanupButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  // The shared button style has flex 1, so buttons placed side by side split the row evenly.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[cleanupStyles.button, disabled && cleanupStyles.buttonOff]}
    >
      <Text style={cleanupStyles.buttonText}>{label}</Text>
    </Pressable>
  );
}
