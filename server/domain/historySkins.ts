import type { PlayerSkinsStats, RecentSkin } from "../../common/players";
import type { Db } from "../db/db";
import { COUNTED_SCORE_JOIN } from "./history";
import type { HoleSkin } from "./skins";

/** How many of a player's latest skins the skins history lists. */
export const RECENT_SKINS_LIMIT = 20;

/** A game a player counts in, with its date. */
export interface CountedGame {
  id: number;
  game_date: string;
}

/** The games a player counts in, newest first. */
export function readCountedGames(db: Db, playerId: number): CountedGame[] {
  return db.all<CountedGame>(
    `SELECT DISTINCT g.id, g.game_date
       FROM hole_scores s ${COUNTED_SCORE_JOIN}
       JOIN games g ON g.id = s.game_id
      WHERE s.player_id = ?
      ORDER BY g.game_date DESC, g.id DESC`,
    playerId,
  );
}

/**
 * Every skin a player has won in `games` (newest game first, by hole within a game), each game's skins as
 * `skinsOf` gives them: decided by the one skins rule with its event's validation, over the game's counted
 * scores as they stand now.
 */
export function skinsWonIn(games: readonly CountedGame[], playerId: number, skinsOf: (gameId: number) => readonly HoleSkin[]): RecentSkin[] {
  const won: RecentSkin[] = [];
  for (const g of games) {
    for (const h of skinsOf(g.id)) {
      if (h.winner?.playerId === playerId) won.push({ gameId: g.id, holeId: h.holeId, gameDate: g.game_date, validated: h.validated });
    }
  }
  return won;
}

export function playerSkinsStats(won: readonly RecentSkin[]): PlayerSkinsStats {
  const validated = won.filter((s) => s.validated).length;
  return { totalValidated: validated, totalUnvalidated: won.length - validated };
}

export function recentSkins(won: readonly RecentSkin[]): RecentSkin[] {
  return won.slice(0, RECENT_SKINS_LIMIT);
}
