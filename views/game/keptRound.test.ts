// Checks what is kept on the phone: rounds by game, the phone's id and the rising save numbers.
// Most tests run on a fresh in-memory storage, while the mock stands in for the native module that
// `keptRound` loads on import and uses as its default storage. The last save number lives in the
// module, so it carries over from test to test until the modules are reset.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

import { keepRound, loadKeptRound, nextSequence, phoneId, type KeptRound, type PhoneStorage } from "./keptRound";

/**
 * Answers null for a key never set, as the real storage does, so the first-opening paths run.
 */
function memoryStorage(initial: Record<string, string> = {}): PhoneStorage & { items: Record<string, string> } {
  const items = { ...initial };
  return {
    items,
    getItem: async (key) => items[key] ?? null,
    setItem: async (key, value) => {
      items[key] = value;
    },
  };
}

/**
 * `extra` is spread last, so it can override any field, `savedAt` included.
 */
const round = (savedAt: number, extra: Partial<KeptRound> = {}): KeptRound => ({
  group: ["11", "12", "", ""],
  holes: "9b",
  hole: 13,
  halfway: false,
  players: { "12": { pending: { "11": { gross: 6, typed: true } }, unsaved: [11] } },
  savedAt,
  ...extra,
});

describe("the round kept on the phone", () => {
  it("comes back by game; other games keep theirs, and only the newest few are kept", async () => {
    const storage = memoryStorage();
    // `savedAt` equals the game number, so of seven rounds the five newest, 3 to 7, stay and game
    // 2 is dropped.
    for (let game = 1; game <= 7; game++) await keepRound(storage, game, round(game));
    expect(await loadKeptRound(storage, 7)).toEqual(round(7));
    expect(await loadKeptRound(storage, 3)).toEqual(round(3));
    expect(await loadKeptRound(storage, 2)).toBeNull();
    await keepRound(storage, 7, round(8, { hole: 14 }));
    expect((await loadKeptRound(storage, 7))?.hole).toBe(14);
  });

  it.each([
    ["nothing kept", undefined],
    ["text that is not JSON", "{oops"],
    ["a list", "[]"],
    ["a damaged round", JSON.stringify({ "5": { ...round(1), players: { "12": { pending: { "11": { gross: "6" } }, unsaved: [] } } } })],
  ])("reads %s as no round, and never fails", async (_name, text) => {
    // The text that is not JSON makes the read log an error; the spy keeps it out of the test
    // output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    const storage = memoryStorage(text === undefined ? {} : { scoreEntryRounds: text });
    expect(await loadKeptRound(storage, 5)).toBeNull();
  });

  it("gives the phone one id, kept across openings", async () => {
    const storage = memoryStorage();
    const id = await phoneId(storage);
    expect(id).toMatch(/\S{8,}/);
    expect(await phoneId(storage)).toBe(id);
  });

  it("numbers saves above every number given before, also when the clock stands still", () => {
    // From a fresh module this gives 1000, then 1001 for the same clock, then 1002 although the
    // clock says 5.
    const a = nextSequence(1000);
    const b = nextSequence(1000);
    const c = nextSequence(5);
    expect(b).toBeGreaterThan(a);
    expect(c).toBeGreaterThan(b);
    expect(nextSequence(Date.now() + 10_000)).toBeGreaterThan(c);
  });

  it("numbers saves above the last kept one after a restart with the clock set back", async () => {
    const storage = memoryStorage();
    const before = nextSequence(5_000_000_000_000, storage);
    // Writes share one queue, so awaiting this one also waits until the number given above is
    // stored.
    await keepRound(storage, 1, round(1));
    jest.resetModules();
    // A fresh module starts counting from 0 again, as after a restart; `phoneId` must run first to
    // take in the stored number.
    const fresh: typeof import("./keptRound") = require("./keptRound");
    await fresh.phoneId(storage);
    expect(fresh.nextSequence(1000, storage)).toBeGreaterThan(before);
  });
});
