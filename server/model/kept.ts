import type { Db } from "../db/db";
import type { Store } from "./store";
import { courseStateTag, eventRowTag, eventTag, gameStateTag, gameTag, HISTORY_LIST_TAG, playerTag, tableTag, type AnswerTag } from "./tags";

/**
 * What a kept answer is worked out from. A write that touches any part of it drops the answer; a new day drops
 * every answer, so an answer that depends on the day names it in its key instead.
 */
export interface Reads {
  /** Everything of these games: their set-up, places, teams and scores. */
  games?: readonly number[];
  /** These games' counted rows and what is kept beside them, which a hole save updates in place. */
  gameRows?: readonly number[];
  /** These events' seasons: their games, calendars, cup rows and rosters. */
  seasons?: readonly number[];
  /** These events' own rows (their options). */
  eventRows?: readonly number[];
  /** These players' own rounds and scores. */
  players?: readonly number[];
  /** These courses' score totals, which a hole save updates in place. */
  courseTotals?: readonly number[];
  /** Which players have a history at all. */
  historyList?: boolean;
  /** Any row of these tables, whatever else a write touched. */
  tables?: readonly string[];
}

/** The tags a write is told by, of what `reads` names. */
export function tagsOf(reads: Reads): AnswerTag[] {
  return [
    ...(reads.games ?? []).map(gameTag),
    ...(reads.gameRows ?? []).map(gameStateTag),
    ...(reads.seasons ?? []).map(eventTag),
    ...(reads.eventRows ?? []).map(eventRowTag),
    ...(reads.players ?? []).map(playerTag),
    ...(reads.courseTotals ?? []).map(courseStateTag),
    ...(reads.historyList ? [HISTORY_LIST_TAG] : []),
    ...(reads.tables ?? []).map(tableTag),
  ];
}

/**
 * Moves on whenever a write drops what reads game `gameId`: a sum kept over many games holds each game's share
 * with the version it was worked out at, and needs no kept answer of the game to know it still holds.
 */
export const gameVersion = (db: Db, gameId: number): string => db.version(gameTag(gameId));

/** One kept answer: the one key it is kept under and what it reads, both from the answer's own arguments. */
export interface KeptAnswer<A extends readonly unknown[], T> {
  key: (...args: A) => string;
  /** What the answer reads; null for an answer that any write may change. */
  reads: (...args: A) => Reads | null;
  /** What else it read, when only working it out tells (the games a player counted in, say). */
  readsAlso?: (value: T) => Reads;
  /** Its size in bytes, when known better than from its shape. */
  bytes?: number | ((value: T) => number);
  /** "state" for what other answers are worked out from, kept apart so that answers do not crowd it out. */
  store?: Store;
  /** Works the answer out. */
  compute: (db: Db, ...args: A) => T;
}

/** Defines a kept answer; `get` gives it, worked out only when nothing it reads was written since. */
export function kept<A extends readonly unknown[], T>(answer: KeptAnswer<A, T>) {
  const keep = (db: Db, value: T, args: A) => {
    const reads = answer.reads(...args);
    const also = answer.readsAlso?.(value);
    const bytes = typeof answer.bytes === "function" ? answer.bytes(value) : answer.bytes;
    db.keep(answer.key(...args), value, reads && [...tagsOf(reads), ...(also ? tagsOf(also) : [])], bytes, answer.store);
  };
  return {
    ...answer,
    get(db: Db, ...args: A): T {
      // What it reads is worked out only when it is not kept: a kept answer costs one look-up.
      const hit = db.peek<T>(answer.key(...args));
      if (hit !== undefined) return hit;
      const value = answer.compute(db, ...args);
      keep(db, value, args);
      return value;
    },
    /**
     * Keeps `value` as the answer: for state that a write updated in place. A kept entry takes the new value
     * with its tags (they follow from the arguments alone) and its size as measured when it was worked out.
     */
    put(db: Db, value: T, ...args: A): void {
      if (!answer.readsAlso && db.replaceKept(answer.key(...args), value)) return;
      keep(db, value, args);
    },
    /** The kept answer, if there is one; never works anything out. */
    peek(db: Db, ...args: A): T | undefined {
      return db.peek<T>(answer.key(...args));
    },
  };
}
