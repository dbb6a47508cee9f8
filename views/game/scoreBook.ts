/**
 * One player's scores as the score entry knows them: what the league service was last seen to hold, and what
 * this phone has for him that the service may not hold yet. Pure rules; the hooks keep one book per slot.
 */
import type { ScoreMap } from "../../scoring";

export interface PendingValue {
  gross: number;
  /** Typed on this phone ("+" or "-"): it replaces what the service holds. Otherwise it only fills an empty hole. */
  typed: boolean;
}

export interface ScoreBook {
  /** The service's scores as last read or confirmed. Kept in memory only. */
  held: ScoreMap;
  /** Values of this phone the service is not known to hold, by hole. */
  pending: Record<string, PendingValue>;
  /** Holes whose save was tried and not confirmed, lowest first: the "Not saved" list. Each has a pending value. */
  unsaved: number[];
}

export const emptyBook = (): ScoreBook => ({ held: {}, pending: {}, unsaved: [] });

/** What the screen shows and counts: the service's scores with this phone's values over them. */
export function shownMap(book: ScoreBook): ScoreMap {
  const map: ScoreMap = { ...book.held };
  for (const [hole, value] of Object.entries(book.pending)) map[hole] = value.gross;
  return map;
}

const withHole = (list: number[], hole: number) => [...list.filter((h) => h !== hole), hole].sort((a, b) => a - b);

export function typeValue(book: ScoreBook, hole: number, gross: number): ScoreBook {
  return { ...book, pending: { ...book.pending, [String(hole)]: { gross, typed: true } } };
}

/** The value a save of `hole` sends, and whether it was typed. */
export function valueToSave(book: ScoreBook, hole: number, par: number): PendingValue {
  const pending = book.pending[String(hole)];
  if (pending) return pending;
  return { gross: book.held[String(hole)] ?? par, typed: false };
}

/**
 * After a save of `hole` with `value`: confirmed when `ok`, else kept to be sent again. A value typed over it
 * while the save ran stays pending.
 */
export function afterSave(book: ScoreBook, hole: number, value: PendingValue, ok: boolean): ScoreBook {
  const key = String(hole);
  const current = book.pending[key];
  const changed = current !== undefined && (current.gross !== value.gross || current.typed !== value.typed);
  if (ok) {
    const { [key]: _sent, ...rest } = book.pending;
    // A fill-only value may have met a score already there: until a read tells, the screen shows its own.
    const held = value.typed || book.held[key] === undefined ? { ...book.held, [key]: value.gross } : book.held;
    return { held, pending: changed ? book.pending : rest, unsaved: book.unsaved.filter((h) => h !== hole) };
  }
  // An untouched value on a hole the service holds changes nothing there: it is not missing.
  if (!value.typed && !changed && book.held[key] !== undefined) return book;
  return { ...book, pending: { ...book.pending, [key]: current ?? value }, unsaved: withHole(book.unsaved, hole) };
}

/** A hole that could not be sent at all (no course record, or the player's scores unknown). */
export function notSent(book: ScoreBook, hole: number, value: PendingValue): ScoreBook {
  return { ...book, pending: { ...book.pending, [String(hole)]: value }, unsaved: withHole(book.unsaved, hole) };
}

/**
 * After reading the player's saved scores: the service's map replaces what was known, and a pending value
 * leaves once the service holds it (a typed one when it holds that very value, an untouched one when it holds
 * any value for the hole).
 */
export function afterRead(book: ScoreBook, map: ScoreMap): ScoreBook {
  const pending: ScoreBook["pending"] = {};
  for (const [hole, value] of Object.entries(book.pending)) {
    const there = map[hole];
    const confirmed = value.typed ? there === value.gross : there !== undefined;
    if (!confirmed) pending[hole] = value;
  }
  return { held: { ...map }, pending, unsaved: book.unsaved.filter((h) => pending[String(h)] !== undefined) };
}

/**
 * After a side swap saved the player's scores on the other nine: the moved holes are held at their new numbers,
 * and the holes they left are gone; holes not moved keep what they had.
 */
export function afterSideMove(book: ScoreBook, moves: ReadonlyMap<number, number>, mapAfter: ScoreMap): ScoreBook {
  const held: ScoreMap = {};
  const pending: ScoreBook["pending"] = {};
  for (const [hole, gross] of Object.entries(mapAfter)) {
    const kept = book.pending[hole];
    if (kept && !moves.has(Number(hole)) && ![...moves.values()].includes(Number(hole))) pending[hole] = kept;
    else held[hole] = gross;
  }
  return { held, pending, unsaved: book.unsaved.filter((h) => pending[String(h)] !== undefined) };
}

/** The slots' "Not saved" lines: "Adams, Amy (holes 2, 3)". */
export function unsavedLine(name: string, holes: readonly number[]): string {
  return `${name} (hole${holes.length === 1 ? "" : "s"} ${holes.join(", ")})`;
}
