/*
 * Exercises the leaderboard screen with its two views, the score list and the hole-by-hole grid,
 * against a mocked service. Loading runs as a chain from event to latest game to scores, and a
 * missing link stops the reads after it. The grid's default side is read only when that view is
 * first opened. Each view keeps its own score type, and answers overtaken by a newer choice are
 * dropped, which the tests show by settling promises out of order. The column builder is also
 * tested directly, and the last tests cover navigation.
 */
import { router as appRouter } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";
import { colors } from "../../kit/theme";
import RootLayout from "../../screens/_layout";
import LeaderboardScreen from "../../screens/leaderboard";
import * as service from "../../service";
import { getScorecardColumns } from "../../views/leaderboard/columns";

jest.mock("../../service", () => ({
  getEventById: jest.fn(),
  getLatestGame: jest.fn(),
  getLeaderboard: jest.fn(),
  getDefaultScorecardSide: jest.fn(),
  getGameScorecard: jest.fn(),
}));
const api = service as jest.Mocked<typeof service>;

const EVENT = { id: 4, eventName: "Tuesday League", courseName: "Pine Hills" };
/**
 * The course differs from the event's on purpose of the check: the heading has to read Cedar
 * Ridge, the game's course, and not Pine Hills.
 */
const GAME = { gameId: 31, gameDate: "2026-06-10", courseName: "Cedar Ridge" };

/** A promise the test settles itself, to deliver answers out of order. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let router: ReturnType<typeof renderRouter>;
async function open() {
  router = renderRouter(
    { _layout: RootLayout, index: () => <Text>start</Text>, menu: () => <Text>menu</Text>, leaderboard: LeaderboardScreen },
    { initialUrl: "/leaderboard?eventId=4" },
  );
  await act(async () => {});
}

/**
 * Waits after the press so that reads answered at once are already on screen when it returns.
 * Reads held by a deferred promise stay pending.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole("button", { name }));
  await act(async () => {});
};
const selected = (name: string) => screen.getByRole("button", { name }).props.accessibilityState?.selected === true;
/**
 * Collects the texts of the header row and drops the first, which stands over the players' names,
 * leaving the hole numbers and totals in display order.
 */
const headLabels = () =>
  within(screen.getByTestId("grid-head"))
    .getAllByText(/.+/)
    .map((n) => n.props.children)
    .slice(1);

// Clearing forgets the recorded calls but keeps the answers set earlier, so the defaults are set
// again here to undo what the previous test changed.
beforeEach(() => {
  jest.clearAllMocks();
  api.getEventById.mockResolvedValue(EVENT);
  api.getLatestGame.mockResolvedValue(GAME);
  api.getLeaderboard.mockResolvedValue([]);
  api.getDefaultScorecardSide.mockResolvedValue("F");
  api.getGameScorecard.mockResolvedValue([]);
});

