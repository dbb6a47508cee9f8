/*
 * Runs the event and admin password routes through inject, against an app and database made anew
 * before each test. The setup leaves one event without a password, two with their own and one
 * master event in a shared variable, which the request helpers and row reader use, so those work
 * only while a test runs. inject keeps no cookies: a test takes the session token from a login and
 * hands it to each later request itself. What was stored is read straight from the events table,
 * apart from what the routes answer.
 */
import type { FastifyInstance } from "fastify";
import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import { ADMIN_OPERATIONS } from "../adminRights";
import { hashSecret, SESSION_COOKIE } from "../auth";
import type { Db } from "../db";
import { createMasterEvent, storePasswordHash } from "../domain/admin";
import { createCourse } from "../domain/courses";
import { createEvent } from "../domain/events";
import { makeTestApp, TEST_HOLES } from "../testing";

/**
 * The four numbers are event ids. The db is the one the app works on, so a test can look at rows
 * the API does not show, such as the password hash.
 */
interface League {
  app: FastifyInstance;
  db: Db;
  open: number; // no password
  locked: number; // password "secret pw"
  other: number; // password "other"
  master: number; // master event, PIN "4321"
}

/**
 * Replaced as a whole before each test, so renames and password changes of one test do not reach
 * the next.
 */
let league: League;

beforeEach(async () => {
  const { app, db, clock } = await makeTestApp({
    seed: (db) => {
      createCourse(db, { courseName: "Pine Hills", holes: TEST_HOLES });
      createCourse(db, { courseName: "Oak Creek", holes: TEST_HOLES });
    },
  });
  // The events are made by the domain functions rather than the routes, after the courses whose
  // names they use. This one gets no hash below and so stays open to changes without a session.
  const open = createEvent(db, clock, { eventName: "Open Thursday", courseName: "Pine Hills" }).id;
  const locked = createEvent(db, clock, { eventName: "Locked Friday", courseName: "Pine Hills" }).id;
  const other = createEvent(db, clock, { eventName: "Other Sunday", courseName: "Oak Creek" }).id;
  // The hash is stored, while the tests send the plain text: a login works only if the route
  // checks the entry against this hash.
  storePasswordHash(db, locked, await hashSecret("secret pw"));
  storePasswordHash(db, other, await hashSecret("other"));
  const master = createMasterEvent(db, clock, { eventName: "League Office", pinHash: await hashSecret("4321") }).id;
  league = { app, db, open, locked, other, master };
});

afterEach(async () => {
  await league.app.close();
});

/**
 * The content type has to be set, since the origin guard answers 415 to a change whose body is not
 * JSON.
 */
const json = (payload: unknown) => ({ payload: JSON.stringify(payload), headers: { "content-type": "application/json" } });

/**
 * The cookie argument is the bare token, not a Cookie header; without it the request has no
 * session. A remoteAddress makes the request come from another client, which the limit on wrong
 * entries tells apart.
 */
async function post(url: string, body: unknown, cookie?: string, remoteAddress?: string) {
  return league.app.inject({ method: "POST", url, ...json(body), cookies: cookie ? { [SESSION_COOKIE]: cookie } : undefined, remoteAddress });
}

async function patch(url: string, body: unknown, cookie?: string) {
  return league.app.inject({ method: "PATCH", url, ...json(body), cookies: cookie ? { [SESSION_COOKIE]: cookie } : undefined });
}

/** Passes the check and returns the session token the service set. */
async function login(eventId: number, password: string, cookie?: string): Promise<string> {
  // A token passed in goes along with the check, so the right for this event can join the ones
  // that session already holds.
  const res = await post(`/api/events/${eventId}/verify-admin-password`, { password }, cookie);
  expect(res.json()).toEqual({ valid: true });
  const set = res.cookies.find((c) => c.name === SESSION_COOKIE);
  // Fails here for an event without a password: its check answers valid too, but sets no cookie.
  // Use this helper only for events that have one.
  expect(set).toBeDefined();
  return set!.value;
}

/**
 * The closing ! only quiets the compiler, so pass the id of an event that exists.
 */
