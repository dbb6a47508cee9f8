/*
 * Draws a menu button whose look follows two conditions, disabled and pressed. Disabling blocks
 * the press, tells screen readers and greys the colours.
 */
import { Pressable, StyleSheet, Text } from "react-native";
import { colors } from "../../kit/theme";

/** One entry of a menu: a button three quarters of the screen wide; greyed and inert when `disabled`. */
export function MenuEntry({ label, onPress, disabled = false }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, disabled && styles.greyed, pressed && !disabled && styles.pressed]}
    >
      <Text style={[styles.label, disabled && styles.greyedLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Later entries of the style array win, so `greyed` replaces the green of `entry`, and `pressed`
 * sets the opacity to 0.8. The press style is skipped when disabled, or it would lift the greyed
 * 0.7 to 0.8.
 */
const styles = StyleSheet.create({
  entry: {
    width: "75%",
    alignSelf: "center",
    backgroundColor: colors.green,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: "center",
    marginVertical: 6,
  },
  greyed: { backgroundColor: "#E0E0E0", opacity: 0.7 },
  pressed: { opacity: 0.8 },
  label: { color: colors.white, fontSize: 17, fontWeight: "600" },
  greyedLabel: { color: colors.muted },
});
