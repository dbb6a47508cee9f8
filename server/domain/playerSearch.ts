import type { Db } from "../db/db";
import { requireEvent } from "./events";
import { playerDisplayName } from "./players";

export interface PlayerSearchHit {
  playerId: number;
  name: string;
}

/** Most hits a search answers: enough for any roster scrolled by hand, few enough to stay quick. */
export const PLAYER_SEARCH_LIMIT = 50;

/**
 * The event's roster players whose "First Last" or "Last, First" contains the query, ignoring case (any
 * script; matched here rather than in SQL, whose NOCASE knows only ASCII), by last name then first name.
 * Blanks around the query are ignored; an empty query lists the roster.
 */
export function searchEventPlayers(db: Db, eventId: number, query: string): PlayerSearchHit[] {
  requireEvent(db, eventId);
  const q = query.trim().toLocaleLowerCase();
  const hits: PlayerSearchHit[] = [];
  for (const p of db.all<{ id: number; first_name: string; last_name: string }>(
    `SELECT p.id, p.first_name, p.last_name FROM event_players ep JOIN players p ON p.id = ep.player_id
      WHERE ep.event_id = ?
      ORDER BY p.last_name COLLATE NOCASE, p.first_name COLLATE NOCASE, p.id`,
    eventId,
  )) {
    const name = playerDisplayName(p);
    const forwards = `${p.first_name.trim()} ${p.last_name.trim()}`.toLocaleLowerCase();
    if (q === "" || name.toLocaleLowerCase().includes(q) || forwards.includes(q)) {
      hits.push({ playerId: p.id, name });
      if (hits.length === PLAYER_SEARCH_LIMIT) break;
    }
  }
  return hits;
}
