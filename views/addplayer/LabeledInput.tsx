import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";
import { textField } from "../../kit/fieldStyles";
import { colors } from "../../kit/theme";

/** A label over a one-line text input, as the roster forms and the rename sheet show them. */
export function LabeledInput({ label, ...input }: { label: string } & TextInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput style={styles.input} placeholderTextColor={colors.muted} accessibilityLabel={label} {...input} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { fontSize: 15, fontWeight: "600", color: colors.text, marginBottom: 4 },
  input: textField,
});
