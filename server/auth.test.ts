/*
 * Checks the secret hashing and the session store through their exported functions, with each
 * store on its own in-memory database. The expiry tests pass the store a clock that reads a local
 * variable, so moving that variable ages sessions and grants without waiting. A grant call
 * replaces the token it is given, so later steps must use the returned one.
 */
import { hashSecret, LOGIN_LIFETIME_MS, SessionStore, SESSION_TTL_MS, verifySecret } from "./auth";
import { openDatabase } from "./db";

describe("secrets", () => {
  it("stores a salted hash that matches only the secret it was made from", async () => {
    const a = await hashSecret("1234");
    const b = await hashSecret("1234");
    expect(a).not.toContain("1234");
    expect(a).not.toBe(b); // salted
    expect(await verifySecret("1234", a)).toBe(true);
    expect(await verifySecret("1234 ", a)).toBe(false);
    expect(await verifySecret("", a)).toBe(false);
  });

  it("matches nothing against a damaged hash", async () => {
    // The third entry has the right prefix and six parts, so it gets as far as the number check,
    // where "x" becomes NaN; the others fail on part count or prefix.
    for (const stored of ["", "plain-text", "scrypt$x$8$1$c2FsdA==$", "md5$1$2$3$4$5"]) {
      expect(await verifySecret("anything", stored)).toBe(false);
    }
  });
});

describe("SessionStore", () => {
  const HOUR = 60 * 60 * 1000;

  it("keeps earlier grants when a second event is passed, retires the old token, and ends 12 hours after its last use", () => {
    let now = 1_000_000;
    const db = openDatabase(":memory:");
    const store = new SessionStore(db, () => now);
    const first = store.grant(undefined, { eventId: 1, hash: "h1" }, false);
    const second = store.grant(first, { eventId: 2, hash: "h2" }, true);
    expect(store.get(first)).toBeUndefined();
    const session = store.get(second)!;
    expect(session.events.map((g) => g.eventId)).toEqual([1, 2]);
    expect(session.master?.eventId).toBe(2);
    // Used every 11 hours, it lives on; left alone for 12, it ends.
    for (let i = 0; i < 3; i++) {
      // Each read leaves 12 hours to live, so 11 hours later one remains; after three rounds 33
      // hours have passed.
      now += 11 * HOUR;
      expect(store.get(second)).toBeDefined();
    }
    now += SESSION_TTL_MS;
    expect(store.get(second)).toBeUndefined();
  });

  it("ends each grant 30 days after its own login: a later login to another event renews only that one", () => {
    const start = 1_000_000;
    let now = start;
    const store = new SessionStore(openDatabase(":memory:"), () => now);
    let token = store.grant(undefined, { eventId: 1, hash: "h1" }, false);
    const usedUntil = (end: number) => {
      // Stops at most 11 hours short of `end`, so a jump to `end` stays within the 12 hours of
      // idle time and only the login lifetime can end a grant.
      while (now + 11 * HOUR < end) {
        now += 11 * HOUR;
        expect(store.get(token)).toBeDefined();
      }
    };
    usedUntil(start + 10 * 24 * HOUR);
    token = store.grant(token, { eventId: 2, hash: "h2" }, false);
    // The 11-hour steps stop at 231 of the 240 hours, so the second login's time is read from the
    // clock.
    const second = now;
    usedUntil(start + LOGIN_LIFETIME_MS);
    now = start + LOGIN_LIFETIME_MS - 1;
    expect(store.get(token)?.events.map((g) => g.eventId)).toEqual([1, 2]);
    now += 1;
    expect(store.get(token)?.events.map((g) => g.eventId)).toEqual([2]);
    usedUntil(second + LOGIN_LIFETIME_MS);
    now = second + LOGIN_LIFETIME_MS;
    expect(store.get(token)).toBeUndefined();
  });

  it("keeps only a digest of each token, and a token read back from the database opens nothing", () => {
    const db = openDatabase(":memory:");
    const store = new SessionStore(db);
    const token = store.grant(undefined, { eventId: 1, hash: "scrypt$secret-hash" }, false);
    const rows = JSON.stringify([...db.all("SELECT * FROM admin_sessions"), ...db.all("SELECT * FROM admin_session_grants")]);
    expect(rows).not.toContain(token);
    expect(rows).not.toContain("secret-hash");
    const stored = db.get<{ token_hash: string }>("SELECT token_hash FROM admin_sessions")!.token_hash;
    // `get` digests whatever it receives, so a stored digest is hashed again and matches no row.
    expect(store.get(stored)).toBeUndefined();
    expect(store.get(token)).toBeDefined();
  });

  it("no number of other sessions pushes out an older one", () => {
    const db = openDatabase(":memory:");
    const store = new SessionStore(db);
    const organiser = store.grant(undefined, { eventId: 1, hash: "h1" }, false);
    // Passing no previous token makes every call open a separate session.
    for (let i = 0; i < 11_000; i++) store.grant(undefined, { eventId: 2, hash: "attacker" }, false);
    expect(store.get(organiser)?.events).toEqual([{ eventId: 1, secretTag: expect.any(String), endsAt: expect.any(Number) }]);
  });
});
