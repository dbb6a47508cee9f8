/*
 * Checks the admin rights hook through real requests to a small Fastify service with an in-memory
 * database. The suite first adds its own rows and a resolver for test games to the shared tables,
 * and afterwards puts the list of operations back. Each request case then builds a new service,
 * sends one request with or without a session cookie, and compares the status. The last test puts
 * faulty rows in the table and expects the service to fail while it is being built.
 */
import cookie from "@fastify/cookie";
import Fastify from "fastify";
import { ADMIN_OPERATIONS, EVENT_RESOLVERS, installAdminRights, type AdminOperation } from "./adminRights";
import { SESSION_COOKIE, SessionStore } from "./auth";
import { fixedClock } from "./clock";
import { openDatabase, type Db } from "./db";
import { HttpError } from "./errors";

/*
 * The hook itself, on a bare service: rows of every kind, routes registered before the hook and inside child
 * plugins, and a table that cannot work.
 */

const TEST_ROWS: AdminOperation[] = [
  { method: "POST", path: "/games/:gameId/fix", event: { param: "gameId" } },
  { method: "POST", path: "/team-games", event: { body: "gameId" } },
  { method: "POST", path: "/players/merge", event: "master" },
  { method: "DELETE", path: "/events/:eventId", event: { param: "eventId" }, masterOnly: true },
];

/**
 * The three events cover the cases of the right: 1 has no password and is open, 2 has one, and 3
 * is a master event through its hidden_from_search option. Game 10 belongs to event 1 and game 20
 * to event 2.
 */
function seed(db: Db) {
  db.raw.exec(`
    CREATE TABLE test_games (id INTEGER PRIMARY KEY, event_id INTEGER NOT NULL);
    INSERT INTO events (id, event_name, course_name, options_json, admin_pw_hash, created_at) VALUES
      (1, 'Open', 'C', '{}', NULL, 'now'),
      (2, 'Locked', 'C', '{}', 'hash-2', 'now'),
      (3, 'Master', 'C', '{"hidden_from_search":true}', 'hash-3', 'now');
    INSERT INTO test_games (id, event_id) VALUES (10, 1), (20, 2);
  `);
}

/**
 * Needs the table rows and the gameId resolver in place beforehand, since installing the hook
 * checks the whole table and throws on a bad row.
 */
async function bareService() {
  const db = openDatabase(":memory:");
  seed(db);
  const sessions = new SessionStore(db);
  const app = Fastify();
  await app.register(cookie);
  // Turns the hook's refusals into their own status codes, so a 403 or 404 can be told from an
  // unexpected error, which gives 500.
  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send({ error: err.message });
    return reply.code(500).send({ error: String(err) });
  });
  await app.register(
    async (api) => {
      const ok = async () => ({ ok: true });
      // Registered before the hook, and inside a child plugin: both must be covered.
      api.post("/games/:gameId/fix", ok);
      await api.register(async (child) => {
        child.post("/team-games", ok);
      });
      // The hook matches the route's pattern without the prefix: a request for /api/games/20/fix
      // is looked up as "POST /games/:gameId/fix".
      installAdminRights(api, { db, clock: fixedClock("2026-06-17") }, sessions);
      api.post("/players/merge", ok);
      api.delete("/events/:eventId", ok);
      // Has no row in the table, so the hook lets it through even for a game of the locked event.
      api.post("/games/:gameId/open-thing", ok);
    },
    { prefix: "/api" },
  );
  // The hashes must equal the seeded ones: a session's right counts only while its tag matches
  // that of the event's stored hash.
  const tokens = {
    locked: sessions.grant(undefined, { eventId: 2, hash: "hash-2" }, false),
    master: sessions.grant(undefined, { eventId: 3, hash: "hash-3" }, true),
  };
  return { app, db, tokens };
}

describe("installAdminRights", () => {
  // A copy, because the list itself is changed in place below.
  const saved = [...ADMIN_OPERATIONS];
  beforeAll(() => {
    // Points gameId at test_games: 10 gives event 1, 20 gives event 2, and 99 has no row, so it
    // gives undefined and the hook answers 404.
    EVENT_RESOLVERS.gameId = (db, id) => db.get<{ event_id: number }>("SELECT event_id FROM test_games WHERE id = ?", id)?.event_id;
    // Some of these rows are real rows of the service as well; the table takes each operation once.
    const listed = new Set(ADMIN_OPERATIONS.map((op) => `${op.method} ${op.path}`));
    // A row that is already listed would make checkTable throw "listed twice" for each service
    // built here.
    ADMIN_OPERATIONS.push(...TEST_ROWS.filter((op) => !listed.has(`${op.method} ${op.path}`)));
  });
  afterAll(() => {
    // Empties and refills the same array, since the hook's module reads that very object.
    ADMIN_OPERATIONS.splice(0, ADMIN_OPERATIONS.length, ...saved);
    delete EVENT_RESOLVERS.gameId;
  });

  it.each([
    // [request, session, status]
    [["POST", "/api/games/10/fix"], undefined, 200], // game of an open event
    [["POST", "/api/games/20/fix"], undefined, 403],
    [["POST", "/api/games/20/fix"], "locked", 200],
    [["POST", "/api/games/20/fix"], "master", 200],
    [["POST", "/api/games/99/fix"], "master", 404], // no such game
    [["POST", "/api/team-games", { gameId: 20 }], undefined, 403],
    [["POST", "/api/team-games", { gameId: 20 }], "locked", 200],
    [["POST", "/api/team-games", { gameId: 10 }], undefined, 200],
    [["POST", "/api/team-games", { gameId: "20" }], undefined, 403], // an id as text is still that game
    [["POST", "/api/team-games", { gameId: "abc" }], undefined, 404],
    [["POST", "/api/team-games", {}], undefined, 404],
    [["POST", "/api/players/merge"], undefined, 403],
    [["POST", "/api/players/merge"], "locked", 403],
    [["POST", "/api/players/merge"], "master", 200],
    [["DELETE", "/api/events/1"], undefined, 403], // open event, but only the master deletes
    [["DELETE", "/api/events/2"], "locked", 403],
    [["DELETE", "/api/events/2"], "master", 200],
    [["POST", "/api/games/20/open-thing"], undefined, 200], // not listed: open
  ] as const)("%j with session %s answers %i", async ([method, url, body], who, status) => {
    // A service per case keeps sessions and rows from carrying over from one case to the next.
    const { app, tokens } = await bareService();
    const res = await app.inject({
      method,
      url,
      payload: body ? JSON.stringify(body) : undefined,
      headers: body ? { "content-type": "application/json" } : undefined,
      cookies: who ? { [SESSION_COOKIE]: tokens[who] } : undefined,
    });
    expect(res.statusCode).toBe(status);
    await app.close();
  });

  it("refuses to start with a row that names no resolver or is listed twice", async () => {
    // No resolver is called widgetId, so checkTable throws inside the plugin and the register call
    // in bareService rejects.
    ADMIN_OPERATIONS.push({ method: "POST", path: "/x/:widgetId", event: { param: "widgetId" } });
    await expect(bareService()).rejects.toThrow(/no event resolver for "widgetId"/);
    ADMIN_OPERATIONS.pop();
    // The first test row is in the table already. A copy counts as a duplicate because rows are
    // compared by method and path, not by identity.
    ADMIN_OPERATIONS.push({ ...TEST_ROWS[0] });
    await expect(bareService()).rejects.toThrow(/listed twice/);
    ADMIN_OPERATIONS.pop();
  });
});
