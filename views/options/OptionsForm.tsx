/*
 * Renders the event options editor as a stack of section cards. Controls take their values from
 * the record in `edit` and hand each change back to it, so the component holds no state of its
 * own. Follow-up rows and hints are worked out from that same record on each render, so they come
 * and go with the switch they hang on. Adding a team card goes through `edit`, while removing one
 * is handed to the caller with the card's prefix.
 */
import { StyleSheet, Text } from "react-native";
import { DOUBLE_BOGEY_MAX, PAR3_STROKES, PAR45_STROKES, SKINS_VALIDATION, readThreeWay, writeThreeWay, type ThreeWayPair } from "../../common/eventOptions";
import type { TeamSlotPrefix } from "../../common/eventOptions";
import { colors } from "../../kit/theme";
import { moneyField, numberField, placesField, type OptionsEditing } from "./binding";
import { CurrencyInput, DualRow, Hint, NumberField, OptionRow, PlacePercentRow, SectionCard, SegmentedRow, SwitchRow, type Segment } from "./controls";
import { addTeamCardPatch, isOn, percentBoxCount, teamCards, textOf } from "./optionRules";
import { TeamsCard } from "./TeamsCard";

/**
 * Stands in for the whole block of cup rows while `tarq_enabled` is off; the other three hints
 * appear while their switch is on.
 */
export const TARQ_OFF_HINT = "Off — the Tarq Cup button is disabled in Admin and hidden from the player menu.";
/**
 * Needs both `tarq_enabled` and `tarq_majorsauto` on, because its row sits inside the cup's block.
 */
export const MAJORS_HINT = "Which days are Majors is set in Admin's Setup Calendar, not here.";
export const CHECK_PAID_HINT =
  "Admin's Paid Tracker screen is now active — see who's registered for an upcoming tee date and check off who's paid.";
/**
 * The same `hidden_from_search` key is what `useEventAndOptions` reports as `master`.
 */
export const HIDDEN_HINT =
  "This event no longer appears in event search — only reachable by navigating straight to it with its EventID. Its player menu is replaced with Master Tools (Merge Players, etc.) instead of the normal menu.";

/**
 * These values go into `game_defaultholes` unchanged, so renaming one leaves events that already
 * hold the old text matching no segment.
 */
const HOLES: Segment[] = [
  { label: "Full 18", value: "18h" },
  { label: "Front 9", value: "9f" },
  { label: "Back 9", value: "9b" },
];
/**
 * The values must be choices the `DOUBLE_BOGEY_MAX` pair knows: `threeWay` casts the chosen text
 * with `as V`, so the compiler does not catch a misspelt one.
 */
const DOUBLE_BOGEY: Segment[] = [
  { label: "No", value: "no" },
  { label: "Gross", value: "gross" },
  { label: "Net", value: "net" },
];
/**
 * Shared by the "Par 3 Strokes" and "Par 4/5 Strokes" rows, so a changed value has to suit both
 * `PAR3_STROKES` and `PAR45_STROKES`.
 */
const STROKES: Segment[] = [
  { label: "None", value: "none" },
  { label: "Half", value: "half" },
  { label: "Full", value: "full" },
];
/**
 * Labels can be reworded freely; the values are tied to `SKINS_VALIDATION`, so picking "Lowest
 * Net" passes "score" to `writeThreeWay`.
 */
const VALIDATION: Segment[] = [
  { label: "No Validation", value: "no" },
  { label: "Lowest Net", value: "score" },
  { label: "Net Par", value: "par" },
];
/**
 * Listed in place order and matching the four places the field's label allows; `percentBoxCount`
 * derives the number of boxes from `game_netplaces`.
 */
const NET_SHARES = ["game_netpct1", "game_netpct2", "game_netpct3", "game_netpct4"];

