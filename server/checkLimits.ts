import { isIPv6 } from "node:net";
import type { Db } from "./db";
// No remembered answer reads the counters: their writes leave the answers standing.

/*
 * The guards around the admin password check. A check is counted before it runs (so that a burst of
 * concurrent requests cannot slip past a count that only grows once their answers are in), against counters
 * kept in the database:
 *   - per event and client: CLIENT_CHECKS wrong entries per window, then a lockout that doubles each time it
 *     repeats (up to a day);
 *   - per event, across all clients: EVENT_CHECKS wrong entries per window, so that many addresses do not
 *     multiply the tries;
 *   - per client, across events: CLIENT_WRONG wrong entries per window, so that one client cannot try a
 *     likely password on every event;
 *   - per client, across events: SIGN_INS passed checks per window, so that nobody opens sessions without end.
 * A device that passed the event's check before (its device token names it) is counted on its own instead,
 * with the per-client limits and lockouts, so that failures from elsewhere never lock its owner out.
 * And at most a few checks hash at once: scrypt runs on libuv's thread pool, which serving files needs too.
 */

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export const CLIENT_CHECKS = { max: 5, windowMs: 15 * MINUTE } as const;
export const EVENT_CHECKS = { max: 15, windowMs: 3 * HOUR } as const;
export const CLIENT_WRONG = { max: 20, windowMs: HOUR } as const;
export const SIGN_INS = { max: 30, windowMs: HOUR } as const;
const FIRST_LOCKOUT_MS = 15 * MINUTE;
const LONGEST_LOCKOUT_MS = 24 * HOUR;
/** A key that stayed clear of lockouts this long starts again from the first one. */
const LOCKOUTS_FORGOTTEN_AFTER_MS = 24 * HOUR;

/** How long the n-th lockout in a row lasts (n from 1). */
export function lockoutMs(n: number): number {
  return Math.min(LONGEST_LOCKOUT_MS, FIRST_LOCKOUT_MS * 2 ** Math.max(0, n - 1));
}

/** "14 minutes", "1 minute", "3 hours": a wait rounded up, as a refusal says it. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  if (minutes <= 90) return minutes === 1 ? "1 minute" : `${minutes} minutes`;
  const hours = Math.ceil(minutes / 60);
  return `${hours} hours`;
}

export const tooManyWrong = (waitMs: number) => `Too many wrong entries. Try again in ${waitText(waitMs)}.`;
export const tooManyWrongHere = (waitMs: number) => `Too many wrong entries from this address. Try again in ${waitText(waitMs)}.`;
export const tooManySignIns = (waitMs: number) => `Too many admin sign-ins from this address. Try again in ${waitText(waitMs)}.`;
export const CHECKS_BUSY = "Too many password checks at once. Try again in a moment.";

/**
 * The client a request counts against: its address, with an IPv4 address written as IPv6 read as IPv4, and an
 * IPv6 address cut to its /64 (one subscriber holds a whole /64).
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail] = ip.split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const groups = tail === undefined ? left : [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill("0"), ...right];
  return `${groups.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(":")}::/64`;
}

interface Counter {
  count: number;
  windowEnds: number;
  lockouts: number;
  lockedUntil: number;
}

/**
 * A check that was let through: what to settle once its answer is known. A known device's check counts on
 * the device's own keys only (no `event`, no `wrong`).
 */
export interface Reservation {
  keys: { client: string; signIn: string; event?: string; wrong?: string };
}

/** The counters a check is held against. */
function checkKeys(eventId: number, client: string, device: string | undefined): Reservation["keys"] {
  if (device) return { client: `device:${eventId}:${device}`, signIn: `sign-in:device:${device}` };
  return { client: `check:${eventId}:${client}`, signIn: `sign-in:${client}`, event: `event:${eventId}`, wrong: `wrong:${client}` };
}

export type Admission = { ok: true; reservation: Reservation } | { ok: false; waitMs: number; error: string };

export class CheckLimiter {
  private writesSinceSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts a check of event `eventId` by `client` before it runs, or refuses it with the wait. `device` is the
   * digest of the caller's device token when that device passed this event's check before.
   */
  admit(eventId: number, client: string, device?: string): Admission {
    const keys = checkKeys(eventId, client, device);
    return this.db.transaction((): Admission => {
      const now = this.now();
      const mine = this.read(keys.client, now);
      const event = keys.event === undefined ? undefined : this.read(keys.event, now);
      const wrong = keys.wrong === undefined ? undefined : this.read(keys.wrong, now);
      const signIns = this.read(keys.signIn, now);
      if (mine.lockedUntil > now) return this.refuse(mine.lockedUntil - now, tooManyWrong);
      // Checks still running count as wrong until they are known to be right.
      if (mine.count >= CLIENT_CHECKS.max) return this.refuse(mine.windowEnds - now, tooManyWrong);
      if (event && event.count >= EVENT_CHECKS.max) return this.refuse(event.windowEnds - now, tooManyWrong);
      if (wrong && wrong.count >= CLIENT_WRONG.max) return this.refuse(wrong.windowEnds - now, tooManyWrongHere);
      if (signIns.count >= SIGN_INS.max) return this.refuse(signIns.windowEnds - now, tooManySignIns);
      this.write(keys.client, { ...mine, count: mine.count + 1 }, now, CLIENT_CHECKS.windowMs);
      if (event) this.write(keys.event!, { ...event, count: event.count + 1 }, now, EVENT_CHECKS.windowMs);
      if (wrong) this.write(keys.wrong!, { ...wrong, count: wrong.count + 1 }, now, CLIENT_WRONG.windowMs);
      this.write(keys.signIn, { ...signIns, count: signIns.count + 1 }, now, SIGN_INS.windowMs);
      return { ok: true, reservation: { keys } };
    });
  }

