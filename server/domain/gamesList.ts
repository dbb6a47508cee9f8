import type { Db } from "../db/db";
import { requireEvent } from "./events";
import { gamePlayers, latestGame, requireGame } from "./games";

export interface GameListRow {
  gameId: number;
  gameDate: string;
}

/**
 * An event's games for the week pickers, newest first: games dated on or before today in which someone has a
 * place (a saved handicap, a group or a score). Games set up for later dates and the empty game left by merely
 * opening start game stay out; the latest game is always listed, so a list never disagrees with it.
 */
export function eventGames(db: Db, eventId: number, today: string): GameListRow[] {
  requireEvent(db, eventId);
  const latest = latestGame(db, eventId, today);
  return db
    .all<{ id: number; game_date: string }>(
      `SELECT g.id, g.game_date FROM games g
        WHERE g.event_id = ? AND g.game_date <= ?
          AND (EXISTS (SELECT 1 FROM game_players gp WHERE gp.game_id = g.id) OR g.id = ?)
        ORDER BY g.game_date DESC, g.id DESC`,
      eventId,
      today,
      latest?.gameId ?? 0,
    )
    .map((r) => ({ gameId: r.id, gameDate: r.game_date }));
}

/** A player row of a game's lists: the two name parts as stored (trimmed), and the opt-out flag when asked for. */
export interface GamePlayerRecord {
  id: number;
  lastName: string;
  firstName: string;
  optedOut?: boolean;
}

/** The players of a game (opted-out ones left out), by last name then first name. */
export function gamePlayerRecords(db: Db, gameId: number): GamePlayerRecord[] {
  requireGame(db, gameId);
  return gamePlayers(db, gameId).map((p) => ({ id: p.playerId, lastName: p.lastName, firstName: p.firstName }));
}

/** Everyone with a place in a game, opted-out players included and flagged, by last name then first name. */
export function gamePlayerRecordsWithOptOut(db: Db, gameId: number): GamePlayerRecord[] {
  requireGame(db, gameId);
  return gamePlayers(db, gameId, { includeOptedOut: true }).map((p) => ({
    id: p.playerId,
    lastName: p.lastName,
    firstName: p.firstName,
    optedOut: p.optedOut,
  }));
}

/** The event a game belongs to (undefined for an unknown game): how the admin right of a game's change is found. */
export function eventOfGame(db: Db, gameId: number): number | undefined {
  return db.get<{ event_id: number }>("SELECT event_id FROM games WHERE id = ?", gameId)?.event_id;
}
