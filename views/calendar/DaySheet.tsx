/*
 * Shows one calendar day in a bottom sheet, with a reading body and an editing body that share the
 * same props. The chosen type and the note belong to the parent, so each press or keystroke goes
 * out through a callback and shows when the new props arrive. Save and Clear pass no values: the
 * parent acts on the type and note it already holds.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { textField } from "../../kit/fieldStyles";
import { colors } from "../../kit/theme";
import type { DayType } from "../../service";
import { BottomSheet } from "./BottomSheet";
import { DAY_TYPES, dayTypeInfo } from "./dayTypes";

export interface DaySheetProps {
  visible: boolean;
  /**
   * Chooses the body: true gives the type buttons, note field and actions, false gives plain text
   * with a Close button.
   */
  edit: boolean;
  /**
   * Used as the sheet's title exactly as given, with no formatting here.
   */
  date: string;
  type: DayType;
  note: string;
  /**
   * Disables Save and "Clear Day" while a request runs, so neither can be sent on top of it;
   * Cancel, the type buttons and the note field stay active.
   */
  busy: boolean;
  onType: (t: DayType) => void;
  onNote: (text: string) => void;
  onSave: () => void;
  onClear: () => void;
  onClose: () => void;
}

/** One day of the calendar: its type and note to read, or in edit mode to change, save or clear. */
export function DaySheet(props: DaySheetProps) {
  const { visible, edit, date, type, note, busy, onClose } = props;
  // When reading, a type with no known info gives an empty label instead of failing, and an empty
  // note draws no line at all.
  return (
    <BottomSheet visible={visible} title={date} onBack={onClose} testID="day-sheet">
      {edit ? (
        <EditBody {...props} />
      ) : (
        <View>
          <Text style={styles.viewLabel}>{dayTypeInfo(type)?.viewLabel ?? ""}</Text>
          {note !== "" ? <Text style={styles.note}>{note}</Text> : null}
          <ActionButton label="Close" variant="secondary" onPress={onClose} />
        </View>
      )}
    </BottomSheet>
  );
}

function EditBody({ type, note, busy, onType, onNote, onSave, onClear, onClose }: DaySheetProps) {
  return (
    <View>
      <Text style={styles.label}>Type</Text>
      <View style={styles.types}>
        {DAY_TYPES.map((d) => {
          // Exactly the button whose type equals the current one is filled with its own colour;
          // the others show that colour only as a border. A type missing from the list leaves
          // every button unfilled.
          const chosen = d.type === type;
          return (
            <Pressable
              key={d.type}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onType(d.type)}
              style={[styles.typeButton, { borderColor: d.colour }, chosen && { backgroundColor: d.colour }]}
              testID={`type-${d.type}`}
            >
              <Text style={[styles.typeText, chosen && styles.typeTextChosen]}>{d.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.label}>Note</Text>
      <TextInput
        style={styles.input}
        value={note}
        onChangeText={onNote}
        placeholder={type === "note" ? "e.g. Rained out, holiday, etc." : "Optional note"}
        placeholderTextColor={colors.muted}
        testID="day-note"
      />
      <View style={styles.buttons}>
        <View style={styles.left}>
          <ActionButton label="Clear Day" variant="danger" onPress={onClear} disabled={busy} />
        </View>
        <View style={styles.right}>
          <ActionButton label="Cancel" variant="secondary" onPress={onClose} />
          <ActionButton label={busy ? "Saving..." : "Save"} onPress={onSave} disabled={busy} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewLabel: { fontSize: 16, fontWeight: "600", color: colors.text },
  note: { fontSize: 15, color: colors.text, marginTop: 6, marginBottom: 6 },
  label: { fontSize: 15, fontWeight: "600", color: colors.text, marginTop: 8, marginBottom: 6 },
  types: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  typeButton: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: colors.white },
  typeText: { fontSize: 14, color: colors.text },
  typeTextChosen: { color: colors.white, fontWeight: "bold" },
  input: textField,
  buttons: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginTop: 12 },
  left: { flexShrink: 1 },
  right: { flexDirection: "row", gap: 8 },
});
