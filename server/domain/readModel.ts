import type { Db } from "../db/db";
import { playerDisplayName } from "./players";

/*
 * The service's read model. Each game keeps its counted score rows in memory (one kept entry per game), a
 * committed hole save updates them in place, and every other change of a game drops them; the answers worked
 * out from them are kept per game too. What a change touches is read off the change record (model/changes.ts),
 * so a write of one game never costs the answers of another.
 */

/**
 * What a kept answer was worked out from, so that a change drops only the answers it touches: "game:12"
 * (anything of that game), "event:3" (an event's season), "player:7" (his own rounds), or a name of one
 * answer or piece of state.
 */
export type AnswerTag = string;

export const gameTag = (gameId: number): AnswerTag => `game:${gameId}`;
export const eventTag = (eventId: number): AnswerTag => `event:${eventId}`;
export const playerTag = (playerId: number): AnswerTag => `player:${playerId}`;
/** The game's counted score rows; a hole save leaves this tag out and updates them in place. */
export const gameStateTag = (gameId: number): AnswerTag => `game-state:${gameId}`;
/** A course's score totals per hole; a hole save leaves this tag out and updates them in place. */
export const courseStateTag = (courseId: number): AnswerTag => `course-state:${courseId}`;
/** What an event's own row (its options) and the season sums over its games are kept under. */
export const eventRowTag = (eventId: number): AnswerTag => `event-row:${eventId}`;
/** The players with a history: only a player's first counted score adds one, only a removal takes one away. */
export const HISTORY_LIST_TAG: AnswerTag = "history-list";
/** Dropped by every change to a row of `table`: for a small answer read straight off one table. */
export const tableTag = (table: string): AnswerTag => `table:${table}`;

/** A committed hole save as stored, so that state kept per game or course can take it in place. */
export interface HoleSave {
  gameId: number;
  playerId: number;
  courseId: number;
  /** Whether the player counts in the game (has a place he did not opt out of). */
  counted: boolean;
  rows: Array<{ hole: number; par: number; gross: number; net: number; skins: number }>;
  /** The player's scores on the saved holes as they were before, on the same course. */
  previous: Array<{ hole: number; gross: number; net: number }>;
}

export const HISTORY_LIST_KEY = "history-list";
/**
 * What an event's list of games (ids and dates) is kept under: any change to the games, or to the events they
 * hang from, drops it; a score save does not.
 */
export const EVENT_GAMES_TAGS: readonly AnswerTag[] = [tableTag("games"), tableTag("events")];

/** The event's games dated in `year` (one a day), oldest first. */
export function seasonGameList(db: Db, eventId: number, year: number): ReadonlyArray<{ id: number; game_date: string }> {
  // A season read asks for them more than once, and again after every save, which leaves the list as it was.
  return db.remember(
    `season-games ${eventId} ${year}`,
    () =>
      db.all<{ id: number; game_date: string }>(
        "SELECT id, game_date FROM games WHERE event_id = ? AND substr(game_date, 1, 4) = ? ORDER BY game_date, id",
        eventId,
        String(year).padStart(4, "0"),
      ),
    EVENT_GAMES_TAGS,
  );
}

/** What a remembered answer of one game depends on. */
export const gameAnswerTags = (gameId: number): AnswerTag[] => [gameTag(gameId)];

/** One counted hole score of a game, as the game's rows hold it. */
export interface ScoreRow {
  playerId: number;
  name: string;
  hole: number;
  par: number;
  gross: number;
  net: number;
  skins: number;
}

const stateKey = (gameId: number) => `game-state ${gameId}`;
/** Rough bytes of one counted row in memory. */
const ROW_BYTES = 160;

/**
 * Updates a piece of state worked out from a game's counted rows (kept under the game's `gameStateTag`) after
 * a hole save was taken into the rows in place; `rows` are the rows as they are now.
 */
