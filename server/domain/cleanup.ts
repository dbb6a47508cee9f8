import type { CleanupItem } from "../../common/cleanup";
import type { Clock } from "../clock";
import type { Db } from "../db/db";
import { badRequest, conflict, notFound } from "../errors";
import { roundHoles } from "./games";
import { playerDisplayName } from "./players";
import { eachInTurns } from "./turns";

/*
 * Suspect scores of an event: rounds of past games that look like tests or were left unfinished. Today's
 * game is left alone (its rounds may still be in progress), and so are opted-out players, who have a list of
 * their own. A candidate someone kept as legitimate is remembered by its key and no longer listed.
 */

const FRONT = range(1, 9);
const BACK = range(10, 18);

function range(a: number, b: number): number[] {
  // Both ends are included: range(10, 18) has 18 - 10 + 1 = 9 entries, 10 to 18.
  return Array.from({ length: b - a + 1 }, (_, i) => a + i);
}

interface RoundRow {
  game_id: number;
  player_id: number;
  game_date: string;
  event_id: number;
  event_name: string;
  course_name: string | null;
  first_name: string;
  last_name: string;
  /**
   * The three arrays run in parallel: index i is the same hole in each, so they must be filled
   * together.
   */
  holes: number[];
  grosses: number[];
  pars: number[];
}

/**
 * "player" condemns the whole round, "holes" only the holes it carries, and null means nothing
 * looked suspicious.
 */
type Verdict = { scope: "player"; reason: string } | { scope: "holes"; holes: number[]; reason: string } | null;

/** What is wrong with a round, judged by its holes and grosses (hole order) against the game's round length. */
export function judgeRound(holes: number[], grosses: number[], pars: number[], roundLength: number): Verdict {
  const has = new Set(holes);
  const covers = (nine: number[]) => nine.every((h) => has.has(h));
  // Nine holes pass only as exactly 1 to 9 or 10 to 18; holes 5 to 13 are nine as well but count
  // as incomplete. The round length plays no part in this test and appears only in the reason
  // text.
  const complete = holes.length === 18 || (holes.length === 9 && (covers(FRONT) || covers(BACK)));
  if (!complete) {
    // A finished nine is kept and only the rest is flagged. Holes 1 to 11 give stray holes 10 and
    // 11; holes 1 to 17 give 10 to 17, because the front nine is tried first.
    const kept = covers(FRONT) ? FRONT : covers(BACK) ? BACK : null;
    if (kept) {
      const stray = holes.filter((h) => !kept.includes(h));
      const list = stray.join(", ");
      return { scope: "holes", holes: stray, reason: `Stray hole${stray.length === 1 ? "" : "s"} outside a complete nine: ${list}` };
    }
    return { scope: "player", reason: `Incomplete: ${holes.length} of ${roundLength} holes` };
  }
  // A round without holes has already returned as incomplete, so grosses[0] exists here.
  if (grosses.every((g) => g === grosses[0])) return { scope: "player", reason: `Every hole scored ${grosses[0]}` };
  // A 1 on a par 3 is believable and passes; from par 4 up it is flagged, and the first such hole
  // is the one reported.
  const ace = holes.findIndex((_, i) => grosses[i] === 1 && pars[i] >= 4);
  if (ace >= 0) return { scope: "player", reason: `A 1 on par ${pars[ace]} hole ${holes[ace]}` };
  return null;
}

/** The past games of one event (or of all), newest first: the order the candidates are listed in. */
function pastGames(db: Db, today: string, eventId: number | null): number[] {
  const rows =
    eventId === null
      ? db.all<{ id: number }>("SELECT id FROM games WHERE game_date < ? ORDER BY game_date DESC, id", today)
      : db.all<{ id: number }>("SELECT id FROM games WHERE event_id = ? AND game_date < ? ORDER BY game_date DESC, id", eventId, today);
  return rows.map((r) => r.id);
}

