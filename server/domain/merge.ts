import type { MergePreviewRow, MergeSuggestion } from "../../common/cleanup";
import type { PlayerSearchResult } from "../../common/players";
import type { Clock } from "../clock";
import type { Db } from "../db/db";
import { badRequest, conflict } from "../errors";
import { quoteId, referencesTo } from "./masterSchema";
import { playerDisplayName, type PlayerRow } from "./players";

/*
 * Duplicate players across the league: the search over all players, the merge preview, the merge itself and
 * the suggested pairs. Guest players belong to no one and are left out of all of it.
 */

const SEARCH_LIMIT = 50;
const NOT_GUEST = "NOT EXISTS (SELECT 1 FROM guest_players g WHERE g.player_id = p.id)";

/** A game date as M/D/YYYY (no leading zeros). */
export function shortDate(isoDate: string): string {
  const [y, m, d] = isoDate.slice(0, 10).split("-").map(Number);
  return `${m}/${d}/${y}`;
}

interface PlayerFacts {
  course: string;
  events: string;
  rounds: number;
  lastDate: string | null;
}

/**
 * Of each player: the course of his most rounds, his event names, his number of rounds and his last game date.
 * Three reads for the whole list, whatever its length.
 */
function playerFacts(db: Db, playerIds: readonly number[]): Map<number, PlayerFacts> {
  const ids = JSON.stringify(playerIds);
  const facts = new Map<number, PlayerFacts>(playerIds.map((id) => [id, { course: "", events: "", rounds: 0, lastDate: null }]));
  const courses = db.all<{ player_id: number; name: string }>(
    `SELECT r.player_id, c.name FROM (SELECT DISTINCT player_id, game_id, course_id FROM hole_scores
                                       WHERE player_id IN (SELECT value FROM json_each(?))) r
       JOIN courses c ON c.id = r.course_id
      GROUP BY r.player_id, c.id ORDER BY r.player_id, COUNT(*) DESC, c.name`,
    ids,
  );
  for (const row of courses) {
    const f = facts.get(row.player_id)!;
    if (f.course === "") f.course = row.name;
  }
  const events = db.all<{ player_id: number; event_name: string }>(
    `SELECT ep.player_id, e.event_name FROM event_players ep JOIN events e ON e.id = ep.event_id
      WHERE ep.player_id IN (SELECT value FROM json_each(?)) ORDER BY ep.player_id, e.event_name COLLATE NOCASE`,
    ids,
  );
  for (const row of events) {
    const f = facts.get(row.player_id)!;
    f.events = f.events === "" ? row.event_name : `${f.events}, ${row.event_name}`;
  }
  const rounds = db.all<{ player_id: number; n: number; last: string | null }>(
    `SELECT r.player_id, COUNT(*) AS n, MAX(g.game_date) AS last
       FROM (SELECT DISTINCT player_id, game_id FROM hole_scores WHERE player_id IN (SELECT value FROM json_each(?))) r
       JOIN games g ON g.id = r.game_id GROUP BY r.player_id`,
    ids,
  );
  for (const row of rounds) Object.assign(facts.get(row.player_id)!, { rounds: row.n, lastDate: row.last });
  return facts;
}

/**
 * Players whose "First Last" or "Last, First" holds the query (any case, blanks around it ignored), in name
 * order; a blank query lists the first players by name.
 */
