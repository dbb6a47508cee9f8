import type { Db } from "../db/db";
import { onHoleSave } from "./changes";
import { requirePlayer } from "../domain/games";
import { addHoleSave, courseHoleHistory, fullRounds, playersWithHistory, playerStats, readCourseTotals } from "../domain/history";
import { playerSkinsStats, readCountedGames, recentSkins, skinsWonIn } from "../domain/historySkins";
import { gameVersion, kept, tagsOf } from "./kept";
import { gameHoleSkins } from "./skins";
import { inTurns } from "./season";

/*
 * The course, player and skins histories, across all events. A player's own reads are kept until a write of
 * his rounds; the list of players with a history until a player gains his first counted score or leaves.
 */

/** The players with a history; the hole save looks in it for the player's id. */
const historyPlayers = kept({
  key: () => "history-list",
  reads: () => ({ historyList: true }),
  compute: playersWithHistory,
});

/** The same list as JSON text, ready to send: a long list. */
const historyListJson = kept({
  key: () => "history-list json",
  reads: () => ({ historyList: true }),
  compute: (db: Db) => JSON.stringify(historyPlayers.get(db)),
});

/** The list gains a player with his first score only: a save of one it lists leaves it standing. */
onHoleSave((db, save) => {
  const listed = historyPlayers.peek(db)?.some((p) => p.id === save.playerId) ?? false;
  if (!listed) db.dropTagged(tagsOf({ historyList: true }));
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

/** A course's counted scores per hole, kept with the answers: small, and far dearer to work out again than any other. */
const courseTotals = kept({
  key: (courseId: number) => `course-totals ${courseId}`,
  reads: (courseId: number) => ({ courseTotals: [courseId] }),
  bytes: 2048,
  compute: readCourseTotals,
});

/** A counted hole save goes into the kept totals of its course. */
onHoleSave((db, save) => {
  if (!save.counted) return;
  const totals = courseTotals.peek(db, save.courseId);
  if (totals) addHoleSave(totals, save);
});

/** Every hole of a course with its averages; a hole save adds to the course's kept totals, so the read never goes through every score again. */
export function courseHistory(db: Db, courseId: number) {
  return courseHoleHistory(db, courseId, (id) => courseTotals.get(db, id));
}

/**
 * The games a player counts in, newest first. Only a write of his own (a score, an opt-out, a swap) changes
 * them, so they outlast the saves of the other players of his games.
 */
const countedGames = kept({
  key: (playerId: number) => `history:skins-games:${playerId}`,
  reads: (playerId: number) => ({ players: [playerId] }),
  compute: readCountedGames,
});

/**
 * Every skin a player has won. The counts and the recent list are asked for together, so it is kept; another
 * player's score can take a skin away, so it goes with every game the player counted in.
 */
const skinsWon = kept({
  key: (playerId: number) => `history:skins-won:${playerId}`,
  reads: (playerId: number) => ({ players: [playerId] }),
  readsAlso: ({ games }) => ({ games: games.map((g) => g.id) }),
  compute: (db: Db, playerId: number) => {
    const games = countedGames.get(db, playerId);
    return { games, won: skinsWonIn(games, playerId, (gameId) => gameHoleSkins(db, gameId)) };
  },
});

/**
 * Works out the skins of the player's games until `deadline`; true once every one of them is in place as it is
 * now (see `inTurns`): a cold history goes through the scores of every game he played. `seen` holds the version
 * of each game whose skins this read has worked out already.
 */
function skinsHistoryUntil(db: Db, playerId: number, seen: Map<number, string>, deadline: number): boolean {
  requirePlayer(db, playerId);
  if (skinsWon.peek(db, playerId)) return true;
  let done = true;
  for (const g of countedGames.get(db, playerId)) {
    const version = gameVersion(db, g.id);
    if (seen.get(g.id) === version) continue;
    if (!done) return false;
    gameHoleSkins(db, g.id);
    seen.set(g.id, version);
    if (performance.now() > deadline) done = false;
  }
  return true;
}

// A cold skins history goes through every game the player counted in: a slice at a time.
function skinsRead<T>(db: Db, playerId: number, read: (won: ReturnType<typeof skinsWonIn>) => T): Promise<T> {
  const seen = new Map<number, string>();
  return inTurns(
    (deadline) => skinsHistoryUntil(db, playerId, seen, deadline),
    () => {
      requirePlayer(db, playerId);
      return read(skinsWon.get(db, playerId).won);
    },
  );
}

export const historySkinsStats = (db: Db, playerId: number) => skinsRead(db, playerId, playerSkinsStats);
export const historyRecentSkins = (db: Db, playerId: number) => skinsRead(db, playerId, recentSkins);

/**
 * Works out beforehand what the first reads of the histories would go through every score of the league for,
 * so that no request waits seconds for it on a large database. Hole saves keep it current.
 */
export function warmHistories(db: Db): void {
  for (const { id } of db.all<{ id: number }>("SELECT id FROM courses")) courseHistory(db, id);
  historyListText(db);
}
