/*
 * Checks the skins history screen, where choosing a player starts two reads: the counts and the
 * recent skins. One test answers at once and compares the figures and rows with what was sent; the
 * other holds the counts back to look at the loading state and at answers arriving out of order.
 * The pick helper needs the player list mocked first, as it waits for the player box to appear.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import SkinsHistoryScreen from "../../screens/skinshistory";
import * as service from "../../service";
import type { PlayerSkinsStats, RecentSkin } from "../../service";

jest.mock("../../service", () => ({
  getAllPlayersWithHistory: jest.fn(),
  getPlayerSkinsStats: jest.fn(),
  getPlayerRecentSkins: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;

const PLAYERS = [
  { id: 1, lastName: "Adams", firstName: "Amy" },
  { id: 2, lastName: "Baker", firstName: "Bob" },
];

/**
 * Gives the test control over when a mocked read answers. A Promise runs its executor
 * synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const open = () => renderRouter({ skinshistory: SkinsHistoryScreen, menu: () => null }, { initialUrl: "/skinshistory?eventId=7" });
const figure = (label: string) => screen.getByTestId(`figure-${label}`);
const lines = () => screen.queryAllByTestId(/^table-row-/).map((r) => r.props.children);

/**
 * The name is looked up inside the sheet only, so the same text elsewhere on the screen cannot
 * make the query ambiguous.
 */
async function pick(name: string) {
  fireEvent.press(await screen.findByTestId("player-box"));
  fireEvent.press(within(screen.getByTestId("player-sheet")).getByText(name));
}

beforeEach(() => {
  // Resetting, unlike clearing, also drops implementations and unused once-answers, so a queued
  // answer cannot leak into the next test. The player list therefore has to be mocked again.
  jest.resetAllMocks();
  api.getAllPlayersWithHistory.mockResolvedValue(PLAYERS);
});

it("shows a player's counts and recent skins as sent: missing counts as 0, duplicates kept, ✅ only for true", async () => {
  // totalUnvalidated is left out on purpose; its figure must read 0.
  api.getPlayerSkinsStats.mockResolvedValue({ totalValidated: 3 } as PlayerSkinsStats);
  // The first two rows share game and hole and must both stay. Null and a missing validated flag
  // both give ❌, and a time part does not alter the date shown.
  api.getPlayerRecentSkins.mockResolvedValue([
    { gameId: 12, holeId: 7, gameDate: "2026-06-01T00:00:00", validated: true },
    { gameId: 12, holeId: 7, gameDate: "2026-06-01", validated: null },
    { gameId: 11, holeId: 3, gameDate: "2026-05-26" },
  ] as RecentSkin[]);
  open();
  expect(await screen.findByText("Choose a player to see their skins history.")).toBeTruthy();
  await pick("Adams, Amy");
  await waitFor(() => expect(screen.getByTestId("table-row-0")).toBeTruthy());
  expect(api.getPlayerSkinsStats).toHaveBeenCalledWith(1);
  expect(api.getPlayerRecentSkins).toHaveBeenCalledWith(1);
  expect(figure("Validated Skins")).toHaveTextContent("Validated Skins3");
  expect(figure("Unvalidated Skins")).toHaveTextContent("Unvalidated Skins0");
  expect(screen.getByTestId("table-head")).toHaveTextContent("DateHoleValidated");
  // Cell texts are joined without a separator: date 6/1/2026, hole 7, then the mark.
  expect(screen.getByTestId("table-row-0")).toHaveTextContent("6/1/20267✅");
  expect(screen.getByTestId("table-row-1")).toHaveTextContent("6/1/20267❌");
  expect(screen.getByTestId("table-row-2")).toHaveTextContent("5/26/20263❌");
  expect(lines()).toHaveLength(3);
});

it("shows dashes while loading, drops the answers of an earlier pick, and 0 and 0 for the failure record", async () => {
  const amy = deferred<PlayerSkinsStats>();
  const bob = deferred<PlayerSkinsStats>();
  // Once-answers are used in call order, so the first pick gets Amy's promise and the second
  // Bob's.
  api.getPlayerSkinsStats.mockReturnValueOnce(amy.promise).mockReturnValueOnce(bob.promise);
  api.getPlayerRecentSkins
    .mockResolvedValueOnce([{ gameId: 9, holeId: 1, gameDate: "2026-06-03", validated: true }])
    .mockResolvedValueOnce([]);
  open();
  await pick("Adams, Amy");
  expect(figure("Validated Skins")).toHaveTextContent("Validated Skins—");
  expect(figure("Unvalidated Skins")).toHaveTextContent("Unvalidated Skins—");
  await pick("Baker, Bob");
  // Amy's counts of 5 and 5 arrive while Bob is chosen and still loading; the figures must stay at
  // the dash.
  await act(async () => amy.resolve({ totalValidated: 5, totalUnvalidated: 5 }));
  expect(screen.getByTestId("table-spinner")).toBeTruthy();
  expect(figure("Validated Skins")).toHaveTextContent("Validated Skins—");
  // Zeros that were really received replace the dashes, so 0 stays distinct from not yet loaded.
  await act(async () => bob.resolve({ totalValidated: 0, totalUnvalidated: 0 }));
  expect(figure("Validated Skins")).toHaveTextContent("Validated Skins0");
  expect(figure("Unvalidated Skins")).toHaveTextContent("Unvalidated Skins0");
  expect(screen.getByText("No skins won yet.")).toBeTruthy();
});