describe("first load", () => {
  it("reads the event, its latest game and the gross leaderboard, and shows the game as sent", async () => {
    api.getLeaderboard.mockResolvedValue([{ name: "Adams, Amy", thru: 18, score: "+1" }]);
    await open();
    expect(api.getEventById).toHaveBeenCalledWith(4);
    expect(api.getLatestGame).toHaveBeenCalledWith(4);
    expect(api.getLeaderboard).toHaveBeenCalledWith(31, "G");
    expect(screen.getByText("Leaderboard")).toBeTruthy();
    expect(screen.getByText("Tuesday League")).toBeTruthy();
    expect(screen.getByText("Cedar Ridge — 2026-06-10")).toBeTruthy();
    expect(within(screen.getByTestId("leader-row-0")).getByText("18")).toBeTruthy();
    expect(selected("🏆 Leaderboard") && selected("Gross")).toBe(true);
    // The default side belongs to the scorecard view, so opening on the leaderboard must not ask
    // for it.
    expect(api.getDefaultScorecardSide).not.toHaveBeenCalled();
  });

  it("an event without games: the name alone, the empty line in both views, and no game read at all", async () => {
    api.getLatestGame.mockResolvedValue(null);
    await open();
    expect(screen.queryByText(/ — /)).toBeNull();
    expect(screen.getByText("No scores recorded yet.")).toBeTruthy();
    // Without a game the buttons still work and change the selection and the columns, but no press
    // may lead to a read, since there is no game id to ask with.
    await press("Net");
    await press("📋 ScoreCard");
    expect(headLabels()).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "Out"]);
    expect(screen.getByText("No scores recorded yet.")).toBeTruthy();
    await press("Back 9");
    expect(selected("Back 9")).toBe(true);
    expect(headLabels()[9]).toBe("In");
    await press("Skins");
    expect(api.getLeaderboard).not.toHaveBeenCalled();
    expect(api.getDefaultScorecardSide).not.toHaveBeenCalled();
    expect(api.getGameScorecard).not.toHaveBeenCalled();
  });

  it("without an event shows Event not found and reads nothing more", async () => {
    api.getEventById.mockResolvedValue(null);
    await open();
    expect(StyleSheet.flatten(screen.getByText("Event not found").props.style).color).toBe(colors.danger);
    // The Home button leads to the event's menu, so it is left out when there is no event.
    expect(screen.queryByText("🏠 Home")).toBeNull();
    expect(api.getLatestGame).not.toHaveBeenCalled();
  });

  it("logs a failure of the load and shows the loaded screen", async () => {
    const logged = jest.spyOn(console, "error").mockImplementation(() => undefined);
    // The event has been read before this rejection, so its name still shows and the screen does
    // not stay in its loading state.
    api.getLatestGame.mockRejectedValue(new Error("boom"));
    await open();
    expect(logged).toHaveBeenCalledWith("Failed to load leaderboard:", expect.any(Error));
    expect(screen.getByText("Tuesday League")).toBeTruthy();
    // Clearing mocks between tests does not undo a spy, so the console is put back by hand.
    logged.mockRestore();
  });
});

describe("leaderboard view", () => {
  it("colours the score: Even as a dark green E, over par red, anything else green", async () => {
    api.getLeaderboard.mockResolvedValue([
      { name: "A", thru: 9, score: "Even" },
      { name: "B", thru: "F", score: "+3" },
      { name: "C", thru: 4, score: "-1" },
      { name: "D", thru: 2, score: "E" },
    ]);
    await open();
    const cell = (i: number) => within(screen.getByTestId(`leader-row-${i}`));
    const look = (i: number, text: string) => {
      const style = StyleSheet.flatten(cell(i).getByText(text).props.style);
      return [style.color, style.fontWeight];
    };
    // Only the word "Even" is shortened to E and drawn dark green. A score that is sent as "E",
    // like row 3, shows the same letter but takes the ordinary green.
    expect(look(0, "E")).toEqual(["#2d5016", "bold"]);
    expect(look(1, "+3")).toEqual(["#c0392b", "bold"]);
    expect(look(2, "-1")).toEqual(["#27ae60", "bold"]);
    expect(look(3, "E")).toEqual(["#27ae60", "bold"]);
    expect(cell(1).getByText("F")).toBeTruthy();
  });

  it("Net reads the leaderboard again; pressing the chosen button reads nothing", async () => {
    await open();
    // Gross is the starting choice, so this press changes nothing and the single read from the
    // first load stands.
    await press("Gross");
    expect(api.getLeaderboard).toHaveBeenCalledTimes(1);
    api.getLeaderboard.mockResolvedValue([{ name: "Diaz, Dee", thru: 18, score: "-24" }]);
    await press("Net");
    expect(api.getLeaderboard).toHaveBeenLastCalledWith(31, "N");
    expect(screen.getByText("-24")).toBeTruthy();
    expect(selected("Net")).toBe(true);
  });

  it("drops a late answer of a former score type", async () => {
    await open();
    const net = deferred<service.LeaderboardRow[]>();
    const gross = deferred<service.LeaderboardRow[]>();
    // Queued after the first load, so these two answers go to the Net and the Gross press in that
    // order.
    api.getLeaderboard.mockReturnValueOnce(net.promise).mockReturnValueOnce(gross.promise);
    await press("Net");
    await press("Gross");
    await act(async () => gross.resolve([{ name: "Gross Row", thru: 18, score: "+5" }]));
    // Net answers last, although Gross is selected by then. Its row has to be ignored, or the list
    // would contradict the highlighted button.
    await act(async () => net.resolve([{ name: "Net Row", thru: 18, score: "-5" }]));
    expect(screen.getByText("Gross Row")).toBeTruthy();
    expect(screen.queryByText("Net Row")).toBeNull();
  });
});

