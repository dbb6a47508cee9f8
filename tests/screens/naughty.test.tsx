/*
 * Checks how the list colours players by their posted score, how it switches weeks and how a
 * re-check updates one row. open() mounts the screen inside the root layout, with the first game
 * returned as the selected week, and lets the first replies settle. Row colour is the main
 * evidence: yellow for not posted, blue for a posted score that differs from the gross, none for a
 * match. Deferred replies let the tests settle requests out of order and check that an answer
 * counts only for the week it was asked for.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";
import RootLayout from "../../screens/_layout";
import NaughtyListScreen from "../../screens/naughty";
import * as service from "../../service";

jest.mock("../../service", () => ({
  getGamesForEvent: jest.fn(),
  getNaughtyList: jest.fn(),
  recheckNaughtyPosting: jest.fn(),
}));
const api = service as jest.Mocked<typeof service>;

/**
 * One date carries a UTC time and the other does not. Both must show the calendar day as written,
 * so the first reads 6/10/2026 whatever the time zone of the machine.
 */
const GAMES = [
  { gameId: 12, gameDate: "2026-06-10T00:00:00Z" },
  { gameId: 11, gameDate: "2026-06-03" },
];

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

type Row = Record<string, unknown>;
/**
 * The given fields are spread last and so override the defaults, including the gross of 85 that
 * posted scores are compared with. The cast lets a case leave out the posting or give it a value
 * of the wrong type.
 */
const row = (playerId: number, fields: Row): service.NaughtyRow =>
  ({ playerId, name: `Player ${playerId}`, ghin: `10000${playerId}`, gross: 85, net: 72, ...fields }) as never;

let router: ReturnType<typeof renderRouter>;
async function open(games = GAMES) {
  api.getGamesForEvent.mockResolvedValue(games);
  router = renderRouter(
    { _layout: RootLayout, naughty: NaughtyListScreen, menu: () => <Text>menu</Text>, ghin: () => <Text>hub</Text> },
    { initialUrl: "/naughty?eventid=3" },
  );
  // An empty async act lets the mocked games and the row request that follows them settle. A reply
  // that is deferred stays pending.
  await act(async () => {});
}

/**
 * The style may be nested, so it is flattened before the colour is read; undefined means the row
 * has no tint.
 */
const background = (playerId: number) =>
  StyleSheet.flatten(screen.getByTestId(`naughty-row-${playerId}`).props.style).backgroundColor as string | undefined;
const hasRecheck = (playerId: number) => screen.queryByTestId(`recheck-${playerId}`) !== null;

beforeEach(() => jest.clearAllMocks());

