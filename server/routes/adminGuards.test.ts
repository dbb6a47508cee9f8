import type { FastifyInstance } from "fastify";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import { buildApp, parseTrustProxy, type TrustProxy } from "../app";
import * as auth from "../auth";
import { hashSecret, SESSION_COOKIE } from "../auth";
import type { Clock } from "../clock";
import { openDatabase, type Db } from "../db";
import { createMasterEvent, storePasswordHash } from "../domain/admin";
import { createCourse } from "../domain/courses";
import { createEvent } from "../domain/events";
import { TEST_HOLES, TEST_TODAY } from "../testing";

/*
 * The guards around the admin password check, tried as an attacker would: bursts, many addresses, forged
 * proxy headers, floods of passed checks, and a restart in between.
 */

const MINUTE = 60 * 1000;

// Hashing is the slow part of every league below: do it once.
let hashes: { locked: string; master: string; other: string };
beforeAll(async () => {
  hashes = { locked: await hashSecret("secret pw"), master: await hashSecret("4321"), other: await hashSecret("other") };
});

interface Guarded {
  app: FastifyInstance;
  db: Db;
  ids: { locked: number; master: number; other: number; open: number };
  wait: (ms: number) => void;
}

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

const opened: FastifyInstance[] = [];
afterEach(async () => {
  for (const app of opened.splice(0)) await app.close();
});

async function guarded(opts: { trustProxy?: TrustProxy; db?: Db; seeded?: Guarded["ids"] } = {}): Promise<Guarded> {
  let now = Date.parse(`${TEST_TODAY}T18:00:00Z`);
  const clock: Clock = { today: () => TEST_TODAY, now: () => new Date(now) };
  const db = opts.db ?? openDatabase(":memory:");
  const ids = opts.seeded ?? seed(db, clock);
  const app = await buildApp({ db, clock, trustProxy: opts.trustProxy });
  opened.push(app);
  return { app, db, ids, wait: (ms) => (now += ms) };
}

interface Attempt {
  event?: keyof Guarded["ids"];
  password: string;
  /** The peer's address (the proxy's, when a proxy is trusted). */
  from?: string;
  forwardedFor?: string;
  /** Time passing before this request. */
  after?: number;
  /** How many times the request is sent, one after the other; every one must get the answer. */
  times?: number;
}

function check(g: Guarded, a: Attempt) {
  return g.app.inject({
    method: "POST",
    url: `/api/events/${g.ids[a.event ?? "master"]}/verify-admin-password`,
    payload: { password: a.password },
    remoteAddress: a.from ?? "203.0.113.7",
    headers: a.forwardedFor ? { "x-forwarded-for": a.forwardedFor } : undefined,
  });
}

const wrong = { valid: false };
const right = { valid: true };
const locked = (wait: string) => ({ error: `Too many wrong entries. Try again in ${wait}.` });
/** Five wrong PINs from an address, one after the other. */
const fiveWrong = (from = "203.0.113.7"): [Attempt, unknown] => [{ password: "0000", from, times: 5 }, wrong];

