/*
 * Pins the fallbacks of playerDisplayName: last name with or without a first, first name alone,
 * then the id; blank strings count as missing, just like null.
 */
import { playerDisplayName } from "./players";

describe("playerDisplayName", () => {
  it.each([
    [{ id: 1, last_name: "Smith", first_name: "Al" }, "Smith, Al"],
    [{ id: 2, last_name: "  Smith ", first_name: " Al  " }, "Smith, Al"],
    [{ id: 3, last_name: "Smith", first_name: "" }, "Smith, "],
    [{ id: 4, last_name: "Smith", first_name: null }, "Smith, "],
    [{ id: 5, last_name: " ", first_name: "Al" }, "Al"],
    [{ id: 6, last_name: null, first_name: null }, "Player #6"],
    [{ id: 7, last_name: "  ", first_name: " " }, "Player #7"],
  ])("%p is shown as %p", (row, name) => {
    expect(playerDisplayName(row)).toBe(name);
  });
});
