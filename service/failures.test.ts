/** What each kind of operation gives back when the service fails, refuses or answers oddly, and what it logs. */
import * as service from "./index";
import { installFakeFetch, TEST_BASE, type Answer } from "./fakeFetch";

/**
 * The double cast in run drops each operation's own parameter types, so the compiler does not
 * check the argument lists in the tables below. A row with its arguments in the wrong order
 * compiles, and only a failing expectation could reveal it.
 */
type AnyOperation = (...args: unknown[]) => Promise<unknown>;
const run = (op: keyof typeof service, args: unknown[]) => (service[op] as unknown as AnyOperation)(...args);

/**
 * Holds the spy on console.error, made anew for each test, so call counts and logged.mock.calls
 * begin empty every time. The empty implementation also keeps expected errors out of the test
 * output.
 */
let logged: jest.SpyInstance;

beforeEach(() => {
  process.env.EXPO_PUBLIC_LEAGUE_API_URL = TEST_BASE;
  logged = jest.spyOn(console, "error").mockImplementation(() => {});
});

// Undoing happens here rather than at the end of a test so that it also runs after a failed
// expectation. Restoring brings back console.error but not fetch, which installFakeFetch assigns
// directly; each test therefore installs its own answers before calling an operation. Real timers
// matter after the saveGameHandicap tests, which switch to fake ones.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * installFakeFetch throws an answer that is an Error instead of turning it into a response, so
 * this plays a request that never got a reply. A test that must recognise the error later keeps it
 * in a variable first, because each call builds a new object.
 */
const networkDown = () => new TypeError("Network request failed");
const refused: Answer = { status: 500, json: { error: "boom" } };
/**
 * A status of 200 makes the response ok, yet its json() rejects with a SyntaxError because the
 * text starts with "<". This separates the reading of the body from the check of the status.
 */
const notJson: Answer = { status: 200, text: "<html>oops</html>" };

interface KindRow {
  kind: string;
  op: keyof typeof service;
  args: unknown[];
  /**
   * The exact first argument of console.error, colon included; the error itself is expected as the
   * second argument.
   */
  log: string;
  /**
   * Compared with toStrictEqual, and null, undefined, false, "" and [] are distinct outcomes here.
   * A row must name the precise value, since callers can tell "nothing found" from "could not ask"
   * only where these differ.
   */
  failure: unknown;
  /** A success answer and what the operation must make of it. */
  ok: [json: unknown, result: unknown];
  /** For reads of one member: a success answer lacking it. */
  withoutMember?: unknown;
}

/**
 * Each row produces three tests, and a fourth when it sets withoutMember. The ok pair shows what
 * is unwrapped: getPlayerHandicap turns { handicap: 12.4 } into the text "12.4", while
 * getEventById hands over the whole record, the unknown member extra included. The createCourse
 * row uses id 0 so that a valid but falsy id is not mistaken for a missing one.
 */
