/*
 * Tests the roster routes over HTTP against a fresh app and database per test. The setup builds
 * three events, two of them behind passwords, and five players whose event links are chosen so
 * that ordering, contact visibility and rename rights each have a telling case. Requests go
 * through send, and login turns an event password into a session cookie that later requests carry.
 * One session can hold the rights of several events when the earlier cookie is passed to the next
 * login. The cases depend on who is linked where, so changing a link in the setup changes what
 * several tests prove.
 */
import type { FastifyInstance } from "fastify";
import { NEEDS_EVERY_EVENT, NEEDS_MASTER, NEEDS_PASSWORD } from "../adminRights";
import { hashSecret, SESSION_COOKIE } from "../auth";
import type { Db } from "../db";
import { storePasswordHash } from "../domain/admin";
import { createCourse } from "../domain/courses";
import { createEvent } from "../domain/events";
import { insertPlayer, linkPlayerToEvent } from "../domain/players";
import { makeTestApp, TEST_HOLES } from "../testing";

/**
 * What the setup hands to the tests: the running app, its database, the ids of the three events
 * and the player ids by short name.
 */
interface League {
  app: FastifyInstance;
  db: Db;
  open: number; // no password
  locked: number; // password "pw-locked"
  other: number; // password "pw-other"
  ids: Record<string, number>;
}

/**
 * Filled anew before each test, so code that runs while the tests are being declared, such as an
 * it.each table, cannot read it yet.
 */
let league: League;

beforeEach(async () => {
  // The course is seeded first because the three events below name it as their course.
  const { app, db, clock } = await makeTestApp({ seed: (db) => void createCourse(db, { courseName: "Pine Hills", holes: TEST_HOLES }) });
  const open = createEvent(db, clock, { eventName: "Open Thursday", courseName: "Pine Hills" }).id;
  const locked = createEvent(db, clock, { eventName: "Locked Friday", courseName: "Pine Hills" }).id;
  const other = createEvent(db, clock, { eventName: "Other Sunday", courseName: "Pine Hills" }).id;
  // The two hashes are what make these events protected; the open event gets none, so its requests
  // need no session.
  storePasswordHash(db, locked, await hashSecret("pw-locked"));
  storePasswordHash(db, other, await hashSecret("pw-other"));
  // "adams" in lower case next to "Adams" and "Baker" shows that names come back spelled as
  // stored. Amy has an e-mail but no phone, and the loner is left without contacts and without a
  // link.
  const ids = {
    zed: insertPlayer(db, clock, { firstName: "Zed", lastName: "Adams", phone: "555-1" }),
    amy: insertPlayer(db, clock, { firstName: "Amy", lastName: "adams", email: "amy@example.com" }),
    bob: insertPlayer(db, clock, { firstName: "Bob", lastName: "Baker", email: "bob@example.com", phone: "555-2" }),
    loner: insertPlayer(db, clock, { firstName: "Lou", lastName: "Loner" }),
    guest: insertPlayer(db, clock, { firstName: "Guest 1", lastName: "" }),
  };
  // This row is what marks the player as a guest; the empty last name alone is not relied on here.
  db.run("INSERT INTO guest_players (player_id, guest_no) VALUES (?, 1)", ids.guest);
  // Bob is linked before Zed, so a roster that comes back with Zed first must have been sorted by
  // name and not by the order of linking.
  linkPlayerToEvent(db, locked, ids.bob);
  linkPlayerToEvent(db, locked, ids.zed);
  linkPlayerToEvent(db, other, ids.zed);
  linkPlayerToEvent(db, open, ids.amy);
  league = { app, db, open, locked, other, ids };
});

afterEach(async () => {
  await league.app.close();
});

/**
 * Sends one request into the app without opening a port. The content type is set just when there
 * is a body, so a GET carries neither; an undefined cookie means a request without a session.
 */
function send(method: "GET" | "POST" | "PATCH", url: string, body?: unknown, cookie?: string) {
  return league.app.inject({
    method,
    url,
    ...(body === undefined ? {} : { payload: JSON.stringify(body), headers: { "content-type": "application/json" } }),
    cookies: cookie ? { [SESSION_COOKIE]: cookie } : undefined,
  });
}

/**
 * Logs in to one event and returns the session cookie from the answer. Passing the cookie of an
 * earlier login adds the new event's right to the rights already held, which the tests with two
 * passwords build on. The check on valid comes first, so a wrong password fails there and not on a
 * missing cookie.
 */
async function login(eventId: number, password: string, cookie?: string): Promise<string> {
  const res = await send("POST", `/api/events/${eventId}/verify-admin-password`, { password }, cookie);
  expect(res.json()).toEqual({ valid: true });
  return res.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
}