describe("scorecard view", () => {
  it("opens on the game's default side and reads the grid for it", async () => {
    await open();
    // Set after the screen has loaded and still used, because the side is read when the scorecard
    // view opens.
    api.getDefaultScorecardSide.mockResolvedValue("B");
    await press("📋 ScoreCard");
    expect(api.getDefaultScorecardSide).toHaveBeenCalledWith(31);
    expect(api.getGameScorecard).toHaveBeenCalledWith(31, "B", "G");
    expect(headLabels()).toEqual(["10", "11", "12", "13", "14", "15", "16", "17", "18", "In"]);
    expect(selected("Back 9")).toBe(true);
  });

  it("a default side other than the two nines gives the full card with no side highlighted", async () => {
    // The cast gets a value outside the declared sides past the compiler, to stand for an
    // unexpected answer at run time.
    api.getDefaultScorecardSide.mockResolvedValue("X" as never);
    await open();
    await press("📋 ScoreCard");
    // The full card has 21 columns: 18 holes plus Out, In and Tot.
    expect(headLabels()).toHaveLength(21);
    expect(["Front 9", "Back 9", "Full 18"].some(selected)).toBe(false);
  });

  it("shows each figure as sent: a missing hole or total empty, 0 as 0, totals bold", async () => {
    // The total 41 does not match the holes given, so it can only appear if it is shown as sent
    // and not added up. Hole 7 is absent and hole 9 is null, and both give an empty cell, while 0
    // stays visible. The second row has no holes at all and must still draw.
    api.getGameScorecard.mockResolvedValue([
      { name: "Adams, Amy", holes: { "1": 4, "2": 0, "3": 3.5, "8": "x", "9": null }, out: 41 },
      { name: "Baker, Bob", holes: undefined as never, out: null },
    ]);
    await open();
    await press("📋 ScoreCard");
    const text = (row: number, key: string) => screen.getByTestId(`cell-${row}-${key}`).props.children;
    expect(["h1", "h2", "h3", "h7", "h8", "h9", "out"].map((k) => text(0, k))).toEqual(["4", "0", "3.5", "", "x", "", "41"]);
    expect(text(1, "h1")).toBe("");
    expect(text(1, "out")).toBe("");
    const weight = (key: string) => StyleSheet.flatten(screen.getByTestId(`cell-0-${key}`).props.style).fontWeight;
    // Hole cells set no weight of their own, hence undefined next to the bold total.
    expect([weight("h1"), weight("out")]).toEqual([undefined, "bold"]);
  });

  it("leaderboard, scorecard, leaderboard, scorecard: one default-side read, two grid reads, one leaderboard read", async () => {
    await open();
    await press("📋 ScoreCard");
    await press("Full 18");
    expect(headLabels()).toHaveLength(21);
    await press("🏆 Leaderboard");
    await press("📋 ScoreCard");
    expect(api.getDefaultScorecardSide).toHaveBeenCalledTimes(1);
    // The first read uses the default side F and the second follows the press on Full 18. The
    // third comes from reopening the view, which reads the grid again but remembers side T instead
    // of asking for the default.
    expect(api.getGameScorecard.mock.calls).toEqual([
      [31, "F", "G"],
      [31, "T", "G"],
      [31, "T", "G"],
    ]);
    expect(selected("Full 18")).toBe(true);
    // Returning to the leaderboard uses the rows from the first load.
    expect(api.getLeaderboard).toHaveBeenCalledTimes(1);
  });

  it("keeps the two score types apart", async () => {
    await open();
    await press("Net");
    await press("📋 ScoreCard");
    // Net was chosen for the leaderboard only, so the scorecard still starts on Gross. Choosing
    // Skins here likewise leaves the leaderboard on Net.
    expect(selected("Gross")).toBe(true);
    expect(api.getGameScorecard).toHaveBeenLastCalledWith(31, "F", "G");
    await press("Skins");
    expect(api.getGameScorecard).toHaveBeenLastCalledWith(31, "F", "S");
    await press("🏆 Leaderboard");
    expect(selected("Net")).toBe(true);
  });

  it("shows a spinner while the grid loads and drops the late answer of a former side", async () => {
    await open();
    const front = deferred<service.ScorecardRow[]>();
    const back = deferred<service.ScorecardRow[]>();
    // The first promise serves the default side's grid, the second the press on Back 9. The front
    // answer is then delivered last and must not replace the back rows.
    api.getGameScorecard.mockReturnValueOnce(front.promise).mockReturnValueOnce(back.promise);
    await press("📋 ScoreCard");
    expect(screen.getByTestId("grid-spinner")).toBeTruthy();
    await press("Back 9");
    await act(async () => back.resolve([{ name: "Back Row", holes: { "10": 4 }, in: 4 }]));
    await act(async () => front.resolve([{ name: "Front Row", holes: { "1": 4 }, out: 4 }]));
    expect(screen.queryByTestId("grid-spinner")).toBeNull();
    expect(screen.getByText("Back Row")).toBeTruthy();
    expect(screen.queryByText("Front Row")).toBeNull();
  });
});