const KINDS: KindRow[] = [
  {
    kind: "list read",
    op: "getLeaderboard",
    args: [12, "G"],
    log: "Error fetching leaderboard:",
    failure: [],
    ok: [[{ name: "Lee, Ann", thru: 9, score: "Even" }], [{ name: "Lee, Ann", thru: 9, score: "Even" }]],
  },
  {
    kind: "list read without a record on failure",
    op: "getWhatIfTeamGameOptions",
    args: [12],
    log: "Error fetching what-if team game options:",
    failure: null,
    ok: [[], []],
  },
  {
    kind: "record read",
    op: "getEventById",
    args: [7],
    log: "Error fetching event:",
    failure: null,
    ok: [
      { id: 7, eventName: "Twilight", courseName: "Oak Hills", extra: 1 },
      { id: 7, eventName: "Twilight", courseName: "Oak Hills", extra: 1 },
    ],
  },
  {
    kind: "list read without a record on failure",
    op: "getMergePreview",
    args: [34, 35],
    log: "Error previewing player merge:",
    failure: null,
    ok: [{ rows: [] }, { rows: [] }],
  },
  {
    kind: "read with a fixed empty record",
    op: "getSkinsTotals",
    args: [12],
    log: "Error fetching skins totals:",
    failure: { perSkin: 0, validationMode: "none", rows: [] },
    ok: [
      { perSkin: 2.5, validationMode: "lowestNet", rows: [] },
      { perSkin: 2.5, validationMode: "lowestNet", rows: [] },
    ],
  },
  {
    kind: "one value (text)",
    op: "getPlayerHandicap",
    args: [34],
    log: "Error fetching handicap:",
    failure: "",
    ok: [{ handicap: 12.4 }, "12.4"],
    withoutMember: { hdcp: 3 },
  },
  {
    kind: "one value (side)",
    op: "getDefaultScorecardSide",
    args: [12],
    log: "Error fetching default scorecard side:",
    failure: "F",
    ok: [{ side: "B" }, "B"],
    withoutMember: {},
  },
  {
    kind: "one value (switch)",
    op: "getTeamStatus",
    args: [12],
    log: "Error checking team status:",
    failure: false,
    ok: [{ hasTeams: true }, true],
    withoutMember: {},
  },
  {
    kind: "one value (password check)",
    op: "verifyAdminPassword",
    args: [7, "1234"],
    log: "Error verifying admin password:",
    failure: false,
    ok: [{ valid: true }, true],
    withoutMember: { ok: true },
  },
  {
    kind: "one value (list member)",
    op: "getPlayingGroup",
    args: [12, 34],
    log: "Error fetching playing group:",
    failure: [],
    ok: [{ playerIds: [34, 35] }, [34, 35]],
    withoutMember: { players: [34] },
  },
  {
    kind: "one value with a third outcome",
    op: "getAdminPasswordStatus",
    args: [7],
    log: "Error checking admin password status:",
    failure: undefined,
    ok: [{ hasPassword: false }, false],
    withoutMember: { hasPassword: null },
  },
  {
    kind: "record only when it has options",
    op: "getPlayerCourseHandicaps",
    args: [34, 5],
    log: "Error fetching course handicaps:",
    failure: null,
    ok: [
      { index: 8.1, options: [] },
      { index: 8.1, options: [] },
    ],
    withoutMember: { index: 8.1 },
  },
  {
    kind: "change returning an id",
    op: "createCourse",
    args: ["Oak Hills", []],
    log: "Error creating course:",
    failure: null,
    ok: [{ id: 0 }, 0],
    withoutMember: { ok: true },
  },
  {
    kind: "change returning an id",
    op: "createTeamGame",
    args: [12, "Teams 1", 2, 1, "R", false, 1],
    log: "Error creating team game:",
    failure: null,
    ok: [{ teamGameId: 56 }, 56],
    withoutMember: { id: 56 },
  },
  {
    kind: "change returning a record",
    op: "createRandomTeams",
    args: [12],
    log: "Error creating random teams:",
    failure: null,
    ok: [{ teams: [] }, { teams: [] }],
  },
];

describe.each(KINDS)("$kind: $op", ({ op, args, log, failure, ok, withoutMember }) => {
  it("gives the service's answer on success, without a log line", async () => {
    installFakeFetch({ status: 200, json: ok[0] });
    expect(await run(op, args)).toEqual(ok[1]);
    expect(logged).not.toHaveBeenCalled();
  });

  it("logs a failed request with its cause and gives the failure value", async () => {
    const cause = networkDown();
    installFakeFetch(cause);
    expect(await run(op, args)).toStrictEqual(failure);
    // Comparing the whole call list checks the number of log lines and their arguments in one
    // step, so a second line for the same failure would break the test.
    expect(logged.mock.calls).toEqual([[log, cause]]);
  });

  it("gives the failure value for a refusal, without reading the body or logging", async () => {
    installFakeFetch(refused);
    expect(await run(op, args)).toStrictEqual(failure);
    expect(logged).not.toHaveBeenCalled();
  });

  it("logs a success answer that is not JSON and gives the failure value", async () => {
    installFakeFetch(notJson);
    expect(await run(op, args)).toStrictEqual(failure);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0][0]).toBe(log);
    // The error arises inside the response's json(), so the test has no object to compare with and
    // checks its class instead.
    expect(logged.mock.calls[0][1]).toBeInstanceOf(SyntaxError);
  });

  // This runs while the tests are being collected, so a row without the member gets no fourth test
  // at all. Comparing with undefined keeps rows whose answer is the empty record {}. In the
  // getAdminPasswordStatus row the member is present but null, which must count as no answer.
  if (withoutMember !== undefined) {
    it("gives the failure value for a success answer without the member", async () => {
      installFakeFetch({ status: 200, json: withoutMember });
      expect(await run(op, args)).toStrictEqual(failure);
    });
  }
});

