/*
 * Pins down how dollars become text: binary noise is settled first, then the amount is cut down to
 * a whole cent. A table covers the edges, a loop covers each cent up to $200, and the last test
 * covers values that are not finite.
 */
import { truncateMoney } from ".";

describe("truncateMoney", () => {
  // The line between noise and a real fraction is the sixth decimal of the cents: 16.6699999999 is
  // 1666.99999999 cents and settles to 1667, while 16.669999 is 1666.9999 and is cut to 1666.
  // Cutting goes towards minus infinity, so -1.005 becomes -101 cents.
  const rows: [string, number, string][] = [
    ["a fraction of a cent is cut", 12.345, "12.34"],
    ["19.99 is not lost to 1998.9999999999998", 19.99, "19.99"],
    ["4.35", 4.35, "4.35"],
    ["0.29", 0.29, "0.29"],
    ["0.1 + 0.2", 0.1 + 0.2, "0.30"],
    ["2.675 (stored just below)", 2.675, "2.67"],
    ["1.005 (stored just below)", 1.005, "1.00"],
    ["65 / 3", 65 / 3, "21.66"],
    ["two thirds of 100 is cut, not rounded", 66.66666666666667, "66.66"],
    ["whole dollars", 10, "10.00"],
    ["zero", 0, "0.00"],
    ["negative", -2.5, "-2.50"],
    ["negative fractions go down", -1.005, "-1.01"],
    ["a negative fraction of a cent", -0.004, "-0.01"],
    ["a speck below zero shows no sign", -0.000000001, "0.00"],
    ["negative zero", -0, "0.00"],
    ["16.669999 is really below 16.67", 16.669999, "16.66"],
    ["16.67", 16.67, "16.67"],
    ["50 / 3", 50 / 3, "16.66"],
    ["binary noise just below a cent", 16.6699999999, "16.67"],
    ["sums of thirds", 1 / 3 + 1 / 3 + 1 / 3, "1.00"],
    ["1.10", 1.1, "1.10"],
    ["a large pot", 123456.789, "123456.78"],
    ["a cent", 0.01, "0.01"],
  ];
  test.each(rows)("%s", (_name, amount, text) => {
    expect(truncateMoney(amount)).toBe(text);
  });

  test("every whole-cent amount up to $200 reads back as itself", () => {
    for (let cents = 0; cents <= 20000; cents++) {
      // Built from the integer cents, so 1905 gives "19" and "05" without passing through the
      // function under test.
      const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, "0")}`;
      if (truncateMoney(cents / 100) !== text || truncateMoney(Number(text)) !== text) {
        throw new Error(`${text} came back as ${truncateMoney(Number(text))}`);
      }
    }
  });

  test("an amount that is not a number shows as zero", () => {
    expect([NaN, Infinity, -Infinity].map(truncateMoney)).toEqual(["0.00", "0.00", "0.00"]);
  });
});
