/**
 * The maths of one hole and of running totals: strokes, net score, skins score, the highest gross the
 * score entry lets a player raise to, and gross/net totals over a range of holes.
 * Pure: the league service imports this to recalculate stored scores with the same rules as the app.
 */
import { getStrokes } from "../kit/handicap";

/** What the maths reads of a course hole; a course's `CourseHole` records fit it as they are. */
export interface HoleRecord {
  holeNum: number;
  par: number;
  /** Stroke index: 1 where strokes are given first, 18 where they are given last. */
  hdcp: number;
}

/** One player's gross scores in one game, keyed by hole number (as text in JSON). A missing key is no score. */
export type ScoreMap = { [holeNumber: string]: number };

/** "no" limit, "gross" = par + 2, "net" = par + 2 + the player's strokes (a net double bogey). */
export type DoubleBogeyMax = "no" | "gross" | "net";

/** How much of a player's strokes count for skins. */
export type SkinsStrokeMode = "none" | "half" | "full";

export interface ScoringSettings {
  entryCap: DoubleBogeyMax;
  /** Used on holes whose par is 3. */
  par3Mode: SkinsStrokeMode;
  /** Used on every hole whose par is not 3. */
  par45Mode: SkinsStrokeMode;
  /** When on, at most one of a player's strokes counts for skins (a plus handicap's -1 stays). */
  oneStrokeCap: boolean;
}

/** What the score entry plays with until the event's options arrive, and when there are none. */
export const DEFAULT_SCORING_SETTINGS: Readonly<ScoringSettings> = Object.freeze({
  entryCap: "no",
  par3Mode: "half",
  par45Mode: "half",
  oneStrokeCap: true,
});

export interface HoleResult {
  net: number;
  /** May end in a half; never rounded. */
  skins: number;
}

export interface Totals {
  gross: number;
  net: number;
}

/** Shown for a hole the course has no record of, so the screen still has a title and a cap. */
export const FALLBACK_HOLE: Readonly<Omit<HoleRecord, "holeNum">> = Object.freeze({ par: 4, hdcp: 12 });

export function findHole<H extends HoleRecord>(holes: readonly H[], holeNum: number): H | undefined {
  return holes.find((h) => h.holeNum === holeNum);
}

/** The course's record of the hole, or a par 4 of index 12 when the course lacks it. */
export function displayHole(holes: readonly HoleRecord[], holeNum: number): HoleRecord {
  return findHole(holes, holeNum) ?? { holeNum, ...FALLBACK_HOLE };
}

/** The gross on a hole, or undefined when the map has none (0 and negative scores count: "-" has no floor). */
export function scoreOn(map: ScoreMap, holeNum: number): number | undefined {
  const value = map[String(holeNum)];
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** The hole numbers that hold a score, lowest first. */
export function scoredHoles(map: ScoreMap): number[] {
  return Object.keys(map)
    .map(Number)
    .filter((h) => Number.isInteger(h) && scoreOn(map, h) !== undefined)
    .sort((a, b) => a - b);
}

/** The gross the score entry shows: the player's score, else the hole's par. */
export function shownGross(map: ScoreMap, hole: HoleRecord): number {
  return scoreOn(map, hole.holeNum) ?? hole.par;
}

/** Strokes the player receives on the hole: -1 to 3. */
export function holeStrokes(hole: HoleRecord, hdcp: number): number {
  return getStrokes(hdcp, hole.hdcp);
}

/** Net uses every stroke; only skins are limited by the one-stroke cap. */
export function netScore(hole: HoleRecord, gross: number, hdcp: number): number {
  return gross - holeStrokes(hole, hdcp);
}

export function skinsStrokeMode(hole: HoleRecord, settings: ScoringSettings): SkinsStrokeMode {
  return hole.par === 3 ? settings.par3Mode : settings.par45Mode;
}

export function skinsScore(hole: HoleRecord, gross: number, hdcp: number, settings: ScoringSettings): number {
  const strokes = holeStrokes(hole, hdcp);
  const counted = settings.oneStrokeCap ? Math.min(strokes, 1) : strokes;
  switch (skinsStrokeMode(hole, settings)) {
    case "none":
      return gross;
    case "half":
      return gross - counted / 2;
    case "full":
      return gross - counted;
  }
}

/** The net and skins score saved with a hole's gross. */
export function computeHoleScoring(
  hole: HoleRecord,
  gross: number,
  hdcp: number,
  settings: ScoringSettings,
): HoleResult {
  return { net: netScore(hole, gross, hdcp), skins: skinsScore(hole, gross, hdcp, settings) };
}

/**
 * The gross at and above which "+" stops, or null for no limit. A score can be raised to the cap exactly;
 * a stored score above it stays, and lowering is never limited.
 */
export function getEntryCap(
  hole: HoleRecord,
  hdcp: number,
  settings: Pick<ScoringSettings, "entryCap">,
): number | null {
  switch (settings.entryCap) {
    case "gross":
      return hole.par + 2;
    case "net":
      return hole.par + 2 + holeStrokes(hole, hdcp);
    default:
      return null;
  }
}

export function canRaiseScore(gross: number, cap: number | null): boolean {
  return cap === null || gross < cap;
}

/**
 * Gross and net over holes first..last (both included). A hole counts only when the course has a record of
 * it and the map has a score on it; first above last gives zeros.
 */
export function calcTotals(
  map: ScoreMap,
  hdcp: number,
  first: number,
  last: number,
  holes: readonly HoleRecord[],
): Totals {
  let gross = 0;
  let net = 0;
  for (let h = first; h <= last; h++) {
    const hole = findHole(holes, h);
    const score = scoreOn(map, h);
    if (!hole || score === undefined) continue;
    gross += score;
    net += netScore(hole, score, hdcp);
  }
  return { gross, net };
}
