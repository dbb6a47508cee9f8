/**
 * Which event option switches decide the hole scoring, and how. Reading a switch's truth is the caller's
 * (the app and the service read options the same way); this only turns switch states into settings.
 */
import { DEFAULT_SCORING_SETTINGS, type ScoringSettings } from "./holeScoring";

/** The option keys read for scoring. Their names mislead: `skins_maxone` is "no strokes on par 4/5 holes". */
export const SCORING_OPTION_KEYS = [
  "game_grossdblbogey",
  "game_netdblbogey",
  "skins_nonepar3",
  "skins_halfpar3",
  "skins_maxone",
  "skins_halfall",
  "skins_maxonestroke",
] as const;

export type ScoringOptionKey = (typeof SCORING_OPTION_KEYS)[number];

/**
 * The settings of an event whose options record was read; `isOn` tells whether a switch is on (an absent key
 * is off). Each pair is a three-way choice where the first switch that is on wins. Without a record, use
 * DEFAULT_SCORING_SETTINGS instead: an empty record plays differently ("no", "full", "full", cap off).
 */
export function scoringSettingsFromSwitches(isOn: (key: ScoringOptionKey) => boolean): ScoringSettings {
  return {
    entryCap: isOn("game_grossdblbogey") ? "gross" : isOn("game_netdblbogey") ? "net" : "no",
    par3Mode: isOn("skins_nonepar3") ? "none" : isOn("skins_halfpar3") ? "half" : "full",
    par45Mode: isOn("skins_maxone") ? "none" : isOn("skins_halfall") ? "half" : "full",
    oneStrokeCap: isOn("skins_maxonestroke"),
  };
}

/**
 * The settings for an event's options record, or the defaults when there is none (the read failed, or there
 * is no event). `isOn` is the caller's switch reader, e.g. `scoringSettings(options, isSwitchOn)`.
 */
export function scoringSettings(
  record: Readonly<Partial<Record<ScoringOptionKey, unknown>>> | null | undefined,
  isOn: (value: unknown) => boolean,
): ScoringSettings {
  if (record === null || record === undefined) return { ...DEFAULT_SCORING_SETTINGS };
  return scoringSettingsFromSwitches((key) => isOn(record[key]));
}
