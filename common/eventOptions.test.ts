/*
 * Pins how an event's options are stored, defaulted and read back. The checks start from the key
 * list and the default values, move on to the pairs of booleans that together hold one choice,
 * then to merging a stored record over the defaults, and end with the numbering of team-game
 * slots. The tests share no mutable state and can run in any order, but they lean on the same
 * defaults, so changing one default can fail several of them.
 */
import {
  configuredSlotCount,
  DEFAULT_OPTIONS,
  DOUBLE_BOGEY_MAX,
  layOverDefaults,
  OPTION_KEYS,
  PAR3_STROKES,
  PAR45_STROKES,
  readThreeWay,
  SKINS_VALIDATION,
  slotPrefix,
  TEAM_OPTION_SUFFIXES,
  writeThreeWay,
  type StoredOptions,
} from "./eventOptions";

/**
 * The suffixes come from the module under test, so the expected list fixes where each slot's block
 * sits, while the order inside a block follows TEAM_OPTION_SUFFIXES.
 */
const slotKeys = (p: string) => TEAM_OPTION_SUFFIXES.map((s) => `${p}_${s}`);

describe("the options record", () => {
  it("has the 80 keys in saving order", () => {
    expect(OPTION_KEYS).toEqual([
      "game_grossdblbogey",
      "game_netdblbogey",
      "game_maxhdcp",
      "game_defaultholes",
      "game_netpayin",
      "game_netplaces",
      "game_netpct1",
      "game_netpct2",
      "game_netpct3",
      "game_netpct4",
      ...slotKeys("teams"),
      "teams_extra_count",
      ...slotKeys("teams2"),
      ...slotKeys("teams3"),
      ...slotKeys("teams4"),
      "skins_maxonestroke",
      "skins_payin",
      "skins_validation_score",
      "skins_validation_par",
      "skins_halfpar3",
      "skins_nonepar3",
      "skins_halfall",
      "skins_maxone",
      "tarq_enabled",
      "tarq_minevents",
      "tarq_numscores",
      "tarq_numplayers",
      "tarq_includeprioryears",
      "tarq_yearsexemption",
      "tarq_majorsauto",
      "checkpaid",
      "hidden_from_search",
    ]);
    // 28 keys are spelled out above and four slots share the rest, so 80 means 13 suffixes per
    // slot; one more suffix would add four keys and give 84. The set also catches a key listed
    // twice.
    expect(new Set(OPTION_KEYS).size).toBe(80);
  });

  it("stores numbers as texts and switches as booleans in the defaults", () => {
    for (const [key, value] of Object.entries(DEFAULT_OPTIONS)) {
      expect(["string", "boolean"]).toContain(typeof value);
      // The pattern is anchored at the end of the key, so `teams2_netcut9` must hold a text while
      // `skins_halfpar3` may stay a boolean.
      if (/(payin|places|pct\d|teamsize|keepcount|netcut9?|count|holes|hdcp|numscores|numplayers|minevents|exemption)$/.test(key)) {
        expect(typeof value).toBe("string");
      }
    }
    expect(DEFAULT_OPTIONS).toMatchObject({
      game_netplaces: "3",
      game_defaultholes: "18h",
      teams_extra_count: "0",
      teams4_teamsize: "2",
      teams4_keepcount: "1",
      teams3_places: "3",
      skins_payin: "5.00",
      skins_maxonestroke: true,
      skins_halfpar3: true,
      skins_validation_par: true,
      hidden_from_search: false,
    });
  });

  it("reads the defaults' three-way choices as no / half / full / par", () => {
    expect(readThreeWay(DEFAULT_OPTIONS, DOUBLE_BOGEY_MAX)).toBe("no");
    expect(readThreeWay(DEFAULT_OPTIONS, PAR3_STROKES)).toBe("half");
    expect(readThreeWay(DEFAULT_OPTIONS, PAR45_STROKES)).toBe("full");
    expect(readThreeWay(DEFAULT_OPTIONS, SKINS_VALIDATION)).toBe("par");
  });
});