describe("changes", () => {
  it("look only at the status: an empty or non-JSON success body is still a success", async () => {
    // The two answers are used in order: setAdminPassword gets the 204 with an empty body and
    // deleteEvent gets the HTML text. Parsing either as JSON would throw, so true without a log
    // line shows that the status alone decides.
    installFakeFetch({ status: 204 }, notJson);
    expect(await service.setAdminPassword(7, "")).toBe(true);
    expect(await service.deleteEvent(7)).toBe(true);
    expect(logged).not.toHaveBeenCalled();
  });

  it("give false for a refusal without a log line, and log a failed request", async () => {
    installFakeFetch({ status: 403, json: { error: "Admin rights needed" } });
    expect(await service.saveEventOptions(7, {})).toBe(false);
    expect(logged).not.toHaveBeenCalled();
    const cause = networkDown();
    // A second install replaces the first script. The refusal above logged nothing, so the call
    // list checked below holds just the line for this failed request.
    installFakeFetch(cause);
    expect(await service.saveEventOptions(7, {})).toBe(false);
    expect(logged.mock.calls).toEqual([["Error saving event options:", cause]]);
  });

  // A lone surrogate has no UTF-8 form, so percent-encoding it throws a URIError. The empty sent
  // list shows that the failure comes before any request, and the operation must still turn it
  // into false rather than let it escape.
  it("give false, logged, when the URL cannot be written (a lone surrogate)", async () => {
    const { sent } = installFakeFetch({ status: 200 });
    expect(await service.unignoreCleanupItem(7, "bad\uD800key")).toBe(false);
    expect(sent).toHaveLength(0);
    expect(logged.mock.calls[0][0]).toBe("Error un-ignoring cleanup item:");
  });
});

describe("the seven fixed empty records", () => {
  it.each([
    ["getPlayerSkinsStats", [34], { totalValidated: 0, totalUnvalidated: 0 }],
    ["getPlayerGameScores", [12, 34], {}],
    ["getSkinsForHole", [12, 7], { rows: [], validation: null }],
    ["getSkinsTotals", [12], { perSkin: 0, validationMode: "none", rows: [] }],
    ["getCutSummary", [12], { cutLine: null, missedCut: [] }],
    ["getTeamGameCutSummary", [56], { cutLine: null, missedCut: [] }],
    ["getTeamGameScorecard", [56, 3, "F"], { rows: [], holeTotals: {} }],
  ] as [keyof typeof service, unknown[], object][])("%s gives a fresh %j each time", async (op, args, empty) => {
    // A single answer is enough for both runs because the last one repeats, so the second call is
    // refused in the same way as the first.
    installFakeFetch({ status: 404 });
    const first = (await run(op, args)) as Record<string, unknown>;
    expect(first).toStrictEqual(empty);
    // Spoils the first result the way a careless caller might. For getSkinsTotals, rows becomes
    // ["changed by a screen"] and the record gains extra; if the operation handed out one shared
    // object, the second run would show both changes instead of { perSkin: 0, validationMode:
    // "none", rows: [] }.
    for (const value of Object.values(first)) if (Array.isArray(value)) value.push("changed by a screen");
    first.extra = true;
    expect(await run(op, args)).toStrictEqual(empty);
  });
});

describe("getAdminPasswordStatus", () => {
  it.each([
    ["true", { status: 200, json: { hasPassword: true } }, true],
    ["false", { status: 200, json: { hasPassword: false } }, false],
    ["no answer for a reply without hasPassword", { status: 200, json: {} }, undefined],
    ["no answer for a refusal", { status: 503 }, undefined],
    ["no answer when the service cannot be reached", networkDown(), undefined],
  ] as [string, Answer, boolean | undefined][])("answers %s", async (_label, answer, expected) => {
    installFakeFetch(answer);
    const result = await service.getAdminPasswordStatus(7);
    // toBe keeps undefined apart from false, which is the point of the third outcome: false means
    // the service said there is no password, undefined means it gave no usable answer.
    expect(result).toBe(expected);
  });

  it("lets only an explicit valid: true pass the password check", async () => {
    // The text "yes" is truthy, so a loose truth test would let it through; the operation has to
    // compare with true itself.
    installFakeFetch({ status: 200, json: { valid: "yes" } });
    expect(await service.verifyAdminPassword(7, "1234")).toBe(false);
  });
});

