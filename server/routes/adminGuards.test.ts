/*
 * Sends in-process requests to the whole app and checks its answers: the limits on password
 * checks, the device tokens and admin sessions a passed check opens, the rights needed to change
 * finished weeks or read the master tools, and the proxy setting. Tests that need the app build
 * their own league, whose limits and sessions run on a clock that stands still until `wait` moves
 * it. Password attempts go through one helper that remembers device cookies by phone name. The
 * attempt tables are played strictly in order, because the counts behind a lockout build up from
 * one attempt to the next.
 */
import type { FastifyInstance } from "fastify";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import { buildApp, parseTrustProxy, type TrustProxy } from "../app";
import * as auth from "../auth";
import { DEVICE_COOKIE, hashSecret, SESSION_COOKIE } from "../auth";
import { CheckLimiter } from "../checkLimits";
import type { Clock } from "../clock";
import { openDatabase, type Db } from "../db";
import { createMasterEvent, storePasswordHash } from "../domain/admin";
import { createCourse } from "../domain/courses";
import { createEvent } from "../domain/events";
import { FINISHED_WEEK, NEEDS_MASTER, NEEDS_PASSWORD } from "../adminRights";
import { insertPlayer, linkPlayerToEvent } from "../domain/players";
import { TEST_HOLES, TEST_TODAY } from "../testing";

/*
 * The guards around the admin password check, tried as an attacker would: bursts, many addresses, forged
 * proxy headers, floods of passed checks, and a restart in between.
 */

const MINUTE = 60 * 1000;

// Hashing is the slow part of every league below: do it once.
let hashes: { locked: string; master: string; other: string; golf: string };
// The plain texts here are the ones the attempts must send to be right: changing "4321" here, for
// example, turns the right master entries below into wrong ones. The hashes are written straight
// to the database, so the route that sets passwords plays no part in the setup.
beforeAll(async () => {
  hashes = { locked: await hashSecret("secret pw"), master: await hashSecret("4321"), other: await hashSecret("other"), golf: await hashSecret("golf") };
});

/**
 * One league under test. The app and `db` share the same database, so a test can write rows
 * directly and see their effect through a request, or send a request and read the rows it left.
 */
interface Guarded {
  app: FastifyInstance;
  db: Db;
  ids: { locked: number; master: number; other: number; open: number };
  /** Twenty more events, each with the password "golf" (see `sprayed`). */
  golf: number[];
  /** Device tokens by the name of the phone that holds them. */
  devices: Record<string, string>;
  /**
   * Moves the app's clock forward by this many milliseconds without any real waiting. Between
   * calls the time does not change at all, which is why the tests can expect exact waits such as
   * "15 minutes".
   */
  wait: (ms: number) => void;
}

/**
 * Fills an empty database with one course and four events. "open" gets no password, so a check on
 * it answers valid without opening a session. The master event is made with its PIN hash at once,
 * while the other two get theirs in a separate step.
 */
function seed(db: Db, clock: Clock) {
  createCourse(db, { courseName: "Pine Hills", holes: TEST_HOLES });
  const locked = createEvent(db, clock, { eventName: "Locked Friday", courseName: "Pine Hills" }).id;
  const other = createEvent(db, clock, { eventName: "Other Sunday", courseName: "Pine Hills" }).id;
  const open = createEvent(db, clock, { eventName: "Open Thursday", courseName: "Pine Hills" }).id;
  storePasswordHash(db, locked, hashes.locked);
  storePasswordHash(db, other, hashes.other);
  const master = createMasterEvent(db, clock, { eventName: "League Office", pinHash: hashes.master }).id;
  return { locked, master, other, open };
}

/**
 * Every app that `guarded` builds is noted here, so it gets closed even when its test fails
 * halfway.
 */
