import type { Db } from "../db";
import { badRequest } from "../errors";
import { ensureGamePlayer, mayPlayInGame, requireGame } from "./games";

/**
 * Opts players out of a game: they keep their scores, handicap and group place, but leave the game's
 * leaderboard, results and skins ("the players of a game" leaves them out). Opting out twice changes nothing.
 * Every id is checked before anything is written.
 */
export function optOutPlayers(db: Db, gameId: number, playerIds: readonly number[]): void {
  const game = requireGame(db, gameId);
  const ids = [...new Set(playerIds)];
  if (ids.length === 0) throw badRequest("Choose at least one player to remove.");
  for (const id of ids) {
    if (!db.get("SELECT 1 FROM players WHERE id = ?", id)) throw badRequest(`There is no player with id ${id}.`);
    if (!mayPlayInGame(db, game, id)) throw badRequest(`Player ${id} is not in this game.`);
  }
  db.transaction(() => {
    for (const id of ids) {
      ensureGamePlayer(db, gameId, id);
      db.run("UPDATE game_players SET opted_out = 1 WHERE game_id = ? AND player_id = ?", gameId, id);
    }
  });
}
