import { StyleSheet, TextInput } from "react-native";
import { textField } from "./fieldStyles";
import { colors } from "./theme";

/** The line an admin password form shows about the event's current protection. */
export const passwordStatusText = (hasPassword: boolean) =>
  `Currently: ${hasPassword ? "Password protection is ON" : "No password set — Admin is open to anyone"}`;

/** A hidden-text field for an admin password, typed as is (no capitals, no corrections). */
export function PasswordField({ label, ...props }: { value: string; onChangeText: (text: string) => void; placeholder: string; label: string }) {
  return (
    <TextInput
      accessibilityLabel={label}
      style={styles.input}
      placeholderTextColor={colors.muted}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  );
}

const styles = StyleSheet.create({ input: { ...textField, marginBottom: 8 } });
