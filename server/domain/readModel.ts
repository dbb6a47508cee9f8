import type { AnswerTag, Change, Db, HoleSave } from "../db";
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
