/**
 * The read model's figures: every read a league night and its season lean on, at three sizes of league (one
 * event of 60 players x 30 weeks; 16 events of 240 players x 120 games; 200 events of 60 players x 30 weeks),
 * with 1 and with 10 connections. Each read is timed as remembered (read again and again) and as the first
 * read after a score save (every connection saves a hole, then reads), each as a ratio to a no-op route timed
 * the same way in the same run; a durable hole save, sent as the app sends one, as a ratio to a no-op POST of
 * the same body, with the saves per commit. Each scale runs BENCH_RUNS times (3 by default) on a fresh service,
 * the figures being the median of the runs. Prints each run's resident memory and longest event-loop delay
 * (its cold reads included), then every goal missed, and exits non-zero when there is one.
 */
import type autocannon from "autocannon";
import type { ChildProcess } from "node:child_process";
import { DURATION_S, fetchJson, getReq, measure, median, phoneSaveReq, SAVE_DURATION_S, startServer, type Figures, type ServerStats } from "./lib";
import { seedScale, type Scale, type SeededLeague } from "./seed";

const SCALES: Scale[] = [
  { name: "1x", events: 1, players: 60, weeks: 30, every: 7 },
  { name: "16x", events: 16, players: 240, weeks: 120, every: 1 },
  { name: "200 events", events: 200, players: 60, weeks: 30, every: 7 },
];
const CONNECTIONS = (process.env.BENCH_CONNECTIONS ?? "1,10").split(",").map(Number);
const MEMORY_GOAL_MB = 512;
const DELAY_GOAL_MS = 50;
/** A durable save's median as a ratio to a no-op POST of the same body: at 10 connections, and at one. */
const SAVE_GOAL = 2.5;
const SAVE_GOAL_ALONE = 3;
/** Each scale runs this many times on a fresh service; the figures are the median of the runs. */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
/** BENCH_FLOOR=1 also times the least a durable save could cost: a no-op POST of the same body plus its commit. */
const FLOOR = process.env.BENCH_FLOOR === "1";

interface Read {
  label: string;
  path: string;
  /** Goals as a ratio to the no-op route: remembered, first read after a save. */
  goal: [number, number];
  /** Compared with a prepared answer of its own size instead of the no-op route. */
  prepared?: boolean;
}

function readsOf(l: SeededLeague): Read[] {
  const g = l.gameId;
  const p = l.playerIds[0];
  const perGame = (label: string, path: string): Read => ({ label, path, goal: [3, 3] });
  const season = (label: string, path: string, goal: [number, number] = [5, 5]): Read => ({ label, path, goal });
  const all: Read[] = [
    perGame("leaderboard (net)", `/api/games/${g}/leaderboard?scoreType=N`),
    perGame("scorecard grid (all 18, gross)", `/api/games/${g}/scorecard?side=T&scoreType=G`),
    perGame("week results (net)", `/api/games/${g}/results?scoreType=N`),
    perGame("skins totals", `/api/games/${g}/skins?hole=T`),
    perGame("one hole's skins (hole 7)", `/api/games/${g}/skins?hole=7`),
    perGame("cup points", `/api/games/${g}/tarq-points`),
    perGame("team results", `/api/games/${g}/teams`),
    perGame("cut line", `/api/games/${g}/cut-summary`),
    perGame("team scorecard (team 1, T side)", `/api/games/${g}/teams/1/scorecard?side=T`),
    season("cup standings", `/api/events/${l.eventId}/tarq-standings?year=2026`),
    season("birdie leaderboard", `/api/events/${l.eventId}/birdie-leaderboard?year=2026`, [3, 5]),
    season("course history", `/api/courses/${l.courseId}/history`),
    season("skins history (counts)", `/api/players/${p}/skins-stats`),
    season("skins history (recent)", `/api/players/${p}/recent-skins`),
    season("player rounds", `/api/players/${p}/rounds`),
    season("player stats", `/api/players/${p}/stats`),
    season("ineligible players", `/api/events/${l.eventId}/ineligible-players?year=2026`),
    { label: "history player list", path: "/api/players/history-list", goal: [2, 2], prepared: true },
  ];
  return all.filter((r) => !ONLY || ONLY.test(r.label));
}

/** BENCH_ONLY=<regular expression> times only the reads whose label it matches (the save is always timed). */
const ONLY = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY, "i") : null;

/**
 * Saves of one hole (hole 5) by sixteen players of today's game, sent as the app sends a typed value: numbered
 * by the connection's phone. The value moves with the number, so that every save changes the hole's score.
 */
