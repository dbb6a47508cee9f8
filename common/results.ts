/** The answers computed from a game's scores: leaderboard, scorecard grid, week results, what-if and skins. */

/** "G" gross, "N" net, "S" skins (the scorecard grid only). */
export type ScoreType = "G" | "N" | "S";
/** "F" front nine, "B" back nine, "T" all 18. */
export type ScorecardSide = "F" | "B" | "T";
/** A hole number 1 to 18 for one hole's skins, or "T" for the game's totals. */
export type SkinsHole = number | "T";

/** One line of the leaderboard, in the service's ranking order; every value is shown as received. */
export interface LeaderboardRow {
  name: string;
  thru: number | string;
  /** "Even" at par, "+n" over par, anything else under par. */
  score: string;
}

/** One player's line of the scorecard grid; the service makes every figure and total. */
export interface ScorecardRow {
  name: string;
  holes: Record<string, number | string | null>;
  out?: number | string | null;
  in?: number | string | null;
  total?: number | string | null;
}

export interface WeekResultRow {
  playerId: number;
  name: string;
  score: number;
  net: number;
  /**
   * Whether the player finished the game's round. Unfinished players are listed after the finished ones and
   * take no payout, though their pay-in stays in the pot. A row without it counts as finished.
   */
  finished?: boolean;
}

/** One line of the what-if table, shown exactly as sent. */
export interface WhatIfRow {
  name: string;
  front: number | string | null;
  back: number | string | null;
  total: number | string | null;
}

/** One skin won in the game. */
export interface SkinsSummaryRow {
  holeId: number;
  name: string;
  score: number | string;
  validated: boolean;
}

export interface WonHole {
  holeId: number;
  validated: boolean;
}

export interface SkinsTotalsRow {
  name: string;
  /** Validated skins only. */
  skins: number;
  /** Every hole the player won, validated or not, lowest first. */
  holes: WonHole[];
  /** Dollars for the player's skins, unrounded; null when nothing is paid. */
  payout: number | null;
}

export interface SkinsTotals {
  perSkin: number;
  /** "none", "lowestNet" or another text. */
  validationMode: string;
  rows: SkinsTotalsRow[];
}

export interface HoleSkinsRow {
  name: string;
  gross: number;
  skins: number;
}

export interface SkinValidation {
  mode: string;
  validated: boolean;
  holeId: number;
  par: number;
  score: number;
  netScore: number;
  lowestNet: number;
  lowestNetHolder: string;
}

export interface HoleSkins {
  rows: HoleSkinsRow[];
  validation: SkinValidation | null;
}

/** A player's cup points for one week. */
export interface TarqPointsRow {
  playerId: number;
  name: string;
  net: number;
  points: number;
}
