import type { FastifyInstance } from "fastify";
import { buildApp } from "./app";
import { fixedClock, type Clock } from "./clock";
import { openDatabase, type Db } from "./db";
import { seedRoundsFixture, type RoundsFixture } from "./domain/roundsFixture";

/** The service's "today" in server tests unless a test picks another. */
export const TEST_TODAY = "2026-06-17";

export interface TestAppOptions {
  /** The service's today (YYYY-MM-DD); TEST_TODAY by default. */
  today?: string;
  /** Fixes "now" as well, for tests that compare stored times. */
  now?: Date;
  /** Runs on the fresh database before the app is built (seed rows here). */
  seed?: (db: Db, clock: Clock) => void;
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  clock: Clock;
}

/** A service on a fresh in-memory database with every migration applied; closing the app closes the database. */
export async function makeTestApp(opts: TestAppOptions = {}): Promise<TestApp> {
  const today = opts.today ?? TEST_TODAY;
  const base = fixedClock(today);
  const clock: Clock = opts.now ? { today: () => today, now: () => new Date(opts.now!.getTime()) } : base;
  const db = openDatabase(":memory:");
  opts.seed?.(db, clock);
  const app = await buildApp({ db, clock });
  app.addHook("onClose", async () => db.close());
  return { app, db, clock };
}

/** A test app on the rounds fixture; `more` seeds further rows on it before the app is built. */
export async function makeRoundsTestApp(
  more?: (db: Db, clock: Clock, f: RoundsFixture) => void,
): Promise<{ t: TestApp; f: RoundsFixture }> {
  let f: RoundsFixture | undefined;
  const t = await makeTestApp({
    seed: (db, clock) => {
      f = seedRoundsFixture(db, clock);
      more?.(db, clock, f);
    },
  });
  return { t, f: f! };
}

/** Par 72 with stroke indexes 1..18 in a typical order; handy for tests that need a real course. */
export const TEST_HOLES = [
  [4, 7], [4, 15], [3, 17], [5, 1], [4, 9], [4, 3], [3, 13], [5, 11], [4, 5],
  [4, 8], [4, 16], [3, 18], [5, 2], [4, 10], [4, 4], [3, 14], [5, 12], [4, 6],
].map(([par, hdcp], i) => ({ holeNum: i + 1, par, hdcp }));
