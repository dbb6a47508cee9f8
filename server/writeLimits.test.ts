/*
 * Sends requests to the app through `inject` and checks two kinds of bound on writes: what one
 * request may contain, and how many records a client may create in an hour. The `post` and `patch`
 * helpers build the requests, and the test tables pair them with the expected answers. The content
 * and cap tests each start from a newly seeded in-memory app, so no count carries over between
 * them. The restart tests use a database file and a clock they move by hand, because the counts
 * must outlive one app and be read by the next.
 */
import type { InjectOptions } from "fastify";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildApp } from "./app";
import type { Clock } from "./clock";
import { openDatabase } from "./db";
import { seedRoundsFixture } from "./domain/roundsFixture";
import { makeRoundsTestApp, TEST_TODAY } from "./testing";

/**
 * The depth counts objects: `nested(2)` gives `{"a":{"a":1}}`. The cases 10,000 deep write their
 * JSON text directly instead, so neither parsing nor stringifying happens on the test's side.
 */
const nested = (depth: number) => JSON.parse('{"a":'.repeat(depth) + "1" + "}".repeat(depth)) as object;
/**
 * The payload is already JSON text here, so a case can spread the request and put raw text in its
 * place while keeping the method, address and content type.
 */
const post = (url: string, payload: unknown): InjectOptions => ({ method: "POST", url: `/api${url}`, headers: { "content-type": "application/json" }, payload: JSON.stringify(payload) });
const patch = (url: string, payload: unknown): InjectOptions => ({ ...post(url, payload), method: "PATCH" });

/**
 * Each pair holds a readable label for the test title and the text to send. Each text is tried in
 * six name or title fields and must count as empty there, whereas the same kind of character
 * between visible letters is accepted.
 */
const INVISIBLE = [
  ["a zero-width space", "\u200B"],
  ["NUL", "\u0000"],
  ["a lone direction mark", "\u200E"],
  ["blanks and marks", " \u200B\u200F\t\u2060 "],
  ["Hangul fillers", "\u3164\u115F\uFFA0"],
  ["a soft hyphen and a variation selector", "\u00AD\uFE0F"],
];

