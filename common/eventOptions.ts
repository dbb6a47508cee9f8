/**
 * The options record of an event: 80 flat keys, texts or switches. Numbers travel as texts ("3", "5.00", "" unset).
 * Only the options editor lays a stored record over DEFAULT_OPTIONS; every other reader works on the record as
 * stored (see optionReaders.ts) and applies its own fallback.
 */
import { isSwitchOn, optionNumber } from "./optionReaders";

/** The 13 settings of one team-game slot, in their fixed order. */
export const TEAM_OPTION_SUFFIXES = [
  "netcut",
  "netcut9",
  "payin",
  "places",
  "pct1",
  "pct2",
  "pct3",
  "pct4",
  "teamsize",
  "keepcount",
  "lastholeall",
  "blinddraw",
  "partnerteams",
] as const;
export type TeamOptionSuffix = (typeof TEAM_OPTION_SUFFIXES)[number];

/** One team-game slot's settings, keyed by suffix. In the record each is stored as `<prefix>_<suffix>`. */
export interface TeamGameOptions {
  netcut: string;
  netcut9: string;
  payin: string;
  places: string;
  pct1: string;
  pct2: string;
  pct3: string;
  pct4: string;
  teamsize: string;
  keepcount: string;
  lastholeall: boolean;
  blinddraw: boolean;
  partnerteams: boolean;
}

export const TEAM_SLOT_PREFIXES = ["teams", "teams2", "teams3", "teams4"] as const;
export type TeamSlotPrefix = (typeof TEAM_SLOT_PREFIXES)[number];

type SlotKeys<P extends TeamSlotPrefix> = { [S in TeamOptionSuffix as `${P}_${S}`]: TeamGameOptions[S] };

export interface GameOptions {
  game_grossdblbogey: boolean;
  game_netdblbogey: boolean;
  game_maxhdcp: string;
  game_defaultholes: string;
  game_netpayin: string;
  game_netplaces: string;
  game_netpct1: string;
  game_netpct2: string;
  game_netpct3: string;
  game_netpct4: string;
}

export interface SkinsOptions {
  skins_maxonestroke: boolean;
  skins_payin: string;
  skins_validation_score: boolean;
  skins_validation_par: boolean;
  skins_halfpar3: boolean;
  skins_nonepar3: boolean;
  skins_halfall: boolean;
  skins_maxone: boolean;
}

export interface TarqOptions {
  tarq_enabled: boolean;
  tarq_minevents: string;
  tarq_numscores: string;
  tarq_numplayers: string;
  tarq_includeprioryears: boolean;
  tarq_yearsexemption: string;
  tarq_majorsauto: boolean;
}

export type EventOptions = GameOptions &
  SlotKeys<"teams"> & { teams_extra_count: string } & SlotKeys<"teams2"> &
  SlotKeys<"teams3"> &
  SlotKeys<"teams4"> &
  SkinsOptions &
  TarqOptions & { checkpaid: boolean; hidden_from_search: boolean };

export type OptionKey = keyof EventOptions;

/**
 * A record as the service stores and returns it: any of the keys may be missing or null, and it may carry keys
 * this app does not know (they are kept through a save).
 */
export type StoredOptions = { [K in OptionKey]?: EventOptions[K] | null } & { [key: string]: unknown };

export const DEFAULT_TEAM_GAME_OPTIONS: Readonly<TeamGameOptions> = Object.freeze({
  netcut: "",
  netcut9: "",
  payin: "",
  places: "3",
  pct1: "",
  pct2: "",
  pct3: "",
  pct4: "",
  teamsize: "2",
  keepcount: "1",
  lastholeall: false,
  blinddraw: false,
  partnerteams: false,
});

function slotDefaults<P extends TeamSlotPrefix>(prefix: P): SlotKeys<P> {
  const out: Record<string, string | boolean> = {};
  for (const suffix of TEAM_OPTION_SUFFIXES) out[`${prefix}_${suffix}`] = DEFAULT_TEAM_GAME_OPTIONS[suffix];
  return out as SlotKeys<P>;
}

/** The defaults of all 80 keys, inserted in the order a saved record lists them. */
export const DEFAULT_OPTIONS: Readonly<EventOptions> = Object.freeze({
  game_grossdblbogey: false,
  game_netdblbogey: false,
  game_maxhdcp: "",
  game_defaultholes: "18h",
  game_netpayin: "",
  game_netplaces: "3",
  game_netpct1: "",
  game_netpct2: "",
  game_netpct3: "",
  game_netpct4: "",
  ...slotDefaults("teams"),
  teams_extra_count: "0",
  ...slotDefaults("teams2"),
  ...slotDefaults("teams3"),
  ...slotDefaults("teams4"),
  skins_maxonestroke: true,
  skins_payin: "5.00",
  skins_validation_score: false,
  skins_validation_par: true,
  skins_halfpar3: true,
  skins_nonepar3: false,
  skins_halfall: false,
  skins_maxone: false,
  tarq_enabled: false,
  tarq_minevents: "",
  tarq_numscores: "",
  tarq_numplayers: "",
  tarq_includeprioryears: false,
  tarq_yearsexemption: "",
  tarq_majorsauto: false,
  checkpaid: false,
  hidden_from_search: false,
});

