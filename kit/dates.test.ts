/*
 * Checks the date helpers: writing and reading ISO dates, the two display forms, and the month
 * grid. Most cases run in the test process's own time zone; `inZone` repeats the formatting cases
 * in child processes under other zones, since a slip between local and UTC dates may not show in a
 * single zone.
 */
import {
  buildCalendarGrid,
  formatDisplayDate,
  formatGameDate,
  MONTH_NAMES,
  parseISODate,
  toISODate,
  WEEKDAY_LABELS,
} from "./dates";

import { execFileSync } from "node:child_process";
import path from "node:path";

// The test process cannot change its own time zone, so the zone checks run the helpers in a child process.
function inZone(zone: string, texts: string[]): { display: string[]; game: string[]; roundTrip: string[] } {
  // `JSON.stringify` turns the path and the texts into valid JavaScript literals, whatever quotes
  // or backslashes they hold. The results come back as JSON on standard output, so anything else
  // printed there would break the parse.
  const script = `
    const d = require(${JSON.stringify(path.join(__dirname, "dates.ts"))});
    const texts = ${JSON.stringify(texts)};
    console.log(JSON.stringify({
      display: texts.map(d.formatDisplayDate),
      game: texts.map(d.formatGameDate),
      roundTrip: texts.map((t) => { const x = d.parseISODate(t); return x ? d.toISODate(x) : null; }),
    }));`;
  const tsx = path.join(__dirname, "..", "node_modules", ".bin", "tsx");
  // `TZ` is set before the child starts, so all its local dates use that zone. A child that exits
  // with an error makes this call throw, which fails the test.
  const out = execFileSync(tsx, ["-e", script], { env: { ...process.env, TZ: zone }, encoding: "utf8" });
  return JSON.parse(out);
}

describe("toISODate", () => {
  it.each([
    [new Date(2026, 0, 5), "2026-01-05"],
    [new Date(2026, 11, 31, 23, 59), "2026-12-31"],
    [new Date(2024, 1, 29, 0, 0, 1), "2024-02-29"],
  ])("%s -> %s", (d, text) => {
    expect(toISODate(d)).toBe(text);
  });
});

describe("formatDisplayDate and formatGameDate", () => {
  // Each row holds the input, the zero-padded display form and the unpadded game form.
  const CASES: [string, string, string][] = [
    ["2026-06-01", "06/01/2026", "6/1/2026"],
    ["2026-6-1", "06/01/2026", "6/1/2026"],
    ["2026-01-01", "01/01/2026", "1/1/2026"],
    ["2026-12-31", "12/31/2026", "12/31/2026"],
    // a timestamp from the service: its date part counts, not the moment
    ["2026-06-17T00:00:00Z", "06/17/2026", "6/17/2026"],
    ["2026-06-17T23:30:00.000Z", "06/17/2026", "6/17/2026"],
  ];

  it.each(CASES)("%s -> %s and %s", (text, display, game) => {
    expect(formatDisplayDate(text)).toBe(display);
    expect(formatGameDate(text)).toBe(game);
  });

  // Read as moments, the timestamps would change day: 2026-06-17T00:00Z is still the 16th in
  // Honolulu, and 23:30Z is already the 18th in Tokyo. The zone is part of the compared object so
  // that a failure names it. The longer timeout covers four child processes run one after another.
  it("gives the same day in time zones on both sides of UTC", () => {
    const texts = CASES.map((c) => c[0]);
    for (const zone of ["America/Los_Angeles", "Pacific/Honolulu", "Asia/Tokyo", "Pacific/Kiritimati"]) {
      const shown = inZone(zone, texts);
      expect({ zone, ...shown }).toEqual({
        zone,
        display: CASES.map((c) => c[1]),
        game: CASES.map((c) => c[2]),
        roundTrip: ["2026-06-01", "2026-06-01", "2026-01-01", "2026-12-31", "2026-06-17", "2026-06-17"],
      });
    }
  }, 30_000);

  // `Date` rolls impossible dates over, 2026-02-30 to 2 March and month 13 to the next January, so
  // the parser must compare the parts again to refuse them.
  it("shows text that is not a calendar date as given", () => {
    for (const text of ["", "soon", "2026-02-30", "2026-13-01", "06/17/2026"]) {
      expect(formatDisplayDate(text)).toBe(text);
      expect(formatGameDate(text)).toBe(text);
      expect(parseISODate(text)).toBeNull();
    }
  });
});

describe("buildCalendarGrid", () => {
  it.each([
    // year, month index, empty cells before the 1st, days
    [2024, 1, 4, 29], // leap February, 1st on a Thursday
    [2026, 1, 0, 28], // February 2026 starts on a Sunday
    [2026, 7, 6, 31], // August 2026 starts on a Saturday
    [2026, 5, 1, 30], // June 2026 starts on a Monday
    [1900, 1, 4, 28], // not a leap year
    [2000, 1, 2, 29], // a leap year
  ])("%i-%i: %i empty cells, then %i dates", (year, month, empties, days) => {
    const cells = buildCalendarGrid(year, month);
    // No cells follow the last day: August 2026 gives 6 + 31 = 37, not a multiple of seven.
    expect(cells).toHaveLength(empties + days);
    expect(cells.slice(0, empties).every((c) => c === null)).toBe(true);
    const dates = cells.slice(empties) as Date[];
    dates.forEach((d, i) => {
      expect(d.getFullYear()).toBe(year);
      expect(d.getMonth()).toBe(month);
      expect(d.getDate()).toBe(i + 1);
      expect(d.getHours()).toBe(0);
    });
    // `getDay()` counts from Sunday as 0, so the weekday of the 1st equals the number of empty
    // cells before it.
    expect(dates[0].getDay()).toBe(empties);
  });

  it("labels", () => {
    expect(MONTH_NAMES).toHaveLength(12);
    expect([MONTH_NAMES[0], MONTH_NAMES[11]]).toEqual(["January", "December"]);
    expect(WEEKDAY_LABELS).toEqual(["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"]);
  });
});
