import type { Clock } from "../clock";
import type { Db } from "../db";
import { saveEventOptions } from "../domain/events";
import { readEventOptions } from "../model/eventOptions";
import { setCupPaid, setCupWinner } from "../domain/cup";
import { paidTrackerList, setPaidTracker } from "../domain/paidTracker";

/** Demo cup: who won it last year and whose entries are paid this season (by their place in the demo players). */
export const DEMO_CUP_WINNER = 3;
export const DEMO_CUP_PAID = [0, 1, 3, 4, 6];

/**
 * The cup of the demo Tuesday event: the cup is on (top 8 qualify, the best ten weeks count),
 * the paid tracker is on (the first registered player of the next tee date has paid for it), last year's winner
 * is recorded and five players have paid this season's entry.
 */
export function seedCup(db: Db, clock: Clock, league: { playerIds: number[]; tuesdayEventId: number }): void {
  const eventId = league.tuesdayEventId;
  saveEventOptions(db, eventId, {
    ...readEventOptions(db, eventId),
    tarq_enabled: true,
    tarq_numscores: "10",
    tarq_numplayers: "8",
    checkpaid: true,
  });
  const year = Number(clock.today().slice(0, 4));
  setCupWinner(db, eventId, year - 1, league.playerIds[DEMO_CUP_WINNER]);
  for (const i of DEMO_CUP_PAID) setCupPaid(db, eventId, year, league.playerIds[i]);
  const next = db.get<{ tee_date: string }>(
    "SELECT tee_date FROM tee_dates WHERE event_id = ? AND tee_date >= ? ORDER BY tee_date LIMIT 1",
    eventId,
    clock.today(),
  );
  const first = next && paidTrackerList(db, eventId, next.tee_date)[0];
  if (first) setPaidTracker(db, eventId, { playerId: first.playerId, teeDate: next.tee_date, paid: true });
}
