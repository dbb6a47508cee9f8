import type { Db } from "../db/db";
import { getGameRow } from "../domain/games";
import { kept } from "./kept";

/**
 * A game's calendar date, or null when no game has the id. The rights check asks it on every score save, and
 * no save changes it: it goes with any write to the games' own rows, which are seldom written.
 */
const gameDay = kept({
  key: (gameId: number) => `game-day ${gameId}`,
  reads: () => ({ tables: ["games"] }),
  store: "state",
  compute: (db: Db, gameId: number): string | null => getGameRow(db, gameId)?.game_date.slice(0, 10) ?? null,
});

export const gameDate = (db: Db, gameId: number): string | null => gameDay.get(db, gameId);
