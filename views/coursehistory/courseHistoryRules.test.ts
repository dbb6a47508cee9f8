/*
 * Checks the rules for par differences, totals and course preselection with small fixed inputs.
 */
import { averageTotal, parDifference, preselectCourse } from "./courseHistoryRules";

// 3.996 on par 4 reads "-0.00" because the sign is taken before rounding. 4.135 - 4 lands just
// under 0.135 in floating point, and still has to give "+0.14".
describe("difference to par", () => {
  it.each([
    [4, 4, "+0.00", "#1a5fb4"],
    [3.996, 4, "-0.00", "#c0392b"],
    [4.125, 4, "+0.13", "#1a5fb4"],
    [3.875, 4, "-0.13", "#c0392b"],
    [4.135, 4, "+0.14", "#1a5fb4"],
    ["4.5", 4, "+0.50", "#1a5fb4"],
    [2.4, 3, "-0.60", "#c0392b"],
    [6, 4, "+2.00", "#1a5fb4"],
  ])("%p on par %p reads %s", (avg, par, text, color) => {
    expect(parDifference(avg, par)).toEqual({ text, color });
  });

  it.each([[null], [undefined], [""], ["n/a"]])("has none for %p", (avg) => {
    expect(parDifference(avg, 4)).toBeNull();
  });
});

describe("totals", () => {
  it("sums the per-hole averages that are numbers, with two decimals", () => {
    // Mixes a number, numeric text, null and a missing avgNet: 4.5 + 3.25 gives "7.75", and the
    // single net value gives "3.00".
    const rows = [
      { holeNum: 1, par: 4, avgScore: 4.5, avgNet: null },
      { holeNum: 2, par: 3, avgScore: "3.25", avgNet: 3 },
      { holeNum: 3, par: 5, avgScore: null },
    ];
    expect(averageTotal(rows, "avgScore")).toBe("7.75");
    expect(averageTotal(rows, "avgNet")).toBe("3.00");
    expect(averageTotal(rows.map((r) => ({ ...r, avgScore: null })), "avgScore")).toBe("—");
    expect(averageTotal([], "avgNet")).toBe("—");
  });
});

describe("course preselection", () => {
  // Two courses share a name, so the first of them, id 2, must win. Different case or spacing is
  // no match and falls back to id 1.
  const courses = [
    { id: 1, name: "Oak Hollow" },
    { id: 2, name: "Cedar Ridge" },
    { id: 3, name: "Cedar Ridge" },
  ];
  it.each([
    ["Cedar Ridge", 2],
    ["cedar ridge", 1],
    ["Cedar  Ridge", 1],
    ["", 1],
    [undefined, 1],
  ])("for the event's course %p picks %p", (name, id) => {
    expect(preselectCourse(courses, name)).toBe(id);
  });

  it("picks nothing from an empty list", () => {
    expect(preselectCourse([], "Cedar Ridge")).toBeNull();
  });
});
