import { tableTag, type AnswerTag, type Change, type Db, type HoleSave } from "../db";
import { playerDisplayName } from "./players";

/*
 * The service's read model. Each game keeps its counted score rows in memory (one remembered entry per game),
 * a hole save updates them in place, and every other write of a game drops them; the answers worked out from
 * them are remembered per game too. What a write touches is told by tags, so a write of one game never costs
 * the answers of another.
 */

export const gameTag = (gameId: number): AnswerTag => `game:${gameId}`;
export const eventTag = (eventId: number): AnswerTag => `event:${eventId}`;
export const playerTag = (playerId: number): AnswerTag => `player:${playerId}`;
/** The game's counted score rows; a hole save leaves this tag out and updates them in place. */
export const gameStateTag = (gameId: number): AnswerTag => `game-state:${gameId}`;
/** A course's score totals per hole; a hole save leaves this tag out and updates them in place. */
export const courseStateTag = (courseId: number): AnswerTag => `course-state:${courseId}`;
/** The players with a history: only a player's first counted score adds one, only a removal takes one away. */
export const HISTORY_LIST_TAG: AnswerTag = "history-list";
export const HISTORY_LIST_KEY = "history-list";
/**
 * What an event's list of games (ids and dates) is kept under: any write to the games, or to the events they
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

/**
 * Everything a write of one game may change: its answers and rows, its event's season, the totals of the
 * courses its scores are on, the history of the players named, and the history player list.
 */
export function gameChange(db: Db, gameId: number, playerIds: readonly number[] = []): Change {
  const game = db.get<{ event_id: number; courses: string | null }>(
    `SELECT g.event_id, (SELECT group_concat(DISTINCT s.course_id) FROM hole_scores s WHERE s.game_id = g.id) AS courses
       FROM games g WHERE g.id = ?`,
    gameId,
  );
  const tags = [gameTag(gameId), gameStateTag(gameId), HISTORY_LIST_TAG, ...playerIds.map(playerTag)];
  if (game) {
    tags.push(eventTag(game.event_id));
    for (const c of (game.courses ?? "").split(",").filter(Boolean)) tags.push(courseStateTag(Number(c)));
  }
  return { tags };
}

/** Runs the writes of `fn`, which touch game `gameId` (and the players named) only. */
export function writingGame<T>(db: Db, gameId: number, fn: () => T, playerIds: readonly number[] = []): T {
  return db.writing(gameChange(db, gameId, playerIds), fn);
}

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

