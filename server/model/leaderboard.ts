import type { Db } from "../db/db";
import { requireGame } from "../domain/games";
import { leaderboardJson, type LeaderboardType } from "../domain/leaderboard";
import { scorecardJson, type ScorecardSide, type ScorecardType } from "../domain/scorecard";
import { gameLines } from "./gameLines";
import { kept } from "./kept";

/** The lines of a game that is there (404 otherwise). */
const linesOf = (db: Db, gameId: number) => {
  requireGame(db, gameId);
  return gameLines(db, gameId).lines;
};

/*
 * What a game's scores add up to while it is played: every phone of a league night polls these, so they are
 * kept as their JSON text, ready to send, until a write of the game.
 */

const leaderboard = kept({
  key: (gameId: number, type: LeaderboardType) => `leaderboard ${gameId} ${type}`,
  reads: (gameId: number) => ({ games: [gameId] }),
  compute: (db: Db, gameId: number, type: LeaderboardType) => leaderboardJson(linesOf(db, gameId), type),
});

const grid = kept({
  key: (gameId: number, side: ScorecardSide, type: ScorecardType) => `scorecard ${gameId} ${side} ${type}`,
  reads: (gameId: number) => ({ games: [gameId] }),
  compute: (db: Db, gameId: number, side: ScorecardSide, type: ScorecardType) => scorecardJson(linesOf(db, gameId), side, type),
});

/** The game's leaderboard as JSON text. */
export const leaderboardText = (db: Db, gameId: number, type: LeaderboardType): string => leaderboard.get(db, gameId, type);

/** The game's scorecard grid of one side and figure as JSON text. */
export const scorecardText = (db: Db, gameId: number, side: ScorecardSide, type: ScorecardType): string => grid.get(db, gameId, side, type);
