/**
 * How fast a week's results come out of a full season: 60 players who played all 18 holes in each of 30
 * weeks. Measures the week results (net), the skins totals, one hole's skins and the cup points of the latest
 * week, each next to a no-op route of the same server; first as the service answers them between score saves
 * (from memory), then worked out afresh on every request, as the first read after a save is.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { DEFAULT_OPTIONS } from "../kit/eventOptions";
import { fixedClock } from "../server/clock";
import { openDatabase } from "../server/db";
import { createCourse } from "../server/domain/courses";
import { createEvent, saveEventOptions } from "../server/domain/events";
import { insertPlayer, linkPlayerToEvent } from "../server/domain/players";
import { DEMO_COURSES } from "../server/seed/demo";
import { daysBefore, seedPlayedGame } from "../server/seed/rounds";
import { BENCH_TODAY, CONNECTIONS, DURATION_S, getReq, measure, printGoal, printTable, startServer, type Figures } from "./lib";

const PLAYERS = 60;
const WEEKS = 30;
const GOAL = 3;

/** The season in a fresh database file; gives the id of the latest week's game. */
function seedSeason(dbFile: string): number {
  const db = openDatabase(dbFile);
  const clock = fixedClock(BENCH_TODAY);
  let latest = 0;
  db.transaction(() => {
    const course = DEMO_COURSES[0];
    const courseId = createCourse(db, { courseName: course.name, holes: course.holes });
    const eventId = createEvent(db, clock, { eventName: "Bench Season", courseName: course.name }).id;
    saveEventOptions(db, eventId, { ...DEFAULT_OPTIONS, tarq_enabled: true, skins_validation_score: true, skins_validation_par: false });
    const playerIds: number[] = [];
    for (let i = 0; i < PLAYERS; i++) {
      const id = insertPlayer(db, clock, { firstName: `First${i}`, lastName: `Player${String(i).padStart(2, "0")}`, handicapIndex: (i * 7) % 30 });
      linkPlayerToEvent(db, eventId, id);
      playerIds.push(id);
    }
    for (let week = WEEKS - 1; week >= 0; week--) {
      latest = seedPlayedGame(db, clock, { eventId, date: daysBefore(BENCH_TODAY, 7 * week), courseId, playerIds, seed: 100 + week });
    }
  });
  db.close();
  return latest;
}

async function run(dbFile: string, gameId: number, noRemember: boolean): Promise<Array<readonly [Figures, Figures]>> {
  const { child, port } = await startServer(dbFile, { noRemember });
  try {
    const g = gameId;
    await measure("warm-up", port, [getReq(`/api/games/${g}/results?scoreType=N`), getReq(`/api/games/${g}/skins?hole=T`)]);
    const noop = await measure("no-op GET", port, [getReq("/api/bench/noop")]);
    const reads: Array<[string, string]> = [
      ["week results (net)", `/api/games/${g}/results?scoreType=N`],
      ["skins totals", `/api/games/${g}/skins?hole=T`],
      ["one hole's skins (hole 7)", `/api/games/${g}/skins?hole=7`],
      ["cup points", `/api/games/${g}/tarq-points`],
    ];
    const rows: Array<readonly [Figures, Figures]> = [[noop, noop]];
    for (const [label, url] of reads) rows.push([await measure(label, port, [getReq(url)]), noop]);
    return rows;
  } finally {
    child.kill();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-bench-"));
  try {
    const dbFile = path.join(dir, "season.db");
    const started = Date.now();
    const gameId = seedSeason(dbFile);
    console.log(`\nResults bench: ${PLAYERS} players x ${WEEKS} weeks x 18 holes (seeded in ${((Date.now() - started) / 1000).toFixed(1)} s),`);
    console.log(`${CONNECTIONS} connections, ${DURATION_S} s per route, reads of the latest week\n`);
    for (const noRemember of [false, true]) {
      console.log(noRemember ? "\nworked out afresh on every request:" : "as served between score saves (answered from memory):");
      const rows = await run(dbFile, gameId, noRemember);
      printTable(rows);
      printGoal(rows.slice(1), GOAL);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
