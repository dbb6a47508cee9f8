import type { Db } from "../db";

/**
 * The season calendar's days of the given types, by date. The calendar is kept by the calendar area; until an
 * event has one (or on a database without it) there are no marked days.
 */
export function seasonDays(db: Db, eventId: number, year: number, types: readonly string[]): string[] {
  if (!db.get("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'calendar_days'")) return [];
  const marks = types.map(() => "?").join(", ");
  return db
    .all<{ date: string }>(
      `SELECT date FROM calendar_days WHERE event_id = ? AND substr(date, 1, 4) = ? AND day_type IN (${marks}) ORDER BY date`,
      eventId,
      String(year),
      ...types,
    )
    .map((r) => r.date);
}
