/**
 * The request contract of every operation: method, URL (path, query order, encoding), headers, body (member
 * order, absent members left out, null kept), credentials and cache bypass.
 */
import { Platform } from "react-native";
import * as service from "./index";
import { installFakeFetch, TEST_BASE } from "./fakeFetch";

/**
 * The keys are the value exports of the service's index; its types do not count. A row that names
 * an operation which no longer exists therefore fails to compile.
 */
type Operation = keyof typeof service;

/**
 * One row is one call and the single request it must cause. A row without a body also demands that
 * no headers are sent, and a row without noStore demands that the cache option is unset, so
 * leaving a member out is itself a claim that gets checked.
 */
interface ContractRow {
  op: Operation;
  /**
   * Typed as unknown, so the compiler does not compare these with the operation's parameters. A
   * wrong order or number of arguments shows only as a request that differs from the row.
   */
  args: unknown[];
  /** Method, a blank, then the path and query after the base URL. */
  req: string;
  /** The body the request must carry, compared as JSON text. */
  body?: unknown;
  noStore?: true;
}

const DATE = "2026-06-17";
/**
 * The same object stands in the arguments and in the expected body of savePlayerHoleScores, so
 * that row proves the score goes out with its members, their order and the fraction 4.5 unchanged.
 */
const holeScore = {
  gameId: 12,
  playerId: 34,
  courseId: 5,
  holeNumber: 3,
  grossScore: 5,
  netScore: 4,
  skinsScore: 4.5,
};
/**
 * The three empty times must reach the service as empty strings. An operation that dropped blank
 * members would give a different JSON text and fail its row.
 */
const teeTime = { teeDate: DATE, time1: "08:00", time2: "08:10", time3: "", time4: "", time5: "" };

/**
 * The ids differ by kind, such as 7 for an event, 12 for a game, 34 for a player and 56 for a team
 * game, so swapped arguments change the request. A new operation needs a row here and new totals
 * in the count tests below. The req text may hold just one blank, the one after the method,
 * because the per-row test splits on it; blanks in a value are written as %20.
 */