export type RowsUpdate = (db: Db, save: HoleSave, rows: readonly ScoreRow[]) => void;
const rowsUpdates: RowsUpdate[] = [];

/** Registers `update`: state kept beside the rows follows them through a hole save. */
export function onRowsUpdated(update: RowsUpdate): void {
  rowsUpdates.push(update);
}

/**
 * Takes a hole save into a game's rows in place, and tells what is worked out from them; rows that are not
 * kept, or a player they do not hold yet, drop the rows and everything kept from them instead.
 */
export function takeHoleSaveInRows(db: Db, save: HoleSave): void {
  if (!save.counted) return;
  const rows = db.peek<ScoreRow[]>(stateKey(save.gameId));
  const first = rows ? rows.findIndex((r) => r.playerId === save.playerId) : -1;
  if (!rows || first < 0) {
    // Not counted so far: a new player of the game, or one who opted out. Read afresh next time.
    db.dropTagged([gameStateTag(save.gameId)]);
    return;
  }
  const name = rows[first].name;
  for (const s of save.rows) {
    let i = first;
    while (i < rows.length && rows[i].playerId === save.playerId && rows[i].hole < s.hole) i++;
    const row: ScoreRow = { playerId: save.playerId, name, hole: s.hole, par: s.par, gross: s.gross, net: s.net, skins: s.skins };
    if (i < rows.length && rows[i].playerId === save.playerId && rows[i].hole === s.hole) rows[i] = row;
    else rows.splice(i, 0, row);
  }
  for (const update of rowsUpdates) update(db, save, rows);
}

/** The history list gains a player with his first score only: a save of one it lists leaves it standing. */
export function takeHoleSaveInHistoryList(db: Db, save: HoleSave): void {
  const listed = db.peek<ReadonlyArray<{ id: number }>>(HISTORY_LIST_KEY)?.some((p) => p.id === save.playerId) ?? false;
  if (!listed) db.dropTagged([HISTORY_LIST_TAG]);
}

/**
 * Every hole score of the players that count in a game's standings (not opted out), by player and hole, as
 * kept in memory. Callers must not change the list.
 */
export function countedRows(db: Db, gameId: number): readonly ScoreRow[] {
  const key = stateKey(gameId);
  const kept = db.peek<ScoreRow[]>(key);
  if (kept) return kept;
  const rows = readCountedRows(db, gameId);
  db.keep(key, rows, [gameStateTag(gameId)], 256 + rows.length * ROW_BYTES, "state");
  return rows;
}

function readCountedRows(db: Db, gameId: number): ScoreRow[] {
  return db
    .all<{
      player_id: number;
      first_name: string;
      last_name: string;
      hole_number: number;
      par: number;
      gross: number;
      net: number;
      skins: number;
    }>(
      `SELECT s.player_id, p.first_name, p.last_name, s.hole_number, h.par, s.gross, s.net, s.skins
         FROM hole_scores s
         JOIN game_players gp ON gp.game_id = s.game_id AND gp.player_id = s.player_id AND gp.opted_out = 0
         JOIN players p ON p.id = s.player_id
         JOIN course_holes h ON h.course_id = s.course_id AND h.hole_num = s.hole_number
        WHERE s.game_id = ?
        ORDER BY s.player_id, s.hole_number`,
      gameId,
    )
    .map((r) => ({
      playerId: r.player_id,
      name: playerDisplayName({ id: r.player_id, first_name: r.first_name, last_name: r.last_name }),
      hole: r.hole_number,
      par: r.par,
      gross: r.gross,
      net: r.net,
      skins: r.skins,
    }));
}

/** One game's share of a season sum, with the date and the version of the game it was worked out at. */
export interface SeasonShare<W> {
  week: W;
  date: string;
  version: string;
}

/** A season's per-game shares added up: the shares it holds say what the sum holds. */
export interface SeasonSum<W, P> {
  weeks: Map<number, SeasonShare<W>>;
  players: Map<number, P>;
  /** Each player's place in the order of names, for the reads that rank by name; dropped when a player comes or goes. */
  nameOrder?: Map<number, number>;
}

