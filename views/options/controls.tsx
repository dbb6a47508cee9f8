/*
 * Supplies the building blocks of the options form: a card that separates its rows, row layouts,
 * and the text, money, percent, segment and switch controls placed in them. None of them holds
 * state. Each shows the value it is given and reports a touch through its callback, so the screen
 * changes only once the parent passes the new value back. The text inputs all go through one
 * private field component, which takes the key, text and handlers that a binding prepares.
 */
import { Children, Fragment, type ReactNode } from "react";
import { Pressable, StyleSheet, Switch, Text, TextInput, View, type KeyboardTypeOptions } from "react-native";
import { colors } from "../../kit/theme";

/** A section title (in capitals) above a white card of rows; every row but the last gets a divider below. */
export function SectionCard({ title, header, children, testID }: { title?: string; header?: ReactNode; children?: ReactNode; testID?: string }) {
  // toArray drops null, undefined and booleans, so a row switched off by a condition leaves no
  // stray divider: three children with one false give two rows and one divider. A given header
  // takes precedence over the title, and with neither the card stands alone.
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <View style={styles.section} testID={testID}>
      {header ?? (title !== undefined ? <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text> : null)}
      <View style={styles.card}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {row}
            {i < rows.length - 1 ? <View style={styles.divider} /> : null}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/** A label at the left and one control at the right. */
export function OptionRow({ label, children }: { label: string; children: ReactNode }) {
  // The label takes the width that the control leaves over, so a long label wraps instead of
  // pushing the control out.
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowControl}>{children}</View>
    </View>
  );
}

/** Two label-and-control pairs side by side, split by a vertical line. */
export function DualRow({ left, right }: { left: { label: string; control: ReactNode }; right: { label: string; control: ReactNode } }) {
  // The dividing line has no height of its own; it gets one because a row stretches its children
  // by default. Centring the items here would make it vanish.
  return (
    <View style={styles.dual}>
      <View style={styles.dualHalf}>
        <Text style={styles.stackLabel}>{left.label}</Text>
        {left.control}
      </View>
      <View style={styles.dualSplit} />
      <View style={styles.dualHalf}>
        <Text style={styles.stackLabel}>{right.label}</Text>
        {right.control}
      </View>
    </View>
  );
}

export interface Segment {
  label: string;
  /**
   * Must be unique within one control, since it is also the React key and the end of the button's
   * test id.
   */
  value: string;
}

/**
 * Equally wide buttons; the one whose value equals `value` is filled (none when nothing matches). A tap reports its
 * value, also when it is already chosen.
 */
