import type { EventWithCounts } from "../../common/events";
import type { Db } from "../db/db";
import { notFound } from "../errors";
import { searchEvents, type EventInfo } from "./events";
import { quoteId, referencesTo } from "./masterSchema";
import { eachInTurns } from "./turns";

/** The master tools' event search: every event, master events included, in name order. */
export function searchAllEventsForMaster(db: Db, query: string | undefined): EventInfo[] {
  return searchEvents(db, query, { includeHidden: true });
}

/**
 * Every event with its linked players and its recorded rounds (a player with scores in a game), by name; the
 * counts an event a read, a few events a turn.
 */
export async function eventsWithCounts(db: Db): Promise<EventWithCounts[]> {
  const events = db.all<{ id: number; event_name: string; course_name: string; hidden_from_search: number }>(
    "SELECT id, event_name, course_name, hidden_from_search FROM events ORDER BY event_name COLLATE NOCASE, id",
  );
  const rows: EventWithCounts[] = [];
  await eachInTurns(events, (e) => {
    const counts = db.get<{ players: number; rounds: number }>(
      `SELECT (SELECT COUNT(*) FROM event_players ep WHERE ep.event_id = ?) AS players,
              (SELECT COUNT(*) FROM (SELECT DISTINCT s.game_id, s.player_id FROM games g
                                       JOIN hole_scores s ON s.game_id = g.id WHERE g.event_id = ?)) AS rounds`,
      e.id,
      e.id,
    )!;
    rows.push({
      id: e.id,
      eventName: e.event_name,
      courseName: e.course_name,
      isMasterEvent: e.hidden_from_search === 1,
      linkedPlayers: counts.players,
      scoreCount: counts.rounds,
    });
  });
  return rows;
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
