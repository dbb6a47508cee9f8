import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import WeekResultsScreen from "../../screens/weekresults";
import * as service from "../../service";

jest.mock("../../service", () => ({
  getGamesForEvent: jest.fn(),
  getEventOptions: jest.fn(),
  getWeekResults: jest.fn(),
  getPlayersForGame: jest.fn(async () => []),
  saveTeams: jest.fn(async () => true),
  recalculateSkins: jest.fn(async () => true),
  getSkinsTotals: jest.fn(),
  getScoredHoles: jest.fn(),
  getSkinsForHole: jest.fn(),
  getTarqPoints: jest.fn(async () => []),
  listTeamGames: jest.fn(async () => []),
  getTeamStatus: jest.fn(async () => false),
  getTeamResults: jest.fn(async () => []),
  getCutSummary: jest.fn(async () => ({ cutLine: null, missedCut: [] })),
  getTeamGameResults: jest.fn(async () => []),
  getTeamGameCutSummary: jest.fn(async () => ({ cutLine: null, missedCut: [] })),
  getTeamGameScorecard: jest.fn(async () => ({ rows: [], holeTotals: {} })),
  getTeamScorecard: jest.fn(async () => []),
}));

const api = service as jest.Mocked<typeof service>;

const GAMES = [
  { gameId: 12, gameDate: "2026-06-10" },
  { gameId: 11, gameDate: "2026-06-03" },
];

