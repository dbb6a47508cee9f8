/*
 * Checks the scoring maths against worked cases, called through the folder's index so its exports
 * are exercised too. The tables hold one case per row with the expected figures at the end, and
 * test.each turns each row into its own test; rules that don't fit a table are plain tests beside
 * them. Nearly everything rests on how many strokes a handicap gives on a stroke index, so that
 * allocation is pinned on its own, and net, skins, entry cap and totals build on it. A plus
 * handicap is written as a negative number throughout.
 */
import {
  calcTotals,
  canRaiseScore,
  computeHoleScoring,
  courseHandicap,
  DEFAULT_SCORING_SETTINGS,
  displayHole,
  getEntryCap,
  holeRange,
  holeStrokes,
  scoringSettings,
  type HoleRecord,
  type ScoreMap,
  type ScoringSettings,
  type SkinsStrokeMode,
} from ".";
import { isSwitchOn } from "../common/optionReaders";

/**
 * The third argument is the hole's stroke index, not a player's handicap, although both go by
 * `hdcp`.
 */
const hole = (holeNum: number, par: number, hdcp: number): HoleRecord => ({ holeNum, par, hdcp });
/**
 * The base is no limit, full strokes and no cap, which differs from DEFAULT_SCORING_SETTINGS (half
 * strokes, cap on). A case that relies on half strokes or the cap must therefore ask for it.
 */
const settings = (over: Partial<ScoringSettings> = {}): ScoringSettings => ({
  entryCap: "no",
  par3Mode: "full",
  par45Mode: "full",
  oneStrokeCap: false,
  ...over,
});
/**
 * Sets both par modes alike, so the table can mix par 3s, 4s and 5s without the hole's par
 * deciding which mode applies.
 */
const bothModes = (mode: SkinsStrokeMode, oneStrokeCap: boolean) =>
  settings({ par3Mode: mode, par45Mode: mode, oneStrokeCap });

// Net takes off all strokes whatever the mode or cap. Handicap 20 gets 2 strokes on index 2, so a
// gross 6 is net 4; for skins the cap leaves 1 stroke and half mode counts 0.5 of it, giving 5.5.
// The cap is an upper limit only: plus 2 on index 17 has -1 stroke, which survives it, so a gross
// 3 becomes 4 in full mode and 3.5 in half.
describe("computeHoleScoring", () => {
  // [case, hole, handicap, gross, one-stroke cap, mode, net, skins]
  const rows: [string, HoleRecord, number, number, boolean, SkinsStrokeMode, number, number][] = [
    ["1 stroke, full", hole(1, 4, 5), 10, 5, true, "full", 4, 4],
    ["1 stroke, half", hole(1, 4, 5), 10, 5, true, "half", 4, 4.5],
    ["1 stroke, none", hole(1, 4, 5), 10, 5, true, "none", 4, 5],
    ["2 strokes capped, full", hole(2, 4, 2), 20, 6, true, "full", 4, 5],
    ["2 strokes capped, half", hole(2, 4, 2), 20, 6, true, "half", 4, 5.5],
    ["2 strokes uncapped, full", hole(2, 4, 2), 20, 6, false, "full", 4, 4],
    ["2 strokes uncapped, half", hole(2, 4, 2), 20, 6, false, "half", 4, 5],
    ["3 strokes capped, full", hole(1, 5, 1), 40, 9, true, "full", 6, 8],
    ["plus 2 gives back a stroke, full", hole(17, 3, 17), -2, 3, true, "full", 4, 4],
    ["plus 2 gives back a stroke, half", hole(17, 3, 17), -2, 3, true, "half", 4, 3.5],
    ["plus 2 gives back a stroke, none", hole(17, 3, 17), -2, 3, true, "none", 4, 3],
    ["plus 2, cap off makes no difference", hole(17, 3, 17), -2, 3, false, "full", 4, 4],
    ["no stroke on the hole", hole(15, 4, 15), 10, 4, true, "full", 4, 4],
  ];
  test.each(rows)("%s", (_name, h, hdcp, gross, cap, mode, net, skins) => {
    expect(computeHoleScoring(h, gross, hdcp, bothModes(mode, cap))).toEqual({ net, skins });
  });

  // Handicap 10 has one stroke on the par 5 and the par 6, yet their skins stay at gross because
  // that mode is "none". Handicap 30 has two on index 3, and with the cap off both count on the
  // par 3: 4 - 2 = 2.
  test("the par-3 mode applies to par 3s only; par 4, 5 and 6 use the other mode", () => {
    const split = settings({ par3Mode: "full", par45Mode: "none" });
    expect(computeHoleScoring(hole(1, 5, 1), 6, 10, split)).toEqual({ net: 5, skins: 6 });
    expect(computeHoleScoring(hole(2, 6, 2), 7, 10, split)).toEqual({ net: 6, skins: 7 });
    expect(computeHoleScoring(hole(3, 3, 3), 4, 30, split)).toEqual({ net: 2, skins: 2 });
  });
});

