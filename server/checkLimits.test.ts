/*
 * Pins the numbers behind the password limits: lockout lengths, wait texts, client keys and the
 * order in which the gate starts jobs. The limiter runs on an in-memory database with a clock the
 * test moves by hand, so day-long waits pass at once. The month-long figures come from the bench
 * helpers.
 */
import { daysToPin, siege } from "../bench/pinGuess";
import { CheckGate, CheckLimiter, clientKey, lockoutMs, waitText } from "./checkLimits";
import { openDatabase } from "./db";

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

describe("check limits", () => {
  // The wait is 15 minutes times 2^(n-1): the 7th gives 15 * 64 = 960 minutes, or 16 hours, and
  // the 8th would give 32 hours but stops at the 24-hour cap.
  it.each([
    [1, 15 * MINUTE],
    [2, 30 * MINUTE],
    [3, HOUR],
    [7, 16 * HOUR],
    [8, 24 * HOUR],
    [40, 24 * HOUR],
  ])("lockout %i lasts %i ms", (n, ms) => {
    expect(lockoutMs(n)).toBe(ms);
  });

  // One millisecond past 90 minutes rounds up to 91 minutes, which is over the minutes limit and
  // so rounds up again to 2 hours.
  it.each([
    [1, "1 minute"],
    [60 * 1000 + 1, "2 minutes"],
    [14 * MINUTE, "14 minutes"],
    [90 * MINUTE, "90 minutes"],
    [90 * MINUTE + 1, "2 hours"],
    [24 * HOUR, "24 hours"],
  ])("a wait of %i ms reads %j", (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });

  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["2001:db8:1:2::10", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("the client of %s is %s", (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });

  it("forgets a client's lockouts after a quiet day, so the next one is the first again", () => {
    let now = 0;
    const limiter = new CheckLimiter(openDatabase(":memory:"), () => now);
    // The fifth wrong entry starts the lockout, so the sixth admission is refused and its wait is
    // the full lockout.
    const fiveWrong = () => {
      for (let i = 0; i < 5; i++) {
        const a = limiter.admit(1, "ip");
        if (!a.ok) throw new Error(a.error);
        limiter.wrong(a.reservation);
      }
      const refused = limiter.admit(1, "ip");
      return refused.ok ? 0 : refused.waitMs;
    };
    expect(fiveWrong()).toBe(15 * MINUTE);
    // A lockout that ends exactly now no longer holds. The count starts from zero, but the lockout
    // tally survives, so the next one doubles.
    now += 15 * MINUTE;
    expect(fiveWrong()).toBe(30 * MINUTE);
    now += 30 * MINUTE + 24 * HOUR;
    expect(fiveWrong()).toBe(15 * MINUTE);
  });
});

describe("the limits on a simulated clock", () => {
  it("a 4-digit PIN still takes at least 30 days from 100 addresses", () => {
    expect(daysToPin(100)).toBeGreaterThanOrEqual(30);
  });

  // 24 addresses spending the event's fifteen wrong entries every 3 hours used to block 720 of 720 sign-ins.
  it("over 30 days of 120 wrong entries a day, the organiser's known phone gets in every hour; a new phone never", () => {
    expect(siege(true)).toEqual({ signIns: 720, passed: 720, attackChecked: 3600 });
    expect(siege(false)).toEqual({ signIns: 720, passed: 0, attackChecked: 3600 });
  });
});

describe("CheckGate", () => {
  it("runs two jobs at once, queues the next ones in order, and refuses past the queue", async () => {
    const gate = new CheckGate(2, 2);
    const order: number[] = [];
    const releases: Array<() => void> = [];
    const job = (n: number) => () =>
      new Promise<number>((resolve) => {
        order.push(n);
        releases.push(() => resolve(n));
      });
    const settle = () => new Promise((r) => setImmediate(r));
    const runs = [1, 2, 3, 4].map((n) => gate.run(job(n)));
    expect(gate.full).toBe(true);
    expect(gate.run(job(5))).toBeUndefined();
    await settle();
    expect(order).toEqual([1, 2]);
    releases[0]();
    await settle();
    // Job 1's slot passes straight to job 3, which leaves one waiting place free.
    expect(order).toEqual([1, 2, 3]);
    expect(gate.full).toBe(false);
    releases[1]();
    await settle();
    expect(order).toEqual([1, 2, 3, 4]);
    releases[2]();
    releases[3]();
    expect(await Promise.all(runs)).toEqual([1, 2, 3, 4]);
  });
});
