/*
 * Exercises the team games screen with a mocked service: which week, course and cards it shows,
 * and which calls each press leads to. open() supplies the options record and renders the route,
 * ready() waits until a week is drawn, and the press helpers then act on the screen or inside an
 * alert. The defaults give each write its own result, 41 for a newly made game and 301 for a
 * created team game, so an expectation shows which id was passed on. The number of listTeamGames
 * calls tells whether an action reloaded the list.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import { router as expoRouter } from "expo-router";
import TeamGamesScreen from "../../screens/teamgames";
import * as service from "../../service";
import type { GameWeek, TeamGame } from "../../service";
import { addAdminAccess } from "../../kit/adminAccess";

jest.mock("../../service", () => ({
  getTeamGameWeeks: jest.fn(),
  getEventOptions: jest.fn(),
  getCourseList: jest.fn(),
  listTeamGames: jest.fn(),
  updateGameCourse: jest.fn(),
  ensureGameForDate: jest.fn(),
  skipTeamGameSlot: jest.fn(),
  createTeamGame: jest.fn(),
  createRandomTeamGameTeams: jest.fn(),
  deleteTeamGame: jest.fn(),
  getTeamGameRoster: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;

/**
 * Newest first, and the newest has no game yet. Selecting the first week with a game therefore
 * lands on the second row, game 40, and WEEKS[0] on its own serves the tests about a week that
 * still has to be set up.
 */
const WEEKS: GameWeek[] = [
  { date: "2026-06-23", gameId: null, courseId: null, courseName: "" },
  { date: "2026-06-16", gameId: 40, courseId: 1, courseName: "Cedar Ridge" },
  { date: "2026-06-09", gameId: 39, courseId: 1, courseName: "Cedar Ridge" },
];
const COURSES = [
  { id: 1, name: "Cedar Ridge" },
  { id: 2, name: "Pine Hills" },
];

/**
 * The counter is not reset between tests, so generated ids stay distinct. The ids written out by
 * hand lie below 100 and cannot meet them.
 */
let nextId = 100;
/**
 * Builds a manual two-person game in slot 1 that keeps one score. The overrides are spread last
 * and win, so a test names just the fields it depends on; slot: null makes the record a one-off.
 */
