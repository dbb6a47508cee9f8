import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";
import type { Db } from "./db";
// No remembered answer reads the sessions: their writes leave the answers standing.

/*
 * Secrets (event admin passwords, master PINs) and the admin sessions that a passed check opens.
 * A secret is kept only as a salted scrypt hash. Sessions are kept in the database by a digest of their token,
 * so they outlive a restart and a copy of the database opens none of them.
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

const DAY_MS = 24 * 60 * 60 * 1000;

/** A session ends this long after it was last used... */
export const SESSION_TTL_MS = 12 * 60 * 60 * 1000;
/** ... and what a login granted ends this long after that login, however often it is used. */
export const LOGIN_LIFETIME_MS = 30 * DAY_MS;

// A session's expiry is written again only when it has moved by this much, not on every request.
const TOUCH_AFTER_MS = 60 * 1000;

const digest = (text: string) => createHash("sha256").update(text).digest("base64url");

/** What a grant remembers of the event's password hash: enough to tell when it changed, nothing to attack. */
export const secretTag = (hash: string) => digest(hash);

/**
 * One event's admin right inside a session. `secretTag` is the tag of the event's password hash when the
 * check passed: once the password changes (or is removed), the grant no longer counts.
 */
export interface EventGrant {
  eventId: number;
  secretTag: string;
  /** When the login that made the grant is over. */
  endsAt: number;
}

export interface Session {
  events: EventGrant[];
  /** Set when the check was passed on a master event: the right for every event. */
  master?: EventGrant;
  expiresAt: number;
}

/**
 * Admin sessions by random token, in the database, each ending SESSION_TTL_MS after its last use, and each
 * grant in it LOGIN_LIFETIME_MS after the login that made it. There is no cap on their number: one client's
 * sessions can never push out another's (the checks that open them are limited per client instead).
 */
export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** The live session of `token`; using it moves its end to SESSION_TTL_MS from now. */
  get(token: string | undefined): Session | undefined {
    if (!token) return undefined;
    const tokenHash = digest(token);
    const now = this.now();
    const row = this.db.get<{ expires_at: number }>("SELECT expires_at FROM admin_sessions WHERE token_hash = ?", tokenHash);
    if (!row || row.expires_at <= now) return undefined;
    const grants = this.db.all<{ event_id: number; secret_tag: string; master: number; ends_at: number }>(
      "SELECT event_id, secret_tag, master, ends_at FROM admin_session_grants WHERE token_hash = ? AND ends_at > ? ORDER BY event_id",
      tokenHash,
      now,
    );
    if (grants.length === 0) return undefined;
    const expiresAt = now + SESSION_TTL_MS;
    if (expiresAt - row.expires_at >= TOUCH_AFTER_MS) {
      this.db.run("UPDATE admin_sessions SET expires_at = ? WHERE token_hash = ?", expiresAt, tokenHash);
    }
    const events = grants.map((g) => ({ eventId: g.event_id, secretTag: g.secret_tag, endsAt: g.ends_at }));
    const master = grants.find((g) => g.master === 1);
    return { events, master: master && { eventId: master.event_id, secretTag: master.secret_tag, endsAt: master.ends_at }, expiresAt };
  }

  /**
   * Opens a session holding the right of `eventId` under its password hash `hash`, plus what the caller's
   * current session (if any) already held, and returns its new token; the old token stops working.
   */
  grant(previousToken: string | undefined, grant: { eventId: number; hash: string }, master: boolean): string {
    const now = this.now();
    const previous = this.get(previousToken);
    const token = randomBytes(32).toString("base64url");
    const tokenHash = digest(token);
    const tag = secretTag(grant.hash);
    this.db.transaction(() => {
      this.db.run("DELETE FROM admin_sessions WHERE expires_at <= ?", now);
      if (previousToken) this.db.run("DELETE FROM admin_sessions WHERE token_hash = ?", digest(previousToken));
      this.db.run("INSERT INTO admin_sessions (token_hash, expires_at) VALUES (?, ?)", tokenHash, now + SESSION_TTL_MS);
      // Earlier grants keep the end of their own login: a new login renews only what it proved.
      for (const g of previous?.events ?? []) {
        if (g.eventId === grant.eventId) continue;
        const keepsMaster = !master && previous?.master?.eventId === g.eventId;
        this.insertGrant(tokenHash, g.eventId, g.secretTag, keepsMaster, g.endsAt);
      }
      this.insertGrant(tokenHash, grant.eventId, tag, master, now + LOGIN_LIFETIME_MS);
    });
    return token;
  }

  /** After the holder changed an event's password, their own grant follows the new hash (none: it ends). */
  updateHash(token: string | undefined, eventId: number, hash: string | null): void {
    if (!token || !this.get(token)) return;
    const tokenHash = digest(token);
    if (hash) {
      this.db.run("UPDATE admin_session_grants SET secret_tag = ? WHERE token_hash = ? AND event_id = ?", secretTag(hash), tokenHash, eventId);
    } else {
      this.db.run("DELETE FROM admin_session_grants WHERE token_hash = ? AND event_id = ?", tokenHash, eventId);
    }
  }

  private insertGrant(tokenHash: string, eventId: number, tag: string, master: boolean, endsAt: number): void {
    this.db.run(
      "INSERT INTO admin_session_grants (token_hash, event_id, secret_tag, master, ends_at) VALUES (?, ?, ?, ?, ?)",
      tokenHash,
      eventId,
      tag,
      master ? 1 : 0,
      endsAt,
    );
  }
}

/** The cookie that carries a device token. */
export const DEVICE_COOKIE = "league_device";

/** A device stays known this long after its last passed check. */
export const DEVICE_TTL_MS = 365 * DAY_MS;

/**
 * The phones and browsers that passed an event's check, by a long-lived random token in a cookie of their own,
 * kept (like the sessions) only as a digest. A known device grants nothing: it only has its wrong entries on
 * that event counted on their own, apart from everyone else's.
 */
export class DeviceStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** The digest that names the device of `token` when it passed event `eventId`'s check before. */
  known(token: string | undefined, eventId: number): string | undefined {
    if (!token) return undefined;
    const tokenHash = digest(token);
    const row = this.db.get("SELECT 1 FROM admin_devices WHERE token_hash = ? AND event_id = ? AND expires_at > ?", tokenHash, eventId, this.now());
    return row ? tokenHash : undefined;
  }

  /**
   * After a passed check of event `eventId`: the device is known to it for DEVICE_TTL_MS from now. Returns the
   * token to set: the caller's own when the service issued it and it is still known, else a new one.
   */
  remember(token: string | undefined, eventId: number): string {
    const now = this.now();
    const issued = token !== undefined && this.db.get("SELECT 1 FROM admin_devices WHERE token_hash = ? AND expires_at > ?", digest(token), now) !== undefined;
    const kept = issued ? token : randomBytes(32).toString("base64url");
    this.db.transaction(() => {
      this.db.run("DELETE FROM admin_devices WHERE expires_at <= ?", now);
      this.db.run(
        `INSERT INTO admin_devices (token_hash, event_id, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (token_hash, event_id) DO UPDATE SET expires_at = excluded.expires_at`,
        digest(kept),
        eventId,
        now + DEVICE_TTL_MS,
      );
    });
    return kept;
  }
}