/** The 80 keys in the order of a saved record. */
export const OPTION_KEYS: readonly OptionKey[] = Object.freeze(Object.keys(DEFAULT_OPTIONS) as OptionKey[]);

/** A fresh, mutable copy of the defaults (for a new event or the editor). */
export function defaultOptions(): EventOptions {
  return { ...DEFAULT_OPTIONS };
}

/**
 * The editor's view of a stored record: the defaults, then every key of the reply (null values included: the reply
 * wins), unknown keys after the 80 in the reply's order. No reply gives no record.
 */
export function layOverDefaults(reply: Record<string, unknown> | null | undefined): (EventOptions & Record<string, unknown>) | undefined {
  if (reply === null || reply === undefined || typeof reply !== "object" || Array.isArray(reply)) return undefined;
  const out: Record<string, unknown> = { ...DEFAULT_OPTIONS };
  for (const [key, value] of Object.entries(reply)) out[key] = value;
  return out as EventOptions & Record<string, unknown>;
}

// ---- Team-game slots ----

/** The key prefix of slot n; n is limited to 1..4 first. */
export function slotPrefix(slot: number): TeamSlotPrefix {
  const n = Number.isFinite(slot) ? Math.min(4, Math.max(1, Math.trunc(slot))) : 1;
  return TEAM_SLOT_PREFIXES[n - 1];
}

/** The record key of one slot setting, such as `teams3_blinddraw`. */
export function teamOptionKey(prefix: TeamSlotPrefix, suffix: TeamOptionSuffix): OptionKey {
  return `${prefix}_${suffix}` as OptionKey;
}

/**
 * How many team-game slots the record configures: min(4, teams_extra_count + 1), the count reading 0 when it is
 * missing, null or not a number; 0 slots without a record.
 */
export function configuredSlotCount(options: StoredOptions | null | undefined): number {
  if (!options) return 0;
  const extra = optionNumber(options.teams_extra_count) ?? 0;
  return Math.max(0, Math.min(4, Math.trunc(extra) + 1));
}

// ---- Three-way choices stored as two booleans ----

export interface ThreeWayPair<V extends string> {
  first: OptionKey;
  firstValue: V;
  second: OptionKey;
  secondValue: V;
  thirdValue: V;
}

export type DoubleBogeyMax = "no" | "gross" | "net";
export type SkinsStrokeMode = "none" | "half" | "full";
export type SkinsValidationChoice = "no" | "score" | "par";

export const DOUBLE_BOGEY_MAX: ThreeWayPair<DoubleBogeyMax> = {
  first: "game_grossdblbogey",
  firstValue: "gross",
  second: "game_netdblbogey",
  secondValue: "net",
  thirdValue: "no",
};

export const PAR3_STROKES: ThreeWayPair<SkinsStrokeMode> = {
  first: "skins_nonepar3",
  firstValue: "none",
  second: "skins_halfpar3",
  secondValue: "half",
  thirdValue: "full",
};

/** Par-4/5 holes. Note `skins_maxone` ("None") is a different key from `skins_maxonestroke`. */
export const PAR45_STROKES: ThreeWayPair<SkinsStrokeMode> = {
  first: "skins_maxone",
  firstValue: "none",
  second: "skins_halfall",
  secondValue: "half",
  thirdValue: "full",
};

export const SKINS_VALIDATION: ThreeWayPair<SkinsValidationChoice> = {
  first: "skins_validation_score",
  firstValue: "score",
  second: "skins_validation_par",
  secondValue: "par",
  thirdValue: "no",
};

/**
 * Reads a pair: the first value when the first boolean is on (so a pair with both on reads as the first), else the
 * second when the second is on, else the third. `isOn` is the switch rule outside the editor; the editor, which
 * shows a switch on only for true, passes its own.
 */
export function readThreeWay<V extends string>(
  options: StoredOptions | null | undefined,
  pair: ThreeWayPair<V>,
  isOn: (value: unknown) => boolean = isSwitchOn,
): V {
  if (isOn(options?.[pair.first])) return pair.firstValue;
  if (isOn(options?.[pair.second])) return pair.secondValue;
  return pair.thirdValue;
}

/** The two booleans that store a choice; never both true. */
export function writeThreeWay<V extends string>(pair: ThreeWayPair<V>, value: V): { [key: string]: boolean } {
  return { [pair.first]: value === pair.firstValue, [pair.second]: value === pair.secondValue };
}
