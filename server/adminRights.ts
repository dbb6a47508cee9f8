import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { FINISHED_WEEK, NEEDS_MASTER, NEEDS_PASSWORD } from "../common/adminRefusals";
import { isSwitchOn } from "../common/optionReaders";
import { secretTag, SESSION_COOKIE, SESSION_TTL_MS, type Session, type SessionStore } from "./auth";
import { addDays } from "./clock";
import type { ServerContext } from "./context";
import type { Db } from "./db";
import { eventAccess, storedOptions } from "./domain/admin";
import { eventOfGame } from "./domain/gamesList";
import { eventsOfPlayer } from "./domain/roster";
import { eventOfTeamGame } from "./domain/teamGames";
import { conflict, forbidden, notFound } from "./errors";
import { gameDate } from "./model/gameDays";

/*
 * The one list of the service's operations that need an event's admin right.
 *
 * An operation listed here is refused with 403 for an event that has an admin password, unless the request
 * carries a session opened by a passed password check for that event, or by a passed PIN check on a master
 * event (which holds the right for every event). Events without a password stay open. Everything that is not
 * listed (reads, and what players do) is open.
 *
 * To protect an operation, add one row: its method, its path exactly as the route module registers it
 * (without the "/api" prefix), and where its event comes from:
 *   - `{ param: "eventId" }`: a path parameter; any name in EVENT_RESOLVERS works (`gameId`, `teamGameId`, ...);
 *   - `{ body: "gameId" }`: a member of the JSON body, read through the same resolvers;
 *   - `"master"`: an operation across events (merging players, ...): only a master session may run it.
 * `masterOnly: true` makes an event-bound operation need a master session whatever the event's password.
 * `pastGame: true` keeps an operation open to players on today's and yesterday's games (a round may end after
 * midnight) and asks the event's right only for a game dated before yesterday: a finished week is corrected
 * by the admin alone. Its locator names the game (`gameId`); a game that does not exist is left to the route.
 * `"GET"` rows are reads that only the master tools make (a HEAD request is checked as its GET).
 * A resolver turns an id into the id of its event (undefined when the record does not exist: 404); add one
 * line to EVENT_RESOLVERS for a new kind of id, with a function from your own domain module. A record that
 * belongs to several events (a player on several rosters) resolves to the list of them: the request then needs
 * the right of every one, and a record in no event needs a master session.
 */

declare module "fastify" {
  interface FastifyRequest {
    /** Whether the request holds event `eventId`'s admin right (every request does for an event without a password). */
    holdsEventRight(eventId: number): boolean;
  }
}

export type EventLocator = { param: string } | { body: string } | "master";

export interface AdminOperation {
  method: "GET" | "POST" | "PATCH" | "PUT" | "DELETE";
  path: string;
  event: EventLocator;
  masterOnly?: boolean;
  pastGame?: true;
  /** A further rule of this operation, run after the event's right was granted; throws to refuse. */
  guard?: (check: GuardInput) => void;
}

export interface GuardInput {
  req: FastifyRequest;
  db: Db;
  eventId: number;
  master: boolean;
}

export type EventResolver = (db: Db, id: number) => number | readonly number[] | undefined;

export const EVENT_RESOLVERS: Record<string, EventResolver> = {
  eventId: (db, id) => (eventAccess(db, id) ? id : undefined),
  gameId: eventOfGame,
  teamGameId: eventOfTeamGame,
  playerId: eventsOfPlayer,
};

/** Whether an event is a master event is the master's call alone, and a master event always has a PIN. */
function hiddenFromSearchGuard({ req, db, eventId, master }: GuardInput): void {
  const incoming = isSwitchOn((req.body as Record<string, unknown> | null | undefined)?.hidden_from_search);
  const stored = isSwitchOn(storedOptions(db, eventId).hidden_from_search);
  if (incoming === stored) return;
  if (!master) throw forbidden("Only the master event's admin can change whether an event is hidden from search.");
  if (incoming && eventAccess(db, eventId)?.hash === null) throw conflict(MASTER_NEEDS_PIN);
}

const PAST_GAME = { param: "gameId" } as const;