describe("the admin password's refusal, for the screens that show the service's sentence", () => {
  const lockout = "Too many wrong entries. Try again in 14 minutes.";
  it.each([
    ["a lockout", { status: 429, json: { error: lockout } }, { status: 429, error: lockout }],
    ["a refusal without a sentence", { status: 429, text: "busy" }, { status: 429 }],
    ["a success", { status: 200, json: { valid: true, ok: true } }, {}],
    ["a service out of reach", networkDown(), {}],
  ] as [string, Answer, object][])("%s", async (_label, answer, noted) => {
    // The same answers serve both operations, which is why the success body carries valid as well
    // as ok. The const assertion keeps op as one of two literal names, so these calls, unlike
    // those through run, have their arguments type-checked.
    for (const op of ["verifyAdminPassword", "setAdminPassword"] as const) {
      installFakeFetch(answer);
      // An optional object that the operation fills in for its caller. A refusal leaves its status
      // there, plus the service's sentence if the body had one; a success or a failed request
      // leaves it empty. Calling without it must give the same return value, as the last
      // expectation checks.
      const refusal = {};
      const value = await service[op](7, "1234", refusal);
      expect(refusal).toEqual(noted);
      installFakeFetch(answer);
      expect(await service[op](7, "1234")).toBe(value);
    }
  });
});

describe("operations that log refusals too", () => {
  it("searchEvents logs 'Failed to fetch events' and gives an empty list", async () => {
    installFakeFetch({ status: 500 });
    expect(await service.searchEvents("Oak")).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0][0]).toBe("Error fetching events:");
    expect((logged.mock.calls[0][1] as Error).message).toBe("Failed to fetch events");
  });

  it("createEvent logs 'Failed to create event' and gives no record", async () => {
    installFakeFetch({ status: 409, json: { error: "exists" } });
    expect(await service.createEvent({ eventName: "A", courseName: "B" })).toBeNull();
    expect(logged.mock.calls[0][0]).toBe("Error creating event:");
    expect((logged.mock.calls[0][1] as Error).message).toBe("Failed to create event");
  });

  it("savePlayerHoleScores logs the refusal's text", async () => {
    const scores = { gameId: 12, playerId: 34, courseId: 5, scores: [] };
    installFakeFetch({ status: 400, text: "grossScore must be at least 1" });
    expect(await service.savePlayerHoleScores(scores)).toBe(false);
    // A refusal and a failed request use different prefixes here, "Failed to save score:" with the
    // raw body text and "Error saving score:" with the error object.
    expect(logged.mock.calls).toEqual([["Failed to save score:", "grossScore must be at least 1"]]);

    // Forgets the refusal's log line but keeps console.error silenced. Without it, the exact
    // comparison below would find two entries instead of one.
    logged.mockClear();
    const cause = networkDown();
    installFakeFetch(cause);
    expect(await service.savePlayerHoleScores(scores)).toBe(false);
    expect(logged.mock.calls).toEqual([["Error saving score:", cause]]);
  });
});