  /** A wrong entry: it stays counted, and the client's last allowed one starts a lockout. */
  wrong({ keys }: Reservation): void {
    this.db.transaction(() => {
      const now = this.now();
      const mine = this.read(keys.client, now);
      if (mine.count >= CLIENT_CHECKS.max && mine.lockedUntil <= now) {
        const lockouts = mine.lockouts + 1;
        this.write(keys.client, { ...mine, lockouts, lockedUntil: now + lockoutMs(lockouts) }, now, CLIENT_CHECKS.windowMs);
      }
      this.giveBack(keys.signIn, now);
    });
  }

  /** A right entry: the client's wrong ones on this event are forgotten, and it counts as a sign-in only. */
  right({ keys }: Reservation): void {
    this.db.transaction(() => {
      const now = this.now();
      this.db.run("DELETE FROM check_limits WHERE key = ?", keys.client);
      if (keys.event) this.giveBack(keys.event, now);
      if (keys.wrong) this.giveBack(keys.wrong, now);
    });
  }

  /** Clears every count and lockout held against checks of event `eventId`; returns how many there were. */
  unlock(eventId: number): number {
    return this.db.run(
      "DELETE FROM check_limits WHERE key = ? OR key LIKE ? OR key LIKE ?",
      `event:${eventId}`,
      `check:${eventId}:%`,
      `device:${eventId}:%`,
    ).changes;
  }

  private refuse(waitMs: number, say: (ms: number) => string): Admission {
    return { ok: false, waitMs, error: say(waitMs) };
  }

  private read(key: string, now: number): Counter {
    const row = this.db.get<{ count: number; window_ends: number; lockouts: number; locked_until: number }>(
      "SELECT count, window_ends, lockouts, locked_until FROM check_limits WHERE key = ?",
      key,
    );
    if (!row) return { count: 0, windowEnds: 0, lockouts: 0, lockedUntil: 0 };
    const windowOver = row.window_ends <= now && row.locked_until <= now;
    return {
      count: windowOver ? 0 : row.count,
      windowEnds: windowOver ? 0 : row.window_ends,
      lockouts: row.locked_until + LOCKOUTS_FORGOTTEN_AFTER_MS <= now ? 0 : row.lockouts,
      lockedUntil: row.locked_until,
    };
  }

  /** Stores a counter; a counter whose window had ended starts a new one now. */
  private write(key: string, c: Counter, now: number, windowMs: number): void {
    const windowEnds = c.windowEnds > now ? c.windowEnds : now + windowMs;
    this.db.run(
      `INSERT INTO check_limits (key, count, window_ends, lockouts, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET count = excluded.count, window_ends = excluded.window_ends,
         lockouts = excluded.lockouts, locked_until = excluded.locked_until`,
      key,
      c.count,
      windowEnds,
      c.lockouts,
      c.lockedUntil,
    );
    if (++this.writesSinceSweep >= 1000) this.sweep(now);
  }

  private giveBack(key: string, now: number): void {
    this.db.run("UPDATE check_limits SET count = MAX(0, count - 1) WHERE key = ? AND window_ends > ?", key, now);
  }

  /** Forgets counters that no longer hold anything back. */
  private sweep(now: number): void {
    this.writesSinceSweep = 0;
    this.db.run("DELETE FROM check_limits WHERE window_ends <= ? AND locked_until <= ?", now, now - LOCKOUTS_FORGOTTEN_AFTER_MS);
  }
}

/**
 * Runs at most `running` hashing jobs at once and queues up to `queued` more; past that a job is refused at
 * once, so that a flood of checks neither fills the thread pool nor piles up without end.
 */
export class CheckGate {
  private active = 0;
  private waiting: Array<() => void> = [];

  constructor(
    readonly running = 2,
    readonly queued = 32,
  ) {}

  /** Whether a job would be refused now. */
  get full(): boolean {
    return this.active >= this.running && this.waiting.length >= this.queued;
  }

  /** The job's promise, or undefined (nothing started) when the queue is full. */
  run<T>(job: () => Promise<T>): Promise<T> | undefined {
    if (this.full) return undefined;
    return new Promise<void>((start) => {
      if (this.active < this.running) {
        this.active += 1;
        start();
      } else this.waiting.push(start);
    })
      .then(job)
      .finally(() => {
        const next = this.waiting.shift();
        if (next) next();
        else this.active -= 1;
      });
  }
}
