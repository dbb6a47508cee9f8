import { FailureLimiter, hashSecret, SessionStore, SESSION_TTL_MS, verifySecret } from "./auth";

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
    for (const stored of ["", "plain-text", "scrypt$x$8$1$c2FsdA==$", "md5$1$2$3$4$5"]) {
      expect(await verifySecret("anything", stored)).toBe(false);
    }
  });
});

describe("SessionStore", () => {
  it("keeps earlier grants when a second event is passed, retires the old token and expires", () => {
    let now = 1_000;
    const store = new SessionStore(() => now);
    const first = store.grant(undefined, { eventId: 1, hash: "h1" }, false);
    const second = store.grant(first, { eventId: 2, hash: "h2" }, true);
    expect(store.get(first)).toBeUndefined();
    const session = store.get(second)!;
    expect(session.events.map((g) => g.eventId).sort()).toEqual([1, 2]);
    expect(session.master).toEqual({ eventId: 2, hash: "h2" });
    now += SESSION_TTL_MS;
    expect(store.get(second)).toBeUndefined();
  });

  it("drops the oldest session when full", () => {
    const store = new SessionStore(Date.now, 2);
    const a = store.grant(undefined, { eventId: 1, hash: "h" }, false);
    const b = store.grant(undefined, { eventId: 1, hash: "h" }, false);
    const c = store.grant(undefined, { eventId: 1, hash: "h" }, false);
    expect(store.get(a)).toBeUndefined();
    expect(store.get(b)).toBeDefined();
    expect(store.get(c)).toBeDefined();
  });
});

describe("FailureLimiter", () => {
  it("blocks a key after the limit until its window ends, and a clear forgets it", () => {
    let now = 0;
    const limiter = new FailureLimiter(3, 1000, () => now);
    for (let i = 0; i < 3; i++) {
      expect(limiter.isBlocked("e1|ip")).toBe(false);
      limiter.fail("e1|ip");
    }
    expect(limiter.isBlocked("e1|ip")).toBe(true);
    expect(limiter.isBlocked("e1|other")).toBe(false);
    now = 1000;
    expect(limiter.isBlocked("e1|ip")).toBe(false);
    limiter.fail("e1|ip");
    limiter.clear("e1|ip");
    limiter.fail("e1|ip");
    limiter.fail("e1|ip");
    expect(limiter.isBlocked("e1|ip")).toBe(false);
  });
});
