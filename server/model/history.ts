import type { Db } from "../db";
import { courseHoleHistory, fullRounds, playersWithHistory, playerStats } from "../domain/history";
import { playerSkinsStats, recentSkins, skinsHistoryUntil } from "../domain/historySkins";
import { HISTORY_LIST_KEY } from "../domain/readModel";
import { kept } from "./kept";
import { inTurns } from "./season";

/*
 * The course, player and skins histories, across all events. A player's own reads are kept until a write of
 * his rounds; the list of players with a history until a player gains his first counted score or leaves.
 */

/** The players with a history; the hole save looks in it for the player's id. */
const historyPlayers = kept({
  key: () => HISTORY_LIST_KEY,
  reads: () => ({ historyList: true }),
  compute: playersWithHistory,
});

/** The same list as JSON text, ready to send: a long list. */
const historyListJson = kept({
  key: () => `${HISTORY_LIST_KEY} json`,
  reads: () => ({ historyList: true }),
  compute: (db: Db) => JSON.stringify(historyPlayers.get(db)),
});

const stats = kept({
  key: (playerId: number) => `player-stats ${playerId}`,
  reads: (playerId: number) => ({ players: [playerId] }),
  compute: playerStats,
});

const rounds = kept({
  key: (playerId: number) => `player-rounds ${playerId}`,
  reads: (playerId: number) => ({ players: [playerId] }),
  compute: fullRounds,
});

export function historyListText(db: Db): string {
  // Asked for first, so that the list the hole save looks in stays kept as long as its text.
  historyPlayers.get(db);
  return historyListJson.get(db);
}
export const historyPlayerStats = (db: Db, playerId: number) => stats.get(db, playerId);
export const historyPlayerRounds = (db: Db, playerId: number) => rounds.get(db, playerId);

/** Every hole of a course with its averages; the course's totals are kept beside the answers. */
export const courseHistory = (db: Db, courseId: number) => courseHoleHistory(db, courseId);

// A cold skins history goes through every game the player counted in: a slice at a time.
function skinsRead<T>(db: Db, playerId: number, read: () => T): Promise<T> {
  const seen = new Map<number, string>();
  return inTurns((deadline) => skinsHistoryUntil(db, playerId, seen, deadline), read);
}

export const historySkinsStats = (db: Db, playerId: number) => skinsRead(db, playerId, () => playerSkinsStats(db, playerId));
export const historyRecentSkins = (db: Db, playerId: number) => skinsRead(db, playerId, () => recentSkins(db, playerId));

/**
 * Works out beforehand what the first reads of the histories would go through every score of the league for,
 * so that no request waits seconds for it on a large database. Hole saves keep it current.
 */
export function warmHistories(db: Db): void {
  for (const { id } of db.all<{ id: number }>("SELECT id FROM courses")) courseHoleHistory(db, id);
  historyListText(db);
}