/** The rounds of one game, each with its holes in order, its players by name. */
function rounds(db: Db, gameId: number): RoundRow[] {
  const holes = db.all<Omit<RoundRow, "holes" | "grosses" | "pars"> & { hole_number: number; gross: number; par: number | null }>(
    `SELECT s.game_id, s.player_id, g.game_date, g.event_id, e.event_name, c.name AS course_name,
            p.first_name, p.last_name, s.hole_number, s.gross, ch.par
       FROM hole_scores s
       JOIN games g ON g.id = s.game_id
       JOIN events e ON e.id = g.event_id
       JOIN players p ON p.id = s.player_id
       LEFT JOIN courses c ON c.id = COALESCE(g.course_id, s.course_id)
       LEFT JOIN course_holes ch ON ch.course_id = s.course_id AND ch.hole_num = s.hole_number
      WHERE s.game_id = ?
        AND NOT EXISTS (SELECT 1 FROM game_players gp WHERE gp.game_id = s.game_id AND gp.player_id = s.player_id AND gp.opted_out = 1)
      ORDER BY p.last_name COLLATE NOCASE, p.first_name COLLATE NOCASE, p.id, s.hole_number`,
    gameId,
  );
  const byRound = new Map<number, RoundRow>();
  for (const h of holes) {
    let round = byRound.get(h.player_id);
    if (!round) {
      const { hole_number: _h, gross: _g, par: _p, ...rest } = h;
      round = { ...rest, holes: [], grosses: [], pars: [] };
      byRound.set(h.player_id, round);
    }
    round.holes.push(h.hole_number);
    round.grosses.push(h.gross);
    round.pars.push(h.par ?? 4);
  }
  return [...byRound.values()];
}

function ignoredKeys(db: Db): Set<string> {
  return new Set(db.all<{ event_id: number; key: string }>("SELECT event_id, key FROM cleanup_ignores").map((r) => `${r.event_id}|${r.key}`));
}

/** The candidates of one game, read and judged in one go (so that a write cannot come between the two). */
function gameCandidates(db: Db, today: string, gameId: number, ignored: ReadonlySet<string>): CleanupItem[] {
  const items: CleanupItem[] = [];
  const found = rounds(db, gameId);
  if (found.length === 0) return items;
  const roundLength = roundHoles(db, gameId, today).length;
  for (const r of found) {
    const holes = r.holes;
    const verdict = judgeRound(holes, r.grosses, r.pars, roundLength);
    if (!verdict) continue;
    const holeIds = verdict.scope === "holes" ? verdict.holes : null;
    const key = `${verdict.scope}:${r.game_id}:${r.player_id}${holeIds ? `:${holeIds.join("-")}` : ""}`;
    if (ignored.has(`${r.event_id}|${key}`)) continue;
    const name = playerDisplayName({ id: r.player_id, first_name: r.first_name, last_name: r.last_name });
    items.push({
      key,
      description: `${name} — ${holes.length} hole${holes.length === 1 ? "" : "s"} scored`,
      reason: verdict.reason,
      courseName: r.course_name ?? "",
      gameDate: r.game_date,
      scope: verdict.scope,
      gameId: r.game_id,
      playerId: r.player_id,
      holeIds,
      eventId: r.event_id,
      eventName: r.event_name,
    });
  }
  return items;
}

function candidates(db: Db, today: string, eventId: number): CleanupItem[] {
  const ignored = ignoredKeys(db);
  return pastGames(db, today, eventId).flatMap((gameId) => gameCandidates(db, today, gameId, ignored));
}

/**
 * The candidates as a read answers them: a game at a time, letting the requests that wait go first between
 * turns, since the whole league's past rounds are far too many to judge in one.
 */
async function candidatesInTurns(db: Db, today: string, eventId: number | null): Promise<CleanupItem[]> {
  const ignored = ignoredKeys(db);
  const items: CleanupItem[] = [];
  await eachInTurns(pastGames(db, today, eventId), (gameId) => items.push(...gameCandidates(db, today, gameId, ignored)));
  return items;
}

/**
 * Turns an unknown event into a 404, so callers don't mistake it for an event with nothing to
 * list.
 */
export function requireEventId(db: Db, eventId: number): void {
  if (!db.get("SELECT 1 FROM events WHERE id = ?", eventId)) throw notFound("Event not found.");
}