function savesOf(l: SeededLeague, path: string, connection: number): autocannon.Request[] {
  const hole = l.holes[4];
  return l.playerIds.slice(0, 16).map((playerId, i) =>
    phoneSaveReq(path, connection, ({ phoneId, sequence }) => {
      const gross = hole.par + ((i + sequence) % 3);
      const ids = { gameId: l.gameId, playerId, courseId: l.courseId };
      return { ...ids, scores: [{ ...ids, holeNumber: hole.holeNum, grossScore: gross, netScore: gross - 1, skinsScore: gross - 1, phoneId, sequence }] };
    }),
  );
}

interface Row {
  connections: number;
  label: string;
  remembered: number;
  first: number;
  goal: [number, number];
  errors: number;
  /** The save's row: saves per commit while it was timed. */
  perCommit?: number;
}

interface Run {
  rows: Row[];
  /** Longest event-loop delay over the whole run, the cold reads included. */
  maxDelayMs: number;
  rssMb: number;
}

const SAVE_LABEL = "one hole save (x no-op POST)";
const missed: string[] = [];
const fmt = (x: number) => (Number.isFinite(x) ? `${x.toFixed(2)}x` : "-").padStart(9);

/** One run of a scale: a fresh service on the league's file, its cold reads, then every figure. */
async function benchRun(scale: Scale, league: SeededLeague): Promise<Run> {
  let child: ChildProcess | undefined;
  try {
    const server = await startServer(league.dbFile);
    child = server.child;
    const port = server.port;
    const reads = readsOf(league);
    const saves = (c: number) => savesOf(league, "/api/scores", c);
    const noopPosts = (c: number) => savesOf(league, "/api/bench/noop", c);
    // The first read of each, worked out from the database file alone.
    let listBytes = 0;
    for (const r of reads) {
      const { bytes, ms } = await fetchJson(port, r.path);
      if (r.prepared) listBytes = bytes;
      console.log(`  cold read ${r.label.padEnd(34)} ${ms.toFixed(1).padStart(9)} ms  ${(bytes / 1024).toFixed(1)} KB`);
    }
    const cold = (await fetchJson<ServerStats>(port, "/api/bench/stats")).body;
    console.log(`  after the cold reads: ${cold.rssMb.toFixed(0)} MB resident, longest event-loop delay ${cold.maxDelayMs.toFixed(1)} ms`);
    const preparedPath = `/api/bench/prepared?bytes=${listBytes}`;

    const rows: Row[] = [];
    for (const connections of CONNECTIONS) {
      const afterSave = (path: string) =>
        measure(port, (c) => saves(c).flatMap((s) => [s, getReq(path)]), connections, (i) => i % 2 === 1);
      const noop = await measure(port, [getReq("/api/bench/noop")], connections);
      const noopAfterSave = await afterSave("/api/bench/noop");
      const prepared = await measure(port, [getReq(preparedPath)], connections);
      const preparedAfterSave = await afterSave(preparedPath);
      const noopPost = await measure(port, noopPosts, connections, undefined, SAVE_DURATION_S);
      await fetchJson(port, "/api/bench/stats");
      const save = await measure(port, saves, connections, undefined, SAVE_DURATION_S);
      const { commits, grouped } = (await fetchJson<ServerStats>(port, "/api/bench/stats")).body;
      const ratio = (f: Figures, base: Figures) => f.median / base.median;
      if (FLOOR) {
        const floor = await measure(port, (c) => savesOf(league, "/api/bench/commit", c), connections, undefined, SAVE_DURATION_S);
        console.log(`  ${connections} connection(s): the floor (no-op POST + one durable upsert, grouped) ${floor.median.toFixed(3)} ms, ${ratio(floor, noopPost).toFixed(2)}x the no-op POST`);
      }
      const goal = connections === 1 ? SAVE_GOAL_ALONE : connections === 10 ? SAVE_GOAL : Infinity;
      rows.push({ connections, label: SAVE_LABEL, remembered: ratio(save, noopPost), first: NaN, goal: [goal, Infinity], errors: save.errors, perCommit: grouped / commits });
      for (const r of reads) {
        const remembered = await measure(port, [getReq(r.path)], connections);
        const first = await afterSave(r.path);
        const [base, baseAfterSave] = r.prepared ? [prepared, preparedAfterSave] : [noop, noopAfterSave];
        rows.push({
          connections,
          label: r.label,
          remembered: ratio(remembered, base),
          first: ratio(first, baseAfterSave),
          goal: r.goal,
          errors: remembered.errors + first.errors,
        });
      }
      console.log(
        `  ${connections} connection(s), ${DURATION_S} s per figure (the save ${SAVE_DURATION_S} s); no-op GET ${noop.median.toFixed(3)} ms, after saves ${noopAfterSave.median.toFixed(3)} ms; ` +
          `no-op POST ${noopPost.median.toFixed(3)} ms, save ${save.median.toFixed(3)} ms, ${grouped} saves in ${commits} commits`,
      );
    }
    const stats = (await fetchJson<ServerStats>(port, "/api/bench/stats")).body;
    return { rows, maxDelayMs: Math.max(cold.maxDelayMs, stats.maxDelayMs), rssMb: stats.rssMb };
  } finally {
    child?.kill("SIGINT");
  }
}