export function searchAllPlayers(db: Db, query: string | undefined): PlayerSearchResult[] {
  const q = (query ?? "").trim().toLowerCase();
  const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const rows = db.all<Pick<PlayerRow, "id" | "first_name" | "last_name" | "ghin">>(
    `SELECT p.id, p.first_name, p.last_name, p.ghin FROM players p
      WHERE ${NOT_GUEST}
        AND (? = '' OR lower(trim(p.first_name) || ' ' || trim(p.last_name)) LIKE ? ESCAPE '\\'
                    OR lower(trim(p.last_name) || ', ' || trim(p.first_name)) LIKE ? ESCAPE '\\')
      ORDER BY p.last_name COLLATE NOCASE, p.first_name COLLATE NOCASE, p.id
      LIMIT ${SEARCH_LIMIT}`,
    q,
    like,
    like,
  );
  const facts = playerFacts(db, rows.map((r) => r.id));
  return rows.map((r) => {
    const f = facts.get(r.id)!;
    return { playerId: r.id, name: playerDisplayName(r), course: f.course, ghin: r.ghin, events: f.events };
  });
}

/** The tables that name players, with the column that does. */
function playerReferences(db: Db) {
  return referencesTo(db, "players").filter((r) => r.table !== "merge_ignores");
}

function requireMergePair(db: Db, duplicateId: number, targetId: number): { duplicate: PlayerRow; target: PlayerRow } {
  if (!Number.isSafeInteger(duplicateId) || !Number.isSafeInteger(targetId) || duplicateId <= 0 || targetId <= 0) {
    throw badRequest("Choose the duplicate and the correct player.");
  }
  if (duplicateId === targetId) throw badRequest("Cannot merge a player into themselves.");
  const duplicate = db.get<PlayerRow>("SELECT * FROM players WHERE id = ?", duplicateId);
  const target = db.get<PlayerRow>("SELECT * FROM players WHERE id = ?", targetId);
  if (!duplicate || !target) throw conflict("One of these players no longer exists; reload the list.");
  if (db.get("SELECT 1 FROM guest_players WHERE player_id IN (?, ?)", duplicateId, targetId)) {
    throw badRequest("Guest players cannot be merged.");
  }
  return { duplicate, target };
}