function teamGame(over: Partial<TeamGame>): TeamGame {
  return {
    teamGameId: nextId++,
    label: "Teams 1",
    slot: 1,
    skipped: false,
    assignMode: "M",
    teamSize: 2,
    keepCount: 1,
    randomSet: false,
    lastHoleAll: false,
    hasPlayers: false,
    ...over,
  };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The neighbouring routes are registered so that a push has somewhere to land, and they draw
 * nothing, so their text cannot match a query.
 */
const blank = () => null;
function open(options: Record<string, unknown> | null, url = "/teamgames?eventid=7") {
  // The cast lets tests pass raw option values, such as numbers held as strings. null means the
  // event has no options record, which the screen treats differently from an empty one.
  api.getEventOptions.mockResolvedValue(options as never);
  return renderRouter(
    { teamgames: TeamGamesScreen, menu: blank, admin: blank, pickteams: blank, randomteams: blank },
    { initialUrl: url },
  );
}
const ready = () => screen.findByTestId("week-box");
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const alertBox = () => within(screen.getByTestId("alert-box"));
/**
 * Scoped to the alert because the screen behind it can hold a button of the same name, such as the
 * form's Cancel.
 */
const pressInAlert = (name: string) => fireEvent.press(alertBox().getByRole("button", { name }));
/**
 * The pattern is anchored at both ends, so slot-2-skip is not counted as a card. With no pending
 * card the result is an empty list instead of an error.
 */
const pendingSlots = () => screen.queryAllByTestId(/^slot-\d$/).map((el) => el.props.testID);

// Entered through the event's menu (Admin) in this run of the app.
beforeAll(() => [7, 9].forEach(addAdminAccess));

beforeEach(() => {
  // Recorded calls are dropped but implementations stay, so the lines below also replace whatever
  // the previous test installed.
  jest.clearAllMocks();
  api.getTeamGameWeeks.mockResolvedValue(WEEKS);
  api.getCourseList.mockResolvedValue(COURSES);
  api.listTeamGames.mockResolvedValue([]);
  api.updateGameCourse.mockResolvedValue(true);
  api.ensureGameForDate.mockResolvedValue(41);
  api.skipTeamGameSlot.mockResolvedValue(300);
  api.createTeamGame.mockResolvedValue(301);
  api.createRandomTeamGameTeams.mockResolvedValue({ stillPlaying: [], teams: [] });
  api.deleteTeamGame.mockResolvedValue({ ok: true });
  api.getTeamGameRoster.mockResolvedValue([]);
});

describe("opening, weeks and the footer", () => {
  it("reads the event by eventid, selects the first week with a game and lists its team games", async () => {
    open({});
    await ready();
    expect(api.getTeamGameWeeks).toHaveBeenCalledWith(7);
    expect(api.getEventOptions).toHaveBeenCalledWith(7);
    expect(api.listTeamGames).toHaveBeenCalledWith(40);
    expect(screen.getByTestId("week-box")).toHaveTextContent("6/16/2026");
    expect(screen.getByTestId("course-box")).toHaveTextContent("Cedar Ridge");
  });

  it("falls back to eventId, and an empty weeks list shows only the line and the footer", async () => {
    api.getTeamGameWeeks.mockResolvedValue([]);
    // The other spelling of the parameter, with a different event id, so the calls show that the
    // value was read from it.
    const router = open({}, "/teamgames?eventId=9");
    await screen.findByText("No games played yet for this event.");
    expect(api.getTeamGameWeeks).toHaveBeenCalledWith(9);
    expect(screen.queryByTestId("week-box")).toBeNull();
    expect(screen.queryByText("+ One-Off Team Game (not in Options)")).toBeNull();
    press("← Back to Admin");
    expect(router.getPathnameWithParams()).toBe("/admin?eventid=9");
    // Returns from the admin route so that the Home button of the same screen can be pressed next.
    // The navigation changes state, hence act.
    act(() => expoRouter.back());
    fireEvent.press(await screen.findByRole("button", { name: "🏠 Home" }));
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=9");
  });

  it("changes week through the picker and keeps the selected week's list when answers come late", async () => {
    open({});
    await ready();
    fireEvent.press(screen.getByTestId("week-box"));
    const picker = within(screen.getByTestId("week-picker"));
    expect(picker.getByText("6/23/2026 — not set up yet")).toBeTruthy();

    const slow = deferred<TeamGame[]>();
    // Answers by game id, not by call order: week 39 hangs while week 40 answers at once, so the
    // two reads can finish in the wrong order.
    api.listTeamGames.mockImplementation((gameId) =>
      gameId === 39 ? slow.promise : Promise.resolve([teamGame({ slot: null, label: "Shamble" })]),
    );
    fireEvent.press(picker.getByText("6/9/2026"));
    fireEvent.press(screen.getByTestId("week-box"));
    fireEvent.press(within(screen.getByTestId("week-picker")).getByText("6/16/2026"));
    await screen.findByText("Shamble");
    // The answer for the week that was left arrives after the current week's list is drawn, and
    // must be dropped.
    await act(async () => slow.resolve([teamGame({ slot: null, label: "Old week" })]));
    expect(screen.queryByText("Old week")).toBeNull();
    expect(screen.getByText("Shamble")).toBeTruthy();

    // A week without a game lists nothing and says so in its box.
    fireEvent.press(screen.getByTestId("week-box"));
    fireEvent.press(within(screen.getByTestId("week-picker")).getByText("6/23/2026 — not set up yet"));
    await waitFor(() => expect(screen.queryByText("Shamble")).toBeNull());
    expect(screen.getByTestId("week-box")).toHaveTextContent("6/23/2026 (not set up yet)");
  });
});

describe("slot count and which card each slot shows", () => {
  // The number of slots is one plus the extra count, limited to four: "3" gives 1 + 3 = 4, "9" is
  // cut to the same four, and a blank or missing count leaves slot 1 alone.
  it.each([
    ["0", ["slot-1"]],
    ["3", ["slot-1", "slot-2", "slot-3", "slot-4"]],
    ["9", ["slot-1", "slot-2", "slot-3", "slot-4"]],
    ["", ["slot-1"]],
    [undefined, ["slot-1"]],
  ])("teams_extra_count %p gives the pending cards %p", async (extra, slots) => {
    // The undefined row still passes an options record, just without the count. Passing null would
    // test an event with no configured slots at all.
    open(extra === undefined ? { teams_teamsize: "2" } : { teams_extra_count: extra });
    await ready();
    expect(pendingSlots()).toEqual(slots);
    expect(screen.queryByText("No team games set up for this round yet.")).toBeNull();
  });

  it("shows the first team game of each slot, hides extras and slots above the count, and lists one-offs", async () => {
    const skipped = teamGame({ slot: 1, skipped: true, label: "Teams 1" });
    const duplicate = teamGame({ slot: 1, label: "Second of slot 1" });
    const above = teamGame({ slot: 3, label: "Slot three" });
    const oneOff = teamGame({ slot: null, label: "Shamble" });
    api.listTeamGames.mockResolvedValue([skipped, duplicate, above, oneOff]);
    // One extra means slots 1 and 2. Slot 1 is filled by the skipped record, which comes first in
    // the list, so its duplicate stays hidden; slot 3 is above the count; slot 2 has no record and
    // stays pending.
    open({ teams_extra_count: "1" });
    await ready();
    expect(within(screen.getByTestId(`teamgame-${skipped.teamGameId}`)).getByText("Skipped this week")).toBeTruthy();
    expect(pendingSlots()).toEqual(["slot-2"]);
    expect(screen.queryByText("Second of slot 1")).toBeNull();
    expect(screen.queryByText("Slot three")).toBeNull();
    expect(screen.getByText("Shamble")).toBeTruthy();
    // Slot 2 is still open, so the week must not be called ready although three slot records
    // exist.
    expect(screen.queryByText("✓ All Ready — nothing to do here this week.")).toBeNull();
  });

  // The list holds slot 2 before slot 1, which shows that slots are matched by number and not by
  // position. The slot 3 record lies above the configured count and does not stop the week from
  // being ready.
  it("is All Ready once every configured slot has a team game, a skipped record included", async () => {
    api.listTeamGames.mockResolvedValue([
      teamGame({ slot: 2, skipped: true, label: "Teams 2" }),
      teamGame({ slot: 1, label: "Teams 1" }),
      teamGame({ slot: 3, label: "Not configured" }),
    ]);
    open({ teams_extra_count: "1" });
    await ready();
    expect(pendingSlots()).toEqual([]);
    expect(screen.getByText("✓ All Ready — nothing to do here this week.")).toBeTruthy();
  });

  // Without options there are no slots to offer, so the screen falls back to picking teams for the
  // game itself. The address it pushes then carries the event but no team game id.
  it("without an options record: the per-game teams entries only while the week has no team game", async () => {
    const router = open(null);
    await ready();
    expect(pendingSlots()).toEqual([]);
    expect(screen.getByText("No team games set up for this round yet.")).toBeTruthy();
    press("Pick Teams");
    expect(router.getPathnameWithParams()).toBe("/pickteams?eventid=7");
  });

  // No slot is configured, so the slot 1 record has no place to be drawn. The week still has team
  // games, so the per-game entries go away, and having zero slots does not count as All Ready.
  it("without an options record, slot team games are hidden but one-offs show and the per-game entries go", async () => {
    api.listTeamGames.mockResolvedValue([teamGame({ slot: 1, label: "Teams 1" }), teamGame({ slot: null, label: "Shamble" })]);
    open(null);
    await ready();
    expect(screen.queryByText("Teams 1")).toBeNull();
    expect(screen.getByText("Shamble")).toBeTruthy();
    expect(screen.queryByText("No team games set up for this round yet.")).toBeNull();
    expect(screen.queryByText("✓ All Ready — nothing to do here this week.")).toBeNull();
  });

  it("a random card pushes the random teams screen with the team game id", async () => {
    // The mode decides the target: "R" opens the random teams screen, while a manual card goes to
    // pickteams, as a later test in this file shows.
    const drawn = teamGame({ slot: null, assignMode: "R", label: "Draw", teamGameId: 55 });
    api.listTeamGames.mockResolvedValue([drawn]);
    const router = open(null);
    await ready();
    fireEvent.press(screen.getByTestId("teamgame-55-open"));
    expect(router.getPathnameWithParams()).toBe("/randomteams?eventid=7&teamGameId=55");
  });
});

describe("pending slot cards", () => {
  // The computed key comes last, so it replaces a default of the same name.
  const only = (key: string, value: unknown) => ({ teams_teamsize: "2", teams_keepcount: "1", [key]: value });
  // Which buttons a pending card offers follows from the options. Partner teams win over a blind
  // draw and offer neither button, because the teams come from Start Game. A blind draw offers
  // only Randomize. A pick offers Set Up, and Randomize as well when the teams have two players.
  // Both true and "yes" switch an option on, while false and 0 leave it off.
  it.each([
    [
      "partner teams",
      { ...only("teams_partnerteams", true), teams_blinddraw: true },
      "Teams 1 — ready, waiting for Start Game",
      "2-person · keep best 1 · Blind Draw",
      [],
    ],
    [
      "blind draw of three with a cut",
      { teams_teamsize: "3", teams_keepcount: "2", teams_blinddraw: true, teams_netcut: "72" },
      "Teams 1 — set up in Options, not drawn yet",
      "3-person · keep best 2 · Blind Draw · Cut line 72 to make the draw",
      ["Randomize Teams 1"],
    ],
    [
      "pick of three",
      { teams_teamsize: "3", teams_keepcount: "2", teams_lastholeall: "yes", teams_netcut: "72" },
      "Teams 1 — set up in Options, not drawn yet",
      "3-person · keep best 2 · Random/Manual pick · All Players Last Hole · Cut line 72",
      ["Set Up Teams 1"],
    ],
    [
      "pick of two",
      { teams_teamsize: "2", teams_keepcount: "1", teams_partnerteams: false, teams_blinddraw: 0 },
      "Teams 1 — set up in Options, not drawn yet",
      "2-person · keep best 1 · Random/Manual pick",
      ["Set Up Teams 1", "Randomize Teams 1"],
    ],
  ])("%s", async (_name, options, title, summary, buttons) => {
    open(options);
    await ready();
    const slot = within(screen.getByTestId("slot-1"));
    expect(slot.getByText(title)).toBeTruthy();
    expect(slot.getByText(summary)).toBeTruthy();
    // A button is named by its accessibility label or, failing that, by its text ending in "Teams
    // 1". The skip button is filtered out before the comparison; any other unexpected button, even
    // one without a name, would make the lists differ.
    const labels = slot
      .getAllByRole("button")
      .map((b) => b.props.accessibilityLabel ?? within(b).queryByText(/Teams 1$/)?.props.children)
      .filter((l) => l !== "Skip Teams 1");
    expect(labels).toEqual(buttons);
  });

  it("randomise sends pairs, keep at most 2, draws, names who is still playing and reloads", async () => {
    // The opening read is empty, so the pending card appears; later reads return the created game,
    // so its card proves that the reload happened.
    api.listTeamGames.mockResolvedValueOnce([]).mockResolvedValue([teamGame({ slot: 1, assignMode: "R", label: "Teams 1" })]);
    api.createRandomTeamGameTeams.mockResolvedValue({ stillPlaying: ["Brennan, Dave", "Castillo, Tom"] });
    // The options ask for three players and keep three, but a draw makes pairs: size is sent as 2
    // and keep as min(3, 2) = 2.
    open({ teams_teamsize: "3", teams_keepcount: "3", teams_blinddraw: true, teams_lastholeall: true });
    await ready();
    press("Randomize Teams 1");
    await screen.findByText("Created — Not Drawn Yet");
    expect(api.createTeamGame).toHaveBeenCalledWith(40, "Teams 1", 2, 2, "R", true, 1);
    // 301 is what createTeamGame returned, so the draw works on the team game just made.
    expect(api.createRandomTeamGameTeams).toHaveBeenCalledWith(301);
    expect(
      alertBox().getByText(
        "Teams were created, but the draw can't run until everyone finishes: Brennan, Dave, Castillo, Tom. Open it again once scores are in to draw.",
      ),
    ).toBeTruthy();
    // The card shows keep best 1 because it is drawn from the listed record, whose default keep is
    // 1, and not from the options.
    await screen.findByText("2-person · keep best 1 · Random");
    expect(pendingSlots()).toEqual([]);
  });

  // One guard covers all the slots: while the create for slot 1 is pending, slot 2 can neither be
  // drawn nor open its skip question.
  it("ignores a second press of the slot buttons while a write runs", async () => {
    const pending = deferred<number | null>();
    api.createTeamGame.mockReturnValue(pending.promise);
    open({ teams_extra_count: "1" });
    await ready();
    press("Randomize Teams 1");
    press("Randomize Teams 1");
    press("Randomize Teams 2");
    fireEvent.press(screen.getByTestId("slot-2-skip"));
    expect(screen.queryByText("Skip This Week?")).toBeNull();
    await act(async () => pending.resolve(301));
    // The first call was the opening read and the second is the reload after the write. Waiting
    // for it also gives the guard time to be released before the last check.
    await waitFor(() => expect(api.listTeamGames).toHaveBeenCalledTimes(2));
    expect(api.createTeamGame).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Randomize Teams 2" })).not.toBeDisabled();
  });

  // The arrangements are functions because the table is built before beforeEach runs; answers set
  // directly in it would be overwritten by the defaults.
  it.each([
    ["no game could be had", () => api.ensureGameForDate.mockResolvedValue(null), "Failed to set up this week for the selected date."],
    ["the create is refused", () => api.createTeamGame.mockResolvedValue(null), "Failed to create team game."],
  ])("randomise on a new week when %s: the alert, nothing drawn or reloaded", async (_name, arrange, message) => {
    arrange();
    api.getTeamGameWeeks.mockResolvedValue([WEEKS[0]]);
    open({});
    await ready();
    press("Randomize Teams 1");
    await screen.findByText(message);
    // No course was chosen on screen, so undefined is sent in its place.
    expect(api.ensureGameForDate).toHaveBeenCalledWith(7, "2026-06-23", undefined);
    expect(api.createRandomTeamGameTeams).not.toHaveBeenCalled();
    // A week without a game has nothing to list on opening either, so even a single call here
    // would mean a reload after the failure.
    expect(api.listTeamGames).not.toHaveBeenCalled();
    // The guard must also be released on failure, or the user could not try again.
    expect(screen.getByRole("button", { name: "Randomize Teams 1" })).not.toBeDisabled();
  });

  it("skip asks first, then records the slot as skipped; a refused skip reloads nothing", async () => {
    open({ teams_extra_count: "1" });
    await ready();
    fireEvent.press(screen.getByTestId("slot-2-skip"));
    expect(
      alertBox().getByText(
        "Skip Teams 2 for this week? Your Options setup stays configured and will be offered again next week — this only skips it for this week's game.",
      ),
    ).toBeTruthy();
    pressInAlert("Cancel");
    expect(api.skipTeamGameSlot).not.toHaveBeenCalled();

    // Set before the question is confirmed, so the reload after the skip finds the record.
    api.listTeamGames.mockResolvedValue([teamGame({ slot: 2, skipped: true, label: "Teams 2" })]);
    fireEvent.press(screen.getByTestId("slot-2-skip"));
    pressInAlert("Skip");
    await screen.findByText("Skipped this week");
    expect(api.skipTeamGameSlot).toHaveBeenCalledWith(40, "Teams 2", 2);
    expect(pendingSlots()).toEqual(["slot-1"]);

    // null is the service's refusal: the alert closes, the slot stays pending and nothing is read.
    api.skipTeamGameSlot.mockResolvedValue(null);
    fireEvent.press(screen.getByTestId("slot-1-skip"));
    pressInAlert("Skip");
    await waitFor(() => expect(api.skipTeamGameSlot).toHaveBeenCalledTimes(2));
    // One read on opening and one after the accepted skip; the refused skip adds none.
    expect(api.listTeamGames).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("alert-box")).toBeNull();
  });
});

