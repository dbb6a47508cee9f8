/**
 * What the bench shares: the product's service in a child process on a bench database (so that the load does
 * not share its thread), with routes only the bench has (no-op GET and POST, a prepared answer of a given
 * size, the child's resident memory and longest event-loop delay), and exact medians from every response.
 * Started with "--serve <db file>" this file is that child; it does nothing when run on its own.
 */
import autocannon from "autocannon";
import { fork, type ChildProcess } from "node:child_process";
import { monitorEventLoopDelay, PerformanceObserver } from "node:perf_hooks";
import { buildApp } from "../server/app";
import { fixedClock } from "../server/clock";
import { openDatabase } from "../server/db";
import { BENCH_TODAY } from "./seed";

export { BENCH_TODAY };

export const DURATION_S = Number(process.env.BENCH_SECONDS ?? 1.5);

export interface ServerStats {
  rssMb: number;
  maxDelayMs: number;
}

/** Commits of grouped writes (hole saves) so far, and the writes they held. */
export interface CommitCounts {
  commits: number;
  writes: number;
}

/** The child: the service on the bench database, plus the bench's own routes. */
async function serve(dbFile: string): Promise<void> {
  const db = openDatabase(dbFile);
  const app = await buildApp({ db, clock: fixedClock(BENCH_TODAY) });
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  if (process.env.BENCH_TRACE) traceStalls(app);
  const prepared = new Map<number, string>();
  app.get("/api/bench/noop", async () => ({ ok: true }));
  app.post("/api/bench/noop", async () => ({ ok: true }));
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
    const stats = { rssMb: process.memoryUsage().rss / 2 ** 20, maxDelayMs: delay.max / 1e6 };
    delay.reset();
    return stats;
  });
  app.get("/api/bench/commits", async (): Promise<CommitCounts> => db.groupedCounts());
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  process.send?.({ port: typeof address === "object" && address ? address.port : 0 });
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

/**
 * Runs `requests` in turn on every connection for the bench's duration and gives the median time of the
 * responses to the requests that `timed` picks by their place in the list (all of them by default).
 */
export async function measure(
  port: number,
  requests: autocannon.Request[],
  connections: number,
  timed: (index: number) => boolean = () => true,
): Promise<Figures> {
  const times: number[] = [];
  const sent = new Map<unknown, number>();
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      { url: `http://127.0.0.1:${port}`, connections, duration: DURATION_S, requests },
      (err, res) => (err ? reject(err) : resolve(res)),
    );
    instance.on("response", (client: unknown, _status: number, _bytes: number, ms: number) => {
      const n = sent.get(client) ?? 0;
      sent.set(client, n + 1);
      if (timed(n % requests.length)) times.push(ms);
    });
  });
  return { median: median(times), errors: result.errors + result.non2xx };
}

export const getReq = (p: string): autocannon.Request => ({ method: "GET", path: p });
export const postReq = (p: string, body: unknown): autocannon.Request => ({
  method: "POST",
  path: p,
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});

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
