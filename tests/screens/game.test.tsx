/*
 * Runs the real game screen under its layout in an in-memory router and checks what it shows and
 * what it sends when a group scores holes, changes handicaps or swaps nines. The service functions
 * and the saved-score reader are mocks around one in-memory map, `stored`: accepted saves write to
 * it and later reads answer from it, so a test can play a second phone or a lost read by changing
 * that map. Each test first sets the answers it needs, then calls `open`, then drives the screen
 * through the press helpers. Results are judged from the visible text and from the recorded calls.
 * The setup before each test restores a service that answers everything and holds no scores.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { Text } from "react-native";
import RootLayout from "../../screens/_layout";
import GameScreen from "../../screens/game";
import {
  deletePlayerHoleScores,
  getCourseDetails,
  getEventById,
  getEventOptions,
  getGameSkinsSummary,
  getLeaderboard,
  saveGameHandicap,
  savePlayerHoleScores,
  type CourseHole,
  type PlayerHoleScores,
} from "../../service";
import { readSavedScores } from "../../views/game/readSavedScores";

// Jest lifts these mock calls above the imports, so the screen receives the mocks as well. The
// factory replaces the whole module: a service function that is not listed here would be undefined
// when the screen calls it.
jest.mock("../../service", () => ({
  getCourseDetails: jest.fn(),
  getEventById: jest.fn(),
  getEventOptions: jest.fn(),
  savePlayerHoleScores: jest.fn(),
  deletePlayerHoleScores: jest.fn(),
  saveGameHandicap: jest.fn(),
  getLeaderboard: jest.fn(),
  getGameSkinsSummary: jest.fn(),
}));
jest.mock("../../views/game/readSavedScores", () => ({ readSavedScores: jest.fn() }));
// The library's own in-memory mock keeps what is written for as long as the test runs. That lets a
// second `open` in one test act as a reload that still finds the values kept on the phone.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

/**
 * Only the type changes here: the function handed back is the same mock that the factory above
 * created, so settings and recorded calls are shared with the screen.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const save = mocked(savePlayerHoleScores);
const readScores = mocked(readSavedScores);

/**
 * Each nine adds up to 36 and the round to 72, the gross totals that the summary cards are checked
 * against when both players score par everywhere.
 */
const PARS = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 5, 4, 4, 3, 4, 5, 4];
/**
 * Stroke indexes by hole, a permutation of 1 to 18. Changing one moves the handicap strokes and
 * with them the expected nets: Amy, on 10, receives a stroke where the index is 10 or less, and
 * Cal, on +2, gives one back on 17 and 18, which are holes 3 and 11.
 */
const INDEXES = [5, 2, 17, 9, 1, 13, 15, 7, 11, 6, 18, 10, 4, 14, 16, 3, 12, 8];
const COURSE: CourseHole[] = PARS.map((par, i) => ({ holeNum: i + 1, par, hdcp: INDEXES[i] }));

/**
 * Route parameters are text, so ids, handicaps and flags are written as strings. The empty third
 * and fourth places leave a group of two, which is why a normal move is expected to make two save
 * requests, Amy's first.
 */
const GROUP = {
  eventId: "7",
  courseId: "3",
  courseName: "Cedar Links",
  gameId: "42",
  pid1: "11",
  name1: "Adams, Amy",
  hdcp1: "10",
  pot1: "true",
  pid2: "12",
  name2: "Clark, Cal",
  hdcp2: "+2",
  pot2: "true",
  pid3: "",
  name3: "",
  hdcp3: "",
  pot3: "true",
  pid4: "",
  name4: "",
  hdcp4: "",
  pot4: "true",
};

/**
 * Opens the game as a link would. `extra` is spread last, so it can replace any group value or the
 * default of 18 holes.
 */
async function open(extra: Record<string, string> = {}) {
  const params = { ...GROUP, holes: "18h", ...extra };
  // The encoding matters for "+2": a bare plus sign in a query is read as a space, and Cal would
  // lose the mark of a plus handicap. The names hold a comma and a space too.
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");
  const rendered = renderRouter(
    { _layout: RootLayout, game: GameScreen, menu: () => <Text>menu</Text> },
    { initialUrl: `/game?${query}` },
  );
  // Waiting for the hole title lets the first reads settle before a test acts. The title appears
  // even when the course or the options could not be read, so the tests of those failures can use
  // this helper too.
  await screen.findByText(/^Hole \d+ - Par/);
  // Handed back so that a test can unmount the screen and open it again.
  return rendered;
}

/** The saved holes as [player, hole, gross, net, skins], in the order they were sent. */
const savedRows = () =>
  save.mock.calls.flatMap(([body]: [PlayerHoleScores]) =>
    body.scores.map((s) => [s.playerId, s.holeNumber, s.grossScore, s.netScore, s.skinsScore]),
  );

/**
 * One helper serves both labels, since the same step reads "Continue →" on the halfway card. It
 * throws while the button reads "Saving...", so a test that holds a save open has to press that
 * label itself.
 */