describe("the Create Team Game form", () => {
  // Compares strictly with true, so an option without a selected state counts as not selected.
  const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

  it("set up opens with the slot's values; sizes lower keep and turn Random into Manual", async () => {
    // A keep of 3 does not fit a team of two, so the form opens with it lowered to 2.
    open({ teams_teamsize: "2", teams_keepcount: "3", teams_lastholeall: true });
    await ready();
    press("Set Up Teams 1");
    expect(screen.getByTestId("create-label").props.value).toBe("Teams 1");
    expect(selected("size-2") && selected("keep-2") && selected("mode-M")).toBe(true);
    expect(screen.getByTestId("create-lastholeall").props.value).toBe(true);

    // Size 4 allows keep 4. Going back to size 2 must bring keep down to 2, and keep-3 is no
    // longer offered because keep cannot exceed the size.
    fireEvent.press(screen.getByTestId("size-4"));
    fireEvent.press(screen.getByTestId("keep-4"));
    fireEvent.press(screen.getByTestId("size-2"));
    expect(selected("keep-2")).toBe(true);
    expect(screen.queryByTestId("keep-3")).toBeNull();

    fireEvent.press(screen.getByTestId("mode-R"));
    // Random works with pairs only. Moving to three players switches the mode to Manual and
    // disables Random, so the next press changes nothing.
    fireEvent.press(screen.getByTestId("size-3"));
    expect(selected("mode-M")).toBe(true);
    expect(screen.getByTestId("mode-R")).toBeDisabled();
    fireEvent.press(screen.getByTestId("mode-R"));
    expect(selected("mode-M")).toBe(true);

    fireEvent.press(screen.getByTestId("mode-G"));
    expect(screen.getByText(/^Teams fill in automatically as foursomes are entered together in Start Game/)).toBeTruthy();

    // A label of blanks counts as empty, so the form cannot be submitted.
    fireEvent.changeText(screen.getByTestId("create-label"), "   ");
    expect(screen.getByTestId("create-submit")).toBeDisabled();
  });

  it("a one-off opens fresh each time, leaves the slot out and draws at once in Random mode", async () => {
    open({});
    await ready();
    press("+ One-Off Team Game (not in Options)");
    expect(screen.getByTestId("create-label").props.value).toBe("");
    expect(selected("size-2") && selected("keep-1") && selected("mode-R")).toBe(true);
    expect(screen.getByTestId("create-submit")).toBeDisabled();
    // Typed and then cancelled: the text must be gone when the form opens again, and nothing may
    // be sent.
    fireEvent.changeText(screen.getByTestId("create-label"), "Leftover");
    press("Cancel");
    expect(api.createTeamGame).not.toHaveBeenCalled();

    press("+ One-Off Team Game (not in Options)");
    expect(screen.getByTestId("create-label").props.value).toBe("");
    fireEvent.changeText(screen.getByTestId("create-label"), "  Scramble  ");
    fireEvent.press(screen.getByTestId("create-submit"));
    await waitFor(() => expect(api.listTeamGames).toHaveBeenCalledTimes(2));
    // The blanks around the label are trimmed, and the last argument is undefined because a
    // one-off belongs to no slot.
    expect(api.createTeamGame).toHaveBeenCalledWith(40, "Scramble", 2, 1, "R", false, undefined);
    // The form was left in Random mode, so creating the game also starts the draw without a
    // further press.
    expect(api.createRandomTeamGameTeams).toHaveBeenCalledWith(301);
    expect(screen.queryByText("Create Team Game")).toBeNull();
  });

  it("a new week's game is made with the course chosen on screen; a failed create keeps the form", async () => {
    api.getTeamGameWeeks.mockResolvedValue([WEEKS[0]]);
    open({});
    await ready();
    expect(screen.getByTestId("week-box")).toHaveTextContent("6/23/2026 (not set up yet)");
    fireEvent.press(screen.getByTestId("course-box"));
    expect(screen.getByText(/^This week hasn't been set up yet — choosing a course here won't save anything/)).toBeTruthy();
    // The week has no game to save the course on, so the choice is held on screen until a game is
    // made.
    fireEvent.press(within(screen.getByTestId("course-picker")).getByText("Pine Hills"));
    await waitFor(() => expect(screen.getByTestId("course-box")).toHaveTextContent("Pine Hills"));
    expect(api.updateGameCourse).not.toHaveBeenCalled();

    // Refused once: the week's game gets made, but the team game on it does not.
    api.createTeamGame.mockResolvedValueOnce(null);
    press("Set Up Teams 1");
    fireEvent.press(screen.getByTestId("create-submit"));
    await screen.findByText("Failed to create team game.");
    // The 2 is Pine Hills, the course chosen while the week had no game.
    expect(api.ensureGameForDate).toHaveBeenCalledWith(7, "2026-06-23", 2);
    pressInAlert("OK");
    expect(screen.getByTestId("create-label").props.value).toBe("Teams 1");
    // Anchored at both ends so that the "(not set up yet)" suffix would fail the match. The week
    // has its game now even though creating the team game was refused.
    expect(screen.getByTestId("week-box")).toHaveTextContent(/^6\/23\/2026$/);

    fireEvent.press(screen.getByTestId("create-submit"));
    await waitFor(() => expect(api.listTeamGames).toHaveBeenCalledWith(41));
    // Still one call after the second submit: the retry uses game 41 again instead of asking for
    // another game on the same date.
    expect(api.ensureGameForDate).toHaveBeenCalledTimes(1);
    expect(api.createTeamGame).toHaveBeenLastCalledWith(41, "Teams 1", 2, 1, "M", false, 1);
    // Set Up opens in Manual mode, which creates the team game without drawing.
    expect(api.createRandomTeamGameTeams).not.toHaveBeenCalled();

    // The week's row now holds the game and the course it was made with.
    fireEvent.press(screen.getByTestId("week-box"));
    fireEvent.press(within(screen.getByTestId("week-picker")).getByText("6/23/2026"));
    expect(screen.getByTestId("course-box")).toHaveTextContent("Pine Hills");

    // Later course choices go to the new game.
    fireEvent.press(screen.getByTestId("course-box"));
    expect(screen.queryByText(/^This week hasn't been set up yet/)).toBeNull();
    fireEvent.press(within(screen.getByTestId("course-picker")).getByText("Cedar Ridge"));
    // With a game present the course is saved at once, and to the new id 41.
    await waitFor(() => expect(api.updateGameCourse).toHaveBeenCalledWith(41, 1));
  });
});

describe("course choice", () => {
  it("a refused change alerts and leaves the picker open and the course unchanged", async () => {
    api.updateGameCourse.mockResolvedValue(false);
    open({});
    await ready();
    fireEvent.press(screen.getByTestId("course-box"));
    fireEvent.press(within(screen.getByTestId("course-picker")).getByText("Pine Hills"));
    await screen.findByText("Failed to update the course.");
    expect(api.updateGameCourse).toHaveBeenCalledWith(40, 2);
    pressInAlert("OK");
    // The picker stays open so that the choice can be repeated without opening it again.
    expect(screen.getByText("Choose Course")).toBeTruthy();
    expect(screen.getByTestId("course-box")).toHaveTextContent("Cedar Ridge");

    api.updateGameCourse.mockResolvedValue(true);
    fireEvent.press(within(screen.getByTestId("course-picker")).getByText("Pine Hills"));
    await waitFor(() => expect(screen.queryByText("Choose Course")).toBeNull());
    expect(screen.getByTestId("course-box")).toHaveTextContent("Pine Hills");
  });
});

describe("team game cards", () => {
  it("draws the second line by mode and switches", async () => {
    // The third record has an unknown mode: its line ends after the keep count, and "set" is left
    // out although randomSet is true, because that word belongs to Random.
    api.listTeamGames.mockResolvedValue([
      teamGame({ slot: null, label: "A", assignMode: "R", randomSet: true, lastHoleAll: true }),
      teamGame({ slot: null, label: "B", assignMode: "G", teamSize: 4, keepCount: 2 }),
      teamGame({ slot: null, label: "C", assignMode: "X" as never, randomSet: true }),
    ]);
    open(null);
    await ready();
    expect(screen.getByText("2-person · keep best 1 · Random · set · Last Hole All")).toBeTruthy();
    expect(screen.getByText("4-person · keep best 2 · Playing Groups")).toBeTruthy();
    expect(screen.getByText("2-person · keep best 1")).toBeTruthy();
  });

  it("a card with players shows its lock line and its grey ✕ opens it instead of deleting", async () => {
    api.listTeamGames.mockResolvedValue([teamGame({ teamGameId: 60, slot: 1, assignMode: "M", hasPlayers: true })]);
    const router = open({});
    await ready();
    expect(screen.getByText("Can no longer skip — teams have already been selected.")).toBeTruthy();
    // A card with players cannot be deleted from here, so this press takes the same way as opening
    // the card and no question is asked.
    fireEvent.press(screen.getByTestId("teamgame-60-x"));
    expect(screen.queryByText("Delete Team Game?")).toBeNull();
    expect(router.getPathnameWithParams()).toBe("/pickteams?eventid=7&teamGameId=60");
  });

  it("deleting a slot's skipped record brings its pending card back", async () => {
    // Returned once; the reload after the delete gets the empty default list, which turns slot 1
    // back into a pending card.
    api.listTeamGames.mockResolvedValueOnce([teamGame({ teamGameId: 61, slot: 1, skipped: true })]);
    open({});
    await ready();
    expect(screen.getByText("✓ All Ready — nothing to do here this week.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("teamgame-61-x"));
    expect(
      alertBox().getByText(
        'Remove "Teams 1" for this week? This only removes it from this week\'s game — your Options setup stays configured and ready to use again next time, nothing there changes. This cannot be undone.',
      ),
    ).toBeTruthy();
    pressInAlert("Delete");
    await screen.findByText("Set Up Teams 1");
    expect(api.deleteTeamGame).toHaveBeenCalledWith(61);
    expect(screen.queryByText("✓ All Ready — nothing to do here this week.")).toBeNull();
  });

  // The service's own sentence is shown when there is one. An empty error counts as missing and
  // gives the general text, so the alert is not left blank.
  it.each([
    ["the service's sentence", { ok: false, error: "Teams are already set." }, "Teams are already set."],
    ["an empty error", { ok: false, error: "" }, "Failed to delete team game."],
    ["no error", { ok: false }, "Failed to delete team game."],
  ])("a refused delete shows %s and keeps the card", async (_name, result, message) => {
    api.deleteTeamGame.mockResolvedValue(result);
    api.listTeamGames.mockResolvedValue([teamGame({ teamGameId: 62, slot: null, label: "Shamble" })]);
    open({});
    await ready();
    fireEvent.press(screen.getByTestId("teamgame-62-x"));
    pressInAlert("Delete");
    await waitFor(() => expect(alertBox().getByText("Can't Delete")).toBeTruthy());
    expect(alertBox().getByText(message)).toBeTruthy();
    // Only the opening read: a refused delete must not reload the list.
    expect(api.listTeamGames).toHaveBeenCalledTimes(1);
  });

  it("playing groups cards open one roster at a time, read anew on each opening", async () => {
    api.listTeamGames.mockResolvedValue([
      teamGame({ teamGameId: 70, slot: null, label: "Groups A", assignMode: "G" }),
      teamGame({ teamGameId: 71, slot: null, label: "Groups B", assignMode: "G" }),
    ]);
    // Game 70 has one team and any other id has none, which covers both a filled and an empty
    // roster. The second player has no handicap, so that field may be absent.
    api.getTeamGameRoster.mockImplementation(async (id) =>
      id === 70
        ? [{ teamId: 1, players: [{ name: "Anderson, Mike", hdcp: 8 }, { name: "Brennan, Dave" }] }]
        : [],
    );
    open({});
    await ready();
    fireEvent.press(screen.getByTestId("teamgame-70-open"));
    const card70 = () => within(screen.getByTestId("teamgame-70"));
    await waitFor(() => expect(card70().getByText("Anderson, Mike")).toBeTruthy());
    expect(card70().getByText("Team 1")).toBeTruthy();
    // The handicap is part of the answer but is not drawn.
    expect(card70().queryByText("8")).toBeNull();

    fireEvent.press(screen.getByTestId("teamgame-71-open"));
    await screen.findByText("No groups recorded yet — teams fill in automatically as foursomes check in via Start Game.");
    expect(screen.queryByText("Anderson, Mike")).toBeNull();

    // Pressing the open card again closes it.
    fireEvent.press(screen.getByTestId("teamgame-71-open"));
    expect(screen.queryByText(/^No groups recorded yet/)).toBeNull();
    fireEvent.press(screen.getByTestId("teamgame-70-open"));
    await screen.findByText("Anderson, Mike");
    // Three openings, 70, 71 and 70 again, make three reads; closing 71 adds none, and the first
    // answer for 70 is not reused.
    expect(api.getTeamGameRoster).toHaveBeenCalledTimes(3);
  });
});