describe("result shaping", () => {
  it.each([
    ["a list", [{ id: 1, eventName: "A", courseName: "B" }], [{ id: 1, eventName: "A", courseName: "B" }]],
    ["a record with a value list", { value: [{ id: 2, eventName: "C", courseName: "D" }] }, [{ id: 2, eventName: "C", courseName: "D" }]],
    ["a record without value", { count: 0 }, []],
  ])("searchEvents given %s", async (_label, json, expected) => {
    installFakeFetch({ status: 200, json });
    expect(await service.searchEvents("a")).toEqual(expected);
  });

  it("a list read counts a success answer that is not a list as unreadable", async () => {
    // One scripted answer serves both reads. They share the rule that a reply which is not a list
    // is a failure, but keep their own failure values, [] and null.
    installFakeFetch({ status: 200, json: { rows: [] } });
    expect(await service.getLeaderboard(12, "G")).toEqual([]);
    expect(await service.getWhatIfTeamGameOptions(12)).toBeNull();
    expect(logged.mock.calls.map((call) => call[0])).toEqual([
      "Error fetching leaderboard:",
      "Error fetching what-if team game options:",
    ]);
  });

  it("getDefaultScorecardSide reads a side it does not know as the front nine", async () => {
    installFakeFetch({ status: 200, json: { side: "X" } });
    expect(await service.getDefaultScorecardSide(12)).toBe("F");
  });

  it("getCourseList insists on a list while getCourses passes the reply through", async () => {
    const reply = { courses: [{ id: 1, name: "Oak Hills" }] };
    installFakeFetch({ status: 200, json: reply });
    expect(await service.getCourseList()).toEqual([]);
    expect(await service.getCourses()).toEqual(reply);
  });

  it.each([
    [12.4, "12.4"],
    [-1, "-1"],
    [12, "12"],
    ["+2.1", "+2.1"],
    [null, ""],
  ])("getPlayerHandicap turns %j into %j", async (handicap, expected) => {
    installFakeFetch({ status: 200, json: { handicap } });
    expect(await service.getPlayerHandicap(34)).toBe(expected);
  });

  // The display name depends on which parts remain after trimming. With a last name it is "last,
  // first", even when the first is empty, hence "Park, " with its trailing space. With only a
  // first name it is that name, and with neither it falls back to the id, as in "Player #2".
  it("getEventPlayers trims names, builds display names and keeps every row in order", async () => {
    installFakeFetch({
      status: 200,
      json: [
        { id: 1, LastName: "  Lee ", FirstName: "\tAnn  " },
        { id: 2, LastName: "   " },
        { id: 3, LastName: "Park", FirstName: null },
        { id: 4, FirstName: "Cher" },
      ],
    });
    expect(await service.getEventPlayers(7)).toEqual([
      { id: 1, lastName: "Lee", firstName: "Ann", displayName: "Lee, Ann" },
      { id: 2, lastName: "", firstName: "", displayName: "Player #2" },
      { id: 3, lastName: "Park", firstName: "", displayName: "Park, " },
      { id: 4, lastName: "", firstName: "Cher", displayName: "Cher" },
    ]);
  });

  it("getEventPlayers counts a reply that is not a list as unreadable", async () => {
    installFakeFetch({ status: 200, json: { players: [] } });
    expect(await service.getEventPlayers(7)).toEqual([]);
    expect(logged.mock.calls[0][0]).toBe("Error fetching event players:");
  });
});

