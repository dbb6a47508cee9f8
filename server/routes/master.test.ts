/*
 * Tests the master tools, player merging and score cleanup over HTTP. Before each test a small
 * league is built in a new app and its ids are kept in `L`; the helpers below add games and scores
 * by SQL, and send requests with or without a session cookie. Most tests seed rows, read a list,
 * send a change and then count rows to see what was really altered. Refusals are checked the same
 * way, since a rejected request must leave all rows in place. Service time is part of the
 * fixtures: only dates before its today count as past games.
 */
import type { FastifyInstance } from "fastify";
import { hashSecret, SESSION_COOKIE } from "../auth";
import type { Db } from "../db";
import { createMasterEvent, storePasswordHash } from "../domain/admin";
import { createCourse } from "../domain/courses";
import { createEvent } from "../domain/events";
import { MERGE_SUGGESTION_LIMIT, mergePreview } from "../domain/merge";
import { referencesTo } from "../domain/masterSchema";
import { insertPlayer, linkPlayerToEvent } from "../domain/players";
import { makeTestApp, TEST_HOLES } from "../testing";

/*
 * A small league: an open event and a locked one (password "pw") on one course, a master event (PIN 4321),
 * and players with games before the service's today (2026-06-17).
 */
interface League {
  app: FastifyInstance;
  db: Db;
  open: number;
  locked: number;
  master: number;
  course: number;
  p: Record<"ann" | "ann2" | "bob" | "cal" | "lone" | "guest", number>;
}

/**
 * Assigned in `beforeEach`, so it is undefined while the test tables of `it.each` are being built;
 * those tables therefore hold functions that read `L` later.
 */
let L: League;

beforeEach(async () => {
  const { app, db, clock } = await makeTestApp();
  const course = createCourse(db, { courseName: "Pine Hills", holes: TEST_HOLES });
  const open = createEvent(db, clock, { eventName: "Open Thursday", courseName: "Pine Hills" }).id;
  const locked = createEvent(db, clock, { eventName: "Locked Friday", courseName: "Pine Hills" }).id;
  storePasswordHash(db, locked, await hashSecret("pw"));
  const master = createMasterEvent(db, clock, { eventName: "League Office", pinHash: await hashSecret("4321") }).id;
  const add = (firstName: string, lastName: string, extra: { ghin?: string; email?: string } = {}) =>
    insertPlayer(db, clock, { firstName, lastName, ...extra });
  // Each player serves a case: the two Anns share a name but hold different contact data, Cal's
  // surname looks like a test entry, Lone is linked to no event, and Guest is neither linked nor
  // to be reported. They are inserted in this order, and suggestion keys put the lower id first.
  const p = {
    ann: add("Ann", "Archer", { ghin: "1234567" }),
    ann2: add("Ann", "Archer", { email: "ann@example.com" }),
    bob: add("Bob", "Baker"),
    cal: add("Cal", "Test"),
    lone: add("Lone", "Wolf"),
    guest: add("Guest", "1"),
  };
  db.run("INSERT INTO guest_players (player_id, guest_no) VALUES (?, 1)", p.guest);
  // The open event ends up with four players and the locked one with one. The second Ann is in
  // both, so a merge with the first meets a link that the target already has.
  for (const id of [p.ann, p.bob, p.cal]) linkPlayerToEvent(db, open, id);
  linkPlayerToEvent(db, locked, p.ann2);
  linkPlayerToEvent(db, open, p.ann2);
  L = { app, db, open, locked, master, course, p };
});

afterEach(async () => {
  await L.app.close();
});

/**
 * Inserts the game directly, so tests can give an event past dates and several games. `created_at`
 * is just filler text here.
 */
function game(eventId: number, date: string): number {
  return Number(L.db.run("INSERT INTO games (event_id, game_date, course_id, created_at) VALUES (?, ?, ?, 'now')", eventId, date, L.course).lastInsertRowid);
}

/**
 * The default gross runs 4, 5, 3, 4, 5, 3 and so on. It has to vary, because a round with the same
 * score on every hole is itself listed as suspect. `OR IGNORE` allows a second call for the same
 * player and game; it adds holes and keeps the existing `game_players` row.
 */
function scores(gameId: number, playerId: number, holes: number[], gross: (h: number) => number = (h) => 3 + (h % 3)) {
  L.db.run("INSERT OR IGNORE INTO game_players (game_id, player_id, hdcp) VALUES (?, ?, 10)", gameId, playerId);
  for (const h of holes) {
    L.db.run(
      "INSERT INTO hole_scores (game_id, player_id, hole_number, course_id, gross, net, skins, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'now')",
      gameId, playerId, h, L.course, gross(h), gross(h), gross(h),
    );
  }
}

/**
 * Both ends are included: `range(1, 5)` gives 1, 2, 3, 4, 5.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const json = (payload: unknown) => ({ payload: JSON.stringify(payload), headers: { "content-type": "application/json" } });
type Method = "GET" | "POST" | "DELETE";

/**
 * Without a body, neither payload nor content type is sent, since Fastify refuses an empty body
 * that is declared as JSON. Leaving out `cookie` makes the request anonymous.
 */
