import type { Clock } from "../clock";
import type { Db } from "../db/db";
import { badRequest, notFound } from "../errors";
import { findCourseByName, getCourse } from "./courses";
import { requireEvent } from "./events";
import { readEventOptions } from "../model/eventOptions";
import { playerDisplayName } from "./players";

export interface GameRow {
  id: number;
  event_id: number;
  game_date: string;
  course_id: number | null;
  created_at: string;
}

export function getGameRow(db: Db, gameId: number): GameRow | undefined {
  return db.get<GameRow>("SELECT * FROM games WHERE id = ?", gameId);
}

/** The game, or a 404 refusal for an id that names none. */
export function requireGame(db: Db, gameId: number): GameRow {
  const row = getGameRow(db, gameId);
  if (!row) throw notFound("Game not found.");
  return row;
}

export function requirePlayer(db: Db, playerId: number): { id: number; first_name: string; last_name: string } {
  const row = db.get<{ id: number; first_name: string; last_name: string }>(
    "SELECT id, first_name, last_name FROM players WHERE id = ?",
    playerId,
  );
  if (!row) throw notFound("Player not found.");
  return row;
}

function gameHasScores(db: Db, gameId: number): boolean {
  return db.get("SELECT 1 FROM hole_scores WHERE game_id = ? LIMIT 1", gameId) !== undefined;
}

/**
 * The one game of an event on a date, created when there is none yet. Start game (for today) and the team
 * games' weeks (for any date) both come through here, so a date never has two games. With a course given, a
 * game without scores takes that course; a game with scores keeps its own (every score carries its course).
 */
export function gameForDate(
  db: Db,
  clock: Clock,
  eventId: number,
  date: string,
  courseId: number | null,
): { gameId: number; created: boolean } {
  return db.transaction(() => {
    const existing = db.get<GameRow>("SELECT * FROM games WHERE event_id = ? AND game_date = ?", eventId, date);
    if (existing) {
      if (courseId !== null && existing.course_id !== courseId && !gameHasScores(db, existing.id)) {
        db.run("UPDATE games SET course_id = ? WHERE id = ?", courseId, existing.id);
      }
      return { gameId: existing.id, created: false };
    }
    const res = db.run(
      "INSERT INTO games (event_id, game_date, course_id, created_at) VALUES (?, ?, ?, ?)",
      eventId,
      date,
      courseId,
      clock.now().toISOString(),
    );
    return { gameId: Number(res.lastInsertRowid), created: true };
  });
}

/** The event's home course (its course name in the course list), if the list has it. */
export function homeCourseId(db: Db, eventId: number): number | null {
  const event = requireEvent(db, eventId);
  return findCourseByName(db, event.course_name)?.id ?? null;
}

/** Start game: today's game of the event on the chosen course, or on the event's home course when none is given. */
export function getOrCreateTodaysGame(db: Db, clock: Clock, eventId: number, courseId: number | undefined): number {
  requireEvent(db, eventId);
  let course: number | null;
  if (courseId === undefined) {
    course = homeCourseId(db, eventId);
    if (course === null) throw badRequest("Choose a course to start a game.");
  } else {
    if (!getCourse(db, courseId)) throw badRequest("That course does not exist.");
    course = courseId;
  }
  return gameForDate(db, clock, eventId, clock.today(), course).gameId;
}

export interface LatestGame {
  gameId: number;
  gameDate: string;
  courseName: string;
}

/**
 * "The latest game" of an event: its most recent game dated on or before today that has scores, else its
 * most recent game on or before today. Games set up for later dates never count, nor does an empty game left
 * by opening start game when an older game has scores.
 */
export function latestGame(db: Db, eventId: number, today: string): LatestGame | undefined {
  const pick = (withScores: boolean) =>
    db.get<{ id: number; game_date: string; course_name: string | null }>(
      `SELECT g.id, g.game_date, c.name AS course_name
         FROM games g LEFT JOIN courses c ON c.id = g.course_id
        WHERE g.event_id = ? AND g.game_date <= ?
          ${withScores ? "AND EXISTS (SELECT 1 FROM hole_scores s WHERE s.game_id = g.id)" : ""}
        ORDER BY g.game_date DESC, g.id DESC
        LIMIT 1`,
      eventId,
      today,
    );
  const row = pick(true) ?? pick(false);
  return row ? { gameId: row.id, gameDate: row.game_date, courseName: row.course_name ?? "" } : undefined;
}

export interface GamePlayer {
  playerId: number;
  firstName: string;
  lastName: string;
  /** The service's display name (playerDisplayName). */
  name: string;
  /** The game handicap, null when none was saved. */
  hdcp: number | null;
  optedOut: boolean;
  /** How many holes the player has scores on in this game. */
  holesScored: number;
}