export function SegmentedControl({ segments, value, onChange, testID }: { segments: Segment[]; value: unknown; onChange: (value: string) => void; testID: string }) {
  return (
    <View style={styles.segments} testID={testID} accessibilityRole="radiogroup">
      {segments.map((s) => {
        // Strict comparison without conversion: the number 3 does not fill the segment "3", and a
        // missing value fills none.
        const chosen = s.value === value;
        return (
          <Pressable
            key={s.value}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => onChange(s.value)}
            style={[styles.segment, chosen && styles.segmentChosen]}
            testID={`${testID}-${s.value}`}
          >
            <Text style={[styles.segmentText, chosen && styles.segmentTextChosen]}>{s.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A label above a segmented control. */
export function SegmentedRow(props: { label: string; segments: Segment[]; value: unknown; onChange: (value: string) => void; testID: string }) {
  return (
    <View style={styles.stack}>
      <Text style={styles.stackLabel}>{props.label}</Text>
      <SegmentedControl segments={props.segments} value={props.value} onChange={props.onChange} testID={props.testID} />
    </View>
  );
}

export interface FieldProps {
  /** The record key the field edits; also its test id. */
  name: string;
  /**
   * The input is controlled, so text that onChangeText does not bring back into this value does
   * not stay on screen.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Left out for fields that keep their text exactly as typed.
   */
  onBlur?: () => void;
  /**
   * Read out by screen readers; it is not drawn.
   */
  label?: string;
}

/**
 * The keyboard type only picks the on-screen keys and filters nothing. Pasted text or a hardware
 * keyboard can still deliver letters, so the rules run on blur have to cope with text that is no
 * number.
 */
function Field({ name, value, onChangeText, onBlur, label, keyboardType, placeholder, style }: FieldProps & { keyboardType: KeyboardTypeOptions; placeholder: string; style?: object }) {
  // The caller's style comes last and wins, which is how the percent boxes replace the minimum
  // width of 72 with 0.
  return (
    <TextInput
      style={[styles.input, style]}
      value={value}
      onChangeText={onChangeText}
      onBlur={onBlur}
      keyboardType={keyboardType}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      accessibilityLabel={label}
      testID={name}
    />
  );
}

/** A numeric field (numbers, places, keep counts). */
export function NumberField(props: FieldProps) {
  // The dash shows for an empty text only; a stored 0 reads as "0".
  return <Field {...props} keyboardType="numeric" placeholder="—" />;
}

/** A "$" sign followed by a money field. */
export function CurrencyInput(props: FieldProps) {
  // The sign stands outside the input and never becomes part of the text, so the money rule sees
  // "12.5" and makes it "12.50" on blur.
  return (
    <View style={styles.currency}>
      <Text style={styles.currencySign}>$</Text>
      <Field {...props} keyboardType="decimal-pad" placeholder="0.00" style={styles.currencyInput} />
    </View>
  );
}

/**
 * Looked up by box index, so there must be a label for each box that can be drawn; percentBoxCount
 * stops at 4.
 */
const PLACE_LABELS = ["1st", "2nd", "3rd", "4th"];

/** A label above `count` percent boxes, box k bound to `keys[k - 1]`; nothing at all with no box. */
export function PlacePercentRow({ count, keys, valueOf, onChange }: { count: number; keys: readonly string[]; valueOf: (key: string) => string; onChange: (key: string, text: string) => void }) {
  // Leaves before the label is drawn, so no heading stands over an empty row.
  if (count <= 0) return null;
  // A count of 3 draws the first three keys as 1st to 3rd. The boxes get no blur handler, so a
  // share stays as typed.
  return (
    <View style={styles.stack}>
      <Text style={styles.stackLabel}>Payout Split (blank = equal split)</Text>
      <View style={styles.boxes}>
        {keys.slice(0, count).map((key, i) => (
          <View key={key} style={styles.box}>
            <Text style={styles.boxLabel}>{PLACE_LABELS[i]}</Text>
            <View style={styles.boxRow}>
              <Field name={key} label={`${PLACE_LABELS[i]} place share`} value={valueOf(key)} onChangeText={(t) => onChange(key, t)} keyboardType="decimal-pad" placeholder="—" style={styles.boxInput} />
              <Text style={styles.percent}>%</Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/** A switch row: on for true only. */
export function SwitchRow({ label, name, on, onChange }: { label: string; name: string; on: boolean; onChange: (on: boolean) => void }) {
  // The switch follows `on`, not the tap itself, so when one patch turns this switch on and
  // another off, both move together.
  return (
    <OptionRow label={label}>
      <Switch value={on} onValueChange={onChange} accessibilityLabel={label} testID={name} trackColor={{ true: colors.greenLight, false: colors.border }} />
    </OptionRow>
  );
}

export function Hint({ text }: { text: string }) {
  return <Text style={styles.hint}>{text}</Text>;
}

/**
 * The zero minimum width of a percent box lets four of them shrink into one row, and the hidden
 * overflow clips a filled segment to the rounded border.
 */
const styles = StyleSheet.create({
  section: { marginTop: 18 },
  sectionTitle: { fontSize: 13, fontWeight: "700", color: colors.muted, letterSpacing: 0.5, marginBottom: 6, marginLeft: 4 },
  card: { backgroundColor: colors.white, borderRadius: 10, borderWidth: 1, borderColor: colors.border, paddingHorizontal: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingVertical: 10, gap: 12 },
  rowLabel: { flex: 1, fontSize: 15, color: colors.text },
  rowControl: { alignItems: "flex-end" },
  stack: { paddingVertical: 10 },
  stackLabel: { fontSize: 15, color: colors.text, marginBottom: 6 },
  dual: { flexDirection: "row", paddingVertical: 10 },
  dualHalf: { flex: 1 },
  dualSplit: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 12 },
  segments: { flexDirection: "row", borderWidth: 1, borderColor: colors.green, borderRadius: 8, overflow: "hidden" },
  segment: { flex: 1, paddingVertical: 8, alignItems: "center", justifyContent: "center", backgroundColor: colors.white },
  segmentChosen: { backgroundColor: colors.green },
  segmentText: { fontSize: 14, color: colors.green, fontWeight: "600" },
  segmentTextChosen: { color: colors.white },
  input: {
    minWidth: 72,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.white,
    textAlign: "right",
  },
  currency: { flexDirection: "row", alignItems: "center" },
  currencySign: { fontSize: 16, color: colors.text, marginRight: 4 },
  currencyInput: { flex: 1 },
  boxes: { flexDirection: "row", gap: 8 },
  box: { flex: 1 },
  boxLabel: { fontSize: 12, color: colors.muted, marginBottom: 2, textAlign: "center" },
  boxRow: { flexDirection: "row", alignItems: "center" },
  boxInput: { flex: 1, minWidth: 0 },
  percent: { marginLeft: 3, fontSize: 14, color: colors.text },
  hint: { fontSize: 13, color: colors.muted, paddingVertical: 8 },
});
