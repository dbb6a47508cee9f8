/*
 * Runs both readers over tables of input and expected result, one test per row. The same text can
 * part ways between them: a lone blank is on as a switch, while a blank text is 0 as a number.
 */
import { isSwitchOn, optionNumber } from "./optionReaders";

describe("isSwitchOn", () => {
  it.each([
    [true, true],
    [1, true],
    [-2.5, true],
    ["x", true],
    ["false", true],
    [" ", true],
    [false, false],
    [0, false],
    [NaN, false],
    ["", false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[], false],
  ])("%p reads as %p", (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });
});

describe("optionNumber", () => {
  // Text outside plain decimal notation must give undefined even where Number() would accept it:
  // "1e3" would become 1000 and "0x10" 16.
  it.each<[unknown, number | undefined]>([
    ["3", 3],
    [" 12 ", 12],
    ["5.00", 5],
    ["-1.5", -1.5],
    ["+2", 2],
    [".5", 0.5],
    ["", 0],
    ["   ", 0],
    [7, 7],
    ["abc", undefined],
    ["12abc", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    ["Infinity", undefined],
    ["1 2", undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [Infinity, undefined],
  ])("%p reads as %p", (value, n) => {
    expect(optionNumber(value)).toBe(n);
  });
});
