import type { Clock } from "../clock";
import type { Db } from "../db";
import { setCalendarDay } from "../domain/calendar";
import { addTeeDate, saveTeeStatus } from "../domain/teeSheet";
import type { DemoLeague } from "./demo";
import { addDays } from "../clock";

/** The first Tuesday after `date`, then the following ones. */
export function upcomingTuesdays(date: string, count: number): string[] {
  const [y, m, d] = date.split("-").map(Number);
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  const first = addDays(date, ((2 - weekday + 7) % 7) || 7);
  return Array.from({ length: count }, (_, i) => addDays(first, 7 * i));
}

/** Who has signed up for the next Tuesday (by place in the demo players), and with which status. */
export const DEMO_SIGN_UPS: Array<[number, "I" | "E" | "L" | "X" | "O"]> = [
  [0, "I"],
  [3, "I"],
  [6, "E"],
  [8, "L"],
  [10, "X"],
  [13, "O"],
];

/**
 * The demo Tuesday event's tee sheet and calendar: the next three Tuesdays with evening tee times, a few
 * sign-ups for the first of them, and a few marked days (league nights, a major, a cup day and a note).
 */
export function seedTeeSheet(db: Db, clock: Clock, league: DemoLeague): void {
  const eventId = league.tuesdayEventId;
  const tuesdays = upcomingTuesdays(clock.today(), 3);
  const times = { time1: "16:30", time2: "16:40", time3: "16:50", time4: "", time5: "" };
  for (const teeDate of tuesdays) addTeeDate(db, eventId, { teeDate, ...times });
  for (const [i, status] of DEMO_SIGN_UPS) {
    saveTeeStatus(db, clock, eventId, { playerId: league.playerIds[i], teeDate: tuesdays[0], status });
  }
  const later = upcomingTuesdays(tuesdays[2], 6);
  setCalendarDay(db, eventId, { date: tuesdays[0], dayType: "event", note: "" });
  setCalendarDay(db, eventId, { date: tuesdays[1], dayType: "event", note: "" });
  setCalendarDay(db, eventId, { date: tuesdays[2], dayType: "note", note: "Course aeration: cart path only" });
  setCalendarDay(db, eventId, { date: later[1], dayType: "major", note: "Club championship" });
  setCalendarDay(db, eventId, { date: later[5], dayType: "tarqcup", note: "Cup final" });
}
