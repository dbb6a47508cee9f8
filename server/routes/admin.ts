import type { FastifyReply, FastifyRequest } from "fastify";
import { installAdminRights, setSessionCookie, setStrictCookie } from "../adminRights";
import { DEVICE_COOKIE, DEVICE_TTL_MS, DeviceStore, hashSecret, SESSION_COOKIE, SessionStore, verifySecret } from "../auth";
import { CHECKS_BUSY, CheckGate, CheckLimiter, clientKey } from "../checkLimits";
import { idParam, OK, type RouteModule } from "../context";
import { changeEventCourse, checkNewPassword, renameEvent, requireEventAccess, storePasswordHash } from "../domain/admin";
import { createEvent } from "../domain/events";
import { badRequest, HttpError } from "../errors";
import { CREATION_LIMITS } from "../writeLimits";

const eventParams = {
  type: "object",
  required: ["eventId"],
  properties: { eventId: idParam },
} as const;

const passwordBody = {
  type: "object",
  required: ["password"],
  properties: { password: { type: "string", maxLength: 1000 } },
} as const;

type EventParams = { eventId: string };

function refuseWithWait(reply: FastifyReply, waitMs: number, error: string): never {
  reply.header("Retry-After", String(Math.max(1, Math.ceil(waitMs / 1000))));
  throw new HttpError(429, error);
}

/** The device cookie goes only to the check, the one request that reads it. */
function setDeviceCookie(req: FastifyRequest, reply: FastifyReply, token: string): void {
  setStrictCookie(req, reply, DEVICE_COOKIE, token, "/api/events", DEVICE_TTL_MS);
}

/**
 * Event creation, rename and course change, and the admin password: its status, its check (which opens the
 * admin session) and setting it. Also installs the admin-rights hook over every API route.
 */
export const adminRoutes: RouteModule = (app, ctx) => {
  const now = () => ctx.clock.now().getTime();
  // Sessions and check counts live in the database: a restart keeps both.
  const sessions = new SessionStore(ctx.db, now);
  const devices = new DeviceStore(ctx.db, now);
  const limiter = new CheckLimiter(ctx.db, now);
  const gate = new CheckGate();
  installAdminRights(app, ctx, sessions);

  /** Hashing waits for a free slot; a full queue is refused before anything runs. */
  const hashed = <T>(reply: FastifyReply, job: () => Promise<T>): Promise<T> => gate.run(job) ?? refuseWithWait(reply, 1000, CHECKS_BUSY);

  app.post<{ Body: { eventName: string; courseName: string } }>(
    "/events",
    {
      config: CREATION_LIMITS.events,
      schema: {
        body: {
          type: "object",
          required: ["eventName", "courseName"],
          properties: { eventName: { type: "string" }, courseName: { type: "string" } },
        },
      },
    },
    async (req, reply) => {
      const created = createEvent(ctx.db, ctx.clock, { eventName: req.body.eventName, courseName: req.body.courseName });
      return reply.code(201).send(created);
    },
  );

  app.patch<{ Params: EventParams; Body: { eventName?: string; courseName?: string } }>(
    "/events/:eventId",
    {
      schema: {
        params: eventParams,
        body: {
          type: "object",
          properties: { eventName: { type: "string" }, courseName: { type: "string" } },
        },
      },
    },
    async (req) => {
      const eventId = Number(req.params.eventId);
      const { eventName, courseName } = req.body;
      if ((eventName === undefined) === (courseName === undefined)) {
        throw badRequest("Send either a new event name or a new course name.");
      }
      if (eventName !== undefined) renameEvent(ctx.db, eventId, eventName);
      else changeEventCourse(ctx.db, eventId, courseName!);
      return OK;
    },
  );

  app.get<{ Params: EventParams }>(
    "/events/:eventId/admin-password-status",
    { schema: { params: eventParams } },
    async (req) => {
      const access = requireEventAccess(ctx.db, Number(req.params.eventId));
      return { hasPassword: access.hash !== null };
    },
  );

  app.post<{ Params: EventParams; Body: { password: string } }>(
    "/events/:eventId/verify-admin-password",
    { schema: { params: eventParams, body: passwordBody } },
    async (req, reply) => {
      const eventId = Number(req.params.eventId);
      const access = requireEventAccess(ctx.db, eventId);
      // An event without a password is open anyway; there is nothing to check and no session to open.
      const stored = access.hash;
      if (stored === null) return { valid: true };
      // Refused before anything is counted or written: a flood must cost the service next to nothing.
      if (gate.full) refuseWithWait(reply, 1000, CHECKS_BUSY);
      const deviceToken = req.cookies[DEVICE_COOKIE];
      const admission = limiter.admit(eventId, clientKey(req.ip), devices.known(deviceToken, eventId));
      if (!admission.ok) refuseWithWait(reply, admission.waitMs, admission.error);
      const { reservation } = admission;
      if (!(await hashed(reply, () => verifySecret(req.body.password, stored)))) {
        limiter.wrong(reservation);
        return { valid: false };
      }
      limiter.right(reservation);
      setDeviceCookie(req, reply, devices.remember(deviceToken, eventId));
      const token = sessions.grant(req.cookies[SESSION_COOKIE], { eventId, hash: stored }, access.master);
      setSessionCookie(req, reply, token);
      return { valid: true };
    },
  );

  app.post<{ Params: EventParams; Body: { password: string } }>(
    "/events/:eventId/admin-password",
    { schema: { params: eventParams, body: passwordBody } },
    async (req, reply) => {
      const eventId = Number(req.params.eventId);
      const access = requireEventAccess(ctx.db, eventId);
      const { password } = req.body;
      checkNewPassword(access, password);
      const hash = password === "" ? null : await hashed(reply, () => hashSecret(password));
      storePasswordHash(ctx.db, eventId, hash);
      // Whoever sets the password knows it: they keep the admin right they are using, under the new hash.
      if (hash) setSessionCookie(req, reply, sessions.grant(req.cookies[SESSION_COOKIE], { eventId, hash }, access.master));
      else sessions.updateHash(req.cookies[SESSION_COOKIE], eventId, null);
      return OK;
    },
  );
};
