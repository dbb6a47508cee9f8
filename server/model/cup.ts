import type { Db } from "../db/db";
import { addWeek, cupStandings, cupWeekBytes, cupWeekOf, ineligiblePlayers, majorWinners, replaceWeek, type CupSeason, type CupSumPlayer, type CupWeek } from "../domain/cup";
import { requireEvent } from "../domain/events";
import { roundHoles } from "../domain/games";
import { gameProgress } from "./progress";
import { holesMask } from "../domain/playerLines";
import { countedRows } from "./rows";
import { seasonGameList } from "./events";
import { gameLines } from "./gameLines";
import { kept } from "./kept";
import { inTurns, seasonSumUntil, type SeasonSumKind } from "./season";

/*
 * The season cup's reads. Each is kept until a write of the event's season; a cold one works the season's cup
 * weeks in a slice at a time, so that no other request waits.
 */

/** What one game brings to the season's cup; only the lines of the game being played are worth keeping. */
const cupWeek = kept({
  key: (gameId: number, today: string, _playing: boolean) => `cup-week ${gameId} ${today}`,
  reads: (gameId: number) => ({ games: [gameId] }),
  compute: (db: Db, gameId: number, today: string, playing: boolean): CupWeek => {
    const progress = gameProgress(db, gameId, today);
    const inRound = holesMask(roundHoles(db, gameId, today));
    return cupWeekOf(progress, inRound, gameLines(db, gameId, playing).lines);
  },
});

/** The season's cup weeks added up, kept until a write to the event itself; the weeks it holds say what it holds. */
function cupSumKind(db: Db, eventId: number, year: number, today: string): SeasonSumKind<CupWeek, CupSumPlayer> {
  const games = seasonGameList(db, eventId, year);
  const dates = new Map(games.map((g) => [g.id, g.game_date]));
  return {
    key: `cup-season ${eventId} ${year} ${today}`,
    eventId,
    games,
    prepare: (gameId) => countedRows(db, gameId),
    share: (gameId) => cupWeek.get(db, gameId, today, dates.get(gameId) === today),
    add: addWeek,
    replace: replaceWeek,
    bytes: { perWeek: cupWeekBytes, perPlayer: 64 },
  };
}

/**
 * Works the season's cup weeks in until `deadline`; true once every week is in. A cold season goes through every
 * game's scores, so the season reads take it a slice at a time (see `inTurns`).
 */
function cupSeasonUntil(db: Db, eventId: number, year: number, today: string, deadline: number): boolean {
  requireEvent(db, eventId);
  return seasonSumUntil(db, cupSumKind(db, eventId, year, today), deadline).done;
}

const cupSeason = (db: Db, eventId: number, year: number, today: string): CupSeason => ({
  games: () => seasonGameList(db, eventId, year),
  sum: () => seasonSumUntil(db, cupSumKind(db, eventId, year, today), Infinity).sum,
  week: (gameId) => cupWeek.get(db, gameId, today, true),
});

const standings = kept({
  key: (eventId: number, year: number, today: string) => `cup-standings ${eventId} ${year} ${today}`,
  reads: (eventId: number) => ({ seasons: [eventId] }),
  compute: (db: Db, eventId: number, year: number, today: string) => JSON.stringify(cupStandings(db, eventId, year, cupSeason(db, eventId, year, today))),
});

const ineligible = kept({
  key: (eventId: number, year: number, today: string) => `ineligible ${eventId} ${year} ${today}`,
  reads: (eventId: number) => ({ seasons: [eventId] }),
  compute: (db: Db, eventId: number, year: number, today: string) => ineligiblePlayers(db, eventId, year, today, cupSeason(db, eventId, year, today)),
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
    () => majorWinners(db, eventId, year, cupSeason(db, eventId, year, today)),
  );
