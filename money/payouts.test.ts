/*
 * Checks the two steps of paying out a pot: percentages become place amounts, and those amounts
 * are then shared among ranked entries, ties included. One test feeds the first step into the
 * second, and others write the result out as text to show where fractions of a cent go. The tables
 * compare to ten decimals because thirds are not exact in binary; plain equality is used where the
 * numbers come out exact.
 */
import { computePlaceAmounts, computeTiePayouts, truncateMoney, type PayoutEntry } from ".";

describe("computePlaceAmounts", () => {
  const third = 100 / 3;
  // [places, percentages, pot, amounts]
  const rows: [number, unknown[], number, number[]][] = [
    [3, ["50", "30", "20", ""], 100, [50, 30, 20]],
    [3, ["", "", "", ""], 100, [third, third, third]],
    [3, ["60", "", "", ""], 100, [60, 0, 0]],
    [3, ["60", "30", "30", ""], 100, [60, 30, 30]],
    [3, ["-10", "abc", "50", ""], 100, [0, 0, 50]],
    [4, [" 40 ", "30.5", "", "1e1"], 100, [40, 30.5, 0, 10]],
    [5, ["", "", "", ""], 100, [25, 25, 25, 25]],
    [0, ["50", "", "", ""], 100, []],
    [-2, ["", "", "", ""], 100, []],
    [3, ["50", "30", "20", ""], 0, []],
    [3, ["", "", "", ""], 65, [65 / 3, 65 / 3, 65 / 3]],
    [3, ["50", "30", "20", ""], 65, [32.5, 19.5, 13]],
    [2, [undefined, null, "", ""], 100, [50, 50]],
    [2, ["Infinity", "  ", "", ""], 100, [50, 50]],
    [2, [25, "25", "", ""], 100, [25, 25]],
    [NaN, ["50", "", "", ""], 100, []],
    [3, ["50", "30", "20", ""], -5, []],
    [3, ["50", "30", "20", ""], NaN, []],
  ];
  test.each(rows)("%p places of %p from a pot of %p", (places, percentages, pot, amounts) => {
    const result = computePlaceAmounts(pot, places, percentages);
    // The loop below walks only the result, so without this check an empty or short result would
    // pass.
    expect(result).toHaveLength(amounts.length);
    result.forEach((amount, i) => expect(amount).toBeCloseTo(amounts[i], 10));
  });

  test("amounts stay unrounded and truncate as shown", () => {
    expect(computePlaceAmounts(65, 3, ["", "", "", ""]).map(truncateMoney)).toEqual(["21.66", "21.66", "21.66"]);
    expect(computePlaceAmounts(65, 3, ["50", "30", "20", ""]).map(truncateMoney)).toEqual(["32.50", "19.50", "13.00"]);
  });

  // The place count is clamped but not made whole: the even share is 100 / 2.5 = 40 percent, while
  // only the first two percentages are taken, so two places get 40 each.
  test("a fractional number of places takes its whole part of the percentages", () => {
    expect(computePlaceAmounts(100, 2.5, ["", "", "", ""])).toEqual([40, 40]);
    expect(computePlaceAmounts(100, 2.5, ["50", "30", "20", ""])).toEqual([50, 30]);
  });
});

describe("computeTiePayouts", () => {
  // Keys are input positions counted from 1, which is why values[k - 1] finds an entry's value
  // again after sorting.
  const entries = (values: number[]): PayoutEntry<number>[] => values.map((value, i) => ({ key: i + 1, value }));
  // Three entries tied for second share 30 + 10, and three tied for third share the 10 alone.
  const t = 40 / 3;
  const s = 10 / 3;
  // [values in input order, keys in result order, ranks, amounts] with places 60, 30, 10
  const rows: [number[], number[], number[], number[]][] = [
    [[70, 72, 72, 75], [1, 2, 3, 4], [1, 2, 2, 4], [60, 20, 20, 0]],
    [[70, 70, 72], [1, 2, 3], [1, 1, 3], [45, 45, 10]],
    [[70, 72, 72, 72], [1, 2, 3, 4], [1, 2, 2, 2], [60, t, t, t]],
    [[70, 70, 70, 70], [1, 2, 3, 4], [1, 1, 1, 1], [25, 25, 25, 25]],
    [[70, 71, 72, 72, 72], [1, 2, 3, 4, 5], [1, 2, 3, 3, 3], [60, 30, s, s, s]],
    [[75, 70, 72, 70], [2, 4, 3, 1], [1, 1, 3, 4], [45, 45, 10, 0]],
    [[72, 70], [2, 1], [1, 2], [60, 30]],
    [[], [], [], []],
  ];
  test.each(rows)("values %p", (values, keys, ranks, amounts) => {
    const input = entries(values);
    // A snapshot taken before the call shows that sorting works on a copy and leaves the caller's
    // list in its order.
    const before = JSON.stringify(input);
    const result = computeTiePayouts(input, [60, 30, 10]);
    expect(result.map((r) => r.key)).toEqual(keys);
    expect(result.map((r) => r.value)).toEqual(keys.map((k) => values[k - 1]));
    expect(result.map((r) => r.rank)).toEqual(ranks);
    result.forEach((r, i) => expect(r.amount).toBeCloseTo(amounts[i], 10));
    expect(JSON.stringify(input)).toBe(before);
  });

  // Second and third place are worth 19.50 and 13.00, together 32.50, which halves to 16.25.
  test("two tied for second of a $65 pot at 50/30/20 get 16.25 each", () => {
    const result = computeTiePayouts(entries([70, 74, 74]), computePlaceAmounts(65, 3, ["50", "30", "20", ""]));
    expect(result.map((r) => r.amount)).toEqual([32.5, 16.25, 16.25]);
  });

  test("three tied for first of prizes 25, 15 and 8 take 16 each", () => {
    const result = computeTiePayouts(entries([68, 68, 68, 71]), [25, 15, 8]);
    expect(result.map((r) => [r.rank, r.amount])).toEqual([[1, 16], [1, 16], [1, 16], [4, 0]]);
  });

  // The 50 splits into 16.666..., cut to 16.66 each; the three texts add up to 49.98, where
  // rounding up would have given 50.01.
  test("shares written out never add up to more than the places they share", () => {
    const result = computeTiePayouts(entries([70, 70, 70]), [25, 15, 10]);
    expect(result.map((r) => truncateMoney(r.amount))).toEqual(["16.66", "16.66", "16.66"]);
  });

  test("no paid places pays nobody, and a value that is not a number goes last", () => {
    expect(computeTiePayouts(entries([70, 70]), []).map((r) => r.amount)).toEqual([0, 0]);
    // Both NaN entries sort last in input order. NaN never equals NaN, so they form no tie and
    // take ranks 3 and 4 separately.
    const odd = computeTiePayouts(entries([NaN, 72, 70, NaN]), [60, 30, 10]);
    expect(odd.map((r) => [r.key, r.rank])).toEqual([[3, 1], [2, 2], [1, 3], [4, 4]]);
  });
});
