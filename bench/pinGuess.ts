/**
 * How long a 4-digit PIN holds against guessing under the service's limits on password checks: an attacker
 * who tries a new PIN as soon as the limits let any of their addresses try one, against the real limiter on a
 * database of its own, with the clock moved on to each moment a refusal names. The PIN is found, on average,
 * at the 5,000th try of the 10,000. The goal: at least 30 days from 100 addresses.
 */
import { CheckLimiter } from "../server/checkLimits";
import { openDatabase } from "../server/db";

const PINS = 10_000;
const EXPECTED_TRIES = Math.ceil(PINS / 2);
const GOAL_DAYS = 30;
const DAY = 24 * 60 * 60 * 1000;

/** The time from the first try to the `tries`-th, with the given number of addresses. */
function timeToTries(addresses: number, tries: number): number {
  const db = openDatabase(":memory:");
  const start = Date.UTC(2026, 5, 17);
  let now = start;
  const limiter = new CheckLimiter(db, () => now);
  const ips = Array.from({ length: addresses }, (_, i) => `198.51.${i >> 8}.${i & 255}`);
  let done = 0;
  let last = start;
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
  return last - start;
}

const days = (ms: number) => ms / DAY;

console.log(`PIN guessing under the check limits (a 4-digit PIN is found on average at try ${EXPECTED_TRIES} of ${PINS}):\n`);
for (const addresses of [1, 100]) {
  const d = days(timeToTries(addresses, EXPECTED_TRIES));
  const label = `${addresses} address${addresses === 1 ? "" : "es"}`.padEnd(14);
  console.log(`${label} expected time to the PIN: ${d.toFixed(1).padStart(7)} days`);
  if (addresses === 100) {
    console.log(`\n${d >= GOAL_DAYS ? "within" : "SHORT OF"} the goal of at least ${GOAL_DAYS} days from 100 addresses (${d.toFixed(1)} days)`);
  }
}