/** How many rows of each table belong to each of the two players, in table order. */
export function mergePreview(db: Db, duplicateId: number, targetId: number): { rows: MergePreviewRow[] } {
  requireMergePair(db, duplicateId, targetId);
  const rows = playerReferences(db).map((ref) => {
    const count = (id: number) =>
      db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${quoteId(ref.table)} WHERE ${quoteId(ref.column)} = ?`, id)!.n;
    const table = ref.column === "player_id" ? ref.table : `${ref.table}.${ref.column}`;
    return { table, duplicateCount: count(duplicateId), targetCount: count(targetId) };
  });
  return { rows };
}

/**
 * Moves everything of the duplicate onto the target and deletes the duplicate, in one transaction. Two
 * players who both played one game cannot be merged (their scores would collide). Rows that would repeat one
 * the target already has (an event link, a paid entry) are dropped. Contact details and the handicap
 * number the target lacks are taken from the duplicate.
 */
export function mergePlayers(db: Db, duplicateId: number, targetId: number): void {
  // The duplicate's rows, scores among them, become the target's wherever they are.
  db.transaction(() => {
    const { duplicate, target } = requireMergePair(db, duplicateId, targetId);
    const shared = db.get<{ game_date: string }>(
      `SELECT g.game_date FROM games g
        WHERE g.id IN (SELECT game_id FROM game_players WHERE player_id = ? UNION SELECT game_id FROM hole_scores WHERE player_id = ?)
          AND g.id IN (SELECT game_id FROM game_players WHERE player_id = ? UNION SELECT game_id FROM hole_scores WHERE player_id = ?)
        ORDER BY g.game_date LIMIT 1`,
      duplicateId,
      duplicateId,
      targetId,
      targetId,
    );
    if (shared) {
      throw conflict(
        `Both players are in the game of ${shortDate(shared.game_date)}; remove one of them from that game before merging.`,
      );
    }
    for (const ref of playerReferences(db)) {
      const t = quoteId(ref.table);
      const c = quoteId(ref.column);
      db.run(`UPDATE OR IGNORE ${t} SET ${c} = ? WHERE ${c} = ?`, targetId, duplicateId);
      // What is left would have repeated a row of the target.
      db.run(`DELETE FROM ${t} WHERE ${c} = ?`, duplicateId);
    }
    db.run("DELETE FROM merge_ignores WHERE player_lo = ? OR player_hi = ?", duplicateId, duplicateId);
    db.run("DELETE FROM players WHERE id = ?", duplicateId);
    const blank = (v: string | null) => v === null || v.trim() === "";
    db.run(
      "UPDATE players SET email = ?, phone = ?, ghin = ?, handicap_index = ? WHERE id = ?",
      blank(target.email) ? duplicate.email : target.email,
      blank(target.phone) ? duplicate.phone : target.phone,
      blank(target.ghin) ? duplicate.ghin : target.ghin,
      target.handicap_index ?? duplicate.handicap_index,
      targetId,
    );
  });
}

interface SuggestRow extends Pick<PlayerRow, "id" | "first_name" | "last_name" | "email" | "phone" | "ghin"> {}

/** The most pairs one read suggests. The likeliest come first; merging or skipping them brings on the next. */
export const MERGE_SUGGESTION_LIMIT = 200;

/** The reasons, each with the key two players share when it holds ("" is no key). */
const SUGGESTION_RULES: ReadonlyArray<readonly [string, (p: SuggestRow) => string]> = [
  ["Same name", (p) => `${p.first_name} ${p.last_name}`.trim().toLowerCase().replace(/\s+/g, " ")],
  ["Same GHIN number", (p) => (p.ghin ?? "").trim()],
  ["Same email", (p) => (p.email ?? "").trim().toLowerCase()],
  ["Same phone", (p) => {
    const digits = (p.phone ?? "").replace(/\D/g, "");
    return digits.length >= 7 ? digits : "";
  }],
];

/** Every set of rules, as indexes into SUGGESTION_RULES. */
const RULE_SETS: readonly number[][] = Array.from({ length: (1 << SUGGESTION_RULES.length) - 1 }, (_, i) =>
  SUGGESTION_RULES.map((_, r) => r).filter((r) => ((i + 1) >> r) & 1),
);

/**
 * Pairs that look like one person: the same name, handicap number, e-mail or phone (digits only), pairs the
 * master marked as different people left out. Found through the players' keys, never by comparing every pair:
 * the sets of shared keys are tried from the largest down, so that a pair first met under a set shares exactly
 * that set (a larger one would have met it before); among sets of one size, the rarer keys come first, since
 * two of a handful are likelier one person than two of a crowd with one name. At most MERGE_SUGGESTION_LIMIT pairs, in
 * that order; in each the lower id comes first and the key is "<low>-<high>".
 */
export async function mergeSuggestions(db: Db): Promise<MergeSuggestion[]> {
  const players = db.all<SuggestRow>(
    `SELECT p.id, p.first_name, p.last_name, p.email, p.phone, p.ghin FROM players p WHERE ${NOT_GUEST} ORDER BY p.id`,
  );
  const ignored = new Set(
    db.all<{ player_lo: number; player_hi: number }>("SELECT player_lo, player_hi FROM merge_ignores").map((r) => `${r.player_lo}-${r.player_hi}`),
  );
  // Three turns (the read, the pairing, the details), so that waiting requests go first in between. A pair whose
  // player is merged meanwhile is still told: the merge of a player who is gone is refused.
  await giveWay();
  const pairs = suggestedPairs(players, ignored);
  await giveWay();
  return describePairs(db, pairs);
}

const giveWay = () => new Promise<void>((resolve) => setImmediate(resolve));

type SuggestedPair = { key: string; lo: SuggestRow; hi: SuggestRow; reason: string };

function suggestedPairs(players: readonly SuggestRow[], ignored: ReadonlySet<string>): SuggestedPair[] {
  const keys = players.map((p) => SUGGESTION_RULES.map(([, keyOf]) => keyOf(p)));
  // Of each player, the rules whose key someone else has too (a bit each): only those can make him a pair.
  const shares = new Array<number>(players.length).fill(0);
  SUGGESTION_RULES.forEach((_, r) => {
    const seen = new Map<string, number>();
    for (const k of keys) if (k[r] !== "") seen.set(k[r], (seen.get(k[r]) ?? 0) + 1);
    keys.forEach((k, i) => {
      if (k[r] !== "" && seen.get(k[r])! > 1) shares[i] |= 1 << r;
    });
  });
  const sharing = players.map((_, i) => i).filter((i) => shares[i] !== 0);
  const pairs: SuggestedPair[] = [];
  const met = new Set<string>();
  for (let size = SUGGESTION_RULES.length; size > 0; size--) {
    const groups: Array<{ reason: string; members: number[] }> = [];
    for (const rules of RULE_SETS.filter((set) => set.length === size)) {
      const byKey = new Map<string, number[]>();
      const mask = rules.reduce((m, r) => m | (1 << r), 0);
      for (const i of sharing) {
        if ((shares[i] & mask) !== mask) continue;
        const k = rules.map((r) => keys[i][r]).join("\u0000");
        const members = byKey.get(k);
        if (members) members.push(i);
        else byKey.set(k, [i]);
      }
      const reason = rules.map((r) => SUGGESTION_RULES[r][0]).join(", ");
      for (const members of byKey.values()) if (members.length > 1) groups.push({ reason, members });
    }
    // Stable: equal sizes keep the order of the rules, then of the players' ids.
    groups.sort((a, b) => a.members.length - b.members.length);
    for (const { reason, members } of groups) {
      for (let a = 0; a < members.length; a++) {
        for (let b = a + 1; b < members.length; b++) {
          if (pairs.length === MERGE_SUGGESTION_LIMIT) return pairs;
          const lo = players[members[a]];
          const hi = players[members[b]];
          const key = `${lo.id}-${hi.id}`;
          if (met.has(key) || ignored.has(key)) continue;
          met.add(key);
          pairs.push({ key, lo, hi, reason });
        }
      }
    }
  }
  return pairs;
}

function describePairs(db: Db, pairs: readonly SuggestedPair[]): MergeSuggestion[] {
  const facts = playerFacts(db, [...new Set(pairs.flatMap((p) => [p.lo.id, p.hi.id]))]);
  const meta = (p: SuggestRow) => {
    const f = facts.get(p.id)!;
    const parts = [p.ghin ? `GHIN ${p.ghin}` : "No GHIN", f.events ? `Events: ${f.events}` : "No events", `${f.rounds} round${f.rounds === 1 ? "" : "s"}`];
    if (f.lastDate) parts.push(`last ${shortDate(f.lastDate)}`);
    return parts.join(" · ");
  };
  return pairs.map(({ key, lo, hi, reason }) => ({
    key,
    reason,
    player1Id: lo.id,
    player1Name: playerDisplayName(lo),
    player1Meta: meta(lo),
    player2Id: hi.id,
    player2Name: playerDisplayName(hi),
    player2Meta: meta(hi),
  }));
}

/** Records that two players are different people, so that they are no longer suggested. */
export function ignoreMergeSuggestion(db: Db, clock: Clock, playerId1: number, playerId2: number): void {
  if (playerId1 === playerId2) throw badRequest("Choose two different players.");
  const found = db.get<{ n: number }>("SELECT COUNT(*) AS n FROM players WHERE id IN (?, ?)", playerId1, playerId2)!.n;
  if (found !== 2) throw conflict("One of these players no longer exists; reload the list.");
  db.run(
    "INSERT OR IGNORE INTO merge_ignores (player_lo, player_hi, created_at) VALUES (?, ?, ?)",
    Math.min(playerId1, playerId2),
    Math.max(playerId1, playerId2),
    clock.now().toISOString(),
  );
}