describe("rows", () => {
  // Not posted needs both the id and the score to be the number 0. Otherwise the score is compared
  // strictly with the gross of 85: 85 gives no tint, while 87, the text "85", null or an absent
  // score gives blue. A null id with score 0 is therefore blue, not yellow, and only yellow rows
  // offer a re-check.
  it.each([
    ["0/0 is not posted", { postedId: 0, postedScore: 0 }, "#fff9c4", true, "0"],
    ["id 0 with a score counts as posted", { postedId: 0, postedScore: 87 }, "#bbdefb", false, "87"],
    ["id 0 with the gross counts as posted", { postedId: 0, postedScore: 85 }, undefined, false, "85"],
    ["posted as played", { postedId: 44, postedScore: 85 }, undefined, false, "85"],
    ["a text score is another value", { postedId: 44, postedScore: "85" }, "#bbdefb", false, "85"],
    ["null posted score", { postedId: 44, postedScore: null }, "#bbdefb", false, ""],
    ["absent posting", {}, "#bbdefb", false, ""],
    ["null id and score 0", { postedId: null, postedScore: 0 }, "#bbdefb", false, "0"],
  ])("%s", async (_case, fields, color, recheck, posted) => {
    api.getNaughtyList.mockResolvedValue([row(1, fields)]);
    await open();
    expect(api.getGamesForEvent).toHaveBeenCalledWith(3);
    // The first game, 12, is selected without a tap.
    expect(api.getNaughtyList).toHaveBeenCalledWith(12);
    expect(screen.getByText("6/10/2026")).toBeTruthy();
    expect(background(1)).toBe(color);
    expect(hasRecheck(1)).toBe(recheck);
    const cells = within(screen.getByTestId("naughty-row-1"));
    expect(cells.getByText("Player 1")).toBeTruthy();
    // A posted 85 equals the gross, so the text can occur twice in the row and a single-match
    // query would throw. A blank posted score has no text to look for.
    if (posted !== "") expect(cells.getAllByText(posted).length).toBeGreaterThan(0);
  });

  it("shows the empty line, the legend and the buttons; Back to GHIN pushes the hub", async () => {
    api.getNaughtyList.mockResolvedValue([]);
    await open();
    expect(screen.getByText("No GHIN-registered players with scores this week.")).toBeTruthy();
    expect(screen.getByText("Not posted")).toBeTruthy();
    expect(screen.getByText("Posted score mismatch")).toBeTruthy();
    fireEvent.press(screen.getByText("← Back to GHIN"));
    expect(router.getPathnameWithParams()).toBe("/ghin?eventid=3");
  });

  it("an event without games: no weeks, no row request, the week box does nothing", async () => {
    await open([]);
    expect(screen.getByText("No weeks played yet")).toBeTruthy();
    expect(screen.getByText("No GHIN-registered players with scores this week.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("week-box"));
    // With no weeks to choose from, pressing the box must not open the picker.
    expect(screen.queryByText("Choose Week")).toBeNull();
    expect(api.getNaughtyList).not.toHaveBeenCalled();
  });
});

describe("weeks", () => {
  it("applies only the selected week's answer, and the same week again does not reload", async () => {
    const first = deferred<service.NaughtyRow[]>();
    const second = deferred<service.NaughtyRow[]>();
    // The replies are queued in request order: the first serves week 12 on opening, the second
    // week 11 after the switch.
    api.getNaughtyList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open();
    fireEvent.press(screen.getByTestId("week-box"));
    fireEvent.press(screen.getByText("6/3/2026"));
    expect(api.getNaughtyList).toHaveBeenLastCalledWith(11);
    // The answer for week 12 arrives after week 11 was chosen. It must neither show its player nor
    // end the spinner, which belongs to the newer request.
    await act(async () => first.resolve([row(1, { postedId: 0, postedScore: 0 })]));
    expect(screen.queryByText("Player 1")).toBeNull();
    expect(screen.getByTestId("spinner")).toBeTruthy();
    await act(async () => second.resolve([row(2, { postedId: 5, postedScore: 85 })]));
    expect(screen.getByText("Player 2")).toBeTruthy();

    fireEvent.press(screen.getByTestId("week-box"));
    // The box now shows 6/3/2026 as well, so the search is limited to the picker.
    fireEvent.press(within(screen.getByTestId("week-picker")).getByText("6/3/2026"));
    // The two calls are the opening load and the one switch; choosing the current week closes the
    // picker without a third.
    expect(api.getNaughtyList).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Choose Week")).toBeNull();
  });
});

describe("re-check", () => {
  const notPosted = { postedId: 0, postedScore: 0 };

  // Both replies are found, and the colour comes from the same comparison with the gross of 85: 85
  // clears the tint and 87 turns the row blue.
  it.each([
    ["the same score turns the row plain", 85, undefined],
    ["another score turns it blue", 87, "#bbdefb"],
  ])("%s, with no alert", async (_case, postedScore, color) => {
    api.getNaughtyList.mockResolvedValue([row(1, notPosted), row(2, notPosted)]);
    const answer = deferred<service.NaughtyRecheck>();
    api.recheckNaughtyPosting.mockReturnValue(answer.promise);
    await open();
    fireEvent.press(screen.getByTestId("recheck-1"));
    expect(api.recheckNaughtyPosting).toHaveBeenCalledWith(12, 1);
    expect(screen.getByTestId("recheck-spinner-1")).toBeTruthy();
    // Only one re-check at a time.
    fireEvent.press(screen.getByTestId("recheck-2"));
    expect(api.recheckNaughtyPosting).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ found: true, postedScore }));
    expect(background(1)).toBe(color);
    expect(hasRecheck(1)).toBe(false);
    expect(screen.queryByText("No Match Found")).toBeNull();
    // The lock on the other rows ends with the answer, so player 2 can be re-checked now.
    expect(screen.getByTestId("recheck-2").props.accessibilityState).toMatchObject({ disabled: false });
  });

  // A reply of found without a score is handled like not found, since there is nothing to compare.
  // The message quotes the row's gross and name, here 85 and Player 1.
  it.each([
    ["found false", () => Promise.resolve({ found: false }), "No Match Found", "No matching 85-gross score found for Player 1 in GHIN within the next 7 days."],
    ["found without a score", () => Promise.resolve({ found: true }), "No Match Found", "No matching 85-gross score found for Player 1 in GHIN within the next 7 days."],
    ["an error", () => Promise.reject(new Error("Failed to re-check GHIN posting")), "Error", "Failed to re-check GHIN. Please try again."],
  ])("%s leaves the row and tells the user", async (_case, reply, title, message) => {
    api.getNaughtyList.mockResolvedValue([row(1, notPosted)]);
    api.recheckNaughtyPosting.mockImplementation(reply as never);
    await open();
    // The async act also waits for the reply, which is already settled, so the alert is on screen
    // when the checks run.
    await act(async () => fireEvent.press(screen.getByTestId("recheck-1")));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(background(1)).toBe("#fff9c4");
    expect(hasRecheck(1)).toBe(true);
  });

  it("an answer for a week no longer selected changes nothing; going back shows the service's values", async () => {
    api.getNaughtyList.mockResolvedValue([row(1, notPosted)]);
    const answer = deferred<service.NaughtyRecheck>();
    api.recheckNaughtyPosting.mockReturnValue(answer.promise);
    await open();
    fireEvent.press(screen.getByTestId("recheck-1"));
    fireEvent.press(screen.getByTestId("week-box"));
    fireEvent.press(screen.getByText("6/3/2026"));
    await act(async () => answer.resolve({ found: true, postedScore: 85 }));
    await waitFor(() => expect(api.getNaughtyList).toHaveBeenLastCalledWith(11));
    // Both weeks return the same player as not posted. Yellow here shows that the answer for game
    // 12 was not painted onto player 1's row in game 11.
    expect(background(1)).toBe("#fff9c4");
  });
});
