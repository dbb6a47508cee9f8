import type { FastifyInstance, FastifyReply } from "fastify";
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

/**
 * Sends an answer kept as its JSON text: the large answers that phones poll are remembered ready to send, so
 * that a read from memory does not turn the same value into text again and again.
 */
export function sendJsonText(reply: FastifyReply, json: string): FastifyReply {
  return reply.type("application/json; charset=utf-8").send(json);
}

/** The answer of a change that went through. */
export const OK = { ok: true } as const;
