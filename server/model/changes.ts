import type { ChangeRow, Db } from "../db/db";
import { courseStateTag, eventRowTag, eventTag, gameStateTag, gameTag, HISTORY_LIST_TAG, playerTag, tableTag, type AnswerTag } from "./tags";

/*
 * What a change of the database drops from what is kept, or takes in place. The database tells what changed
 * (the change record, one row per changed row); this is the one place that says what each change means for
 * the kept answers, by the game, event, player and course the row belonged to before and after.
 */

/** A hole save as stored, so that state kept per game or course can take it in place. */
export interface HoleSave {
  gameId: number;
  /** The game's event, as the change record tells it (null should the game be gone). */
  eventId: number | null;
  playerId: number;
  courseId: number;
  /** Whether the player counts in the game (has a place he did not opt out of). */
  counted: boolean;
  rows: Array<{ hole: number; par: number; gross: number; net: number; skins: number }>;
  /** The player's scores on the saved holes as they were before, on the same course. */
  previous: Array<{ hole: number; gross: number; net: number }>;
}

/** Takes a committed hole save into a piece of state kept from the scores, or drops that state. */
export type HoleSaveUpdate = (db: Db, save: HoleSave) => void;
const holeSaveUpdates: HoleSaveUpdate[] = [];

/** Registers `update`: the state it keeps follows every committed hole save in place. */
export function onHoleSave(update: HoleSaveUpdate): void {
  holeSaveUpdates.push(update);
}

/** What one change asks: the tags it drops, and the hole saves taken in place once committed. */
interface Effect {
  tags: Set<AnswerTag>;
  saves: HoleSave[];
  inPlace: boolean;
}

const both = (r: ChangeRow, key: "game" | "event" | "player" | "course"): number[] => {
  const ids: number[] = [];
  const now = r[key];
  const before = r[`old_${key}`];
  if (now !== null) ids.push(now);
  if (before !== null && before !== now) ids.push(before);
  return ids;
};

const gameTags = (e: Effect, gameId: number) => e.tags.add(gameTag(gameId)).add(gameStateTag(gameId));

/** What a row names, each owner for itself: the default for every table without a rule of its own. */
function byOwners(_db: Db, r: ChangeRow, e: Effect): void {
  for (const g of both(r, "game")) gameTags(e, g);
  for (const ev of both(r, "event")) e.tags.add(eventTag(ev));
  for (const p of both(r, "player")) e.tags.add(playerTag(p));
  for (const c of both(r, "course")) e.tags.add(courseStateTag(c));
}

/** The games (and their events) that name a player, by any of their rows. */
const GAMES_OF_PLAYER = `
  SELECT g.id, g.event_id FROM games g WHERE g.id IN (
    SELECT game_id FROM game_players WHERE player_id = ?
    UNION SELECT game_id FROM hole_scores WHERE player_id = ?
    UNION SELECT game_id FROM game_teams WHERE player_id = ?
    UNION SELECT game_id FROM group_teams WHERE player_id = ?
    UNION SELECT game_id FROM playing_group_members WHERE player_id = ?
    UNION SELECT game_id FROM team_ghost_picks WHERE player_id = ?
    UNION SELECT t.game_id FROM team_game_members m JOIN team_games t ON t.id = m.team_game_id WHERE m.player_id = ?)`;

const RULES: Readonly<Record<string, (db: Db, r: ChangeRow, e: Effect) => void>> = {
  hole_scores: holeScore,

  /** A place in a game: who counts moves the game's rows, the player's histories and his courses' totals. */
  game_players(db, r, e) {
    byOwners(db, r, e);
    e.tags.add(HISTORY_LIST_TAG);
    for (const g of both(r, "game")) {
      for (const p of both(r, "player")) {
        for (const s of db.all<{ course_id: number }>("SELECT DISTINCT course_id FROM hole_scores WHERE game_id = ? AND player_id = ?", g, p)) {
          e.tags.add(courseStateTag(s.course_id));
        }
      }
    }
  },

  /** A game's own row: its course is the one of its set-up, not of its scores' totals. */
  games(_db, r, e) {
    for (const g of both(r, "game")) gameTags(e, g);
    for (const ev of both(r, "event")) e.tags.add(eventTag(ev));
  },

  /** An event's row (its options): every game of it reads them, and so do its season sums. */
  events(db, r, e) {
    for (const ev of both(r, "event")) {
      e.tags.add(eventTag(ev)).add(eventRowTag(ev));
      for (const g of db.all<{ id: number }>("SELECT id FROM games WHERE event_id = ?", ev)) gameTags(e, g.id);
    }
  },

  /**
   * A player's row: his name shows in every answer of every game that names him and in his events' seasons. A
   * removed one may have been asked about by a season read of any event (and found without a score).
   */
  players(db, r, e) {
    for (const p of both(r, "player")) {
      e.tags.add(playerTag(p)).add(HISTORY_LIST_TAG);
      if (r.op === "I") continue;
      for (const g of db.all<{ id: number; event_id: number }>(GAMES_OF_PLAYER, ...Array<number>(7).fill(p))) {
        gameTags(e, g.id);
        e.tags.add(eventTag(g.event_id)).add(eventRowTag(g.event_id));
      }
      for (const ev of db.all<{ event_id: number }>("SELECT event_id FROM event_players WHERE player_id = ?", p)) {
        e.tags.add(eventTag(ev.event_id)).add(eventRowTag(ev.event_id));
      }
    }
    if (r.op === "D") for (const ev of db.all<{ id: number }>("SELECT id FROM events")) e.tags.add(eventTag(ev.id)).add(eventRowTag(ev.id));
  },

  /** A ghost's pick borrows a score and changes none: the game's answers and its season's go, not its rows. */
  team_ghost_picks(_db, r, e) {
    for (const g of both(r, "game")) e.tags.add(gameTag(g));
    for (const ev of both(r, "event")) e.tags.add(eventTag(ev));
  },

  courses: courseRow,
  course_holes: courseRow,
};

