import { keepCountRule, moneyRule, placesRule, textOf, type EditedOptions, type OptionsPatch } from "./optionRules";
import type { FieldProps } from "./controls";

/** What the form's controls write through: a patch merged at once, or a change worked out from the latest record. */
export interface OptionsEditing {
  record: EditedOptions;
  update: (patch: OptionsPatch) => void;
  /** Runs `change` on the record as it stands when it applies; undefined writes nothing. */
  updateFrom: (change: (record: EditedOptions) => OptionsPatch | undefined) => void;
}

/** A text field bound to `key`, storing what is typed; `rule` reworks the text when the field is left. */
function bound(edit: OptionsEditing, key: string, rule?: (text: string, record: EditedOptions) => string | undefined): FieldProps {
  return {
    name: key,
    value: textOf(edit.record[key]),
    onChangeText: (text) => edit.update({ [key]: text }),
    onBlur: rule
      ? () =>
          edit.updateFrom((record) => {
            const next = rule(textOf(record[key]), record);
            return next === undefined ? undefined : { [key]: next };
          })
      : undefined,
  };
}

export const numberField = (edit: OptionsEditing, key: string) => bound(edit, key);
export const moneyField = (edit: OptionsEditing, key: string) => bound(edit, key, moneyRule);
export const placesField = (edit: OptionsEditing, key: string) => bound(edit, key, placesRule);
/** The keep count is limited by the team size that the record holds when the field is left. */
export const keepCountField = (edit: OptionsEditing, key: string, teamsizeKey: string) =>
  bound(edit, key, (text, record) => keepCountRule(text, record[teamsizeKey]));
