/*
 * Checks the handicap helpers through tables of inputs and expected results. Writing and reading
 * are tested apart and then as a round trip, because plus handicaps change sign between text and
 * number. The stroke tables run a handicap over the 18 stroke indexes at once, so a wrong boundary
 * shows as a differing position in the list.
 */
import { formatHdcp, getStrokes, isHandicapText, parseHdcp } from "./handicap";

describe("formatHdcp", () => {
  it.each<[number | null | undefined, string]>([
    [undefined, ""],
    [null, ""],
    [0, "0"],
    [12, "12"],
    [12.4, "12.4"],
    [-2, "+2"],
    [-0.5, "+0.5"],
    [54, "54"],
  ])("%s -> %j", (h, text) => {
    expect(formatHdcp(h)).toBe(text);
  });
});

describe("parseHdcp", () => {
  it.each<[string | number | null | undefined, number]>([
    [undefined, 0],
    [null, 0],
    ["", 0],
    ["   ", 0],
    [" 12 ", 12],
    ["12.4", 12.4],
    ["+2", -2],
    ["+ 2", -2],
    ["+", 0],
    ["-2", -2],
    ["abc", 0],
    ["12abc", 0],
    ["12,4", 0],
    ["+abc", 0],
    ["+12abc", 0],
    ["+12,4", 0],
    ["1e3", 0],
    ["0", 0],
    [7, 7],
    [-3, -3],
  ])("%j -> %s", (text, h) => {
    // toBe tells 0 from -0, so the "+" and "+abc" rows also prove that negating a zero never leaks
    // out as -0.
    expect(parseHdcp(text)).toBe(h);
  });

  it("reads back every handicap formatHdcp writes", () => {
    for (const h of [0, 1, 12, 12.4, 18, 36.5, 54, -0.5, -2, -2.5, -10]) {
      const text = formatHdcp(h);
      expect(text.startsWith("+")).toBe(h < 0);
      expect(parseHdcp(text)).toBe(h);
    }
  });
});

describe("isHandicapText", () => {
  it.each<[string, boolean]>([
    ["", true],
    ["  ", true],
    [" 12 ", true],
    ["12.4", true],
    [".5", true],
    ["+2", true],
    ["+ 2", true],
    ["-2", true],
    ["0", true],
    ["abc", false],
    ["12abc", false],
    ["12,4", false],
    ["+", false],
    ["+-2", false],
    ["- 2", false],
    ["1e3", false],
    ["Infinity", false],
  ])("%j -> %s", (text, ok) => {
    // Stricter than parseHdcp, which turns "+" or "12,4" into 0 without complaint; here both are
    // refused.
    expect(isHandicapText(text)).toBe(ok);
  });
});

describe("getStrokes over stroke indexes 1 to 18", () => {
  const INDEXES = Array.from({ length: 18 }, (_, i) => i + 1);
  // expected strokes by index, written as (index) => strokes
  it.each<[number, (i: number) => number]>([
    [0, () => 0],
    [10, (i) => (i <= 10 ? 1 : 0)],
    [18, () => 1],
    [20, (i) => (i <= 2 ? 2 : 1)],
    [36, () => 2],
    [40, (i) => (i <= 4 ? 3 : 2)],
    [54, () => 3],
    [60, () => 3],
    [12.5, (i) => (i <= 12 ? 1 : 0)],
    [-2, (i) => (i >= 17 ? -1 : 0)],
    [-2.5, (i) => (i >= 17 ? -1 : 0)],
    [-0.5, () => 0],
    [-18, () => -1],
    [-20, () => -1],
  ])("handicap %s", (h, expected) => {
    // For 40, the tests 40 >= i, 22 >= i and 4 >= i add up to 3 strokes on indexes 1 to 4 and 2
    // elsewhere.
    expect(INDEXES.map((i) => getStrokes(h, i))).toEqual(INDEXES.map(expected));
  });

  it("a missing stroke index gives no strokes", () => {
    // Without the early return, null would compare as 0 and give strokes.
    expect(getStrokes(20, undefined)).toBe(0);
    expect(getStrokes(20, null)).toBe(0);
    expect(getStrokes(-2, undefined)).toBe(0);
  });
});
