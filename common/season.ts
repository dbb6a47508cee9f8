/** The answers about the tee sheet, the paid tracker, the season calendar, the Tarq Cup and the birdie race. */

/** "I" In, "E" Early, "L" Late, "X" Other, "O" Out. */
export type TeeStatus = "I" | "E" | "L" | "X" | "O";
export type DayType = "event" | "major" | "tarqcup" | "note";

/** One tee date; `TeeDate` may carry a time after a "T", which is never read. */
export interface TeeTime {
  TeeDate: string;
  Time1?: string | null;
  Time2?: string | null;
  Time3?: string | null;
  [key: string]: unknown;
}

/** What `addTeeTime` sends: all six keys, times as "HH:MM" or empty text. */
export interface NewTeeTime {
  teeDate: string;
  time1: string;
  time2: string;
  time3: string;
  time4: string;
  time5: string;
}

/** One player's status for a tee date; the row carries no player id. */
export interface TeeDateStatus {
  LastName?: string | null;
  FirstName?: string | null;
  Status: string;
}

export interface PaidTrackerRow {
  playerId: number;
  name: string;
  paid?: boolean | null;
}

export interface MajorWinner {
  date: string;
  playerName: string;
  metMinimum?: boolean | null;
}

export interface IneligiblePlayer {
  playerId: number;
  name: string;
  reason: string;
}

export interface TarqStandingRow {
  playerId: number;
  name: string;
  paid?: boolean;
  qualifies: boolean;
  metRequirement?: boolean | null;
  played: number;
  average?: number | null;
}

export interface TarqPaidPlayer {
  playerId: number;
}

export interface TarqCupWinner {
  year: number;
  playerName: string;
}

export interface BirdieLeaderboardRow {
  playerId: number;
  name: string;
  isWinner: boolean;
  front9Birdied: number;
  back9Birdied: number;
  holesBirdied: number;
  completionDate?: string | null;
}

export interface BirdieHoleStatus {
  hole: number;
  par?: number | null;
  gross?: number | null;
  net?: number | null;
  date?: string | null;
  birdied: boolean;
}

export interface HoleBirdieRow {
  playerId: number;
  name: string;
  lowestGross: number;
  net: number;
  date: string;
}

export interface CalendarDay {
  date: string;
  dayType: DayType;
  note?: string | null;
}
