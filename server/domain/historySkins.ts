import type { PlayerSkinsStats, RecentSkin } from "../../common/players";
import type { Db } from "../db";
import { requirePlayer } from "./games";
import { COUNTED_SCORE_JOIN } from "./history";
import { gameTag, playerTag } from "./readModel";
import { gameHoleSkins } from "./skins";

/** How many of a player's latest skins the skins history lists. */
export const RECENT_SKINS_LIMIT = 20;

const skinsWonKey = (playerId: number) => `history:skins-won:${playerId}`;

/**
 * Every skin a player has won, newest game first and by hole within a game. Each game's skins are decided by
 * the one skins rule with its event's validation, over the game's counted scores as they stand now. The
 * counts and the recent list are asked for together, so the answer is remembered until the next write.
 */
function skinsWon(db: Db, playerId: number): readonly RecentSkin[] {
  requirePlayer(db, playerId);
  const key = skinsWonKey(playerId);
  const kept = db.peek<RecentSkin[]>(key);
  if (kept) return kept;
  // Another player's score can take a skin away, so the list goes with every game the player counted in.
  const { won, gameIds } = findSkinsWon(db, playerId);
  db.keep(key, won, [playerTag(playerId), ...gameIds.map(gameTag)]);
  return won;
}

/**
 * The games a player counts in, newest first. Only a write of his own (a score, an opt-out, a swap) changes
 * them, so they outlast the saves of the other players of his games.
 */
function countedGames(db: Db, playerId: number): ReadonlyArray<{ id: number; game_date: string }> {
  return db.remember(
    `history:skins-games:${playerId}`,
    () =>
      db.all<{ id: number; game_date: string }>(
        `SELECT DISTINCT g.id, g.game_date
           FROM hole_scores s ${COUNTED_SCORE_JOIN}
           JOIN games g ON g.id = s.game_id
          WHERE s.player_id = ?
          ORDER BY g.game_date DESC, g.id DESC`,
        playerId,
      ),
    [playerTag(playerId)],
  );
}

/**
 * Works out the skins of the player's games until `deadline`; true once every one of them is in place as it is
 * now (see `inTurns`): a cold history goes through the scores of every game he played. `seen` holds the version
 * of each game whose skins this read has worked out already.
 */
export function skinsHistoryUntil(db: Db, playerId: number, seen: Map<number, string>, deadline: number): boolean {
  requirePlayer(db, playerId);
  if (db.peek(skinsWonKey(playerId))) return true;
  let done = true;
  for (const g of countedGames(db, playerId)) {
    const version = db.version(gameTag(g.id));
    if (seen.get(g.id) === version) continue;
    if (!done) return false;
    gameHoleSkins(db, g.id);
    seen.set(g.id, version);
    if (performance.now() > deadline) done = false;
  }
  return true;
}

function findSkinsWon(db: Db, playerId: number): { won: RecentSkin[]; gameIds: number[] } {
  const games = countedGames(db, playerId);
  const won: RecentSkin[] = [];
  for (const g of games) {
    for (const h of gameHoleSkins(db, g.id)) {
      if (h.winner?.playerId === playerId) won.push({ gameId: g.id, holeId: h.holeId, gameDate: g.game_date, validated: h.validated });
    }
  }
  return { won, gameIds: games.map((g) => g.id) };
}

export function playerSkinsStats(db: Db, playerId: number): PlayerSkinsStats {
  const won = skinsWon(db, playerId);
  const validated = won.filter((s) => s.validated).length;
  return { totalValidated: validated, totalUnvalidated: won.length - validated };
}

export function recentSkins(db: Db, playerId: number): RecentSkin[] {
  return skinsWon(db, playerId).slice(0, RECENT_SKINS_LIMIT);
}