const listening = new WeakSet<Db>();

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
function takeHoleSave(db: Db, change: Change): void {
  const save = change.holeScores;
  if (!save || !save.counted) return;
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

/**
 * Every hole score of the players that count in a game's standings (not opted out), by player and hole, as
 * kept in memory. Callers must not change the list.
 */
export function countedRows(db: Db, gameId: number): readonly ScoreRow[] {
  if (!listening.has(db)) {
    listening.add(db);
    db.onChange((change) => takeHoleSave(db, change));
  }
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

/** What an event's own row (its options) and the season sums over its games are kept under. */
export const eventRowTag = (eventId: number): AnswerTag => `event-row:${eventId}`;

/** A write to what no remembered answer reads (sessions, check counters, a new course or event): only answers without tags go. */
export const NOTHING_KEPT: Change = { tags: [] };

/** The changes of several writes run as one. */
export function together(changes: readonly Change[]): Change {
  const tags = new Set<AnswerTag>();
  for (const c of changes) {
    if (c.tags === null) return { tags: null };
    for (const t of c.tags) tags.add(t);
  }
  return { tags: [...tags] };
}

/** A write of an event's season only (its calendar, cup rows, roster, a new game): its season answers go. */
export const seasonChange = (eventId: number): Change => ({ tags: [eventTag(eventId)] });

/**
 * A write of a game's set-up that moves no score and no opt-out (its teams, team games, draws, groups, course):
 * the game's answers and state, and its event's season. The courses' totals and the histories stay.
 */
export function gameSetupChange(db: Db, gameId: number): Change {
  const game = db.get<{ event_id: number }>("SELECT event_id FROM games WHERE id = ?", gameId);
  const tags = [gameTag(gameId), gameStateTag(gameId)];
  if (game) tags.push(eventTag(game.event_id));
  return { tags };
}

/** Runs the set-up writes of `fn`, which touch game `gameId` only (see `gameSetupChange`). */
export function writingGameSetup<T>(db: Db, gameId: number, fn: () => T): T {
  return db.writing(gameSetupChange(db, gameId), fn);
}

const gameTags = (gameId: number) => [gameTag(gameId), gameStateTag(gameId)];

/**
 * A write of the event itself (its options): every game of it, its options and its season. With `scores`, the
 * write also takes its scores away (the event is deleted): the totals of their courses, the histories of their
 * players and the history list go as well.
 */
export function eventChange(db: Db, eventId: number, opts: { scores?: boolean } = {}): Change {
  const tags = [eventTag(eventId), eventRowTag(eventId)];
  for (const g of db.all<{ id: number }>("SELECT id FROM games WHERE event_id = ?", eventId)) tags.push(...gameTags(g.id));
  if (opts.scores) {
    tags.push(HISTORY_LIST_TAG);
    const ofEvent = "SELECT id FROM games WHERE event_id = ?";
    for (const r of db.all<{ course_id: number }>(`SELECT DISTINCT course_id FROM hole_scores WHERE game_id IN (${ofEvent})`, eventId)) {
      tags.push(courseStateTag(r.course_id));
    }
    for (const r of db.all<{ player_id: number }>(
      `SELECT player_id FROM game_players WHERE game_id IN (${ofEvent}) UNION SELECT player_id FROM hole_scores WHERE game_id IN (${ofEvent})`,
      eventId,
      eventId,
    )) {
      tags.push(playerTag(r.player_id));
    }
  }
  return { tags };
}

/** Every game that names one of the players: a place, a score, a team, a group or a ghost pick. */
const GAMES_OF_PLAYER = `
  SELECT game_id FROM game_players WHERE player_id = ?
  UNION SELECT game_id FROM hole_scores WHERE player_id = ?
  UNION SELECT game_id FROM game_teams WHERE player_id = ?
  UNION SELECT game_id FROM group_teams WHERE player_id = ?
  UNION SELECT game_id FROM playing_group_members WHERE player_id = ?
  UNION SELECT game_id FROM team_ghost_picks WHERE player_id = ?
  UNION SELECT t.game_id FROM team_game_members m JOIN team_games t ON t.id = m.team_game_id WHERE m.player_id = ?`;

/**
 * A write of players themselves (a new name, a merge, a removal): a name shows in every answer of every game
 * that names the player and in his events' seasons, so all of those go, with his own history and the history
 * list. With `scores`, his scores may move or go as well: the totals of the courses they are on go too. With
 * `removed`, the players are deleted: a season read of any event may have been asked about one of them (and
 * found him without a score), so every event's season goes.
 */
export function playersChange(db: Db, playerIds: readonly number[], opts: { scores?: boolean; removed?: boolean } = {}): Change {
  const tags = new Set<AnswerTag>([HISTORY_LIST_TAG]);
  if (opts.removed) for (const e of db.all<{ id: number }>("SELECT id FROM events")) tags.add(eventTag(e.id));
  for (const p of new Set(playerIds)) {
    tags.add(playerTag(p));
    const games = db.all<{ id: number; event_id: number }>(
      `SELECT g.id, g.event_id FROM games g WHERE g.id IN (${GAMES_OF_PLAYER})`,
      ...Array<number>(7).fill(p),
    );
    for (const g of games) {
      for (const t of gameTags(g.id)) tags.add(t);
      tags.add(eventTag(g.event_id));
      tags.add(eventRowTag(g.event_id));
    }
    for (const r of db.all<{ event_id: number }>("SELECT event_id FROM event_players WHERE player_id = ?", p)) {
      tags.add(eventTag(r.event_id));
      tags.add(eventRowTag(r.event_id));
    }
    if (opts.scores) {
      for (const r of db.all<{ course_id: number }>("SELECT DISTINCT course_id FROM hole_scores WHERE player_id = ?", p)) {
        tags.add(courseStateTag(r.course_id));
      }
    }
  }
  return { tags: [...tags] };
}
