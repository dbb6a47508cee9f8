import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors } from "../../kit/theme";

/**
 * A row of buttons of which one is the current choice (filled dark green, white text). Pressing the current
 * one does nothing, so nothing is read again. The row wraps when the buttons do not fit.
 */
export function ChoiceRow<T extends string>({
  choices,
  value,
  onChange,
}: {
  choices: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <View style={styles.row}>
      {choices.map((c) => {
        const selected = c.value === value;
        return (
          <Pressable
            key={c.value}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => {
              if (!selected) onChange(c.value);
            }}
            style={[styles.button, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{c.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: 8, marginVertical: 8 },
  button: {
    borderWidth: 1,
    borderColor: colors.green,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: "center",
    backgroundColor: colors.white,
  },
  selected: { backgroundColor: colors.green },
  label: { fontSize: 15, color: colors.green, fontWeight: "600" },
  selectedLabel: { color: colors.white },
});
