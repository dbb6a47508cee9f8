/** The answers about games, their scores, playing groups and swaps. */

/** One game of an event; the latest game also carries its course's name. */
export interface GameSummary {
  gameId: number;
  /** As the service writes it; read by its YYYY-MM-DD part. */
  gameDate: string;
  courseName?: string;
}

/** One side of a swap preview; a missing or null score or handicap shows as a dash. */
export interface SwapSide {
  name: string;
  grossScore?: number | string | null;
  hdcp?: number | string | null;
}

export interface SwapPreview {
  playerA: SwapSide;
  playerB: SwapSide;
}

/** One player's gross scores in one game, keyed by hole number; a hole without a key has no score. */
export type ScoreMap = Record<string, number>;

export interface HoleScore {
  gameId: number;
  playerId: number;
  courseId: number;
  holeNumber: number;
  grossScore: number;
  netScore: number;
  /** May end in a half. */
  skinsScore: number;
  /** A value nobody typed: stored only when the service holds no score for the player's hole. */
  fillOnly?: boolean;
  /** The sending phone and its rising count of saves: a save older than the last one stored changes nothing. */
  phoneId?: string;
  sequence?: number;
}

/** The body of `savePlayerHoleScores`, sent as the caller builds it. */
export interface PlayerHoleScores {
  gameId: number;
  playerId: number;
  courseId: number;
  scores: HoleScore[];
}

/** The players who play together in one game, in slot order. */
export interface PlayingGroup {
  playerIds: number[];
}
