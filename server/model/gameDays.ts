import type { Db } from "../db/db";
import { getGameRow } from "../domain/games";
import { kept } from "./kept";

/**
 * A game's calendar date, or null when no game has the id. The rights check asks it on every score save, and
 * no save changes it: it goes with any change to the game's own rows.
 */
const gameDay = kept({
  key: (gameId: number) => `game-day ${gameId}`,
  reads: (gameId: number) => ({ gameRows: [gameId] }),
  store: "state",
  compute: (db: Db, gameId: number): string | null => getGameRow(db, gameId)?.game_date.slice(0, 10) ?? null,
});

export const gameDate = (db: Db, gameId: number): string | null => gameDay.get(db, gameId);
