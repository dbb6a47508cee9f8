/*
 * Drives the player history screen from its first load, through the searchable picker sheet, to
 * the averages and rounds of the chosen player. The player list is read on opening; a pick then
 * starts two reads for that player, one for the averages and one for the rounds. Tests that care
 * about timing hold those replies back with deferred promises and release them in a chosen order.
 * The rest use the replies set before each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import { Modal, StyleSheet } from "react-native";
import PlayerHistoryScreen from "../../screens/playerhistory";
import * as service from "../../service";
import type { PlayerRound, PlayerStats } from "../../service";

jest.mock("../../service", () => ({
  getAllPlayersWithHistory: jest.fn(),
  getPlayerStats: jest.fn(),
  getPlayerRounds: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;

const PLAYERS = [
  { id: 1, lastName: "Adams", firstName: "Amy" },
  { id: 2, lastName: "Baker", firstName: "Bob" },
  { id: 3, lastName: "McAdams", firstName: "Cal" },
];

/**
 * Hands out a promise together with its resolve function, so a test decides when a read answers.
 * The promise callback runs at once, which is why resolve is already assigned on return despite
 * the non-null assertion.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const open = () => renderRouter({ playerhistory: PlayerHistoryScreen, menu: () => null }, { initialUrl: "/playerhistory?eventId=7" });
const sheet = () => within(screen.getByTestId("player-sheet"));
/**
 * Reads the Modal's visible prop, so a test can ask whether the sheet is open without depending on
 * its content.
 */
const sheetOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
/**
 * "sheet-row-" is 10 characters long, so slice(10) turns "sheet-row-2" into "2" and then the
 * number 2.
 */
const shown = () => sheet().queryAllByTestId(/^sheet-row-/).map((r) => Number(String(r.props.testID).slice(10)));
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText("Search players..."), text);
const figure = (label: string) => screen.getByTestId(`figure-${label}`);

async function pick(name: string) {
  fireEvent.press(screen.getByTestId("player-box"));
  fireEvent.press(sheet().getByText(name));
}

beforeEach(() => {
  // Unlike a clear, a reset also drops implementations and unused one-time replies, so all three
  // mocks need their replies again here.
  jest.resetAllMocks();
  api.getAllPlayersWithHistory.mockResolvedValue(PLAYERS);
  api.getPlayerStats.mockResolvedValue({ avgScore: 88.5, avgNet: "71.3" });
  // The rounds mix a date with and without a time, and a net given as a number and as a string, so
  // both forms are covered.
  api.getPlayerRounds.mockResolvedValue([
    { gameId: 12, gameDate: "2026-06-01T00:00:00", score: 90, net: 72 },
    { gameId: 11, gameDate: "2026-05-26", score: 87, net: "70.5" },
  ]);
});

it("opens with a spinner, then asks for a player; the chosen player's averages and full rounds show as sent", async () => {
  const list = deferred<typeof PLAYERS>();
  // Holding the list back keeps the screen in its loading state, where the title and spinner show
  // but Home does not.
  api.getAllPlayersWithHistory.mockReturnValue(list.promise);
  open();
  expect(screen.getByText("Player History")).toBeTruthy();
  expect(screen.getByTestId("spinner")).toBeTruthy();
  expect(screen.queryByText("🏠 Home")).toBeNull();
  await act(async () => list.resolve(PLAYERS));
  expect(screen.getByText("Choose a player to see their history.")).toBeTruthy();
  expect(screen.getByTestId("player-box")).toHaveTextContent("Choose a player…");

  await pick("Baker, Bob");
  await waitFor(() => expect(screen.getByTestId("table-row-12")).toBeTruthy());
  expect(api.getPlayerStats).toHaveBeenCalledWith(2);
  expect(api.getPlayerRounds).toHaveBeenCalledWith(2);
  expect(screen.getByTestId("player-box")).toHaveTextContent("Baker, Bob");
  // The text of nested elements is joined without a separator, so the label "Avg Score" and the
  // value 88.5 read "Avg Score88.5". In the same way "6/1/2026", 90 and 72 make up the row text
  // "6/1/20269072" below.
  expect(figure("Avg Score")).toHaveTextContent("Avg Score88.5");
  expect(figure("Avg Net")).toHaveTextContent("Avg Net71.3");
  expect(screen.getByTestId("table-head")).toHaveTextContent("DateScoreNetScore");
  // The first of a month stays the first, with or without a time.
  expect(screen.getByTestId("table-row-12")).toHaveTextContent("6/1/20269072");
  expect(screen.getByTestId("table-row-11")).toHaveTextContent("5/26/20268770.5");
  expect(screen.queryByText("Choose a player to see their history.")).toBeNull();
});

