/**
 * What the bench shares: the product's service in a child process on a bench database (so that the load does
 * not share its thread), with routes only the bench has (no-op GET and POST, a prepared answer of a given
 * size, the child's resident memory and longest event-loop delay), and exact medians from every response.
 * Started with "--serve <db file>" this file is that child; it does nothing when run on its own.
 */
import autocannon from "autocannon";
import BetterSqlite3 from "better-sqlite3";
import { fork, type ChildProcess } from "node:child_process";
import { monitorEventLoopDelay, PerformanceObserver } from "node:perf_hooks";
import { buildApp } from "../server/app";
import { fixedClock } from "../server/clock";
import { openDatabase } from "../server/db";
import { BENCH_TODAY } from "./seed";

export { BENCH_TODAY };

export const DURATION_S = Number(process.env.BENCH_SECONDS ?? 1.5);
/** The save is timed over longer windows: one second holds too few group commits to settle its median. */
export const SAVE_DURATION_S = Math.max(DURATION_S, Number(process.env.BENCH_SAVE_SECONDS ?? 5));

export interface ServerStats {
  rssMb: number;
  maxDelayMs: number;
  /** Commits of grouped writes (hole saves) since the last look, and the writes they held. */
  commits: number;
  grouped: number;
}

/** The child: the service on the bench database, plus the bench's own routes. */
async function serve(dbFile: string): Promise<void> {
  const db = openDatabase(dbFile);
  let counted = db.groupedCounts();
  const app = await buildApp({ db, clock: fixedClock(BENCH_TODAY) });
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  if (process.env.BENCH_TRACE) traceStalls(app);
  const prepared = new Map<number, string>();
  app.get("/api/bench/noop", async () => ({ ok: true }));
  app.post("/api/bench/noop", async () => ({ ok: true }));
  const floor = floorCommit(dbFile);
  app.post<{ Body: { playerId: number; scores: Array<{ grossScore: number }> } }>("/api/bench/commit", async (req) => {
    await floor(req.body.playerId, req.body.scores[0].grossScore);
    return { ok: true };
  });
  app.get<{ Querystring: { bytes: string } }>("/api/bench/prepared", async (req, reply) => {
    const bytes = Number(req.query.bytes);
    let text = prepared.get(bytes);
    if (text === undefined) {
      text = JSON.stringify("x".repeat(Math.max(0, bytes - 2)));
      prepared.set(bytes, text);
    }
    return reply.type("application/json; charset=utf-8").send(text);
  });
  app.get("/api/bench/stats", async (): Promise<ServerStats> => {
    const now = db.groupedCounts();
    const stats = { rssMb: process.memoryUsage().rss / 2 ** 20, maxDelayMs: delay.max / 1e6, commits: now.commits - counted.commits, grouped: now.writes - counted.writes };
    delay.reset();
    counted = now;
    return stats;
  });
  // Stopped by SIGINT, the child exits as a process ends normally: a profile it was started with (--cpu-prof) is written.
  process.once("SIGINT", () => process.exit(0));
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  process.send?.({ port: typeof address === "object" && address ? address.port : 0 });
}

/**
 * The least a durable save must do besides its HTTP round trip: one upsert in a database file of its own (WAL,
 * synchronous FULL), the upserts that arrive within one turn of the event loop sharing a commit.
 */
function floorCommit(dbFile: string): (key: number, value: number) => Promise<void> {
  const raw = new BetterSqlite3(`${dbFile}-floor.db`);
  raw.pragma("journal_mode = WAL");
  raw.pragma("synchronous = FULL");
  raw.exec("CREATE TABLE IF NOT EXISTS floor (k INTEGER PRIMARY KEY, v INTEGER NOT NULL)");
  const upsert = raw.prepare("INSERT INTO floor (k, v) VALUES (?, ?) ON CONFLICT (k) DO UPDATE SET v = excluded.v");
  let due: Array<{ key: number; value: number; done: () => void }> | null = null;
  const commit = raw.transaction((writes: NonNullable<typeof due>) => writes.forEach((w) => upsert.run(w.key, w.value)));
  return (key, value) =>
    new Promise<void>((done) => {
      if (due === null) {
        due = [];
        setImmediate(() => {
          const writes = due!;
          due = null;
          commit(writes);
          writes.forEach((w) => w.done());
        });
      }
      due.push({ key, value, done });
    });
}

/**
 * BENCH_TRACE=<ms>: prints every request that held the thread at least that long (from its arrival to its
 * answer, so time spent waiting behind another request counts too) and every garbage collection as long.
 */
