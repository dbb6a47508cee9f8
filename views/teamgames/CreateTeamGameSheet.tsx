/*
 * Shows the form for a new team game without holding any of its values. Each edit hands the parent
 * a whole new form through onChange, and the screen follows once the parent passes that form back
 * in. Label, keep and the last-hole switch replace one field by spreading the current form, while
 * size and mode are left to chooseSize and chooseMode. Creating and cancelling are only reported
 * to the parent, which also controls visible and busy.
 */
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { colors } from "../../kit/theme";
import type { AssignMode } from "../../service";
import { boxStyles } from "../startgame/PlayerSlotRow";
import { Sheet } from "../startgame/Sheet";
import { UNBALANCED } from "./PendingSlotCard";
import { chooseMode, chooseSize, type CreateForm } from "./slotRules";

/**
 * The order here is the order of the buttons. The letter is compared with form.mode and passed to
 * chooseMode. Random can be pressed only at team size 2, the other two at any size.
 */
const MODES: { mode: AssignMode; label: string }[] = [
  { mode: "R", label: "Random" },
  { mode: "M", label: "Manual" },
  { mode: "G", label: "Playing Groups" },
];

/** The Create Team Game form, over the screen; the hardware back button closes it like "Cancel". */
export function CreateTeamGameSheet({
  visible,
  form,
  busy,
  onChange,
  onCancel,
  onCreate,
}: {
  visible: boolean;
  form: CreateForm;
  /**
   * While true, Create is disabled and reads "Creating...", which prevents a second submission
   * from the button; Cancel stays usable.
   */
  busy: boolean;
  /**
   * Receives the complete form and not just the changed field, so the parent can store it as it
   * comes.
   */
  onChange: (form: CreateForm) => void;
  onCancel: () => void;
  onCreate: () => void;
}) {
  // A label of spaces alone counts as blank and keeps Create disabled. The trimming is for this
  // test only: form.label itself stays as typed.
  const blank = form.label.trim() === "";
  // The Keep Best choices run from 1 to the team size, so size 3 offers 1, 2 and 3. A size of zero
  // or less offers none.
  const keeps = Array.from({ length: Math.max(0, form.size) }, (_, i) => i + 1);
  // With taps set to "handled", a choice reacts to the first press while the keyboard is open;
  // otherwise that press would only close the keyboard.
  return (
    <Sheet visible={visible} title="Create Team Game" onClose={onCancel} testID="create-form">
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Label</Text>
        <TextInput
          value={form.label}
          onChangeText={(label) => onChange({ ...form, label })}
          placeholder="e.g. 4-Person Shamble"
          placeholderTextColor={colors.muted}
          autoCorrect={false}
          style={[boxStyles.box, boxStyles.text]}
          testID="create-label"
        />

        <Text style={styles.label}>Team Size</Text>
        <View style={styles.row}>
          {[2, 3, 4].map((s) => (
            <Choice
              key={s}
              label={String(s)}
              selected={form.size === s}
              onPress={() => onChange(chooseSize(form, s))}
              testID={`size-${s}`}
            />
          ))}
        </View>

        <Text style={styles.label}>Keep Best</Text>
        <View style={styles.row}>
          {keeps.map((k) => (
            <Choice
              key={k}
              label={String(k)}
              selected={form.keep === k}
              onPress={() => onChange({ ...form, keep: k })}
              testID={`keep-${k}`}
            />
          ))}
        </View>

        <Text style={styles.label}>Assign Teams By</Text>
        <View style={styles.row}>
          {MODES.map(({ mode, label }) => (
            <Choice
              key={mode}
              label={label}
              selected={form.mode === mode}
              disabled={mode === "R" && form.size !== 2}
              onPress={() => onChange(chooseMode(form, mode))}
              testID={`mode-${mode}`}
            />
          ))}
        </View>
        {form.mode === "G" ? (
          <Text style={styles.hint}>
            {"Teams fill in automatically as foursomes are entered together in Start Game — no manual picking needed. " +
              UNBALANCED}
          </Text>
        ) : null}

        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>All Players Last Hole (Corvane Rule)</Text>
          <Switch
            value={form.lastHoleAll}
            onValueChange={(lastHoleAll) => onChange({ ...form, lastHoleAll })}
            accessibilityLabel="All Players Last Hole (Corvane Rule)"
            testID="create-lastholeall"
          />
        </View>

        <View style={styles.row}>
          <View style={styles.action}>
            <ActionButton label="Cancel" variant="secondary" onPress={onCancel} />
          </View>
          <View style={styles.action}>
            <ActionButton
              label={busy ? "Creating..." : "Create"}
              disabled={busy || blank}
              onPress={onCreate}
              testID="create-submit"
            />
          </View>
        </View>
      </ScrollView>
    </Sheet>
  );
}

/**
 * One button of a choice row. It remembers nothing: selected comes from the form, so a press shows
 * as chosen only after the parent has updated the form.
 */
function Choice({
  label,
  selected,
  disabled = false,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The accessibility state repeats selected and disabled for screen readers, which cannot tell
  // them from colour and fading.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected, disabled && styles.choiceOff]}
      testID={testID}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * In a style array the later entry wins, so choiceSelected replaces the white background of
 * choice, and choiceOff can fade either look. The rows wrap, so choices that do not fit move to
 * the next line.
 */
const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: "600", color: colors.text, marginTop: 10, marginBottom: 4 },
  row: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  choice: {
    borderWidth: 1,
    borderColor: colors.green,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
  },
  choiceSelected: { backgroundColor: colors.green },
  choiceOff: { opacity: 0.4 },
  choiceText: { fontSize: 15, fontWeight: "600", color: colors.green },
  choiceTextSelected: { color: colors.white },
  hint: { fontSize: 14, color: colors.muted, marginTop: 8 },
  switchRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: 14, gap: 8 },
  switchLabel: { flex: 1, fontSize: 15, color: colors.text },
  action: { flex: 1 },
});
