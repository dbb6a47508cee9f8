/** The answers about team games: weeks, listings, draws, results, cut lines and team scorecards. */

/** "R" random draw, "M" manual pick, "G" playing groups. */
export type AssignMode = "R" | "M" | "G";

/** One week of the team games screen. */
export interface GameWeek {
  /** YYYY-MM-DD; unique within the list. */
  date: string;
  gameId: number | null;
  courseId: number | null;
  courseName: string;
}

export interface TeamGame {
  teamGameId: number;
  label: string;
  /** Null for a one-off team game. */
  slot: number | null;
  skipped: boolean;
  assignMode: AssignMode;
  teamSize: number;
  keepCount: number;
  randomSet: boolean;
  lastHoleAll: boolean;
  hasPlayers: boolean;
}

export interface TeamResult {
  teamId: number;
  players: string[];
  front: number;
  back: number;
  total: number;
}

export interface MissedCutEntry {
  name: string;
  total: number;
}

export interface CutSummary {
  cutLine: number | null;
  missedCut: MissedCutEntry[];
}

export interface TeamScorecardRow {
  name: string;
  holes: Record<string, number | string | null>;
  total: number;
  isGhost?: boolean;
  paddedHoles?: number[];
}

export interface TeamScorecard {
  rows: TeamScorecardRow[];
  holeTotals: Record<string, number>;
}

export interface TeamGameStatus {
  alreadySet: boolean;
  gameId: number;
  label: string;
  teamSize?: number;
  stillPlaying?: string[];
}

export interface RandomTeamsStatus {
  alreadySet: boolean;
  stillPlaying?: string[];
  gameId: number;
  gameDate: string;
}

/** Teams in team order, each a list of player ids in the order they were picked. */
export type TeamAssignments = number[][];

export interface TeamListingPlayer {
  name: string;
  /** Negative for a plus handicap. */
  hdcp?: number | null;
}

export interface TeamListing {
  teamId: number;
  players: TeamListingPlayer[];
  /** Only in the show-teams listing. */
  groupLabel?: string | null;
}

/** A draw; a non-empty `stillPlaying` means no draw was made. */
export interface RandomDrawResult {
  stillPlaying?: string[];
  teams?: TeamListing[];
}
