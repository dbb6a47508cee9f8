/** How long a season read works (in ms) before it lets the requests waiting meanwhile go first. */
export const seasonTurns = { sliceMs: 5 };

const giveWay = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A season read that goes through every game of a season once cold: `step` works out what is missing until the
 * deadline it is given and says whether nothing is missing any more; between steps the requests waiting are
 * served, writes among them. `answer` runs in the same turn as the step that found everything in place, so an
 * answer never mixes what came before a write with what came after it.
 */
export async function inTurns<T>(step: (deadline: number) => boolean, answer: () => T): Promise<T> {
  // A budget too small to hold a whole season could undo each step: after enough turns it is done in one go.
  for (let turn = 0; turn < 10_000; turn++) {
    if (step(performance.now() + seasonTurns.sliceMs)) return answer();
    await giveWay();
  }
  step(Infinity);
  return answer();
}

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
