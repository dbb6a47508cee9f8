/**
 * What the benchmarks share: the product's service in a child process on a bench database (so that the load
 * does not share its thread), no-op routes to compare against, exact medians from every response, the
 * seeded league and season, and the frame of a season's read bench.
 * Started with "--serve <db file>" this file is that child; it does nothing when run on its own.
 */
import autocannon from "autocannon";
import { fork, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { DEFAULT_OPTIONS } from "../kit/eventOptions";
import { buildApp } from "../server/app";
import { fixedClock, type Clock } from "../server/clock";
import { openDatabase, type Db } from "../server/db";
import { createCourse } from "../server/domain/courses";
import { createEvent, saveEventOptions } from "../server/domain/events";
import { insertPlayer, linkPlayerToEvent } from "../server/domain/players";
import { DEMO_COURSES } from "../server/seed/demo";
import { daysBefore, seedPlayedGame } from "../server/seed/rounds";

export const BENCH_TODAY = "2026-06-17";
export const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
export const CONNECTIONS = 10;
/** A full season: this many players who played all 18 holes in each of this many weeks. */
export const SEASON_PLAYERS = 60;
export const SEASON_WEEKS = 30;

export interface ServeOptions {
  /** Work every read out afresh, as the first read after a score save does, instead of answering from memory. */
  noRemember?: boolean;
}

/** The child: the service on the bench database, plus a no-op GET and POST that only the bench has. */
async function serve(dbFile: string, opts: ServeOptions): Promise<void> {
  const db = openDatabase(dbFile);
  if (opts.noRemember) (db as { remember: Db["remember"] }).remember = (_key, compute) => compute();
  const app = await buildApp({ db, clock: fixedClock(BENCH_TODAY) });
  app.get("/api/bench/noop", async () => ({ ok: true }));
  app.post("/api/bench/noop", async () => ({ ok: true }));
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  process.send?.({ port: typeof address === "object" && address ? address.port : 0 });
}

export function startServer(dbFile: string, opts: ServeOptions = {}): Promise<{ child: ChildProcess; port: number }> {
  const args = ["--serve", dbFile, ...(opts.noRemember ? ["--no-remember"] : [])];
  const child = fork(__filename, args, { execArgv: process.execArgv, stdio: "inherit" });
  return new Promise((resolve, reject) => {
    child.once("message", (m: { port: number }) => resolve({ child, port: m.port }));
    child.once("exit", (code) => reject(new Error(`The bench server stopped (${code}).`)));
  });
}

export interface Figures {
  label: string;
  median: number;
  rps: number;
  errors: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function measure(label: string, port: number, requests: autocannon.Request[]): Promise<Figures> {
  const times: number[] = [];
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      { url: `http://127.0.0.1:${port}`, connections: CONNECTIONS, duration: DURATION_S, requests },
      (err, res) => (err ? reject(err) : resolve(res)),
    );
    instance.on("response", (_client: unknown, _status: number, _bytes: number, ms: number) => times.push(ms));
  });
  return {
    label,
    median: median(times),
    rps: result.requests.average,
    errors: result.errors + result.non2xx,
  };
}

export const getReq = (p: string): autocannon.Request => ({ method: "GET", path: p });
export const postReq = (p: string, body: unknown): autocannon.Request => ({
  method: "POST",
  path: p,
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});

/** Prints one line per route: its median, requests per second, its ratio to its baseline and its errors. */
export function printTable(rows: ReadonlyArray<readonly [Figures, Figures]>, labelWidth = 34): void {
  console.log(`${"route".padEnd(labelWidth)} median ms    req/s   x no-op  errors`);
  for (const [f, base] of rows) {
    console.log(
      `${f.label.padEnd(labelWidth)} ${f.median.toFixed(3).padStart(9)} ${Math.round(f.rps).toString().padStart(8)} ${(f.median / base.median)
        .toFixed(2)
        .padStart(9)} ${String(f.errors).padStart(7)}`,
    );
  }
}