const next = async () => {
  // The async `act` lets promises that are already settled, such as the mocked saves, run on and
  // update the screen before the test looks at it.
  await act(async () => {
    fireEvent.press(screen.getByText(/^(Next|Continue) →$/));
  });
};
const prev = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText("← Prev"));
  });
};
/**
 * Works on a hole only: on a summary card no such text exists and the lookup throws. The whole
 * title has to be a single string child, or the comparisons with full titles would fail.
 */
const title = () => screen.getByText(/^Hole \d+ - Par \d+ - Hdcp \d+$/).props.children as string;
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};
/**
 * The first press only opens the question; the second confirms it. A plain string has to match the
 * whole text, so "Swap" finds the confirm button and not "🔄 Swap".
 */
const swapNow = async () => {
  fireEvent.press(screen.getByText("🔄 Swap Everyone to the Other Side"));
  await press("Swap");
};
/** The scores the mocked service holds, by player id: taken saves change them as the service would. */
let stored: Record<number, Record<string, number>> = {};
/** The mocked saves answer `ok(body)`; a taken fill-only row is stored only on an empty hole. */
function serviceTakes(ok: (body: PlayerHoleScores) => boolean = () => true) {
  // Calling this again replaces the earlier rule, so a test can switch from refusing a player to
  // taking everything. A refused body leaves `stored` untouched and answers false.
  save.mockImplementation(async (body) => {
    if (!ok(body)) return false;
    const map = (stored[body.playerId] ??= {});
    // With 6 stored on hole 1, a fill-only 4 leaves the 6 in place, while a typed 4 replaces it.
    // The answer is true either way, so the caller can't tell from it whether its value was kept.
    for (const row of body.scores) if (!(row.fillOnly && map[row.holeNumber] !== undefined)) map[row.holeNumber] = row.grossScore;
    return true;
  });
}
const serviceHolds = (maps: Record<number, Record<string, number>>) => {
  // A deep copy, because accepted saves write into `stored` and would otherwise change the object
  // the test passed in.
  stored = JSON.parse(JSON.stringify(maps));
};
/** Reads answer what the mocked service holds, except for the players named, whose reads fail. */
const readsFailFor = (...players: number[]) =>
  readScores.mockImplementation(async (_game, player) => (players.includes(player) ? null : { ...(stored[player] ?? {}) }));

