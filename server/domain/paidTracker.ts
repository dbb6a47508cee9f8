import type { Db } from "../db/db";
import { requireEvent } from "./events";
import { playerDisplayName } from "./players";
import { checkTeeDate, requirePlayerAndTeeDate } from "./teeSheet";

export interface PaidTrackerRow {
  playerId: number;
  name: string;
  paid: boolean;
}

/** Sign-ups that count as registered for a tee date: in, early, late and other (out does not). */
const REGISTERED = ["I", "E", "L", "X"] as const;

/** The event's players registered for a tee date, by name, each with whether he has paid for it. */
export function paidTrackerList(db: Db, eventId: number, teeDate: unknown): PaidTrackerRow[] {
  requireEvent(db, eventId);
  const date = checkTeeDate(teeDate);
  return db
    .all<{ id: number; first_name: string; last_name: string; paid: number | null }>(
      `SELECT p.id, p.first_name, p.last_name, pt.paid
         FROM tee_status s
         JOIN event_players ep ON ep.event_id = s.event_id AND ep.player_id = s.player_id
         JOIN players p ON p.id = s.player_id
         LEFT JOIN paid_tracker pt ON pt.event_id = s.event_id AND pt.tee_date = s.tee_date AND pt.player_id = s.player_id
        WHERE s.event_id = ? AND s.tee_date = ? AND s.status IN (${REGISTERED.map(() => "?").join(", ")})
        ORDER BY p.last_name COLLATE NOCASE, p.first_name COLLATE NOCASE, p.id`,
      eventId,
      date,
      ...REGISTERED,
    )
    .map((r) => ({ playerId: r.id, name: playerDisplayName(r), paid: r.paid === 1 }));
}

/** Records whether an event's player has paid for one of its tee dates. */
export function setPaidTracker(db: Db, eventId: number, input: { playerId: number; teeDate: unknown; paid: boolean }): void {
  requireEvent(db, eventId);
  const date = checkTeeDate(input.teeDate);
  requirePlayerAndTeeDate(db, eventId, input.playerId, date);
  db.run(
    `INSERT INTO paid_tracker (event_id, tee_date, player_id, paid) VALUES (?, ?, ?, ?)
       ON CONFLICT (event_id, tee_date, player_id) DO UPDATE SET paid = excluded.paid`,
    eventId,
    date,
    input.playerId,
    input.paid ? 1 : 0,
  );
}
