import type { FastifyRequest } from "fastify";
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