/** A promise the test settles itself, to deliver answers out of order. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const row = (playerId: number, score: number, net: number) => ({ playerId, name: `Player ${playerId}`, score, net });

function open(options: Record<string, unknown> | null = {}) {
  api.getEventOptions.mockResolvedValue(options as never);
  return renderRouter({ weekresults: WeekResultsScreen, menu: () => null }, { initialUrl: "/weekresults?eventId=3" });
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const cellOf = (playerId: number) => within(screen.getByTestId(`week-row-${playerId}`));

beforeEach(() => {
  jest.clearAllMocks();
  api.getGamesForEvent.mockResolvedValue(GAMES);
  api.getWeekResults.mockResolvedValue([]);
  api.getSkinsTotals.mockResolvedValue({ perSkin: 0, validationMode: "none", rows: [] });
  api.getScoredHoles.mockResolvedValue([]);
  api.getSkinsForHole.mockResolvedValue({ rows: [], validation: null });
});

describe("week choice", () => {
  it("selects the first week, reads it, and reads another week chosen in the picker", async () => {
    open();
    await screen.findByText("6/10/2026");
    await waitFor(() => expect(api.getWeekResults).toHaveBeenCalledWith(12, "G"));
    expect(api.getGamesForEvent).toHaveBeenCalledWith(3);
    expect(api.getEventOptions).toHaveBeenCalledWith(3);

    fireEvent.press(screen.getByTestId("week-box"));
    expect(screen.getByText("Choose Week")).toBeTruthy();
    // The week already selected only closes the picker.
    fireEvent.press(within(screen.getByTestId("week-picker")).getByText("6/10/2026"));
    expect(screen.queryByText("Choose Week")).toBeNull();
    expect(api.getWeekResults).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId("week-box"));
    fireEvent.press(screen.getByText("6/3/2026"));
    await waitFor(() => expect(api.getWeekResults).toHaveBeenLastCalledWith(11, "G"));
    expect(screen.getByTestId("week-box")).toHaveTextContent("6/3/2026");
  });

  it("without games shows no week, reads nothing and keeps the picker shut", async () => {
    api.getGamesForEvent.mockResolvedValue([]);
    open(null);
    await screen.findByText("No weeks played yet");
    expect(screen.getByText("No scores recorded yet.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("week-box"));
    expect(screen.queryByText("Choose Week")).toBeNull();
    press("💰 Skins");
    expect(screen.getByText("No skins found.")).toBeTruthy();
    press("Hole by Hole");
    expect(screen.getByText("Hole 1")).toBeTruthy();
    expect(screen.getByText("Summary →")).toBeTruthy();
    expect(api.getWeekResults).not.toHaveBeenCalled();
    expect(api.recalculateSkins).not.toHaveBeenCalled();
    expect(api.getScoredHoles).not.toHaveBeenCalled();
  });

  it("shows the cup button only when the cup is on, and Home pushes the menu", async () => {
    const router = open({ tarq_enabled: false });
    await screen.findByText("6/10/2026");
    expect(screen.queryByText("🏅 Tarq Points")).toBeNull();
    press("🏠 Home");
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=3");
  });
});

describe("leaderboard and the net pot", () => {
  const thirteen = Array.from({ length: 13 }, (_, i) => row(i + 1, 80 + ((i * 7) % 13), 60 + i));

  it("splits a $65 pot over three places, beside the lowest nets in both lists", async () => {
    api.getWeekResults.mockImplementation(async (_g, type) =>
      type === "G" ? [...thirteen].sort((a, b) => a.score - b.score) : thirteen,
    );
    open({ game_netpayin: "5.00", game_netplaces: "3", game_netpct1: "", game_netpct2: "", game_netpct3: "", game_netpct4: "" });
    await screen.findByText("Net Pot: $65.00");
    expect(screen.getByText("Payout")).toBeTruthy();
    const paidIds = () =>
      thirteen.filter((r) => cellOf(r.playerId).queryByText("$21.66")).map((r) => r.playerId);
    expect(paidIds()).toEqual([1, 2, 3]);
    expect(screen.getAllByText("$21.66")).toHaveLength(3);

    press("Net");
    await waitFor(() => expect(api.getWeekResults).toHaveBeenLastCalledWith(12, "N"));
    await screen.findByText("Net Pot: $65.00");
    expect(paidIds()).toEqual([1, 2, 3]);
  });

  it.each([
    ["a tie on the lowest net", 70, { game_netpayin: "25", game_netplaces: "3", game_netpct1: "50", game_netpct2: "30", game_netpct3: "20" }, ["$40.00", "$40.00", "$20.00", ""]],
    ["60 percent and blanks", 71, { game_netpayin: "25", game_netplaces: "3", game_netpct1: "60", game_netpct2: "" }, ["$60.00", "", "", ""]],
  ])("pays %s", async (_, secondNet, options, payouts) => {
    api.getWeekResults.mockResolvedValue([row(1, 80, 70), row(2, 81, secondNet), row(3, 79, 72), row(4, 90, 75)]);
    open(options);
    await screen.findByText("Net Pot: $100.00");
    payouts.forEach((text, i) => {
      const cells = cellOf(i + 1);
      if (text) expect(cells.getByText(text)).toBeTruthy();
      else expect(cells.queryByText(/\$/)).toBeNull();
    });
  });

  it.each([[{ game_netpayin: "" }], [{}], [{ game_netpayin: "0" }], [{ game_netpayin: "-5" }], [{ game_netpayin: "5x" }], [{ game_netpayin: "5", game_netplaces: "" }], [null]])(
    "has no pot for %j",
    async (options) => {
      api.getWeekResults.mockResolvedValue([row(1, 80, 70)]);
      open(options);
      await screen.findByText("Player 1");
      expect(screen.queryByText(/Net Pot/)).toBeNull();
      expect(screen.queryByText("Payout")).toBeNull();
    },
  );

  it("drops a late answer for an earlier score type, and reads again each time the view is shown", async () => {
    const gross = deferred<ReturnType<typeof row>[]>();
    api.getWeekResults.mockImplementation((_g, type) => (type === "G" ? gross.promise : Promise.resolve([row(2, 90, 66)])));
    open();
    await screen.findByText("6/10/2026");
    press("Net");
    await screen.findByText("Player 2");
    await act(async () => gross.resolve([row(1, 70, 70)]));
    expect(screen.queryByText("Player 1")).toBeNull();
    expect(screen.getByText("Player 2")).toBeTruthy();

    press("Net"); // already selected: nothing is read
    expect(api.getWeekResults).toHaveBeenCalledTimes(2);
    press("👥 Teams");
    press("🏆 Leaderboard");
    await waitFor(() => expect(api.getWeekResults).toHaveBeenCalledTimes(3));
    expect(api.getWeekResults).toHaveBeenLastCalledWith(12, "N");
  });
});

describe("skins", () => {
  it("recalculates before every summary and writes payouts and validation", async () => {
    api.getSkinsTotals.mockResolvedValue({
      perSkin: 5,
      validationMode: "lowestNet",
      rows: [
        { name: "Ace, Al", skins: 1, holes: [{ holeId: 3, validated: true }, { holeId: 12, validated: false }], payout: 5 },
        { name: "Bee, Bo", skins: 0, holes: [{ holeId: 7, validated: false }], payout: null },
      ],
    });
    open();
    await screen.findByText("6/10/2026");
    press("💰 Skins");
    await screen.findByText("Payout per skin = $5.00");
    expect(api.recalculateSkins).toHaveBeenCalledWith(12);
    expect(api.recalculateSkins.mock.invocationCallOrder[0]).toBeLessThan(api.getSkinsTotals.mock.invocationCallOrder[0]);
    expect(screen.getByText("Holes Won")).toBeTruthy();
    expect(screen.getByText("12*")).toBeTruthy();
    expect(screen.getAllByText(/^\$/)).toHaveLength(1);
    expect(screen.getByText("* = not validated (won the hole, lost the skin)")).toBeTruthy();

    press("🏆 Leaderboard");
    press("💰 Skins");
    await waitFor(() => expect(api.getSkinsTotals).toHaveBeenCalledTimes(2));
    expect(api.recalculateSkins).toHaveBeenCalledTimes(2);
  });

  it("shows row payouts without a Payout header when nothing is paid per skin, and no legend without validation", async () => {
    api.getSkinsTotals.mockResolvedValue({
      perSkin: 0,
      validationMode: "none",
      rows: [{ name: "Ace, Al", skins: 1, holes: [{ holeId: 3, validated: false }], payout: 0 }],
    });
    open();
    await screen.findByText("6/10/2026");
    press("💰 Skins");
    await screen.findByText("Ace, Al");
    expect(screen.queryByText(/Payout per skin/)).toBeNull();
    expect(screen.queryByText("Payout")).toBeNull();
    expect(screen.getByText("$0.00")).toBeTruthy();
    expect(screen.queryByText(/not validated/)).toBeNull();
  });

  it("walks the scored holes and returns to the summary", async () => {
    api.getScoredHoles.mockResolvedValue([4, 5, 11]);
    api.getSkinsForHole.mockImplementation(async (_g, hole) => ({
      rows: [
        { name: "Five", gross: 5, skins: 0 },
        { name: "FourA", gross: 4, skins: 0 },
        { name: "FourB", gross: 4, skins: 0 },
        { name: "Six", gross: 6, skins: 0 },
      ],
      validation:
        hole === 4
          ? { mode: "none", validated: true, holeId: 4, par: 4, score: 3, netScore: 3, lowestNet: 3, lowestNetHolder: "x" }
          : { mode: hole === 5 ? "lowestNet" : "netPar", validated: false, holeId: hole, par: 4, score: 4, netScore: 4, lowestNet: 3, lowestNetHolder: "Six" },
    }));
    open();
    await screen.findByText("6/10/2026");
    press("💰 Skins");
    press("Hole by Hole");
    await screen.findByText("Hole 4");
    await screen.findByText("✅ Skin (no validation required)");
    expect(screen.queryByText(/— Score/)).toBeNull();
    expect(screen.getByText("← Prev")).toBeDisabled();
    const names = screen.getAllByText(/^(Five|FourA|FourB|Six)$/).map((n) => n.props.children);
    expect(names).toEqual(["FourA", "FourB", "Five", "Six"]);

    press("Next →");
    await screen.findByText("Hole 5");
    await screen.findByText("❌ Not Validated");
    expect(screen.getByText("Hole 5 Par 4 — Score 4 — Net Score 4")).toBeTruthy();
    expect(screen.getByText("Lowest Net on Hole 5: 3 (Six)")).toBeTruthy();

    press("Next →");
    await screen.findByText("Hole 11");
    await screen.findByText("❌ Not Validated");
    expect(screen.queryByText(/Lowest Net on Hole/)).toBeNull();
    expect(api.getSkinsForHole.mock.calls.map((c) => c[1])).toEqual([4, 5, 11]);

    press("Summary →");
    await screen.findByText("No skins found.");
    expect(api.recalculateSkins).toHaveBeenCalledTimes(2);
    expect(api.getSkinsTotals).toHaveBeenCalled();
  });

  it("drops a hole answer that arrives after the hole changed, keeping the spinner for the new one", async () => {
    api.getScoredHoles.mockResolvedValue([1, 2]);
    const first = deferred<service.HoleSkins>();
    const second = deferred<service.HoleSkins>();
    api.getSkinsForHole.mockImplementation((_g, hole) => (hole === 1 ? first.promise : second.promise));
    open();
    await screen.findByText("6/10/2026");
    press("💰 Skins");
    press("Hole by Hole");
    await screen.findByText("Hole 1");
    press("Next →");
    await screen.findByText("Hole 2");
    await act(async () => first.resolve({ rows: [{ name: "Stale", gross: 4, skins: 1 }], validation: null }));
    expect(screen.queryByText("Stale")).toBeNull();
    expect(screen.getByTestId("spinner")).toBeTruthy();
    await act(async () => second.resolve({ rows: [{ name: "Fresh", gross: 4, skins: 1 }], validation: null }));
    expect(screen.getByText("Fresh")).toBeTruthy();
  });
});

describe("cup points", () => {
  it("lists the week's points when the cup is on", async () => {
    api.getTarqPoints.mockResolvedValue([{ playerId: 1, name: "Ace, Al", net: 68, points: 10 }]);
    open({ tarq_enabled: true });
    await screen.findByText("6/10/2026");
    await screen.findByText("🏅 Tarq Points");
    press("🏅 Tarq Points");
    await screen.findByText("Ace, Al");
    expect(screen.getByText("Points")).toBeTruthy();
    expect(api.getTarqPoints).toHaveBeenCalledWith(12);
  });
});
