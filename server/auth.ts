import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

/*
 * Secrets (event admin passwords, master PINs) and the admin sessions that a passed check opens.
 * A secret is kept only as a salted scrypt hash; sessions live in memory and die with the process.
 */

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;
const KEY_LENGTH = 32;

function scryptAsync(secret: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, keyLength, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** A new salted hash of `secret`, as "scrypt$N$r$p$salt$hash" (base64 parts). */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(secret, salt, KEY_LENGTH, SCRYPT);
  return ["scrypt", SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString("base64"), key.toString("base64")].join("$");
}

/** Whether `secret` matches a hash made by `hashSecret`; an unreadable hash matches nothing. */
export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4], "base64");
  const expected = Buffer.from(parts[5], "base64");
  if (expected.length === 0) return false;
  const actual = await scryptAsync(secret, salt, expected.length, { N, r, p, maxmem: SCRYPT.maxmem });
  return timingSafeEqual(actual, expected);
}

/** The cookie that carries an admin session. */
export const SESSION_COOKIE = "league_admin";

/** How long a passed check lasts. */
export const SESSION_TTL_MS = 12 * 60 * 60 * 1000;

/**
 * One event's admin right inside a session. `hash` is the event's password hash when the check passed:
 * once the password changes (or is removed), the grant no longer counts.
 */
export interface EventGrant {
  eventId: number;
  hash: string;
}

export interface Session {
  events: EventGrant[];
  /** Set when the check was passed on a master event: the right for every event. */
  master?: EventGrant;
  expiresAt: number;
}

/** Admin sessions by random token, in memory, each expiring SESSION_TTL_MS after it was opened. */
export class SessionStore {
  private sessions = new Map<string, Session>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxSessions = 10_000,
  ) {}

  get(token: string | undefined): Session | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  /**
   * Opens a session holding `grant` plus what the caller's current session (if any) already held, and
   * returns its new token; the old token stops working.
   */
  grant(previousToken: string | undefined, grant: EventGrant, master: boolean): string {
    const previous = this.get(previousToken);
    if (previousToken) this.sessions.delete(previousToken);
    const events = (previous?.events ?? []).filter((g) => g.eventId !== grant.eventId);
    events.push(grant);
    const session: Session = {
      events,
      master: master ? grant : previous?.master,
      expiresAt: this.now() + SESSION_TTL_MS,
    };
    this.prune();
    const token = randomBytes(32).toString("base64url");
    this.sessions.set(token, session);
    return token;
  }

  /** After the holder changed an event's password, their own grant follows the new hash. */
  updateHash(token: string | undefined, eventId: number, hash: string | null): void {
    const session = this.get(token);
    if (!session) return;
    session.events = session.events.filter((g) => g.eventId !== eventId);
    if (hash) session.events.push({ eventId, hash });
    if (session.master?.eventId === eventId) session.master = hash ? { eventId, hash } : undefined;
  }

  private prune(): void {
    const now = this.now();
    for (const [token, s] of this.sessions) if (s.expiresAt <= now) this.sessions.delete(token);
    // Still full: drop the oldest (Map keeps insertion order).
    while (this.sessions.size >= this.maxSessions) {
      const oldest = this.sessions.keys().next().value;
      if (oldest === undefined) break;
      this.sessions.delete(oldest);
    }
  }
}

/**
 * Counts failed checks per key (event and client) in a fixed window; past `limit` failures the key is
 * blocked until the window ends, so a 4-digit PIN cannot be walked through in a loop.
 */
export class FailureLimiter {
  private failures = new Map<string, { count: number; windowEnds: number }>();

  constructor(
    readonly limit = 5,
    readonly windowMs = 15 * 60 * 1000,
    private readonly now: () => number = Date.now,
  ) {}

  isBlocked(key: string): boolean {
    const entry = this.current(key);
    return entry !== undefined && entry.count >= this.limit;
  }

  fail(key: string): void {
    const entry = this.current(key);
    if (entry) entry.count += 1;
    else {
      if (this.failures.size > 50_000) this.sweep();
      this.failures.set(key, { count: 1, windowEnds: this.now() + this.windowMs });
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string) {
    const entry = this.failures.get(key);
    if (entry && entry.windowEnds <= this.now()) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, e] of this.failures) if (e.windowEnds <= now) this.failures.delete(key);
  }
}
