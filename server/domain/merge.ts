import type { MergePreviewRow, MergeSuggestion } from "../../common/cleanup";
import type { PlayerSearchResult } from "../../common/players";
import type { Clock } from "../clock";
import type { Db } from "../db";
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

/** The course of the player's most rounds, his event names, his number of rounds and his last game date. */
function playerFacts(db: Db, playerId: number): PlayerFacts {
  const course = db.get<{ name: string }>(
    `SELECT c.name FROM (SELECT DISTINCT game_id, course_id FROM hole_scores WHERE player_id = ?) r
       JOIN courses c ON c.id = r.course_id
      GROUP BY c.id ORDER BY COUNT(*) DESC, c.name LIMIT 1`,
    playerId,
  );
  const events = db
    .all<{ event_name: string }>(
      `SELECT e.event_name FROM event_players ep JOIN events e ON e.id = ep.event_id
        WHERE ep.player_id = ? ORDER BY e.event_name COLLATE NOCASE`,
      playerId,
    )
    .map((r) => r.event_name);
  const rounds = db.get<{ n: number; last: string | null }>(
    `SELECT COUNT(*) AS n, MAX(g.game_date) AS last
       FROM (SELECT DISTINCT game_id FROM hole_scores WHERE player_id = ?) r JOIN games g ON g.id = r.game_id`,
    playerId,
  )!;
  return { course: course?.name ?? "", events: events.join(", "), rounds: rounds.n, lastDate: rounds.last };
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
  return rows.map((r) => {
    const facts = playerFacts(db, r.id);
    return { playerId: r.id, name: playerDisplayName(r), course: facts.course, ghin: r.ghin, events: facts.events };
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

/**
 * Pairs that look like one person: the same name, handicap number, e-mail or phone (digits only). Pairs the
 * master marked as different people are left out. The lower id comes first; the key is "<low>-<high>".
 */
export function mergeSuggestions(db: Db): MergeSuggestion[] {
  const players = db.all<SuggestRow>(
    `SELECT p.id, p.first_name, p.last_name, p.email, p.phone, p.ghin FROM players p WHERE ${NOT_GUEST} ORDER BY p.id`,
  );
  const ignored = new Set(
    db.all<{ player_lo: number; player_hi: number }>("SELECT player_lo, player_hi FROM merge_ignores").map((r) => `${r.player_lo}-${r.player_hi}`),
  );
  const rules: Array<[string, (p: SuggestRow) => string]> = [
    ["Same name", (p) => `${p.first_name} ${p.last_name}`.trim().toLowerCase().replace(/\s+/g, " ")],
    ["Same GHIN number", (p) => (p.ghin ?? "").trim()],
    ["Same email", (p) => (p.email ?? "").trim().toLowerCase()],
    ["Same phone", (p) => {
      const digits = (p.phone ?? "").replace(/\D/g, "");
      return digits.length >= 7 ? digits : "";
    }],
  ];
  const pairs = new Map<string, { lo: SuggestRow; hi: SuggestRow; reasons: string[] }>();
  for (const [reason, keyOf] of rules) {
    const groups = new Map<string, SuggestRow[]>();
    for (const p of players) {
      const k = keyOf(p);
      if (k === "") continue;
      groups.set(k, [...(groups.get(k) ?? []), p]);
    }
    for (const group of groups.values()) {
      for (let i = 0; i < group.length; i++) {
        for (let j = i + 1; j < group.length; j++) {
          const key = `${group[i].id}-${group[j].id}`;
          if (ignored.has(key)) continue;
          const pair = pairs.get(key) ?? { lo: group[i], hi: group[j], reasons: [] };
          pair.reasons.push(reason);
          pairs.set(key, pair);
        }
      }
    }
  }
  const meta = (p: SuggestRow) => {
    const f = playerFacts(db, p.id);
    const parts = [p.ghin ? `GHIN ${p.ghin}` : "No GHIN", f.events ? `Events: ${f.events}` : "No events", `${f.rounds} round${f.rounds === 1 ? "" : "s"}`];
    if (f.lastDate) parts.push(`last ${shortDate(f.lastDate)}`);
    return parts.join(" · ");
  };
  return [...pairs.entries()]
    .sort(([, a], [, b]) => a.lo.id - b.lo.id || a.hi.id - b.hi.id)
    .map(([key, { lo, hi, reasons }]) => ({
      key,
      reason: reasons.join(", "),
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
