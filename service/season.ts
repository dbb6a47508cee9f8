/** The tee sheet, sign-up statuses, paid tracker, season calendar, Tarq Cup and birdie race. */
import { change, listRead, path } from "./transport";
import type {
  TeeStatus,
  DayType,
  TeeTime,
  NewTeeTime,
  TeeDateStatus,
  PaidTrackerRow,
  MajorWinner,
  IneligiblePlayer,
  TarqStandingRow,
  TarqPaidPlayer,
  TarqCupWinner,
  BirdieLeaderboardRow,
  BirdieHoleStatus,
  HoleBirdieRow,
  CalendarDay,
} from "../common/season";

// Declared once in common/, where the league service reads them too.
export type * from "../common/season";

export function getTeeTimes(eventId: number): Promise<TeeTime[]> {
  return listRead({ method: "GET", path: path`/events/${eventId}/teetimes` }, "Error fetching tee times:");
}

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

export function addTeeTime(eventId: number, teeTime: NewTeeTime): Promise<boolean> {
  return change({ method: "POST", path: path`/events/${eventId}/teetimes`, body: teeTime }, "Error adding tee time:");
}

export function getPlayerStatus(eventId: number, teeDate: string): Promise<TeeDateStatus[]> {
  return listRead(
    { method: "GET", path: path`/events/${eventId}/status`, query: [["teeDate", teeDate]] },
    "Error fetching player status:",
  );
}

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

export function setCalendarDay(eventId: number, date: string, dayType: DayType, note: string): Promise<boolean> {
  return change(
    { method: "POST", path: path`/events/${eventId}/calendar`, body: { date, dayType, note } },
    "Error setting calendar day:",
  );
}

export function deleteCalendarDay(eventId: number, date: string): Promise<boolean> {
  return change({ method: "DELETE", path: path`/events/${eventId}/calendar/${date}` }, "Error deleting calendar day:");
}