// Both ends of a range are included, and the ranges of a row together cover indexes 1 to 18, so no
// index goes unchecked.
describe("strokes by course handicap (allocation by stroke index)", () => {
  // [handicap, [first index, last index, strokes]...]
  const rows: [number, [number, number, number][]][] = [
    [14, [[1, 14, 1], [15, 18, 0]]],
    [20, [[1, 2, 2], [3, 18, 1]]],
    [24, [[1, 6, 2], [7, 18, 1]]],
    [36, [[1, 18, 2]]],
    [40, [[1, 4, 3], [5, 18, 2]]],
    [-2, [[1, 16, 0], [17, 18, -1]]],
  ];
  test.each(rows)("course handicap %p", (hdcp, ranges) => {
    for (const [from, to, strokes] of ranges) {
      // The index sits on both sides of the comparison just so that a failure shows which one was
      // wrong.
      for (let index = from; index <= to; index++) expect([index, holeStrokes(hole(index, 4, index), hdcp)]).toEqual([index, strokes]);
    }
  });

  test("a whole course handicap from +18 to 54 gives exactly that many strokes over 18 holes", () => {
    // Since 7 and 18 share no factor, the formula yields every index from 1 to 18 once, in mixed
    // order (1, 8, 15, 4, ...). A repeated index would break the sum.
    const course = Array.from({ length: 18 }, (_, i) => hole(i + 1, 4, ((i * 7) % 18) + 1));
    for (let hdcp = -18; hdcp <= 54; hdcp++) {
      const strokes = course.reduce((sum, h) => sum + holeStrokes(h, hdcp), 0);
      expect([hdcp, strokes]).toEqual([hdcp, hdcp]);
    }
  });
});

describe("getEntryCap", () => {
  // `as const` keeps the type at the literal "net"; widened to string it would not fit the
  // entryCap type.
  const net = { entryCap: "net" } as const;
  // [case, hole, handicap, cap]
  const rows: [string, HoleRecord, number, number][] = [
    ["scratch on a par 4", hole(1, 4, 1), 0, 6],
    ["14 on index 14", hole(1, 4, 14), 14, 7],
    ["14 on index 15", hole(1, 4, 15), 14, 6],
    ["20 on index 2", hole(1, 4, 2), 20, 8],
    ["24 on a par 3 of index 6", hole(1, 3, 6), 24, 7],
    ["36 on a par 5", hole(1, 5, 18), 36, 9],
    ["40 on index 4 (3 strokes)", hole(1, 5, 4), 40, 10],
    ["plus 2 on index 17 (a stroke given back)", hole(1, 4, 17), -2, 5],
  ];
  // The cap is par + 2 + strokes: 24 on a par 3 of index 6 gives 3 + 2 + 2 = 7, and plus 2 on
  // index 17 gives 4 + 2 - 1 = 5.
  test.each(rows)("net double bogey: %s", (_name, h, hdcp, cap) => {
    expect(getEntryCap(h, hdcp, net)).toBe(cap);
  });

  test("gross double bogey ignores strokes; no limit gives null", () => {
    expect(getEntryCap(hole(1, 4, 1), 40, { entryCap: "gross" })).toBe(6);
    expect(getEntryCap(hole(1, 4, 1), 40, { entryCap: "no" })).toBeNull();
  });

  test("a score can be raised to the cap exactly and no further; no cap never stops", () => {
    expect([5, 6, 7].map((g) => canRaiseScore(g, 6))).toEqual([true, false, false]);
    expect(canRaiseScore(99, null)).toBe(true);
  });

  // The asked hole number is kept while par and index come from the fallback. Handicap 12 just
  // reaches index 12 for one stroke, hence 4 + 2 + 1 = 7.
  test("a hole the course lacks is played as par 4 of index 12", () => {
    expect(displayHole([hole(1, 3, 7)], 5)).toEqual(hole(5, 4, 12));
    expect(getEntryCap(displayHole([], 5), 12, net)).toBe(7);
  });
});

