import type { Db } from "../db/db";

/** The dates of a season's calendar days marked with one of the given day types, in date order. */
export function seasonDays(db: Db, eventId: number, year: number, types: readonly string[]): string[] {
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
