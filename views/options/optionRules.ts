/**
 * The options editor's rules: how a stored value reads into a control, what each kind of field does to its text
 * when it loses the focus, and the coupled writes of the team cards. Pure functions over the edited record.
 */
import {
  DEFAULT_OPTIONS,
  TEAM_OPTION_SUFFIXES,
  TEAM_SLOT_PREFIXES,
  teamOptionKey,
  type TeamSlotPrefix,
} from "../../common/eventOptions";

/** The record while it is edited: the 80 keys laid over their defaults, plus whatever else the service sent. */
export type EditedOptions = Record<string, unknown>;
export type OptionsPatch = Record<string, unknown>;

/** What a text control shows: missing or null as "", anything else (a number the service sent) as its text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** The editor shows a switch on for true only. */
export function isOn(value: unknown): boolean {
  return value === true;
}

/** A money field on leaving it: the leading decimal number written with two decimals; otherwise as typed. */
export function moneyRule(text: string): string {
  if (text.trim() === "") return text;
  const n = parseFloat(text);
  return Number.isFinite(n) ? n.toFixed(2) : text;
}

/** A places field on leaving it: the leading whole number limited to 1..4; otherwise as typed. */
export function placesRule(text: string): string {
  if (text.trim() === "") return text;
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? text : String(Math.min(4, Math.max(1, n)));
}

/** The largest keep count of a slot: the number of its team size, 2 when that is 0, not a number or missing. */
export function teamSizeLimit(teamsize: unknown): number {
  const n = Number(textOf(teamsize));
  return n === 0 || Number.isNaN(n) ? 2 : n;
}

/** A keep-count field on leaving it: the leading whole number limited to 1..size; undefined writes nothing. */
export function keepCountRule(text: string, teamsize: unknown): string | undefined {
  const n = parseInt(text, 10);
  if (Number.isNaN(n)) return undefined;
  return String(Math.max(1, Math.min(teamSizeLimit(teamsize), n)));
}

/** How many share boxes a places text gives: its whole number limited to 0..4, 0 when it is not a number. */
export function percentBoxCount(placesText: string): number {
  const n = Math.trunc(Number(placesText));
  return Number.isNaN(n) ? 0 : Math.min(4, Math.max(0, n));
}

/** N of the team cards: the number of `teams_extra_count`, "" and null counting as 0 (NaN for other texts). */
export function extraCount(record: EditedOptions): number {
  return Number(textOf(record.teams_extra_count));
}

export interface TeamCardSpec {
  prefix: TeamSlotPrefix;
  title: string;
  removable: boolean;
  canAdd: boolean;
}

/** The team cards shown for the record: "Teams" always, "Teams k" while N reaches k - 1; "✕" on the last only. */
export function teamCards(record: EditedOptions): TeamCardSpec[] {
  const n = extraCount(record);
  const cards: TeamCardSpec[] = [{ prefix: "teams", title: "Teams", removable: false, canAdd: n < 3 }];
  for (let k = 2; k <= 4; k++) {
    if (!(n >= k - 1)) break;
    cards.push({ prefix: TEAM_SLOT_PREFIXES[k - 1], title: `Teams ${k}`, removable: k === 4 ? true : n === k - 1, canAdd: false });
  }
  return cards;
}

const countOrZero = (n: number) => (Number.isNaN(n) ? 0 : n);

/** "+": one more configured slot; the new card shows the slot's keys as the record holds them. */
export function addTeamCardPatch(record: EditedOptions): OptionsPatch {
  return { teams_extra_count: String(countOrZero(extraCount(record)) + 1) };
}

/** "✕": one slot fewer, and the removed slot's 13 keys back to their defaults, in one change. */
export function removeTeamCardPatch(record: EditedOptions, prefix: TeamSlotPrefix): OptionsPatch {
  const patch: OptionsPatch = { teams_extra_count: String(Math.max(0, countOrZero(extraCount(record)) - 1)) };
  for (const suffix of TEAM_OPTION_SUFFIXES) {
    const key = teamOptionKey(prefix, suffix);
    patch[key] = DEFAULT_OPTIONS[key];
  }
  return patch;
}

/** A "Team Size" tap: the size, and a keep count above the new size brought down to it. */
export function teamSizePatch(record: EditedOptions, prefix: TeamSlotPrefix, size: string): OptionsPatch {
  const keep = record[teamOptionKey(prefix, "keepcount")];
  const current = keep === null || keep === undefined ? "" : keep;
  return {
    [teamOptionKey(prefix, "teamsize")]: size,
    [teamOptionKey(prefix, "keepcount")]: Number(textOf(keep)) > Number(size) ? size : current,
  };
}

/** "Blind Draw" and "Playing Partner Teams" exclude each other: turning one on turns the other off. */
export function drawSwitchPatch(prefix: TeamSlotPrefix, which: "blinddraw" | "partnerteams", on: boolean): OptionsPatch {
  const other = which === "blinddraw" ? "partnerteams" : "blinddraw";
  return on ? { [teamOptionKey(prefix, which)]: true, [teamOptionKey(prefix, other)]: false } : { [teamOptionKey(prefix, which)]: false };
}
