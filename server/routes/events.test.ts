/*
 * Tests the event search, single event and options routes through in-process requests, and
 * createEvent by direct call. Before each test a new app is seeded with two courses and four
 * events, so changes to options in one test do not reach the next. The tests address events by
 * literal ids, which follow the order of creation in the seed.
 */
import { DEFAULT_OPTIONS, OPTION_KEYS } from "../../common/eventOptions";
import { createCourse } from "../domain/courses";
import { createEvent } from "../domain/events";
import { makeTestApp, TEST_HOLES, type TestApp } from "../testing";

let t: TestApp;

beforeEach(async () => {
  t = await makeTestApp({
    seed: (db, clock) => {
      createCourse(db, { courseName: "Pine Hollow", holes: TEST_HOLES });
      // The percent sign and underscore are wildcards in SQL LIKE. Having both in a course name
      // lets the search tests tell literal matching from wildcard matching.
      createCourse(db, { courseName: "100% Links_Club", holes: TEST_HOLES });
      // Creation order fixes the ids used below: Tuesday 1, Sunday 2, Über Cup 3, League Office 4.
      // Inserting an event earlier in the seed would break those tests.
      createEvent(db, clock, { eventName: "Tuesday Men's League", courseName: "Pine Hollow" });
      createEvent(db, clock, { eventName: "Sunday Skins", courseName: "100% Links_Club" });
      createEvent(db, clock, { eventName: "Über Cup", courseName: "Pine Hollow" });
      const master = createEvent(db, clock, { eventName: "League Office", courseName: "Pine Hollow" });
      // This overwrites the whole options record, so event 4 holds the hidden flag and none of the
      // defaults that a new event gets.
      db.run("UPDATE events SET options_json = ? WHERE id = ?", JSON.stringify({ hidden_from_search: true }), master.id);
    },
  });
});

afterEach(() => t.app.close());

/**
 * Keeps the order of the response, so comparing the result with toEqual checks the sorting too.
 */
const names = (res: { json(): unknown }) => (res.json() as { eventName: string }[]).map((e) => e.eventName);

describe("GET /events", () => {
  // The text is trimmed, compared without case and looked up in event and course names: "pine"
  // finds events 1 and 3 through their course. As a wildcard pattern "s%l" would match "Tuesday
  // Men's League", so the empty result proves that the sign is taken literally. "ÜBER" needs case
  // folding beyond ASCII.
  it.each([
    ["tuesday", ["Tuesday Men's League"]],
    ["  SKINS ", ["Sunday Skins"]],
    ["pine", ["Tuesday Men's League", "Über Cup"]],
    ["links_", ["Sunday Skins"]],
    ["%", ["Sunday Skins"]],
    ["_", ["Sunday Skins"]],
    ["s%l", []],
    ["'; DROP TABLE events; --", []],
    ["ÜBER", ["Über Cup"]],
    ["", ["Sunday Skins", "Tuesday Men's League", "Über Cup"]],
  ])("q=%p finds %p and never the master event", async (q, expected) => {
    const res = await t.app.inject({ url: "/api/events", query: { q } });
    expect(res.statusCode).toBe(200);
    expect(names(res)).toEqual(expected);
  });

  it("lists visible events without a query and ignores unknown parameters", async () => {
    const res = await t.app.inject("/api/events?_=1718000000000");
    // Ids 2, 1, 3 show that the list is sorted by name and not by id.
    expect(res.json()).toEqual([
      { id: 2, eventName: "Sunday Skins", courseName: "100% Links_Club" },
      { id: 1, eventName: "Tuesday Men's League", courseName: "Pine Hollow" },
      { id: 3, eventName: "Über Cup", courseName: "Pine Hollow" },
    ]);
  });

  // The flag counts by truthiness, not by its meaning as text: the string "false" is not empty and
  // therefore hides the event, while 0, an empty string, null and a missing key leave it listed.
  it.each([
    [{ hidden_from_search: "false" }, false],
    [{ hidden_from_search: 1 }, false],
    [{ hidden_from_search: 0 }, true],
    [{ hidden_from_search: "" }, true],
    [{ hidden_from_search: null }, true],
    [{}, true],
  ])("an event with options %p is listed: %p", async (options, listed) => {
    t.db.run("UPDATE events SET options_json = ? WHERE id = 1", JSON.stringify(options));
    expect(names(await t.app.inject("/api/events?q=tuesday")).length).toBe(listed ? 1 : 0);
  });
});