/** A promise with its resolve handed out, to hold a request open. */
function held<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before it is returned;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  // This empties the call records but leaves the mocked answers in place, so the answers are set
  // afresh below and one test's failures don't reach the next.
  jest.clearAllMocks();
  // Without this, values kept as not saved, or the hole a group stood on, could carry over into
  // the next test, since the tests open the same game id.
  await AsyncStorage.clear();
  mocked(getCourseDetails).mockResolvedValue(COURSE);
  mocked(getEventById).mockResolvedValue({ id: 7, eventName: "Thursday Night", courseName: "Cedar Links" });
  // The demo league's options: par-3 "half", par-4/5 "full", the one-stroke cap on, no entry cap.
  mocked(getEventOptions).mockResolvedValue({ skins_halfpar3: true, skins_maxonestroke: true });
  serviceHolds({});
  // With no player named, every read succeeds. Null means a failed read, while an empty map is a
  // good read of a player without scores, and the screen treats the two differently.
  readsFailFor();
  serviceTakes();
  mocked(deletePlayerHoleScores).mockResolvedValue(true);
  mocked(saveGameHandicap).mockResolvedValue(true);
  mocked(getLeaderboard).mockResolvedValue([]);
  mocked(getGameSkinsSummary).mockResolvedValue([]);
  // Keeps expected failures out of the test output and also records them, so the refused-save test
  // can check the logged message.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("GameScreen: saving a hole", () => {
  // Amy types 5 on hole 1, index 5, and receives a stroke: net 4. On hole 2, index 2, her
  // untouched par 4 becomes net 3. On hole 3, index 17, she receives nothing, while Cal gives a
  // stroke back: 3 becomes net 4, but 3.5 for skins, where a par 3 counts half a stroke.
  it("saves untouched holes as par and entered ones as entered, with net and skins; '+2' arrives as a plus handicap", async () => {
    await open();
    expect(screen.getByText("Thursday Night")).toBeTruthy();
    expect(title()).toBe("Hole 1 - Par 4 - Hdcp 5");
    fireEvent.press(screen.getByTestId("plus-1"));
    expect(screen.getByTestId("gross-1").props.children).toBe(5);
    expect(screen.getByTestId("net-1").props.children).toBe(4);
    await next();
    await next();
    // Hole 3, index 17: Cal (+2) gives a stroke back, so par 3 is net 4.
    expect(title()).toBe("Hole 3 - Par 3 - Hdcp 17");
    expect(screen.getByTestId("net-2").props.children).toBe(4);
    await next();
    expect(savedRows()).toEqual([
      [11, 1, 5, 4, 4],
      [12, 1, 4, 4, 4],
      [11, 2, 4, 3, 3],
      [12, 2, 4, 4, 4],
      [11, 3, 3, 3, 3],
      [12, 3, 3, 4, 3.5],
    ]);
    // One request holds one player's rows, so the first two calls are both for hole 1. The number
    // and phone id mark a typed value; an untouched one carries `fillOnly` instead.
    expect(save.mock.calls[0][0]).toEqual({
      gameId: 42,
      playerId: 11,
      courseId: 3,
      scores: [
        {
          gameId: 42,
          playerId: 11,
          courseId: 3,
          holeNumber: 1,
          grossScore: 5,
          netScore: 4,
          skinsScore: 4,
          // Typed on this phone: numbered, so that a save overtaken on the way changes nothing.
          phoneId: expect.any(String),
          sequence: expect.any(Number),
        },
      ],
    });
    // Untouched: it only fills an empty hole.
    expect(save.mock.calls[1][0].scores[0]).toEqual({ gameId: 42, playerId: 12, courseId: 3, holeNumber: 1, grossScore: 4, netScore: 4, skinsScore: 4, fillOnly: true });
    // Untouched holes now count as scored: the scorecard shows par on holes 2 and 3.
    fireEvent.press(screen.getByText("📋 Scorecard"));
    const amy = screen.getByTestId("card-row-1");
    // The row's text runs together: the name, then 5, 4 and 3 for holes 1 to 3.
    expect(amy).toHaveTextContent(/Adams, Amy543/);
  });

  // The save counts show which steps send: nine holes for two players make 18, hole 9 once more
  // makes 20, and holes 10 to 18 bring it to 38. Leaving a summary card, in either direction, adds
  // nothing.
  it("18 holes: the halfway card after hole 9, then Prev and Continue without saving; Prev from the finish", async () => {
    await open();
    for (let h = 1; h <= 9; h++) await next();
    expect(save).toHaveBeenCalledTimes(18);
    expect(screen.getByText("Front 9 Scores")).toBeTruthy();
    expect(screen.getByText("Continue →")).toBeTruthy();
    expect(screen.queryByText(/^Hole \d/)).toBeNull();
    // Both played the front nine in par (36): Amy receives 5 strokes there, Cal (+2) gives one back on hole 3.
    expect(screen.getAllByText("Gross: 36")).toHaveLength(2);
    expect(screen.getByText("Net: 31")).toBeTruthy();
    expect(screen.getByText("Net: 37")).toBeTruthy();

    await prev();
    expect(title()).toBe("Hole 9 - Par 5 - Hdcp 11");
    await next();
    expect(screen.getByText("Front 9 Scores")).toBeTruthy();
    expect(save).toHaveBeenCalledTimes(20); // hole 9 was saved again by that "Next →"
    await next(); // Continue →
    expect(title()).toBe("Hole 10 - Par 4 - Hdcp 6");
    expect(save).toHaveBeenCalledTimes(20);

    for (let h = 10; h <= 18; h++) await next();
    expect(save).toHaveBeenCalledTimes(38);
    expect(screen.getByText("Back 9 Scores")).toBeTruthy();
    expect(screen.getByText("Overall Scores")).toBeTruthy();
    expect(screen.getAllByText("Gross: 72")).toHaveLength(2);
    // A press on the finish card must neither save nor move on; the `prev` after it would
    // otherwise not land on hole 18.
    await next(); // finished: nothing
    await prev();
    expect(title()).toBe("Hole 18 - Par 4 - Hdcp 8");
    expect(save).toHaveBeenCalledTimes(38);
  });

  it.each([
    ["9f", "Hole 1 - Par 4 - Hdcp 5", "Front 9 Scores", "Back 9 Scores"],
    ["9b", "Hole 10 - Par 4 - Hdcp 6", "Back 9 Scores", "Front 9 Scores"],
  ])("'%s': one finish card after nine holes, no halfway card, Prev does nothing on the first hole", async (holes, first, card, other) => {
    // For "9b" the round starts at hole 10, so "first hole" depends on the kind of round and not
    // on hole number 1.
    await open({ holes });
    expect(title()).toBe(first);
    await prev();
    expect(title()).toBe(first);
    expect(save).not.toHaveBeenCalled();
    for (let h = 1; h <= 9; h++) await next();
    expect(save).toHaveBeenCalledTimes(18);
    expect(screen.getByText(card)).toBeTruthy();
    expect(screen.queryByText(other)).toBeNull();
    expect(screen.queryByText("Overall Scores")).toBeNull();
    const holesSaved = new Set(savedRows().map((r) => r[1]));
    // A set keeps the order of first insertion, so this checks the order of play as well as the
    // holes, with the two players' rows for a hole folded into one.
    expect([...holesSaved]).toEqual(holes === "9f" ? [1, 2, 3, 4, 5, 6, 7, 8, 9] : [10, 11, 12, 13, 14, 15, 16, 17, 18]);
    fireEvent.press(screen.getByText("⛳ Scores"));
    expect(screen.getAllByText(holes === "9f" ? "36" : "0").length).toBeGreaterThan(0);
    // The way back names the round's last hole, not the one after it.
    expect(screen.getByText(holes === "9f" ? "← Back to Hole 9" : "← Back to Hole 18")).toBeTruthy();
  });

  // The cap on this par 4 is 6, so the last three of the five presses change nothing. From 6, five
  // presses reach 1 and three more are ignored. Amy's stroke then makes a gross 1 a net 0, which
  // has to be saved as zero and not taken for a missing score.
  it("'-' stops at 1; '+' stops at the entry cap", async () => {
    mocked(getEventOptions).mockResolvedValue({ game_grossdblbogey: true });
    await open();
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId("plus-1"));
    expect(screen.getByTestId("gross-1").props.children).toBe(6);
    expect(screen.getByTestId("plus-1")).toBeDisabled();
    for (let i = 0; i < 8; i++) fireEvent.press(screen.getByTestId("minus-1"));
    expect(screen.getByTestId("gross-1").props.children).toBe(1);
    expect(screen.getByTestId("minus-1")).toBeDisabled();
    await next();
    expect(savedRows()[0]).toEqual([11, 1, 1, 0, 0]);
  });
});