describe("attacks on the password check", () => {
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
    const g = await guarded({ trustProxy });
    for (const [attempt, answer] of attempts) {
      if (attempt.after) g.wait(attempt.after);
      for (let i = 0; i < (attempt.times ?? 1); i++) {
        const res = await check(g, attempt);
        expect({ attempt, status: res.statusCode, answer: res.json() }).toEqual({
          attempt,
          status: "error" in (answer as object) ? 429 : 200,
          answer,
        });
        if (res.statusCode === 429) expect(Number(res.headers["retry-after"])).toBeGreaterThan(0);
      }
    }
  });

  describe("bursts of concurrent checks", () => {
    let checked: number;
    let running: number;
    let mostAtOnce: number;
    beforeEach(() => {
      checked = running = mostAtOnce = 0;
      const real = auth.verifySecret;
      jest.spyOn(auth, "verifySecret").mockImplementation(async (secret, stored) => {
        checked += 1;
        mostAtOnce = Math.max(mostAtOnce, ++running);
        try {
          return await real(secret, stored);
        } finally {
          running -= 1;
        }
      });
    });
    afterEach(() => jest.restoreAllMocks());

    it("200 concurrent wrong PINs from one address: at most 5 are checked, the rest refused", async () => {
      const g = await guarded();
      const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => check(g, { password: String(i) })));
      expect(checked).toBeLessThanOrEqual(5);
      expect(answers.filter((r) => r.statusCode === 200)).toHaveLength(checked);
      expect(answers.filter((r) => r.statusCode === 429)).toHaveLength(200 - checked);
      expect((await check(g, { password: "4321" })).statusCode).toBe(429);
    });

    it("200 concurrent wrong PINs from 200 addresses: at most the event's 15 are checked, two at a time", async () => {
      const g = await guarded();
      const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => check(g, { password: String(i), from: `10.1.${i >> 8}.${i & 255}` })));
      expect(checked).toBeLessThanOrEqual(15);
      expect(mostAtOnce).toBeLessThanOrEqual(2);
      expect(answers.filter((r) => r.statusCode === 429)).toHaveLength(200 - checked);
    });

    it("past the queue, checks are refused before they are counted", async () => {
      const g = await guarded();
      const events = Array.from({ length: 60 }, (_, i) => createEvent(g.db, { today: () => TEST_TODAY, now: () => new Date() }, { eventName: `E${i}`, courseName: "Pine Hills" }).id);
      for (const id of events) storePasswordHash(g.db, id, hashes.other);
      const send = (id: number, password: string) =>
        g.app.inject({ method: "POST", url: `/api/events/${id}/verify-admin-password`, payload: { password }, remoteAddress: `10.2.0.${id % 250}` });
      const answers = await Promise.all(events.map((id) => send(id, "wrong")));
      const busy = answers.filter((r) => r.statusCode === 429);
      expect(busy.length).toBeGreaterThan(0);
      expect(busy[0].json()).toEqual({ error: "Too many password checks at once. Try again in a moment." });
      expect(checked).toBe(60 - busy.length);
      expect(mostAtOnce).toBeLessThanOrEqual(2);
      // A refused check took nothing from anyone's tries.
      const refusedEvent = events[answers.indexOf(busy[0])];
      for (let i = 0; i < 4; i++) expect((await send(refusedEvent, "wrong")).json()).toEqual(wrong);
      expect((await send(refusedEvent, "other")).json()).toEqual(right);
    });
  });
});

describe("admin sessions", () => {
  const sessionOf = (res: { cookies: Array<{ name: string; value: string }> }) => res.cookies.find((c) => c.name === SESSION_COOKIE)?.value;
  const rename = (g: Guarded, token: string | undefined, eventName: string) =>
    g.app.inject({ method: "PATCH", url: `/api/events/${g.ids.locked}`, payload: { eventName }, cookies: token ? { [SESSION_COOKIE]: token } : undefined });

  it("survive a restart of the service over the same database", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-sessions-"));
    try {
      const file = path.join(dir, "league.db");
      const first = await guarded({ db: openDatabase(file) });
      const token = sessionOf(await check(first, { event: "locked", password: "secret pw" }));
      expect(token).toBeDefined();
      await first.app.close();
      first.db.close();

      const db = openDatabase(file);
      const second = await guarded({ db, seeded: first.ids });
      expect((await rename(second, token, "After Restart")).statusCode).toBe(200);
      expect((await rename(second, "forged", "Stranger")).statusCode).toBe(403);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("end 12 hours after their last use, and each use sends the cookie again", async () => {
    const g = await guarded();
    const token = sessionOf(await check(g, { event: "locked", password: "secret pw" }));
    for (const name of ["A", "B", "C"]) {
      g.wait(11 * 60 * MINUTE);
      const res = await rename(g, token, name);
      expect(res.statusCode).toBe(200);
      expect(res.cookies.find((c) => c.name === SESSION_COOKIE)).toMatchObject({ value: token, maxAge: 12 * 60 * 60, httpOnly: true });
    }
    g.wait(12 * 60 * MINUTE);
    expect((await rename(g, token, "Too Late")).statusCode).toBe(403);
  });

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
    expect(res.cookies.find((c) => c.name === SESSION_COOKIE)?.secure === true).toBe(secure);
  });
});

describe("a master event always has a PIN", () => {
  it("refuses to hide an event without a password from search, and lets the master hide one with a PIN", async () => {
    const g = await guarded();
    const token = (await check(g, { password: "4321" })).cookies.find((c) => c.name === SESSION_COOKIE)!.value;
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
