import type { CleanupItem } from "../../common/cleanup";
import type { Clock } from "../clock";
import type { Db } from "../db/db";
import { badRequest, conflict } from "../errors";
import { allReferences, quoteId, referencesTo, type Reference } from "./masterSchema";
import { shortDate } from "./merge";
import { playerDisplayName } from "./players";
import { eachInTurns } from "./turns";

/*
 * Data that no longer hangs together, across the whole league: players in no event, players with names that
 * cannot be right, leftovers of deleted events, games that never had a score, and rows whose reference is gone.
 * Every delete checks again that what it names still qualifies, and runs in one transaction.
 */

const isIdList = (v: unknown): v is number[] =>
  Array.isArray(v) && v.length > 0 && v.length <= 1000 && v.every((x) => Number.isSafeInteger(x) && x > 0);

function idList(v: unknown, what: string): number[] {
  if (!isIdList(v)) throw badRequest(`Send between 1 and 1000 ${what} ids.`);
  return [...new Set(v)];
}

interface NamedPlayer {
  id: number;
  first_name: string;
  last_name: string;
}

/** Players whose rounds one read counts. */
const COUNTED_AT_ONCE = 200;

/** The number of games each player has scores in, read for a slice of the list at a time. */
async function roundCounts(db: Db, players: ReadonlyArray<{ id: number }>): Promise<Map<number, number>> {
  const counts = new Map<number, number>(players.map((p) => [p.id, 0]));
  const ids = [...counts.keys()];
  const slices = Array.from({ length: Math.ceil(ids.length / COUNTED_AT_ONCE) }, (_, i) => ids.slice(i * COUNTED_AT_ONCE, (i + 1) * COUNTED_AT_ONCE));
  await eachInTurns(slices, (slice) => {
    const rows = db.all<{ player_id: number; n: number }>(
      `SELECT player_id, COUNT(DISTINCT game_id) AS n FROM hole_scores
        WHERE player_id IN (SELECT value FROM json_each(?)) GROUP BY player_id`,
      JSON.stringify(slice),
    );
    for (const r of rows) counts.set(r.player_id, r.n);
  });
  return counts;
}

function roundsText(n: number): string {
  return n === 0 ? "no rounds on record" : `${n} round${n === 1 ? "" : "s"} on record`;
}

const NOT_GUEST = "NOT EXISTS (SELECT 1 FROM guest_players g WHERE g.player_id = p.id)";

function orphanedPlayerRows(db: Db): NamedPlayer[] {
  return db.all<NamedPlayer>(
    `SELECT p.id, p.first_name, p.last_name FROM players p
      WHERE ${NOT_GUEST} AND NOT EXISTS (SELECT 1 FROM event_players ep WHERE ep.player_id = p.id)
      ORDER BY p.last_name COLLATE NOCASE, p.first_name COLLATE NOCASE, p.id`,
  );
}

export async function orphanedPlayers(db: Db): Promise<CleanupItem[]> {
  const players = orphanedPlayerRows(db);
  const rounds = await roundCounts(db, players);
  return players.map((p) => ({
    key: `player:${p.id}`,
    description: playerDisplayName(p),
    reason: `Not linked to any event; ${roundsText(rounds.get(p.id)!)}`,
    playerId: p.id,
  }));
}

/** Why a player's name cannot be right, or null. */
export function nameProblem(first: string, last: string): string | null {
  if (first.trim() === "" && last.trim() === "") return "No name at all";
  if (first.trim() === "") return "First name is blank";
  if (last.trim() === "") return "Last name is blank";
  if (/[0-9]/.test(first + last)) return "Name contains digits";
  if (/\btest\b/i.test(`${first} ${last}`)) return "Name looks like a test entry";
  return null;
}

function invalidNameRows(db: Db): Array<NamedPlayer & { problem: string }> {
  return db
    .all<NamedPlayer>(
      `SELECT p.id, p.first_name, p.last_name FROM players p WHERE ${NOT_GUEST}
        ORDER BY p.last_name COLLATE NOCASE, p.first_name COLLATE NOCASE, p.id`,
    )
    .flatMap((p) => {
      const problem = nameProblem(p.first_name ?? "", p.last_name ?? "");
      return problem ? [{ ...p, problem }] : [];
    });
}

export async function invalidNamePlayers(db: Db): Promise<CleanupItem[]> {
  const players = invalidNameRows(db);
  const rounds = await roundCounts(db, players);
  return players.map((p) => ({
    key: `invalid:${p.id}`,
    // The display name of a player without a first name ends in ", "; a list of bad names shows what is there.
    description: playerDisplayName(p).replace(/, $/, ""),
    reason: `${p.problem}; ${roundsText(rounds.get(p.id)!)}`,
    playerId: p.id,
  }));
}

/** Removes a player with every row that names him, declared or not. */
function deletePlayerEverywhere(db: Db, playerId: number): void {
  for (const ref of referencesTo(db, "players")) {
    if (!ref.declared) db.run(`DELETE FROM ${quoteId(ref.table)} WHERE ${quoteId(ref.column)} = ?`, playerId);
  }
  db.run("DELETE FROM players WHERE id = ?", playerId);
}

/** Deletes players that are still in no event or still have an invalid name; any other id refuses all. */
export function deleteOrphanedPlayers(db: Db, playerIds: unknown): void {
  const ids = idList(playerIds, "player");
  db.transaction(() => {
    const allowed = new Set([...orphanedPlayerRows(db), ...invalidNameRows(db)].map((p) => p.id));
    const stale = ids.find((id) => !allowed.has(id));
    if (stale !== undefined) throw conflict(`Player #${stale} is no longer unassigned or badly named; reload the list.`);
    for (const id of ids) deletePlayerEverywhere(db, id);
  });
}