describe("GameScreen: failures", () => {
  it.each([
    ["answers nothing", () => mocked(getCourseDetails).mockResolvedValue([])],
    ["raises an error", () => mocked(getCourseDetails).mockRejectedValue(new TypeError("Failed to fetch"))],
  ])("a course read that %s holds play until Retry reads the course and then the scores", async (_how, fail) => {
    // Set before `open` and not for one call only, so the first Retry fails as well. That shows
    // the notice stays until a read succeeds.
    fail();
    serviceHolds({ 11: { "1": 5 }, 12: { "1": 5 } });
    await open();
    expect(screen.getByText("Couldn't load the holes of this course. Play can start once they load.")).toBeTruthy();
    expect(readScores).not.toHaveBeenCalled();
    await next();
    await prev();
    // The handicap 12 in this title does not come from `COURSE`, where hole 1 has 5. Saving now
    // would work out nets from the wrong index, which is why both moves must send nothing.
    expect(title()).toBe("Hole 1 - Par 4 - Hdcp 12");
    expect(save).not.toHaveBeenCalled();

    await press("Retry"); // the course is still out of reach
    expect(screen.getByTestId("unread-notice")).toHaveTextContent(/holes of this course/);
    expect(readScores).not.toHaveBeenCalled();

    mocked(getCourseDetails).mockResolvedValue(COURSE);
    await press("Retry");
    expect(screen.queryByTestId("unread-notice")).toBeNull();
    // The scores are read only after the course, once per player. The 5s then shown come from this
    // read, and the next move sends them instead of par.
    expect(readScores.mock.calls).toEqual([
      [42, 11],
      [42, 12],
    ]);
    expect(title()).toBe("Hole 1 - Par 4 - Hdcp 5");
    expect(screen.getByTestId("gross-1").props.children).toBe(5);
    await next();
    expect(savedRows()).toEqual([
      [11, 1, 5, 4, 4],
      [12, 1, 5, 5, 5],
    ]);
  });

  it("a hole the course has no card for is named as not saved rather than dropped", async () => {
    // Hole 2 has no par or index to work out a net from, so nothing is sent for it. The group
    // still moves on, and the notice is the only sign that the hole is open.
    mocked(getCourseDetails).mockResolvedValue(COURSE.filter((h) => h.holeNum !== 2));
    await open();
    await next();
    await next();
    expect(title()).toBe("Hole 3 - Par 3 - Hdcp 17");
    expect(savedRows().map((r) => r[1])).toEqual([1, 1]);
    expect(screen.getByTestId("unsaved-notice")).toHaveTextContent(
      /Not saved: Adams, Amy \(hole 2\); Clark, Cal \(hole 2\)/,
    );
  });

  it("'Next →' reads 'Saving...' while its saves run, and a second press sends nothing more", async () => {
    await open();
    const first = held<boolean>();
    // Only the first save hangs; the next ones fall back to the normal answer. The count of one
    // further down shows that Cal's save is not sent until Amy's has been answered.
    save.mockReturnValueOnce(first.promise);
    await next();
    expect(screen.getByText("Saving...")).toBeTruthy();
    await press("Saving...");
    // Prev is held as well while the saves run: a move from here would start a second set of saves
    // beside the first.
    await prev();
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(true));
    expect(title()).toBe("Hole 2 - Par 4 - Hdcp 2");
    expect(screen.getByText("Next →")).toBeTruthy();
    expect(savedRows()).toEqual([
      [11, 1, 4, 3, 3],
      [12, 1, 4, 4, 4],
    ]);
  });

  // Saving par for a player whose scores are unknown could hide a real score, so Cal is left out
  // of hole 1 altogether. After the retry his stored 6 on hole 2 is shown and sent, and his 3 on
  // hole 1 is left alone.
  it("a player whose scores could not be read is never saved over, and the screen says so until a retry reads them", async () => {
    serviceHolds({ 11: { "1": 5 } });
    readsFailFor(12);
    await open();
    expect(screen.getByTestId("unread-notice")).toHaveTextContent(/Couldn't load the saved scores of: Clark, Cal/);
    await next();
    expect(savedRows()).toEqual([[11, 1, 5, 4, 4]]);

    stored[12] = { "1": 3, "2": 6 };
    readsFailFor();
    await act(async () => {
      fireEvent.press(screen.getByText("Retry"));
    });
    expect(screen.queryByTestId("unread-notice")).toBeNull();
    expect(screen.getByTestId("gross-2").props.children).toBe(6);
    await next();
    expect(savedRows().slice(1)).toEqual([
      [11, 2, 4, 3, 3],
      [12, 2, 6, 6, 6],
    ]);
  });

  // Hole 1 was left untouched at 4 and hole 2 was raised to 5. Any stored score settles the
  // untouched hole, but a typed one is settled only by the same value: a stored 6 leaves hole 2 on
  // the list and a stored 5 clears it. Null stands for no notice at all.
  it.each<[string, Record<string, number>, string | null]>([
    ["holds none of them", {}, "Clark, Cal (holes 1, 2)"],
    ["holds the untouched one", { "1": 4 }, "Clark, Cal (hole 2)"],
    ["holds both, the typed one with another value", { "1": 4, "2": 6 }, "Clark, Cal (hole 2)"],
    ["holds both, the typed one with that very value", { "1": 4, "2": 5 }, null],
  ])("holes passed while a player's scores were unread stay named as not saved until the read shows the service %s", async (_case, held, left) => {
    readsFailFor(12);
    await open();
    await next();
    fireEvent.press(screen.getByTestId("plus-2")); // typed on hole 2 while unread: only a save can settle it
    await next();
    expect(savedRows().map((r) => r[0])).toEqual([11, 11]);
    expect(screen.getByTestId("unsaved-notice")).toHaveTextContent(/Clark, Cal \(holes 1, 2\)/);

    stored[12] = held;
    readsFailFor();
    await press("Retry");
    expect(screen.queryByTestId("unread-notice")).toBeNull();
    if (left === null) expect(screen.queryByTestId("unsaved-notice")).toBeNull();
    else expect(screen.getByTestId("unsaved-notice")).toHaveTextContent(`Not saved: ${left}.`, { exact: false });
  });

  it("a refused save names the player and hole, still moves on, and clears once the hole is saved again", async () => {
    // The refusal covers Cal alone, so Amy's save goes through and the notice must name only him.
    // Moving on is allowed because the notice keeps the hole in view.
    serviceTakes((body) => body.playerId !== 12);
    await open();
    await next();
    expect(title()).toBe("Hole 2 - Par 4 - Hdcp 2");
    expect(screen.getByTestId("unsaved-notice")).toHaveTextContent(/Not saved: Clark, Cal \(hole 1\)/);
    expect(console.error).toHaveBeenCalledWith("Failed to save Clark, Cal's score");

    serviceTakes();
    await prev(); // saves hole 2, back on hole 1
    await next(); // saves hole 1 again
    expect(screen.queryByTestId("unsaved-notice")).toBeNull();
  });
});

