import type { Db } from "../db/db";
import {
  birdieLeaderboardJson,
  holeBirdieDetail,
  pickedScores,
  pickSeasonUntil,
  playerBirdieStatus,
  raceSeasonUntil,
  type SeasonPicks,
  type SeasonScore,
} from "../domain/birdieRace";
import type { ScoreRow } from "../domain/scores";
import { kept } from "./kept";
import { inTurns } from "./season";

/*
 * The season's birdie race: the leaderboard, one player's holes and one hole's birdies. Each is kept until a
 * write of the event's season (refusals are not kept: they throw); a cold one is worked out a slice at a time,
 * so that no other request waits for the whole season.
 */

const leaderboard = kept({
  key: (eventId: number, year: number) => `birdie-leaderboard ${eventId} ${year}`,
  reads: (eventId: number) => ({ seasons: [eventId] }),
  compute: birdieLeaderboardJson,
});

/** The birdie leaderboard as JSON text. */
export async function birdieLeaderboardText(db: Db, eventId: number, year: number): Promise<string> {
  return (
    leaderboard.peek(db, eventId, year) ??
    inTurns(
      (deadline) => raceSeasonUntil(db, eventId, year, deadline),
      () => leaderboard.get(db, eventId, year),
    )
  );
}

// The other two reads go over the season's scores themselves, picking those they are about; `scores` gives
// what was picked.
const playerStatus = kept({
  key: (eventId: number, year: number, playerId: number, _scores?: () => SeasonScore[]) => `birdie-player ${eventId} ${year} ${playerId}`,
  reads: (eventId: number) => ({ seasons: [eventId] }),
  compute: (db: Db, eventId: number, year: number, playerId: number, scores?: () => SeasonScore[]) => playerBirdieStatus(db, eventId, year, playerId, scores?.()),
});

const holeDetail = kept({
  key: (eventId: number, year: number, hole: number, _scores?: () => SeasonScore[]) => `birdie-hole ${eventId} ${year} ${hole}`,
  reads: (eventId: number) => ({ seasons: [eventId] }),
  compute: (db: Db, eventId: number, year: number, hole: number, scores?: () => SeasonScore[]) => holeBirdieDetail(db, eventId, year, hole, scores?.()),
});

type PickedAnswer<T> = {
  get(db: Db, eventId: number, year: number, of: number, scores: () => SeasonScore[]): T;
  peek(db: Db, eventId: number, year: number, of: number): T | undefined;
};

function picked<T>(answer: PickedAnswer<T>, db: Db, eventId: number, year: number, of: number, pick: (s: ScoreRow) => boolean): T | Promise<T> {
  const picks: SeasonPicks = new Map();
  return (
    answer.peek(db, eventId, year, of) ??
    inTurns(
      (deadline) => pickSeasonUntil(db, eventId, year, picks, pick, deadline),
      () => answer.get(db, eventId, year, of, () => pickedScores(db, eventId, year, picks)),
    )
  );
}

/** One player's birdie holes of the season. */
export const birdiePlayerStatus = (db: Db, eventId: number, year: number, playerId: number) =>
  picked(playerStatus, db, eventId, year, playerId, (s) => s.playerId === playerId);

/** Who made a birdie on one hole this season. */
export const birdieHoleDetail = (db: Db, eventId: number, year: number, hole: number) =>
  picked(holeDetail, db, eventId, year, hole, (s) => s.hole === hole);
