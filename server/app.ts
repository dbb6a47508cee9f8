import cookie from "@fastify/cookie";
import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Ajv from "ajv";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from "fastify";
import { systemClock, type Clock } from "./clock";
import { capConnections, CONNECTION_LIMITS, serverTimeouts, type ConnectionLimits } from "./connections";
import type { ServerContext } from "./context";
import type { Db } from "./db";
import { gameProgress } from "./model/progress";
import { DISK_FULL, HttpError, isDiskFull } from "./errors";
import { logFailure } from "./logging";
import { installOriginGuard } from "./originGuard";
import { routeModules } from "./routes";
import { registerSecurityHeaders } from "./securityHeaders";
import { serveWebApp, webAppDir } from "./webApp";
import { creationCountStore } from "./writeLimits";

export interface BuildOptions {
  db: Db;
  clock?: Clock;
  /** The exported web app, served at "/" when the folder holds an index.html. */
  webDir?: string;
  /** Origins allowed to call the API from a browser (none by default; `npm run dev` names the Expo dev server's). */
  corsOrigins?: string[];
  /** Off when unset (tests); the service passes loggerOptions(). */
  logger?: boolean | FastifyServerOptions["logger"];
  /**
   * Which proxies in front of the service to believe about the client's address and protocol
   * (X-Forwarded-For, X-Forwarded-Proto): none by default; see `parseTrustProxy`.
   */
  trustProxy?: TrustProxy;
  /** What slow or greedy clients may hold (CONNECTION_LIMITS unless a test shortens them). */
  connectionLimits?: Partial<ConnectionLimits>;
}

export type TrustProxy = boolean | string[];

/**
 * The LEAGUE_TRUST_PROXY setting: unset, "" or "false" trusts no proxy; "true" every hop (only for a service
 * that nothing reaches but its proxy); anything else a comma-separated list of the proxies' addresses or
 * ranges ("127.0.0.1", "10.0.0.0/8", "loopback").
 */
export function parseTrustProxy(setting: string | undefined): TrustProxy {
  const text = (setting ?? "").trim();
  if (text === "" || text === "false") return false;
  if (text === "true") return true;
  return text.split(",").map((s) => s.trim()).filter(Boolean);
}

/** The LEAGUE_CORS_ORIGINS setting: a comma-separated list of origins; none when unset. */
export function parseCorsOrigins(setting: string | undefined): string[] {
  return (setting ?? "").split(",").map((s) => s.trim()).filter(Boolean);
}

const ID_PATTERN = /^[1-9][0-9]{0,14}$/;

// Bodies are checked strictly (a "5" is not a number); path and query texts keep Fastify's coercion.
const bodyAjv = new Ajv({ coerceTypes: false, useDefaults: false, removeAdditional: false, allErrors: false, strict: false });
const otherAjv = new Ajv({ coerceTypes: "array", useDefaults: true, removeAdditional: true, allErrors: false, strict: false });

function readableValidation(err: FastifyError): string {
  const first = err.validation?.[0];
  const where = err.validationContext ?? "request";
  if (!first) return "The request is not valid.";
  const field = first.instancePath ? first.instancePath.replace(/^\//, "").replace(/\//g, ".") : "";
  const params = first.params as { missingProperty?: string; allowedValues?: unknown[] } | undefined;
  if (params?.missingProperty) return `The ${where} is missing "${params.missingProperty}".`;
  const subject = `The ${where}${field ? ` field "${field}"` : ""}`;
  if (first.keyword === "enum" && Array.isArray(params?.allowedValues)) {
    return `${subject} must be one of ${params.allowedValues.map((v) => JSON.stringify(v)).join(", ")}.`;
  }
  return `${subject} ${first.message ?? "is not valid"}.`;
}

// Fastify's own refusals of a body, said the way the rest of the service says things.
const BODY_REFUSALS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "The request body is not valid JSON.",
  FST_ERR_CTP_EMPTY_JSON_BODY: "The request body is empty.",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "The request body must be sent as JSON.",
  FST_ERR_CTP_BODY_TOO_LARGE: "The request body is too large.",
};

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const ctx: ServerContext = { db: opts.db, clock: opts.clock ?? systemClock() };
  const trustProxy = opts.trustProxy ?? false;
  const limits = { ...CONNECTION_LIMITS, ...opts.connectionLimits };
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024, trustProxy, ...serverTimeouts(limits) });
  capConnections(app.server, trustProxy, limits.perClient);

  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === "body" ? bodyAjv : otherAjv).compile(schema));

  const corsOrigins = opts.corsOrigins ?? [];
  await registerSecurityHeaders(app);
  installOriginGuard(app, corsOrigins);
  await app.register(cookie);
  await app.register(cors, {
    origin: corsOrigins,
    credentials: true,
    methods: ["GET", "POST", "PATCH", "DELETE"],
    allowedHeaders: ["Content-Type"],
  });
  // The creation caps are counted in the database, so that a restart forgets none.
  await app.register(rateLimit, { global: false, store: creationCountStore(ctx.db, () => ctx.clock.now().getTime()) });

  // Kept answers hold for one calendar day of the service's clock; what other programs wrote is read first.
  ctx.db.pruneChangeRecord();
  app.addHook("onRequest", async () => {
    ctx.db.outsideWrites();
    ctx.db.kept.newDay(ctx.clock.today());
  });

  app.addHook("onSend", async (_req, reply, payload) => {
    // The web app's content-hashed files come with their own long cache.
    if (!reply.hasHeader("Cache-Control")) reply.header("Cache-Control", "no-store");
    return payload;
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send({ error: err.message });
    if (err.validation) return reply.code(400).send({ error: readableValidation(err) });
    if (isDiskFull(err)) {
      logFailure(req, err);
      return reply.code(503).send({ error: DISK_FULL });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const error =
        status === 429
          ? "Too many attempts. Please wait a minute and try again."
          : (BODY_REFUSALS[err.code] ?? (err instanceof SyntaxError ? BODY_REFUSALS.FST_ERR_CTP_INVALID_JSON_BODY : err.message));
      return reply.code(status).send({ error });
    }
    logFailure(req, err);
    return reply.code(500).send({ error: "Something went wrong on the server." });
  });

  await app.register(
    async (api) => {
      // Every path id must be a positive integer: anything else names no record.
      api.addHook("preValidation", async (req) => {
        const params = (req.params ?? {}) as Record<string, string>;
        for (const [key, value] of Object.entries(params)) {
          if (/Id$/.test(key) && !ID_PATTERN.test(value)) throw new HttpError(404, "Not found.");
        }
      });
      for (const register of routeModules) register(api, ctx);
    },
    { prefix: "/api" },
  );

  // Today's games are what a league night reads first: their scores are read in before the service takes
  // requests, so that the first phones do not each wait for a game's scores (nor for the code's first run).
  app.addHook("onReady", async () => {
    try {
      ctx.db.outsideWrites();
      const today = ctx.clock.today();
      for (const { id } of ctx.db.all<{ id: number }>("SELECT id FROM games WHERE game_date = ?", today)) gameProgress(ctx.db, id, today);
    } catch {
      // Nothing is kept: the first request reads afresh.
    }
  });

  await serveWebApp(app, webAppDir(opts.webDir));

  return app;
}