export function cleanupCandidates(db: Db, clock: Clock, eventId: number): Promise<CleanupItem[]> {
  requireEventId(db, eventId);
  return candidatesInTurns(db, clock.today(), eventId);
}

export function allEventsCleanupCandidates(db: Db, clock: Clock): Promise<CleanupItem[]> {
  return candidatesInTurns(db, clock.today(), null);
}

export function ignoredCleanupItems(db: Db, eventId: number): CleanupItem[] {
  requireEventId(db, eventId);
  // The texts come back as they were saved when the item was ignored; they are not worked out
  // again from the current scores.
  return db.all<CleanupItem>(
    "SELECT key, description, reason FROM cleanup_ignores WHERE event_id = ? ORDER BY created_at, key",
    eventId,
  );
}

/** Scores of players who opted out of a game or were taken out of it. */
export function optedOutPlayers(db: Db, eventId: number): CleanupItem[] {
  requireEventId(db, eventId);
  // There is no date condition here, unlike the suspect rounds, so scores in today's game are
  // listed too. Grouping by game and player makes n the number of hole rows in that round.
  const rows = db.all<{ game_id: number; player_id: number; game_date: string; course_name: string | null; first_name: string; last_name: string; n: number }>(
    `SELECT s.game_id, s.player_id, g.game_date, c.name AS course_name, p.first_name, p.last_name, COUNT(*) AS n
       FROM hole_scores s
       JOIN games g ON g.id = s.game_id
       JOIN players p ON p.id = s.player_id
       LEFT JOIN courses c ON c.id = COALESCE(g.course_id, s.course_id)
       LEFT JOIN game_players gp ON gp.game_id = s.game_id AND gp.player_id = s.player_id
      WHERE g.event_id = ? AND gp.opted_out = 1
      GROUP BY s.game_id, s.player_id
      ORDER BY g.game_date DESC, p.last_name COLLATE NOCASE, p.first_name COLLATE NOCASE, p.id`,
    eventId,
  );
  // These items carry the scope "player", which is what lets a whole-round delete match them in
  // stillListed.
  return rows.map((r) => ({
    key: `optout:${r.game_id}:${r.player_id}`,
    description: `${playerDisplayName({ id: r.player_id, first_name: r.first_name, last_name: r.last_name })} — ${r.n} hole${r.n === 1 ? "" : "s"} scored`,
    reason: "Opted out of the game",
    courseName: r.course_name ?? "",
    gameDate: r.game_date,
    scope: "player",
    gameId: r.game_id,
    playerId: r.player_id,
    holeIds: null,
  }));
}

const TEXT_MAX = 500;

/**
 * Length and type are the only checks, so an empty string is accepted.
 */
function text(value: unknown, what: string, max = TEXT_MAX): string {
  if (typeof value !== "string" || value.length > max) throw badRequest(`Each item needs a ${what} of at most ${max} characters.`);
  return value;
}

function itemList(items: unknown): Record<string, unknown>[] {
  if (!Array.isArray(items) || items.length === 0 || items.length > 1000) throw badRequest("Send between 1 and 1000 items.");
  return items.map((item) => {
    // typeof gives "object" for null and for arrays, so both are ruled out by name. The fields
    // stay unknown and each caller checks its own.
    if (item === null || typeof item !== "object" || Array.isArray(item)) throw badRequest("Each item must be an object.");
    return item as Record<string, unknown>;
  });
}

export function ignoreCleanupCandidates(db: Db, clock: Clock, eventId: number, items: unknown): void {
  requireEventId(db, eventId);
  // Every item is checked before the transaction starts, so one bad item means nothing is stored.
  const rows = itemList(items).map((i) => ({ key: text(i.key, "key", 200), description: text(i.description, "description"), reason: text(i.reason, "reason") }));
  const now = clock.now().toISOString();
  db.transaction(() => {
    for (const r of rows) {
      // Ignoring a key again refreshes its texts but keeps the first created_at, so its place in
      // the ignored list doesn't move.
      db.run(
        `INSERT INTO cleanup_ignores (event_id, key, description, reason, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (event_id, key) DO UPDATE SET description = excluded.description, reason = excluded.reason`,
        eventId,
        r.key,
        r.description,
        r.reason,
        now,
      );
    }
  });
}