/**
 * "The players of a game": everyone with a place in it (a saved handicap, a playing group, a score; saving
 * any of these gives the player a place), ordered by last name, then first name. Opted-out players are left
 * out unless asked for: they keep their scores but leave the leaderboard, the results and the skins.
 */
export function gamePlayers(db: Db, gameId: number, opts: { includeOptedOut?: boolean } = {}): GamePlayer[] {
  const rows = db.all<{
    id: number;
    first_name: string;
    last_name: string;
    hdcp: number | null;
    opted_out: number;
    holes: number;
  }>(
    `SELECT p.id, p.first_name, p.last_name, gp.hdcp, gp.opted_out,
            (SELECT COUNT(*) FROM hole_scores s WHERE s.game_id = gp.game_id AND s.player_id = gp.player_id) AS holes
       FROM game_players gp JOIN players p ON p.id = gp.player_id
      WHERE gp.game_id = ? ${opts.includeOptedOut ? "" : "AND gp.opted_out = 0"}
      ORDER BY p.last_name COLLATE NOCASE, p.first_name COLLATE NOCASE, p.id`,
    gameId,
  );
  return rows.map((r) => ({
    playerId: r.id,
    firstName: r.first_name.trim(),
    lastName: r.last_name.trim(),
    name: playerDisplayName(r),
    hdcp: r.hdcp,
    optedOut: r.opted_out === 1,
    holesScored: r.holes,
  }));
}

/** Gives a player a place in a game (no handicap yet); a place he already has stays as it is. */
export function ensureGamePlayer(db: Db, gameId: number, playerId: number): void {
  db.run("INSERT OR IGNORE INTO game_players (game_id, player_id) VALUES (?, ?)", gameId, playerId);
}

/**
 * Whether a player may take part in a game: he already has a place in it, is on the event's roster, or is a
 * guest player. Anyone else is not in the game.
 */
export function mayPlayInGame(db: Db, game: Pick<GameRow, "id" | "event_id">, playerId: number): boolean {
  return (
    db.get(
      `SELECT 1 WHERE EXISTS (SELECT 1 FROM game_players WHERE game_id = ? AND player_id = ?)
          OR EXISTS (SELECT 1 FROM event_players WHERE event_id = ? AND player_id = ?)
          OR EXISTS (SELECT 1 FROM guest_players WHERE player_id = ?)`,
      game.id,
      playerId,
      game.event_id,
      playerId,
      playerId,
    ) !== undefined
  );
}

/**
 * The holes a round of this game covers: the one rule behind finished, the draws, the cup points, the cut
 * line and the last hole. The service is never told a group's holes choice, and on the day an 18-hole group
 * at the turn looks just like a nine-hole group that has finished, so only a game dated before `today` is read
 * from its scores: every score on one nine makes it a round of that nine. Otherwise the event's default holds:
 * 1 to 18 for an 18-hole event; for a nine-hole event the nine that has scores (1 to 18 once both have, the
 * default nine while none has).
 */
export function roundHoles(db: Db, gameId: number, today: string): number[] {
  return roundOf(db, gameId, today).holes;
}

const holeRange = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** The round's holes, and whether they follow from the game's date and options alone, which no hole save changes. */
export function roundOf(db: Db, gameId: number, today: string): { holes: number[]; fixed: boolean } {
  const game = requireGame(db, gameId);
  const stored = readEventOptions(db, game.event_id).game_defaultholes;
  const defaultHoles = typeof stored === "string" ? stored : "18h";
  const nineHoleEvent = defaultHoles === "9f" || defaultHoles === "9b";
  // Today's game of an 18-hole event is a full round whatever its scores say: no need to count them.
  if (!nineHoleEvent && game.game_date >= today) return { holes: holeRange(1, 18), fixed: true };
  const nines = db.get<{ front: number; back: number }>(
    `SELECT COALESCE(SUM(hole_number <= 9), 0) AS front, COALESCE(SUM(hole_number >= 10), 0) AS back
       FROM hole_scores WHERE game_id = ?`,
    gameId,
  )!;
  const fromScores = nines.front > 0 && nines.back > 0 ? [1, 18] : nines.back > 0 ? [10, 18] : nines.front > 0 ? [1, 9] : null;
  const [first, last] = fromScores ?? (defaultHoles === "9b" ? [10, 18] : nineHoleEvent ? [1, 9] : [1, 18]);
  return { holes: holeRange(first, last), fixed: false };
}

/** "Finished": the player's scored holes cover every hole of the round. */
export function isFinished(scoredHoles: Iterable<number>, round: readonly number[]): boolean {
  const scored = new Set(scoredHoles);
  return round.every((h) => scored.has(h));
}
