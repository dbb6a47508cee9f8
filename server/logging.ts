import type { FastifyRequest, FastifyServerOptions } from "fastify";
import { StartupError } from "./startup";
import { messageOf } from "./errors";

const LEVELS = ["silent", "fatal", "error", "warn", "info", "debug", "trace"];

/** The log level that LEAGUE_LOG asks for: warnings and errors unless it says otherwise. */
export function logLevel(setting: string | undefined): string {
  const value = (setting ?? "").trim().toLowerCase();
  if (value === "") return "warn";
  // Earlier settings: "1" switched the request log on, "0" off.
  if (value === "1") return "info";
  if (value === "0" || value === "off") return "silent";
  if (LEVELS.includes(value)) return value;
  throw new StartupError(`LEAGUE_LOG is "${setting}": use one of ${LEVELS.join(", ")}.`);
}

// Never in a log line, even when a serializer or a caller passes them along.
const SECRETS = [
  "req.headers.cookie",
  "req.headers.authorization",
  "req.body",
  "res.headers['set-cookie']",
  "body",
  "password",
  "pin",
  "pinHash",
];

/**
 * The service's logger: one JSON line per entry, each with the request's id. Requests are described by
 * method and path only (no headers, no body, no query values).
 */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions["logger"] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: SECRETS, censor: "[hidden]" },
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split("?")[0] }),
    },
  };
}

/** Logs a request that failed on the server's side. */
export function logFailure(req: FastifyRequest, err: unknown): void {
  req.log.error({ err, method: req.method, url: req.url.split("?")[0] }, messageOf(err));
}
