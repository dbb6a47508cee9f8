import type { Clock } from "../clock";
import type { Db } from "../db/db";
import { badRequest, notFound } from "../errors";
import type { NewTeeTime, TeeDateStatus, TeeStatus, TeeTime } from "../../common/season";
import { requireEvent } from "./events";
import { isCalendarDate } from "../clock";

/*
 * The tee sheet: an event's playing dates with up to five tee times, and each player's sign-up for a date.
 * Times are kept as HH:MM:SS (NULL when unset); one status per player and date, in the order players signed.
 */

export const TEE_STATUSES: readonly TeeStatus[] = ["I", "E", "L", "X", "O"];
const TIME_KEYS = ["time1", "time2", "time3", "time4", "time5"] as const;

interface TeeDateRow {
  tee_date: string;
  time1: string | null;
  time2: string | null;
  time3: string | null;
  time4: string | null;
  time5: string | null;
}

export function checkTeeDate(date: unknown): string {
  if (typeof date !== "string" || !isCalendarDate(date)) throw badRequest("The tee date must be a date written YYYY-MM-DD.");
  return date;
}

/** Refuses a player who is not in the event, or a date the event has no tee times on. */
export function requirePlayerAndTeeDate(db: Db, eventId: number, playerId: number, date: string): void {
  if (!db.get("SELECT 1 FROM event_players WHERE event_id = ? AND player_id = ?", eventId, playerId)) {
    throw notFound("That player is not in this event.");
  }
  if (!db.get("SELECT 1 FROM tee_dates WHERE event_id = ? AND tee_date = ?", eventId, date)) {
    throw notFound("The event has no tee times on that date.");
  }
}

/** "" (no time) gives null; "H:MM" or "HH:MM", with or without seconds, gives HH:MM:SS. */
export function storedTime(text: unknown): string | null {
  if (text === undefined || text === null || text === "") return null;
  const m = typeof text === "string" ? /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text) : null;
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59 || Number(m[3] ?? 0) > 59) {
    throw badRequest("Each tee time must be empty or a time of day written HH:MM.");
  }
  return `${m[1].padStart(2, "0")}:${m[2]}:${m[3] ?? "00"}`;
}

/** The event's tee dates from today on, earliest first. */
export function teeTimes(db: Db, eventId: number, today: string): TeeTime[] {
  requireEvent(db, eventId);
  return db
    .all<TeeDateRow>(
      `SELECT tee_date, time1, time2, time3, time4, time5 FROM tee_dates
        WHERE event_id = ? AND tee_date >= ? ORDER BY tee_date`,
      eventId,
      today,
    )
    .map((r) => ({ TeeDate: r.tee_date, Time1: r.time1, Time2: r.time2, Time3: r.time3, Time4: r.time4, Time5: r.time5 }));
}

/** Adds a tee date; a date added again gets the new times in place of its old ones. */
export function addTeeDate(db: Db, eventId: number, input: Partial<NewTeeTime>): void {
  requireEvent(db, eventId);
  const date = checkTeeDate(input.teeDate);
  const times = TIME_KEYS.map((k) => storedTime(input[k]));
  db.run(
    `INSERT INTO tee_dates (event_id, tee_date, time1, time2, time3, time4, time5) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (event_id, tee_date) DO UPDATE SET
       time1 = excluded.time1, time2 = excluded.time2, time3 = excluded.time3, time4 = excluded.time4, time5 = excluded.time5`,
    eventId,
    date,
    ...times,
  );
}

/** The players of the event with a saved status for the date, in the order they signed up. */
export function teeDateStatuses(db: Db, eventId: number, teeDate: string): TeeDateStatus[] {
  requireEvent(db, eventId);
  const date = checkTeeDate(teeDate);
  return db.all<TeeDateStatus>(
    `SELECT p.last_name AS LastName, p.first_name AS FirstName, s.status AS Status
       FROM tee_status s
       JOIN players p ON p.id = s.player_id
       JOIN event_players ep ON ep.event_id = s.event_id AND ep.player_id = s.player_id
      WHERE s.event_id = ? AND s.tee_date = ?
      ORDER BY s.seq`,
    eventId,
    date,
  );
}

/**
 * Sets a player's status for a tee date, replacing any earlier one. A player who changes status moves to the
 * end of his new list; saving the same status again keeps his place.
 */
export function saveTeeStatus(db: Db, clock: Clock, eventId: number, input: { playerId: number; teeDate: unknown; status: unknown }): void {
  requireEvent(db, eventId);
  const date = checkTeeDate(input.teeDate);
  const status = input.status;
  if (typeof status !== "string" || !(TEE_STATUSES as readonly string[]).includes(status)) {
    throw badRequest("The status must be one of I, E, L, X or O.");
  }
  requirePlayerAndTeeDate(db, eventId, input.playerId, date);
  db.transaction(() => {
    const old = db.get<{ status: string }>(
      "SELECT status FROM tee_status WHERE event_id = ? AND player_id = ? AND tee_date = ?",
      eventId,
      input.playerId,
      date,
    );
    if (old?.status === status) return;
    db.run(
      `INSERT INTO tee_status (event_id, player_id, tee_date, status, updated_at, seq)
       VALUES (?, ?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM tee_status))
       ON CONFLICT (event_id, player_id, tee_date) DO UPDATE SET
         status = excluded.status, updated_at = excluded.updated_at, seq = excluded.seq`,
      eventId,
      input.playerId,
      date,
      status,
      clock.now().toISOString(),
    );
  });
}
