import type { Db } from "../db/db";
import { weekResultsJson, type WeekScoreType } from "../domain/weekResults";
import { gameWeekLines } from "./gameLines";
import { kept } from "./kept";

/** A game's week results as JSON text; who has finished depends on whether the game is today's. */
const weekResults = kept({
  key: (gameId: number, type: WeekScoreType, today: string) => `results ${gameId} ${type} ${today}`,
  reads: (gameId: number) => ({ games: [gameId] }),
  compute: (db: Db, gameId: number, type: WeekScoreType, today: string) => weekResultsJson(gameWeekLines(db, gameId, type, today)),
});

export const weekResultsText = (db: Db, gameId: number, type: WeekScoreType, today: string): string => weekResults.get(db, gameId, type, today);