describe("three-way pairs", () => {
  it.each<[StoredOptions | undefined, string]>([
    [{ game_grossdblbogey: true, game_netdblbogey: true }, "gross"],
    [{ game_grossdblbogey: false, game_netdblbogey: true }, "net"],
    [{ game_grossdblbogey: null, game_netdblbogey: null }, "no"],
    [{}, "no"],
    [undefined, "no"],
  ])("double bogey pair %p reads %p", (options, value) => {
    // When both booleans are true the gross one wins; null, a missing key and a missing record
    // read as off.
    expect(readThreeWay(options, DOUBLE_BOGEY_MAX)).toBe(value);
  });

  it("reads a record holding only skins_halfpar3 as half on par 3s and full elsewhere", () => {
    const options: StoredOptions = { skins_halfpar3: true };
    expect(readThreeWay(options, PAR3_STROKES)).toBe("half");
    expect(readThreeWay(options, PAR45_STROKES)).toBe("full");
  });

  it("lets the editor count only true as on", () => {
    // The cast gets a text past the type. By default the non-empty text "false" counts as on and
    // gives "none"; the stricter reader passed below rejects it, so the choice falls through to
    // "half".
    const options: StoredOptions = { skins_nonepar3: "false" as unknown as boolean, skins_halfpar3: true };
    expect(readThreeWay(options, PAR3_STROKES)).toBe("none");
    expect(readThreeWay(options, PAR3_STROKES, (v) => v === true)).toBe("half");
  });

  it.each([
    ["gross", { game_grossdblbogey: true, game_netdblbogey: false }],
    ["net", { game_grossdblbogey: false, game_netdblbogey: true }],
    ["no", { game_grossdblbogey: false, game_netdblbogey: false }],
  ] as const)("writing %p sets both booleans, never both true", (value, pair) => {
    const written = writeThreeWay(DOUBLE_BOGEY_MAX, value);
    // The switched-off key must be written as false, not left out, or this comparison fails.
    expect(written).toEqual(pair);
    expect(readThreeWay(written, DOUBLE_BOGEY_MAX)).toBe(value);
  });
});

describe("laying a stored record over the defaults", () => {
  it("gives no record for no reply and the defaults for an empty one", () => {
    expect(layOverDefaults(undefined)).toBeUndefined();
    expect(layOverDefaults(null)).toBeUndefined();
    expect(layOverDefaults({})).toEqual(DEFAULT_OPTIONS);
  });

  it("lets the reply win, null included, and keeps unknown keys after the 80 in reply order", () => {
    // `zeta` precedes `alpha` here to show that unknown keys keep the reply's order and are not
    // sorted; the null shows that a stored null is not replaced by the default "3".
    const out = layOverDefaults({ zeta: 1, checkpaid: true, game_netplaces: null, alpha: "x" })!;
    expect(out.checkpaid).toBe(true);
    expect(out.game_netplaces).toBeNull();
    expect(Object.keys(out)).toEqual([...OPTION_KEYS, "zeta", "alpha"]);
  });
});

describe("team-game slots", () => {
  it.each([
    [1, "teams"],
    [2, "teams2"],
    [4, "teams4"],
    [0, "teams"],
    [9, "teams4"],
    [NaN, "teams"],
  ])("slot %p uses the prefix %p", (slot, prefix) => {
    // Out-of-range slots are clamped to 1 to 4, so 0 gives the first prefix and 9 the last; NaN
    // falls back to the first, which carries no digit.
    expect(slotPrefix(slot)).toBe(prefix);
  });

  it.each<[StoredOptions | undefined, number]>([
    [undefined, 0],
    [{}, 1],
    [{ teams_extra_count: "" }, 1],
    [{ teams_extra_count: "x" }, 1],
    [{ teams_extra_count: null }, 1],
    [{ teams_extra_count: "2" }, 3],
    [{ teams_extra_count: "7" }, 4],
    [{ teams_extra_count: "-3" }, 0],
  ])("%p configures %p slots", (options, count) => {
    // The count is one plus the extra count, held between 0 and 4: "2" gives 3, "7" would give 8
    // and stops at 4, "-3" would give -2 and stops at 0. Unreadable text counts as no extras,
    // whereas no record at all means no slots.
    expect(configuredSlotCount(options)).toBe(count);
  });
});
