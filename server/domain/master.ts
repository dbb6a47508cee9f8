import type { EventWithCounts } from "../../common/events";
import type { Db } from "../db";
import { notFound } from "../errors";
import { searchEvents, type EventInfo } from "./events";
import { quoteId, referencesTo } from "./masterSchema";

/** The master tools' event search: every event, master events included, in name order. */
export function searchAllEventsForMaster(db: Db, query: string | undefined): EventInfo[] {
  return searchEvents(db, query, { includeHidden: true });
}

/** Every event with its linked players and its recorded rounds (a player with scores in a game), by name. */
export function eventsWithCounts(db: Db): EventWithCounts[] {
  const rows = db.all<{ id: number; event_name: string; course_name: string; hidden_from_search: number; players: number; rounds: number }>(
    `SELECT e.id, e.event_name, e.course_name, e.hidden_from_search,
            (SELECT COUNT(*) FROM event_players ep WHERE ep.event_id = e.id) AS players,
            (SELECT COUNT(*) FROM (SELECT DISTINCT s.game_id, s.player_id FROM hole_scores s
                                     JOIN games g ON g.id = s.game_id WHERE g.event_id = e.id)) AS rounds
       FROM events e
      ORDER BY e.event_name COLLATE NOCASE, e.id`,
  );
  return rows.map((r) => ({
    id: r.id,
    eventName: r.event_name,
    courseName: r.course_name,
    isMasterEvent: r.hidden_from_search === 1,
    linkedPlayers: r.players,
    scoreCount: r.rounds,
  }));
}

/**
 * Deletes an event with everything of it, in one transaction: the declared references cascade (links,
 * games and their scores, team games, cup rows, ...), and tables that only name an `event_id` (or a
 * `game_id` of its games) lose their rows as well, so nothing is left behind. The players stay.
 */
export function deleteEvent(db: Db, eventId: number): void {
  db.transaction(() => {
    if (!db.get("SELECT 1 FROM events WHERE id = ?", eventId)) throw notFound("Event not found.");
    for (const ref of referencesTo(db, "games")) {
      if (ref.declared) continue;
      db.run(
        `DELETE FROM ${quoteId(ref.table)} WHERE ${quoteId(ref.column)} IN (SELECT id FROM games WHERE event_id = ?)`,
        eventId,
      );
    }
    for (const ref of referencesTo(db, "events")) {
      if (!ref.declared) db.run(`DELETE FROM ${quoteId(ref.table)} WHERE ${quoteId(ref.column)} = ?`, eventId);
    }
    db.run("DELETE FROM events WHERE id = ?", eventId);
  });
}
