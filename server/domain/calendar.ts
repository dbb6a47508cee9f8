import type { Db } from "../db/db";
import { badRequest } from "../errors";
import type { CalendarDay, DayType } from "../../common/season";
import { requireEvent } from "./events";
import { isCalendarDate } from "../clock";

/* The season calendar: one marked day per event and date, with its type and an optional note. */

export const DAY_TYPES: readonly DayType[] = ["event", "major", "tarqcup", "note"];
export const CALENDAR_NOTE_MAX = 200;

export function checkCalendarDate(date: unknown): string {
  if (typeof date !== "string" || !isCalendarDate(date)) throw badRequest("The day must be a date written YYYY-MM-DD.");
  return date;
}

/** The event's marked days of a year, by date. */
export function calendarDays(db: Db, eventId: number, year: number): CalendarDay[] {
  requireEvent(db, eventId);
  return db.all<CalendarDay>(
    `SELECT date, day_type AS dayType, note FROM calendar_days
      WHERE event_id = ? AND date >= ? AND date <= ? ORDER BY date`,
    eventId,
    `${String(year).padStart(4, "0")}-01-01`,
    `${String(year).padStart(4, "0")}-12-31`,
  );
}

/** Marks a day, replacing the day's earlier type and note. */
export function setCalendarDay(db: Db, eventId: number, input: { date: unknown; dayType: unknown; note?: unknown }): void {
  requireEvent(db, eventId);
  const date = checkCalendarDate(input.date);
  const dayType = input.dayType;
  if (typeof dayType !== "string" || !(DAY_TYPES as readonly string[]).includes(dayType)) {
    throw badRequest("The day type must be event, major, tarqcup or note.");
  }
  const note = input.note ?? "";
  if (typeof note !== "string") throw badRequest("The note must be text.");
  const trimmed = note.trim();
  if (trimmed.length > CALENDAR_NOTE_MAX) throw badRequest(`The note can be at most ${CALENDAR_NOTE_MAX} characters.`);
  db.run(
    `INSERT INTO calendar_days (event_id, date, day_type, note) VALUES (?, ?, ?, ?)
     ON CONFLICT (event_id, date) DO UPDATE SET day_type = excluded.day_type, note = excluded.note`,
    eventId,
    date,
    dayType,
    trimmed,
  );
}

/** Clears a day's mark; clearing a day without one changes nothing. */
export function clearCalendarDay(db: Db, eventId: number, date: string): void {
  requireEvent(db, eventId);
  const day = checkCalendarDate(date);
  db.run("DELETE FROM calendar_days WHERE event_id = ? AND date = ?", eventId, day);
}
