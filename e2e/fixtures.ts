import { test as base } from "@playwright/test";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildApp } from "../server/app";
import { fixedClock, type Clock } from "../server/clock";
import { openDatabase, type Db } from "../server/db";
import { seedDemo } from "../server/seed/demo";

/** The service's "today" in every browser test (a Wednesday in the season). */
export const E2E_TODAY = "2026-06-17";

export interface League {
  url: string;
  db: Db;
  /** Moves the service's "today" (to the day after a league night, say); the time of day keeps running. */
  setToday(date: string): void;
}

/**
 * Every test gets its own league service: a fresh database with the demo league, the exported web app
 * at "/" (dist/, or the folder E2E_WEB_DIR names) and the API at "/api", on a free port.
 */
export const test = base.extend<{ league: League }>({
  league: async ({}, use) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-e2e-"));
    const db = openDatabase(path.join(dir, "league.db"));
    seedDemo(db, fixedClock(E2E_TODAY));
    let clock = fixedClock(E2E_TODAY);
    const serviceClock: Clock = { today: () => clock.today(), now: () => clock.now() };
    const app = await buildApp({ db, clock: serviceClock, webDir: path.resolve(__dirname, "..", process.env.E2E_WEB_DIR ?? "dist") });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    await use({ url: `http://127.0.0.1:${port}`, db, setToday: (date) => (clock = fixedClock(date)) });
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  },
  baseURL: async ({ league }, use) => {
    await use(league.url);
  },
});

export { expect } from "@playwright/test";