async function benchScale(scale: Scale): Promise<void> {
  const started = Date.now();
  const league = seedScale(scale);
  console.log(`\n=== ${scale.name}: ${scale.events} event(s) x ${scale.players} players x ${scale.weeks} games x 18 holes (ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  const runs: Run[] = [];
  for (let n = 1; n <= RUNS; n++) {
    console.log(`\n  run ${n} of ${RUNS}`);
    runs.push(await benchRun(scale, league));
  }
  printRows(scale.name, runs);
  console.log("");
  runs.forEach((run, n) => {
    console.log(`  ${scale.name}, run ${n + 1}: ${run.rssMb.toFixed(0)} MB resident, longest event-loop delay ${run.maxDelayMs.toFixed(1)} ms (cold reads included; goal < ${DELAY_GOAL_MS} ms)`);
    if (scale.name !== "16x") return;
    if (run.rssMb >= MEMORY_GOAL_MB) missed.push(`${scale.name}, run ${n + 1}: resident memory ${run.rssMb.toFixed(0)} MB (goal < ${MEMORY_GOAL_MB} MB)`);
    if (run.maxDelayMs >= DELAY_GOAL_MS) missed.push(`${scale.name}, run ${n + 1}: longest event-loop delay ${run.maxDelayMs.toFixed(1)} ms (goal < ${DELAY_GOAL_MS} ms)`);
  });
}

/** Every figure as the median of the runs, each run's beside it; the save's with its saves per commit. */
function printRows(scale: string, runs: Run[]): void {
  console.log(`\n  ${scale}, median of ${runs.length} run(s)`);
  console.log(`  ${"read".padEnd(34)} conns  remembered   first     goal   errors   each run (remembered / first)`);
  runs[0].rows.forEach((first, i) => {
    const each = runs.map((run) => run.rows[i]);
    const r: Row = {
      ...first,
      remembered: median(each.map((e) => e.remembered)),
      first: median(each.map((e) => e.first)),
      errors: each.reduce((total, e) => total + e.errors, 0),
    };
    const goal = r.goal.map((g) => (Number.isFinite(g) ? `${g}x` : "-")).join("/");
    const runFigures = each.map((e) => (Number.isFinite(e.first) ? `${e.remembered.toFixed(2)}/${e.first.toFixed(2)}` : e.remembered.toFixed(2))).join("  ");
    const perCommit = r.label === SAVE_LABEL ? `; saves per commit ${each.map((e) => e.perCommit!.toFixed(1)).join("  ")}` : "";
    console.log(
      `  ${r.label.padEnd(34)} ${String(r.connections).padStart(5)} ${fmt(r.remembered)} ${fmt(r.first)} ${goal.padStart(8)} ${String(r.errors).padStart(7)}   ${runFigures}${perCommit}`,
    );
    const where = `${scale}, ${r.connections} conn: ${r.label}`;
    if (r.errors > 0) missed.push(`${where}: ${r.errors} errors`);
    if (!(r.remembered <= r.goal[0])) missed.push(`${where}: ${r.remembered.toFixed(2)}x (goal ${r.goal[0]}x)`);
    if (Number.isFinite(r.goal[1]) && !(r.first <= r.goal[1])) missed.push(`${where}: first read after a save ${r.first.toFixed(2)}x (goal ${r.goal[1]}x)`);
  });
}

async function main(): Promise<void> {
  const only = process.env.BENCH_SCALES?.split(",");
  for (const scale of SCALES) if (!only || only.includes(scale.name)) await benchScale(scale);
  console.log(missed.length === 0 ? "\nEvery goal is met." : `\nGoals missed (${missed.length}):\n${missed.map((m) => `  ${m}`).join("\n")}`);
  process.exitCode = missed.length === 0 ? 0 : 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
