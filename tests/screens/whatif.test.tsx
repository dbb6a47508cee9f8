/*
 * Renders the What If screen inside a test router with the service module mocked, then checks both
 * the requests it sends and what it shows. Shared defaults are set before each test, and a test
 * overrides an answer before the step that triggers the request. Most tests go through a common
 * opening step that waits for the first answers, then press boxes and sheets as a user would.
 * Answers held back by hand let one test decide the order in which two weeks' data arrive.
 */
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import WhatIfScreen from "../../screens/whatif";
import * as service from "../../service";

// Jest hoists this call above the imports, so the screen and the tests receive the same mock
// functions.
jest.mock("../../service", () => ({
  getGamesForEvent: jest.fn(),
  getPlayersForGame: jest.fn(),
  getWhatIfTeamGameOptions: jest.fn(),
  getWhatIfResults: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;

const GAMES = [
  { gameId: 12, gameDate: "2026-06-10" },
  { gameId: 11, gameDate: "2026-06-03" },
];
const PLAYERS = [
  { id: 1, lastName: "Ace", firstName: "Al" },
  { id: 2, lastName: "Bee", firstName: "Bo" },
  { id: 3, lastName: "Cee", firstName: "Cy" },
];
/**
 * Only the id and label vary, as these are what the tests pick by and expect to be sent.
 */
const tg = (teamGameId: number, label: string) =>
  ({ teamGameId, label, slot: 2, skipped: false, assignMode: "R", teamSize: 2, keepCount: 1, randomSet: true, lastHoleAll: false, hasPlayers: true }) as service.TeamGame;
/**
 * The values mix numbers, text and null on purpose, so the table is checked for each kind.
 */
const ROWS = [
  { name: "Bee, Bo", front: 30, back: 31, total: 61 },
  { name: "Cee, Cy (actual)", front: "32", back: null, total: 32 },
];

/**
 * A promise runs its executor at once, so `resolve` is already assigned when it is returned; that
 * is what makes the `!` sound.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function open() {
  // The empty `menu` route gives the Home button somewhere to land.
  const router = renderRouter({ whatif: WhatIfScreen, menu: () => null }, { initialUrl: "/whatif?eventId=3" });
  await screen.findByText("6/10/2026");
  // The date appears once the weeks arrive; this empty act lets the player and team game answers
  // that follow settle too.
  await act(async () => {});
  return router;
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
async function choosePlayer(name: string) {
  fireEvent.press(screen.getByTestId("player-box"));
  // The lookup stays inside the sheet because the same name can also stand in the box or the
  // results table.
  fireEvent.press(within(screen.getByTestId("player-sheet")).getByText(name));
}
/**
 * The pattern also matches empty text, so a blank cell keeps its place in the list, and reading
 * the raw children shows that numbers reach the cells as strings.
 */
const cells = (i: number) =>
  within(screen.getByTestId(`whatif-row-${i}`))
    .getAllByText(/.*/)
    .map((t) => t.props.children);

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the lines below must restore the
  // defaults that an earlier test replaced.
  jest.clearAllMocks();
  api.getGamesForEvent.mockResolvedValue(GAMES);
  api.getPlayersForGame.mockResolvedValue(PLAYERS);
  api.getWhatIfTeamGameOptions.mockResolvedValue([tg(7, "Partners")]);
  api.getWhatIfResults.mockResolvedValue(ROWS);
});

it("runs the only team game of the week for the chosen player and shows the rows as sent", async () => {
  const router = await open();
  expect(screen.getByText("What If ...")).toBeTruthy();
  expect(api.getGamesForEvent).toHaveBeenCalledWith(3);
  expect(api.getPlayersForGame).toHaveBeenCalledWith(12);
  expect(api.getWhatIfTeamGameOptions).toHaveBeenCalledWith(12);
  expect(screen.queryByText("Teams:")).toBeNull();
  // Before the first Go only the headings show.
  expect(screen.getByText("Front")).toBeTruthy();
  expect(screen.queryByText("No results found.")).toBeNull();

  press("Go");
  expect(screen.getByText("Please select a player first.")).toBeTruthy();
  press("OK");
  expect(api.getWhatIfResults).not.toHaveBeenCalled();

  await choosePlayer("Bee, Bo");
  expect(screen.getByTestId("player-box")).toHaveTextContent("Bee, Bo");
  press("Go");
  await screen.findByTestId("whatif-row-1");
  // Week 12, player id 2 for Bee, and team game 7, which is sent although nobody had to choose it.
  expect(api.getWhatIfResults).toHaveBeenCalledWith(12, 2, 7);
  expect(cells(0)).toEqual(["Bee, Bo", "30", "31", "61"]);
  expect(cells(1)).toEqual(["Cee, Cy (actual)", "32", "", "32"]);

  api.getWhatIfResults.mockResolvedValue([]);
  press("Go");
  await screen.findByText("No results found.");

  press("🏠 Home");
  expect(router.getPathnameWithParams()).toBe("/menu?eventId=3");
});

it("asks which of several team games first, and sends the one chosen", async () => {
  api.getWhatIfTeamGameOptions.mockResolvedValue([tg(7, "Partners"), tg(8, "Pairs")]);
  await open();
  expect(screen.getByTestId("team-game-box")).toHaveTextContent("-- select team game --");
  await choosePlayer("Ace, Al");
  press("Go");
  expect(screen.getByText("Please select which team game to run What If against first.")).toBeTruthy();
  press("OK");
  expect(api.getWhatIfResults).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId("team-game-box"));
  fireEvent.press(within(screen.getByTestId("team-game-sheet")).getByText("Pairs"));
  expect(screen.getByTestId("team-game-box")).toHaveTextContent("Pairs");
  press("Go");
  await screen.findByTestId("whatif-row-0");
  // Ace has id 1 and Pairs has id 8, so a mix-up of the arguments or the first team game being
  // sent would fail here.
  expect(api.getWhatIfResults).toHaveBeenCalledWith(12, 1, 8);
});