/**
 * A key that isn't stored deletes nothing and raises no error. Once removed, the round is listed
 * again if it still gets the same verdict.
 */
export function unignoreCleanupItem(db: Db, eventId: number, key: string): void {
  requireEventId(db, eventId);
  db.run("DELETE FROM cleanup_ignores WHERE event_id = ? AND key = ?", eventId, key);
}

const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

/**
 * Whether the scores an item names are still listed: a whole round must be a "player" candidate or an opted-out
 * player's scores, stray holes must be among a "holes" candidate's holes.
 */
function stillListed(listed: readonly CleanupItem[], item: { gameId: number; playerId: number; holes: number[] | null }): boolean {
  return listed.some((c) => {
    if (c.gameId !== item.gameId || c.playerId !== item.playerId) return false;
    if (item.holes === null) return c.scope === "player";
    const holes = Array.isArray(c.holeIds) ? (c.holeIds as unknown[]) : [];
    // A subset is enough: with 10 and 11 listed as stray, a request for hole 10 alone passes, but
    // one for 10 and 12 does not.
    return c.scope === "holes" && item.holes.every((h) => holes.includes(h));
  });
}

function scoresLeft(db: Db, item: { gameId: number; playerId: number; holes: number[] | null }): boolean {
  const rows = db.all<{ hole_number: number }>("SELECT hole_number FROM hole_scores WHERE game_id = ? AND player_id = ?", item.gameId, item.playerId);
  // For named holes, one remaining score is enough to count as left; the others may already be
  // gone.
  return item.holes === null ? rows.length > 0 : rows.some((r) => item.holes!.includes(r.hole_number));
}

/**
 * Deletes the scores that the items name, all or nothing. Every item must name a game of this event and still
 * be listed as a candidate or as an opted-out player's scores; "player" takes all of the player's scores in the
 * game, "holes" only the listed holes. Scores already gone count as deleted, so a request may be sent again.
 */
export function deleteCleanupCandidates(db: Db, clock: Clock, eventId: number, items: unknown): void {
  requireEventId(db, eventId);
  const parsed = itemList(items).map((i) => {
    if (i.scope !== "player" && i.scope !== "holes") throw badRequest('Each item\'s scope must be "player" or "holes".');
    if (!isId(i.gameId) || !isId(i.playerId)) throw badRequest("Each item needs a game id and a player id.");
    let holes: number[] | null = null;
    if (i.scope === "holes") {
      const list = i.holeIds;
      if (!Array.isArray(list) || list.length === 0 || !list.every((h) => Number.isInteger(h) && h >= 1 && h <= 18) || new Set(list).size !== list.length) {
        throw badRequest("The holes of an item must be distinct hole numbers from 1 to 18.");
      }
      holes = list as number[];
    } else if (i.holeIds !== null && i.holeIds !== undefined) {
      throw badRequest("A whole-round item names no holes.");
    }
    return { gameId: i.gameId, playerId: i.playerId, holes };
  });
  db.transaction(() => {
    let listed: CleanupItem[] | undefined;
    for (const item of parsed) {
      const game = db.get<{ event_id: number }>("SELECT event_id FROM games WHERE id = ?", item.gameId);
      if (!game || game.event_id !== eventId) throw conflict("An item names a game that is not one of this event's games.");
      if (!scoresLeft(db, item)) continue;
      listed ??= [...candidates(db, clock.today(), eventId), ...optedOutPlayers(db, eventId)];
      if (!stillListed(listed, item)) throw conflict("An item is no longer a cleanup candidate; reload the list.");
      if (item.holes === null) {
        db.run("DELETE FROM hole_scores WHERE game_id = ? AND player_id = ?", item.gameId, item.playerId);
      } else {
        for (const h of item.holes) {
          db.run("DELETE FROM hole_scores WHERE game_id = ? AND player_id = ? AND hole_number = ?", item.gameId, item.playerId, h);
        }
      }
    }
  });
}
