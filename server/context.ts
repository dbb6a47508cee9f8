import type { FastifyInstance } from "fastify";
import type { Clock } from "./clock";
import type { Db } from "./db";

/** What every route module is given: the database and the service's clock. */
export interface ServerContext {
  db: Db;
  clock: Clock;
}

/** A family of endpoints, registered under /api. */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void;

/** Schema of a positive-integer id in a path (checked again by the id hook for a clean 404). */
export const idParam = { type: "string", pattern: "^[1-9][0-9]{0,14}$" } as const;

/** The answer of a change that went through. */
export const OK = { ok: true } as const;
