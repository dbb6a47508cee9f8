/**
 * How fast a group's round runs on the service: saving one hole for a group of four (four posts in a row),
 * the leaderboard and the scorecard grid of a game of 40 players who have played all 18 holes, each next to
 * a no-op route of the same server. The server runs in a child process so that the load does not share its
 * thread. Prints median response times (exact, from every response) and the ratios to the no-op route.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { isSwitchOn } from "../kit/optionReaders";
import { computeHoleScoring, scoringSettings } from "../scoring";
import type { HoleScore, PlayerHoleScores } from "../service/games";
import { fixedClock } from "../server/clock";
import { openDatabase } from "../server/db";
import { courseHoles } from "../server/domain/courses";
import { readEventOptions } from "../server/domain/events";
import { seedPlayedGame } from "../server/seed/rounds";
import { BENCH_TODAY, CONNECTIONS, DURATION_S, getReq, measure, postReq, printGoal, printTable, seedLeague, startServer } from "./lib";

const TODAY = BENCH_TODAY;
const PLAYERS = 40;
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
  const { courseId, eventId, playerIds } = seedLeague(db, clock, { eventName: "Bench League", players: PLAYERS });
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
    printTable(rows);
    console.log(`\nsave one hole for a group of four (four posts in a row): ${(4 * save.median).toFixed(3)} ms`);
    printGoal([board, grid].map((f) => [f, noopGet] as const), READ_GOAL);
  } finally {
    child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