describe("GameScreen: two phones, a lost read, a reload", () => {
  it("an untouched value never replaces a score another phone saved, and the screen then shows it", async () => {
    await open();
    // Changed after `open`, so this screen still believes Cal's hole 1 is empty and shows par for
    // it.
    stored[12] = { "1": 6 }; // saved from another phone after this one read
    fireEvent.press(screen.getByTestId("plus-1"));
    await next();
    expect(save.mock.calls.map(([body]) => body.scores[0].fillOnly ?? false)).toEqual([false, true]);
    expect(stored).toEqual({ 11: { "1": 5 }, 12: { "1": 6 } });
    fireEvent.press(screen.getByText("📋 Scorecard"));
    // The save answered true without saying that the 6 was kept, so the card can show 6 only if
    // the scores are read again after the save.
    expect(screen.getByTestId("card-row-2")).toHaveTextContent(/^Clark, Cal6/);
  });

  it("holds play while the event's options are not read, with the course's notice and Retry", async () => {
    // Only the first read fails; Retry gets the options set before each test. Skins depend on
    // these options, so saving without them could store wrong values.
    mocked(getEventOptions).mockResolvedValueOnce(null);
    await open();
    expect(screen.getByTestId("unread-notice")).toHaveTextContent("Couldn't load the event's options. Play can start once they load.", { exact: false });
    await next();
    expect(title()).toBe("Hole 1 - Par 4 - Hdcp 5");
    expect(save).not.toHaveBeenCalled();
    await press("Retry");
    expect(screen.queryByTestId("unread-notice")).toBeNull();
    await next();
    // Hole 1 with the event's settings: Cal (+2) on index 5 has no stroke to give back.
    expect(savedRows()).toEqual([
      [11, 1, 4, 3, 3],
      [12, 1, 4, 4, 4],
    ]);
  });

  it("a reload opens on the group's hole with the values not saved and their list; 'Send Again' sends them without moving", async () => {
    serviceTakes((body) => body.playerId !== 12);
    const first = await open();
    // Cal's hole 1 is typed as 5 and his hole 2 stays at par. The difference has to survive the
    // reload: the 5 goes out as an ordinary save and the 4 as one that only fills an empty hole.
    fireEvent.press(screen.getByTestId("plus-2"));
    await next();
    await next();
    expect(screen.getByTestId("unsaved-notice")).toHaveTextContent(
      "Not saved: Clark, Cal (holes 1, 2). They are kept on this phone until the league service has them.",
      { exact: false },
    );
    first.unmount();

    serviceTakes();
    // Clears the recorded calls but keeps the rule just set, so the calls checked below are those
    // made after the reload.
    save.mockClear();
    await open();
    expect(title()).toBe("Hole 3 - Par 3 - Hdcp 17");
    expect(screen.getByTestId("unsaved-notice")).toHaveTextContent(/Clark, Cal \(holes 1, 2\)/);
    await press("Send Again");
    expect(title()).toBe("Hole 3 - Par 3 - Hdcp 17");
    expect(screen.queryByTestId("unsaved-notice")).toBeNull();
    expect(save.mock.calls.map(([body]) => [body.scores[0].holeNumber, body.scores[0].grossScore, body.scores[0].fillOnly ?? false])).toEqual([
      [1, 5, false],
      [2, 4, true],
    ]);
    expect(stored[12]).toEqual({ "1": 5, "2": 4 });
  });
});