/** Every section of the editor, top to bottom, from the heading to the last card (the save button is the screen's). */
export function OptionsForm({ edit, onRemoveTeamsCard }: { edit: OptionsEditing; onRemoveTeamsCard: (prefix: TeamSlotPrefix) => void }) {
  const { record, update } = edit;
  // Switches and the rows that depend on them share this one reading, so a switch cannot show off
  // while its follow-up rows are visible.
  const on = (key: string) => isOn(record[key]);
  // Builds the handler for one key: `toggle("checkpaid")` called with false sends `{ checkpaid:
  // false }` and nothing else. Switching `tarq_enabled` off therefore hides the cup's rows without
  // sending any change to their figures.
  const toggle = (key: string) => (value: boolean) => update({ [key]: value });
  // A pair is shown from the booleans as the editor reads them (true only) and written both at once.
  const threeWay = <V extends string>(label: string, pair: ThreeWayPair<V>, segments: Segment[], testID: string) => (
    <SegmentedRow
      label={label}
      segments={segments}
      value={readThreeWay(record, pair, isOn)}
      onChange={(v) => update(writeThreeWay(pair, v as V))}
      testID={testID}
    />
  );

  // Team cards are keyed by prefix rather than position, so removing one does not make React reuse
  // its state for the next. The cup's rows form an array, which is why each carries a key; with
  // prior winners and majors both off, their two follow-up entries are null and four rows remain
  // above them.
  return (
    <>
      <Text style={styles.heading}>Event Options</Text>

      <SectionCard title="Game">
        <DualRow
          left={{ label: "Net Pay In", control: <CurrencyInput {...moneyField(edit, "game_netpayin")} label="Net Pay In" /> }}
          right={{ label: "Places to Pay (max 4)", control: <NumberField {...placesField(edit, "game_netplaces")} label="Net Places to Pay" /> }}
        />
        <PlacePercentRow
          count={percentBoxCount(textOf(record.game_netplaces))}
          keys={NET_SHARES}
          valueOf={(k) => textOf(record[k])}
          onChange={(k, text) => update({ [k]: text })}
        />
        <SegmentedRow label="Default Holes" segments={HOLES} value={record.game_defaultholes} onChange={(v) => update({ game_defaultholes: v })} testID="game_defaultholes" />
        <OptionRow label="Max Hdcp">
          <NumberField {...numberField(edit, "game_maxhdcp")} label="Max Hdcp" />
        </OptionRow>
        {threeWay("Double Bogey Max", DOUBLE_BOGEY_MAX, DOUBLE_BOGEY, "doublebogey")}
      </SectionCard>

      {teamCards(record).map((spec) => (
        <TeamsCard
          key={spec.prefix}
          spec={spec}
          edit={edit}
          onAdd={() => edit.updateFrom(addTeamCardPatch)}
          onRemove={() => onRemoveTeamsCard(spec.prefix)}
        />
      ))}

      <SectionCard title="Skins">
        <OptionRow label="Skins Pay In">
          <CurrencyInput {...moneyField(edit, "skins_payin")} label="Skins Pay In" />
        </OptionRow>
        <SwitchRow label="Limit Skins to Max 1 Stroke" name="skins_maxonestroke" on={on("skins_maxonestroke")} onChange={toggle("skins_maxonestroke")} />
        {threeWay("Par 3 Strokes", PAR3_STROKES, STROKES, "par3strokes")}
        {threeWay("Par 4/5 Strokes", PAR45_STROKES, STROKES, "par45strokes")}
        {threeWay("Validate Skins By", SKINS_VALIDATION, VALIDATION, "skinsvalidation")}
      </SectionCard>

      <SectionCard title="Tarq Cup">
        <SwitchRow label="Tarq Cup Enabled" name="tarq_enabled" on={on("tarq_enabled")} onChange={toggle("tarq_enabled")} />
        {on("tarq_enabled")
          ? [
              <OptionRow key="min" label="Minimum Number of Events to Qualify">
                <NumberField {...numberField(edit, "tarq_minevents")} />
              </OptionRow>,
              <OptionRow key="scores" label="Number of Scores Taken Into Consideration">
                <NumberField {...numberField(edit, "tarq_numscores")} />
              </OptionRow>,
              <OptionRow key="players" label="Number of Players That Make the Tarq Cup">
                <NumberField {...numberField(edit, "tarq_numplayers")} />
              </OptionRow>,
              <SwitchRow key="prior" label="Include Previous Winners" name="tarq_includeprioryears" on={on("tarq_includeprioryears")} onChange={toggle("tarq_includeprioryears")} />,
              on("tarq_includeprioryears") ? (
                <OptionRow key="exempt" label="Number of Years Exemption">
                  <NumberField {...numberField(edit, "tarq_yearsexemption")} />
                </OptionRow>
              ) : null,
              <SwitchRow key="majors" label="Winner of Majors Automatically In" name="tarq_majorsauto" on={on("tarq_majorsauto")} onChange={toggle("tarq_majorsauto")} />,
              on("tarq_majorsauto") ? <Hint key="majorshint" text={MAJORS_HINT} /> : null,
            ]
          : <Hint text={TARQ_OFF_HINT} />}
      </SectionCard>

      <SectionCard title="Paid Tracker">
        <SwitchRow label="Check Paid" name="checkpaid" on={on("checkpaid")} onChange={toggle("checkpaid")} />
        {on("checkpaid") ? <Hint text={CHECK_PAID_HINT} /> : null}
      </SectionCard>

      <SectionCard title="Advanced">
        <SwitchRow label="Hide From Event Search" name="hidden_from_search" on={on("hidden_from_search")} onChange={toggle("hidden_from_search")} />
        {on("hidden_from_search") ? <Hint text={HIDDEN_HINT} /> : null}
      </SectionCard>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 22, fontWeight: "bold", color: colors.text, marginTop: 4 },
});
