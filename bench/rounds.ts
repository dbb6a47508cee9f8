/**
 * How fast a group's round runs on the service: saving one hole for a group of four (four posts in a row),
 * the leaderboard and the scorecard grid of a game of 40 players who have played all 18 holes, each next to
 * a no-op route of the same server. The server runs in a child process so that the load does not share its
 * thread. Prints median response times (exact, from every response) and the ratios to the no-op route.
 */
import autocannon from "autocannon";
import { fork, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { isSwitchOn } from "../kit/optionReaders";
import { computeHoleScoring, scoringSettings } from "../scoring";
import type { HoleScore, PlayerHoleScores } from "../service/games";
import { buildApp } from "../server/app";
import { fixedClock } from "../server/clock";
import { openDatabase } from "../server/db";
import { courseHoles, createCourse } from "../server/domain/courses";
import { createEvent, readEventOptions } from "../server/domain/events";
import { insertPlayer, linkPlayerToEvent } from "../server/domain/players";
import { DEMO_COURSES } from "../server/seed/demo";
import { seedPlayedGame } from "../server/seed/rounds";

const TODAY = "2026-06-17";
const PLAYERS = 40;
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;
const READ_GOAL = 3;

interface Fixture {
  dbFile: string;
  gameId: number;
  /** The four posts of one hole saved for a group of four. */
  groupPosts: PlayerHoleScores[];
}

function seed(dbFile: string): Fixture {
  const db = openDatabase(dbFile);
  const clock = fixedClock(TODAY);
  const course = DEMO_COURSES[0];
  const courseId = createCourse(db, { courseName: course.name, holes: course.holes });
  const eventId = createEvent(db, clock, { eventName: "Bench League", courseName: course.name }).id;
  const playerIds: number[] = [];
  for (let i = 0; i < PLAYERS; i++) {
    const id = insertPlayer(db, clock, { firstName: `First${i}`, lastName: `Player${String(i).padStart(2, "0")}`, handicapIndex: (i * 7) % 30 });
    linkPlayerToEvent(db, eventId, id);
    playerIds.push(id);
  }
  const gameId = seedPlayedGame(db, clock, { eventId, date: TODAY, courseId, playerIds, seed: 11 });
  const hole = courseHoles(db, courseId)[4];
  const settings = scoringSettings(readEventOptions(db, eventId), isSwitchOn);
  const groupPosts = playerIds.slice(0, 4).map((playerId, i): PlayerHoleScores => {
    const gross = hole.par + (i % 3);
    const { net, skins } = computeHoleScoring(hole, gross, 10 + i, settings);
    const score: HoleScore = { gameId, playerId, courseId, holeNumber: hole.holeNum, grossScore: gross, netScore: net, skinsScore: skins };
    return { gameId, playerId, courseId, scores: [score] };
  });
  db.close();
  return { dbFile, gameId, groupPosts };
}

/** The child: the product's service on the bench database, plus no-op routes that only the bench has. */
async function serve(dbFile: string): Promise<void> {
  const db = openDatabase(dbFile);
  const app = await buildApp({ db, clock: fixedClock(TODAY) });
  app.get("/api/bench/noop", async () => ({ ok: true }));
  app.post("/api/bench/noop", async () => ({ ok: true }));
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  process.send?.({ port: typeof address === "object" && address ? address.port : 0 });
}

function startServer(dbFile: string): Promise<{ child: ChildProcess; port: number }> {
  const child = fork(__filename, ["--serve", dbFile], { execArgv: process.execArgv, stdio: "inherit" });
  return new Promise((resolve, reject) => {
    child.once("message", (m: { port: number }) => resolve({ child, port: m.port }));
    child.once("exit", (code) => reject(new Error(`The bench server stopped (${code}).`)));
  });
}

interface Figures {
  label: string;
  median: number;
  rps: number;
  errors: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measure(label: string, port: number, requests: autocannon.Request[]): Promise<Figures> {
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

const getReq = (p: string): autocannon.Request => ({ method: "GET", path: p });
const postReq = (p: string, body: unknown): autocannon.Request => ({
  method: "POST",
  path: p,
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-bench-"));
  const fixture = seed(path.join(dir, "bench.db"));
  const { child, port } = await startServer(fixture.dbFile);
  try {
    const g = fixture.gameId;
    // Warm the server up before anything is timed.
    await measure("warm-up", port, [getReq(`/api/games/${g}/leaderboard?scoreType=G`)]);
    const noopGet = await measure("no-op GET", port, [getReq("/api/bench/noop")]);
    const board = await measure("leaderboard (40 players, gross)", port, [getReq(`/api/games/${g}/leaderboard?scoreType=G`)]);
    const grid = await measure("scorecard grid (all 18, gross)", port, [getReq(`/api/games/${g}/scorecard?side=T&scoreType=G`)]);
    const noopPost = await measure("no-op POST (same bodies)", port, fixture.groupPosts.map((b) => postReq("/api/bench/noop", b)));
    const save = await measure("save one hole, per post", port, fixture.groupPosts.map((b) => postReq("/api/scores", b)));

    const rows = [
      [noopGet, noopGet],
      [board, noopGet],
      [grid, noopGet],
      [noopPost, noopPost],
      [save, noopPost],
    ] as const;
    console.log(`\nRounds bench: ${PLAYERS} players x 18 holes, ${CONNECTIONS} connections, ${DURATION_S} s per route\n`);
    console.log("route                              median ms    req/s   x no-op  errors");
    for (const [f, base] of rows) {
      console.log(
        `${f.label.padEnd(34)} ${f.median.toFixed(3).padStart(9)} ${Math.round(f.rps).toString().padStart(8)} ${(f.median / base.median)
          .toFixed(2)
          .padStart(9)} ${String(f.errors).padStart(7)}`,
      );
    }
    console.log(`\nsave one hole for a group of four (four posts in a row): ${(4 * save.median).toFixed(3)} ms`);
    for (const f of [board, grid]) {
      const ratio = f.median / noopGet.median;
      console.log(`${ratio <= READ_GOAL ? "within" : "OVER"} the goal of ${READ_GOAL}x the no-op route: ${f.label} (${ratio.toFixed(2)}x)`);
    }
  } finally {
    child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === "--serve") {
  serve(process.argv[3]).catch((err) => {
    console.error(err);
    process.exit(1);
  });
} else {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