describe("GameScreen: adjust handicaps and swap sides", () => {
  // On 10 Amy had net 3 on both holes. "+1" is sent as -1, which gives a stroke back on index 18
  // only, so holes 1 and 2 both become net 4. Cal's field is left alone and he appears in neither
  // list of calls.
  it("a changed handicap is saved and every scored hole is sent again on it; an unchanged one sends nothing", async () => {
    await open();
    await next();
    await next();
    save.mockClear();
    fireEvent.press(screen.getByText("📊 Hdcp"));
    expect(screen.getByTestId("adjust-hdcp-1").props.value).toBe("10");
    expect(screen.getByTestId("adjust-hdcp-2").props.value).toBe("+2");
    fireEvent.changeText(screen.getByTestId("adjust-hdcp-1"), "+1");
    await act(async () => {
      fireEvent.press(screen.getByText("Save Handicaps"));
    });
    expect(saveGameHandicap).toHaveBeenCalledTimes(1);
    expect(saveGameHandicap).toHaveBeenCalledWith(42, 11, -1);
    // Hole 1 (index 5) now gives no stroke; holes 1 and 2 went again, one request each.
    expect(savedRows()).toEqual([
      [11, 1, 4, 4, 4],
      [11, 2, 4, 4, 4],
    ]);
    expect(title()).toBe("Hole 3 - Par 3 - Hdcp 17");
  });

  // The field still reads 12 after the failure, so a plain comparison with the shown value would
  // find no change. The second save must send it anyway, since the service never took it. "2x" is
  // stopped before any request, and the dialog stays open for a correction.
  it("a failed handicap save is told and sent again by the next save; a handicap of letters saves nothing", async () => {
    mocked(saveGameHandicap).mockResolvedValue(false);
    await open();
    fireEvent.press(screen.getByText("📊 Hdcp"));
    fireEvent.changeText(screen.getByTestId("adjust-hdcp-1"), "12");
    await press("Save Handicaps");
    expect(screen.getByText("Failed to save the handicap of Adams, Amy. Please try again.")).toBeTruthy();
    fireEvent.press(screen.getByText("OK"));

    mocked(saveGameHandicap).mockResolvedValue(true);
    fireEvent.press(screen.getByText("📊 Hdcp"));
    expect(screen.getByTestId("adjust-hdcp-1").props.value).toBe("12");
    await press("Save Handicaps");
    expect(mocked(saveGameHandicap).mock.calls).toEqual([
      [42, 11, 12],
      [42, 11, 12],
    ]);
    expect(screen.queryByText(/Failed to save the handicap/)).toBeNull();

    fireEvent.press(screen.getByText("📊 Hdcp"));
    fireEvent.changeText(screen.getByTestId("adjust-hdcp-2"), "2x");
    await press("Save Handicaps");
    expect(
      screen.getByText('Please enter a valid Hdcp for Clark, Cal: a number, with "+" in front for a plus handicap.'),
    ).toBeTruthy();
    expect(saveGameHandicap).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Adjust Handicaps")).toBeTruthy();
  });

  // Swapping moves a hole by nine: scores on 1 to 5 go to 10 to 14, and the group, standing on
  // hole 6, goes to 15. Each player's moved holes travel in one request, hence two saves, and the
  // old holes are removed by a separate call.
  it("18 holes: scores on 1 to 5 move to 10 to 14 and the group stands on 15; an empty group has nothing to swap", async () => {
    await open();
    fireEvent.press(screen.getByText("🔄 Swap"));
    await act(async () => {
      fireEvent.press(screen.getByText("🔄 Swap Everyone to the Other Side"));
    });
    expect(screen.getByText("Nothing to Swap")).toBeTruthy();
    fireEvent.press(screen.getByText("OK"));
    fireEvent.press(screen.getByText("← Back to Hole 1"));

    for (let h = 1; h <= 5; h++) await next();
    save.mockClear();
    fireEvent.press(screen.getByText("🔄 Swap"));
    expect(screen.getByText("Adams, Amy (5 holes saved)")).toBeTruthy();
    fireEvent.press(screen.getByText("🔄 Swap Everyone to the Other Side"));
    expect(screen.getByText("Swap Sides?")).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText("Swap"));
    });
    expect(title()).toBe("Hole 15 - Par 3 - Hdcp 16");
    expect(save).toHaveBeenCalledTimes(2);
    expect(save.mock.calls[0][0].scores.map((s) => s.holeNumber)).toEqual([10, 11, 12, 13, 14]);
    expect(deletePlayerHoleScores).toHaveBeenCalledWith(42, 11, [1, 2, 3, 4, 5]);

  });

  // Hole 1 would land on 10 and hole 10 on 1, and both are taken, so both targets are named. Hole
  // 3 would land on the free hole 12, but one clash is enough to stop everything before the first
  // save.
  it("a score on both a hole and its other-nine hole stops the swap with the holes named", async () => {
    serviceHolds({ 11: { "1": 4, "3": 3, "10": 5 } });
    await open();
    fireEvent.press(screen.getByText("🔄 Swap"));
    fireEvent.press(screen.getByText("🔄 Swap Everyone to the Other Side"));
    expect(screen.getByText("Cannot Swap")).toBeTruthy();
    expect(
      screen.getByText("These already have a score on the target hole(s) — resolve them first:\nAdams, Amy: holes 10, 1"),
    ).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  // After the swap, holes 1 to 9 are empty. If the round still counted as the front nine, going
  // back would fill them with par. The two later `prev` presses save holes 18 and 17, and together
  // with the swap's own rows every hole sent is 10 or higher.
  it("nine holes: a swap changes the game to the other nine, so no move saves par over the emptied holes", async () => {
    await open({ holes: "9f" });
    for (let h = 1; h <= 9; h++) await next();
    expect(screen.getByText("Front 9 Scores")).toBeTruthy();
    save.mockClear();
    fireEvent.press(screen.getByText("🔄 Swap"));
    fireEvent.press(screen.getByText("🔄 Swap Everyone to the Other Side"));
    await act(async () => {
      fireEvent.press(screen.getByText("Swap"));
    });
    // Still finished, now on the back nine.
    expect(screen.getByText("Back 9 Scores")).toBeTruthy();
    await prev();
    expect(title()).toBe("Hole 18 - Par 4 - Hdcp 8");
    await prev();
    await prev();
    const holesSent = savedRows().map((r) => r[1]);
    expect(holesSent.every((h) => h >= 10)).toBe(true);
    fireEvent.press(screen.getByText("📋 Scorecard"));
    expect(screen.getByText("In")).toBeTruthy();
    expect(screen.queryByText("Out")).toBeNull();
  });
});

