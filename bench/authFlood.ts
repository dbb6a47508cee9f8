/**
 * How the web app is served while password checks flood in: the p99 of `GET /` alone, then while a hundred
 * connections send FLOOD_RATE wrong passwords a second (several times what scrypt can check) to many protected
 * events from ever new addresses (as a proxy in front would report them), so that the limits let as many
 * checks through as they ever do. The rate is fixed so that the figure shows what the checks cost the web
 * app, not how a hundred connections of any request share one event loop.
 * The goal: the p99 of `GET /` during the flood within 5x its idle p99.
 * Started with "--serve <db file> <web dir>" this file is the service's child process.
 */
import autocannon from "autocannon";
import { fork } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildApp } from "../server/app";
import { hashSecret } from "../server/auth";
import { fixedClock } from "../server/clock";
import { openDatabase } from "../server/db";
import { storePasswordHash } from "../server/domain/admin";
import { createCourse } from "../server/domain/courses";
import { createEvent } from "../server/domain/events";
import { DEMO_COURSES } from "../server/seed/demo";

/**
 * The seeding process and the child server both build their fixed clock from this date, so the
 * service runs on the same day its events were created.
 */
const TODAY = "2026-06-17";
const EVENTS = 400;
const FLOOD_CONNECTIONS = 100;
const FLOOD_RATE = 500;
const PAGE_CONNECTIONS = 4;
/**
 * BENCH_SECONDS sets the length of each timed page run; the flood lasts two seconds longer.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const GOAL = 5;

async function serve(dbFile: string, webDir: string): Promise<void> {
  const db = openDatabase(dbFile);
  const app = await buildApp({ db, clock: fixedClock(TODAY), webDir, trustProxy: true });
  // Port 0 lets the system pick a free port, which is then sent to the parent over the fork's
  // message channel.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  process.send?.({ port: typeof address === "object" && address ? address.port : 0 });
}

async function seed(dbFile: string): Promise<number[]> {
  const db = openDatabase(dbFile);
  const clock = fixedClock(TODAY);
  const course = DEMO_COURSES[0];
  createCourse(db, { courseName: course.name, holes: course.holes });
  // One hash serves all the events, so seeding pays for a single hashing. The password is not four
  // digits, so no guess from floodRequests can match it.
  const hash = await hashSecret("the right one");
  const ids: number[] = [];
  for (let i = 0; i < EVENTS; i++) {
    const id = createEvent(db, clock, { eventName: `Flooded ${i}`, courseName: course.name }).id;
    storePasswordHash(db, id, hash);
    ids.push(id);
  }
  db.close();
  return ids;
}

/**
 * Nearest-rank percentile, with no interpolation: for five values and p 50, ceil(2.5) - 1 gives
 * index 2, the third smallest. An empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Run {
  times: number[];
  statuses: Map<number, number>;
}

/**
 * Resolves once autocannon has finished, with the run that the response listener filled in
 * meanwhile. Without overallRate each connection sends its next request as soon as the last is
 * answered.
 */
function load(port: number, connections: number, seconds: number, requests: autocannon.Request[], overallRate?: number): Promise<Run> {
  const run: Run = { times: [], statuses: new Map() };
  return new Promise((resolve, reject) => {
    const options = { url: `http://127.0.0.1:${port}`, connections, duration: seconds, requests, ...(overallRate ? { overallRate } : {}) };
    const instance = autocannon(options, (err) =>
      err ? reject(err) : resolve(run),
    );
    instance.on("response", (_client: unknown, status: number, _bytes: number, ms: number) => {
      run.times.push(ms);
      run.statuses.set(status, (run.statuses.get(status) ?? 0) + 1);
    });
  });
}

const pageRequest: autocannon.Request[] = [{ method: "GET", path: "/" }];

function floodRequests(eventIds: number[]): autocannon.Request[] {
  let n = 0;
  return [
    {
      method: "POST",
      path: "/",
      setupRequest: (req) => {
        n += 1;
        const eventId = eventIds[n % eventIds.length];
        const address = `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
        return {
          ...req,
          path: `/api/events/${eventId}/verify-admin-password`,
          headers: { "content-type": "application/json", "x-forwarded-for": address },
          body: JSON.stringify({ password: String(n % 10_000).padStart(4, "0") }),
        };
      },
    },
  ];
}

const describeStatuses = (run: Run) =>
  [...run.statuses.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${status}: ${count}`)
    .join(", ");

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-authflood-"));
  try {
    const dbFile = path.join(dir, "flood.db");
    const webDir = path.join(dir, "web");
    fs.mkdirSync(webDir);
    const built = path.resolve(__dirname, "..", "dist", "index.html");
    // Without a built page this source file stands in as index.html, so GET / still has a file to
    // serve.
    fs.copyFileSync(fs.existsSync(built) ? built : __filename, path.join(webDir, "index.html"));
    const eventIds = await seed(dbFile);

    // Passing on execArgv gives the child the same Node flags, such as a TypeScript loader, that
    // this process was started with.
    const child = fork(__filename, ["--serve", dbFile, webDir], { execArgv: process.execArgv, stdio: "inherit" });
    // Whichever comes first settles the promise, so the exit caused by the later kill has no
    // effect.
    const port = await new Promise<number>((resolve, reject) => {
      child.once("message", (m: { port: number }) => resolve(m.port));
      child.once("exit", (code) => reject(new Error(`The bench server stopped (${code}).`)));
    });
    try {
      console.log(`Auth flood bench: GET / on ${PAGE_CONNECTIONS} connections, ${SECONDS} s each;`);
      console.log(`the flood: ${FLOOD_RATE} wrong checks a second on ${FLOOD_CONNECTIONS} connections, over ${EVENTS} protected events, a new address each\n`);
      // Warm-up whose figures are dropped, so that start-up costs don't raise the idle p99.
      await load(port, PAGE_CONNECTIONS, 2, pageRequest);
      const idle = await load(port, PAGE_CONNECTIONS, SECONDS, pageRequest);

      // Not awaited yet: the flood runs for SECONDS + 2 and the page load starts one second in, so
      // with 8 seconds the flood covers it with about a second to spare at either end.
      const flood = load(port, FLOOD_CONNECTIONS, SECONDS + 2, floodRequests(eventIds), FLOOD_RATE);
      await new Promise((r) => setTimeout(r, 1000));
      const during = await load(port, PAGE_CONNECTIONS, SECONDS, pageRequest);
      const checks = await flood;

      const idleP99 = percentile(idle.times, 99);
      const floodP99 = percentile(during.times, 99);
      const row = (label: string, run: Run) =>
        `${label.padEnd(22)} p50 ${percentile(run.times, 50).toFixed(2).padStart(8)} ms   p99 ${percentile(run.times, 99).toFixed(2).padStart(8)} ms   ${run.times.length} answers (${describeStatuses(run)})`;
      console.log(row("GET / idle", idle));
      console.log(row("GET / during flood", during));
      console.log(row("the flood's checks", checks));
      const ratio = floodP99 / idleP99;
      // If either page run got no answers the ratio is NaN, the comparison is false and the line
      // reads OVER.
      console.log(`\n${ratio <= GOAL ? "within" : "OVER"} the goal of ${GOAL}x: p99 of GET / during the flood is ${ratio.toFixed(2)}x its idle p99`);
    } finally {
      child.kill();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  // The forked child enters through this same file and takes the serve branch. If serve fails, its
  // exit code 1 reaches the parent's exit listener.
  const run = process.argv[2] === "--serve" ? serve(process.argv[3], process.argv[4]) : main();
  run.catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