/**
 * A course or its holes: a new one is read by nothing yet; a changed one by every game played on it, and by the
 * season reads of any event that names it as its course (by name, which the change may have moved).
 */
function courseRow(db: Db, r: ChangeRow, e: Effect): void {
  for (const c of both(r, "course")) {
    e.tags.add(courseStateTag(c));
    if (r.op === "I") continue;
    for (const ev of db.all<{ id: number }>("SELECT id FROM events")) e.tags.add(eventTag(ev.id)).add(eventRowTag(ev.id));
    for (const g of db.all<{ id: number; event_id: number }>(
      "SELECT id, event_id FROM games WHERE course_id = ? UNION SELECT g.id, g.event_id FROM games g WHERE g.id IN (SELECT game_id FROM hole_scores WHERE course_id = ?)",
      c,
      c,
    )) {
      gameTags(e, g.id);
      e.tags.add(eventTag(g.event_id));
    }
  }
}

/**
 * A hole score: the game's answers, its event's season and the player's history go; the game's rows and the
 * course's totals take a committed save of this service in place. A score removed or moved to another game,
 * player or hole drops them instead, as does one written by another program or read inside a transaction that
 * may still be rolled back.
 */
function holeScore(db: Db, r: ChangeRow, e: Effect): void {
  for (const g of both(r, "game")) e.tags.add(gameTag(g));
  for (const ev of both(r, "event")) e.tags.add(eventTag(ev));
  for (const p of both(r, "player")) e.tags.add(playerTag(p));
  const inPlace =
    e.inPlace &&
    r.op !== "D" &&
    r.par !== null &&
    // The game's rows already go (a score of it deleted before this one, say): they are read afresh.
    !e.tags.has(gameStateTag(r.game!)) &&
    (r.op === "I" || (r.old_game === r.game && r.old_player === r.player && r.old_hole === r.hole));
  if (!inPlace) {
    for (const g of both(r, "game")) e.tags.add(gameStateTag(g));
    for (const c of both(r, "course")) e.tags.add(courseStateTag(c));
    e.tags.add(HISTORY_LIST_TAG);
    return;
  }
  const [gameId, playerId, courseId, hole] = [r.game!, r.player!, r.course!, r.hole!];
  // Scores that move from another course leave that course's totals.
  if (r.op === "U" && r.old_course !== courseId && r.old_course !== null) e.tags.add(courseStateTag(r.old_course));
  let save = e.saves.at(-1);
  if (!save || save.gameId !== gameId || save.playerId !== playerId || save.courseId !== courseId || save.rows.some((s) => s.hole === hole)) {
    save = { gameId, eventId: r.event, playerId, courseId, counted: r.opted_out === 0, rows: [], previous: [] };
    e.saves.push(save);
  }
  save.rows.push({ hole, par: r.par!, gross: r.gross!, net: r.net!, skins: r.skins! });
  if (r.op === "U" && r.old_course === courseId) save.previous.push({ hole, gross: r.old_gross!, net: r.old_net! });
}

/**
 * Drops from what `db` keeps everything that the change rows touch, then, when they may be taken `inPlace`
 * (see `ChangeReader`), takes their hole saves in place.
 */
export function takeChanges(db: Db, rows: readonly ChangeRow[], inPlace: boolean): void {
  const e: Effect = { tags: new Set(), saves: [], inPlace };
  for (const r of rows) {
    e.tags.add(tableTag(r.tbl));
    (RULES[r.tbl] ?? byOwners)(db, r, e);
  }
  db.kept.drop([...e.tags]);
  for (const save of e.saves) for (const update of holeSaveUpdates) update(db, save);
}
