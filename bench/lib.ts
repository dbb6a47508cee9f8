/**
 * What the benchmarks share: the product's service in a child process on a bench database (so that the load
 * does not share its thread), no-op routes to compare against, and exact medians from every response.
 * Started with "--serve <db file>" this file is that child; it does nothing when run on its own.
 */
import autocannon from "autocannon";
import { fork, type ChildProcess } from "node:child_process";
import { buildApp } from "../server/app";
import { fixedClock } from "../server/clock";
import { openDatabase, type Db } from "../server/db";

export const BENCH_TODAY = "2026-06-17";
export const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
export const CONNECTIONS = 10;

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

if (require.main === module && process.argv[2] === "--serve") {
  serve(process.argv[3], { noRemember: process.argv.includes("--no-remember") }).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
