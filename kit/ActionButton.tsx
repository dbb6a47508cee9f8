/*
 * Draws a labelled button in one of four looks. The variant is a key into two style tables, one
 * for the box and one for the text, so a new variant needs an entry in both.
 */
import { Pressable, StyleSheet, Text } from "react-native";
import { colors } from "./theme";

export type ActionButtonVariant = "primary" | "secondary" | "danger" | "link";

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  variant?: ActionButtonVariant;
  testID?: string;
}

/**
 * `disabled` goes to the `Pressable`, which then ignores presses, and to the accessibility state,
 * so a screen reader announces it. The pressed look is left out while disabled, so the 0.8 and 0.5
 * opacities never compete.
 */
export function ActionButton({ label, onPress, disabled = false, variant = "primary", testID }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        boxes[variant],
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.label, labels[variant]]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    minHeight: 44,
    alignItems: "center",
    justifyContent: "center",
    marginVertical: 6,
  },
  label: { fontSize: 16, fontWeight: "600" },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});

/**
 * Laid after `styles.base`, so an entry here wins: link's vertical padding of 8 replaces the base
 * 12, while the minimum height of 44 still holds.
 */
const boxes = StyleSheet.create({
  primary: { backgroundColor: colors.green },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.green },
  danger: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.danger },
  link: { backgroundColor: "transparent", paddingVertical: 8 },
});

const labels = StyleSheet.create({
  primary: { color: colors.white },
  secondary: { color: colors.green },
  danger: { color: colors.danger },
  link: { color: colors.green, fontWeight: "500" },
});
