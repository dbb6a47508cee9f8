import type { Db } from "../db/db";
import {
  birdieLeaderboardJson,
  checkRace,
  countWeek,
  gameSeasonScores,
  guestIds,
  holeBirdieDetail,
  playerBirdieStatus,
  raceWeekAfterSave,
  raceWeekBytes,
  raceWeekOf,
  replaceRaceWeek,
  type RacePlayer,
  type RaceSum,
  type RaceWeek,
  type SeasonScore,
} from "../domain/birdieRace";
import type { SeasonGame } from "../domain/events";
import { onRowsUpdated, type ScoreRow } from "./rows";
import { countedScores } from "../domain/scores";
import { seasonGameList } from "./events";
import { gameVersion, kept } from "./kept";
import { inTurns, seasonSumUntil, type SeasonSumKind } from "./season";

/*
 * The season's birdie race: the leaderboard, one player's holes and one hole's birdies. Each is kept until a
 * write of the event's season (refusals are not kept: they throw); a cold one is worked out a slice at a time,
 * so that no other request waits for the whole season.
 */

/** The event's games dated in the year, oldest first. */
function raceGames(db: Db, eventId: number, year: number): readonly SeasonGame[] {
  checkRace(db, eventId, year);
  return seasonGameList(db, eventId, year);
}

/** Every counted hole score of the event's games dated in the year (guests left out), oldest game first. */
export function birdieSeasonScores(db: Db, eventId: number, year: number): SeasonScore[] {
  const guests = guestIds(db);
  return raceGames(db, eventId, year).flatMap((g) => gameSeasonScores(db, g, guests));
}

/** What one game brings to the race, kept beside the game's rows: a hole save works the saved player's bits out again. */
const raceWeek = kept({
  key: (gameId: number) => `birdie-week ${gameId}`,
  reads: (gameId: number) => ({ gameRows: [gameId] }),
  compute: (db: Db, gameId: number): RaceWeek => {
    const guests = guestIds(db);
    return raceWeekOf(countedScores(db, gameId), guests);
  },
});

onRowsUpdated((db, save, rows) => {
  const week = raceWeek.peek(db, save.gameId);
  const after = week && raceWeekAfterSave(week, save.playerId, rows.playerRows);
  if (after) raceWeek.put(db, after, save.gameId);
});

/** The season's race weeks added up, kept until a write to the event itself. */
function raceSumKind(db: Db, eventId: number, year: number): SeasonSumKind<RaceWeek, RacePlayer> {
  return {
    key: `birdie-season ${eventId} ${year}`,
    eventId,
    games: raceGames(db, eventId, year),
    prepare: (gameId) => countedScores(db, gameId),
    share: (gameId) => raceWeek.get(db, gameId),
    add: countWeek,
    replace: replaceRaceWeek,
    bytes: { perWeek: raceWeekBytes, perPlayer: 1024 },
  };
}

const raceSum = (db: Db, eventId: number, year: number): RaceSum => seasonSumUntil(db, raceSumKind(db, eventId, year), Infinity).sum;

const leaderboard = kept({
  key: (eventId: number, year: number) => `birdie-leaderboard ${eventId} ${year}`,
  reads: (eventId: number) => ({ seasons: [eventId] }),
  compute: (db: Db, eventId: number, year: number) => birdieLeaderboardJson(raceSum(db, eventId, year)),
});

/** The birdie leaderboard as JSON text. */
export async function birdieLeaderboardText(db: Db, eventId: number, year: number): Promise<string> {
  return (
    leaderboard.peek(db, eventId, year) ??
    inTurns(
      (deadline) => seasonSumUntil(db, raceSumKind(db, eventId, year), deadline).done,
      () => leaderboard.get(db, eventId, year),
    )
  );
}

/** A season read's pick of every game's counted scores (guests left out), each game's with the version it was read at. */
type SeasonPicks = Map<number, { version: string; date: string; scores: SeasonScore[] }>;

/**
 * Reads into `picks` the scores that `pick` takes of each game of the season not read yet, or changed since, until
 * `deadline`; true once every game is in as it is now (see `inTurns`). A cold pick goes through every game's
 * scores, so a read takes it a slice at a time instead of in one go.
 */
function pickSeasonUntil(db: Db, eventId: number, year: number, picks: SeasonPicks, pick: (s: ScoreRow) => boolean, deadline: number): boolean {
  const games = raceGames(db, eventId, year);
  const ids = new Set(games.map((g) => g.id));
  for (const id of picks.keys()) if (!ids.has(id)) picks.delete(id);
  const guests = guestIds(db);
  let done = true;
  for (const g of games) {
    const version = gameVersion(db, g.id);
    const held = picks.get(g.id);
    if (held?.version === version && held.date === g.game_date) continue;
    if (!done) return false;
    picks.set(g.id, { version, date: g.game_date, scores: gameSeasonScores(db, g, guests, pick) });
    if (performance.now() > deadline) done = false;
  }
  return true;
}

/** The scores of `picks`, oldest game first. */
function pickedScores(db: Db, eventId: number, year: number, picks: SeasonPicks): SeasonScore[] {
  return raceGames(db, eventId, year).flatMap((g) => picks.get(g.id)?.scores ?? []);
}

// The other two reads go over the season's scores themselves, picking those they are about; `scores` gives
// what was picked.
const playerStatus = kept({
  key: (eventId: number, year: number, playerId: number, _scores: () => SeasonScore[]) => `birdie-player ${eventId} ${year} ${playerId}`,
  // A hole without his score shows the par of the event's home course, found by its name.
  reads: (eventId: number) => ({ seasons: [eventId], tables: ["courses", "course_holes"] }),
  compute: (db: Db, eventId: number, _year: number, playerId: number, scores: () => SeasonScore[]) => playerBirdieStatus(db, eventId, playerId, scores),
});

const holeDetail = kept({
  key: (eventId: number, year: number, hole: number, _scores: () => SeasonScore[]) => `birdie-hole ${eventId} ${year} ${hole}`,
  reads: (eventId: number) => ({ seasons: [eventId] }),
  compute: (_db: Db, _eventId: number, _year: number, hole: number, scores: () => SeasonScore[]) => holeBirdieDetail(hole, scores),
});

type PickedAnswer<T> = {
  get(db: Db, eventId: number, year: number, of: number, scores: () => SeasonScore[]): T;
  peek(db: Db, eventId: number, year: number, of: number, scores: () => SeasonScore[]): T | undefined;
};

function picked<T>(answer: PickedAnswer<T>, db: Db, eventId: number, year: number, of: number, pick: (s: ScoreRow) => boolean): T | Promise<T> {
  const picks: SeasonPicks = new Map();
  const scores = () => pickedScores(db, eventId, year, picks);
  return (
    answer.peek(db, eventId, year, of, scores) ??
    inTurns(
      (deadline) => pickSeasonUntil(db, eventId, year, picks, pick, deadline),
      () => answer.get(db, eventId, year, of, scores),
    )
  );
}

/** One player's birdie holes of the season. */
export const birdiePlayerStatus = (db: Db, eventId: number, year: number, playerId: number) =>
  picked(playerStatus, db, eventId, year, playerId, (s) => s.playerId === playerId);

/** Who made a birdie on one hole this season. */
export const birdieHoleDetail = (db: Db, eventId: number, year: number, hole: number) =>
  picked(holeDetail, db, eventId, year, hole, (s) => s.hole === hole);