describe("the six edits", () => {
  // Five of the edits share one contract and are tested from this table: operation, arguments,
  // fixed sentence, log prefix. deleteTeamGame follows other rules and has its own table further
  // down.
  const FIXED = [
    ["renameEvent", [7, "New"], "Failed to rename event.", "Error renaming event:"],
    ["renameEventCourse", [7, "Oak"], "Failed to rename course.", "Error renaming event course:"],
    ["renamePlayer", [34, "Ann", "Lee"], "Failed to rename player.", "Error renaming player:"],
    ["mergePlayers", [34, 35], "Failed to merge players.", "Error merging players:"],
    ["swapPlayersInGame", [12, 34, 35, 4], "Failed to swap players.", "Error swapping players:"],
  ] as [keyof typeof service, unknown[], string, string][];

  describe.each(FIXED)("%s", (op, args, fixed, log) => {
    // Only a missing or null error gives way to the fixed sentence. An empty text is passed on as
    // it is, so the fallback must test for null or undefined, not for a falsy value.
    it.each([
      ["the service's error", { status: 409, json: { error: "Name already used" } }, "Name already used"],
      ["an empty error as empty text", { status: 400, json: { error: "" } }, ""],
      ["the fixed sentence when the refusal has no error", { status: 400, json: { message: "x" } }, fixed],
      ["the fixed sentence for a null error", { status: 400, json: { error: null } }, fixed],
    ] as [string, Answer, string][])("gives %s, without a log line", async (_label, answer, error) => {
      installFakeFetch(answer);
      expect(await run(op, args)).toEqual({ ok: false, error });
      expect(logged).not.toHaveBeenCalled();
    });

    it.each([
      ["a refusal that is not JSON", { status: 502, text: "Bad Gateway" }],
      ["a failed request", networkDown()],
    ] as [string, Answer][])("logs %s once and gives the fixed sentence", async (_label, answer) => {
      installFakeFetch(answer);
      expect(await run(op, args)).toEqual({ ok: false, error: fixed });
      expect(logged).toHaveBeenCalledTimes(1);
      expect(logged.mock.calls[0][0]).toBe(log);
    });

    it("gives ok on a success status", async () => {
      installFakeFetch({ status: 200, json: { ok: true } });
      expect(await run(op, args)).toEqual({ ok: true });
    });
  });

  // Merge and swap report failure here although the status was 200, because parsing the empty text
  // throws before they can answer ok. The order of the calls matters for the last expectation,
  // which lists the two log lines in sequence.
  it("the renames do not read a success body; merge and swap read it first and fail on non-JSON", async () => {
    installFakeFetch({ status: 200, text: "" });
    expect(await service.renameEvent(7, "New")).toEqual({ ok: true });
    expect(await service.renamePlayer(34, "A", "B")).toEqual({ ok: true });
    expect(await service.mergePlayers(34, 35)).toEqual({ ok: false, error: "Failed to merge players." });
    expect(await service.swapPlayersInGame(12, 34, 35, 4)).toEqual({ ok: false, error: "Failed to swap players." });
    expect(logged.mock.calls.map((call) => call[0])).toEqual(["Error merging players:", "Error swapping players:"]);
  });

  it.each([
    ["gives ok on success", { status: 200, text: "" }, { ok: true }, 0],
    ["passes the service's error", { status: 409, json: { error: "Players are on its teams" } }, { ok: false, error: "Players are on its teams" }, 0],
    ["has no error for a refusal without one", { status: 409, json: {} }, { ok: false }, 0],
    ["has no error, and logs nothing, for a refusal that is not JSON", { status: 500, text: "x" }, { ok: false }, 0],
    ["says Network error, logged, when the service cannot be reached", networkDown(), { ok: false, error: "Network error" }, 1],
  ] as [string, Answer, object, number][])("deleteTeamGame %s", async (_label, answer, expected, logs) => {
    installFakeFetch(answer);
    // The strict comparison makes { ok: false } differ from a result with error set to undefined,
    // so a refusal without a sentence must leave the key out altogether.
    expect(await service.deleteTeamGame(56)).toStrictEqual(expected);
    expect(logged).toHaveBeenCalledTimes(logs);
    if (logs) expect(logged.mock.calls[0][0]).toBe("Error deleting team game:");
  });
});