export const ADMIN_OPERATIONS: AdminOperation[] = [
  // What players do to a game: open on today's and yesterday's, the admin's on an older week.
  { method: "POST", path: "/scores", event: { body: "gameId" }, pastGame: true },
  { method: "POST", path: "/scores/:gameId/:playerId/delete-holes", event: PAST_GAME, pastGame: true },
  { method: "POST", path: "/games/:gameId/handicap", event: PAST_GAME, pastGame: true },
  { method: "POST", path: "/games/:gameId/optout", event: PAST_GAME, pastGame: true },
  { method: "POST", path: "/games/:gameId/playing-group", event: PAST_GAME, pastGame: true },
  { method: "POST", path: "/games/:gameId/group-team", event: PAST_GAME, pastGame: true },
  { method: "POST", path: "/games/:gameId/teams", event: PAST_GAME, pastGame: true },
  { method: "PATCH", path: "/events/:eventId", event: { param: "eventId" } },
  { method: "POST", path: "/events/:eventId/options", event: { param: "eventId" }, guard: hiddenFromSearchGuard },
  { method: "POST", path: "/events/:eventId/admin-password", event: { param: "eventId" } },
  { method: "POST", path: "/games/:gameId/swap", event: { param: "gameId" } },
  { method: "POST", path: "/events/:eventId/ensure-game", event: { param: "eventId" } },
  { method: "POST", path: "/games/:gameId/course", event: { param: "gameId" } },
  { method: "PATCH", path: "/games/:gameId/course", event: { param: "gameId" } },
  { method: "POST", path: "/games/:gameId/team-games", event: { param: "gameId" } },
  { method: "POST", path: "/games/:gameId/team-games/skip", event: { param: "gameId" } },
  { method: "POST", path: "/games/:gameId/random-teams", event: { param: "gameId" } },
  { method: "DELETE", path: "/team-games/:teamGameId", event: { param: "teamGameId" } },
  { method: "POST", path: "/team-games/:teamGameId/teams", event: { param: "teamGameId" } },
  { method: "POST", path: "/team-games/:teamGameId/random", event: { param: "teamGameId" } },
  { method: "POST", path: "/events/:eventId/tarq-cup-winners", event: { param: "eventId" } },
  { method: "DELETE", path: "/events/:eventId/tarq-cup-winners/:year", event: { param: "eventId" } },
  { method: "POST", path: "/events/:eventId/tarq-paid-players", event: { param: "eventId" } },
  { method: "DELETE", path: "/events/:eventId/tarq-paid-players/:year/:playerId", event: { param: "eventId" } },
  { method: "POST", path: "/events/:eventId/paid-tracker", event: { param: "eventId" } },
  { method: "POST", path: "/events/:eventId/players", event: { param: "eventId" } },
  { method: "POST", path: "/events/:eventId/link-players", event: { param: "eventId" } },
  { method: "PATCH", path: "/players/:playerId", event: { param: "playerId" } },
  { method: "POST", path: "/events/:eventId/teetimes", event: { param: "eventId" } },
  { method: "POST", path: "/events/:eventId/calendar", event: { param: "eventId" } },
  { method: "DELETE", path: "/events/:eventId/calendar/:date", event: { param: "eventId" } },
  { method: "DELETE", path: "/events/:eventId", event: { param: "eventId" }, masterOnly: true },
  { method: "POST", path: "/players/merge", event: "master" },
  { method: "POST", path: "/merge-suggestions/ignore", event: "master" },
  { method: "POST", path: "/events/:eventId/cleanup-candidates/ignore", event: { param: "eventId" } },
  { method: "POST", path: "/events/:eventId/cleanup-candidates/delete", event: { param: "eventId" } },
  { method: "DELETE", path: "/events/:eventId/cleanup-ignored/:key", event: { param: "eventId" } },
  { method: "POST", path: "/players/orphaned/delete", event: "master" },
  { method: "POST", path: "/events/orphaned/delete", event: "master" },
  { method: "POST", path: "/games/orphaned/delete", event: "master" },
  { method: "POST", path: "/orphaned-rows/delete", event: "master" },
  // The master tools' reads: they list every event (the hidden ones too) and every player's contact details.
  { method: "GET", path: "/master-events", event: "master" },
  { method: "GET", path: "/events/all-with-counts", event: "master" },
  { method: "GET", path: "/merge-suggestions", event: "master" },
  { method: "GET", path: "/players/search", event: "master" },
  { method: "GET", path: "/players/merge-preview", event: "master" },
  { method: "GET", path: "/events/cleanup-candidates-all", event: "master" },
  { method: "GET", path: "/players/orphaned", event: "master" },
  { method: "GET", path: "/players/invalid-names", event: "master" },
  { method: "GET", path: "/events/orphaned", event: "master" },
  { method: "GET", path: "/games/orphaned", event: "master" },
  { method: "GET", path: "/orphaned-rows", event: "master" },
];

export const MASTER_NEEDS_PIN = "A master event always has a PIN: set the event's password (1 to 4 digits) before hiding it from search.";
export { FINISHED_WEEK, NEEDS_MASTER, NEEDS_PASSWORD };
export const NEEDS_EVERY_EVENT =
  "This also changes another event, whose admin password is needed too: only an admin of every event concerned (or the master event's admin) can do this.";

/** A session's master right counts while its master event is still a master event with the same PIN. */
export function hasMasterRight(db: Db, session: Session | undefined): boolean {
  const grant = session?.master;
  if (!grant) return false;
  const access = eventAccess(db, grant.eventId);
  return access !== undefined && access.master && access.hash !== null && secretTag(access.hash) === grant.secretTag;
}

/** Whether the request may change event `eventId` as its admin. */
export function hasEventRight(db: Db, session: Session | undefined, eventId: number): boolean {
  const access = eventAccess(db, eventId);
  if (!access || access.hash === null) return true;
  const tag = secretTag(access.hash);
  if (session?.events.some((g) => g.eventId === eventId && g.secretTag === tag)) return true;
  return hasMasterRight(db, session);
}