/** The players of `players` numbered in the order `compare` puts them in. */
export function numberedOrder<P>(players: ReadonlyMap<number, P>, compare: (a: [number, P], b: [number, P]) => number): Map<number, number> {
  return new Map([...players].sort(compare).map(([playerId], i) => [playerId, i]));
}

/** How one season sum is kept: where, over which games, and how a game's share is worked out and added up. */
export interface SeasonSumKind<W, P> {
  key: string;
  eventId: number;
  games: ReadonlyArray<{ id: number; game_date: string }>;
  share: (gameId: number) => W;
  /** Reads what `share` is worked out from, when that is the larger half of the work: a slice may stop between the two. */
  prepare?: (gameId: number) => void;
  /** Puts a share in (1) or takes it out (-1). */
  add: (sum: SeasonSum<W, P>, week: W, date: string, sign: 1 | -1) => void;
  /**
   * Puts `week` in place of `held` (the same game and date) by what differs between them, when it can tell;
   * false leaves the sum as it was, to be taken out and put in again.
   */
  replace?: (sum: SeasonSum<W, P>, held: W, week: W, date: string) => boolean;
  bytes: { perWeek: (week: W) => number; perPlayer: number };
}

/**
 * Brings the season sum kept under `key` up to the season's `games`, kept until a write to the event itself. The
 * share of a game that left the season or moved to another date is taken out; a game whose version moved since
 * its share was worked out has its share taken out and put in again; the other weeks are not gone over, so a
 * save of today's game costs that game only.
 *
 * Shares are worked in until `deadline` (a `performance.now()` time), at least one a call; `done` says that the
 * sum holds every game as it is now. What was worked out is kept either way, each share with its game's version,
 * so the next call goes on where this one stopped.
 */
export function seasonSumUntil<W, P>(db: Db, kind: SeasonSumKind<W, P>, deadline: number): { sum: SeasonSum<W, P>; done: boolean } {
  const { key, games, share, add, bytes } = kind;
  const sum = db.peek<SeasonSum<W, P>>(key) ?? { weeks: new Map(), players: new Map() };
  const current = new Map(games.map((g) => [g.id, g.game_date]));
  for (const [gameId, held] of sum.weeks) {
    if (current.get(gameId) === held.date) continue;
    add(sum, held.week, held.date, -1);
    sum.weeks.delete(gameId);
  }
  let weekBytes = 0;
  let done = true;
  let shared = false;
  for (const g of games) {
    const version = db.version(gameTag(g.id));
    let held = sum.weeks.get(g.id);
    if (held?.version !== version) {
      if (!done) continue;
      if (kind.prepare) {
        // A prepare may read a whole game: never after a share in the same slice.
        if (shared && deadline !== Infinity) {
          done = false;
          continue;
        }
        const started = performance.now();
        kind.prepare(g.id);
        // Stopped only after a prepare that had to read: the next call finds it kept and goes on to the share.
        const now = performance.now();
        if (now > deadline && now - started > 1) {
          done = false;
          continue;
        }
      }
      const week = share(g.id);
      shared = true;
      if (!held || !kind.replace?.(sum, held.week, week, g.game_date)) {
        if (held) add(sum, held.week, held.date, -1);
        add(sum, week, g.game_date, 1);
      }
      held = { week, date: g.game_date, version };
      sum.weeks.set(g.id, held);
      if (performance.now() > deadline) done = false;
    }
    weekBytes += bytes.perWeek(held.week);
  }
  db.keep(key, sum, [eventRowTag(kind.eventId)], 1024 + weekBytes + bytes.perPlayer * sum.players.size);
  // A share worked out last may have been the last one missing.
  return { sum, done: done || games.every((g) => sum.weeks.get(g.id)?.version === db.version(gameTag(g.id))) };
}