const names = (rows: Array<{ firstName: string; lastName: string }>) => rows.map((r) => `${r.firstName} ${r.lastName}`);

describe("player lists", () => {
  it("lists the roster with contacts by last then first name, and everyone else but guests as unlinked", async () => {
    const { ids, locked, other } = league;
    // Zed is on both protected events: his contacts need both sessions.
    const admin = await login(other, "pw-other", await login(locked, "pw-locked"));
    // Bob's contacts need just the locked event's right, since he is on no other roster; Zed's
    // need both.
    const list = await send("GET", `/api/events/${locked}/player-list`, undefined, admin);
    expect(list.json()).toEqual([
      { id: ids.zed, lastName: "Adams", firstName: "Zed", phone: "555-1", email: null },
      { id: ids.bob, lastName: "Baker", firstName: "Bob", phone: "555-2", email: "bob@example.com" },
    ]);
    // Read without a session. Amy's e-mail is on file, yet the expected rows have no email key at
    // all, and the guest is missing from the list.
    const unlinked = await send("GET", `/api/events/${locked}/unlinked-players`);
    expect(unlinked.json()).toEqual([
      { id: ids.amy, lastName: "adams", firstName: "Amy", phone: null },
      { id: ids.loner, lastName: "Loner", firstName: "Lou", phone: null },
    ]);
  });

  it("answers 404 for an event that does not exist", async () => {
    // Both lists must tell an unknown event from an event with an empty list, which would answer
    // 200.
    for (const path of ["player-list", "unlinked-players"]) {
      const res = await send("GET", `/api/events/999/${path}`);
      expect(res.statusCode).toBe(404);
      expect(res.json().error).toBeTruthy();
    }
  });
});

describe("adding a player", () => {
  it("stores trimmed names and contacts, empty contacts as none, and puts him on the roster", async () => {
    const { open } = league;
    // The blank e-mail is to become null and the phone to lose its outer spaces. The roster read
    // below needs no cookie to show the phone, because the new player is on the open event alone.
    const res = await send("POST", `/api/events/${open}/players`, { firstName: "  Cal ", lastName: " Clark ", email: " ", phone: " 555-3 " });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ ok: true });
    const list = (await send("GET", `/api/events/${open}/player-list`)).json();
    expect(list).toContainEqual({ id: res.json().id, lastName: "Clark", firstName: "Cal", phone: "555-3", email: null });
  });

  // The long values are one character over their limits: 61 against 60 and 255 against 254. The
  // last body leaves firstName out altogether, which is answered with a different message than a
  // blank name.
  it.each([
    [{ firstName: "  ", lastName: "Clark", email: "", phone: "" }, "Please enter both a first and a last name."],
    [{ firstName: "Cal", lastName: "", email: "", phone: "" }, "Please enter both a first and a last name."],
    [{ firstName: "Cal", lastName: "x".repeat(61), email: "", phone: "" }, "A name can be at most 60 characters."],
    [{ firstName: "Cal", lastName: "Clark", email: "e".repeat(255), phone: "" }, "An e-mail address can be at most 254 characters."],
    [{ lastName: "Clark" }, 'The body is missing "firstName".'],
  ])("refuses %j with a readable error and stores nothing", async (body, error) => {
    // The count is taken before the request and compared after it, so the check does not depend on
    // how many players the setup inserts.
    const before = league.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM players")!.n;
    const res = await send("POST", `/api/events/${league.open}/players`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
    expect(league.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM players")!.n).toBe(before);
  });
});

describe("linking players", () => {
  it("links the listed players, leaves players already on the roster alone, and they leave the unlinked list", async () => {
    const { locked, ids } = league;
    const cookie = await login(locked, "pw-locked");
    // The list mixes the cases: the loner is new to the roster and named twice, Bob is on it
    // already. None of this is an error, and each of them appears once afterwards.
    const res = await send("POST", `/api/events/${locked}/link-players`, { playerIds: [ids.loner, ids.bob, ids.loner] }, cookie);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    expect(names((await send("GET", `/api/events/${locked}/player-list`)).json())).toEqual(["Zed Adams", "Bob Baker", "Lou Loner"]);
    // Amy stays unlinked here although she is on the open event's roster, since the list is about
    // this event. The guest is still left out.
    expect(names((await send("GET", `/api/events/${locked}/unlinked-players`)).json())).toEqual(["Amy adams"]);
  });

  // Every list starts with the loner, who could be linked. If the request were carried out up to
  // the bad id, he would show up on the roster checked at the end.
  it.each([
    ["an unknown player", (ids: Record<string, number>) => [ids.loner, 9999], 404],
    ["a guest", (ids: Record<string, number>) => [ids.loner, ids.guest], 400],
    ["a non-integer id", (ids: Record<string, number>) => [ids.loner, 1.5], 400],
  ])("refuses a list with %s and links none of it", async (_label, pick, status) => {
    // The open event is used so that no missing right can be the reason for the refusal.
    const res = await send("POST", `/api/events/${league.open}/link-players`, { playerIds: pick(league.ids) });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBeTruthy();
    expect(names((await send("GET", `/api/events/${league.open}/player-list`)).json())).toEqual(["Amy adams"]);
  });
});