/**
 * Sets the session cookie; sent again whenever the session is used, so that the browser keeps it as long as the
 * service does (SESSION_TTL_MS after its last use). `Secure` whenever the request came over https (as told by a
 * trusted proxy, when the service runs behind one).
 */
export function setSessionCookie(req: FastifyRequest, reply: FastifyReply, token: string): void {
  setStrictCookie(req, reply, SESSION_COOKIE, token, "/", SESSION_TTL_MS);
}

/** An HttpOnly, SameSite=Strict cookie, `Secure` over https, for `path` and `ttlMs`. */
export function setStrictCookie(req: FastifyRequest, reply: FastifyReply, name: string, token: string, path: string, ttlMs: number): void {
  reply.setCookie(name, token, { httpOnly: true, sameSite: "strict", path, secure: req.protocol === "https", maxAge: ttlMs / 1000 });
}

function locatorKey(locator: EventLocator): string | undefined {
  if (locator === "master") return undefined;
  return "param" in locator ? locator.param : locator.body;
}

function checkTable(): Map<string, AdminOperation> {
  const table = new Map<string, AdminOperation>();
  for (const op of ADMIN_OPERATIONS) {
    const key = `${op.method} ${op.path}`;
    if (table.has(key)) throw new Error(`Admin rights: ${key} is listed twice.`);
    const resolver = locatorKey(op.event);
    if (resolver !== undefined && !EVENT_RESOLVERS[resolver]) throw new Error(`Admin rights: no event resolver for "${resolver}" (${key}).`);
    if (op.pastGame && resolver !== "gameId") throw new Error(`Admin rights: ${key} is open on recent games but does not name its game.`);
    table.set(key, op);
  }
  return table;
}

/** The id a locator names in the request, or undefined when it names none that could exist. */
function locatedId(req: FastifyRequest, locator: Exclude<EventLocator, "master">): number | undefined {
  const name = "param" in locator ? locator.param : locator.body;
  const source = ("param" in locator ? req.params : req.body) as Record<string, unknown> | null | undefined;
  const raw = source?.[name];
  const id = typeof raw === "number" ? raw : typeof raw === "string" && /^[1-9][0-9]{0,14}$/.test(raw) ? Number(raw) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

function locateEvents(db: Db, req: FastifyRequest, locator: Exclude<EventLocator, "master">): readonly number[] {
  const name = "param" in locator ? locator.param : locator.body;
  const id = locatedId(req, locator);
  const found = id !== undefined ? EVENT_RESOLVERS[name](db, id) : undefined;
  if (found === undefined) throw notFound(name === "eventId" ? "Event not found." : "Not found.");
  return typeof found === "number" ? [found] : found;
}

let lastDay = { today: "", yesterday: "" };

/** The day before `today`, worked out once a day: every score save asks it. */
function yesterday(today: string): string {
  if (lastDay.today !== today) lastDay = { today, yesterday: addDays(today, -1) };
  return lastDay.yesterday;
}

/**
 * Applies the table to every route of `api` (hooks of an instance reach all of its routes, whichever module
 * registers them and in whatever order).
 */
export function installAdminRights(api: FastifyInstance, ctx: ServerContext, sessions: SessionStore): void {
  const table = checkTable();
  const prefix = api.prefix;
  api.decorateRequest("holdsEventRight", function (this: FastifyRequest, eventId: number) {
    return hasEventRight(ctx.db, sessions.get(this.cookies?.[SESSION_COOKIE]), eventId);
  });
  api.addHook("preHandler", async (req, reply) => {
    const url = req.routeOptions.url;
    if (!url) return;
    const method = req.method === "HEAD" ? "GET" : req.method;
    const op = table.get(`${method} ${url.startsWith(prefix) ? url.slice(prefix.length) : url}`);
    if (!op) return;
    let refusal = NEEDS_PASSWORD;
    if (op.pastGame && op.event !== "master") {
      const gameId = locatedId(req, op.event);
      const day = gameId === undefined ? null : gameDate(ctx.db, gameId);
      if (day === null || day >= yesterday(ctx.clock.today())) return;
      refusal = FINISHED_WEEK;
    }
    const token = req.cookies?.[SESSION_COOKIE];
    const session = sessions.get(token);
    if (session && token) setSessionCookie(req, reply, token);
    const master = hasMasterRight(ctx.db, session);
    if (op.event === "master") {
      if (!master) throw forbidden(NEEDS_MASTER);
      return;
    }
    const eventIds = locateEvents(ctx.db, req, op.event);
    if (op.masterOnly && !master) throw forbidden(NEEDS_MASTER);
    if (!master) {
      if (eventIds.length === 0) throw forbidden(NEEDS_MASTER);
      const lacking = eventIds.filter((id) => !hasEventRight(ctx.db, session, id)).length;
      if (lacking > 0) throw forbidden(lacking < eventIds.length ? NEEDS_EVERY_EVENT : refusal);
    }
    for (const eventId of eventIds) op.guard?.({ req, db: ctx.db, eventId, master });
  });
}
