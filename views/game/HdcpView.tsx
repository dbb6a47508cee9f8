/*
 * Draws the handicap form: one text field per group member and a save button. The typed text lives
 * with the caller, which receives each change by slot and hands the new text back through fields.
 */
import { StyleSheet, Text, TextInput, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { Header } from "../../kit/Header";
import { colors } from "../../kit/theme";
import type { GroupMember } from "./gameRules";

export function HdcpView({ group, fields, onChangeField, saving, held, onSave }: {
  group: GroupMember[];
  /**
   * Raw text indexed by slot - 1, so slot 1 reads fields[0]. It is shown exactly as given; nothing
   * here parses or checks it.
   */
  fields: string[];
  /**
   * Receives the member's slot, counted from 1, and not the array index.
   */
  onChangeField: (slot: number, text: string) => void;
  saving: boolean;
  /** Other saves of the round are running. */
  held: boolean;
  /**
   * Gets no arguments, so the caller saves from its own copy of the fields.
   */
  onSave: () => void;
}) {
  // The button is off during this save and during the round's other saves, but only this save
  // changes its label. The fields stay editable throughout.
  return (
    <View>
      <Header title="Adjust Handicaps" />
      <View style={styles.body}>
        {group.map((m) => (
          <View key={m.slot} style={styles.row}>
            <Text style={styles.name}>{m.name}</Text>
            <TextInput
              value={fields[m.slot - 1]}
              onChangeText={(text) => onChangeField(m.slot, text)}
              keyboardType="default"
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.field}
              testID={`adjust-hdcp-${m.slot}`}
              accessibilityLabel={`${m.name} handicap`}
            />
          </View>
        ))}
        <ActionButton label={saving ? "Saving..." : "Save Handicaps"} disabled={saving || held} onPress={onSave} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 12 },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  name: { flex: 1, fontSize: 16, color: colors.text },
  field: {
    width: 90,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingVertical: 6,
    paddingHorizontal: 10,
    fontSize: 16,
  },
});