function traceStalls(app: Awaited<ReturnType<typeof buildApp>>): void {
  const limit = Number(process.env.BENCH_TRACE) || 20;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.duration >= limit) console.log(`  [trace] gc ${((e as unknown as { detail?: { kind?: number } }).detail?.kind ?? "")} ${e.duration.toFixed(1)} ms`);
  }).observe({ entryTypes: ["gc"] });
  app.addHook("onRequest", async (req) => {
    (req as unknown as { startedAt: number }).startedAt = performance.now();
  });
  app.addHook("onResponse", async (req) => {
    const ms = performance.now() - (req as unknown as { startedAt: number }).startedAt;
    if (ms >= limit) console.log(`  [trace] ${req.method} ${req.url} ${ms.toFixed(1)} ms`);
  });
}

export function startServer(dbFile: string): Promise<{ child: ChildProcess; port: number }> {
  const child = fork(__filename, ["--serve", dbFile], { execArgv: process.execArgv, stdio: "inherit" });
  return new Promise((resolve, reject) => {
    child.once("message", (m: { port: number }) => resolve({ child, port: m.port }));
    child.once("exit", (code) => reject(new Error(`The bench server stopped (${code}).`)));
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length === 0 ? NaN : sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Figures {
  median: number;
  errors: number;
}

/** What each connection sends in turn: one list for all, or a list of its own for each (a phone of its own). */
export type Requests = autocannon.Request[] | ((connection: number) => autocannon.Request[]);

/**
 * Runs `requests` in turn on every connection for `seconds` and gives the median time of the responses to the
 * requests that `timed` picks by their place in the list (all of them by default).
 */
export async function measure(
  port: number,
  requests: Requests,
  connections: number,
  timed: (index: number) => boolean = () => true,
  seconds = DURATION_S,
): Promise<Figures> {
  const times: number[] = [];
  const sent = new Map<unknown, number>();
  // autocannon shares one list among its connections, so connections with lists of their own run one each.
  const lists = typeof requests === "function" ? Array.from({ length: connections }, (_, c) => requests(c)) : [requests];
  const results = await Promise.all(
    lists.map(
      (list) =>
        new Promise<autocannon.Result>((resolve, reject) => {
          const instance = autocannon(
            { url: `http://127.0.0.1:${port}`, connections: lists.length === 1 ? connections : 1, duration: seconds, requests: list },
            (err, res) => (err ? reject(err) : resolve(res)),
          );
          instance.on("response", (client: unknown, _status: number, _bytes: number, ms: number) => {
            const n = sent.get(client) ?? 0;
            sent.set(client, n + 1);
            if (timed(n % list.length)) times.push(ms);
          });
        }),
    ),
  );
  const sum = (f: (r: autocannon.Result) => number) => results.reduce((total, r) => total + f(r), 0);
  return { median: median(times), errors: sum((r) => r.errors + r.non2xx) };
}

export const getReq = (p: string): autocannon.Request => ({ method: "GET", path: p });
export const postReq = (p: string, body: unknown): autocannon.Request => ({
  method: "POST",
  path: p,
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});

const phones: Array<{ id: string; last: number }> = [];

/**
 * A score save as the app sends a typed value: numbered by the phone (one per connection, the same in every
 * bench, so that the saves' order table holds one row per phone and hole however often the bench runs) with a
 * number above every one it gave before, the clock being its floor as on a phone. `body` builds the request.
 */
export function phoneSaveReq(p: string, connection: number, body: (row: { phoneId: string; sequence: number }) => unknown): autocannon.Request {
  const phone = (phones[connection] ??= { id: `bench-phone-${connection + 1}`, last: 0 });
  return {
    method: "POST",
    path: p,
    headers: { "content-type": "application/json" },
    setupRequest: (req) => {
      phone.last = Math.max(Date.now(), phone.last + 1);
      return { ...req, body: JSON.stringify(body({ phoneId: phone.id, sequence: phone.last })) };
    },
  };
}

export async function fetchJson<T>(port: number, p: string): Promise<{ body: T; bytes: number; ms: number }> {
  const started = performance.now();
  const res = await fetch(`http://127.0.0.1:${port}${p}`);
  const text = await res.text();
  const ms = performance.now() - started;
  if (!res.ok) throw new Error(`${p} answered ${res.status}: ${text.slice(0, 200)}`);
  return { body: JSON.parse(text) as T, bytes: Buffer.byteLength(text), ms };
}

if (require.main === module && process.argv[2] === "--serve") {
  serve(process.argv[3]).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
