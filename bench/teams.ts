/**
 * How fast team results come out of a full season: 60 players who played all 18 holes in each of 30 weeks,
 * the latest week with a slot-2 team game of threesomes (the last team a player short, so a ghost pads it) and
 * a one-off two-person team game of 30 pairs. Measures that week's team results, cut summary, a team scorecard
 * and the what-if table next to a no-op route of the same server; first as the service answers them between
 * score saves (from memory), then worked out afresh on every request. Prints figures only.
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
import { createTeamGame, saveManualTeamGameTeams } from "../server/domain/teamGames";
import { DEMO_COURSES } from "../server/seed/demo";
import { daysBefore, seedPlayedGame } from "../server/seed/rounds";
import { BENCH_TODAY, CONNECTIONS, DURATION_S, getReq, measure, printTable, startServer, type Figures } from "./lib";

const PLAYERS = 60;
const WEEKS = 30;

interface Season {
  gameId: number;
  threesomes: number;
  pairs: number;
  playerId: number;
}

/** Consecutive groups of `size` of a list; the last may be short. */
const groups = <T>(items: readonly T[], size: number) =>
  Array.from({ length: Math.ceil(items.length / size) }, (_, i) => items.slice(i * size, i * size + size));

function seedSeason(dbFile: string): Season {
  const db = openDatabase(dbFile);
  const clock = fixedClock(BENCH_TODAY);
  const season = db.transaction((): Season => {
    const course = DEMO_COURSES[0];
    const courseId = createCourse(db, { courseName: course.name, holes: course.holes });
    const eventId = createEvent(db, clock, { eventName: "Bench Season", courseName: course.name }).id;
    saveEventOptions(db, eventId, { ...DEFAULT_OPTIONS, teams_extra_count: "1", teams2_teamsize: "3", teams2_netcut: "140" });
    const playerIds: number[] = [];
    for (let i = 0; i < PLAYERS; i++) {
      const id = insertPlayer(db, clock, { firstName: `First${i}`, lastName: `Player${String(i).padStart(2, "0")}`, handicapIndex: (i * 7) % 30 });
      linkPlayerToEvent(db, eventId, id);
      playerIds.push(id);
    }
    let gameId = 0;
    for (let week = WEEKS - 1; week >= 0; week--) {
      gameId = seedPlayedGame(db, clock, { eventId, date: daysBefore(BENCH_TODAY, 7 * week), courseId, playerIds, seed: 100 + week });
    }
    const base = { assignMode: "M" as const, lastHoleAll: true };
    const threesomes = createTeamGame(db, clock, gameId, { ...base, label: "Threesomes", slot: 2, teamSize: 3, keepCount: 2 });
    saveManualTeamGameTeams(db, threesomes, groups(playerIds.slice(0, PLAYERS - 1), 3));
    const pairs = createTeamGame(db, clock, gameId, { ...base, label: "Pairs", teamSize: 2, keepCount: 1 });
    saveManualTeamGameTeams(db, pairs, groups(playerIds, 2));
    return { gameId, threesomes, pairs, playerId: playerIds[0] };
  });
  db.close();
  return season;
}

async function run(dbFile: string, s: Season, noRemember: boolean): Promise<Array<readonly [Figures, Figures]>> {
  const { child, port } = await startServer(dbFile, { noRemember });
  try {
    // The warm-up also makes the ghost's picks, which later reads only read.
    await measure("warm-up", port, [getReq(`/api/team-games/${s.threesomes}/results`), getReq(`/api/team-games/${s.pairs}/results`)]);
    const noop = await measure("no-op GET", port, [getReq("/api/bench/noop")]);
    const last = Math.ceil((PLAYERS - 1) / 3);
    const reads: Array<[string, string]> = [
      ["team results (threesomes)", `/api/team-games/${s.threesomes}/results`],
      ["team results (30 pairs)", `/api/team-games/${s.pairs}/results`],
      ["cut summary (threesomes)", `/api/team-games/${s.threesomes}/cut-summary`],
      ["scorecard, short team, T side", `/api/team-games/${s.threesomes}/scorecard/${last}?side=T`],
      ["what-if (59 rows)", `/api/games/${s.gameId}/whatif?playerId=${s.playerId}&teamGameId=${s.pairs}`],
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
    const season = seedSeason(dbFile);
    console.log(`\nTeams bench: ${PLAYERS} players x ${WEEKS} weeks x 18 holes (seeded in ${((Date.now() - started) / 1000).toFixed(1)} s),`);
    console.log(`${CONNECTIONS} connections, ${DURATION_S} s per route, team games of the latest week\n`);
    for (const noRemember of [false, true]) {
      console.log(noRemember ? "\nworked out afresh on every request:" : "as served between score saves (answered from memory):");
      printTable(await run(dbFile, season, noRemember));
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