describe("the four raising operations", () => {
  const RAISING = [
    ["scanScorecard", ["aGk=", "image/png"]],
    ["getOrCreateGame", [7, 5]],
    ["recheckNaughtyPosting", [12, 34]],
    ["getEasyGhinLinks", [7]],
  ] as [keyof typeof service, unknown[]][];

  // The fallbacks differ from one operation to the next. scanScorecard replaces even an empty
  // error with its own sentence, getOrCreateGame also raises on a 200 without gameId,
  // recheckNaughtyPosting ignores the service's text, and getEasyGhinLinks puts the status into
  // its message.
  it.each([
    ["scanScorecard", { status: 422, json: { error: "Card unreadable" } }, "Card unreadable"],
    ["scanScorecard", { status: 422, json: { error: "" } }, "Failed to scan scorecard"],
    ["scanScorecard", { status: 500, text: "oops" }, "Failed to scan scorecard"],
    ["getOrCreateGame", { status: 400, json: { error: "Unknown course" } }, "Unknown course"],
    ["getOrCreateGame", { status: 500, json: {} }, "Failed to get or create game"],
    ["getOrCreateGame", { status: 200, json: { id: 3 } }, "Failed to get or create game"],
    ["recheckNaughtyPosting", { status: 404, json: { error: "ignored" } }, "Failed to re-check GHIN posting"],
    ["getEasyGhinLinks", { status: 503 }, "Server returned 503"],
  ] as [keyof typeof service, Answer, string][])("%s raises %j's message", async (op, answer, message) => {
    // Borrows the arguments from RAISING by name, so an operation added to the rows above must be
    // listed there too; otherwise destructuring the undefined result of find throws.
    const [, args] = RAISING.find(([name]) => name === op)!;
    installFakeFetch(answer);
    // Given an Error object, toThrow compares the full message, whereas a plain string would
    // accept any message containing it.
    await expect(run(op, args)).rejects.toThrow(new Error(message));
    expect(logged).not.toHaveBeenCalled();
  });

  it("getOrCreateGame reads the body first: a refusal that is not JSON raises the reading error", async () => {
    installFakeFetch({ status: 500, text: "<html>" });
    await expect(service.getOrCreateGame(7, 5)).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each(RAISING)("%s passes a failed request's own error and raises on a success that is not JSON", async (op, args) => {
    const cause = networkDown();
    installFakeFetch(cause);
    // Identity, not just an equal message: the operation must let the original error through
    // without wrapping it.
    await expect(run(op, args)).rejects.toBe(cause);
    installFakeFetch(notJson);
    await expect(run(op, args)).rejects.toBeInstanceOf(SyntaxError);
    expect(logged).not.toHaveBeenCalled();
  });

  it("give the reply on success, an empty list of easy links included", async () => {
    installFakeFetch({ status: 200, json: [] });
    expect(await service.getEasyGhinLinks(7)).toEqual([]);
    // Zero is a valid game id, so the check for a missing gameId must not reject falsy values.
    installFakeFetch({ status: 200, json: { gameId: 0 } });
    expect(await service.getOrCreateGame(7, 5)).toBe(0);
  });
});

describe("saveGameHandicap", () => {
  // Starts a save under a fake clock and returns while it is still running. Awaiting the save here
  // would hang, since its pauses end only when a test advances the clock. The fake timers have to
  // be in place before the call so that those pauses are scheduled on them.
  async function attempt(answers: Answer[]) {
    jest.useFakeTimers();
    const { sent } = installFakeFetch(...answers);
    let result: boolean | undefined;
    void service.saveGameHandicap(12, 34, -2).then((value) => (result = value));
    const requestsAfter = async (ms: number) => {
      // The async form also lets pending promises settle between timers, so advancing by 0 is
      // enough for the first request to go out and its answer to be handled.
      await jest.advanceTimersByTimeAsync(ms);
      return sent.length;
    };
    // result is a function because the value arrives later; returning the variable itself would
    // fix it at undefined.
    return { sent, requestsAfter, result: () => result };
  }

  it("refused twice, then accepted: three requests 500 ms and then 1000 ms apart, true, two log lines", async () => {
    const { requestsAfter, result } = await attempt([{ status: 500 }, { status: 503 }, { status: 200, text: "" }]);
    expect(await requestsAfter(0)).toBe(1);
    // Together the steps pin both pauses to the millisecond: one request up to 499 ms, the second
    // at 500, still two at 1499, and the third at 1500.
    expect(await requestsAfter(499)).toBe(1);
    expect(await requestsAfter(1)).toBe(2);
    expect(await requestsAfter(999)).toBe(2);
    expect(await requestsAfter(1)).toBe(3);
    expect(result()).toBe(true);
    expect(logged.mock.calls).toEqual([
      ["Error saving handicap: server returned", 500],
      ["Error saving handicap: server returned", 503],
    ]);
  });

  it("failing three times gives false right after the third request, without a third pause", async () => {
    const cause = networkDown();
    const { requestsAfter, result, sent } = await attempt([cause, { status: 500 }, cause]);
    expect(await requestsAfter(0)).toBe(1);
    expect(await requestsAfter(500)).toBe(2);
    expect(await requestsAfter(1000)).toBe(3);
    expect(result()).toBe(false);
    // With no timer left, the operation is not waiting for anything after its last attempt, so
    // false arrives without a further delay.
    expect(jest.getTimerCount()).toBe(0);
    expect(logged.mock.calls).toEqual([
      ["Error saving handicap:", cause],
      ["Error saving handicap: server returned", 500],
      ["Error saving handicap:", cause],
    ]);
    // Comparing the raw text fixes the key order and the name hdcp, and shows that every retry
    // sends the same body. The first argument, 12, is not part of it.
    expect(sent.every(({ init }) => init.body === '{"playerId":34,"hdcp":-2}')).toBe(true);
  });

  it("stops at the first success", async () => {
    const { requestsAfter, result } = await attempt([{ status: 201 }]);
    // 5000 ms is well past the 1500 ms that both pauses take together, and the answer would
    // repeat, so any further request would show up in the count.
    expect(await requestsAfter(5000)).toBe(1);
    expect(result()).toBe(true);
    expect(logged).not.toHaveBeenCalled();
  });
});