const CONTRACT: ContractRow[] = [
  // Events, courses, options, admin password and feedback
  { op: "searchEvents", args: ["Pine Valley"], req: "GET /events?q=Pine%20Valley" },
  { op: "searchAllEventsForMaster", args: [" oak"], req: "GET /master-events?q=%20oak" },
  { op: "getAllEventsWithCounts", args: [], req: "GET /events/all-with-counts", noStore: true },
  { op: "deleteEvent", args: [7], req: "DELETE /events/7" },
  { op: "getEventById", args: [7], req: "GET /events/7" },
  { op: "renameEvent", args: [7, "Spring League"], req: "PATCH /events/7", body: { eventName: "Spring League" } },
  { op: "renameEventCourse", args: [7, "Oak Hills"], req: "PATCH /events/7", body: { courseName: "Oak Hills" } },
  {
    op: "scanScorecard",
    args: ["aGVsbG8=", "image/jpeg"],
    req: "POST /courses/scan",
    body: { imageBase64: "aGVsbG8=", mediaType: "image/jpeg" },
  },
  {
    op: "createCourse",
    args: ["Oak Hills", [{ holeNum: 1, par: 4, hdcp: 7 }]],
    req: "POST /courses",
    body: { courseName: "Oak Hills", holes: [{ holeNum: 1, par: 4, hdcp: 7 }] },
  },
  { op: "getCourseList", args: [], req: "GET /courses" },
  { op: "getCourses", args: [], req: "GET /courses" },
  { op: "getEventOptions", args: [7], req: "GET /events/7/options" },
  {
    op: "saveEventOptions",
    args: [7, { game_netpayin: "5.00", hidden_from_search: false, not_a_known_key: null }],
    req: "POST /events/7/options",
    body: { game_netpayin: "5.00", hidden_from_search: false, not_a_known_key: null },
  },
  { op: "getAdminPasswordStatus", args: [7], req: "GET /events/7/admin-password-status" },
  {
    op: "verifyAdminPassword",
    args: [7, "1234"],
    req: "POST /events/7/verify-admin-password",
    body: { password: "1234" },
  },
  { op: "setAdminPassword", args: [7, ""], req: "POST /events/7/admin-password", body: { password: "" } },
  {
    op: "createEvent",
    args: [{ eventName: "Tuesday Twilight", courseName: "Oak Hills" }],
    req: "POST /events",
    body: { eventName: "Tuesday Twilight", courseName: "Oak Hills" },
  },
  { op: "getCourseDetails", args: [5], req: "GET /courses/5/details" },
  { op: "getCourseHoleHistory", args: [5], req: "GET /courses/5/history" },
  {
    op: "submitFeedback",
    args: ["Bug", "Crash", "It broke", "Sam"],
    req: "POST /feedback",
    body: { type: "Bug", title: "Crash", description: "It broke", submittedBy: "Sam" },
  },
  { op: "getFeedback", args: [], req: "GET /feedback", noStore: true },

  // Players, GHIN and histories
  { op: "getEventPlayers", args: [7], req: "GET /events/7/players" },
  {
    op: "addPlayer",
    args: [7, { firstName: "Ann", lastName: "Lee", email: "", phone: "555-0100" }],
    req: "POST /events/7/players",
    body: { firstName: "Ann", lastName: "Lee", email: "", phone: "555-0100" },
  },
  {
    op: "assignGuestPlayer",
    args: [7, 5, [34, 35]],
    req: "POST /events/7/assign-guest",
    body: { courseId: 5, excludePlayerIds: [34, 35] },
  },
  { op: "getUnlinkedPlayers", args: [7], req: "GET /events/7/unlinked-players" },
  { op: "linkPlayers", args: [7, [34, 35]], req: "POST /events/7/link-players", body: { playerIds: [34, 35] } },
  { op: "getPlayerListForEvent", args: [7], req: "GET /events/7/player-list" },
  {
    op: "renamePlayer",
    args: [34, "Ann", "Lee"],
    req: "PATCH /players/34",
    body: { firstName: "Ann", lastName: "Lee" },
  },
  { op: "searchPlayersInEvent", args: [7, ""], req: "GET /events/7/players/search?q=", noStore: true },
  { op: "getAllPlayersWithHistory", args: [], req: "GET /players/history-list" },
  { op: "getPlayerStats", args: [34], req: "GET /players/34/stats" },
  { op: "getPlayerRounds", args: [34], req: "GET /players/34/rounds" },
  { op: "getPlayerSkinsStats", args: [34], req: "GET /players/34/skins-stats" },
  { op: "getPlayerRecentSkins", args: [34], req: "GET /players/34/recent-skins" },
  { op: "getPlayerHandicap", args: [34], req: "GET /players/34/handicap", noStore: true },
  {
    op: "getPlayerCourseHandicaps",
    args: [34, 5],
    req: "GET /players/34/course-handicaps?courseId=5",
    noStore: true,
  },
  { op: "getNaughtyList", args: [12], req: "GET /games/12/naughty-list" },
  { op: "recheckNaughtyPosting", args: [12, 34], req: "POST /games/12/players/34/naughty-recheck" },
  { op: "getGhinPlayerList", args: [7], req: "GET /events/7/ghin-players" },
  { op: "setPlayerGhinSkip", args: [34, true], req: "POST /players/34/ghin-skip", body: { skip: true } },
  {
    op: "searchGhin",
    args: ["Mary Ann", "O'Brien-Smith", "OH"],
    req: "GET /ghin/search?fname=Mary%20Ann&lname=O'Brien-Smith&state=OH&course=",
  },
  { op: "linkPlayerGhin", args: [34, "1234567"], req: "POST /players/34/ghin", body: { ghin: "1234567" } },
  { op: "getEasyGhinLinks", args: [7], req: "GET /events/7/ghin-easy-links" },
  { op: "getGhinSummary", args: [7, 2026], req: "GET /events/7/ghin-summary?year=2026" },
  { op: "getGhinYears", args: [7], req: "GET /events/7/ghin-years" },

  // Games, playing groups and hole scores
  { op: "getLatestGame", args: [7], req: "GET /events/7/latest-game", noStore: true },
  { op: "ensureGameForDate", args: [7, DATE], req: "POST /events/7/ensure-game", body: { date: DATE } },
  { op: "updateGameCourse", args: [12, 5], req: "POST /games/12/course", body: { courseId: 5 } },
  { op: "getGamesForEvent", args: [7], req: "GET /events/7/games", noStore: true },
  { op: "getPlayersForGame", args: [12], req: "GET /games/12/players", noStore: true },
  {
    op: "getGameSwapPreview",
    args: [12, 34, 35],
    req: "GET /games/12/swap-preview?playerAId=34&playerBId=35",
    noStore: true,
  },
  {
    op: "swapPlayersInGame",
    args: [12, 34, 35, -2],
    req: "POST /games/12/swap",
    body: { playerAId: 34, playerBId: 35, playerBHandicap: -2 },
  },
  { op: "getActivePlayers", args: [12], req: "GET /games/12/active-players", noStore: true },
  { op: "removePlayers", args: [12, [34]], req: "POST /games/12/optout", body: { playerIds: [34] } },
  { op: "getOrCreateGame", args: [7, 5], req: "POST /game", body: { eventId: 7, courseId: 5 } },
  {
    op: "saveGameHandicap",
    args: [12, 34, -1.5],
    req: "POST /games/12/handicap",
    body: { playerId: 34, hdcp: -1.5 },
  },
  {
    op: "upsertPlayingGroup",
    args: [12, [34, 35]],
    req: "POST /games/12/playing-group",
    body: { playerIds: [34, 35] },
  },
  { op: "getPlayingGroup", args: [12, 34], req: "GET /games/12/playing-group/34", noStore: true },
  { op: "getPlayerGameScores", args: [12, 34], req: "GET /scores/12/34" },
  {
    op: "savePlayerHoleScores",
    args: [{ gameId: 12, playerId: 34, courseId: 5, scores: [holeScore] }],
    req: "POST /scores",
    body: { gameId: 12, playerId: 34, courseId: 5, scores: [holeScore] },
  },
  {
    op: "deletePlayerHoleScores",
    args: [12, 34, [1, 2]],
    req: "POST /scores/12/34/delete-holes",
    body: { holeNumbers: [1, 2] },
  },

  // Leaderboards, results and skins
  { op: "getTarqPoints", args: [12], req: "GET /games/12/tarq-points" },
  { op: "getLeaderboard", args: [12, "N"], req: "GET /games/12/leaderboard?scoreType=N" },
  { op: "getDefaultScorecardSide", args: [12], req: "GET /games/12/default-side" },
  { op: "getWhatIfTeamGameOptions", args: [12], req: "GET /games/12/whatif-team-games", noStore: true },
  { op: "getWhatIfResults", args: [12, 34, 56], req: "GET /games/12/whatif?playerId=34&teamGameId=56" },
  { op: "getWeekResults", args: [12, "G"], req: "GET /games/12/results?scoreType=G" },
  { op: "getGameScorecard", args: [12, "B", "S"], req: "GET /games/12/scorecard?side=B&scoreType=S" },
  { op: "getScoredHoles", args: [12], req: "GET /games/12/scored-holes" },
  { op: "getSkinsForHole", args: [12, 7], req: "GET /games/12/skins?hole=7" },
  { op: "getSkinsTotals", args: [12], req: "GET /games/12/skins?hole=T" },
  { op: "getGameSkinsSummary", args: [12], req: "GET /games/12/skins-summary" },
  { op: "recalculateSkins", args: [12], req: "POST /games/12/skins/recalculate" },

  // Team games and teams
  { op: "getTeamGameWeeks", args: [7], req: "GET /events/7/team-game-weeks", noStore: true },
  { op: "getTeamStatus", args: [12], req: "GET /games/12/teams/status" },
  { op: "getTeamResults", args: [12], req: "GET /games/12/teams" },
  { op: "getCutSummary", args: [12], req: "GET /games/12/cut-summary" },
  { op: "getTeamAssignments", args: [12], req: "GET /games/12/team-assignments" },
  {
    op: "saveTeams",
    args: [12, [[34, 35], [36, 37]]],
    req: "POST /games/12/teams",
    body: { teams: [[34, 35], [36, 37]] },
  },
  { op: "getTeamScorecard", args: [12, 3, "F"], req: "GET /games/12/teams/3/scorecard?side=F" },
  { op: "listTeamGames", args: [12], req: "GET /games/12/team-games", noStore: true },
  {
    op: "createTeamGame",
    args: [12, "Teams 2", 2, 1, "R", false, 2],
    req: "POST /games/12/team-games",
    body: { label: "Teams 2", teamSize: 2, keepCount: 1, assignMode: "R", lastHoleAll: false, slot: 2 },
  },
  {
    op: "skipTeamGameSlot",
    args: [12, "Teams 3", 3],
    req: "POST /games/12/team-games/skip",
    body: { label: "Teams 3", slot: 3 },
  },
  { op: "deleteTeamGame", args: [56], req: "DELETE /team-games/56" },
  { op: "getTeamGameStatus", args: [56], req: "GET /team-games/56/status", noStore: true },
  { op: "getTeamGameAssignments", args: [56], req: "GET /team-games/56/assignments", noStore: true },
  {
    op: "saveManualTeamGameTeams",
    args: [56, [[34, 35]]],
    req: "POST /team-games/56/teams",
    body: { teams: [[34, 35]] },
  },
  { op: "getTeamGameRoster", args: [56], req: "GET /team-games/56/roster", noStore: true },
  { op: "createRandomTeamGameTeams", args: [56], req: "POST /team-games/56/random" },
  { op: "getTeamGameResults", args: [56], req: "GET /team-games/56/results", noStore: true },
  { op: "getTeamGameCutSummary", args: [56], req: "GET /team-games/56/cut-summary", noStore: true },
  { op: "getTeamGameScorecard", args: [56, 3, "T"], req: "GET /team-games/56/scorecard/3?side=T" },
  { op: "getRandomTeamsStatus", args: [7], req: "GET /events/7/random-teams-status" },
  { op: "getRandomTeamsListing", args: [12], req: "GET /games/12/random-teams" },
  { op: "getShowTeamsListing", args: [12], req: "GET /games/12/show-teams", noStore: true },
  { op: "createRandomTeams", args: [12], req: "POST /games/12/random-teams" },
  {
    op: "addOrUpdateGroupTeam",
    args: [12, [34, 35]],
    req: "POST /games/12/group-team",
    body: { playerIds: [34, 35] },
  },

  // Tee sheet, calendar, paid tracker, Tarq Cup and birdie race
  { op: "getTeeTimes", args: [7], req: "GET /events/7/teetimes" },
  { op: "getPaidTrackerList", args: [7, DATE], req: `GET /events/7/paid-tracker?teeDate=${DATE}` },
  {
    op: "setPaidTracker",
    args: [7, DATE, 34, true],
    req: "POST /events/7/paid-tracker",
    body: { playerId: 34, teeDate: DATE, paid: true },
  },
  { op: "addTeeTime", args: [7, teeTime], req: "POST /events/7/teetimes", body: teeTime },
  { op: "getPlayerStatus", args: [7, DATE], req: `GET /events/7/status?teeDate=${DATE}` },
  {
    op: "savePlayerStatus",
    args: [7, 34, DATE, "E"],
    req: "POST /events/7/status",
    body: { playerId: 34, teeDate: DATE, status: "E" },
  },
  { op: "getMajorWinners", args: [7, 2026], req: "GET /events/7/major-winners?year=2026" },
  { op: "getIneligiblePlayers", args: [7, 2026], req: "GET /events/7/ineligible-players?year=2026" },
  { op: "getCurrentStandings", args: [7, 2026], req: "GET /events/7/tarq-standings?year=2026" },
  { op: "getPaidPlayers", args: [7, 2026], req: "GET /events/7/tarq-paid-players?year=2026" },
  {
    op: "setPlayerPaid",
    args: [7, 2026, 34],
    req: "POST /events/7/tarq-paid-players",
    body: { year: 2026, playerId: 34 },
  },
  { op: "removePlayerPaid", args: [7, 2026, 34], req: "DELETE /events/7/tarq-paid-players/2026/34" },
  { op: "getBirdieLeaderboard", args: [7, 2026], req: "GET /events/7/birdie-leaderboard?year=2026" },
  {
    op: "getPlayerBirdieStatus",
    args: [7, 2026, 34],
    req: "GET /events/7/birdie-player-status?year=2026&playerId=34",
  },
  { op: "getHoleBirdieDetail", args: [7, 2026, 9], req: "GET /events/7/birdie-hole-detail?year=2026&hole=9" },
  { op: "getTarqCupWinners", args: [7], req: "GET /events/7/tarq-cup-winners" },
  {
    op: "setTarqCupWinner",
    args: [7, 2025, 34],
    req: "POST /events/7/tarq-cup-winners",
    body: { year: 2025, playerId: 34 },
  },
  { op: "deleteTarqCupWinner", args: [7, 2025], req: "DELETE /events/7/tarq-cup-winners/2025" },
  { op: "getEventCalendar", args: [7, 2026], req: "GET /events/7/calendar?year=2026" },
  {
    op: "setCalendarDay",
    args: [7, "2026-07-04", "major", "Club championship"],
    req: "POST /events/7/calendar",
    body: { date: "2026-07-04", dayType: "major", note: "Club championship" },
  },
  { op: "deleteCalendarDay", args: [7, "2026-07-04"], req: "DELETE /events/7/calendar/2026-07-04" },

  // Merges, cleanup and orphaned data
  { op: "searchAllPlayers", args: [""], req: "GET /players/search?q=", noStore: true },
  { op: "getMergePreview", args: [34, 35], req: "GET /players/merge-preview?duplicateId=34&targetId=35" },
  { op: "mergePlayers", args: [34, 35], req: "POST /players/merge", body: { duplicateId: 34, targetId: 35 } },
  { op: "getMergeSuggestions", args: [], req: "GET /merge-suggestions", noStore: true },
  {
    op: "ignoreMergeSuggestion",
    args: [34, 35],
    req: "POST /merge-suggestions/ignore",
    body: { playerId1: 34, playerId2: 35 },
  },
  { op: "getOrphanedPlayers", args: [], req: "GET /players/orphaned" },
  { op: "getInvalidNamePlayers", args: [], req: "GET /players/invalid-names" },
  { op: "deleteOrphanedPlayers", args: [[34]], req: "POST /players/orphaned/delete", body: { playerIds: [34] } },
  { op: "getOrphanedEventLinks", args: [], req: "GET /events/orphaned" },
  { op: "deleteOrphanedEventLinks", args: [[7]], req: "POST /events/orphaned/delete", body: { eventIds: [7] } },
  { op: "getOrphanedRows", args: [], req: "GET /orphaned-rows", noStore: true },
  {
    op: "deleteOrphanedRows",
    args: [["tee_status:9"]],
    req: "POST /orphaned-rows/delete",
    body: { keys: ["tee_status:9"] },
  },
  { op: "getEmptyGames", args: [], req: "GET /games/orphaned" },
  { op: "deleteEmptyGames", args: [[12]], req: "POST /games/orphaned/delete", body: { gameIds: [12] } },
  { op: "getCleanupCandidates", args: [7], req: "GET /events/7/cleanup-candidates" },
  { op: "getAllEventsCleanupCandidates", args: [], req: "GET /events/cleanup-candidates-all" },
  {
    op: "deleteCleanupCandidates",
    args: [
      7,
      [
        { scope: "player", gameId: 12, playerId: 34, holeIds: null },
        { scope: "holes", gameId: 12, playerId: 35, holeIds: "3,4" },
      ],
    ],
    req: "POST /events/7/cleanup-candidates/delete",
    body: {
      items: [
        { scope: "player", gameId: 12, playerId: 34, holeIds: null },
        { scope: "holes", gameId: 12, playerId: 35, holeIds: "3,4" },
      ],
    },
  },
  {
    op: "ignoreCleanupCandidates",
    args: [7, [{ key: "g12:p34", description: "Ann Lee, 3 holes", reason: "Incomplete round" }]],
    req: "POST /events/7/cleanup-candidates/ignore",
    body: { items: [{ key: "g12:p34", description: "Ann Lee, 3 holes", reason: "Incomplete round" }] },
  },
  { op: "getIgnoredCleanupItems", args: [7], req: "GET /events/7/cleanup-ignored" },
  {
    op: "unignoreCleanupItem",
    args: [7, "game:12 player:34"],
    req: "DELETE /events/7/cleanup-ignored/game%3A12%20player%3A34",
  },
  { op: "getOptedOutPlayers", args: [7], req: "GET /events/7/opted-out" },
];

