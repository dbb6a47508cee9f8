import type { Clock } from "../clock";
import type { Db } from "../db/db";
import { requireCourse } from "./courses";
import { badRequest } from "../errors";
import { requireEvent } from "./events";
import { ensureGamePlayer, mayPlayInGame, requireGame, type GameRow } from "./games";
import { insertPlayer, playerDisplayName } from "./players";
import { recordGroupInTeamGames } from "./teamGames";

/** The ids of a list in their first order, each once. */
function distinct(ids: readonly number[]): number[] {
  return [...new Set(ids)];
}

function checkMembers(db: Db, game: GameRow, playerIds: readonly number[]): number[] {
  const ids = distinct(playerIds);
  if (ids.length === 0) throw badRequest("A group needs at least one player.");
  for (const id of ids) {
    if (!db.get("SELECT 1 FROM players WHERE id = ?", id)) throw badRequest(`There is no player with id ${id}.`);
    if (!mayPlayInGame(db, game, id)) throw badRequest(`Player ${id} is not in this game.`);
  }
  return ids;
}

/**
 * Records who plays together in a game. A player is in one group per game: the players named leave any group
 * they were in, a group left with one member is dropped, and the new group keeps the order given.
 */
export function savePlayingGroup(db: Db, gameId: number, playerIds: readonly number[]): void {
  const game = requireGame(db, gameId);
  const ids = checkMembers(db, game, playerIds);
  replaceGrouping(db, "playing_group_members", "group_no", gameId, ids);
}

/** Records a playing group as a team of the game (the teams that "Playing Groups" team games are made of). */
export function saveGroupTeam(db: Db, gameId: number, playerIds: readonly number[]): void {
  const game = requireGame(db, gameId);
  const ids = checkMembers(db, game, playerIds);
  db.transaction(() => {
    replaceGrouping(db, "group_teams", "team_no", gameId, ids);
    recordGroupInTeamGames(db, gameId, ids);
  });
}

function replaceGrouping(
  db: Db,
  table: "playing_group_members" | "group_teams",
  numberColumn: "group_no" | "team_no",
  gameId: number,
  ids: number[],
): void {
  db.transaction(() => {
    const marks = ids.map(() => "?").join(", ");
    db.run(`DELETE FROM ${table} WHERE game_id = ? AND player_id IN (${marks})`, gameId, ...ids);
    // A group of one is no group: drop what the move left behind alone.
    db.run(
      `DELETE FROM ${table} WHERE game_id = ? AND ${numberColumn} IN
         (SELECT ${numberColumn} FROM ${table} WHERE game_id = ? GROUP BY ${numberColumn} HAVING COUNT(*) < 2)`,
      gameId,
      gameId,
    );
    const next = db.get<{ n: number }>(`SELECT COALESCE(MAX(${numberColumn}), 0) + 1 AS n FROM ${table} WHERE game_id = ?`, gameId)!.n;
    ids.forEach((playerId, position) => {
      ensureGamePlayer(db, gameId, playerId);
      db.run(
        `INSERT INTO ${table} (game_id, ${numberColumn}, position, player_id) VALUES (?, ?, ?, ?)`,
        gameId,
        next,
        position,
        playerId,
      );
    });
  });
}

/** The other members of the player's playing group in a game, in slot order (opted-out ones left out). */
export function playingGroupOf(db: Db, gameId: number, playerId: number): number[] {
  requireGame(db, gameId);
  return db
    .all<{ player_id: number }>(
      `SELECT m.player_id FROM playing_group_members m
         JOIN game_players gp ON gp.game_id = m.game_id AND gp.player_id = m.player_id AND gp.opted_out = 0
        WHERE m.game_id = ? AND m.player_id <> ?
          AND m.group_no = (SELECT group_no FROM playing_group_members WHERE game_id = ? AND player_id = ?)
        ORDER BY m.position`,
      gameId,
      playerId,
      gameId,
      playerId,
    )
    .map((r) => r.player_id);
}

/** The teams recorded from playing groups, each a list of player ids in slot order, by team number. */
export function groupTeams(db: Db, gameId: number): number[][] {
  const teams = new Map<number, number[]>();
  for (const r of db.all<{ team_no: number; player_id: number }>(
    "SELECT team_no, player_id FROM group_teams WHERE game_id = ? ORDER BY team_no, position",
    gameId,
  )) {
    const team = teams.get(r.team_no) ?? [];
    team.push(r.player_id);
    teams.set(r.team_no, team);
  }
  return [...teams.values()];
}

/**
 * A guest for a group: the first guest player ("Guest 1", "Guest 2", ...) who is neither in the group nor in
 * the event's game of today, else a new guest. Guests belong to no event's roster.
 */
export function assignGuest(
  db: Db,
  clock: Clock,
  eventId: number,
  courseId: number,
  excludePlayerIds: readonly number[],
): { id: number; displayName: string } {
  requireEvent(db, eventId);
  requireCourse(db, courseId);
  const excluded = new Set(excludePlayerIds);
  return db.transaction(() => {
    const guests = db.all<{ id: number; first_name: string; last_name: string; in_game: number }>(
      `SELECT p.id, p.first_name, p.last_name,
              EXISTS (SELECT 1 FROM game_players gp JOIN games g ON g.id = gp.game_id
                       WHERE gp.player_id = p.id AND g.event_id = ? AND g.game_date = ?) AS in_game
         FROM guest_players gu JOIN players p ON p.id = gu.player_id
        ORDER BY gu.guest_no`,
      eventId,
      clock.today(),
    );
    const free = guests.find((g) => !excluded.has(g.id) && g.in_game === 0);
    if (free) return { id: free.id, displayName: playerDisplayName(free) };
    const guestNo = db.get<{ n: number }>("SELECT COALESCE(MAX(guest_no), 0) + 1 AS n FROM guest_players")!.n;
    const name = `Guest ${guestNo}`;
    const id = insertPlayer(db, clock, { firstName: name, lastName: "" });
    db.run("INSERT INTO guest_players (player_id, guest_no) VALUES (?, ?)", id, guestNo);
    return { id, displayName: name };
  });
}

/** An event's roster as the start-game screen reads it, by last name then first name. */
export function eventPlayerRows(db: Db, eventId: number): Array<{ id: number; LastName: string; FirstName: string }> {
  requireEvent(db, eventId);
  return db.all<{ id: number; LastName: string; FirstName: string }>(
    `SELECT p.id, p.last_name AS LastName, p.first_name AS FirstName
       FROM event_players ep JOIN players p ON p.id = ep.player_id
      WHERE ep.event_id = ?
      ORDER BY p.last_name COLLATE NOCASE, p.first_name COLLATE NOCASE, p.id`,
    eventId,
  );
}