// A missing record and an empty one must stay distinct: the first gives the defaults, the second
// reads every switch as off. The last row mixes booleans, numbers and text to show that raw option
// values pass through isSwitchOn before a pair is decided.
describe("scoringSettings", () => {
  const rows: [string, Record<string, unknown> | null, ScoringSettings][] = [
    ["no record keeps the defaults", null, { entryCap: "no", par3Mode: "half", par45Mode: "half", oneStrokeCap: true }],
    ["a record without the keys", {}, { entryCap: "no", par3Mode: "full", par45Mode: "full", oneStrokeCap: false }],
    [
      "first switch of a pair wins",
      { game_grossdblbogey: true, game_netdblbogey: true, skins_nonepar3: true, skins_halfpar3: true, skins_maxone: true, skins_halfall: true },
      { entryCap: "gross", par3Mode: "none", par45Mode: "none", oneStrokeCap: false },
    ],
    [
      "second switches",
      { game_grossdblbogey: false, game_netdblbogey: "1", skins_nonepar3: 0, skins_halfpar3: true, skins_maxone: "", skins_halfall: 1, skins_maxonestroke: "0" },
      { entryCap: "net", par3Mode: "half", par45Mode: "half", oneStrokeCap: true },
    ],
  ];
  test.each(rows)("%s", (_name, record, expected) => {
    expect(scoringSettings(record, isSwitchOn)).toEqual(expected);
  });

  // Writing to the result works because it is a copy; handing out the frozen defaults themselves
  // would make this assignment throw.
  test("the defaults are not shared state", () => {
    const s = scoringSettings(undefined, isSwitchOn);
    s.entryCap = "gross";
    expect(DEFAULT_SCORING_SETTINGS.entryCap).toBe("no");
  });
});

describe("calcTotals", () => {
  // Index equals hole number on this course, so strokes can be read straight off the hole:
  // handicap 10 gets one on holes 1 to 10.
  const front = Array.from({ length: 9 }, (_, i) => hole(i + 1, 4, i + 1));
  const course = [...front, ...Array.from({ length: 9 }, (_, i) => hole(i + 10, 4, i + 10))];

  // Holes 1 and 2 give 9 gross and, less a stroke each, 7 net. The score on 12 is left out once by
  // the range and once because the front nine has no record of it.
  test("adds only holes in range that have both a course record and a score", () => {
    const map: ScoreMap = { "1": 5, "2": 4, "12": 6 };
    expect(calcTotals(map, 10, 1, 9, course)).toEqual({ gross: 9, net: 7 });
    expect(calcTotals(map, 10, 1, 18, front)).toEqual({ gross: 9, net: 7 });
    expect(calcTotals(map, 10, 10, 18, course)).toEqual({ gross: 6, net: 6 });
  });

  // The 0 on hole 1 is a real score: handicap 20 has two strokes there, so it nets -2, and with 3
  // on hole 18 the total is 1. Treating 0 as no score would give 3.
  test("follows the handicap passed in, counts low scores, and gives zeros for nothing", () => {
    const map: ScoreMap = { "1": 0, "18": 4 };
    expect(calcTotals(map, 20, 1, 18, course)).toEqual({ gross: 4, net: 1 });
    expect(calcTotals(map, -2, 1, 18, course)).toEqual({ gross: 4, net: 5 });
    expect(calcTotals({}, 10, 1, 18, course)).toEqual({ gross: 0, net: 0 });
    expect(calcTotals(map, 10, 10, 9, course)).toEqual({ gross: 0, net: 0 });
  });
});

test("holeRange by holes choice", () => {
  expect([holeRange("18h"), holeRange("9f"), holeRange("9b"), holeRange(""), holeRange(undefined), holeRange("x")]).toEqual([
    { first: 1, last: 18 },
    { first: 1, last: 9 },
    { first: 10, last: 18 },
    { first: 1, last: 18 },
    { first: 1, last: 18 },
    { first: 1, last: 18 },
  ]);
});

describe("courseHandicap", () => {
  // [index, slope, rating, par, course handicap]
  const rows: [number, number, number, number, number][] = [
    [10, 113, 72, 72, 10],
    [14.2, 128, 71.2, 72, 15],
    [12.4, 131, 72.8, 72, 15],
    [36, 140, 74.1, 72, 47],
    [-1.2, 128, 71.2, 72, -2], // a plus index gives a plus course handicap
    [0.2, 113, 74.3, 72, 3], // exactly 2.5 in decimal, 2.4999999999999973 in binary: still rounds up
    [0.1, 113, 71.9, 72, 0], // never -0
  ];
  // Object.is tells 0 from -0, which === does not, so the last row would fail on a negative zero.
  test.each(rows)("index %p, slope %p, rating %p, par %p", (index, slope, rating, par, expected) => {
    expect(Object.is(courseHandicap(index, slope, rating, par), expected)).toBe(true);
  });
});
