import type { FastifyReply, FastifyRequest } from "fastify";
import { installAdminRights } from "../adminRights";
import { FailureLimiter, hashSecret, SESSION_COOKIE, SessionStore, verifySecret } from "../auth";
import { idParam, OK, type RouteModule } from "../context";
import { changeEventCourse, checkNewPassword, renameEvent, requireEventAccess, storePasswordHash } from "../domain/admin";
import { createEvent } from "../domain/events";
import { badRequest, HttpError } from "../errors";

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

const TOO_MANY = "Too many wrong entries. Please wait a few minutes and try again.";

/**
 * Event creation, rename and course change, and the admin password: its status, its check (which opens the
 * admin session) and setting it. Also installs the admin-rights hook over every API route.
 */
export const adminRoutes: RouteModule = (app, ctx) => {
  // One store per service: sessions and failure counts live in memory only.
  const sessions = new SessionStore();
  const limiter = new FailureLimiter();
  installAdminRights(app, ctx, sessions);

  const setSessionCookie = (req: FastifyRequest, reply: FastifyReply, token: string) => {
    reply.setCookie(SESSION_COOKIE, token, {
      httpOnly: true,
      sameSite: "strict",
      path: "/",
      secure: req.protocol === "https",
      maxAge: 12 * 60 * 60,
    });
  };

  app.post<{ Body: { eventName: string; courseName: string } }>(
    "/events",
    {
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
      if (access.hash === null) return { valid: true };
      const key = `${eventId}|${req.ip}`;
      if (limiter.isBlocked(key)) throw new HttpError(429, TOO_MANY);
      if (!(await verifySecret(req.body.password, access.hash))) {
        limiter.fail(key);
        return { valid: false };
      }
      limiter.clear(key);
      const token = sessions.grant(req.cookies[SESSION_COOKIE], { eventId, hash: access.hash }, access.master);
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
      const hash = password === "" ? null : await hashSecret(password);
      storePasswordHash(ctx.db, eventId, hash);
      // Whoever sets the password knows it: they keep the admin right they are using, under the new hash.
      if (hash) setSessionCookie(req, reply, sessions.grant(req.cookies[SESSION_COOKIE], { eventId, hash }, access.master));
      else sessions.updateHash(req.cookies[SESSION_COOKIE], eventId, null);
      return OK;
    },
  );
};