function eventRow(id: number) {
  return league.db.get<{ event_name: string; course_name: string; admin_pw_hash: string | null; options_json: string }>(
    "SELECT event_name, course_name, admin_pw_hash, options_json FROM events WHERE id = ?",
    id,
  )!;
}

describe("POST /events", () => {
  it("creates an event on a known course with the default options and no password", async () => {
    // Both values differ from what is stored: the name loses its outer blanks, and "oak creek"
    // finds the course whatever the case and comes back in the course's own spelling.
    const res = await post("/api/events", { eventName: "  Tuesday Skins ", courseName: "oak creek" });
    expect(res.statusCode).toBe(201);
    const created = res.json();
    // toEqual also fails on additional fields, so the answer cannot grow, for example by the
    // options or a hash, without this test noticing.
    expect(created).toEqual({ id: expect.any(Number), eventName: "Tuesday Skins", courseName: "Oak Creek" });
    const row = eventRow(created.id);
    expect(JSON.parse(row.options_json)).toEqual(DEFAULT_OPTIONS);
    expect(row.admin_pw_hash).toBeNull();
  });

  // A name of blanks counts as missing. Where a value has the wrong type, only the field's name in
  // the message is checked, not its full wording.
  it.each([
    [{ eventName: "   ", courseName: "Pine Hills" }, "Event name is required."],
    [{ eventName: "X", courseName: "Nowhere" }, 'There is no course named "Nowhere".'],
    [{ eventName: "X", courseName: "" }, "Course name is required."],
    [{ eventName: "X" }, 'The body is missing "courseName".'],
    [{ eventName: 5, courseName: "Pine Hills" }, expect.stringContaining("eventName")],
  ])("refuses %j", async (body, error) => {
    const res = await post("/api/events", body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });
});

describe("PATCH /events/:eventId", () => {
  it("stores a new name trimmed and a course under its stored name", async () => {
    // Two requests are needed, as a body with both a name and a course is refused.
    expect((await patch(`/api/events/${league.open}`, { eventName: "  New Name  " })).statusCode).toBe(200);
    expect((await patch(`/api/events/${league.open}`, { courseName: "OAK CREEK" })).json()).toEqual({ ok: true });
    const row = eventRow(league.open);
    expect([row.event_name, row.course_name]).toEqual(["New Name", "Oak Creek"]);
  });

  // 201 characters is the first length over the limit of 200. Both fields and neither get the same
  // message, so a request changes exactly one. A null name is refused for its type, not read as
  // left out.
  it.each([
    [{ eventName: " \t " }, 400, "Event name is required."],
    [{ eventName: "x".repeat(201) }, 400, "Event name must be at most 200 characters."],
    [{ courseName: "Nowhere" }, 400, 'There is no course named "Nowhere".'],
    [{ eventName: "A", courseName: "Pine Hills" }, 400, "Send either a new event name or a new course name."],
    [{}, 400, "Send either a new event name or a new course name."],
    [{ eventName: null }, 400, expect.stringContaining("eventName")],
  ])("refuses %j", async (body, status, error) => {
    const res = await patch(`/api/events/${league.open}`, body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
    // The answer alone would not show a half-done change: the body with both fields holds a valid
    // name, which must not have been stored.
    expect(eventRow(league.open).event_name).toBe("Open Thursday");
  });

  it("answers 404 for an unknown or malformed event id", async () => {
    expect((await patch("/api/events/999", { eventName: "A" })).json()).toEqual({ error: "Event not found." });
    // An id that is not a number is treated like an unknown event: 404, not 400.
    expect((await patch("/api/events/abc", { eventName: "A" })).statusCode).toBe(404);
  });
});

describe("the admin password", () => {
  it("reports whether one is set, and 404 for an unknown event", async () => {
    const status = (id: number | string) => league.app.inject(`/api/events/${id}/admin-password-status`);
    expect((await status(league.open)).json()).toEqual({ hasPassword: false });
    expect((await status(league.locked)).json()).toEqual({ hasPassword: true });
    expect((await status(999)).statusCode).toBe(404);
  });

  it("checks the entry exactly and opens an HttpOnly, SameSite=Strict session only when it is right", async () => {
    // The blank at the end makes it wrong: unlike event names, a password entry is not trimmed.
    const wrong = await post(`/api/events/${league.locked}/verify-admin-password`, { password: "secret pw " });
    expect(wrong.json()).toEqual({ valid: false });
    expect(wrong.cookies).toHaveLength(0);
    const right = await post(`/api/events/${league.locked}/verify-admin-password`, { password: "secret pw" });
    expect(right.json()).toEqual({ valid: true });
    const cookie = right.cookies.find((c) => c.name === SESSION_COOKIE)!;
    // HttpOnly keeps page scripts from reading the token, Strict keeps browsers from sending it
    // with requests started by other sites, and the path "/" makes it go to every route.
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: "Strict", path: "/" });
    expect(cookie.value).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // Stored hashes begin with "scrypt$", so the absence of that word shows that the answer does
    // not carry the hash.
    expect(right.body).not.toContain("scrypt");
  });

  it("answers valid for an event without a password, with no session", async () => {
    // With no password there is nothing to prove, so even the empty entry is valid and no session
    // is opened.
    const res = await post(`/api/events/${league.open}/verify-admin-password`, { password: "" });
    expect(res.json()).toEqual({ valid: true });
    expect(res.cookies).toHaveLength(0);
  });

  it("refuses a check that is not a text", async () => {
    // The number is refused for its type and not turned into the text "1234".
    const res = await post(`/api/events/${league.locked}/verify-admin-password`, { password: 1234 });
    expect(res.statusCode).toBe(400);
  });

  it("stops checking after five wrong entries from one client, for that event only", async () => {
    const url = `/api/events/${league.master}/verify-admin-password`;
    // The entries "0" to "4" are all wrong, and each still gets the ordinary answer. The sixth is
    // the right PIN and gets 429, so the limit is applied before the entry is checked. The count
    // belongs to a pair of client and event.
    for (let i = 0; i < 5; i++) expect((await post(url, { password: String(i) }, undefined, "10.0.0.1")).json()).toEqual({ valid: false });
    const blocked = await post(url, { password: "4321" }, undefined, "10.0.0.1");
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ error: "Too many wrong entries. Try again in 15 minutes." });
    expect(blocked.cookies).toHaveLength(0);
    // Another client, and the same client on another event, are still checked.
    expect((await post(url, { password: "4321" }, undefined, "10.0.0.2")).json()).toEqual({ valid: true });
    expect((await post(`/api/events/${league.locked}/verify-admin-password`, { password: "secret pw" }, undefined, "10.0.0.1")).json()).toEqual({ valid: true });
  });

  it("a right entry resets the count of wrong ones", async () => {
    const url = `/api/events/${league.locked}/verify-admin-password`;
    // Three rounds make twelve wrong entries, but never five in a row. Without the reset, the
    // first wrong entry of round two would be the fifth, and the right one after it would be
    // blocked.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) await post(url, { password: "nope" });
      expect((await post(url, { password: "secret pw" })).json()).toEqual({ valid: true });
    }
  });

  it("stores a new password only as a hash, removes it with the empty text, and the setter keeps the right", async () => {
    const set = await post(`/api/events/${league.open}/admin-password`, { password: "fresh one" });
    expect(set.statusCode).toBe(200);
    const hash = eventRow(league.open).admin_pw_hash!;
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain("fresh one");
    // Setting the password answers with a session. The event needs one from this moment on, so
    // without it the person who set the password would have to log in first.
    const token = set.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    expect((await patch(`/api/events/${league.open}`, { eventName: "Renamed" }, token)).statusCode).toBe(200);
    // The same kind of request without the token is refused, which shows that the rename above
    // passed because of the session.
    expect((await patch(`/api/events/${league.open}`, { eventName: "Stranger" })).statusCode).toBe(403);
    expect((await post(`/api/events/${league.open}/admin-password`, { password: "" }, token)).statusCode).toBe(200);
    // The empty text clears the column. It is not hashed and stored as a password.
    expect(eventRow(league.open).admin_pw_hash).toBeNull();
    expect((await league.app.inject(`/api/events/${league.open}/admin-password-status`)).json()).toEqual({ hasPassword: false });
  });

  // One digit is enough, so "0" passes. " 123" has four characters but the blank is no digit, and
  // it is not trimmed away. The empty text has a message of its own, because it would mean removal
  // on other events.
  it.each([
    ["12345", 400, "A master event's PIN must be 1 to 4 digits."],
    ["12a", 400, "A master event's PIN must be 1 to 4 digits."],
    [" 123", 400, "A master event's PIN must be 1 to 4 digits."],
    ["", 400, "A master event always has a PIN: it can be changed, but not removed."],
    ["0", 200, undefined],
    ["9876", 200, undefined],
  ])("a master event's PIN %j answers %i", async (pin, status, error) => {
    const token = await login(league.master, "4321");
    const res = await post(`/api/events/${league.master}/admin-password`, { password: pin }, token);
    expect(res.statusCode).toBe(status);
    if (error) expect(res.json()).toEqual({ error });
    // Holds for refused and accepted PINs alike: a master event is never left without a hash.
    expect(eventRow(league.master).admin_pw_hash).not.toBeNull();
  });

  it("refuses a password of blanks only", async () => {
    // Blanks are refused rather than trimmed, since trimming would leave the empty text, which
    // removes the password.
    const res = await post(`/api/events/${league.open}/admin-password`, { password: "   " });
    expect(res.json()).toEqual({ error: "A password cannot be only blanks." });
  });
});