/** One line per figure saying whether it keeps within `goal` times its baseline (printed, never enforced). */
export function printGoal(rows: ReadonlyArray<readonly [Figures, Figures]>, goal: number): void {
  for (const [f, base] of rows) {
    const ratio = f.median / base.median;
    console.log(`${ratio <= goal ? "within" : "OVER"} the goal of ${goal}x the no-op route: ${f.label} (${ratio.toFixed(2)}x)`);
  }
}

export interface BenchLeague {
  courseId: number;
  eventId: number;
  playerIds: number[];
}

/** The first demo course, an event on it (with `options` over the defaults, if given) and its linked players. */
export function seedLeague(db: Db, clock: Clock, setup: { eventName: string; players: number; options?: Record<string, unknown> }): BenchLeague {
  const course = DEMO_COURSES[0];
  const courseId = createCourse(db, { courseName: course.name, holes: course.holes });
  const eventId = createEvent(db, clock, { eventName: setup.eventName, courseName: course.name }).id;
  if (setup.options) saveEventOptions(db, eventId, { ...DEFAULT_OPTIONS, ...setup.options });
  const playerIds: number[] = [];
  for (let i = 0; i < setup.players; i++) {
    const id = insertPlayer(db, clock, { firstName: `First${i}`, lastName: `Player${String(i).padStart(2, "0")}`, handicapIndex: (i * 7) % 30 });
    linkPlayerToEvent(db, eventId, id);
    playerIds.push(id);
  }
  return { courseId, eventId, playerIds };
}

/** The season's league with every player's full round in each week up to today; gives the latest week's game. */
export function seedSeason(db: Db, clock: Clock, options: Record<string, unknown>): BenchLeague & { gameId: number } {
  const league = seedLeague(db, clock, { eventName: "Bench Season", players: SEASON_PLAYERS, options });
  const { eventId, courseId, playerIds } = league;
  let gameId = 0;
  for (let week = SEASON_WEEKS - 1; week >= 0; week--) {
    gameId = seedPlayedGame(db, clock, { eventId, date: daysBefore(BENCH_TODAY, 7 * week), courseId, playerIds, seed: 100 + week });
  }
  return { ...league, gameId };
}

export interface SeasonBench<S> {
  /** The heading's first words, "Results bench" say. */
  name: string;
  /** What the reads are of, ending the heading. */
  scope: string;
  /** Fills the fresh database file. */
  seed: (dbFile: string) => S;
  /** Paths read before anything is timed. */
  warmUp: (season: S) => string[];
  /** The timed reads, [label, path] each. */
  reads: (season: S) => Array<[string, string]>;
  /** Prints more under each table: given its rows, the no-op's own first. */
  after?: (rows: Array<readonly [Figures, Figures]>) => void;
}

/** Times a season's reads next to the no-op GET, first as served between score saves, then worked out afresh. */
export async function runSeasonBench<S>(bench: SeasonBench<S>): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-bench-"));
  try {
    const dbFile = path.join(dir, "season.db");
    const started = Date.now();
    const season = bench.seed(dbFile);
    console.log(`\n${bench.name}: ${SEASON_PLAYERS} players x ${SEASON_WEEKS} weeks x 18 holes (seeded in ${((Date.now() - started) / 1000).toFixed(1)} s),`);
    console.log(`${CONNECTIONS} connections, ${DURATION_S} s per route, ${bench.scope}\n`);
    for (const noRemember of [false, true]) {
      console.log(noRemember ? "\nworked out afresh on every request:" : "as served between score saves (answered from memory):");
      const { child, port } = await startServer(dbFile, { noRemember });
      let rows: Array<readonly [Figures, Figures]>;
      try {
        await measure("warm-up", port, bench.warmUp(season).map(getReq));
        const noop = await measure("no-op GET", port, [getReq("/api/bench/noop")]);
        rows = [[noop, noop]];
        for (const [label, url] of bench.reads(season)) rows.push([await measure(label, port, [getReq(url)]), noop]);
      } finally {
        child.kill();
      }
      printTable(rows);
      bench.after?.(rows);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module && process.argv[2] === "--serve") {
  serve(process.argv[3], { noRemember: process.argv.includes("--no-remember") }).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