/** Tables whose rows belong to an event, games left out: a deleted event's games and scores are not touched. */
function eventLinkReferences(db: Db): Reference[] {
  return referencesTo(db, "events").filter((r) => r.table !== "games");
}

function missingEventLinks(db: Db): Map<number, Array<{ table: string; n: number }>> {
  const found = new Map<number, Array<{ table: string; n: number }>>();
  for (const ref of eventLinkReferences(db)) {
    const rows = db.all<{ id: number; n: number }>(
      `SELECT ${quoteId(ref.column)} AS id, COUNT(*) AS n FROM ${quoteId(ref.table)}
        WHERE ${quoteId(ref.column)} IS NOT NULL AND ${quoteId(ref.column)} NOT IN (SELECT id FROM events)
        GROUP BY ${quoteId(ref.column)}`,
    );
    for (const r of rows) found.set(r.id, [...(found.get(r.id) ?? []), { table: ref.table, n: r.n }]);
  }
  return found;
}

export function orphanedEventLinks(db: Db): CleanupItem[] {
  return [...missingEventLinks(db).entries()]
    .sort(([a], [b]) => a - b)
    .map(([id, tables]) => ({
      key: `event:${id}`,
      description: `Deleted event #${id}`,
      reason: `Leftover rows: ${tables.map((t) => `${t.table} ${t.n}`).join(", ")}`,
      eventId: id,
    }));
}

export function deleteOrphanedEventLinks(db: Db, eventIds: unknown): void {
  const ids = idList(eventIds, "event");
  db.transaction(() => {
    const stale = ids.find((id) => db.get("SELECT 1 FROM events WHERE id = ?", id));
    if (stale !== undefined) throw conflict(`Event #${stale} still exists; only a deleted event's leftovers can be removed here.`);
    for (const ref of eventLinkReferences(db)) {
      for (const id of ids) db.run(`DELETE FROM ${quoteId(ref.table)} WHERE ${quoteId(ref.column)} = ?`, id);
    }
  });
}

function emptyGameRows(db: Db, today: string) {
  return db.all<{ id: number; game_date: string; event_name: string | null; course_name: string | null }>(
    `SELECT g.id, g.game_date, e.event_name, c.name AS course_name
       FROM games g LEFT JOIN events e ON e.id = g.event_id LEFT JOIN courses c ON c.id = g.course_id
      WHERE g.game_date < ? AND NOT EXISTS (SELECT 1 FROM hole_scores s WHERE s.game_id = g.id)
      ORDER BY g.game_date DESC, g.id`,
    today,
  );
}

export function emptyGames(db: Db, clock: Clock): CleanupItem[] {
  return emptyGameRows(db, clock.today()).map((g) => ({
    key: `game:${g.id}`,
    description: `${g.event_name ?? "Deleted event"} — ${shortDate(g.game_date)}${g.course_name ? ` at ${g.course_name}` : ""}`,
    reason: "No scores entered",
    gameId: g.id,
    gameDate: g.game_date,
    courseName: g.course_name ?? "",
  }));
}

export function deleteEmptyGames(db: Db, clock: Clock, gameIds: unknown): void {
  const ids = idList(gameIds, "game");
  db.transaction(() => {
    const allowed = new Set(emptyGameRows(db, clock.today()).map((g) => g.id));
    const stale = ids.find((id) => !allowed.has(id));
    if (stale !== undefined) throw conflict(`Game #${stale} is no longer an empty past game; reload the list.`);
    for (const id of ids) {
      for (const ref of referencesTo(db, "games")) {
        if (!ref.declared) db.run(`DELETE FROM ${quoteId(ref.table)} WHERE ${quoteId(ref.column)} = ?`, id);
      }
      db.run("DELETE FROM games WHERE id = ?", id);
    }
  });
}

const relationKey = (ref: Reference) => `${ref.table}.${ref.column}`;

function danglingCount(db: Db, ref: Reference): number {
  return db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM ${quoteId(ref.table)}
      WHERE ${quoteId(ref.column)} IS NOT NULL AND ${quoteId(ref.column)} NOT IN (SELECT id FROM ${quoteId(ref.parent)})`,
  )!.n;
}

/** One row per relationship of the schema whose rows name a record that is gone; a relationship a turn. */
export async function orphanedRows(db: Db): Promise<CleanupItem[]> {
  const items: CleanupItem[] = [];
  await eachInTurns(allReferences(db), (ref) => {
    const n = danglingCount(db, ref);
    if (n === 0) return;
    items.push({
      key: relationKey(ref),
      description: `${ref.table}.${ref.column} → ${ref.parent}`,
      reason: `${n} ${n === 1 ? "row references" : "rows reference"} missing ${ref.parent}`,
    });
  });
  return items;
}

/** The keys are relationships of the schema; a key that names none refuses the whole request. */
export function deleteOrphanedRows(db: Db, keys: unknown): void {
  if (!Array.isArray(keys) || keys.length === 0 || keys.length > 200 || !keys.every((k) => typeof k === "string")) {
    throw badRequest("Send between 1 and 200 relationship keys.");
  }
  db.transaction(() => {
    const refs = new Map(allReferences(db).map((r) => [relationKey(r), r]));
    const unknown = keys.find((k) => !refs.has(k));
    if (unknown !== undefined) throw conflict("An item names a relationship this service does not know; reload the list.");
    for (const key of new Set(keys as string[])) {
      const ref = refs.get(key)!;
      db.run(
        `DELETE FROM ${quoteId(ref.table)}
          WHERE ${quoteId(ref.column)} IS NOT NULL AND ${quoteId(ref.column)} NOT IN (SELECT id FROM ${quoteId(ref.parent)})`,
      );
    }
  });
}