/** Every operation the table lists, with a request that the service accepts once the right is there. */
const OPERATIONS: Array<[string, string, (id: number) => string, unknown]> = [
  ["rename", "PATCH", (id) => `/api/events/${id}`, { eventName: "Renamed" }],
  ["course change", "PATCH", (id) => `/api/events/${id}`, { courseName: "Oak Creek" }],
  ["save options", "POST", (id) => `/api/events/${id}/options`, { ...DEFAULT_OPTIONS, tarq_enabled: true }],
  ["set password", "POST", (id) => `/api/events/${id}/admin-password`, { password: "changed" }],
  ["remove password", "POST", (id) => `/api/events/${id}/admin-password`, { password: "" }],
];

describe("the admin right", () => {
  // The rows of the event's own record (name and course, options, password) are tested here; the rows of
  // other areas (games, team games, a week's game) with their own routes' tests.
  it("covers every row of the table for the event's own record", () => {
    // Brings the test rows into the table's form: PATCH with /api/events/0 becomes "PATCH
    // /events/:eventId". Rename and course change fall together, as do setting and removing the
    // password, so the five rows give three entries.
    const tested = new Set(OPERATIONS.map(([, method, url]) => `${method} ${url(0).replace("/api", "").replace("/0", "/:eventId")}`));
    // Deleting an event is a master operation, tested with the master tools.
    const own = ADMIN_OPERATIONS.filter((op) => !op.masterOnly && /^\/events\/:eventId(\/options|\/admin-password)?$/.test(op.path));
    // If the filter matched nothing, the loop below would pass without checking anything.
    expect(own.length).toBeGreaterThanOrEqual(3);
    // A new row in the table for the event's own record fails here until OPERATIONS has a request
    // for it.
    for (const op of own) expect(tested).toContain(`${op.method} ${op.path}`);
  });

  it.each(OPERATIONS)("%s: refused without a session, allowed with one, open for an event without a password", async (_name, method, url, body) => {
    // The cast is needed because the rows type the method as a plain string, which is wider than
    // what inject takes.
    const send = (id: number, cookie?: string) => league.app.inject({ method: method as "POST" | "PATCH", url: url(id), ...json(body), cookies: cookie ? { [SESSION_COOKIE]: cookie } : undefined });
    // The refusals come before the accepted request on purpose: once "remove password" has gone
    // through, the event is open and would refuse nobody.
    const refused = await send(league.locked);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ error: expect.stringContaining("admin password") });
    expect(eventRow(league.locked).event_name).toBe("Locked Friday");

    // A genuine session for another event is worth no more here than a made-up token.
    const otherSession = await login(league.other, "other");
    expect((await send(league.locked, otherSession)).statusCode).toBe(403);
    expect((await send(league.locked, "forged-token")).statusCode).toBe(403);

    const session = await login(league.locked, "secret pw");
    expect((await send(league.locked, session)).statusCode).toBe(200);
    expect((await send(league.open)).statusCode).toBe(200);
  });

  it("a master session holds the right for every event", async () => {
    // This session was opened with the master event's PIN alone; the passwords of the two events
    // changed below are not entered.
    const master = await login(league.master, "4321");
    expect((await patch(`/api/events/${league.locked}`, { eventName: "By Master" }, master)).statusCode).toBe(200);
    expect((await post(`/api/events/${league.other}/admin-password`, { password: "reset" }, master)).statusCode).toBe(200);
    expect(eventRow(league.locked).event_name).toBe("By Master");
  });

  it("a session ends for an event whose password was changed by someone else", async () => {
    // Opened before the change, with the password that was right at that time. It must still fail
    // afterwards, while the one who sets a password keeps the right.
    const session = await login(league.locked, "secret pw");
    const master = await login(league.master, "4321");
    expect((await post(`/api/events/${league.locked}/admin-password`, { password: "new" }, master)).statusCode).toBe(200);
    expect((await patch(`/api/events/${league.locked}`, { eventName: "Old Session" }, session)).statusCode).toBe(403);
  });

  it("one session carries the right for each event passed in it", async () => {
    const first = await login(league.locked, "secret pw");
    // The first token goes along with the second login, and the token that comes back must serve
    // both events.
    const both = await login(league.other, "other", first);
    expect((await patch(`/api/events/${league.locked}`, { eventName: "A" }, both)).statusCode).toBe(200);
    expect((await patch(`/api/events/${league.other}`, { eventName: "B" }, both)).statusCode).toBe(200);
  });

  it("only a master session switches hidden_from_search, in either direction", async () => {
    // Differs from the defaults in the switch at most, so a refusal can only be about the switch.
    const options = (hidden: boolean) => ({ ...DEFAULT_OPTIONS, hidden_from_search: hidden });
    const session = await login(league.locked, "secret pw");
    const url = `/api/events/${league.locked}/options`;
    const refused = await post(url, options(true), session);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ error: expect.stringContaining("master") });
    // An event without a password takes other options from anyone, but not this switch. "yes" is
    // not even a boolean, yet the answer is 403 and not 400, so the right is judged before the
    // value.
    expect((await post(`/api/events/${league.open}/options`, { ...options(false), hidden_from_search: "yes" })).statusCode).toBe(403);
    // Unchanged, the switch is no obstacle.
    expect((await post(url, options(false), session)).statusCode).toBe(200);

    // Switching on and then off shows that both directions are open to a master session.
    const master = await login(league.master, "4321");
    expect((await post(url, options(true), master)).statusCode).toBe(200);
    expect((await post(url, options(false), master)).statusCode).toBe(200);
    // The master event stays master only by a master session's word.
    const masterOptions = await post(`/api/events/${league.master}/options`, options(false), session);
    expect(masterOptions.statusCode).toBe(403);
  });

  it("a master session ends when its master event stops being one", async () => {
    const master = await login(league.master, "4321");
    // Turning hidden_from_search off is what ends the event's standing as a master event. The
    // session is allowed to do this to itself.
    await post(`/api/events/${league.master}/options`, { ...DEFAULT_OPTIONS, hidden_from_search: false }, master);
    // The token is the same and the PIN has not changed, so the right over other events depends on
    // the master event's present state, not on its state at login.
    expect((await patch(`/api/events/${league.locked}`, { eventName: "X" }, master)).statusCode).toBe(403);
  });

  it("reads stay open", async () => {
    // The event has a password and no session is sent: the password guards changes, not reading.
    expect((await league.app.inject(`/api/events/${league.locked}`)).statusCode).toBe(200);
    expect((await league.app.inject(`/api/events/${league.locked}/options`)).statusCode).toBe(200);
  });
});
