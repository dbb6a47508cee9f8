import fs from "node:fs";
import type { RouteModule } from "../context";
import { MIGRATIONS_DIR, type Db } from "../db";
import { messageOf } from "../errors";

/** What keeps the service from being healthy, or undefined: the database answers and has every migration. */
export function healthProblem(db: Db, migrationsDir = MIGRATIONS_DIR): string | undefined {
  let applied: Set<number>;
  try {
    applied = new Set(db.all<{ version: number }>("SELECT version FROM schema_migrations").map((r) => r.version));
  } catch (err) {
    return `The database does not answer (${messageOf(err)}).`;
  }
  const missing = fs
    .readdirSync(migrationsDir)
    .filter((f) => /^\d+_.*\.sql$/.test(f) && !applied.has(parseInt(f, 10)));
  return missing.length > 0 ? `The database is missing migrations: ${missing.sort().join(", ")}.` : undefined;
}

/** For monitors and load balancers: 200 while the service can answer, 503 with the reason when not. */
export const healthRoutes: RouteModule = (app, ctx) => {
  app.get("/health", async (_req, reply) => {
    const problem = healthProblem(ctx.db);
    return problem ? reply.code(503).send({ error: problem }) : { status: "ok" };
  });
};
