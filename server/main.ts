import path from "node:path";
import { buildApp, DEFAULT_CORS_ORIGINS, parseTrustProxy } from "./app";
import { fixedClock, systemClock } from "./clock";
import { openDatabase } from "./db";

async function main() {
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? "127.0.0.1";
  const dbFile = process.env.LEAGUE_DB ?? "./data/league.db";
  const webDir = process.env.LEAGUE_WEB_DIR ?? path.resolve("dist");
  const corsOrigins = process.env.LEAGUE_CORS_ORIGINS
    ? process.env.LEAGUE_CORS_ORIGINS.split(",").map((s) => s.trim()).filter(Boolean)
    : DEFAULT_CORS_ORIGINS;
  const trustProxy = parseTrustProxy(process.env.LEAGUE_TRUST_PROXY);
  const clock = process.env.LEAGUE_TODAY ? fixedClock(process.env.LEAGUE_TODAY) : systemClock();

  const db = openDatabase(dbFile);
  const app = await buildApp({ db, clock, webDir, corsOrigins, trustProxy, logger: process.env.LEAGUE_LOG === "1" });
  await app.listen({ port, host });
  const shown = host === "0.0.0.0" ? "localhost" : host;
  console.log(`League service on ${dbFile}`);
  console.log(`Open http://${shown}:${port}/ (API at http://${shown}:${port}/api)`);

  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
