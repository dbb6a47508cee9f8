import type { Db } from "../db/db";
import { playerDisplayName } from "../domain/players";
import { onHoleSave, type HoleSave } from "./changes";
import { kept } from "./kept";
import { gameStateTag } from "./tags";

/*
 * The service's read model. Each game keeps its counted score rows in memory (one kept entry per game), a
 * committed hole save updates them in place, and every other change of a game drops them; the answers worked
 * out from them are kept per game too. What a change touches is read off the change record (changes.ts),
 * so a write of one game never costs the answers of another.
 */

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

/** Rough bytes of one counted row in memory. */
const ROW_BYTES = 160;

/**
 * Every hole score of the players that count in a game's standings (not opted out), by player and hole, as
 * kept in memory.
 */
const counted = kept({
  key: (gameId: number) => `game-state ${gameId}`,
  reads: (gameId: number) => ({ gameRows: [gameId] }),
  store: "state",
  bytes: (rows: ScoreRow[]) => 256 + rows.length * ROW_BYTES,
  compute: readCountedRows,
});

/**
 * Updates a piece of state worked out from a game's counted rows (kept under the game's `gameStateTag`) after
 * a hole save was taken into the rows in place; `rows` tells the rows as they are now, without going over
 * every row of the game.
 */
export type RowsUpdate = (db: Db, save: HoleSave, rows: SavedRows) => void;
const rowsUpdates: RowsUpdate[] = [];

/** A game's counted rows after a hole save, as its updates read them. */
export interface SavedRows {
  /** The saved player's rows, in hole order. */
  playerRows: readonly ScoreRow[];
  /** The rows of one hole, in player order. */
  holeRows(hole: number): readonly ScoreRow[];
}

/** Registers `update`: state kept beside the rows follows them through a hole save. */
export function onRowsUpdated(update: RowsUpdate): void {
  rowsUpdates.push(update);
}

/** The first index of `rows` (in player order) at or after `playerId`'s rows. */
function playerStart(rows: readonly ScoreRow[], playerId: number): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rows[mid].playerId < playerId) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A game's rows by hole, each hole's in player order, made the first time a save asks for a hole and kept up
 * by the saves that follow (the rows list changes in place only here); a list read afresh gets its own.
 */
const byHole = new WeakMap<readonly ScoreRow[], Map<number, ScoreRow[]>>();

function holeIndex(rows: readonly ScoreRow[]): Map<number, ScoreRow[]> {
  let index = byHole.get(rows);
  if (!index) {
    index = new Map();
    for (const r of rows) {
      const list = index.get(r.hole);
      if (list) list.push(r);
      else index.set(r.hole, [r]);
    }
    byHole.set(rows, index);
  }
  return index;
}

/** Puts `row` in its hole's list of `index`, in its player's place. */
function indexRow(index: Map<number, ScoreRow[]>, row: ScoreRow): void {
  let list = index.get(row.hole);
  if (!list) index.set(row.hole, (list = []));
  const i = playerStart(list, row.playerId);
  if (i < list.length && list[i].playerId === row.playerId) list[i] = row;
  else list.splice(i, 0, row);
}

/**
 * Takes a hole save into a game's rows in place, and tells what is worked out from them; rows that are not
 * kept, or a player they do not hold yet, drop the rows and everything kept from them instead.
 */
onHoleSave((db, save) => {
  if (!save.counted) return;
  const rows = counted.peek(db, save.gameId);
  const first = rows ? playerStart(rows, save.playerId) : -1;
  if (!rows || first >= rows.length || rows[first].playerId !== save.playerId) {
    // Not counted so far: a new player of the game, or one who opted out. Read afresh next time.
    db.dropTagged([gameStateTag(save.gameId)]);
    return;
  }
  const name = rows[first].name;
  const index = byHole.get(rows);
  for (const s of save.rows) {
    let i = first;
    while (i < rows.length && rows[i].playerId === save.playerId && rows[i].hole < s.hole) i++;
    const row: ScoreRow = { playerId: save.playerId, name, hole: s.hole, par: s.par, gross: s.gross, net: s.net, skins: s.skins };
    if (i < rows.length && rows[i].playerId === save.playerId && rows[i].hole === s.hole) rows[i] = row;
    else rows.splice(i, 0, row);
    if (index) indexRow(index, row);
  }
  let end = first;
  while (end < rows.length && rows[end].playerId === save.playerId) end++;
  const saved: SavedRows = { playerRows: rows.slice(first, end), holeRows: (hole) => holeIndex(rows).get(hole) ?? [] };
  for (const update of rowsUpdates) update(db, save, saved);
});

/** The game's counted rows (see `counted`). Callers must not change the list. */
export const countedRows = (db: Db, gameId: number): readonly ScoreRow[] => counted.get(db, gameId);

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
