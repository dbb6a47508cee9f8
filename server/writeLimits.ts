import type { FastifyRequest } from "fastify";
import type { Db } from "./db";
// No remembered answer reads the counts: their writes leave the answers standing.
import { HttpError } from "./errors";

const HOUR_MS = 60 * 60 * 1000;

/**
 * Route config that caps how many records of one kind a client (by address) may create in an hour. The caps
 * sit well above what a league's organisers enter in a busy hour; they stop a script filling the database.
 */
export function hourlyCreationLimit(max: number, what: string) {
  return {
    rateLimit: {
      max,
      timeWindow: HOUR_MS,
      errorResponseBuilder: (_req: FastifyRequest, context: { ttl: number }) => {
        const minutes = Math.max(1, Math.ceil(context.ttl / 60_000));
        return new HttpError(429, `Too many new ${what} from this device. Try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`);
      },
    },
  };
}

export const CREATION_LIMITS = {
  events: hourlyCreationLimit(20, "events"),
  courses: hourlyCreationLimit(20, "courses"),
  players: hourlyCreationLimit(200, "players"),
  guests: hourlyCreationLimit(60, "guests"),
  feedback: hourlyCreationLimit(20, "feedback entries"),
};

type Counted = (err: Error | null, res: { current: number; ttl: number }) => void;

/**
 * The rate-limit plugin's store, kept in the database so that a restart forgets no count: one row per route
 * and client, counting in a fixed window from the client's first creation in it.
 */
export function creationCountStore(db: Db, now: () => number) {
  let writesSinceSweep = 0;
  class CreationCounts {
    private readonly route: string;

    /** The plugin makes the first with its options; each route's own (from `child`) with the route. */
    constructor(route?: unknown) {
      this.route = typeof route === "string" ? route : "";
    }

    incr(client: string, counted: Counted, timeWindow: number): void {
      const at = now();
      const key = `${this.route}:${client}`;
      try {
        const row = db.get<{ count: number; window_ends: number }>(
          `INSERT INTO creation_counts (key, count, window_ends) VALUES (?, 1, ?)
           ON CONFLICT (key) DO UPDATE SET
             count = CASE WHEN window_ends <= ? THEN 1 ELSE count + 1 END,
             window_ends = CASE WHEN window_ends <= ? THEN excluded.window_ends ELSE window_ends END
           RETURNING count, window_ends`,
          key,
          at + timeWindow,
          at,
          at,
        )!;
        if (++writesSinceSweep >= 1000) {
          writesSinceSweep = 0;
          db.run("DELETE FROM creation_counts WHERE window_ends <= ?", at);
        }
        counted(null, { current: row.count, ttl: row.window_ends - at });
      } catch (err) {
        counted(err as Error, { current: 0, ttl: 0 });
      }
    }

    /** Each route counts apart: the plugin passes the route's limit, with the route as `routeInfo`. */
    child(options: object): CreationCounts {
      const route = (options as { routeInfo?: { method?: string | string[]; url?: string } }).routeInfo;
      return new CreationCounts(`${[route?.method ?? ""].flat().join(",")} ${route?.url ?? ""}`);
    }
  }
  return CreationCounts;
}