// An empty list and null must stay distinct: the first blocks the run, while the second still
// allows it with the team game left undefined.
it.each([
  ["an empty list: the notice in place of the player and Go", [], true],
  ["no answer: asks without a team game", null, false],
])("team games of the week, %s", async (_, answer, notice) => {
  api.getWhatIfTeamGameOptions.mockResolvedValue(answer);
  await open();
  expect(screen.queryByText("Teams:")).toBeNull();
  if (notice) {
    expect(
      screen.getByText("No 2-person team game is set up for this week — What If only applies to 2-person team games."),
    ).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Go" })).toBeNull();
    expect(screen.queryByTestId("player-box")).toBeNull();
    return;
  }
  await choosePlayer("Cee, Cy");
  press("Go");
  await screen.findByTestId("whatif-row-0");
  expect(api.getWhatIfResults).toHaveBeenCalledWith(12, 3, undefined);
});

it("searches the players ignoring case, emptying the search on each opening", async () => {
  await open();
  fireEvent.press(screen.getByTestId("player-box"));
  const sheet = () => within(screen.getByTestId("player-sheet"));
  // The text spans the comma and differs in case: "cee, cy" contains "ee, c", whereas "bee, bo"
  // has "ee, b" and drops out.
  fireEvent.changeText(sheet().getByPlaceholderText("Search players..."), "EE, c");
  expect(sheet().queryByText("Bee, Bo")).toBeNull();
  fireEvent.press(sheet().getByText("Cee, Cy"));
  fireEvent.press(screen.getByTestId("player-box"));
  expect(sheet().getByPlaceholderText("Search players...").props.value).toBe("");
  expect(sheet().getByText("Ace, Al")).toBeTruthy();
});

it("clears the choices and the table on another week, and drops the former week's late answers", async () => {
  const oldRows = deferred<service.WhatIfRow[]>();
  // Applies to one call, so the first Go stays pending until `oldRows` is resolved below.
  api.getWhatIfResults.mockReturnValueOnce(oldRows.promise);
  await open();
  await choosePlayer("Bee, Bo");
  press("Go");
  expect(screen.getByTestId("spinner")).toBeTruthy();

  const players = deferred<service.PlayerRecord[]>();
  // Both one-time answers must be queued after opening and before the week is changed, or the
  // first week would use them up.
  api.getPlayersForGame.mockReturnValueOnce(players.promise);
  api.getWhatIfTeamGameOptions.mockResolvedValueOnce([tg(9, "Other"), tg(10, "Another")]);
  fireEvent.press(screen.getByTestId("week-box"));
  fireEvent.press(screen.getByText("6/3/2026"));
  expect(screen.getByTestId("player-box")).toHaveTextContent("-- select player --");
  // The spinner must go although the former week's request is still unanswered.
  expect(screen.queryByTestId("spinner")).toBeNull();
  await screen.findByTestId("team-game-box");
  // Week 12's rows arrive now, with week 11 on screen, and must not be drawn.
  await act(async () => oldRows.resolve(ROWS));
  expect(screen.queryByTestId("whatif-row-0")).toBeNull();
  await act(async () => players.resolve([{ id: 5, lastName: "Dee", firstName: "Di" }]));
  fireEvent.press(screen.getByTestId("player-box"));
  expect(within(screen.getByTestId("player-sheet")).getByText("Dee, Di")).toBeTruthy();
  expect(within(screen.getByTestId("player-sheet")).queryByText("Bee, Bo")).toBeNull();
  expect(api.getWhatIfTeamGameOptions).toHaveBeenLastCalledWith(11);
});

it("without weeks shows no week, keeps the week sheet shut and asks nothing on Go", async () => {
  api.getGamesForEvent.mockResolvedValue([]);
  // The shared `open` helper would fail here, since it waits for a date that never appears.
  renderRouter({ whatif: WhatIfScreen }, { initialUrl: "/whatif?eventId=3" });
  await screen.findByText("No weeks played yet");
  fireEvent.press(screen.getByTestId("week-box"));
  expect(screen.queryByText("Choose Week")).toBeNull();
  fireEvent.press(screen.getByTestId("go"));
  // Gives a wrongly started request or notice time to surface before its absence is checked.
  await act(async () => {});
  expect(screen.queryByText("Please select a player first.")).toBeNull();
  // The player row shows, with nobody to pick.
  fireEvent.press(screen.getByTestId("player-box"));
  expect(within(screen.getByTestId("player-sheet")).queryAllByRole("button")).toHaveLength(0);
  expect(api.getPlayersForGame).not.toHaveBeenCalled();
  expect(api.getWhatIfResults).not.toHaveBeenCalled();
});