describe("getScorecardColumns", () => {
  it.each([
    ["F", 10, ["h1", "h9", "out"]],
    ["B", 10, ["h10", "h18", "in"]],
    ["T", 21, ["h1", "out", "h10", "in", "tot"]],
  ])("side %s: %i columns", (side, count, keys) => {
    const columns = getScorecardColumns(side);
    expect(columns).toHaveLength(count);
    for (const key of keys) expect(columns.map((c) => c.key)).toContain(key);
    // Subtotal columns are flagged, and their order matters: on the full card Out, In and Tot have
    // to follow each other in that sequence.
    expect(columns.filter((c) => c.subtotal).map((c) => c.label)).toEqual(
      side === "T" ? ["Out", "In", "Tot"] : [side === "F" ? "Out" : "In"],
    );
    // The three totals have different values, so the last column shows which one it reads: 1 for
    // the front side, 2 for the back and 3 for the full card.
    expect(columns[columns.length - 1].value({ name: "n", holes: {}, out: 1, in: 2, total: 3 })).toBe(side === "F" ? 1 : side === "B" ? 2 : 3);
  });
});

describe("navigation", () => {
  // Counts the screens on the stack inside the root layout, which sits one level below the
  // router's outermost state.
  const depth = () => (router.getRouterState()?.routes[0].state as { routes: unknown[] } | undefined)?.routes.length;

  it.each([
    ["loaded", EVENT],
    ["not found", null],
  ])("Back to Search on the %s screen pushes a new start screen", async (_state, event) => {
    api.getEventById.mockResolvedValue(event);
    await open();
    expect(depth()).toBe(1);
    fireEvent.press(screen.getByText("← Back to Search"));
    expect(router.getPathname()).toBe("/");
    // A depth of two shows that the start screen was pushed on top, not swapped in. Going back
    // therefore has to land on the leaderboard again.
    expect(depth()).toBe(2);
    act(() => appRouter.back());
    expect(router.getPathname()).toBe("/leaderboard");
  });

  it("Home pushes the menu with the event id", async () => {
    await open();
    fireEvent.press(screen.getByText("🏠 Home"));
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=4");
  });
});
