/*
 * Draws the options of one team slot from the edited record and sends every change back through
 * `edit`, keeping no state of its own. Values are read from `record` at render. Independent
 * changes go out as patches through `update`, while changes that depend on another stored value go
 * through `updateFrom`. Adding or removing a card is left to the callbacks, because that changes
 * the slot count and not just this slot's keys.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { teamOptionKey, type TeamOptionSuffix } from "../../common/eventOptions";
import { colors } from "../../kit/theme";
import { keepCountField, moneyField, numberField, placesField, type OptionsEditing } from "./binding";
import { CurrencyInput, DualRow, NumberField, OptionRow, PlacePercentRow, SectionCard, SegmentedRow, SwitchRow } from "./controls";
import { drawSwitchPatch, isOn, percentBoxCount, teamSizePatch, textOf, type TeamCardSpec } from "./optionRules";

/**
 * The values stay text because a tap stores them unchanged, and `whatIfOpen` compares the stored
 * size with the text "2"; a number 2 would fail that test.
 */
const TEAM_SIZES = ["2", "3", "4"].map((v) => ({ label: v, value: v }));

/** The card of one team-game slot, every control bound to the slot's own keys. */
export function TeamsCard({ spec, edit, onAdd, onRemove }: { spec: TeamCardSpec; edit: OptionsEditing; onAdd: () => void; onRemove: () => void }) {
  const { prefix } = spec;
  // Uses the same key builder as the patches in `optionRules`, so a control and a coupled write
  // always meet on the same key.
  const key = (suffix: TeamOptionSuffix) => teamOptionKey(prefix, suffix);
  // `record` is the state as of this render: fine for display, but a write worked out from it
  // could miss a newer edit.
  const { record, update } = edit;
  const pctKeys = (["pct1", "pct2", "pct3", "pct4"] as const).map(key);

  // `spec` decides which buttons appear. With an extra count of 2, "Teams" gets "+", "Teams 2"
  // gets neither and "Teams 3" gets "✕", so slots are removed from the end.
  const header = (
    <View style={styles.titleRow}>
      <Text style={styles.title}>{spec.title.toUpperCase()}</Text>
      <View style={styles.titleButtons}>
        {spec.removable ? (
          <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${spec.title}`} hitSlop={8} onPress={onRemove} testID={`remove-${prefix}`}>
            <Text style={styles.remove}>✕</Text>
          </Pressable>
        ) : null}
        {spec.canAdd ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Add a team game" hitSlop={8} onPress={onAdd} testID={`add-${prefix}`}>
            <Text style={styles.add}>+</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );

  // The box count follows the places text while it is typed, before the blur rule runs: "0" gives
  // no boxes, then becomes "1" on leaving. A size tap can also lower the keep count, so keep "4"
  // with size "2" stores "2" for both in one patch.
  return (
    <SectionCard header={header} testID={`card-${prefix}`}>
      <DualRow
        left={{ label: "Pay In", control: <CurrencyInput {...moneyField(edit, key("payin"))} label={`${spec.title} Pay In`} /> }}
        right={{ label: "Places to Pay (max 4)", control: <NumberField {...placesField(edit, key("places"))} label={`${spec.title} Places to Pay`} /> }}
      />
      <PlacePercentRow
        count={percentBoxCount(textOf(record[key("places")]))}
        keys={pctKeys}
        valueOf={(k) => textOf(record[k])}
        onChange={(k, text) => update({ [k]: text })}
      />
      <SegmentedRow
        label="Team Size"
        segments={TEAM_SIZES}
        value={record[key("teamsize")]}
        onChange={(size) => edit.updateFrom((latest) => teamSizePatch(latest, prefix, size))}
        testID={key("teamsize")}
      />
      <SwitchRow label="Blind Draw" name={key("blinddraw")} on={isOn(record[key("blinddraw")])} onChange={(on) => update(drawSwitchPatch(prefix, "blinddraw", on))} />
      <SwitchRow label="Playing Partner Teams" name={key("partnerteams")} on={isOn(record[key("partnerteams")])} onChange={(on) => update(drawSwitchPatch(prefix, "partnerteams", on))} />
      <OptionRow label="Net Score to Make Cut (9 Holes)">
        <NumberField {...numberField(edit, key("netcut9"))} />
      </OptionRow>
      <OptionRow label="Net Score to Make Cut (18 Holes)">
        <NumberField {...numberField(edit, key("netcut"))} />
      </OptionRow>
      <OptionRow label="Keep X Net Scores">
        <NumberField {...keepCountField(edit, key("keepcount"), key("teamsize"))} />
      </OptionRow>
      <SwitchRow label="All players last hole (Corvane rule)" name={key("lastholeall")} on={isOn(record[key("lastholeall")])} onChange={(on) => update({ [key("lastholeall")]: on })} />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: 6, marginHorizontal: 4 },
  title: { fontSize: 13, fontWeight: "700", color: colors.muted, letterSpacing: 0.5 },
  titleButtons: { flexDirection: "row", alignItems: "center", gap: 16 },
  remove: { fontSize: 18, fontWeight: "bold", color: colors.danger, paddingHorizontal: 4 },
  add: { fontSize: 22, fontWeight: "bold", color: colors.green, paddingHorizontal: 4 },
});