// The first case sits exactly on the limit: `{"note":""}` takes 11 characters, so 65,525 letters
// bring the body to 65,536, which is 64 * 1024.
describe("bounded writes", () => {
  // [what, request (event 1, course "Cedar Links"), status, error]
  const cases: Array<[string, InjectOptions, number, string | undefined]> = [
    ["options of 64 KB", post("/events/1/options", { note: "x".repeat(64 * 1024 - 11) }), 200, undefined],
    ["options past 64 KB", post("/events/1/options", { note: "x".repeat(64 * 1024) }), 400, "The options can be at most 64 KB."],
    ["options nested 16 deep", post("/events/1/options", nested(16)), 200, undefined],
    ["options nested 17 deep", post("/events/1/options", nested(17)), 400, "The options can nest at most 16 levels deep."],
    ["options nested in arrays 10,000 deep", { ...post("/events/1/options", {}), payload: `{"a":${"[".repeat(10000)}${"]".repeat(10000)}}` }, 400, "The options can nest at most 16 levels deep."],
    ["options nested 10,000 deep", { ...post("/events/1/options", {}), payload: '{"a":'.repeat(10000) + "1" + "}".repeat(10000) }, 400, "The options can nest at most 16 levels deep."],
    ["an event name of 201 characters", post("/events", { eventName: "e".repeat(201), courseName: "Cedar Links" }), 400, "Event name must be at most 200 characters."],
    ["feedback of 5,000 characters", post("/feedback", { type: "Idea", title: "t", description: "d".repeat(5000) }), 200, undefined],
    ["feedback of 5,001 characters", post("/feedback", { type: "Idea", title: "t", description: "d".repeat(5001) }), 400, "The description must be at most 5,000 characters."],
    ["a deeply nested unknown field", { ...post("/feedback", {}), payload: `{"type":"Bug","title":"t","x":${'{"a":'.repeat(10000)}1${"}".repeat(10000)}}` }, 200, undefined],
    ...INVISIBLE.flatMap(([what, text]): Array<[string, InjectOptions, number, string]> => [
      [`an event named ${what}`, post("/events", { eventName: text, courseName: "Cedar Links" }), 400, "Event name is required."],
      [`an event renamed ${what}`, patch("/events/1", { eventName: text }), 400, "Event name is required."],
      [`a course named ${what}`, post("/courses", { courseName: text, holes: [] }), 400, "Course name is required."],
      [`a player named ${what}`, post("/events/1/players", { firstName: text, lastName: "Real" }), 400, "Please enter both a first and a last name."],
      [`a player renamed ${what}`, patch("/players/1", { firstName: "Real", lastName: text }), 400, "Please enter both a first and a last name."],
      [`feedback titled ${what}`, post("/feedback", { type: "Bug", title: text }), 400, "A title is required."],
    ]),
    ["a name with a zero-width space inside", post("/events/1/players", { firstName: "Jo\u200Bhn", lastName: "Real" }), 201, undefined],
  ];

  it.each(cases)("%s", async (_what, request, status, error) => {
    const { t } = await makeRoundsTestApp();
    const res = await t.app.inject(request);
    expect(res.statusCode).toBe(status);
    // An undefined error means that only the status matters, as in the accepted cases.
    if (error !== undefined) expect(res.json()).toEqual({ error });
    await t.app.close();
  });

  it.each([
    ["events", (i: number) => post("/events", { eventName: `League ${i}`, courseName: "Cedar Links" }), 20, "events"],
    ["courses", (i: number) => post("/courses", { courseName: `Course ${i}`, holes: [] }), 20, "courses"],
    ["players", (i: number) => post("/events/1/players", { firstName: "P", lastName: `${i}` }), 200, "players"],
    ["guests", () => post("/events/1/assign-guest", { courseId: 1 }), 60, "guests"],
    ["feedback", (i: number) => post("/feedback", { type: "Idea", title: `Idea ${i}` }), 20, "feedback entries"],
  ])("caps new %s per client and hour", async (_what, request, max, words) => {
    const { t } = await makeRoundsTestApp();
    // Accepted creations may answer 200 or 201 depending on the route, so the check is only that
    // none of them reached 429.
    const statuses = new Set<number>();
    for (let i = 0; i < max; i++) statuses.add((await t.app.inject(request(i))).statusCode);
    expect([...statuses].every((s) => s < 429)).toBe(true);
    // The loop used indexes 0 to `max - 1`, so this is creation number `max + 1`: the 21st for a
    // cap of 20.
    const refused = await t.app.inject(request(max));
    expect(refused.statusCode).toBe(429);
    // The wait is rounded up to whole minutes, so a full window of 3,600,000 ms reads as 60.
    expect(refused.json()).toEqual({ error: `Too many new ${words} from this device. Try again in 60 minutes.` });
    // Another client is not held up.
    const other = await t.app.inject({ ...request(max + 1), remoteAddress: "10.0.0.9" });
    expect(other.statusCode).toBeLessThan(429);
    await t.app.close();
  });

  // The caps lived in memory: the 21st event got 429, and after a restart 200.
  it.each([
    ["the 21st event", (i: number) => post("/events", { eventName: `League ${i}`, courseName: "Cedar Links" }), 20, "events"],
    ["the 201st player", (i: number) => post("/events/1/players", { firstName: "P", lastName: `${i}` }), 200, "players"],
  ])("%s of the hour is refused after a restart too, and allowed once the hour is over", async (_what, request, max, words) => {
    // An in-memory database would vanish when the first app closes, so this one lives in a file
    // within its own temporary folder.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-caps-"));
    const file = path.join(dir, "league.db");
    let now = Date.parse(`${TEST_TODAY}T18:00:00Z`);
    // The clock reads `now` at each call, so raising the variable moves time for an app that is
    // already running.
    const clock: Clock = { today: () => TEST_TODAY, now: () => new Date(now) };
    // Each start opens the same file anew, and closing the app closes its connection, which makes
    // close and start together act as a restart.
    const start = async () => {
      const db = openDatabase(file);
      const app = await buildApp({ db, clock });
      app.addHook("onClose", async () => db.close());
      return app;
    };
    try {
      // Seeding happens once, through a connection of its own, because `start` runs twice on this
      // file.
      const seeding = openDatabase(file);
      seedRoundsFixture(seeding, clock);
      seeding.close();
      const first = await start();
      // Time stands still during the loop, so all these creations fall in one window, from 18:00
      // to 19:00 UTC.
      for (let i = 0; i < max; i++) expect((await first.inject(request(i))).statusCode).toBeLessThan(429);
      await first.close();
      const second = await start();
      now += 30 * 60 * 1000;
      // [request, answer]: the same client after the restart, then an hour after its first creation.
      const table: Array<[string, number, unknown]> = [
        ["after the restart", 429, { error: `Too many new ${words} from this device. Try again in 30 minutes.` }],
        ["once the hour is over", 201, expect.anything()],
      ];
      // The rows depend on their order, since time adds up: the first is sent at 18:30 with 30
      // minutes left, the second at 19:00. A window whose end equals the current time counts as
      // over, so the count restarts at 1. The refusal in between does not move the window's end.
      for (const [when, status, answer] of table) {
        if (when === "once the hour is over") now += 30 * 60 * 1000;
        const res = await second.inject(request(max + 1));
        // Comparing one object that includes `when` makes a failure show which step it belongs to,
        // along with the status and answer.
        expect({ when, status: res.statusCode, answer: res.json() }).toEqual({ when, status, answer });
      }
      await second.close();
    } finally {
      // Runs after a failed expectation too, so the temporary folder does not stay behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
