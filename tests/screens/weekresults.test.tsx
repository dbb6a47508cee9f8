/*
 * Tests the week results screen, its leaderboard with the net pot, skins, cup points, teams and
 * team scorecard, against a mocked service. Choosing a week gives the game id that the views read
 * by, so most tests open the screen, wait for the week's date and then press a view's button. The
 * defaults describe a week without scores, skins or teams, and each test fills in just the part it
 * checks. Money is tested through worked examples, and answers delivered out of order check that a
 * view keeps what the user chose last.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import WeekResultsScreen from "../../screens/weekresults";
import { StyleSheet } from "react-native";
import * as service from "../../service";

/**
 * Merges a style that may be an array of styles into one object, so that a single property can be
 * read from it.
 */
const StyleSheetFlatten = StyleSheet.flatten;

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

/**
 * The screen selects the first row, so game 12 is the week that most expectations refer to.
 */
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

/**
 * Leaves out the finished field; rows built this way are treated as complete rounds and can be
 * paid.
 */
const row = (playerId: number, score: number, net: number) => ({ playerId, name: `Player ${playerId}`, score, net });

/**
 * The default {} is an options record with nothing switched on. A null passed in stays null, since
 * a default applies to undefined alone, and stands for an event without a record.
 */
function open(options: Record<string, unknown> | null = {}) {
  api.getEventOptions.mockResolvedValue(options as never);
  return renderRouter({ weekresults: WeekResultsScreen, menu: () => null }, { initialUrl: "/weekresults?eventId=3" });
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * Finds a row by player id, so the checks do not depend on the order in which the list is sorted.
 */
const cellOf = (playerId: number) => within(screen.getByTestId(`week-row-${playerId}`));

beforeEach(() => {
  // Recorded calls are forgotten but implementations survive, so the usual answers are set again
  // after it.
  jest.clearAllMocks();
  api.getGamesForEvent.mockResolvedValue(GAMES);
  api.getWeekResults.mockResolvedValue([]);
  api.getSkinsTotals.mockResolvedValue({ perSkin: 0, validationMode: "none", rows: [] });
  api.getScoredHoles.mockResolvedValue([]);
  api.getSkinsForHole.mockResolvedValue({ rows: [], validation: null });
  api.getPlayersForGame.mockResolvedValue([]);
  api.saveTeams.mockResolvedValue(true);
  api.listTeamGames.mockResolvedValue([]);
  api.getTeamStatus.mockResolvedValue(false);
  api.getTeamResults.mockResolvedValue([]);
  api.getCutSummary.mockResolvedValue({ cutLine: null, missedCut: [] });
  api.getTeamGameResults.mockResolvedValue([]);
  api.getTeamGameCutSummary.mockResolvedValue({ cutLine: null, missedCut: [] });
  api.getTeamGameScorecard.mockResolvedValue({ rows: [], holeTotals: {} });
  api.getTeamScorecard.mockResolvedValue([]);
});

describe("week choice", () => {
  it("selects the first week, reads it, and reads another week chosen in the picker", async () => {
    open();
    await screen.findByText("6/10/2026");
    // "G" is the score type the leaderboard starts with.
    await waitFor(() => expect(api.getWeekResults).toHaveBeenCalledWith(12, "G"));
    expect(api.getGamesForEvent).toHaveBeenCalledWith(3);
    expect(api.getEventOptions).toHaveBeenCalledWith(3);

    fireEvent.press(screen.getByTestId("week-box"));
    expect(screen.getByText("Choose Week")).toBeTruthy();
    // The week already selected only closes the picker.
    fireEvent.press(within(screen.getByTestId("week-picker")).getByText("6/10/2026"));
    expect(screen.queryByText("Choose Week")).toBeNull();
    // Still the opening read: choosing the current week again must not repeat it.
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
    // Pressing the box with no weeks must not open an empty picker.
    fireEvent.press(screen.getByTestId("week-box"));
    expect(screen.queryByText("Choose Week")).toBeNull();
    press("💰 Skins");
    expect(screen.getByText("No skins found.")).toBeTruthy();
    // Without a game there are no scored holes to start from, so the view falls back to hole 1 and
    // reads nothing.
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
  // Net rises with the id, from 60 to 72, while the scores are scattered: i * 7 modulo 13 takes
  // thirteen different values. The three lowest nets are players 1, 2 and 3, but the three lowest
  // scores are players 1, 3 and 5, so paying by position in the gross list would be noticed.
  const thirteen = Array.from({ length: 13 }, (_, i) => row(i + 1, 80 + ((i * 7) % 13), 60 + i));

  // Thirteen pay-ins of $5 make $65. With all percentages blank the three places share evenly, and
  // 65 / 3 = 21.666… is cut to $21.66, not rounded up to $21.67.
  it("splits a $65 pot over three places, beside the lowest nets in both lists", async () => {
    api.getWeekResults.mockImplementation(async (_g, type) =>
      type === "G" ? [...thirteen].sort((a, b) => a.score - b.score) : thirteen,
    );
    open({ game_netpayin: "5.00", game_netplaces: "3", game_netpct1: "", game_netpct2: "", game_netpct3: "", game_netpct4: "" });
    await screen.findByText("Net Pot: $65.00");
    expect(screen.getByText("Payout")).toBeTruthy();
    // A function, because the rows are drawn again after the switch to Net and have to be looked
    // up anew.
    const paidIds = () =>
      thirteen.filter((r) => cellOf(r.playerId).queryByText("$21.66")).map((r) => r.playerId);
    expect(paidIds()).toEqual([1, 2, 3]);
    expect(screen.getAllByText("$21.66")).toHaveLength(3);

    press("Net");
    await waitFor(() => expect(api.getWeekResults).toHaveBeenLastCalledWith(12, "N"));
    await screen.findByText("Net Pot: $65.00");
    expect(paidIds()).toEqual([1, 2, 3]);
  });

  // Both pots are 4 × $25 = $100. In the tie, players 1 and 2 take the first two places together:
  // (50 + 30) / 2 = 40 percent each, and third place gets its 20. In the second row only first
  // place has a percentage, so $60 is paid, and the blank and missing ones pay nothing instead of
  // sharing the rest.
  it.each([
    ["a tie on the lowest net", 70, { game_netpayin: "25", game_netplaces: "3", game_netpct1: "50", game_netpct2: "30", game_netpct3: "20" }, ["$40.00", "$40.00", "$20.00", ""]],
    ["60 percent and blanks", 71, { game_netpayin: "25", game_netplaces: "3", game_netpct1: "60", game_netpct2: "" }, ["$60.00", "", "", ""]],
  ])("pays %s", async (_, secondNet, options, payouts) => {
    api.getWeekResults.mockResolvedValue([row(1, 80, 70), row(2, 81, secondNet), row(3, 79, 72), row(4, 90, 75)]);
    open(options);
    await screen.findByText("Net Pot: $100.00");
    // Position i holds the payout of player i + 1; an empty text means the row must not show a
    // dollar amount.
    payouts.forEach((text, i) => {
      const cells = cellOf(i + 1);
      if (text) expect(cells.getByText(text)).toBeTruthy();
      else expect(cells.queryByText(/\$/)).toBeNull();
    });
  });

  it("keeps a part round's pay-in in the pot but pays it nothing", async () => {
    // Net 10 would be the lowest by far, but an unfinished round cannot win. Its $10 still counts,
    // so the pot is 3 × $10 and player 1 takes it all.
    const partRound = { ...row(4, 12, 10), finished: false };
    api.getWeekResults.mockResolvedValue([{ ...row(1, 80, 70), finished: true }, row(2, 81, 71), partRound]);
    open({ game_netpayin: "10", game_netplaces: "1" });
    await screen.findByText("Net Pot: $30.00");
    expect(cellOf(1).getByText("$30.00")).toBeTruthy();
    expect(cellOf(4).queryByText(/\$/)).toBeNull();
  });

  it("shows the pot of a week nobody has finished yet, with no payouts", async () => {
    api.getWeekResults.mockResolvedValue([{ ...row(1, 40, 35), finished: false }]);
    open({ game_netpayin: "10", game_netplaces: "1" });
    await screen.findByText("Net Pot: $10.00");
    expect(cellOf(1).queryByText(/\$/)).toBeNull();
  });

  // A pot needs a positive pay-in that is a number as a whole, so "5x" is refused although it
  // begins with 5. It also needs a number of places, so a pay-in with blank places gives no pot.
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
    // The gross read hangs while the net read answers at once, so the gross answer comes after the
    // switch.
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
    // Two reads so far, one for G and one for N; coming back to the leaderboard adds the third.
    // The chosen type survives the visit to another view, so it reads N.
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
    // invocationCallOrder counts across all mocks, so the two numbers can be compared: the totals
    // must be read after the recalculation, or they would show the old skins.
    expect(api.recalculateSkins.mock.invocationCallOrder[0]).toBeLessThan(api.getSkinsTotals.mock.invocationCallOrder[0]);
    expect(screen.getByText("Holes Won")).toBeTruthy();
    // The star marks a hole that was won but not validated.
    expect(screen.getByText("12*")).toBeTruthy();
    // Only Ace's payout starts with a dollar sign: a null payout draws nothing, and the pattern is
    // anchored, so the line about the payout per skin does not match.
    expect(screen.getAllByText(/^\$/)).toHaveLength(1);
    expect(screen.getByText("* = not validated (won the hole, lost the skin)")).toBeTruthy();

    press("🏆 Leaderboard");
    press("💰 Skins");
    await waitFor(() => expect(api.getSkinsTotals).toHaveBeenCalledTimes(2));
    expect(api.recalculateSkins).toHaveBeenCalledTimes(2);
  });

  // A payout of 0 is still an amount and is drawn as $0.00, unlike null. The header depends on the
  // amount per skin instead, and the legend on the validation mode, so an unvalidated hole alone
  // does not bring it up.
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
    // The holes have gaps on purpose: stepping follows this list, so the next hole after 5 is 11.
    api.getScoredHoles.mockResolvedValue([4, 5, 11]);
    // Each hole gets a different validation: none on 4, lowest net on 5 and net par on 11. The
    // last two carry the same fields, so the text drawn depends on the mode and not on which data
    // is present.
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
    // The rows are put in order of gross score, and FourA stays before FourB as in the answer, so
    // ties keep the service's order.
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
    // The answer does name a lowest net here, but the line belongs to the lowest net mode and this
    // hole is checked against net par.
    expect(screen.queryByText(/Lowest Net on Hole/)).toBeNull();
    expect(api.getSkinsForHole.mock.calls.map((c) => c[1])).toEqual([4, 5, 11]);

    press("Summary →");
    await screen.findByText("No skins found.");
    // Once when Skins was opened and once on the return from the holes.
    expect(api.recalculateSkins).toHaveBeenCalledTimes(2);
    expect(api.getSkinsTotals).toHaveBeenCalled();
  });

  it("drops a hole answer that arrives after the hole changed, keeping the spinner for the new one", async () => {
    api.getScoredHoles.mockResolvedValue([1, 2]);
    const first = deferred<service.HoleSkins>();
    const second = deferred<service.HoleSkins>();
    // Answered by hole number, so the test can settle hole 1 after the screen has moved on to hole
    // 2.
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
    // Hole 2 is still loading. If the dropped answer ended the loading state, the view would look
    // empty until the real one came.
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
    // The button depends on the options record, which is read separately from the weeks, so the
    // test waits for it before pressing.
    await screen.findByText("🏅 Tarq Points");
    press("🏅 Tarq Points");
    await screen.findByText("Ace, Al");
    expect(screen.getByText("Points")).toBeTruthy();
    expect(api.getTarqPoints).toHaveBeenCalledWith(12);
  });
});