describe("GET /events/:eventId", () => {
  it("answers a master event too", async () => {
    // Hiding affects the search only; a direct request by id still answers.
    const res = await t.app.inject("/api/events/4");
    expect(res.json()).toEqual({ id: 4, eventName: "League Office", courseName: "Pine Hollow" });
  });

  // Malformed ids get the same 404 as a well-formed id without an event, so callers have one case
  // to handle.
  it.each(["99", "0", "NaN", "-1", "1.5", "abc"])("answers 404 with an error for id %p", async (id) => {
    const res = await t.app.inject(`/api/events/${id}`);
    expect(res.statusCode).toBe(404);
    expect(typeof res.json().error).toBe("string");
  });
});

describe("event options", () => {
  it("stores the full defaults for a new event, in key order", async () => {
    const res = await t.app.inject("/api/events/1/options");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(DEFAULT_OPTIONS);
    // toEqual ignores the order of object keys, so the order needs its own comparison.
    expect(Object.keys(res.json())).toEqual(OPTION_KEYS);
  });

  it("replaces the record whole and keeps value types, key order and unknown keys", async () => {
    const record = { zeta_custom: { a: 1 }, tarq_enabled: true, game_netplaces: "2", teams_teamsize: null, odd: 5 };
    const save = await t.app.inject({ method: "POST", url: "/api/events/1/options", payload: record });
    expect(save.statusCode).toBe(200);
    expect(save.json()).toEqual({ ok: true });
    const res = await t.app.inject("/api/events/1/options");
    // Comparing the raw body text pins what a parsed comparison would miss, namely key order. It
    // also shows that no defaults were merged into the saved record.
    expect(res.body).toBe(JSON.stringify(record));
  });

  // Each payload is valid JSON, so it gets through parsing and must be refused by the route's own
  // check, which words the error.
  it.each([
    ["an array", "[1,2]"],
    ["null", "null"],
    ["a number", "5"],
    ["a text", '"x"'],
  ])("refuses %s as the record", async (_what, payload) => {
    const res = await t.app.inject({
      method: "POST",
      url: "/api/events/1/options",
      headers: { "content-type": "application/json" },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/JSON object/);
    // A refused save must leave the stored record untouched, here still the defaults.
    expect((await t.app.inject("/api/events/1/options")).json()).toEqual(DEFAULT_OPTIONS);
  });

  it.each([
    ["malformed JSON", "{not json", "application/json"],
    ["an empty body", "", "application/json"],
    ["a form body", "a=1", "application/x-www-form-urlencoded"],
  ])("refuses %s with a 4xx error, never a 500", async (_what, payload, type) => {
    const res = await t.app.inject({ method: "POST", url: "/api/events/1/options", headers: { "content-type": type }, payload });
    // Only the 4xx range is pinned, because these bodies can fail at different stages with
    // different codes.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(typeof res.json().error).toBe("string");
  });

  it("answers 404 for the options of an unknown or non-numeric event", async () => {
    for (const url of ["/api/events/42/options", "/api/events/x/options"]) {
      expect((await t.app.inject(url)).statusCode).toBe(404);
      // An empty object is an acceptable record, so the 404 can only come from the event id.
      expect((await t.app.inject({ method: "POST", url, payload: {} })).statusCode).toBe(404);
    }
  });
});

describe("createEvent", () => {
  it("trims the name, stores the course's own spelling and refuses blanks or unknown courses", () => {
    // Id 5 follows the four seeded events. The course is found without regard to case, but the
    // result carries the spelling from the course record.
    const made = createEvent(t.db, t.clock, { eventName: "  Friday Pot  ", courseName: "pine hollow" });
    expect(made).toEqual({ id: 5, eventName: "Friday Pot", courseName: "Pine Hollow" });
    expect(() => createEvent(t.db, t.clock, { eventName: "   ", courseName: "Pine Hollow" })).toThrow("Event name is required.");
    expect(() => createEvent(t.db, t.clock, { eventName: "X", courseName: "Nowhere" })).toThrow(/no course named/);
  });
});
