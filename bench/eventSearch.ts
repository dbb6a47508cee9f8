/**
 * The event search with 60 events whose option records were filled to 0.9 MB each (stored before records were
 * bounded), beside 60 ordinary events. Prints the median time of a blank search and of a name search, in the
 * service's own process (app.inject), next to a no-op route. Prints figures only.
 */
import { DEFAULT_OPTIONS } from "../common/eventOptions";
import { buildApp } from "../server/app";
import { fixedClock } from "../server/clock";
import { openDatabase } from "../server/db";
import { BENCH_TODAY, median } from "./lib";

const BIG_EVENTS = 60;
const BIG_OPTIONS_BYTES = 0.9 * 1024 * 1024;
const RUNS = 40;

async function main() {
  const db = openDatabase(":memory:");
  const insert = (name: string, options: object) =>
    db.run(
      "INSERT INTO events (event_name, course_name, options_json, admin_pw_hash, created_at) VALUES (?, 'Cedar Ridge', ?, NULL, 'now')",
      name,
      JSON.stringify(options),
    );
  const filler = "x".repeat(BIG_OPTIONS_BYTES);
  db.transaction(() => {
    for (let i = 0; i < BIG_EVENTS; i++) insert(`Filled ${i}`, { ...DEFAULT_OPTIONS, filler });
    for (let i = 0; i < 60; i++) insert(`League night ${i}`, DEFAULT_OPTIONS);
  });
  const app = await buildApp({ db, clock: fixedClock(BENCH_TODAY) });
  app.get("/api/bench/noop", async () => ({ ok: true }));
  const time = async (url: string) => {
    const ms: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = process.hrtime.bigint();
      const res = await app.inject(url);
      ms.push(Number(process.hrtime.bigint() - start) / 1e6);
      if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}`);
    }
    return median(ms);
  };
  const noop = await time("/api/bench/noop");
  for (const url of ["/api/events?q=", "/api/events?q=night"]) {
    const ms = await time(url);
    console.log(`${url.padEnd(22)} ${ms.toFixed(2).padStart(8)} ms median  (${(ms / noop).toFixed(1)}x the no-op route, ${noop.toFixed(2)} ms)`);
  }
  await app.close();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
