/** The tee sheet, sign-up statuses, paid tracker, season calendar, Tarq Cup and birdie race. */
import { change, listRead, path } from "./transport";

/** "I" In, "E" Early, "L" Late, "X" Other, "O" Out. */
export type TeeStatus = "I" | "E" | "L" | "X" | "O";
/**
 * Reading (`CalendarDay`) and writing (`setCalendarDay`) share this union, so a new kind of day is
 * added here once. The value "note" is a kind of day, apart from the `note` text that a day can
 * carry.
 */
export type DayType = "event" | "major" | "tarqcup" | "note";

/** One tee date; `TeeDate` may carry a time after a "T", which is never read. */
export interface TeeTime {
  TeeDate: string;
  Time1?: string | null;
  Time2?: string | null;
  Time3?: string | null;
  /**
   * Lets a row hold further columns, such as times after `Time3`, typed as unknown: narrow them
   * before use. A misspelt key can also pass the compiler this way.
   */
  [key: string]: unknown;
}

/** What `addTeeTime` sends: all six keys, times as "HH:MM" or empty text. */
export interface NewTeeTime {
  /**
   * These names are the keys of the request body, unlike the capitalised ones read back in
   * `TeeTime`; renaming one changes what is sent. With a single time of "08:10", `time1` holds it
   * and `time2` to `time5` are "".
   */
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
  /**
   * Typed as plain text, not `TeeStatus`, so check it against the five letters before passing it
   * to `savePlayerStatus`.
   */
  Status: string;
}

export interface PaidTrackerRow {
  playerId: number;
  name: string;
  /**
   * May be absent or null as well as false; a strict test for `false` would miss such rows.
   */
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
  /**
   * Null or absent is possible, so guard before formatting; 0 is a number and should not be taken
   * for a missing average.
   */
  average?: number | null;
}

/**
 * Carries the id alone; to show a name, match `playerId` against other rows such as the standings.
 */
export interface TarqPaidPlayer {
  playerId: number;
}

/**
 * Has no player id, so a row cannot supply the `playerId` that `setTarqCupWinner` needs.
 */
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
  /**
   * Arrives as its own figure beside the two nines; nothing here adds them up or checks that they
   * agree.
   */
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

export function getTeeTimes(eventId: number): Promise<TeeTime[]> {
  return listRead({ method: "GET", path: path`/events/${eventId}/teetimes` }, "Error fetching tee times:");
}

/**
 * `teeDate` goes into the query as given. A `TeeDate` with a time part is not shortened here, so
 * the caller must pass the form it wants sent.
 */
export function getPaidTrackerList(eventId: number, teeDate: string): Promise<PaidTrackerRow[]> {
  return listRead(
    { method: "GET", path: path`/events/${eventId}/paid-tracker`, query: [["teeDate", teeDate]] },
    "Error fetching paid tracker list:",
  );
}

/** Takes the tee date before the player id; the body sends `playerId` first. */
export function setPaidTracker(eventId: number, teeDate: string, playerId: number, paid: boolean): Promise<boolean> {
  return change(
    { method: "POST", path: path`/events/${eventId}/paid-tracker`, body: { playerId, teeDate, paid } },
    "Error setting paid tracker status:",
  );
}

/**
 * The object itself is the body. A failure comes back as false rather than a rejection, so the
 * caller has to test the result.
 */
export function addTeeTime(eventId: number, teeTime: NewTeeTime): Promise<boolean> {
  return change({ method: "POST", path: path`/events/${eventId}/teetimes`, body: teeTime }, "Error adding tee time:");
}

export function getPlayerStatus(eventId: number, teeDate: string): Promise<TeeDateStatus[]> {
  return listRead(
    { method: "GET", path: path`/events/${eventId}/status`, query: [["teeDate", teeDate]] },
    "Error fetching player status:",
  );
}

/**
 * Here the player id comes before the tee date, the reverse of `setPaidTracker`; since one is a
 * number and the other a string, mixing them up does not compile.
 */
export function savePlayerStatus(eventId: number, playerId: number, teeDate: string, status: TeeStatus): Promise<boolean> {
  return change(
    { method: "POST", path: path`/events/${eventId}/status`, body: { playerId, teeDate, status } },
    "Error saving player status:",
  );
}

export function getMajorWinners(eventId: number, year: number): Promise<MajorWinner[]> {
  return listRead(
    { method: "GET", path: path`/events/${eventId}/major-winners`, query: [["year", year]] },
    "Error fetching major winners:",
  );
}