async function call(method: Method, url: string, body?: unknown, cookie?: string) {
  return L.app.inject({ method, url: `/api${url}`, ...(body === undefined ? {} : json(body)), cookies: cookie ? { [SESSION_COOKIE]: cookie } : undefined });
}

/**
 * Fails at once on a wrong password, so the cookie is looked up only after a successful login.
 */
async function login(eventId: number, password: string): Promise<string> {
  const res = await call("POST", `/events/${eventId}/verify-admin-password`, { password });
  expect(res.json()).toEqual({ valid: true });
  return res.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
}

let masterToken: string | undefined;
// A token belongs to the app that issued it, and each test has a new app.
beforeEach(() => {
  masterToken = undefined;
});

/** A read of the master tools, with the master's session. */
async function masterRead(url: string) {
  // Logs in on the first master read of a test and reuses the session for the rest.
  masterToken ??= await login(L.master, "4321");
  return call("GET", url, undefined, masterToken);
}

/**
 * Wraps the whole query as a subquery, so callers pass a plain SELECT and its parameters in their
 * usual order. COUNT returns a row even when nothing matches, hence the `!`.
 */
const count = (sql: string, ...params: number[]) => L.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM (${sql})`, ...params)!.n;

describe("admin rights of the master tools and the cleanup", () => {
  it("master-only changes are refused without a master session and run with one", async () => {
    const eventSession = await login(L.locked, "pw");
    const masterSession = await login(L.master, "4321");
    // Each body is one the master may really carry out. Event 999 has no leftovers and the
    // `hole_scores.player_id` key has no orphaned rows; both requests still succeed with nothing
    // to delete. The open event goes last, because deleting it also removes the game named earlier
    // in the list.
    const ops: Array<[Method, string, unknown]> = [
      ["POST", "/players/merge", { duplicateId: L.p.ann2, targetId: L.p.ann }],
      ["POST", "/merge-suggestions/ignore", { playerId1: L.p.ann, playerId2: L.p.bob }],
      ["POST", "/players/orphaned/delete", { playerIds: [L.p.lone] }],
      ["POST", "/events/orphaned/delete", { eventIds: [999] }],
      ["POST", "/games/orphaned/delete", { gameIds: [game(L.open, "2026-06-01")] }],
      ["POST", "/orphaned-rows/delete", { keys: ["hole_scores.player_id"] }],
      ["DELETE", `/events/${L.open}`, undefined],
    ];
    // Every operation is refused first, both anonymously and with the locked event's own session,
    // before the second loop runs any of them. An event password gives no master rights.
    for (const [method, url, body] of ops) {
      expect([url, (await call(method, url, body)).statusCode]).toEqual([url, 403]);
      expect([url, (await call(method, url, body, eventSession)).statusCode]).toEqual([url, 403]);
    }
    for (const [method, url, body] of ops) {
      const res = await call(method, url, body, masterSession);
      expect([url, res.statusCode, res.json()]).toEqual([url, 200, { ok: true }]);
    }
  });

  it("an event's cleanup changes need that event's session (or the master's) once it has a password", async () => {
    const g = game(L.locked, "2026-06-05");
    // Five holes make the round incomplete and therefore a cleanup candidate, which the delete
    // below requires.
    scores(g, L.p.ann2, range(1, 5));
    const key = `player:${g}:${L.p.ann2}`;
    // The order matters: a skipped candidate cannot be deleted, so the skip is taken back before
    // the delete. The key contains colons and is encoded for use in the path.
    const ops: Array<[Method, string, unknown]> = [
      ["POST", `/events/${L.locked}/cleanup-candidates/ignore`, { items: [{ key, description: "d", reason: "r" }] }],
      ["DELETE", `/events/${L.locked}/cleanup-ignored/${encodeURIComponent(key)}`, undefined],
      ["POST", `/events/${L.locked}/cleanup-candidates/delete`, { items: [{ scope: "player", gameId: g, playerId: L.p.ann2, holeIds: null }] }],
    ];
    for (const [method, url, body] of ops) expect((await call(method, url, body)).statusCode).toBe(403);
    const eventSession = await login(L.locked, "pw");
    for (const [method, url, body] of ops) expect((await call(method, url, body, eventSession)).statusCode).toBe(200);
    const masterSession = await login(L.master, "4321");
    // By now the scores are gone, and the repeated delete still answers 200 because there is
    // nothing left to remove.
    for (const [method, url, body] of ops) expect((await call(method, url, body, masterSession)).statusCode).toBe(200);
    // An event without a password stays open.
    expect((await call("POST", `/events/${L.open}/cleanup-candidates/ignore`, { items: [{ key: "k", description: "d", reason: "r" }] })).statusCode).toBe(200);
  });

  it("the master sets another event's password; a master event's PIN stays 1 to 4 digits", async () => {
    const masterSession = await login(L.master, "4321");
    expect((await call("POST", `/events/${L.open}/admin-password`, { password: "new one" })).statusCode).toBe(200); // open event: anyone
    expect((await call("POST", `/events/${L.locked}/admin-password`, { password: "x" })).statusCode).toBe(403);
    // The master session is accepted for an event whose password it was not opened with.
    const set = await call("POST", `/events/${L.locked}/admin-password`, { password: "fresh" }, masterSession);
    expect(set.statusCode).toBe(200);
    expect((await call("GET", `/events/${L.locked}/admin-password-status`)).json()).toEqual({ hasPassword: true });
    // Setting a password hands out a new session token (the old one stops working).
    const renewed = set.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    // The renewed token still carries master rights, so the 400 is about the PIN's form and not
    // about access. The PIN is text, which keeps the leading zeros of "0042".
    expect((await call("POST", `/events/${L.master}/admin-password`, { password: "golf2026" }, renewed)).statusCode).toBe(400);
    expect((await call("POST", `/events/${L.master}/admin-password`, { password: "0042" }, renewed)).statusCode).toBe(200);
  });
});

describe("events across the league", () => {
  it("lists every event with players and rounds, master events marked; the master search finds master events", async () => {
    const g = game(L.open, "2026-06-10");
    scores(g, L.p.ann, range(1, 18));
    scores(g, L.p.bob, range(1, 9));
    const rows = (await masterRead("/events/all-with-counts")).json();
    // `scoreCount` counts rounds, not holes: Ann's 18 and Bob's 9 hole rows give 2. The rows come
    // in order of event name.
    expect(rows).toEqual([
      { id: L.master, eventName: "League Office", courseName: "", isMasterEvent: true, linkedPlayers: 0, scoreCount: 0 },
      { id: L.locked, eventName: "Locked Friday", courseName: "Pine Hills", isMasterEvent: false, linkedPlayers: 1, scoreCount: 0 },
      { id: L.open, eventName: "Open Thursday", courseName: "Pine Hills", isMasterEvent: false, linkedPlayers: 4, scoreCount: 2 },
    ]);
    expect((await masterRead("/master-events?q=office")).json()).toEqual([{ id: L.master, eventName: "League Office", courseName: "" }]);
    expect((await masterRead("/master-events")).json()).toHaveLength(3);
    // The ordinary event search finds nothing for the same words, so a master event shows up only
    // through the master tools.
    expect((await call("GET", "/events?q=office")).json()).toEqual([]);
  });

  it("deleting an event removes its links, games, scores and team rows in one go; players stay", async () => {
    const session = await login(L.master, "4321");
    const g = game(L.open, "2026-06-10");
    scores(g, L.p.ann, range(1, 18));
    // The team game and its member hang two and three levels below the event, so the delete has to
    // reach further than the event's own rows.
    const tg = Number(L.db.run("INSERT INTO team_games (game_id, slot, label, assign_mode, team_size, keep_count, created_at) VALUES (?, 1, 'T', 'M', 2, 1, 'now')", g).lastInsertRowid);
    L.db.run("INSERT INTO team_game_members (team_game_id, team_no, position, player_id) VALUES (?, 1, 1, ?)", tg, L.p.ann);
    expect((await call("DELETE", `/events/${L.open}`, undefined, session)).statusCode).toBe(200);
    expect(count("SELECT * FROM events WHERE id = ?", L.open)).toBe(0);
    expect(count("SELECT * FROM games WHERE event_id = ?", L.open)).toBe(0);
    expect(count("SELECT * FROM hole_scores WHERE game_id = ?", g)).toBe(0);
    expect(count("SELECT * FROM team_game_members WHERE team_game_id = ?", tg)).toBe(0);
    expect(count("SELECT * FROM event_players WHERE event_id = ?", L.open)).toBe(0);
    expect(count("SELECT * FROM players WHERE id = ?", L.p.ann)).toBe(1);
    // Deleting again gives 404, unlike the cleanup deletes, which accept what is already gone.
    expect((await call("DELETE", `/events/${L.open}`, undefined, session)).statusCode).toBe(404);
  });

  it("never gives a deleted event's or player's id to a new one", async () => {
    const session = await login(L.master, "4321");
    const create = async () => (await call("POST", "/events", { eventName: "Pop-up", courseName: "Pine Hills" })).json<{ id: number }>().id;
    // The newest row is the telling case: SQLite may give a new row the highest existing id plus
    // one, so deleting the last event could hand its id to the next unless the table prevents
    // reuse.
    const first = await create();
    expect((await call("DELETE", `/events/${first}`, undefined, session)).statusCode).toBe(200);
    const second = await create();
    expect(second).toBeGreaterThan(first);
    expect((await call("GET", `/events/${first}`)).statusCode).toBe(404);

    // The newest player, taken off the guest list, is one in no event: the cleanup deletes him.
    const newest = L.db.get<{ id: number }>("SELECT MAX(id) AS id FROM players")!.id;
    // Guest was inserted last, so he holds the highest id. While he is on the guest list the
    // cleanup would not offer him.
    L.db.run("DELETE FROM guest_players WHERE player_id = ?", newest);
    expect((await call("POST", "/players/orphaned/delete", { playerIds: [newest] }, session)).statusCode).toBe(200);
    const added = await call("POST", `/events/${L.open}/players`, { firstName: "New", lastName: "Golfer" });
    // Exactly one above the deleted id: the number is skipped, and the refused reuse does not cost
    // further ids.
    expect(added.json()).toEqual({ ok: true, id: newest + 1 });
  });
});

describe("merging players", () => {
  /** One row naming `playerId` in every table that names players, each in its own game of the event. */
  function fillEveryTable(playerId: number, date: string) {
    // A game per call keeps the fixed team, group and position numbers from colliding, and keeps
    // the two players out of one shared game, which would block the merge.
    const g = game(L.open, date);
    scores(g, playerId, range(1, 18));
    const db = L.db;
    db.run("INSERT INTO playing_group_members (game_id, group_no, position, player_id) VALUES (?, 1, 1, ?)", g, playerId);
    db.run("INSERT INTO group_teams (game_id, team_no, position, player_id) VALUES (?, 1, 1, ?)", g, playerId);
    // The team game comes before its members and ghost picks because both refer to its id.
    const tg = Number(db.run("INSERT INTO team_games (game_id, slot, label, assign_mode, team_size, keep_count, created_at) VALUES (?, 1, 'T', 'M', 2, 1, 'now')", g).lastInsertRowid);
    db.run("INSERT INTO team_game_members (team_game_id, team_no, position, player_id) VALUES (?, 1, 1, ?)", tg, playerId);
    db.run("INSERT INTO game_teams (game_id, team_no, position, player_id) VALUES (?, 1, 1, ?)", g, playerId);
    db.run("INSERT INTO team_ghost_picks (game_id, team_game_id, team_no, ghost_no, hole, player_id) VALUES (?, ?, 1, 1, 1, ?)", g, tg, playerId);
    return g;
  }

  it("moves every row of the duplicate in every table onto the target and deletes the duplicate", async () => {
    const session = await login(L.master, "4321");
    fillEveryTable(L.p.ann2, "2026-06-03");
    fillEveryTable(L.p.ann, "2026-06-10");
    // Every table that names players, whatever migration made it, gets a row where a plain insert can do it.
    const before = mergePreview(L.db, L.p.ann2, L.p.ann).rows;
    const tables = before.map((r) => r.table);
    for (const t of ["hole_scores", "game_players", "event_players", "team_game_members", "game_teams", "team_ghost_picks", "group_teams", "playing_group_members"]) {
      expect(tables).toContain(t);
    }
    // The endpoint must report the same rows as the function that the expectations are built on.
    const preview = (await masterRead(`/players/merge-preview?duplicateId=${L.p.ann2}&targetId=${L.p.ann}`)).json();
    expect(preview.rows).toEqual(before);
    const res = await call("POST", "/players/merge", { duplicateId: L.p.ann2, targetId: L.p.ann }, session);
    expect([res.statusCode, res.json()]).toEqual([200, { ok: true }]);
    // The references are read from the database schema, so a table added later is checked here
    // without changing the list above.
    for (const ref of referencesTo(L.db, "players")) {
      expect([ref.table, count(`SELECT * FROM "${ref.table}" WHERE "${ref.column}" = ?`, L.p.ann2)]).toEqual([ref.table, 0]);
    }
    // Ann is passed as the duplicate this time only to read her row counts from `duplicateCount`;
    // nothing is merged.
    const after = new Map(mergePreview(L.db, L.p.ann, L.p.bob).rows.map((r) => [r.table, r.duplicateCount]));
    for (const row of before) {
      // Both were linked to the open event: the link is not doubled.
      const expected = row.table === "event_players" ? 2 : row.duplicateCount + row.targetCount;
      expect([row.table, after.get(row.table)]).toEqual([row.table, expected]);
    }
    // The target keeps her own GHIN number and takes over the email that only the duplicate had.
    expect(L.db.get("SELECT ghin, email FROM players WHERE id = ?", L.p.ann)).toEqual({ ghin: "1234567", email: "ann@example.com" });
    expect(count("SELECT * FROM players WHERE id = ?", L.p.ann2)).toBe(0);
  });

  // Bodies are functions because the ids do not exist yet when this table is built. The final
  // count of 6 is the number of players in the fixture.
  it.each([
    ["the same player on both sides", () => ({ duplicateId: L.p.ann, targetId: L.p.ann }), 400, "Cannot merge a player into themselves."],
    ["a player who no longer exists", () => ({ duplicateId: 9999, targetId: L.p.ann }), 409, "One of these players no longer exists; reload the list."],
    ["a guest", () => ({ duplicateId: L.p.guest, targetId: L.p.ann }), 400, "Guest players cannot be merged."],
  ])("refuses %s and changes nothing", async (_what, body, status, error) => {
    const session = await login(L.master, "4321");
    const res = await call("POST", "/players/merge", body(), session);
    expect([res.statusCode, res.json()]).toEqual([status, { error }]);
    expect(count("SELECT * FROM players")).toBe(6);
  });

  it("refuses two players of one game without moving anything", async () => {
    const session = await login(L.master, "4321");
    const g = game(L.open, "2026-06-10");
    scores(g, L.p.ann, range(1, 18));
    scores(g, L.p.ann2, range(1, 18));
    // This game has no conflict, yet its nine rows must stay as well: 18 + 9 = 27 shows that the
    // merge is refused before any row moves.
    const extra = game(L.open, "2026-06-03");
    scores(extra, L.p.ann2, range(1, 9));
    const res = await call("POST", "/players/merge", { duplicateId: L.p.ann2, targetId: L.p.ann }, session);
    expect([res.statusCode, res.json().error]).toEqual([409, "Both players are in the game of 6/10/2026; remove one of them from that game before merging."]);
    expect(count("SELECT * FROM hole_scores WHERE player_id = ?", L.p.ann2)).toBe(27);
  });

  it("suggests look-alike pairs once and drops ignored pairs", async () => {
    const session = await login(L.master, "4321");
    L.db.run("UPDATE players SET phone = '555-123-4567' WHERE id IN (?, ?)", L.p.bob, L.p.lone);
    const g = game(L.open, "2026-06-10");
    scores(g, L.p.ann, range(1, 18));
    const list = (await masterRead("/merge-suggestions")).json();
    expect(list.map((s: { key: string; reason: string }) => [s.key, s.reason])).toEqual([
      [`${L.p.ann}-${L.p.ann2}`, "Same name"],
      [`${L.p.bob}-${L.p.lone}`, "Same phone"],
    ]);
    // The meta line sums up what helps to choose between the two: contact number, events, number
    // of rounds and date of the last one.
    expect(list[0]).toMatchObject({ player1Name: "Archer, Ann", player1Meta: "GHIN 1234567 · Events: Open Thursday · 1 round · last 6/10/2026" });
    // The ids are sent in the reverse order of the pair's key, and the pair is still dropped.
    expect((await call("POST", "/merge-suggestions/ignore", { playerId1: L.p.lone, playerId2: L.p.bob }, session)).statusCode).toBe(200);
    expect((await masterRead("/merge-suggestions")).json()).toHaveLength(1);

  });

  it("a crowd of look-alikes fills at most the stated number of pairs, after the pairs with more reasons and the rarer keys", async () => {
    const clock = { today: () => "2026-06-17", now: () => new Date() };
    // 300 equal names alone form 300 × 299 / 2 = 44,850 pairs, far more than a list should return.
    const crowd = Array.from({ length: 300 }, () => insertPlayer(L.db, clock, { firstName: "John", lastName: "Smith" }));
    // The trailing space, the capitals in the name and those in the email must not keep this
    // player from matching the crowd.
    const twin = insertPlayer(L.db, clock, { firstName: "john ", lastName: "SMITH", email: "JS@example.com" });
    L.db.run("UPDATE players SET email = 'js@example.com' WHERE id = ?", crowd[299]);
    L.db.run("UPDATE players SET phone = '(555) 123-4567' WHERE id IN (?, ?)", L.p.bob, L.p.lone);
    const list = (await masterRead("/merge-suggestions")).json() as Array<{ key: string; reason: string }>;
    expect(list).toHaveLength(MERGE_SUGGESTION_LIMIT);
    // The pair with two reasons comes first. Next come pairs whose name or phone is shared by just
    // two players, ahead of a name shared by 301.
    expect(list.slice(0, 3).map((s) => [s.key, s.reason])).toEqual([
      [`${crowd[299]}-${twin}`, "Same name, Same email"],
      [`${L.p.ann}-${L.p.ann2}`, "Same name"],
      [`${L.p.bob}-${L.p.lone}`, "Same phone"],
    ]);
    // The pair that matches on both name and email must appear once with two reasons, not twice.
    expect(new Set(list.map((s) => s.key)).size).toBe(list.length);
    expect(list.slice(3).every((s) => s.reason === "Same name")).toBe(true);
  });

  it("searches all players but guests", async () => {
    scores(game(L.open, "2026-06-10"), L.p.ann, range(1, 18));
    const found = (await masterRead("/players/search?q=archer")).json();
    // The course comes from rounds played, not from the linked events: the second Ann is in two
    // events but has no round, so hers is blank.
    expect(found).toEqual([
      { playerId: L.p.ann, name: "Archer, Ann", course: "Pine Hills", ghin: "1234567", events: "Open Thursday" },
      { playerId: L.p.ann2, name: "Archer, Ann", course: "", ghin: null, events: "Locked Friday, Open Thursday" },
    ]);
    const all = (await masterRead("/players/search?q=")).json();
    expect(all.map((r: { playerId: number }) => r.playerId)).not.toContain(L.p.guest);
    // `%25` reaches the service as a single percent sign. It is searched for literally; as a LIKE
    // wildcard it would match every player.
    expect((await masterRead("/players/search?q=%25")).json()).toEqual([]);
  });
});

describe("suspect scores of an event", () => {
  // Today is 2026-06-17, so the first two games are past and the third is still open. An empty
  // candidate list would prove little, so clean rounds stand beside suspect ones in the same
  // games.
  it("lists incomplete, stray-hole and test rounds of past games, skips and restores them, and deletes what items name", async () => {
    const past = game(L.open, "2026-06-10");
    scores(past, L.p.ann, range(1, 18)); // a clean round
    scores(past, L.p.bob, range(1, 5)); // incomplete
    scores(past, L.p.cal, [...range(1, 9), 12, 14]); // a front nine and two stray holes
    scores(past, L.p.ann2, range(1, 9), () => 4); // every hole the same
    // Nobody plays past hole 9 here, so completeness is measured against nine holes: Ann's nine
    // are complete and Bob's three are reported as 3 of 9.
    const frontNine = game(L.open, "2026-06-03");
    scores(frontNine, L.p.ann, range(1, 9));
    scores(frontNine, L.p.bob, range(1, 3)); // incomplete in a round of nine
    const today = game(L.open, "2026-06-17");
    scores(today, L.p.bob, range(1, 3)); // still playing
    const list = async () => (await call("GET", `/events/${L.open}/cleanup-candidates`)).json();
    const items = await list();
    // Newest game first, then by player name. `holeIds` is null when the whole round is suspect
    // and lists holes when only those are. The second Ann's nine is complete but is reported for
    // its equal scores.
    expect(items.map((i: Record<string, unknown>) => [i.key, i.scope, i.holeIds, i.reason])).toEqual([
      [`player:${past}:${L.p.ann2}`, "player", null, "Every hole scored 4"],
      [`player:${past}:${L.p.bob}`, "player", null, "Incomplete: 5 of 18 holes"],
      [`holes:${past}:${L.p.cal}:12-14`, "holes", [12, 14], "Stray holes outside a complete nine: 12, 14"],
      [`player:${frontNine}:${L.p.bob}`, "player", null, "Incomplete: 3 of 9 holes"],
    ]);
    expect(items[1]).toMatchObject({ description: "Baker, Bob — 5 holes scored", courseName: "Pine Hills", gameDate: "2026-06-10", gameId: past, playerId: L.p.bob });

    // Skipping hides the candidate from the list without touching its scores, and taking the skip
    // back brings it into the list again.
    const skip = items[0];
    await call("POST", `/events/${L.open}/cleanup-candidates/ignore`, { items: [{ key: skip.key, description: skip.description, reason: skip.reason }] });
    expect((await list()).map((i: { key: string }) => i.key)).not.toContain(skip.key);
    expect((await call("GET", `/events/${L.open}/cleanup-ignored`)).json()).toEqual([{ key: skip.key, description: skip.description, reason: skip.reason }]);
    expect((await call("DELETE", `/events/${L.open}/cleanup-ignored/${encodeURIComponent(skip.key)}`)).statusCode).toBe(200);
    expect((await list()).map((i: { key: string }) => i.key)).toContain(skip.key);

    const del = (its: unknown[], eventId = L.open) => call("POST", `/events/${eventId}/cleanup-candidates/delete`, { items: its });
    // Reduces a listed item to the four fields that identify what to delete; the descriptive
    // fields are for display.
    const asItem = (i: Record<string, unknown>) => ({ scope: i.scope, gameId: i.gameId, playerId: i.playerId, holeIds: i.holeIds });
    expect((await del([asItem(items[1]), asItem(items[2])])).statusCode).toBe(200);
    expect(count("SELECT * FROM hole_scores WHERE game_id = ? AND player_id = ?", past, L.p.bob)).toBe(0);
    // Only the stray 12 and 14 go, and Cal's front nine stays.
    expect(count("SELECT * FROM hole_scores WHERE game_id = ? AND player_id = ?", past, L.p.cal)).toBe(9);
    expect((await del([asItem(items[1])])).statusCode).toBe(200); // already gone: still fine
    expect(count("SELECT * FROM hole_scores WHERE game_id = ?", today)).toBe(3);
  });

  // Covers both kinds of refusal: malformed input gives 400, while a well-formed item that does
  // not fit this event gives 409.
  it.each([
    ["a game of another event", (g: number) => [{ scope: "player", gameId: g, playerId: 1, holeIds: null }], 409],
    ["an unknown scope", () => [{ scope: "x; DROP TABLE players", gameId: 1, playerId: 1, holeIds: null }], 400],
    ["hole ids that are not hole numbers", () => [{ scope: "holes", gameId: 1, playerId: 1, holeIds: "1,2" }], 400],
    ["no items", () => [], 400],
  ])("refuses a delete naming %s, all or nothing", async (_what, items, status) => {
    const mine = game(L.open, "2026-06-10");
    scores(mine, L.p.bob, range(1, 5));
    const theirs = game(L.locked, "2026-06-10");
    // A deletable item is put in front of the bad one, so a delete working item by item would
    // remove five scores before failing. In the case without items, `slice(1)` takes that first
    // item away too and leaves an empty list.
    const res = await call("POST", `/events/${L.open}/cleanup-candidates/delete`, {
      items: [{ scope: "player", gameId: mine, playerId: L.p.bob, holeIds: null }, ...items(theirs)].slice(items(theirs).length === 0 ? 1 : 0),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
    expect(count("SELECT * FROM hole_scores WHERE game_id = ?", mine)).toBe(5);
  });

  // The rows name games by role and get the real ids from `g` in the test. What the client sends
  // is not taken as proof of candidacy; the item must match a current candidate or an opted-out
  // round, including its scope and holes.
  it.each([
    ["a complete, unflagged round", (g: Record<string, number>) => ({ scope: "player", gameId: g.past, playerId: L.p.ann, holeIds: null }), 409],
    ["a whole round whose candidate is stray holes only", (g: Record<string, number>) => ({ scope: "player", gameId: g.past, playerId: L.p.cal, holeIds: null }), 409],
    ["holes of a complete nine beside the stray ones", (g: Record<string, number>) => ({ scope: "holes", gameId: g.past, playerId: L.p.cal, holeIds: [1, 12] }), 409],
    ["holes of a whole-round candidate", (g: Record<string, number>) => ({ scope: "holes", gameId: g.past, playerId: L.p.bob, holeIds: [1] }), 409],
    ["today's round, still being played", (g: Record<string, number>) => ({ scope: "player", gameId: g.today, playerId: L.p.bob, holeIds: null }), 409],
    ["a candidate someone skipped", (g: Record<string, number>) => ({ scope: "player", gameId: g.past, playerId: L.p.ann2, holeIds: null }), 409],
    ["a whole-round candidate", (g: Record<string, number>) => ({ scope: "player", gameId: g.past, playerId: L.p.bob, holeIds: null }), 200],
    ["an opted-out player's complete round", (g: Record<string, number>) => ({ scope: "player", gameId: g.optedOut, playerId: L.p.ann, holeIds: null }), 200],
  ])("a delete of %s is re-checked against the current lists", async (_what, item, status) => {
    const g = { past: game(L.open, "2026-06-10"), today: game(L.open, "2026-06-17"), optedOut: game(L.open, "2026-06-03") };
    scores(g.past, L.p.ann, range(1, 18));
    scores(g.past, L.p.bob, range(1, 5));
    scores(g.past, L.p.cal, [...range(1, 9), 12, 14]);
    scores(g.past, L.p.ann2, range(1, 9), () => 4);
    // Stored directly as a skip, which takes an otherwise valid candidate off the current list.
    L.db.run("INSERT INTO cleanup_ignores (event_id, key, description, reason, created_at) VALUES (?, ?, 'd', 'r', 'now')", L.open, `player:${g.past}:${L.p.ann2}`);
    scores(g.today, L.p.bob, range(1, 3));
    scores(g.optedOut, L.p.ann, range(1, 18));
    // Opting out makes even a complete round deletable; the same player's complete round in the
    // past game is refused.
    L.db.run("UPDATE game_players SET opted_out = 1 WHERE game_id = ? AND player_id = ?", g.optedOut, L.p.ann);
    const before = count("SELECT * FROM hole_scores");
    // The stray holes are a valid item in every case, so a 409 must also undo or prevent their
    // deletion.
    const res = await call("POST", `/events/${L.open}/cleanup-candidates/delete`, { items: [{ scope: "holes", gameId: g.past, playerId: L.p.cal, holeIds: [12, 14] }, item(g)] });
    expect(res.statusCode).toBe(status);
    // On success more than five rows must be gone. The stray holes account for only 2, so the item
    // under test has to be deleted too: 2 + 5 = 7 for Bob's round, or 2 + 18 = 20 for the
    // opted-out one.
    if (status === 409) {
      expect(res.json()).toEqual({ error: "An item is no longer a cleanup candidate; reload the list." });
      expect(count("SELECT * FROM hole_scores")).toBe(before);
    } else expect(count("SELECT * FROM hole_scores")).toBeLessThan(before - 5);
  });

  it("lists opted-out players' scores, and all events' candidates with their event", async () => {
    const g = game(L.open, "2026-06-10");
    // Twelve holes would count as incomplete, but once opted out the round appears in the
    // opted-out list alone, under a key with its own prefix.
    scores(g, L.p.bob, range(1, 12));
    L.db.run("UPDATE game_players SET opted_out = 1 WHERE game_id = ? AND player_id = ?", g, L.p.bob);
    const other = game(L.locked, "2026-06-03");
    scores(other, L.p.ann2, range(1, 4));
    expect((await call("GET", `/events/${L.open}/opted-out`)).json()).toEqual([
      { key: `optout:${g}:${L.p.bob}`, description: "Baker, Bob — 12 holes scored", reason: "Opted out of the game", courseName: "Pine Hills", gameDate: "2026-06-10", scope: "player", gameId: g, playerId: L.p.bob, holeIds: null },
    ]);
    expect((await call("GET", `/events/${L.open}/cleanup-candidates`)).json()).toEqual([]);
    const all = (await masterRead("/events/cleanup-candidates-all")).json();
    // The open event adds nothing, since its one suspect round is opted out.
    expect(all).toEqual([expect.objectContaining({ eventId: L.locked, eventName: "Locked Friday", key: `player:${other}:${L.p.ann2}` })]);
    expect((await call("GET", "/events/999/cleanup-candidates")).statusCode).toBe(404);
  });
});

describe("league-wide cleanup", () => {
  it("lists players in no event (not guests) and badly named players; deletes only those", async () => {
    const session = await login(L.master, "4321");
    // Guest is also linked to no event and is left out. Cal is linked, so he is found through his
    // name instead.
    expect((await masterRead("/players/orphaned")).json()).toEqual([
      { key: `player:${L.p.lone}`, description: "Wolf, Lone", reason: "Not linked to any event; no rounds on record", playerId: L.p.lone },
    ]);
    expect((await masterRead("/players/invalid-names")).json()).toEqual([
      { key: `invalid:${L.p.cal}`, description: "Test, Cal", reason: "Name looks like a test entry; no rounds on record", playerId: L.p.cal },
    ]);
    // Inserted by SQL with an empty first name, then linked to an event so that the name is the
    // only reason to list him. The description leaves out the comma when there is no first name.
    const blankFirst = Number(L.db.run("INSERT INTO players (first_name, last_name, created_at) VALUES ('', 'Blankfirst', 'now')").lastInsertRowid);
    linkPlayerToEvent(L.db, L.open, blankFirst);
    expect((await masterRead("/players/invalid-names")).json()).toContainEqual(
      expect.objectContaining({ description: "Blankfirst", reason: "First name is blank; no rounds on record" }),
    );
    // Bob is linked and properly named, so he is no candidate, and his presence stops the deletion
    // of Lone as well.
    const refused = await call("POST", "/players/orphaned/delete", { playerIds: [L.p.lone, L.p.bob] }, session);
    expect(refused.statusCode).toBe(409);
    expect(count("SELECT * FROM players WHERE id = ?", L.p.lone)).toBe(1);
    // One endpoint deletes both kinds: Lone is in no event, and Cal is accepted for his name
    // although he is linked.
    expect((await call("POST", "/players/orphaned/delete", { playerIds: [L.p.lone, L.p.cal] }, session)).statusCode).toBe(200);
    expect(count("SELECT * FROM players WHERE id IN (?, ?)", L.p.lone, L.p.cal)).toBe(0);
  });

  it("lists and deletes past games without scores, and refuses a game that has scores", async () => {
    const session = await login(L.master, "4321");
    const empty = game(L.open, "2026-06-03");
    game(L.open, "2026-06-17"); // today's, still to be played
    const played = game(L.open, "2026-06-10");
    scores(played, L.p.bob, range(1, 18));
    expect((await masterRead("/games/orphaned")).json()).toEqual([
      { key: `game:${empty}`, description: "Open Thursday — 6/3/2026 at Pine Hills", reason: "No scores entered", gameId: empty, gameDate: "2026-06-03", courseName: "Pine Hills" },
    ]);
    // One game with scores refuses the whole request; the empty game is then deleted on its own.
    expect((await call("POST", "/games/orphaned/delete", { gameIds: [empty, played] }, session)).statusCode).toBe(409);
    expect((await call("POST", "/games/orphaned/delete", { gameIds: [empty] }, session)).statusCode).toBe(200);
    expect(count("SELECT * FROM games WHERE id = ?", empty)).toBe(0);
  });

  it("finds rows whose reference is gone and deletes them by relationship; leftovers of deleted events too", async () => {
    const session = await login(L.master, "4321");
    const g = game(L.open, "2026-06-10");
    scores(g, L.p.bob, range(1, 3));
    // Rows left by a database written without its foreign keys.
    L.db.raw.pragma("foreign_keys = OFF");
    // With enforcement off, Bob's scores stay behind when he is deleted. The same goes for his
    // event link and game entry, which is why the list below is checked for containing rows rather
    // than for equality.
    L.db.run("DELETE FROM players WHERE id = ?", L.p.bob);
    L.db.run("INSERT INTO event_players (event_id, player_id) VALUES (777, ?)", L.p.ann);
    // Enforcement is switched back on so the requests that follow run under the usual foreign key
    // rules.
    L.db.raw.pragma("foreign_keys = ON");
    const rows = (await masterRead("/orphaned-rows")).json();
    expect(rows).toEqual(expect.arrayContaining([
      { key: "hole_scores.player_id", description: "hole_scores.player_id → players", reason: "3 rows reference missing players" },
      { key: "event_players.event_id", description: "event_players.event_id → events", reason: "1 row references missing events" },
    ]));
    // Event 777 has no row of its own; it is known only from the id that its leftover link still
    // carries.
    expect((await masterRead("/events/orphaned")).json()).toEqual([
      { key: "event:777", description: "Deleted event #777", reason: "Leftover rows: event_players 1", eventId: 777 },
    ]);
    // An event that still exists is not a leftover, so this route refuses to delete it.
    expect((await call("POST", "/events/orphaned/delete", { eventIds: [L.open] }, session)).statusCode).toBe(409);
    expect((await call("POST", "/events/orphaned/delete", { eventIds: [777] }, session)).statusCode).toBe(200);
    expect((await masterRead("/events/orphaned")).json()).toEqual([]);
    // A key has to match a known relationship, so text that is not one is refused. The count of
    // three events at the end confirms that the table is intact.
    expect((await call("POST", "/orphaned-rows/delete", { keys: ["players; DROP TABLE events"] }, session)).statusCode).toBe(409);
    // One key removes all orphaned rows of that relationship, here Bob's three hole scores.
    expect((await call("POST", "/orphaned-rows/delete", { keys: ["hole_scores.player_id"] }, session)).statusCode).toBe(200);
    expect(count("SELECT * FROM hole_scores WHERE game_id = ?", g)).toBe(0);
    expect(count("SELECT * FROM events")).toBe(3);
  });
});