/**
 * The operations have many different parameter lists, and a union of them cannot be called with a
 * plain unknown[]. This common shape is what call casts to; it gives up argument checking in
 * exchange.
 */
type AnyOperation = (...args: unknown[]) => Promise<unknown>;

/**
 * Resolves whether the operation succeeds or raises, so the checks on the recorded request still
 * run. It also hides an operation that fails before sending anything; the callers notice that
 * because the list of sent requests is then empty.
 */
async function call(op: Operation, args: unknown[]): Promise<void> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // the catch and fail the test.
    await (service[op] as unknown as AnyOperation)(...args);
  } catch {
    // The raising operations may raise on the scripted answer; only the request matters here.
  }
}

// The base URL tests at the end change or delete this variable, and setting it before each test is
// what puts it back. It also means the tests rely on the service reading it when a request is
// made, not at import.
beforeEach(() => {
  process.env.EXPO_PUBLIC_LEAGUE_API_URL = TEST_BASE;
  jest.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe("the operation table", () => {
  it("holds 139 operations, every exported function exactly once", () => {
    // Read from the module at run time, where types have vanished and exported constants are
    // filtered out. An operation added to the index without a row therefore makes the comparison
    // below fail.
    const exported = Object.entries(service)
      .filter(([, value]) => typeof value === "function")
      .map(([name]) => name)
      .sort();
    const listed = CONTRACT.map((row) => row.op);
    expect(CONTRACT).toHaveLength(139);
    // A Set drops repeats, so its size equals the length of the list only when no operation has
    // two rows.
    expect(new Set(listed).size).toBe(listed.length);
    // The table is grouped by subject while the exports come in the module's own order, so both
    // sides are sorted before they are compared position by position. The spread makes a copy,
    // because sort changes its array in place.
    expect([...listed].sort()).toEqual(exported);
  });

  it("has the method and cache counts of the service's interface", () => {
    const count = (method: string) => CONTRACT.filter((row) => row.req.startsWith(method + " ")).length;
    // The four counts add up to the whole table: 86 + 44 + 3 + 6 = 139. A row with any other
    // method would leave the sum short of the length checked above.
    expect([count("GET"), count("POST"), count("PATCH"), count("DELETE")]).toEqual([86, 44, 3, 6]);
    expect(CONTRACT.filter((row) => row.noStore)).toHaveLength(23);
    // All 3 PATCH rows carry a body, and so do 40 of the 44 POST rows, which gives 43. The four
    // POSTs without one are recheckNaughtyPosting, recalculateSkins, createRandomTeamGameTeams and
    // createRandomTeams. No GET or DELETE row has a body.
    expect(CONTRACT.filter((row) => row.body !== undefined)).toHaveLength(43);
  });
});

// Each row becomes a describe block of its own, titled by its op, so a failure names the operation
// and the request it should have sent.
describe.each(CONTRACT)("$op", ({ op, args, req, body, noStore }) => {
  it(`sends ${req}`, async () => {
    // The fake must be installed before the call, since it records what is sent. Its empty object
    // does not fit the operations that expect a list or a certain member, which does no harm here:
    // call swallows a raise and the returned value is not looked at.
    const { sent } = installFakeFetch({ status: 200, json: {} });
    await call(op, args);

    // Exactly one request: this fails for an operation that sends nothing, repeats itself or
    // fetches something extra on the way.
    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent;
    // "GET /events?q=Pine%20Valley" splits into "GET" and "/events?q=Pine%20Valley". A raw blank
    // in the target would produce a third part, which this destructuring would silently drop.
    const [method, target] = req.split(" ");
    // Compared as text and not as a parsed URL, so the order of the query parameters and the exact
    // form of the encoding count too: playerBId before playerAId would fail.
    expect(`${init.method} ${url}`).toBe(`${method} ${TEST_BASE}${target}`);
    // The default of fetch sends cookies to the page's own origin only, so a session cookie of a
    // service on another origin depends on this option.
    expect(init.credentials).toBe("include");
    // Only undefined means "no body". Then the headers must be absent altogether: a Content-Type
    // on a plain GET would make a browser send a preflight request across origins.
    if (body === undefined) {
      expect(init.body).toBeUndefined();
      expect(init.headers).toBeUndefined();
    } else {
      // Comparing the text makes the order of members count, which comparing parsed objects would
      // not. For getOrCreateGame the body must read {"eventId":7,"courseId":5}; the same members
      // the other way round fail. A null stays in the text, while an undefined member is left out
      // by JSON.stringify.
      expect(init.body).toBe(JSON.stringify(body));
      expect(init.headers).toEqual({ "Content-Type": "application/json" });
    }
    // Checked in both directions: a read marked noStore must bypass the cache, and an unmarked
    // operation must not set any cache mode at all.
    expect(init.cache).toBe(noStore ? "no-store" : undefined);
  });
});

describe("shaped requests", () => {
  // Returns only the path and query, by cutting off as many characters as the base has. It does
  // not check that the URL starts with the base; the per-row test above does that. If nothing was
  // sent, reading sent[0] raises and fails the test.
  async function urlOf(op: Operation, ...args: unknown[]): Promise<string> {
    const { sent } = installFakeFetch({ status: 200, json: {} });
    await call(op, args);
    return sent[0].url.slice(TEST_BASE.length);
  }

  // Gives the body as the raw text that went to fetch, not parsed, so the expectations below also
  // fix the order of members and show whether a member is absent.
  async function bodyOf(op: Operation, ...args: unknown[]): Promise<unknown> {
    const { sent } = installFakeFetch({ status: 200, json: {} });
    await call(op, args);
    return sent[0].init.body;
  }

  // In the two event searches a query of nothing but white space drops q entirely, while any other
  // query is sent untrimmed: " golf & more " keeps its outer blanks as %20, and its & becomes %26
  // so that it does not start a new parameter. The ë becomes its two UTF-8 bytes, %C3%AB, and the
  // round brackets stay. An empty searchAllPlayers query is different: its row in the table
  // expects "q=" to be sent.
  it.each([
    ["searchEvents", "", "/events"],
    ["searchEvents", "  \t ", "/events"],
    ["searchEvents", " golf & more ", "/events?q=%20golf%20%26%20more%20"],
    ["searchAllEventsForMaster", "\n", "/master-events"],
    ["searchAllEventsForMaster", "Oak", "/master-events?q=Oak"],
    ["searchAllPlayers", "Zoë (jr.)", "/players/search?q=Zo%C3%AB%20(jr.)"],
  ] as [Operation, string, string][])("%s(%j) requests %s", async (op, query, expected) => {
    expect(await urlOf(op, query)).toBe(expected);
  });

  it("keeps the unreserved marks and writes every other byte in upper-case hex", async () => {
    // The letters, digits and the marks - _ . ! ~ * ' ( ) come through unchanged, as
    // encodeURIComponent leaves them. The + must become %2B because many servers read a bare + in
    // a query as a blank, and the # must become %23 because a bare one would begin the fragment,
    // which is not sent.
    expect(await urlOf("searchPlayersInEvent", 7, "a-z_A.Z!~*'()0+9/?#")).toBe(
      "/events/7/players/search?q=a-z_A.Z!~*'()0%2B9%2F%3F%23",
    );
  });

  it("sends a given GHIN course, encoded", async () => {
    // Here the state is empty and still goes out as "state=", so the query keeps its four
    // parameters. The table's row covers the opposite case: called without a course, the operation
    // sends "course=".
    expect(await urlOf("searchGhin", "Al", "Bo", "", "Oak Hills CC")).toBe(
      "/ghin/search?fname=Al&lname=Bo&state=&course=Oak%20Hills%20CC",
    );
  });

  // Leaving the argument out and passing null must give the same URL, with no "teamGameId=" and no
  // text "null" in it. The case with a team game, 56, is in the table.
  it("adds the what-if team game only when one is given", async () => {
    expect(await urlOf("getWhatIfResults", 12, 34)).toBe("/games/12/whatif?playerId=34");
    expect(await urlOf("getWhatIfResults", 12, 34, null)).toBe("/games/12/whatif?playerId=34");
  });

  it("leaves out the course of ensureGameForDate only when none is chosen", async () => {
    // With course 5 the member comes after the date. With null it must vanish, not be sent as
    // null; the table's row shows the same for a call that omits the argument.
    expect(await bodyOf("ensureGameForDate", 7, DATE, 5)).toBe(`{"date":"${DATE}","courseId":5}`);
    expect(await bodyOf("ensureGameForDate", 7, DATE, null)).toBe(`{"date":"${DATE}"}`);
  });

  it("sends no slot at all for a one-off team game", async () => {
    // The call stops at its sixth argument, so slot is undefined and must not appear in the text,
    // not even as null. The table's row, which passes slot 2, shows where the member goes when
    // there is one.
    expect(await bodyOf("createTeamGame", 12, "Closest pair", 2, 2, "M", true)).toBe(
      '{"label":"Closest pair","teamSize":2,"keepCount":2,"assignMode":"M","lastHoleAll":true}',
    );
  });

  it("writes negative ids and years as plain signed digits", async () => {
    // The minus sign belongs to the path segment as it is: -1 must not be encoded, dropped or
    // refused before the request.
    expect(await urlOf("removePlayerPaid", 7, -1, 34)).toBe("/events/7/tarq-paid-players/-1/34");
  });

  // Texts placed into a path or a query are always percent-encoded: a valid date or code is unchanged, but a
  // crafted one cannot reach another resource (".../calendar/../../7" would otherwise delete the event).
  it.each([
    ["deleteCalendarDay", [7, "../../7"], "/events/7/calendar/..%2F..%2F7"],
    ["deleteCalendarDay", [7, "2026-07-04?x=1#y"], "/events/7/calendar/2026-07-04%3Fx%3D1%23y"],
    ["getPaidTrackerList", [7, "2026-06-17&teeDate=x"], "/events/7/paid-tracker?teeDate=2026-06-17%26teeDate%3Dx"],
    ["getLeaderboard", [12, "G&side=B"], "/games/12/leaderboard?scoreType=G%26side%3DB"],
    ["unignoreCleanupItem", [7, "a/../b"], "/events/7/cleanup-ignored/a%2F..%2Fb"],
  ] as [Operation, unknown[], string][])("%s(%j) stays on its own resource", async (op, args, expected) => {
    // With its slashes written as %2F, "../../7" is one odd segment below /calendar/, and a URL
    // parser finds no ".." segment to climb by. In the same way an encoded & or ? stays part of
    // the value and adds no parameter: "G&side=B" remains a single scoreType.
    expect(await urlOf(op, ...args)).toBe(expected);
  });

  it("reaches the service again for each no-store read", async () => {
    const { sent } = installFakeFetch({ status: 200, json: { playerA: {}, playerB: {} } });
    // Called directly and not through call, so an operation that raises on this answer fails the
    // test.
    await service.getGameSwapPreview(12, 34, 35);
    await service.getGameSwapPreview(12, 34, 35);
    // Two calls with the same arguments must give two requests. A client that remembered the first
    // answer or shared it between calls would send one.
    expect(sent).toHaveLength(2);
    expect(sent.every(({ init }) => init.cache === "no-store")).toBe(true);
  });
});

describe("the base URL", () => {
  const platform = Platform as { OS: string };
  // Read while the tests are being collected, before any of them changes the platform, so it holds
  // the value that each afterEach puts back. The environment variable needs no such care here,
  // because the beforeEach at the top of the file sets it again.
  const realOS = platform.OS;
  afterEach(() => {
    platform.OS = realOS;
  });

  // The first row shows that a build setting is used when there is one; the other two have none,
  // so the platform decides. On the web the base is relative, which makes the browser send the
  // request to the origin that served the page.
  it.each([
    ["the build setting, without a trailing slash", "https://golf.example/api/", "ios", "https://golf.example/api"],
    ["the service's own origin on the web", undefined, "web", "/api"],
    ["the emulator's host on Android", undefined, "android", "http://10.0.2.2:8787/api"],
  ])("is %s", async (_label, setting, os, expected) => {
    // Deleting matters: Node turns whatever is assigned to process.env into text, so assigning
    // undefined would leave the word "undefined" as a setting.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_LEAGUE_API_URL;
    else process.env.EXPO_PUBLIC_LEAGUE_API_URL = setting;
    // Set after the service was imported but before the request, so the rows pass only if the base
    // is worked out at request time. A base fixed at import would be the same for all three.
    platform.OS = os;
    const { sent } = installFakeFetch({ status: 200, json: [] });
    await service.getCourses();
    // The path brings its own leading slash, so a setting that ends in "/api/" must lose its last
    // one: the result ends in "/api/courses" and not in "/api//courses".
    expect(sent[0].url).toBe(`${expected}/courses`);
  });
});
