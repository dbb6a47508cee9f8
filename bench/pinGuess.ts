/**
 * How the limits on password checks hold, against the real limiter on a database of its own, with the clock
 * moved on to each moment that matters:
 *   - how long a 4-digit PIN holds against guessing: an attacker who tries a new PIN as soon as the limits let
 *     any of their addresses try one. The PIN is found, on average, at the 5,000th try of the 10,000. The goal:
 *     at least 30 days from 100 addresses.
 *   - whether an attacker can keep the organiser out: 24 addresses (the /64s of one home /56) spend the event's
 *     fifteen wrong entries at the start of every 3 hours, 120 a day, for 30 days, while the organiser signs in
 *     every hour, from a phone that signed in before the attack began and from one that never did. The goal:
 *     every one of the known phone's 720 sign-ins gets through.
 */
import { DeviceStore } from "../server/auth";
import { CheckLimiter } from "../server/checkLimits";
import { openDatabase } from "../server/db";

const PINS = 10_000;
const EXPECTED_TRIES = Math.ceil(PINS / 2);
const GOAL_DAYS = 30;
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const START = Date.UTC(2026, 5, 17);

/** The time from the first try to the `tries`-th, with the given number of addresses. */
export function timeToTries(addresses: number, tries: number): number {
  const db = openDatabase(":memory:");
  let now = START;
  const limiter = new CheckLimiter(db, () => now);
  const ips = Array.from({ length: addresses }, (_, i) => `198.51.${i >> 8}.${i & 255}`);
  let done = 0;
  let last = START;
  while (done < tries) {
    let soonest = Infinity;
    for (const ip of ips) {
      if (done >= tries) break;
      const admission = limiter.admit(1, ip);
      if (admission.ok) {
        limiter.wrong(admission.reservation);
        done += 1;
        last = now;
      } else soonest = Math.min(soonest, admission.waitMs);
    }
    if (done < tries && soonest !== Infinity) now += Math.max(1, soonest);
  }
  db.close();
  return last - START;
}

/** Days for 100 addresses to reach the PIN, on average. */
export const daysToPin = (addresses = 100) => timeToTries(addresses, EXPECTED_TRIES) / DAY;

export interface SiegeResult {
  /** The organiser's hourly sign-ins over the 30 days, and how many got through. */
  signIns: number;
  passed: number;
  /** The attacker's wrong entries that were checked. */
  attackChecked: number;
}

/** The 24-address siege of 30 days; `knownDevice`: whether the organiser's phone signed in before it began. */
export function siege(knownDevice: boolean): SiegeResult {
  const db = openDatabase(":memory:");
  let now = START;
  const limiter = new CheckLimiter(db, () => now);
  const devices = new DeviceStore(db, () => now);
  const eventId = 1;
  const organiserIp = "203.0.113.7";
  let token: string | undefined;
  if (knownDevice) {
    const first = limiter.admit(eventId, organiserIp);
    if (!first.ok) throw new Error(first.error);
    limiter.right(first.reservation);
    token = devices.remember(undefined, eventId);
  }
  const attackers = Array.from({ length: 24 }, (_, i) => `2001:db8:0:${i.toString(16)}00::/64`);
  const result: SiegeResult = { signIns: 0, passed: 0, attackChecked: 0 };
  for (let hour = 0; hour < 30 * 24; hour++) {
    now = START + HOUR + hour * HOUR;
    if (hour % 3 === 0) {
      // Three addresses of the 24 in turn, five wrong entries each: the event's fifteen of its 3 hours.
      for (let k = 0; k < 3; k++) {
        const ip = attackers[((hour / 3) * 3 + k) % attackers.length];
        for (let i = 0; i < 5; i++) {
          const a = limiter.admit(eventId, ip);
          if (!a.ok) continue;
          limiter.wrong(a.reservation);
          result.attackChecked += 1;
        }
      }
    }
    now += 30 * 60 * 1000;
    result.signIns += 1;
    const mine = limiter.admit(eventId, organiserIp, devices.known(token, eventId));
    if (mine.ok) {
      limiter.right(mine.reservation);
      token = devices.remember(token, eventId);
      result.passed += 1;
    }
  }
  db.close();
  return result;
}

if (require.main === module) {
  console.log(`PIN guessing under the check limits (a 4-digit PIN is found on average at try ${EXPECTED_TRIES} of ${PINS}):\n`);
  for (const addresses of [1, 100]) {
    const d = daysToPin(addresses);
    const label = `${addresses} address${addresses === 1 ? "" : "es"}`.padEnd(14);
    console.log(`${label} expected time to the PIN: ${d.toFixed(1).padStart(7)} days`);
    if (addresses === 100) {
      console.log(`\n${d >= GOAL_DAYS ? "within" : "SHORT OF"} the goal of at least ${GOAL_DAYS} days from 100 addresses (${d.toFixed(1)} days)`);
    }
  }
  console.log("\nThe organiser's hourly sign-ins while 24 addresses spend the event's wrong entries (120 a day, 30 days):\n");
  for (const known of [false, true]) {
    const r = siege(known);
    const label = known ? "a phone that signed in before" : "a phone never signed in";
    console.log(`${label.padEnd(30)} ${String(r.passed).padStart(3)} of ${r.signIns} sign-ins passed (the attack had ${r.attackChecked} wrong entries checked)`);
    if (known) console.log(`\n${r.passed === r.signIns ? "within" : "SHORT OF"} the goal: every sign-in of the known phone passes`);
  }
}
