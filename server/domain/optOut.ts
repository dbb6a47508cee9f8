import type { Db } from "../db/db";
import { badRequest } from "../errors";
import { requireGame } from "./games";
import { playerDisplayName } from "./players";

/**
 * Opts players out of a game: they keep their scores, handicap and group place, but leave the game's
 * leaderboard, results and skins ("the players of a game" leaves them out). Opting out twice changes nothing.
 * Only a player with a place in the game can leave it: opting out someone who has not played would hide the
 * scores he saves later without anyone noticing. Every id is checked before anything is written.
 */
export function optOutPlayers(db: Db, gameId: number, playerIds: readonly number[]): void {
  requireGame(db, gameId);
  const ids = [...new Set(playerIds)];
  if (ids.length === 0) throw badRequest("Choose at least one player to remove.");
  for (const id of ids) {
    const player = db.get<{ id: number; first_name: string; last_name: string }>(
      "SELECT id, first_name, last_name FROM players WHERE id = ?",
      id,
    );
    if (!player) throw badRequest(`There is no player with id ${id}.`);
    if (!db.get("SELECT 1 FROM game_players WHERE game_id = ? AND player_id = ?", gameId, id)) {
      throw badRequest(`${playerDisplayName(player)} is not in this game.`);
    }
  }
  db.transaction(() => {
    for (const id of ids) {
      db.run("UPDATE game_players SET opted_out = 1 WHERE game_id = ? AND player_id = ?", gameId, id);
    }
  });
}
