/**
 * The master tools at 5,000 players: 50 events of 100 players, four weeks each, 1,200 players renamed to one
 * name (look-alikes anyone can add through an open event), and a few hundred honest duplicates sharing an
 * e-mail, a phone or a handicap number. Prints, for every request the master tools make, its median time in
 * the service's own process (app.inject), the longest event-loop hold it caused, and the answer's size; then
 * the same for the master's changes, each run once on a copy of the league. Prints figures only.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildApp } from "../server/app";
import { hashSecret, SESSION_COOKIE } from "../server/auth";
import { fixedClock } from "../server/clock";
import { openDatabase } from "../server/db";
import { createMasterEvent } from "../server/domain/admin";
import { BENCH_TODAY, median } from "./lib";
import { seedScale } from "./seed";

const RUNS = 5;
const LOOK_ALIKES = 1200;
/**
 * Printed in the heading as a yardstick for the reader; the run's exit code does not depend on it.
 */
const HOLD_LIMIT_MS = 50;

async function main() {
  const league = seedScale({ name: "master", events: 50, players: 100, weeks: 4, every: 7 });
  // The renames, merges and deletions below all go to a copy in a temporary directory, so the
  // seeded league file stays as it was for other runs.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "league-master-")), "league.db");
  fs.copyFileSync(league.dbFile, file);
  const db = openDatabase(file);
  db.transaction(() => {
    // Ids 1, 5, 9 and so on up to 4797 match, which makes 1,200 rows when the ids run without
    // gaps. Players 1, 5 and 101, used in the merge requests below, are among them.
    db.run("UPDATE players SET first_name = 'John', last_name = 'Smith' WHERE id % 4 = 1 AND id <= ?", LOOK_ALIKES * 4);
    // Integer division pairs neighbours: ids 2002 and 2003 both give golfer1001. The ends of the
    // range, 2001 and 2600, get a value nobody else in it shares. The phone and handicap updates
    // pair ids the same way.
    db.run("UPDATE players SET email = 'golfer' || (id / 2) || '@example.com' WHERE id BETWEEN 2001 AND 2600");
    db.run("UPDATE players SET phone = '555-01' || printf('%04d', id / 2) WHERE id BETWEEN 2601 AND 3000");
    db.run("UPDATE players SET ghin = '90' || printf('%05d', id / 2) WHERE id BETWEEN 3001 AND 3200");
  });
  const clock = fixedClock(BENCH_TODAY);
  const master = createMasterEvent(db, clock, { eventName: "League Office", pinHash: await hashSecret("4321") }).id;
  const app = await buildApp({ db, clock });
  const login = await app.inject({ method: "POST", url: `/api/events/${master}/verify-admin-password`, payload: { password: "4321" } });
  const session = login.cookies.find((c) => c.name === SESSION_COOKIE)?.value;
  if (!session) throw new Error("The master PIN was not accepted.");

  // The longest gap between two ticks of a 1 ms timer: how long the thread was held in one piece.
  let lastTick = performance.now();
  let longestGap = 0;
  // The timer cannot fire while a request holds the thread, so its next tick comes late and the
  // gap shows the hold. This works because app.inject runs the service on this same thread.
  const probe = setInterval(() => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - lastTick);
    lastTick = now;
  }, 1);
  const counts = db.get<{ players: number; names: number }>(
    "SELECT COUNT(*) AS players, (SELECT COUNT(*) FROM players WHERE first_name = 'John' AND last_name = 'Smith') AS names FROM players",
  )!;
  console.log(`${counts.players} players, ${counts.names} of them named John Smith; a request may hold the event loop ${HOLD_LIMIT_MS} ms`);

  let worst = { url: "", ms: 0 };
  const run = async (method: "GET" | "POST" | "DELETE", url: string, body: unknown, times: number) => {
    const ms: number[] = [];
    let hold = 0;
    let bytes = 0;
    let status = 0;
    for (let i = 0; i < times; i++) {
      // Lets the timer settle before the measurement; resetting both values afterwards keeps
      // earlier work out of this request's gap.
      await new Promise((resolve) => setTimeout(resolve, 3));
      lastTick = performance.now();
      longestGap = 0;
      const start = process.hrtime.bigint();
      const res = await app.inject({ method, url: `/api${url}`, payload: body as object | undefined, cookies: { [SESSION_COOKIE]: session } });
      ms.push(Number(process.hrtime.bigint() - start) / 1e6);
      // The late tick that reveals a hold can only run once the thread is free, so longestGap is
      // read after this pause.
      await new Promise((resolve) => setTimeout(resolve, 3));
      // The hold is the worst of all the runs, whereas the time is their median; size and status
      // come from the last run.
      hold = Math.max(hold, longestGap);
      bytes = res.rawPayload.length;
      status = res.statusCode;
    }
    if (hold > worst.ms) worst = { url: `${method} ${url}`, ms: hold };
    const size = bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${(bytes / 1024).toFixed(1)} KB`;
    console.log(
      `${`${method} ${url}`.padEnd(56)} ${status} ${median(ms).toFixed(1).padStart(8)} ms median ${hold.toFixed(1).padStart(8)} ms longest hold ${size.padStart(10)}`,
    );
  };

  const some = league.eventId;
  const reads = [
    "/merge-suggestions",
    "/events/all-with-counts",
    "/master-events?q=",
    "/master-events?q=league",
    "/players/search?q=",
    "/players/search?q=smith",
    `/players/merge-preview?duplicateId=5&targetId=1`,
    "/events/cleanup-candidates-all",
    "/players/orphaned",
    "/players/invalid-names",
    "/events/orphaned",
    "/games/orphaned",
    "/orphaned-rows",
    `/events/${some}/cleanup-candidates`,
    `/events/${some}/cleanup-ignored`,
    `/events/${some}/opted-out`,
  ];
  // One request at a time, so that a hold belongs to the request being timed, and before the
  // changes, so that every read sees the same data.
  for (const url of reads) await run("GET", url, undefined, RUNS);
  const suggestions = (await app.inject({ url: "/api/merge-suggestions", cookies: { [SESSION_COOKIE]: session } })).json<Array<{ player1Id: number; player2Id: number }>>();
  console.log(`merge suggestions answered: ${suggestions.length}`);

  const pair = suggestions[0];
  // From here each request alters the data, so it runs once and its median is that single time.
  // The status is printed, not checked.
  await run("POST", "/merge-suggestions/ignore", { playerId1: pair.player1Id, playerId2: pair.player2Id }, 1);
  await run("POST", "/players/merge", { duplicateId: 101, targetId: 1 }, 1);
  await run("POST", "/players/orphaned/delete", { playerIds: [1] }, 1);
  await run("POST", "/events/orphaned/delete", { eventIds: [99999] }, 1);
  await run("POST", "/games/orphaned/delete", { gameIds: [1] }, 1);
  // Deletes the event with the next id, not the one the reads above used.
  await run("DELETE", `/events/${some + 1}`, undefined, 1);
  console.log(`longest hold of any master-tool request: ${worst.ms.toFixed(1)} ms (${worst.url})`);
  // A live interval would keep the process running. The service closes before its database, and
  // the database before its directory is removed.
  clearInterval(probe);
  await app.close();
  db.close();
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
}

main().catch((err) => {
  console.error(err);
  // Exits explicitly because, after a failure, the probe's interval may still be active and would
  // keep the process alive.
  process.exit(1);
});
