import type { GhinEasyLink, GhinMatch, GhinPlayer } from "../../common/players";
import type { Db } from "../db/db";
import { badRequest } from "../errors";
import { isHandicapNumber, type HandicapNetwork, type NetworkGolfer } from "../handicapNetwork/network";
import { requireEvent } from "./events";
import { requirePlayer } from "./games";
import { addDays } from "../clock";
import { askNetwork, finishedRounds, ghinOf, RECHECK_DAYS } from "./ghinRounds";
import { playerDisplayName } from "./players";

interface EventGhinRow {
  id: number;
  first_name: string;
  last_name: string;
  ghin: string | null;
  skipped: number;
}

function eventGhinRows(db: Db, eventId: number): EventGhinRow[] {
  requireEvent(db, eventId);
  return db.all<EventGhinRow>(
    `SELECT p.id, p.first_name, p.last_name, p.ghin,
            EXISTS (SELECT 1 FROM ghin_skips k WHERE k.player_id = p.id) AS skipped
       FROM event_players ep JOIN players p ON p.id = ep.player_id
      WHERE ep.event_id = ? AND NOT EXISTS (SELECT 1 FROM guest_players g WHERE g.player_id = p.id)
      ORDER BY p.last_name COLLATE NOCASE, p.first_name COLLATE NOCASE, p.id`,
    eventId,
  );
}

/** The event's players (guests left out) with their handicap numbers (null for none) and skip marks. */
export function ghinPlayers(db: Db, eventId: number): GhinPlayer[] {
  return eventGhinRows(db, eventId).map((r) => ({
    playerId: r.id,
    name: playerDisplayName(r),
    ghin: ghinOf(r.ghin),
    skipped: r.skipped === 1,
  }));
}

export function setGhinSkip(db: Db, playerId: number, skip: boolean): void {
  requirePlayer(db, playerId);
  if (skip) db.run("INSERT OR IGNORE INTO ghin_skips (player_id) VALUES (?)", playerId);
  else db.run("DELETE FROM ghin_skips WHERE player_id = ?", playerId);
}

/** Stores a player's handicap number (replacing any other); a player with a number is no longer skipped. */
export function linkGhin(db: Db, playerId: number, ghin: string | number): void {
  requirePlayer(db, playerId);
  const text = String(ghin).trim();
  if (!isHandicapNumber(text)) throw badRequest("A GHIN number is 5 to 10 digits.");
  db.transaction(() => {
    db.run("UPDATE players SET ghin = ? WHERE id = ?", text, playerId);
    db.run("DELETE FROM ghin_skips WHERE player_id = ?", playerId);
  });
}

const golferName = (g: NetworkGolfer) => playerDisplayName({ id: 0, first_name: g.firstName, last_name: g.lastName });
const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Whether the golfer has posted any round at this course (by name). */
function postedAt(network: HandicapNetwork, ghin: string, courseName: string): boolean {
  if (courseName.trim() === "") return false;
  return network.postings(ghin, "0000-01-01", "9999-12-31").some((p) => sameText(p.courseName, courseName));
}

export interface GhinSearch {
  firstName: string;
  lastName: string;
  state: string;
  course: string;
}

/** The directory search of the link sheet, with whether each golfer has posted at the event's course. */
export function searchGhinDirectory(network: HandicapNetwork, q: GhinSearch): GhinMatch[] {
  return askNetwork(() =>
    network.findGolfers(q).map((g) => ({
      ghin: g.ghin,
      name: golferName(g),
      club: g.club,
      state: g.state,
      handicapIndex: g.handicapIndex,
      status: g.status,
      postedAtCourse: postedAt(network, g.ghin, q.course),
    })),
  );
}

const normalName = (text: string) => text.trim().replace(/\s+/g, " ").toLowerCase();

/**
 * The easy links: for each of the event's players without a number who is not skipped (guests are never on
 * a roster), the directory golfers of exactly the same name. A player is listed when there is exactly one
 * such golfer, or exactly one of them is confirmed: by a posting at the event's course ("history"), or by a
 * posting of one of the player's round grosses within a week of that round ("score").
 */
export function easyGhinLinks(db: Db, network: HandicapNetwork, eventId: number, today: string): GhinEasyLink[] {
  const event = requireEvent(db, eventId);
  const players = eventGhinRows(db, eventId).filter((r) => ghinOf(r.ghin) === null && r.skipped === 0 && r.last_name.trim() !== "");
  if (players.length === 0) return [];
  const rounds = new Map<number, Array<{ date: string; gross: number }>>();
  for (const g of db.all<{ id: number }>("SELECT id FROM games WHERE event_id = ? AND game_date <= ?", eventId, today)) {
    for (const r of finishedRounds(db, g.id, today)) {
      rounds.set(r.playerId, [...(rounds.get(r.playerId) ?? []), { date: r.gameDate, gross: r.gross }]);
    }
  }
  return askNetwork(() => {
    const links: GhinEasyLink[] = [];
    for (const p of players) {
      const candidates = network
        .findGolfers({ firstName: p.first_name, lastName: p.last_name, state: "" })
        .filter((g) => normalName(g.firstName) === normalName(p.first_name) && normalName(g.lastName) === normalName(p.last_name));
      const confirmed = candidates.map((g) => {
        if (postedAt(network, g.ghin, event.course_name)) return { g, via: "history" };
        const scored = (rounds.get(p.id) ?? []).some((r) =>
          network.postings(g.ghin, r.date, addDays(r.date, RECHECK_DAYS)).some((x) => x.score === r.gross),
        );
        return { g, via: scored ? "score" : "name" };
      });
      const sure = confirmed.filter((c) => c.via !== "name");
      const pick = confirmed.length === 1 ? confirmed[0] : sure.length === 1 ? sure[0] : undefined;
      if (!pick) continue;
      links.push({
        playerId: p.id,
        name: playerDisplayName(p),
        club: pick.g.club,
        state: pick.g.state,
        handicapIndex: pick.g.handicapIndex,
        status: pick.g.status,
        ghin: pick.g.ghin,
        matchedVia: pick.via,
      });
    }
    return links;
  });
}
