import { inTurns } from "./readModel";

/**
 * Runs `work` on each item in order, letting the requests that wait go first whenever a turn's time is up: for
 * the reads that go through the whole league, far too much for one turn.
 */
export function eachInTurns<T>(items: readonly T[], work: (item: T) => void): Promise<void> {
  let next = 0;
  return inTurns(
    (deadline) => {
      while (next < items.length) {
        work(items[next++]);
        if (performance.now() > deadline) break;
      }
      return next === items.length;
    },
    () => undefined,
  );
}