describe("teams", () => {
  // Only slot and label vary between the tests; skipped stays false whatever the label says.
  const tg = (teamGameId: number, slot: number | null, label = `Game ${teamGameId}`) =>
    ({ teamGameId, label, slot, skipped: false, assignMode: "M", teamSize: 2, keepCount: 1, randomSet: false, lastHoleAll: false, hasPlayers: true }) as service.TeamGame;
  // The back is fixed at 40 and the front takes the rest, so both sides add up to the total. The
  // default names differ per team, so four teams make eight payers.
  const team = (teamId: number, total: number, players = [`A${teamId}`, `B${teamId}`]) => ({
    teamId,
    players,
    front: total - 40,
    back: 40,
    total,
  });
  const FOUR = [team(1, 70), team(2, 72), team(3, 74), team(4, 76)];
  // Three places with blank percentages, which means an even split. The tests spread this record
  // and override single keys.
  const SLOT2 = { teams2_payin: "10", teams2_places: "3", teams2_pct1: "", teams2_pct2: "", teams2_pct3: "", teams2_pct4: "" };

  async function openTeams(options: Record<string, unknown> | null) {
    // Pressing inside an async act lets the chain of reads that the Teams view starts run on
    // before the test continues.
    open(options);
    await screen.findByText("6/10/2026");
    await act(async () => press("👥 Teams"));
  }
  const block = (teamId: number) => within(screen.getByTestId(`team-block-${teamId}`));

  // Eight names at $10 make $80. A third is 26.666…, cut to $26.66 for the team, and half of that
  // is $13.33 for each player. teams_payin is set to 50 to show that a slot 2 game does not use
  // the slot 1 keys.
  it("pays a slot-2 team game's pot over eight names and writes each block's payout", async () => {
    api.listTeamGames.mockResolvedValue([tg(7, 2)]);
    api.getTeamGameResults.mockResolvedValue(FOUR);
    await openTeams({ teams_payin: "50", ...SLOT2 });
    await screen.findByText("Team Pot: $80.00");
    expect(api.listTeamGames).toHaveBeenCalledWith(12);
    expect(api.getTeamGameResults).toHaveBeenCalledWith(7);
    expect(api.getTeamGameCutSummary).toHaveBeenCalledWith(7);
    // The per-game status is asked for when the week has no team games, so it must not be read
    // here.
    expect(api.getTeamStatus).not.toHaveBeenCalled();
    expect(screen.queryByTestId("team-game-button")).toBeNull(); // one team game: no picker
    for (const id of [1, 2, 3]) expect(block(id).getByText("Payout: $26.66 total ($13.33 each)")).toBeTruthy();
    expect(block(4).queryByText(/Payout/)).toBeNull();
    expect(block(1).getByText("A1")).toBeTruthy();
    expect(block(1).getByText("B1")).toBeTruthy();
    expect(block(1).getByTestId("team-1-total")).toHaveTextContent("70");
  });

  // The pot counts different names, so Al in two teams pays once: 3 × $10 = $30. In the tie the
  // two best teams share (50 + 30) / 2 = 40 percent of $60, $24 each, and the third gets $12. A
  // team without players has nobody to divide by, so only its total is shown. Per-game teams use
  // the slot 1 keys; one-offs and slots above 4 have no keys and so no pot.
  it.each([
    // [case, team games, rows, options, pot line, payout texts by team]
    ["a name in two teams once", [tg(7, 2)], [team(1, 70, ["Al", "Bo"]), team(2, 71, ["Al", "Cy"])], { ...SLOT2, teams2_places: "1" }, "Team Pot: $30.00", ["Payout: $30.00 total ($15.00 each)", ""]],
    ["a tie on the lowest total", [tg(7, 2)], [team(1, 70), team(2, 70), team(3, 71)], { teams2_payin: "10", teams2_places: "3", teams2_pct1: "50", teams2_pct2: "30", teams2_pct3: "20" }, "Team Pot: $60.00", ["Payout: $24.00 total ($12.00 each)", "Payout: $24.00 total ($12.00 each)", "Payout: $12.00 total ($6.00 each)"]],
    ["a team without players (total alone)", [tg(7, 2)], [team(1, 70, []), team(2, 71, ["Al", "Bo"])], { ...SLOT2, teams2_places: "1" }, "Team Pot: $20.00", ["Payout: $20.00 total", ""]],
    ["per-game teams on the slot-1 keys", [], [team(1, 70), team(2, 71)], { teams_payin: "5", teams_places: "1", ...SLOT2 }, "Team Pot: $20.00", ["Payout: $20.00 total ($10.00 each)", ""]],
    ["a one-off team game", [tg(7, null)], [team(1, 70)], { teams_payin: "5", teams_places: "1" }, null, [""]],
    ["slot 5, beyond the options", [tg(7, 5)], [team(1, 70)], { teams_payin: "5", teams_places: "1", teams4_payin: "5", teams4_places: "1" }, null, [""]],
    ["no pay-in for the slot", [tg(7, 2)], [team(1, 70)], { teams_payin: "5", teams_places: "1", teams2_payin: "" }, null, [""]],
    ["no options record", [tg(7, 2)], [team(1, 70)], null, null, [""]],
  ])("team pot: %s", async (_, games, rows, options, potLine, payouts) => {
    api.listTeamGames.mockResolvedValue(games as service.TeamGame[]);
    // Both readers get the same rows, so a table row chooses its path by its list of games alone:
    // an empty list leads to the per-game teams.
    api.getTeamStatus.mockResolvedValue(true);
    api.getTeamGameResults.mockResolvedValue(rows);
    api.getTeamResults.mockResolvedValue(rows);
    await openTeams(options);
    await screen.findByTestId("team-block-1");
    if (potLine) expect(screen.getByText(potLine)).toBeTruthy();
    else expect(screen.queryByText(/Team Pot/)).toBeNull();
    // Position i holds the payout of team i + 1.
    payouts.forEach((text, i) => {
      if (text) expect(block(i + 1).getByText(text)).toBeTruthy();
      else expect(block(i + 1).queryByText(/Payout/)).toBeNull();
    });
  });

  // The cut line decides whether there is a footer. 0 is a real line and is shown; null or a
  // missing member is none, and then even a listed miss stays hidden.
  it.each([
    ["a cut line with misses", { cutLine: 130, missedCut: [{ name: "Team 4 (Dee, Di & Eve, Ed)", total: 134 }] }, ["Cut line = 130", "Team 4 (Dee, Di & Eve, Ed) — 134"]],
    ["a cut line of 0", { cutLine: 0, missedCut: [] }, ["Cut line = 0"]],
    ["no cut line, whatever missed", { cutLine: null, missedCut: [{ name: "X", total: 1 }] }, []],
    ["a summary without its members", {}, []],
  ])("cut footer: %s", async (_, summary, lines) => {
    api.getTeamStatus.mockResolvedValue(true);
    api.getTeamResults.mockResolvedValue([team(1, 70)]);
    api.getCutSummary.mockResolvedValue(summary as service.CutSummary);
    await openTeams({});
    await screen.findByTestId("team-block-1");
    // Waits until the cut has been asked for, since before that moment the footer would be absent
    // in every case.
    await waitFor(() => expect(api.getCutSummary).toHaveBeenCalledWith(12));
    // Per-game teams: the rows are read before the cut.
    expect(api.getTeamResults.mock.invocationCallOrder[0]).toBeLessThan(api.getCutSummary.mock.invocationCallOrder[0]);
    if (lines.length === 0) expect(screen.queryByTestId("cut-footer")).toBeNull();
    for (const line of lines) expect(within(screen.getByTestId("cut-footer")).getByText(line)).toBeTruthy();
  });

  it("picks among several team games, drops a late answer, and starts again on the first", async () => {
    const games = [tg(7, 1, "Scramble"), tg(8, 2, "Best Ball"), tg(9, null, "Skipped One")];
    api.listTeamGames.mockResolvedValue(games);
    const firstRead = deferred<service.TeamResult[]>();
    // Game 7 hangs and the others answer with no teams, so the first game's answer arrives after
    // another one has been chosen.
    api.getTeamGameResults.mockImplementation((id) => (id === 7 ? firstRead.promise : Promise.resolve([])));
    await openTeams({});
    await screen.findByText("Scramble ▾");
    fireEvent.press(screen.getByTestId("team-game-button"));
    const picker = within(screen.getByTestId("team-game-picker"));
    expect(picker.getByText("Skipped One")).toBeTruthy();
    fireEvent.press(picker.getByText("Best Ball"));
    await screen.findByText("No teams set yet — assign via Team Games.");
    // The late teams belong to game 7, while the screen now shows game 8, so they must not be
    // drawn.
    await act(async () => firstRead.resolve([team(1, 70)]));
    expect(screen.queryByTestId("team-block-1")).toBeNull();
    expect(api.getTeamGameCutSummary).toHaveBeenLastCalledWith(8);
    expect(screen.getByText("Best Ball ▾")).toBeTruthy();

    // The one already chosen only closes the picker.
    fireEvent.press(screen.getByTestId("team-game-button"));
    fireEvent.press(within(screen.getByTestId("team-game-picker")).getByText("Best Ball"));
    // One read for game 7 and one for game 8; choosing the current game again adds none.
    expect(api.getTeamGameResults).toHaveBeenCalledTimes(2);

    press("🏆 Leaderboard");
    press("👥 Teams");
    await screen.findByText("Scramble ▾");
    // Unlike the leaderboard's score type, the chosen team game is not kept: coming back to the
    // view starts on the first one.
    await waitFor(() => expect(api.getTeamGameResults).toHaveBeenLastCalledWith(7));
  });

  it("builds per-game teams, keeps them after a refused save, and shows the results once saved", async () => {
    api.getPlayersForGame.mockResolvedValue([
      { id: 1, lastName: "Ace", firstName: "Al" },
      { id: 2, lastName: "Bee", firstName: "Bo" },
      { id: 3, lastName: "Cee", firstName: "Cy" },
      { id: 4, lastName: "Dee", firstName: "Di" },
    ]);
    // No team games and a status of false: the week has no teams yet, so the builder is shown
    // instead of results.
    await openTeams({});
    await screen.findByText("Select Teams");
    expect(api.getTeamStatus).toHaveBeenCalledWith(12);
    expect(screen.getByRole("button", { name: "Save All Teams" })).toBeDisabled();
    // Pressed out of alphabetical order to show that a team keeps the order of selection.
    for (const name of ["Cee, Cy", "Ace, Al", "Bee, Bo"]) fireEvent.press(screen.getByText(name));
    press("Add to Team (3)");
    // Ace is already in the first team and may be chosen again. The count of 2 on the next button
    // also shows that adding a team cleared the selection.
    fireEvent.press(screen.getByText("Ace, Al"));
    fireEvent.press(screen.getByText("Dee, Di"));
    press("Add to Team (2)");
    expect(screen.getByText("Team 1: Cee, Ace, Bee")).toBeTruthy();
    expect(screen.getByText("Team 2: Ace, Dee")).toBeTruthy();
    // Removes the first team, and the remaining one moves up to become Team 1.
    fireEvent.press(screen.getAllByText("✕")[0]);
    expect(screen.getByText("Team 1: Ace, Dee")).toBeTruthy();

    // Refused once; the second save gets the default answer, true.
    api.saveTeams.mockResolvedValueOnce(false);
    press("Save All Teams");
    await screen.findByText("Failed to save teams.");
    // Teams are sent as lists of player ids, and the removed team is not among them.
    expect(api.saveTeams).toHaveBeenCalledWith(12, [[1, 4]]);
    press("OK");
    expect(screen.getByText("Team 1: Ace, Dee")).toBeTruthy();

    // The results are set just before the second save, so the block drawn below must come from a
    // read made after it.
    api.getTeamResults.mockResolvedValue([team(1, 70, ["Ace, Al", "Dee, Di"])]);
    api.getCutSummary.mockResolvedValue({ cutLine: 80, missedCut: [] });
    press("Save All Teams");
    await screen.findByText("Cut line = 80");
    expect(block(1).getByText("Dee, Di")).toBeTruthy();
    expect(screen.queryByText("Select Teams")).toBeNull();
  });

  it("lists a guest by its name among the others, not first and not as ', Guest 1', and names it so in a team", async () => {
    // The service's order: by last name, so the guest (no last name) comes first.
    api.getPlayersForGame.mockResolvedValue([
      { id: 9, lastName: "", firstName: "Guest 1" },
      { id: 1, lastName: "Ace", firstName: "Al" },
      { id: 3, lastName: "Hay", firstName: "Hu" },
      { id: 2, lastName: "bee", firstName: "Bo" },
    ]);
    await openTeams({});
    await screen.findByText("Select Teams");
    // Each checkbox holds one text, and the pattern matches any text that is not empty, so this
    // lists the names in the order drawn.
    const listed = within(screen.getByTestId("team-builder-players"))
      .getAllByRole("checkbox")
      .map((box) => within(box).getByText(/./).props.children);
    // Sorting ignores case, so "bee" comes before "Guest 1", and a guest is placed by its first
    // name because it has no last name.
    expect(listed).toEqual(["Ace, Al", "bee, Bo", "Guest 1", "Hay, Hu"]);
    expect(screen.queryByText(", Guest 1")).toBeNull();
    fireEvent.press(screen.getByText("Guest 1"));
    fireEvent.press(screen.getByText("Ace, Al"));
    press("Add to Team (2)");
    // Others are shortened to their last name; a guest has none and keeps the first name.
    expect(screen.getByText("Team 1: Guest 1, Ace")).toBeTruthy();
  });

  it("shows the empty builder for an event without weeks", async () => {
    api.getGamesForEvent.mockResolvedValue([]);
    open({});
    await screen.findByText("No weeks played yet");
    // With no week there is no game to ask about, so the builder appears without any read and
    // without players.
    press("👥 Teams");
    expect(screen.getByText("Select Teams")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Save All Teams" })).toBeDisabled();
    expect(api.listTeamGames).not.toHaveBeenCalled();
  });
});

describe("team scorecard", () => {
  const tgame = { teamGameId: 7, label: "Best Ball", slot: 2, skipped: false, assignMode: "G", teamSize: 4, keepCount: 2, randomSet: false, lastHoleAll: false, hasPlayers: true } as service.TeamGame;
  // The sums of the card rows differ from these figures on purpose, so the net totals checked
  // below can be traced to the team row.
  const TEAM3 = { teamId: 3, players: ["Ace, Al", "Bee, Bo"], front: 61, back: 62, total: 123 };
  // Both ends are included, and the keys are strings, as in the scorecard rows. The callback sets
  // the value per hole, so a test can place a 0 or a null.
  const holesOf = (from: number, to: number, value: (h: number) => number | null) =>
    Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [String(from + i), value(from + i)]));

  async function openCard(part: "front" | "back" | "total", perGame = false) {
    // The per-game branch relies on the default empty list of team games; with a game in that list
    // the per-game status would not be asked for.
    if (perGame) {
      api.getTeamStatus.mockResolvedValue(true);
      api.getTeamResults.mockResolvedValue([TEAM3]);
    } else {
      api.listTeamGames.mockResolvedValue([tgame]);
      api.getTeamGameResults.mockResolvedValue([TEAM3]);
    }
    open({});
    await screen.findByText("6/10/2026");
    await act(async () => press("👥 Teams"));
    // Each of the three figures in a team block opens the card on its own side.
    fireEvent.press(await screen.findByTestId(`team-3-${part}`));
    return within(screen.getByTestId("team-scorecard"));
  }
  // The pattern also matches empty text, so blank cells stay in the list and each position keeps
  // its meaning. The raw children are returned, so numbers and strings are told apart: hole
  // headings are numbers, while cell values are strings.
  const texts = (card: ReturnType<typeof within>, testID: string) =>
    within(card.getByTestId(testID))
      .getAllByText(/.*/)
      .map((t) => t.props.children);
  const headerCells = (card: ReturnType<typeof within>) => texts(card, "card-header");

  it("shows the back nine with borrowed cells, the ghost row, the hole totals and the net total", async () => {
    api.getTeamGameScorecard.mockResolvedValue({
      rows: [
        { name: "Ace, Al", holes: holesOf(10, 18, (h) => (h === 12 ? 0 : 4)), total: 36, paddedHoles: [11, 14] },
        { name: "Bee, Bo", holes: holesOf(10, 18, (h) => (h === 15 ? null : 5)), total: 40 },
        { name: "Ghost Player", holes: { "11": 4, "14": 4 }, total: 8, isGhost: true },
      ],
      holeTotals: { "10": 8, "11": 9, "13": 7, "3": 50 },
    });
    const card = await openCard("back");
    // The card opens before its rows arrive, so the test waits for the first name.
    await card.findByText("Ace, Al");
    expect(card.getByText("Team 3 — Back")).toBeTruthy();
    expect(api.getTeamGameScorecard).toHaveBeenCalledWith(7, 3, "B");
    expect(headerCells(card)).toEqual(["Player", 10, 11, 12, 13, 14, 15, 16, 17, 18, "Tot"]);

    const cells = (i: number) => texts(card, `card-row-${i}`);
    // The 0 on hole 12 is written out, not left blank, and the stars sit on holes 11 and 14, the
    // ones listed in paddedHoles.
    expect(cells(0)).toEqual(["Ace, Al", "4", "4*", "0", "4", "4*", "4", "4", "4", "4", "36"]);
    // The null on hole 15 leaves a blank cell. This row has no paddedHoles, so it gets no stars.
    expect(cells(1)).toEqual(["Bee, Bo", "5", "5", "5", "5", "5", "", "5", "5", "5", "40"]);
    expect(card.getAllByText(/\*$/)).toHaveLength(2);
    expect(card.getByText(/^\* this player's score was borrowed a 2nd time that hole/)).toHaveTextContent(
      '* this player\'s score was borrowed a 2nd time that hole (Playing Partner Teams, short-handed team) — the "Ghost Player" row below shows exactly what was picked, hole by hole',
    );
    const italic = (name: string) => StyleSheetFlatten(card.getByText(name).props.style).fontStyle;
    expect(italic("Ghost Player")).toBe("italic");
    expect(italic("Ace, Al")).toBeUndefined();

    // Hole totals outside the side are not summed.
    const totals = texts(card, "card-totals");
    // 8 + 9 + 7 = 24. The 50 on hole 3 belongs to the front and is left out, and holes without a
    // total stay blank instead of showing 0.
    expect(totals).toEqual(["Total", "8", "9", "", "7", "", "", "", "", "", 24]);
    // 62 is the back figure of the team block, not the 24 summed above.
    expect(card.getByText("Net Total: 62")).toBeTruthy();
  });

  it("steps from the front to the total, reading each side, and closes with ✕", async () => {
    const card = await openCard("front");
    await waitFor(() => expect(api.getTeamGameScorecard).toHaveBeenCalledWith(7, 3, "F"));
    expect(card.getByText("Team 3 — Front")).toBeTruthy();
    expect(card.getByRole("button", { name: "← Prev" })).toBeDisabled();
    // A failed read leaves the header line alone and still the net total.
    expect(headerCells(card)).toHaveLength(11);
    // The net total comes from the team row, so it is there even when the card has no rows.
    expect(card.getByText("Net Total: 61")).toBeTruthy();
    expect(card.queryByTestId("card-totals")).toBeNull();
    fireEvent.press(card.getByRole("button", { name: "Next →" }));
    await card.findByText("Team 3 — Back");
    fireEvent.press(card.getByRole("button", { name: "Next →" }));
    await card.findByText("Team 3 — Total");
    await card.findByText("Net Total: 123");
    // Player, eighteen holes and Tot make 20 cells, against 11 for a single side.
    expect(headerCells(card)).toHaveLength(20);
    expect(card.getByRole("button", { name: "Next →" })).toBeDisabled();
    // One read per side, in the order visited, with the side sent as a single letter.
    expect(api.getTeamGameScorecard.mock.calls.map((c) => c[2])).toEqual(["F", "B", "T"]);

    fireEvent.press(card.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByTestId("team-scorecard")).toBeNull());
    // Opening again reads again, even for the same side.
    fireEvent.press(screen.getByTestId("team-3-front"));
    // Three reads while stepping and one more for the reopened front: the earlier answer is not
    // reused.
    await waitFor(() => expect(api.getTeamGameScorecard).toHaveBeenCalledTimes(4));
  });

  it("reads per-game teams' cards without hole totals", async () => {
    api.getTeamScorecard.mockResolvedValue([{ name: "Ace, Al", holes: holesOf(1, 18, () => 4), total: 72 }]);
    const card = await openCard("total", true);
    await card.findByText("Ace, Al");
    // Per-game teams are looked up by the week's game, 12, and the team id, since they have no
    // team game id.
    expect(api.getTeamScorecard).toHaveBeenCalledWith(12, 3, "T");
    expect(api.getTeamGameScorecard).not.toHaveBeenCalled();
    // This answer is a plain list of rows without hole totals, so there is nothing to fill a
    // totals row with.
    expect(card.queryByTestId("card-totals")).toBeNull();
    expect(card.queryByText(/borrowed/)).toBeNull();
  });
});