const opened: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` hands over the apps and empties the list in one step, so the next test starts with
  // none. The restart test closes its first app itself; that one is closed a second time here.
  for (const app of opened.splice(0)) await app.close();
});

/**
 * Builds a league. `db` alone means a fresh database that still needs its events; a database that
 * has been seeded before must come with `seeded`, its old ids, or the course and events would be
 * created a second time.
 */
async function guarded(opts: { trustProxy?: TrustProxy; db?: Db; seeded?: Guarded["ids"] } = {}): Promise<Guarded> {
  let now = Date.parse(`${TEST_TODAY}T18:00:00Z`);
  // `today` is fixed while `now` follows `wait`. Sessions and lockouts can therefore age by hours
  // or a year without shifting which games count as today's or yesterday's.
  const clock: Clock = { today: () => TEST_TODAY, now: () => new Date(now) };
  const db = opts.db ?? openDatabase(":memory:");
  const ids = opts.seeded ?? seed(db, clock);
  const app = await buildApp({ db, clock, trustProxy: opts.trustProxy });
  opened.push(app);
  // `golf` stays empty unless `sprayed` fills it. The phone "forged" holds a token from the start,
  // whereas other phone names have none until a check sets one. `wait` changes the same `now` that
  // the app's clock reads.
  return { app, db, ids, golf: [], devices: { forged: "a-token-the-service-never-issued" }, wait: (ms) => (now += ms) };
}

/** The guarded league with twenty more protected events, as a password sprayer finds them. */
async function sprayed(): Promise<Guarded> {
  const g = await guarded();
  // This clock serves just the creation of the extra events; the app keeps counting on the one
  // made in `guarded`.
  const clock = { today: () => TEST_TODAY, now: () => new Date() };
  for (let i = 0; i < 20; i++) {
    const id = createEvent(g.db, clock, { eventName: `Club ${i + 1}`, courseName: "Pine Hills" }).id;
    storePasswordHash(g.db, id, hashes.golf);
    g.golf.push(id);
  }
  return g;
}

/**
 * One password check, with defaults that matter: without `event` it goes to the master event, and
 * without `from` it comes from 203.0.113.7. Attempts that leave out `from` therefore share one
 * address and its counts.
 */
interface Attempt {
  /** One of the fixture's events, or the n-th of its "golf" events. */
  event?: keyof Guarded["ids"] | number;
  /** The phone that sends it, with the device token the service set on it before (if any). */
  device?: string;
  /** Clears the event's lockout first, as `npm run league -- unlock` does. */
  unlock?: boolean;
  /**
   * Sent as it stands, so whether it is right depends on the event: "golf" opens the spray events,
   * "4321" the master.
   */
  password: string;
  /** The peer's address (the proxy's, when a proxy is trusted). */
  from?: string;
  /**
   * Goes out as the X-Forwarded-For header whoever the peer is. Whether the app believes it
   * depends on the league's `trustProxy` and on `from`.
   */
  forwardedFor?: string;
  /** Time passing before this request. */
  after?: number;
  /** How many times the request is sent, one after the other; every one must get the answer. */
  times?: number;
}

/**
 * A number is a position in `golf`, not an event id: 0 is the first of the twenty and 19 the last.
 * Numbers therefore need a league from `sprayed`.
 */
const eventOf = (g: Guarded, a: Attempt) => (typeof a.event === "number" ? g.golf[a.event] : g.ids[a.event ?? "master"]);

/**
 * Sends a single check and returns the raw response, so callers can look at the status, the body
 * or the cookies.
 */
async function check(g: Guarded, a: Attempt) {
  // A named phone that has not signed in yet has no token, so its first request carries no device
  // cookie. That is how "newcomer" is a stranger although it has a name.
  const token = a.device === undefined ? undefined : g.devices[a.device];
  const res = await g.app.inject({
    method: "POST",
    url: `/api/events/${eventOf(g, a)}/verify-admin-password`,
    payload: { password: a.password },
    remoteAddress: a.from ?? "203.0.113.7",
    headers: a.forwardedFor ? { "x-forwarded-for": a.forwardedFor } : undefined,
    cookies: token ? { [DEVICE_COOKIE]: token } : undefined,
  });
  // A passed check on a protected event answers with a device cookie. It is kept under the phone's
  // name, as a browser would, and goes out with that phone's next attempt. A wrong or refused
  // check sets none, so the phone keeps the token it had.
  const set = res.cookies.find((c) => c.name === DEVICE_COOKIE);
  if (set && a.device !== undefined) g.devices[a.device] = set.value;
  return res;
}

/** Sends each attempt (as often as it says) and expects its answer every time. */
async function play(g: Guarded, attempts: Array<[Attempt, unknown]>) {
  for (const [attempt, answer] of attempts) {
    // The wait comes once, before the first sending. With `times: 5` and a wait of 15 minutes, all
    // five requests are sent at the same moment after it.
    if (attempt.after) g.wait(attempt.after);
    // A second limiter over the same database reaches the app's own counts, because they are
    // stored there and not in the app's memory.
    if (attempt.unlock) new CheckLimiter(g.db).unlock(eventOf(g, attempt));
    for (let i = 0; i < (attempt.times ?? 1); i++) {
      const res = await check(g, attempt);
      // The attempt stands on both sides so that a failure shows which step of the list broke. The
      // expected status follows from the answer: one with an `error` must come as 429, anything
      // else as 200, so this helper cannot express a 403 or 404.
      expect({ attempt, status: res.statusCode, answer: res.json() }).toEqual({
        attempt,
        status: "error" in (answer as object) ? 429 : 200,
        answer,
      });
      // A missing header becomes NaN, which is not greater than 0, so this also fails when
      // Retry-After is not sent.
      if (res.statusCode === 429) expect(Number(res.headers["retry-after"])).toBeGreaterThan(0);
    }
  }
}

const wrong = { valid: false };
const right = { valid: true };
/**
 * The wait is compared word for word and is rounded up: 5 minutes and 1 ms into a 15-minute
 * lockout, a little under 10 minutes remain and the answer says "10 minutes".
 */
const locked = (wait: string) => ({ error: `Too many wrong entries. Try again in ${wait}.` });
/** Five wrong PINs from an address, one after the other. */
const fiveWrong = (from = "203.0.113.7"): [Attempt, unknown] => [{ password: "0000", from, times: 5 }, wrong];

describe("attacks on the password check", () => {
  // In the row with repeated lockouts, five wrong entries fall at minute 0, five at 15 and five at
  // 45, which brings waits of 15, 30 and 60 minutes. At minute 105 the last of these is over, but
  // the event's fifteen tries are spent and its three hours run from minute 0, so 180 - 105 = 75
  // minutes remain. In the row with three addresses all fifteen fall at minute 0, hence the full 3
  // hours.
  it.each<[string, TrustProxy | undefined, Array<[Attempt, unknown]>]>([
    ["a sixth entry from one address is refused unchecked, the right one too", undefined, [fiveWrong(), [{ password: "4321" }, locked("15 minutes")]]],
    [
      "the lockout tells the time left and ends",
      undefined,
      [fiveWrong(), [{ password: "4321", after: 5 * MINUTE + 1 }, locked("10 minutes")], [{ password: "4321", after: 10 * MINUTE }, right]],
    ],
    [
      "a lockout that repeats lasts twice as long each time, under the event's own cap",
      undefined,
      [
        fiveWrong(),
        [{ password: "0000", after: 15 * MINUTE, times: 5 }, wrong],
        [{ password: "4321" }, locked("30 minutes")],
        [{ password: "0000", after: 30 * MINUTE, times: 5 }, wrong],
        [{ password: "4321" }, locked("60 minutes")],
        // The event's fifteen tries of its three hours are used up by now.
        [{ password: "4321", after: 60 * MINUTE }, locked("75 minutes")],
      ],
    ],
    [
      "many addresses share one event's fifteen tries, then every address waits; other events are not touched",
      undefined,
      [
        fiveWrong("198.51.100.1"),
        fiveWrong("198.51.100.2"),
        fiveWrong("198.51.100.3"),
        [{ password: "4321", from: "198.51.100.4" }, locked("3 hours")],
        [{ event: "locked", password: "secret pw", from: "198.51.100.1" }, right],
      ],
    ],
    [
      "without a trusted proxy, a forged X-Forwarded-For changes nothing",
      undefined,
      [
        [{ password: "0000", forwardedFor: "192.0.2.1", times: 5 }, wrong],
        [{ password: "4321", forwardedFor: "192.0.2.99" }, locked("15 minutes")],
      ],
    ],
    [
      "behind a trusted proxy, each forwarded address counts on its own",
      ["127.0.0.1"],
      [
        [{ password: "0000", from: "127.0.0.1", forwardedFor: "192.0.2.1", times: 5 }, wrong],
        [{ password: "4321", from: "127.0.0.1", forwardedFor: "192.0.2.1" }, locked("15 minutes")],
        [{ password: "4321", from: "127.0.0.1", forwardedFor: "192.0.2.2" }, right],
      ],
    ],
    [
      "a peer that is not the trusted proxy cannot forward addresses",
      ["127.0.0.1"],
      [
        [{ password: "0000", from: "203.0.113.9", forwardedFor: "192.0.2.1", times: 5 }, wrong],
        [{ password: "4321", from: "203.0.113.9", forwardedFor: "192.0.2.2" }, locked("15 minutes")],
      ],
    ],
    [
      "an IPv6 client cannot step around its lockout inside its own /64",
      undefined,
      [
        fiveWrong("2001:db8:1:2::10"),
        [{ password: "4321", from: "2001:db8:1:2:ffff::1" }, locked("15 minutes")],
        [{ password: "4321", from: "2001:db8:1:3::10" }, right],
      ],
    ],
    [
      "passed checks are limited per address too: thirty sign-ins an hour",
      undefined,
      [
        [{ event: "other", password: "other", times: 30 }, right],
        [{ event: "locked", password: "secret pw" }, { error: "Too many admin sign-ins from this address. Try again in 60 minutes." }],
        [{ event: "locked", password: "secret pw", from: "203.0.113.8" }, right],
        [{ event: "locked", password: "secret pw", after: 60 * MINUTE }, right],
      ],
    ],
  ])("%s", async (_name, trustProxy, attempts) => {
    // A new league for each row, so no count carries over from one row to the next.
    await play(await guarded({ trustProxy }), attempts);
  });

  // One address used to spend five guesses on each of 20 events ("golf" is every one's password) unrefused.
  const spray = (from: string | undefined, first: number, count: number): Array<[Attempt, unknown]> =>
    Array.from({ length: count }, (_, i): [Attempt, unknown] => [{ event: first + i, password: "letmein", from }, wrong]);
  // Worded differently from `locked`, so a row also proves which limit refused: the one for an
  // address across events, or the one for an event.
  const sprayRefused = (wait: string) => ({ error: `Too many wrong entries from this address. Try again in ${wait}.` });
  // Each spray entry goes to a different event, so no event sees five wrong ones and its own
  // lockout stays out of play. Nineteen entries plus one more make twenty, and the next is refused
  // even with the right password. In the row with a right entry, 19 wrong, 1 right and 1 wrong
  // still make twenty wrong, so the refusal comes one request later.
  it.each<[string, Array<[Attempt, unknown]>]>([
    [
      "an address's 21st wrong entry of the hour across events is refused unchecked, on an event it never tried",
      [...spray(undefined, 0, 19), [{ event: 19, password: "letmein" }, wrong], [{ event: 19, password: "golf" }, sprayRefused("60 minutes")]],
    ],
    ["another address is not held up", [...spray(undefined, 0, 20), [{ event: 19, password: "golf", from: "198.51.100.9" }, right]]],
    ["an hour later the address may try again", [...spray(undefined, 0, 20), [{ event: 19, password: "golf", after: 60 * MINUTE }, right]]],
    ["a right entry takes no place of the twenty", [...spray(undefined, 0, 19), [{ event: 19, password: "golf" }, right], [{ event: 18, password: "letmein" }, wrong], [{ event: 17, password: "golf" }, sprayRefused("60 minutes")]]],
    ["an IPv6 sprayer counts as its /64", [...spray("2001:db8:5:6::1", 0, 10), ...spray("2001:db8:5:6::2", 10, 10), [{ event: 0, password: "golf", from: "2001:db8:5:6::3" }, sprayRefused("60 minutes")]]],
  ])("password spraying: %s", async (_name, attempts) => {
    // These rows name events by number, which works only with the twenty extra events.
    await play(await sprayed(), attempts);
  });

  // Fifteen wrong entries from three addresses used to lock everyone out of the event, organiser and master too.
  const strangersLock = (): Array<[Attempt, unknown]> => [fiveWrong("198.51.100.1"), fiveWrong("198.51.100.2"), fiveWrong("198.51.100.3")];
  // A phone known to the event is counted by itself, apart from its address and the event's shared
  // tries. Strangers use up all fifteen at minute 0, so an unknown phone must wait 3 hours, or 2
  // hours once 60 minutes have passed, while the organiser's phone gets in even from a new
  // address. It works the other way round too: after the known phone locks itself out, the same
  // address without its token still passes. The unlock row retries from an address that had five
  // wrong entries itself, so its own lockout must be lifted as well.
  it.each<[string, Array<[Attempt, unknown]>]>([
    [
      "the organiser's phone that signed in before gets in while strangers hold the event's lockout",
      [
        [{ password: "4321", device: "organiser", from: "192.0.2.50" }, right],
        ...strangersLock(),
        [{ password: "4321", from: "198.51.100.4" }, locked("3 hours")],
        [{ password: "4321", device: "organiser", from: "192.0.2.50" }, right],
        [{ password: "4321", device: "organiser", from: "192.0.2.77", after: 60 * MINUTE }, right],
        [{ password: "4321", device: "newcomer", from: "192.0.2.50" }, locked("2 hours")],
      ],
    ],
    [
      "even from the address the strangers use",
      [[{ password: "4321", device: "organiser" }, right], fiveWrong(), [{ password: "4321" }, locked("15 minutes")], [{ password: "4321", device: "organiser" }, right]],
    ],
    [
      "a known phone's own wrong entries lock only that phone, with the same doubling lockouts",
      [
        [{ password: "4321", device: "organiser" }, right],
        [{ password: "0000", device: "organiser", times: 5 }, wrong],
        [{ password: "4321", device: "organiser" }, locked("15 minutes")],
        [{ password: "0000", device: "organiser", after: 15 * MINUTE, times: 5 }, wrong],
        [{ password: "4321", device: "organiser" }, locked("30 minutes")],
        [{ password: "4321" }, right],
      ],
    ],
    [
      "a phone known to one event is a stranger to another",
      [[{ event: "locked", password: "secret pw", device: "organiser" }, right], ...strangersLock(), [{ password: "4321", device: "organiser" }, locked("3 hours")]],
    ],
    ["a made-up device token is a stranger", [...strangersLock(), [{ password: "4321", device: "forged" }, locked("3 hours")]]],
    [
      "unlocking the event lets everyone try again",
      [...strangersLock(), [{ password: "4321", from: "198.51.100.4" }, locked("3 hours")], [{ password: "4321", from: "198.51.100.1", unlock: true }, right]],
    ],
  ])("lockouts: %s", async (_name, attempts) => {
    await play(await guarded(), attempts);
  });

  describe("bursts of concurrent checks", () => {
    // Counts the calls that reach `verifySecret`. A request refused by a limit or by the full
    // queue before hashing does not show up here.
    let checked: number;
    let running: number;
    let mostAtOnce: number;
    // Wraps the real check instead of replacing it, so the answers stay true while the calls are
    // counted.
    beforeEach(() => {
      checked = running = mostAtOnce = 0;
      // Taken before the spy is installed; read afterwards, it would be the spy itself and call
      // itself without end.
      const real = auth.verifySecret;
      jest.spyOn(auth, "verifySecret").mockImplementation(async (secret, stored) => {
        checked += 1;
        // `running` goes up before the first await, so checks that overlap see each other and the
        // highest overlap is kept.
        mostAtOnce = Math.max(mostAtOnce, ++running);
        try {
          return await real(secret, stored);
        } finally {
          // In `finally`, so a check that throws does not leave the count too high for those after
          // it.
          running -= 1;
        }
      });
    });
    // Puts the real `verifySecret` back, so later tests neither count nor nest spies.
    afterEach(() => jest.restoreAllMocks());

    it("200 concurrent wrong PINs from one address: at most 5 are checked, the rest refused", async () => {
      const g = await guarded();
      // All 200 are started before any answer is awaited. The PINs run from "0" to "199", so none
      // of them is the right one.
      const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => check(g, { password: String(i) })));
      expect(checked).toBeLessThanOrEqual(5);
      // Ties the two counts together: every answer with status 200 had exactly one real check
      // behind it, and the next line does the same for the refusals. Without this, a spy that the
      // route did not call would leave `checked` at 0 and pass the limit above.
      expect(answers.filter((r) => r.statusCode === 200)).toHaveLength(checked);
      expect(answers.filter((r) => r.statusCode === 429)).toHaveLength(200 - checked);
      // The right PIN is refused as well once the burst is over, so the burst did leave a lockout
      // behind.
      expect((await check(g, { password: "4321" })).statusCode).toBe(429);
    });

    it("200 concurrent wrong PINs from 200 addresses: at most the event's 15 are checked, two at a time", async () => {
      const g = await guarded();
      const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => check(g, { password: String(i), from: `10.1.${i >> 8}.${i & 255}` })));
      expect(checked).toBeLessThanOrEqual(15);
      // Shows that hashing is held to two at a time, however many requests wait.
      expect(mostAtOnce).toBeLessThanOrEqual(2);
      expect(answers.filter((r) => r.statusCode === 429)).toHaveLength(200 - checked);
    });

    it("past the queue, checks are refused before they are counted", async () => {
      const g = await guarded();
      // One request for each of 60 events, so neither the event limit nor the address limit is
      // reached and the queue alone can refuse.
      const events = Array.from({ length: 60 }, (_, i) => createEvent(g.db, { today: () => TEST_TODAY, now: () => new Date() }, { eventName: `E${i}`, courseName: "Pine Hills" }).id);
      for (const id of events) storePasswordHash(g.db, id, hashes.other);
      const send = (id: number, password: string) =>
        g.app.inject({ method: "POST", url: `/api/events/${id}/verify-admin-password`, payload: { password }, remoteAddress: `10.2.0.${id % 250}` });
      // `Promise.all` keeps the order of `events`, so the position of an answer later tells which
      // event it belongs to.
      const answers = await Promise.all(events.map((id) => send(id, "wrong")));
      const busy = answers.filter((r) => r.statusCode === 429);
      expect(busy.length).toBeGreaterThan(0);
      expect(busy[0].json()).toEqual({ error: "Too many password checks at once. Try again in a moment." });
      // Requests that were not refused as busy were all really checked: with 20 busy answers, 40
      // calls must have reached `verifySecret`.
      expect(checked).toBe(60 - busy.length);
      expect(mostAtOnce).toBeLessThanOrEqual(2);
      // A refused check took nothing from anyone's tries.
      const refusedEvent = events[answers.indexOf(busy[0])];
      // Four wrong entries are still allowed after the refusal. Had the refused request counted as
      // a try, these would bring the event and address to five and the right password after them
      // would be locked out.
      for (let i = 0; i < 4; i++) expect((await send(refusedEvent, "wrong")).json()).toEqual(wrong);
      expect((await send(refusedEvent, "other")).json()).toEqual(right);
    });
  });
});

describe("changes of a finished week", () => {
  // Shared by the setup and by the changes, so a save or a deletion touches exactly the holes that
  // have scores.
  const holes = TEST_HOLES.map((h) => h.holeNum);
  /** Two roster players of the locked and the open event, each event with a game a week ago; the locked one also yesterday and today. */
  function weeks(g: Guarded) {
    const clock = { today: () => TEST_TODAY, now: () => new Date() };
    const course = g.db.get<{ id: number }>("SELECT id FROM courses")!.id;
    const amy = insertPlayer(g.db, clock, { firstName: "Amy", lastName: "Adams" });
    const bob = insertPlayer(g.db, clock, { firstName: "Bob", lastName: "Baker" });
    // Inserts a game with both players and a score of 4 on every hole, and returns its id. Writing
    // rows directly goes past the rights hook, which would otherwise stand in the way of filling
    // an old week.
    const game = (event: number, date: string) => {
      const id = Number(g.db.run("INSERT INTO games (event_id, game_date, course_id, created_at) VALUES (?, ?, ?, 'now')", event, date, course).lastInsertRowid);
      for (const p of [amy, bob]) {
        g.db.run("INSERT INTO game_players (game_id, player_id, hdcp) VALUES (?, ?, 10)", id, p);
        for (const h of holes) {
          g.db.run("INSERT INTO hole_scores (game_id, player_id, hole_number, course_id, gross, net, skins, updated_at) VALUES (?, ?, ?, ?, 4, 4, 4, 'now')", id, p, h, course);
        }
      }
      return id;
    };
    // Both players belong to both events, so a refused change cannot be put down to a player who
    // is not in the event.
    for (const event of [g.ids.locked, g.ids.open]) for (const p of [amy, bob]) linkPlayerToEvent(g.db, event, p);
    // The dates are fixed text and must keep their distance from `TEST_TODAY`. The cases rely on
    // yesterday still being open to players and the day before yesterday being finished; moving
    // the test day alone would shift both.
    const games = {
      lockedLastWeek: game(g.ids.locked, "2026-06-10"),
      lockedDayBefore: game(g.ids.locked, "2026-06-15"),
      lockedYesterday: game(g.ids.locked, "2026-06-16"),
      lockedToday: game(g.ids.locked, "2026-06-17"),
      openLastWeek: game(g.ids.open, "2026-06-10"),
    };
    return { course, amy, bob, games };
  }
  type Weeks = ReturnType<typeof weeks>;
  // A function rather than a ready request, because the tables are built when the tests are
  // defined, and the game and player ids exist only once `weeks` has run inside a test.
  type Change = (w: Weeks, game: number) => { method: "POST"; url: string; payload: object };

  /** What an anonymous visitor sent to a finished week of a protected event. */
  const changes: Array<[string, Change]> = [
    ["all 18 holes overwritten in one save", (w, game) => ({
      method: "POST",
      url: "/api/scores",
      payload: {
        gameId: game, playerId: w.amy, courseId: w.course,
        scores: holes.map((h) => ({ gameId: game, playerId: w.amy, courseId: w.course, holeNumber: h, grossScore: 9, netScore: 9, skinsScore: 9 })),
      },
    })],
    ["all 18 holes deleted", (w, game) => ({ method: "POST", url: `/api/scores/${game}/${w.amy}/delete-holes`, payload: { holeNumbers: holes } })],
    ["a game handicap set to 36", (w, game) => ({ method: "POST", url: `/api/games/${game}/handicap`, payload: { playerId: w.amy, hdcp: 36 } })],
    ["two players opted out", (w, game) => ({ method: "POST", url: `/api/games/${game}/optout`, payload: { playerIds: [w.amy, w.bob] } })],
    ["a playing group", (w, game) => ({ method: "POST", url: `/api/games/${game}/playing-group`, payload: { playerIds: [w.bob, w.amy] } })],
    ["a group's team", (w, game) => ({ method: "POST", url: `/api/games/${game}/group-team`, payload: { playerIds: [w.bob, w.amy] } })],
    ["the game's teams", (w, game) => ({ method: "POST", url: `/api/games/${game}/teams`, payload: { teams: [[w.amy], [w.bob]] } })],
  ];

  /** Who sends the change to which game, and the answer it must get (200, or 403 with the sentence). */
  const cases: Array<[string, keyof Weeks["games"], "none" | "locked" | "other" | "master", 200 | string]> = [
    ["a stranger, last week of a protected event", "lockedLastWeek", "none", FINISHED_WEEK],
    ["a stranger, the day before yesterday", "lockedDayBefore", "none", FINISHED_WEEK],
    ["another event's admin, last week", "lockedLastWeek", "other", FINISHED_WEEK],
    ["a player, yesterday's round (ended after midnight)", "lockedYesterday", "none", 200],
    ["a player, today's round", "lockedToday", "none", 200],
    ["anyone, last week of an event without a password", "openLastWeek", "none", 200],
    ["the event's admin, last week", "lockedLastWeek", "locked", 200],
    ["the master, last week", "lockedLastWeek", "master", 200],
  ];

  // A snapshot of the rows the changes below could touch for one game, ordered by rowid so that
  // two snapshots compare equal when nothing changed. A new kind of change that writes to another
  // table needs that table added here.
  const rowsOf = (db: Db, game: number) =>
    ["hole_scores", "game_players", "playing_group_members", "group_teams", "game_teams"].map((t) => db.all(`SELECT * FROM ${t} WHERE game_id = ? ORDER BY rowid`, game));

  // Runs every change against every case, 7 × 8 = 56 tests, each with its own league.
  describe.each(changes)("%s", (_change, change) => {
    it.each(cases)("%s", async (_who, which, session, answer) => {
      const g = await guarded();
      const w = weeks(g);
      const passwords = { locked: "secret pw", other: "other", master: "4321" } as const;
      // The session comes from a real sign-in, not from a row put in the database. The keys of
      // `passwords` are event names too, so "other" signs in at the other event with that event's
      // password.
      const token = session === "none" ? undefined : (await check(g, { event: session, password: passwords[session] })).cookies.find((c) => c.name === SESSION_COOKIE)?.value;
      const game = w.games[which];
      // Taken after the sign-in and just before the change, so any difference later comes from the
      // change alone.
      const before = rowsOf(g.db, game);
      const res = await g.app.inject({ ...change(w, game), cookies: token ? { [SESSION_COOKIE]: token } : undefined });
      if (answer === 200) {
        expect([res.statusCode, res.json()]).toEqual([200, { ok: true }]);
      } else {
        expect([res.statusCode, res.json()]).toEqual([403, { error: answer }]);
        // A refusal must also leave the data alone; a 403 sent after a partial write would fail
        // here.
        expect(rowsOf(g.db, game)).toEqual(before);
      }
    });
  });

  it("a swap of any week stays the admin's; an unknown game is the route's own 404", async () => {
    const g = await guarded();
    const w = weeks(g);
    // Uses today's game on purpose. The other changes are open to players today, so the refusal
    // here asks for the password and does not speak of a finished week.
    const swap = await g.app.inject({ method: "POST", url: `/api/games/${w.games.lockedToday}/swap`, payload: { playerAId: w.amy, playerBId: w.bob, playerBHandicap: 3 } });
    expect([swap.statusCode, swap.json()]).toEqual([403, { error: NEEDS_PASSWORD }]);
    // No game has this id, so there is no event whose password could be asked for. The rights hook
    // has to let the request through, or a 403 would hide the route's 404.
    const unknown = await g.app.inject({ method: "POST", url: "/api/games/9999/optout", payload: { playerIds: [w.amy] } });
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { error: "Game not found." }]);
  });
});

describe("the master tools' reads", () => {
  const reads = [
    "/api/merge-suggestions",
    "/api/events/all-with-counts",
    "/api/master-events?q=",
    "/api/players/search?q=",
    "/api/players/merge-preview?duplicateId=1&targetId=2",
    "/api/events/cleanup-candidates-all",
    "/api/players/orphaned",
    "/api/players/invalid-names",
    "/api/events/orphaned",
    "/api/games/orphaned",
    "/api/orphaned-rows",
  ];

  it.each(reads)("%s answers the master alone", async (url) => {
    const g = await guarded();
    const clock = { today: () => TEST_TODAY, now: () => new Date() };
    // Two players with the same name and email give the merge tools a pair to find. The merge
    // preview asks for players 1 and 2, so these should stay the first two inserted.
    insertPlayer(g.db, clock, { firstName: "Amy", lastName: "Adams", email: "amy@example.com" });
    insertPlayer(g.db, clock, { firstName: "Amy", lastName: "Adams", email: "amy@example.com" });
    const tokenOf = async (event: "locked" | "master", password: string) =>
      (await check(g, { event, password })).cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    const eventAdmin = await tokenOf("locked", "secret pw");
    const master = await tokenOf("master", "4321");
    // Four callers without the master right: no session, by GET and by HEAD, the admin of an
    // ordinary event, and an invented token. HEAD is tried because Fastify can answer it from a
    // GET route, and a guard that looked at GET alone would miss it.
    for (const [token, method] of [[undefined, "GET"], [undefined, "HEAD"], [eventAdmin, "GET"], ["forged", "GET"]] as const) {
      const res = await g.app.inject({ method, url, cookies: token ? { [SESSION_COOKIE]: token } : undefined });
      expect([method, res.statusCode]).toEqual([method, 403]);
      // A HEAD answer has no body, so the sentence can be compared for GET only.
      if (method === "GET") expect(res.json()).toEqual({ error: NEEDS_MASTER });
    }
    // Shows that the route exists and works, so the refusals above come from the guard.
    expect((await g.app.inject({ url, cookies: { [SESSION_COOKIE]: master } })).statusCode).toBe(200);
  });
});

describe("admin sessions", () => {
  const sessionOf = (res: { cookies: Array<{ name: string; value: string }> }) => res.cookies.find((c) => c.name === SESSION_COOKIE)?.value;
  // Tells whether a session is alive: renaming the locked event needs its admin right, so 200
  // means the token still counts and 403 that it does not.
  const rename = (g: Guarded, token: string | undefined, eventName: string) =>
    g.app.inject({ method: "PATCH", url: `/api/events/${g.ids.locked}`, payload: { eventName }, cookies: token ? { [SESSION_COOKIE]: token } : undefined });

  it("survive a restart of the service over the same database", async () => {
    // An in-memory database would vanish with its connection, so this test needs a real file to
    // open twice.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-sessions-"));
    try {
      const file = path.join(dir, "league.db");
      const first = await guarded({ db: openDatabase(file) });
      const token = sessionOf(await check(first, { event: "locked", password: "secret pw" }));
      expect(token).toBeDefined();
      // The app is closed before the database it uses, as in an orderly shutdown.
      await first.app.close();
      first.db.close();

      const db = openDatabase(file);
      // Passing the old ids skips the seeding, as the file already holds the events. The new
      // league's clock starts at the same moment as the first one, so the session has not aged.
      const second = await guarded({ db, seeded: first.ids });
      expect((await rename(second, token, "After Restart")).statusCode).toBe(200);
      // Proves that the rename above passed because of the stored session and not because the
      // event had become open.
      expect((await rename(second, "forged", "Stranger")).statusCode).toBe(403);
      // Closed before the folder goes, as some systems will not delete a file that is still open.
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("end 12 hours after their last use, and each use sends the cookie again", async () => {
    const g = await guarded();
    const token = sessionOf(await check(g, { event: "locked", password: "secret pw" }));
    // Three uses, 11 hours apart, span 33 hours. A limit of 12 hours counted from the sign-in
    // would fail at the second, so each use must start the 12 hours anew, with the same token.
    for (const name of ["A", "B", "C"]) {
      g.wait(11 * 60 * MINUTE);
      const res = await rename(g, token, name);
      expect(res.statusCode).toBe(200);
      expect(res.cookies.find((c) => c.name === SESSION_COOKIE)).toMatchObject({ value: token, maxAge: 12 * 60 * 60, httpOnly: true });
    }
    // Exactly 12 hours after the last use the session is already over; the limit itself no longer
    // counts as inside.
    g.wait(12 * 60 * MINUTE);
    expect((await rename(g, token, "Too Late")).statusCode).toBe(403);
  });

  // A session used every 11 hours used to live on without end (alive after 90 days).
  it("end 30 days after the login that made them, however often they are used", async () => {
    const g = await guarded();
    const token = sessionOf(await check(g, { event: "locked", password: "secret pw" }));
    let used = 0;
    // Uses fall at hours 11, 22 and so on up to 715, which makes 65, all inside the 720 hours of
    // 30 days and less than 12 hours apart.
    for (let hours = 11; hours < 30 * 24; hours += 11) {
      g.wait(11 * 60 * MINUTE);
      expect((await rename(g, token, `Week ${++used}`)).statusCode).toBe(200);
    }
    // Moves on to exactly 30 days: 720 - 715 = 5 hours. That is well under the 12 idle hours, so
    // the refusal can only come from the age of the session.
    g.wait(30 * 24 * 60 * MINUTE - used * 11 * 60 * MINUTE);
    expect((await rename(g, token, "Day 30")).json()).toEqual({ error: expect.stringContaining("password") });
  });

  // Signs in once as the organiser, then looks at the cookie, at its stored row, at what it opens
  // alone and at its end. In the last part strangers use up the event's fifteen tries a year and 1
  // ms later, and the old phone is held up like anyone else.
  it("a device token lasts a year, goes only to the check, and grants nothing by itself", async () => {
    const g = await guarded();
    const res = await check(g, { event: "locked", password: "secret pw", device: "organiser" });
    expect(res.cookies.find((c) => c.name === DEVICE_COOKIE)).toMatchObject({ httpOnly: true, sameSite: "Strict", path: "/api/events", maxAge: 365 * 24 * 60 * 60 });
    const stored = JSON.stringify(g.db.all("SELECT * FROM admin_devices"));
    // The token itself must not be readable in the table, so a copy of the database does not hand
    // out working device cookies.
    expect(stored).not.toContain(g.devices.organiser);
    // Sends the device cookie without a session. Such a token only decides how a password check is
    // counted; the rename still needs the session.
    const withDeviceOnly = await g.app.inject({
      method: "PATCH",
      url: `/api/events/${g.ids.locked}`,
      payload: { eventName: "Stranger" },
      cookies: { [DEVICE_COOKIE]: g.devices.organiser },
    });
    expect(withDeviceOnly.statusCode).toBe(403);
    // A year after its last sign-in the phone is a stranger again.
    await play(g, [
      [{ event: "locked", password: "0000", from: "198.51.100.1", after: 365 * 24 * 60 * MINUTE + 1, times: 5 }, wrong],
      [{ event: "locked", password: "0000", from: "198.51.100.2", times: 5 }, wrong],
      [{ event: "locked", password: "0000", from: "198.51.100.3", times: 5 }, wrong],
      [{ event: "locked", password: "secret pw", device: "organiser" }, locked("3 hours")],
    ]);
  });

  // Browsers send a Secure cookie over https only, so the flag must follow the real connection.
  // The header that reports https counts only when it comes from the trusted proxy.
  it.each<[string, TrustProxy | undefined, Record<string, string>, boolean]>([
    ["plain http", undefined, {}, false],
    ["https told by a trusted proxy", ["127.0.0.1"], { "x-forwarded-proto": "https" }, true],
    ["https claimed without a trusted proxy", undefined, { "x-forwarded-proto": "https" }, false],
  ])("the session cookie over %s", async (_label, trustProxy, headers, secure) => {
    const g = await guarded({ trustProxy });
    const res = await g.app.inject({
      method: "POST",
      url: `/api/events/${g.ids.locked}/verify-admin-password`,
      payload: { password: "secret pw" },
      remoteAddress: "127.0.0.1",
      headers,
    });
    // `=== true` turns a flag that is not set into false, so it can be compared with the expected
    // value.
    expect(res.cookies.find((c) => c.name === SESSION_COOKIE)?.secure === true).toBe(secure);
  });
});

describe("a master event always has a PIN", () => {
  it("refuses to hide an event without a password from search, and lets the master hide one with a PIN", async () => {
    const g = await guarded();
    const token = (await check(g, { password: "4321" })).cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    // Sends the full default options with just the hiding switched on, using the master's session
    // for both events. The right to do it is the same each time, and the stored password makes the
    // difference.
    const hide = (event: number) =>
      g.app.inject({ method: "POST", url: `/api/events/${event}/options`, payload: { ...DEFAULT_OPTIONS, hidden_from_search: true }, cookies: { [SESSION_COOKIE]: token } });
    const refused = await hide(g.ids.open);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ error: "A master event always has a PIN: set the event's password (1 to 4 digits) before hiding it from search." });
    expect((await hide(g.ids.locked)).statusCode).toBe(200);
  });
});

describe("LEAGUE_TRUST_PROXY", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["false", false],
    ["true", true],
    ["127.0.0.1", ["127.0.0.1"]],
    [" 10.0.0.0/8, loopback ", ["10.0.0.0/8", "loopback"]],
  ])("%j trusts %j", (setting, trust) => {
    expect(parseTrustProxy(setting)).toEqual(trust);
  });
});