describe("renaming a player", () => {
  it("trims the names and shows them on every roster the player is on", async () => {
    const { ids, open } = league;
    // No cookie is needed, because Amy's one roster belongs to the event without a password.
    const res = await send("PATCH", `/api/players/${ids.amy}`, { firstName: " Amelia ", lastName: "Adams " });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    expect(names((await send("GET", `/api/events/${open}/player-list`)).json())).toEqual(["Amelia Adams"]);
  });

  // The first two bodies have both fields but a blank one, the third lacks a field. Spaces count
  // as blank, so "   " is refused like "".
  it.each([
    [{ firstName: "", lastName: "Adams" }, 400, "Please enter both a first and a last name."],
    [{ firstName: "Amy", lastName: "   " }, 400, "Please enter both a first and a last name."],
    [{ firstName: "Amy" }, 400, 'The body is missing "lastName".'],
  ])("refuses %j and keeps the old name", async (body, status, error) => {
    const res = await send("PATCH", `/api/players/${league.ids.amy}`, body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
    expect(names((await send("GET", `/api/events/${league.open}/player-list`)).json())).toEqual(["Amy adams"]);
  });

  it("answers 404 for an unknown player", async () => {
    // The names are valid, so the 404 can come from the id alone.
    const res = await send("PATCH", "/api/players/9999", { firstName: "A", lastName: "B" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: "Not found." });
  });
});

describe("admin rights", () => {
  it("refuses adding and linking on a protected event without its session, allows them with it and on an open event", async () => {
    const { locked, other, open, ids } = league;
    // The two helpers take the same arguments, so the loop below can put both routes through the
    // same three checks.
    const add = (eventId: number, cookie?: string) =>
      send("POST", `/api/events/${eventId}/players`, { firstName: "New", lastName: "Guy", email: "", phone: "" }, cookie);
    const link = (eventId: number, cookie?: string) => send("POST", `/api/events/${eventId}/link-players`, { playerIds: [ids.loner] }, cookie);
    const otherCookie = await login(other, "pw-other");
    for (const call of [add, link]) {
      expect((await call(locked)).statusCode).toBe(403);
      // A session that holds some other event's right counts no more than having no session.
      expect((await call(locked, otherCookie)).statusCode).toBe(403);
      // Below 300 covers both successes: adding answers 201, linking 200.
      expect((await call(open)).statusCode).toBeLessThan(300);
    }
    const cookie = await login(locked, "pw-locked");
    expect((await add(locked, cookie)).statusCode).toBe(201);
    expect((await link(locked, cookie)).statusCode).toBe(200);
  });

  it("a rename needs the right of every event the player is on; a player on no roster is the master's", async () => {
    const { locked, other, ids } = league;
    const rename = (playerId: number, cookie?: string) => send("PATCH", `/api/players/${playerId}`, { firstName: "New", lastName: "Name" }, cookie);
    // Zed is on the locked and the other event: one event's password is not enough.
    const lockedOnly = await login(locked, "pw-locked");
    // The exact messages are compared because the refusals differ in reason: no right at all, the
    // right of some of the player's events, and a right that belongs to the master.
    expect((await rename(ids.zed)).json()).toEqual({ error: NEEDS_PASSWORD });
    const partial = await rename(ids.zed, lockedOnly);
    expect(partial.statusCode).toBe(403);
    expect(partial.json()).toEqual({ error: NEEDS_EVERY_EVENT });
    // The same session that failed for Zed is enough for Bob, who is on the locked event alone.
    expect((await rename(ids.bob, lockedOnly)).statusCode).toBe(200);
    // The earlier cookie goes along, so the session now covers both of Zed's events and the rename
    // passes.
    const both = await login(other, "pw-other", lockedOnly);
    expect((await rename(ids.zed, both)).statusCode).toBe(200);
    // Amy is only on the open event: anyone may correct her name. Lou is on no roster.
    expect((await rename(ids.amy)).statusCode).toBe(200);
    // Holding the rights of two events does not help here: the loner is on neither roster, so no
    // event's right applies to him.
    const refused = await rename(ids.loner, both);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ error: NEEDS_MASTER });
  });
});