describe("GameScreen: a failed swap on nine holes", () => {
  // A player counts as moved once the new scores are saved, even if removing the old holes failed.
  // So the second try moves Amy but not Cal, the round stays on hole 4, and the third try sends
  // only Cal's holes 10 to 12 before the round goes to hole 13.
  it("stays on its nine, names every failure in one alert, and a retry moves only those left behind", async () => {
    await open({ holes: "9f" });
    for (let h = 1; h <= 3; h++) await next();
    save.mockClear();

    // Nobody saved: one alert names both, the round stays on the front nine.
    save.mockResolvedValue(false);
    fireEvent.press(screen.getByText("🔄 Swap"));
    await swapNow();
    expect(
      screen.getByText(
        "Failed to save Adams, Amy's swapped scores. Please try again.\nFailed to save Clark, Cal's swapped scores. Please try again.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText("OK"));
    // The old holes may be removed only after the new ones are saved; doing it the other way round
    // would lose the scores when a save fails.
    expect(deletePlayerHoleScores).not.toHaveBeenCalled();
    expect(screen.getByText("Adams, Amy (3 holes saved)")).toBeTruthy();

    // Amy's scores move but her old holes stay; Cal's save fails again. Both are told at once.
    serviceTakes((body) => body.playerId === 11);
    mocked(deletePlayerHoleScores).mockResolvedValue(false);
    await swapNow();
    expect(
      screen.getByText(
        "Adams, Amy's scores were moved, but the old holes could not be removed — please check manually.\n" +
          "Failed to save Clark, Cal's swapped scores. Please try again.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText("OK"));
    fireEvent.press(screen.getByText("← Back to Hole 4"));
    expect(title()).toBe("Hole 4 - Par 5 - Hdcp 9");

    // The retry asks about Cal alone and moves only his scores; then the round changes to the back nine.
    save.mockClear();
    serviceTakes();
    mocked(deletePlayerHoleScores).mockResolvedValue(true);
    fireEvent.press(screen.getByText("🔄 Swap"));
    fireEvent.press(screen.getByText("🔄 Swap Everyone to the Other Side"));
    expect(
      screen.getByText(
        "Move the saved scores of Clark, Cal to the other side too? The others are there already. This cannot be undone.",
      ),
    ).toBeTruthy();
    await press("Swap");
    expect(save.mock.calls.map(([body]) => [body.playerId, body.scores.map((h) => h.holeNumber)])).toEqual([
      [12, [10, 11, 12]],
    ]);
    expect(title()).toBe("Hole 13 - Par 4 - Hdcp 4");
    for (let h = 13; h <= 18; h++) await next();
    expect(screen.getByText("Back 9 Scores")).toBeTruthy();
    expect(savedRows().every((r) => r[1] >= 10)).toBe(true);
  });
});

describe("GameScreen: a swap left half done", () => {
  // With Amy on the back nine and Cal on the front, no single hole is right for both. The moves
  // stay shut and the notice names Cal, until a second swap brings him over and the group goes
  // from hole 4 to 13.
  it("holds the moves until the players left behind are moved too, so no hole is saved on the wrong side", async () => {
    await open({ holes: "9f" });
    for (let h = 1; h <= 3; h++) await next();
    serviceTakes((body) => body.playerId === 11);
    fireEvent.press(screen.getByText("🔄 Swap"));
    await swapNow();
    fireEvent.press(screen.getByText("OK"));
    fireEvent.press(screen.getByText("← Back to Hole 4"));
    expect(screen.getByTestId("swap-pending-notice")).toHaveTextContent(/Clark, Cal/);

    // Amy's scores are on the back nine now: a move here would save par for her on hole 4.
    save.mockClear();
    serviceTakes();
    await next();
    await prev();
    expect(save).not.toHaveBeenCalled();
    expect(title()).toBe("Hole 4 - Par 5 - Hdcp 9");

    fireEvent.press(screen.getByText("🔄 Swap"));
    await swapNow();
    expect(screen.queryByTestId("swap-pending-notice")).toBeNull();
    expect(title()).toBe("Hole 13 - Par 4 - Hdcp 4");
    await next();
    expect(savedRows().every((r) => r[1] >= 10)).toBe(true);
  });
});

describe("GameScreen: one set of saves at a time", () => {
  // The two requests are held open in turn. While hole 2 is being saved, the swap press doesn't
  // even open its question. While the swap is being saved, a move sends nothing, and once it ends
  // the group goes from hole 3 to 12.
  it("a swap waits for a move's saves, and a move for a swap's, so neither saves over the other", async () => {
    await open({ holes: "9f" });
    await next();
    const move = held<boolean>();
    save.mockReturnValueOnce(move.promise);
    await next(); // hole 2's saves are running
    fireEvent.press(screen.getByText("🔄 Swap"));
    fireEvent.press(screen.getByText("🔄 Swap Everyone to the Other Side"));
    expect(screen.queryByText("Swap Sides?")).toBeNull();
    await act(async () => move.resolve(true));

    const swap = held<boolean>();
    save.mockReturnValueOnce(swap.promise);
    await swapNow(); // the first player's swap save is running
    fireEvent.press(screen.getByText("← Back to Hole 3"));
    save.mockClear();
    await next();
    expect(save).not.toHaveBeenCalled();
    await act(async () => swap.resolve(true));
    expect(title()).toBe("Hole 12 - Par 5 - Hdcp 10");
  });
});

describe("GameScreen: service views", () => {
  it("the leaderboard keeps its score type across visits; skins not validated are marked", async () => {
    // The name returned depends on the type asked for, so the name on screen proves which list was
    // read.
    mocked(getLeaderboard).mockImplementation(async (_game, type) =>
      type === "N" ? [{ name: "Clark, Cal", thru: 3, score: "+2" }] : [{ name: "Adams, Amy", thru: 3, score: "+1" }],
    );
    mocked(getGameSkinsSummary).mockResolvedValue([
      { holeId: 3, name: "Clark, Cal", score: 3.5, validated: true },
      { holeId: 5, name: "Adams, Amy", score: 4, validated: false },
    ]);
    await open();
    fireEvent.press(screen.getByText("🏆 Leaderboard"));
    expect(await screen.findByText("Adams, Amy")).toBeTruthy();
    fireEvent.press(screen.getByText("Net"));
    expect(await screen.findByText("Clark, Cal")).toBeTruthy();
    fireEvent.press(screen.getByText("← Back to Hole 1"));
    fireEvent.press(screen.getByText("🏆 Leaderboard"));
    await waitFor(() => expect(getLeaderboard).toHaveBeenLastCalledWith(42, "N"));
    // Three reads: the first visit, the change to Net and the second visit. The last one asks for
    // "N" without a press, so the choice outlived the closed view.
    expect(getLeaderboard).toHaveBeenCalledTimes(3);

    fireEvent.press(screen.getByText("← Back to Hole 1"));
    fireEvent.press(screen.getByText("🎯 Skins"));
    expect(await screen.findByText("3.5")).toBeTruthy();
    expect(screen.getByText("4 *")).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });
});