export function getIneligiblePlayers(eventId: number, year: number): Promise<IneligiblePlayer[]> {
  return listRead(
    { method: "GET", path: path`/events/${eventId}/ineligible-players`, query: [["year", year]] },
    "Error fetching ineligible players:",
  );
}

export function getCurrentStandings(eventId: number, year: number): Promise<TarqStandingRow[]> {
  return listRead(
    { method: "GET", path: path`/events/${eventId}/tarq-standings`, query: [["year", year]] },
    "Error fetching Tarq Cup standings:",
  );
}

/**
 * Payment here is kept by year, whereas `getPaidTrackerList` asks by tee date; the two lists use
 * separate endpoints.
 */
export function getPaidPlayers(eventId: number, year: number): Promise<TarqPaidPlayer[]> {
  return listRead(
    { method: "GET", path: path`/events/${eventId}/tarq-paid-players`, query: [["year", year]] },
    "Error fetching paid players:",
  );
}

export function setPlayerPaid(eventId: number, year: number, playerId: number): Promise<boolean> {
  return change(
    { method: "POST", path: path`/events/${eventId}/tarq-paid-players`, body: { year, playerId } },
    "Error marking player paid:",
  );
}

/**
 * Year and player travel in the path, not in a body as in `setPlayerPaid`: event 7, year 2024,
 * player 31 gives /events/7/tarq-paid-players/2024/31. All three are numbers, so the compiler does
 * not notice swapped arguments.
 */
export function removePlayerPaid(eventId: number, year: number, playerId: number): Promise<boolean> {
  return change(
    { method: "DELETE", path: path`/events/${eventId}/tarq-paid-players/${year}/${playerId}` },
    "Error removing paid player:",
  );
}

export function getBirdieLeaderboard(eventId: number, year: number): Promise<BirdieLeaderboardRow[]> {
  return listRead(
    { method: "GET", path: path`/events/${eventId}/birdie-leaderboard`, query: [["year", year]] },
    "Error fetching birdie leaderboard:",
  );
}

/**
 * One player across the holes, where `getHoleBirdieDetail` gives one hole across the players. Both
 * take three numbers that differ only in the last one's meaning.
 */
export function getPlayerBirdieStatus(eventId: number, year: number, playerId: number): Promise<BirdieHoleStatus[]> {
  return listRead(
    {
      method: "GET",
      path: path`/events/${eventId}/birdie-player-status`,
      query: [
        ["year", year],
        ["playerId", playerId],
      ],
    },
    "Error fetching player birdie status:",
  );
}

export function getHoleBirdieDetail(eventId: number, year: number, hole: number): Promise<HoleBirdieRow[]> {
  return listRead(
    {
      method: "GET",
      path: path`/events/${eventId}/birdie-hole-detail`,
      query: [
        ["year", year],
        ["hole", hole],
      ],
    },
    "Error fetching hole birdie detail:",
  );
}

export function getTarqCupWinners(eventId: number): Promise<TarqCupWinner[]> {
  return listRead({ method: "GET", path: path`/events/${eventId}/tarq-cup-winners` }, "Error fetching Tarq Cup winners:");
}

export function setTarqCupWinner(eventId: number, year: number, playerId: number): Promise<boolean> {
  return change(
    { method: "POST", path: path`/events/${eventId}/tarq-cup-winners`, body: { year, playerId } },
    "Error setting Tarq Cup winner:",
  );
}

/**
 * The year alone picks the entry, so no player id is needed, unlike when setting a winner.
 */
export function deleteTarqCupWinner(eventId: number, year: number): Promise<boolean> {
  return change(
    { method: "DELETE", path: path`/events/${eventId}/tarq-cup-winners/${year}` },
    "Error deleting Tarq Cup winner:",
  );
}

export function getEventCalendar(eventId: number, year: number): Promise<CalendarDay[]> {
  return listRead(
    { method: "GET", path: path`/events/${eventId}/calendar`, query: [["year", year]] },
    "Error fetching calendar:",
  );
}

/**
 * `note` is required: pass "" for a day without text, although `CalendarDay` may return null
 * there.
 */
export function setCalendarDay(eventId: number, date: string, dayType: DayType, note: string): Promise<boolean> {
  return change(
    { method: "POST", path: path`/events/${eventId}/calendar`, body: { date, dayType, note } },
    "Error setting calendar day:",
  );
}

/**
 * The date is part of the path and identifies the day together with the event; no `dayType` is
 * sent.
 */
export function deleteCalendarDay(eventId: number, date: string): Promise<boolean> {
  return change({ method: "DELETE", path: path`/events/${eventId}/calendar/${date}` }, "Error deleting calendar day:");
}
