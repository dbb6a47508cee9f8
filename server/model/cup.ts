import type { Db } from "../db";
import { cupSeasonUntil, cupStandings, ineligiblePlayers, majorWinners } from "../domain/cup";
import { kept } from "./kept";
import { inTurns } from "./season";

/*
 * The season cup's reads. Each is kept until a write of the event's season; a cold one works the season's cup
 * weeks in a slice at a time, so that no other request waits.
 */

const standings = kept({
  key: (eventId: number, year: number, today: string) => `cup-standings ${eventId} ${year} ${today}`,
  reads: (eventId: number) => ({ seasons: [eventId] }),
  compute: (db: Db, eventId: number, year: number, today: string) => JSON.stringify(cupStandings(db, eventId, year, today)),
});

const ineligible = kept({
  key: (eventId: number, year: number, today: string) => `ineligible ${eventId} ${year} ${today}`,
  reads: (eventId: number) => ({ seasons: [eventId] }),
  compute: ineligiblePlayers,
});

type SeasonAnswer<T> = { get(db: Db, eventId: number, year: number, today: string): T; peek(db: Db, eventId: number, year: number, today: string): T | undefined };

function seasonRead<T>(answer: SeasonAnswer<T>, db: Db, eventId: number, year: number, today: string): T | Promise<T> {
  return (
    answer.peek(db, eventId, year, today) ??
    inTurns(
      (deadline) => cupSeasonUntil(db, eventId, year, today, deadline),
      () => answer.get(db, eventId, year, today),
    )
  );
}

/** The season's cup standings as JSON text. */
export const cupStandingsText = (db: Db, eventId: number, year: number, today: string) => seasonRead(standings, db, eventId, year, today);

/** The players who can no longer qualify for the cup this season. */
export const cupIneligible = (db: Db, eventId: number, year: number, today: string) => seasonRead(ineligible, db, eventId, year, today);

/** The winner of each major day of the season; worked out from the kept cup weeks, not kept itself. */
export const cupMajorWinners = (db: Db, eventId: number, year: number, today: string) =>
  inTurns(
    (deadline) => cupSeasonUntil(db, eventId, year, today, deadline),
    () => majorWinners(db, eventId, year, today),
  );
