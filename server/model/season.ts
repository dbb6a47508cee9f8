import type { Db } from "../db/db";
import type { SeasonSum } from "../domain/seasonSum";
import { gameVersion, tagsOf } from "./kept";

export { inTurns, seasonTurns } from "../domain/turns";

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
    const version = gameVersion(db, g.id);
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
  db.keep(key, sum, tagsOf({ eventRows: [kind.eventId] }), 1024 + weekBytes + bytes.perPlayer * sum.players.size);
  // A share worked out last may have been the last one missing.
  return { sum, done: done || games.every((g) => sum.weeks.get(g.id)?.version === gameVersion(db, g.id)) };
}