describe("the picker", () => {
  // The search ignores case and looks for the text anywhere in "Last, First". "ms, a" fits "Adams,
  // Amy" but not "McAdams, Cal", and "Adams " finds nobody because the space is not trimmed and a
  // comma follows the name.
  it.each([
    ["", [1, 2, 3]],
    ["ADAMS", [1, 3]],
    ["ms, a", [1]],
    ["Adams ", []],
    ["zz", []],
  ])("search %p shows players %p", async (text, ids) => {
    open();
    fireEvent.press(await screen.findByTestId("player-box"));
    search(text);
    expect(shown()).toEqual(ids);
  });

  it("back keeps the search for the next opening; a pick empties it and marks the chosen row", async () => {
    open();
    fireEvent.press(await screen.findByTestId("player-box"));
    search("ba");
    // React Native calls onRequestClose for the Android back button, so calling it directly stands
    // for pressing back.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(sheetOpen()).toBe(false);
    expect(api.getPlayerStats).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("player-box"));
    expect(screen.getByPlaceholderText("Search players...").props.value).toBe("ba");
    expect(shown()).toEqual([2]);
    fireEvent.press(sheet().getByText("Baker, Bob"));
    expect(sheetOpen()).toBe(false);
    fireEvent.press(screen.getByTestId("player-box"));
    expect(screen.getByPlaceholderText("Search players...").props.value).toBe("");
    // The row's style may be nested arrays; flattening merges them so that the colour in effect
    // can be read.
    expect(StyleSheet.flatten(screen.getByTestId("sheet-row-2").props.style).backgroundColor).toBe("#e8f5e9");
    // Picking the chosen player again closes the sheet and loads nothing.
    fireEvent.press(sheet().getByText("Baker, Bob"));
    expect(sheetOpen()).toBe(false);
    expect(api.getPlayerStats).toHaveBeenCalledTimes(1);
  });

  it("opens with an empty list and no message when nobody has a history", async () => {
    api.getAllPlayersWithHistory.mockResolvedValue([]);
    open();
    fireEvent.press(await screen.findByTestId("player-box"));
    expect(sheetOpen()).toBe(true);
    expect(shown()).toEqual([]);
  });
});

describe("details", () => {
  it("only the pair for the player chosen last shows; the spinner stays until it has arrived", async () => {
    open();
    await screen.findByTestId("player-box");
    const amyStats = deferred<PlayerStats | null>();
    const amyRounds = deferred<PlayerRound[]>();
    const bobStats = deferred<PlayerStats | null>();
    // One-time replies are used up in call order: the first pick, Amy, gets the first promise of
    // each queue and Bob the second.
    api.getPlayerStats.mockReturnValueOnce(amyStats.promise).mockReturnValueOnce(bobStats.promise);
    api.getPlayerRounds.mockReturnValueOnce(amyRounds.promise).mockResolvedValueOnce([{ gameId: 5, gameDate: "2026-06-10", score: 80, net: 70 }]);
    await pick("Adams, Amy");
    expect(figure("Avg Score")).toHaveTextContent("Avg Score—");
    expect(screen.getByTestId("table-spinner")).toBeTruthy();
    await pick("Baker, Bob");
    // Amy's replies arrive after Bob was picked. Her 99s and her game 9 must be dropped, and the
    // spinner has to stay because Bob's averages are still pending although his rounds have
    // answered.
    await act(async () => {
      amyStats.resolve({ avgScore: 99, avgNet: 99 });
      amyRounds.resolve([{ gameId: 9, gameDate: "2026-06-03", score: 99, net: 99 }]);
    });
    expect(screen.getByTestId("table-spinner")).toBeTruthy();
    expect(figure("Avg Score")).toHaveTextContent("Avg Score—");
    // Zero is a real average and shows as 0, while null shows as a dash; a plain truthiness test
    // would turn both into dashes.
    await act(async () => bobStats.resolve({ avgScore: 0, avgNet: null }));
    expect(figure("Avg Score")).toHaveTextContent("Avg Score0");
    expect(figure("Avg Net")).toHaveTextContent("Avg Net—");
    expect(screen.getByTestId("table-row-5")).toBeTruthy();
    expect(screen.queryByTestId("table-row-9")).toBeNull();
  });

  it("failed reads show dashes and the empty line; Home pushes the menu", async () => {
    // Failures reach the screen as null averages and an empty list of rounds.
    api.getPlayerStats.mockResolvedValue(null);
    api.getPlayerRounds.mockResolvedValue([]);
    const router = open();
    await screen.findByTestId("player-box");
    await pick("Adams, Amy");
    await screen.findByText("No full 18-hole rounds recorded yet.");
    expect(figure("Avg Score")).toHaveTextContent("Avg Score—");
    expect(figure("Avg Net")).toHaveTextContent("Avg Net—");
    fireEvent.press(screen.getByText("🏠 Home"));
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=7");
  });
});
