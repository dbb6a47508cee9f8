/*
 * Checks the page that proposes matches between players and GHIN records and links them with a
 * switch per row. The check runs as soon as the page opens and again on the button, whose label
 * follows the state: checking, done or failed. Deferred answers let the tests look at the page
 * while a check or a link is still under way. Link results belong to a single check, so a new one
 * starts with the switches off.
 */
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";
import RootLayout from "../../screens/_layout";
import CheckEasyLinksScreen from "../../screens/checkeasylinks";
import * as service from "../../service";

jest.mock("../../service", () => ({ getEasyGhinLinks: jest.fn(), linkPlayerGhin: jest.fn() }));
const api = service as jest.Mocked<typeof service>;

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Player 1 gets an empty state and each player a null index, so the detail line is also tested
 * with gaps; the GHIN number ends in the player's id.
 */
const link = (playerId: number, matchedVia: string): service.GhinEasyLink => ({
  playerId,
  name: `Player ${playerId}`,
  club: "Oak Hills",
  state: playerId === 1 ? "" : "OH",
  handicapIndex: null,
  status: "Active",
  ghin: `20000${playerId}`,
  matchedVia,
});
const LINKS = [link(1, "history"), link(2, "score"), link(3, "name")];

function open() {
  renderRouter(
    { _layout: RootLayout, checkeasylinks: CheckEasyLinksScreen, menu: () => <Text>menu</Text>, ghin: () => <Text>hub</Text> },
    { initialUrl: "/checkeasylinks?eventId=4" },
  );
}
/**
 * Finds the switch afresh on each call, since its value and disabled flag change between renders.
 */
const switchOf = (playerId: number) => within(screen.getByTestId(`easy-link-${playerId}`)).getByRole("switch");
const button = (label: string) => screen.getByRole("button", { name: label });

beforeEach(() => jest.clearAllMocks());

it("checks at once, shows the matches with their confirmations, and says so when there are none", async () => {
  const first = deferred<service.GhinEasyLink[]>();
  // The first check waits for the test to answer it, and the second finds nothing.
  api.getEasyGhinLinks.mockReturnValueOnce(first.promise).mockResolvedValueOnce([]);
  open();
  expect(api.getEasyGhinLinks).toHaveBeenCalledWith(4);
  expect(button("Checking…").props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByTestId("spinner")).toBeTruthy();
  await act(async () => first.resolve(LINKS));
  // The empty state is left out together with its separator, while the null index leaves its label
  // with nothing after it, hence the two blanks.
  expect(screen.getByText("Oak Hills · Index  · Active")).toBeTruthy();
  expect(screen.getByText("GHIN 200001")).toBeTruthy();
  expect(within(screen.getByTestId("easy-link-1")).getByText("✓ Confirmed: has posted a round at our course")).toBeTruthy();
  expect(within(screen.getByTestId("easy-link-2")).getByText("✓ Confirmed: matches a score in our records exactly")).toBeTruthy();
  // A match by name alone carries no confirmation line, unlike one by history or score.
  expect(within(screen.getByTestId("easy-link-3")).queryByText(/Confirmed/)).toBeNull();
  await act(async () => fireEvent.press(button("Check Again")));
  expect(screen.getByText("No easy links found.")).toBeTruthy();
});

it("a failed check hides the table until a later check succeeds", async () => {
  // Three checks in order: matches, a failure, then one match.
  api.getEasyGhinLinks.mockResolvedValueOnce(LINKS).mockRejectedValueOnce(new Error("Server returned 503")).mockResolvedValueOnce([link(2, "score")]);
  open();
  await act(async () => {});
  await act(async () => fireEvent.press(button("Check Again")));
  expect(screen.getByText("Could not reach GHIN — check your connection and try again.")).toBeTruthy();
  expect(screen.queryByText("Player 1")).toBeNull();
  // After the failure the button reads "Run Check" instead of "Check Again", and the earlier rows
  // are gone.
  await act(async () => fireEvent.press(button("Run Check")));
  expect(screen.queryByText(/Could not reach GHIN/)).toBeNull();
  expect(screen.getByText("Player 2")).toBeTruthy();
});

it("links rows independently; a linked switch stays on until the next check, a refused one can be tried again", async () => {
  api.getEasyGhinLinks.mockResolvedValue(LINKS);
  const one = deferred<boolean>();
  const two = deferred<boolean>();
  // The first two links stay open together, and the third answer serves the retry for player 2.
  api.linkPlayerGhin.mockReturnValueOnce(one.promise).mockReturnValueOnce(two.promise).mockResolvedValueOnce(true);
  open();
  await act(async () => {});
  fireEvent(switchOf(1), "valueChange", true);
  fireEvent(switchOf(2), "valueChange", true);
  // Both calls go out although neither has been answered, so one row's link does not hold up
  // another's.
  expect(api.linkPlayerGhin.mock.calls).toEqual([
    [1, "200001"],
    [2, "200002"],
  ]);
  // The switch does not turn on ahead of the answer; it stays off and is locked while the request
  // runs.
  expect(switchOf(1).props.value).toBe(false);
  expect(switchOf(1).props.disabled).toBe(true);
  await act(async () => one.resolve(true));
  await act(async () => two.resolve(false));
  expect(switchOf(1).props.value).toBe(true);
  // Once linked, the switch stays locked, so this page offers no way to turn the link off.
  expect(switchOf(1).props.disabled).toBe(true);
  expect(switchOf(2).props.value).toBe(false);
  // A refusal unlocks the row, which makes the retry below possible.
  expect(switchOf(2).props.disabled).toBe(false);
  await act(async () => fireEvent(switchOf(2), "valueChange", true));
  expect(api.linkPlayerGhin).toHaveBeenCalledTimes(3);

  await act(async () => fireEvent.press(button("Check Again")));
  // The mocked check still returns player 1, and its row starts again as not linked.
  expect(switchOf(1).props.value).toBe(false);
  expect(switchOf(2).props.value).toBe(false);
});
