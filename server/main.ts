/*
 * Starts the service from environment settings: the database is opened, the app built on it and
 * the port bound, then stop signals are wired to the app, database and lock.
 */
import path from "node:path";
import { buildApp, parseCorsOrigins, parseTrustProxy } from "./app";
import { fixedClock, systemClock } from "./clock";
import { loggerOptions, logLevel } from "./logging";
import { openServiceDatabase, StartupError, stopOnSignals } from "./startup";

async function main() {
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? "127.0.0.1";
  const dbFile = process.env.LEAGUE_DB ?? "./data/league.db";
  const webDir = process.env.LEAGUE_WEB_DIR ?? path.resolve("dist");
  const corsOrigins = parseCorsOrigins(process.env.LEAGUE_CORS_ORIGINS);
  const trustProxy = parseTrustProxy(process.env.LEAGUE_TRUST_PROXY);
  const clock = process.env.LEAGUE_TODAY ? fixedClock(process.env.LEAGUE_TODAY) : systemClock();

  // Comes before the database is opened, so an unknown LEAGUE_LOG value ends the start with no
  // database touched.
  const logger = loggerOptions(logLevel(process.env.LEAGUE_LOG));
  const { db, lock } = openServiceDatabase(dbFile);
  const app = await buildApp({ db, clock, webDir, corsOrigins, trustProxy, logger });
  await app.listen({ port, host });
  const shown = host === "0.0.0.0" ? "localhost" : host;
  console.log(`League service on ${dbFile}`);
  console.log(`Open http://${shown}:${port}/ (API at http://${shown}:${port}/api)`);
  stopOnSignals(app, db, lock);
}

main().catch((err) => {
  // A StartupError prints its message alone; anything else keeps its stack.
  console.error(err instanceof StartupError ? err.message : err);
  process.exit(1);
});
