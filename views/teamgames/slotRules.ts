import { configuredSlotCount, slotPrefix, teamOptionKey, type StoredOptions, type TeamOptionSuffix } from "../../common/eventOptions";
import { isSwitchOn, optionNumber } from "../../common/optionReaders";
import type { AssignMode, TeamGame } from "../../service";

/** One slot's settings as the team games screen reads them from a present options record. */
export interface SlotSettings {
  slot: number;
  partnerTeams: boolean;
  blindDraw: boolean;
  lastHoleAll: boolean;
  /** Players per team; 2 when the stored text is missing, 0 or not a number. */
  size: number;
  /** Best scores kept; 1 when the stored text is missing, 0 or not a number. */
  keep: number;
  /** The stored texts, quoted as they stand in the summary line. */
  sizeText: string;
  keepText: string;
  /** The cut line text; "" means no cut line. */
  netcut: string;
}

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

function numberOr(value: unknown, fallback: number): number {
  const n = optionNumber(value);
  return n === undefined || n === 0 ? fallback : n;
}

export function readSlot(options: StoredOptions, slot: number): SlotSettings {
  const p = slotPrefix(slot);
  const get = (suffix: TeamOptionSuffix) => options[teamOptionKey(p, suffix)];
  return {
    slot,
    partnerTeams: isSwitchOn(get("partnerteams")),
    blindDraw: isSwitchOn(get("blinddraw")),
    lastHoleAll: isSwitchOn(get("lastholeall")),
    size: numberOr(get("teamsize"), 2),
    keep: numberOr(get("keepcount"), 1),
    sizeText: text(get("teamsize")),
    keepText: text(get("keepcount")),
    netcut: text(get("netcut")),
  };
}

export type PendingKind = "partner" | "blind" | "pick";

export function pendingKind(s: SlotSettings): PendingKind {
  if (s.partnerTeams) return "partner";
  if (s.blindDraw) return "blind";
  return "pick";
}

export function pendingTitle(s: SlotSettings): string {
  return pendingKind(s) === "partner"
    ? `Teams ${s.slot} — ready, waiting for Start Game`
    : `Teams ${s.slot} — set up in Options, not drawn yet`;
}

/** "2-person · keep best 1 · Random/Manual pick"; a record without the size or keep text leaves that part out. */
export function pendingSummary(s: SlotSettings): string {
  const parts: string[] = [];
  if (s.sizeText !== "") parts.push(`${s.sizeText}-person`);
  if (s.keepText !== "") parts.push(`keep best ${s.keepText}`);
  parts.push(s.blindDraw ? "Blind Draw" : s.partnerTeams ? "Playing Partner Teams" : "Random/Manual pick");
  if (s.lastHoleAll) parts.push("All Players Last Hole");
  if (s.netcut !== "") parts.push(s.blindDraw ? `Cut line ${s.netcut} to make the draw` : `Cut line ${s.netcut}`);
  return parts.join(" · ");
}

/** What each configured slot shows: its team game (the first one of that slot), or null for the pending card. */
export interface WeekLayout {
  slots: { slot: number; teamGame: TeamGame | null }[];
  allReady: boolean;
  oneOffs: TeamGame[];
  /** The per-game teams entries, when nothing is configured and the week has no team game. */
  perGame: boolean;
}

export function layoutWeek(options: StoredOptions | null, teamGames: TeamGame[]): WeekLayout {
  const count = configuredSlotCount(options);
  const slots = [];
  for (let n = 1; n <= count; n++) slots.push({ slot: n, teamGame: teamGames.find((tg) => tg.slot === n) ?? null });
  return {
    slots,
    allReady: count > 0 && slots.every((s) => s.teamGame !== null),
    oneOffs: teamGames.filter((tg) => tg.slot === null || tg.slot === undefined),
    perGame: teamGames.length === 0 && count === 0,
  };
}

const MODE_NAMES: Record<AssignMode, string> = { R: "Random", M: "Manual", G: "Playing Groups" };

/** "2-person · keep best 1 · Random · set · Last Hole All"; an unknown mode adds no name. */
export function teamGameLine(tg: TeamGame): string {
  const parts = [`${tg.teamSize}-person`, `keep best ${tg.keepCount}`];
  const mode = MODE_NAMES[tg.assignMode];
  if (mode) parts.push(mode);
  if (tg.assignMode === "R" && tg.randomSet) parts.push("set");
  if (tg.lastHoleAll) parts.push("Last Hole All");
  return parts.join(" · ");
}

export function lockLine(mode: AssignMode): string {
  if (mode === "G") return "Can no longer skip — Playing Partner Teams and the game has already started.";
  if (mode === "M") return "Can no longer skip — teams have already been selected.";
  return "Can no longer skip — teams have already been drawn.";
}

// ---- The Create Team Game form ----

export interface CreateForm {
  /** The option slot of the new team game; null for a one-off. */
  slot: number | null;
  label: string;
  size: number;
  keep: number;
  mode: AssignMode;
  lastHoleAll: boolean;
}

export const ONE_OFF_FORM: Readonly<CreateForm> = Object.freeze({
  slot: null,
  label: "",
  size: 2,
  keep: 1,
  mode: "R",
  lastHoleAll: false,
});

export function slotForm(s: SlotSettings): CreateForm {
  return {
    slot: s.slot,
    label: `Teams ${s.slot}`,
    size: s.size,
    keep: Math.min(s.size, s.keep),
    mode: "M",
    lastHoleAll: s.lastHoleAll,
  };
}

export function chooseSize(form: CreateForm, size: number): CreateForm {
  return {
    ...form,
    size,
    keep: Math.min(form.keep, size),
    mode: form.mode === "R" && size !== 2 ? "M" : form.mode,
  };
}

export function chooseMode(form: CreateForm, mode: AssignMode): CreateForm {
  if (mode === "R" && form.size !== 2) return form;
  return { ...form, mode };
}

/** The keep count a slot's randomise sends: at most 2, since its teams are always pairs. */
export function randomizeKeep(s: SlotSettings): number {
  return Math.min(2, s.keep);
}
