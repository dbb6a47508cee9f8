import type { Db } from "../db/db";
import { gameCupPointsJson } from "../domain/cupPoints";
import { gameWeekLines } from "./gameLines";
import { kept } from "./kept";

/** A game's cup points as JSON text; who has finished depends on whether the game is today's. */
const cupPoints = kept({
  key: (gameId: number, today: string) => `cup-points ${gameId} ${today}`,
  reads: (gameId: number) => ({ games: [gameId] }),
  compute: (db: Db, gameId: number, today: string) => gameCupPointsJson(gameWeekLines(db, gameId, "N", today)),
});

export const cupPointsText = (db: Db, gameId: number, today: string): string => cupPoints.get(db, gameId, today);
