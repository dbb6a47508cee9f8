/*
 * Tests the recent-events list against an in-memory storage mock. Damaged content is written
 * straight into storage to test reading, while adds are checked both through the reader and in the
 * raw stored text. Console errors are captured, because the functions report failures only there
 * and never reject. Storage and the captured calls start afresh before each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { addRecentEvent, getRecentEvents } from "./recentEvents";

// Jest hoists this above the imports, so recentEvents receives the mock too; the factory therefore
// has to require the module itself.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

const ev = (id: number, eventName = `Event ${id}`) => ({ id, eventName, courseName: `Course ${id}` });
/**
 * Reads the raw list, bypassing the filtering in getRecentEvents, so a test sees exactly what was
 * written.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem("recentEvents")) ?? "null");

let errorLog: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  errorLog = jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => errorLog.mockRestore());

describe("getRecentEvents", () => {
  it.each<[string, string | null, boolean]>([
    ["nothing stored", null, false],
    ["empty text", "", false],
    ["not JSON", "{oops", true],
    ["JSON null", "null", true],
    ["a JSON object", '{"id":1}', true],
    ["a JSON number", "3", true],
  ])("%s reads as an empty list", async (_case, text, logged) => {
    if (text !== null) await AsyncStorage.setItem("recentEvents", text);
    await expect(getRecentEvents()).resolves.toEqual([]);
    // Only the first argument of each log call is compared. Missing and empty text return before
    // parsing, so they log nothing.
    expect(errorLog.mock.calls.map((c) => c[0])).toEqual(logged ? ["Error reading recent events:"] : []);
  });

  it.each<[string, unknown[], number[]]>([
    ["a null entry", [null, ev(1)], [1]],
    ["plain numbers", [1, 2], []],
    ["records without an id or a name", [{ id: 2 }, { eventName: "No id" }, { id: null, eventName: "Null id" }, ev(3)], [3]],
    ["a list and a text", [[ev(4)], "Event 5", ev(6)], [6]],
  ])("%s: entries that are not events are dropped and logged", async (_case, list, kept) => {
    await AsyncStorage.setItem("recentEvents", JSON.stringify(list));
    expect((await getRecentEvents()).map((e) => e.id)).toEqual(kept);
    // One log call covers the whole list, however many entries were dropped.
    expect(errorLog.mock.calls.map((c) => c[0])).toEqual(["Error reading recent events:"]);
  });

  it("a text id next to a numeric id is an event of its own, kept silently", async () => {
    await AsyncStorage.setItem("recentEvents", JSON.stringify([{ ...ev(5), id: "5" }, ev(5)]));
    expect((await getRecentEvents()).map((e) => e.id)).toEqual(["5", 5]);
    expect(errorLog).not.toHaveBeenCalled();
  });

  it("a failed read reads as empty", async () => {
    // Only the next read is rejected; later calls reach the mock storage again.
    jest.spyOn(AsyncStorage, "getItem").mockRejectedValueOnce(new Error("disk"));
    await expect(getRecentEvents()).resolves.toEqual([]);
    expect(errorLog).toHaveBeenCalledWith("Error reading recent events:", expect.any(Error));
  });
});

describe("addRecentEvent", () => {
  it("puts the event first, once, keeping at most three", async () => {
    await addRecentEvent(ev(1));
    await addRecentEvent(ev(2));
    await addRecentEvent(ev(3));
    // The list is 3, 2, 1 at this point. Adding 2 again removes the old entry by id and puts the
    // renamed one in front.
    await addRecentEvent(ev(2, "Renamed"));
    expect((await getRecentEvents()).map((e) => [e.id, e.eventName])).toEqual([
      [2, "Renamed"],
      [3, "Event 3"],
      [1, "Event 1"],
    ]);
    // A fourth id makes 4, 2, 3, 1, and the cut to three drops 1, the oldest.
    await addRecentEvent(ev(4));
    expect((await stored()).map((e: { id: number }) => e.id)).toEqual([4, 2, 3]);
  });

  it("keeps the whole record and compares ids as stored (value and type)", async () => {
    await AsyncStorage.setItem("recentEvents", JSON.stringify([{ id: "5", eventName: "Text id", courseName: "C" }]));
    const row = { ...ev(5), extra: "kept" };
    await addRecentEvent(row);
    // 5 and "5" differ under strict comparison, so neither replaces the other.
    expect(await stored()).toEqual([row, { id: "5", eventName: "Text id", courseName: "C" }]);
  });

  it("an unreadable stored list is replaced by the new event alone", async () => {
    await AsyncStorage.setItem("recentEvents", "null");
    // The stored null makes the read fail and come back as an empty list, so the add starts from
    // nothing.
    await addRecentEvent(ev(7));
    expect(await stored()).toEqual([ev(7)]);
  });

  it("a damaged entry is left out of the list written back", async () => {
    await AsyncStorage.setItem("recentEvents", JSON.stringify([null, ev(1)]));
    await addRecentEvent(ev(2));
    expect(await stored()).toEqual([ev(2), ev(1)]);
  });

  it("a failed write leaves the list as it was and does not fail", async () => {
    await addRecentEvent(ev(1));
    jest.spyOn(AsyncStorage, "setItem").mockRejectedValueOnce(new Error("full"));
    // The promise must resolve: adds are chained on one another, and a rejected link would stop
    // the later ones from running.
    await expect(addRecentEvent(ev(2))).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith("Error saving recent event:", expect.any(Error));
    expect(await stored()).toEqual([ev(1)]);
  });

  it("two adds started together both land", async () => {
    // If both read the list before either wrote, the last write would leave a single event.
    // Queued, the second add sees the first, giving 2, 1.
    await Promise.all([addRecentEvent(ev(1)), addRecentEvent(ev(2))]);
    expect((await stored()).map((e: { id: number }) => e.id)).toEqual([2, 1]);
  });
});
