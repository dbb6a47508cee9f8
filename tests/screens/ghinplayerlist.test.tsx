/*
 * Drives the player list through the real layout and router against a mocked service, from
 * filtering with the two switches to skipping players and linking a number. The open helper
 * supplies default answers and waits for the first load; a test then overrides single answers for
 * the step it checks. Deferred promises are used where a request must still be running or two
 * answers must arrive in a chosen order. Checks cover the recorded service calls as well as the
 * rendered rows, since a skip or a link may change the view only after the service says yes.
 */
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";
import RootLayout from "../../screens/_layout";
import GhinPlayerListScreen from "../../screens/ghinplayerlist";
import * as service from "../../service";

jest.mock("../../service", () => ({
  getGhinPlayerList: jest.fn(),
  getEventById: jest.fn(),
  setPlayerGhinSkip: jest.fn(),
  searchGhin: jest.fn(),
  linkPlayerGhin: jest.fn(),
}));
const api = service as jest.Mocked<typeof service>;

/**
 * Hands the resolver out of the promise, so a test can look at the screen in mid-request and
 * decide when the answer comes.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Covers three forms of a missing number: null, an empty string and 0. Players 1 and 4 lack one
 * and are not skipped, 3 lacks one and is skipped, and 2 has one although it is skipped.
 */
const PLAYERS: service.GhinPlayer[] = [
  { playerId: 1, name: "Smith, John", ghin: null, skipped: false },
  { playerId: 2, name: "Jones, Ann", ghin: "1234567", skipped: true },
  { playerId: 3, name: "Brown, Bo", ghin: "", skipped: true },
  { playerId: 4, name: "Zero, Zed", ghin: 0, skipped: false },
];
const MATCH: service.GhinMatch = {
  ghin: 7654321,
  name: "Smith, John",
  club: "Oak Hills",
  state: "OH",
  handicapIndex: 8.4,
  status: "Active",
  postedAtCourse: true,
};

/**
 * Sets the three read answers on each call, so a test that needs another search result has to set
 * it after open, while another player list is passed in.
 */
async function open(players = PLAYERS) {
  api.getGhinPlayerList.mockResolvedValue(players);
  api.getEventById.mockResolvedValue({ id: 5, eventName: "Tue", courseName: "Oak Hills CC" });
  api.searchGhin.mockResolvedValue([]);
  renderRouter(
    { _layout: RootLayout, ghinplayerlist: GhinPlayerListScreen, menu: () => <Text>menu</Text>, ghin: () => <Text>hub</Text> },
    { initialUrl: "/ghinplayerlist?eventid=5" },
  );
  // The mocked answers are already resolved; this empty async act lets them and the renders they
  // cause finish, so callers start from the loaded list.
  await act(async () => {});
}

/**
 * The ids come out in PLAYERS order, not in screen order: a match proves which rows are present,
 * not how they are sorted.
 */
const shownIds = () => PLAYERS.map((p) => p.playerId).filter((id) => screen.queryByTestId(`ghin-player-${id}`) !== null);
const check = (label: string) => fireEvent.press(screen.getByText(label));

beforeEach(() => jest.clearAllMocks());

describe("the list", () => {
  it("shows players without a number, the skipped ones and everyone by the switches", async () => {
    await open();
    expect(api.getGhinPlayerList).toHaveBeenCalledWith(5);
    expect(shownIds()).toEqual([1, 4]);
    check("Show skipped players");
    expect(shownIds()).toEqual([1, 3, 4]);
    expect(screen.getByText("Brown, Bo (skipped)")).toBeTruthy();
    check("Show all players (including those with a GHIN)");
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    // A player with a number has only "Link GHIN", even when skipped.
    const jones = within(screen.getByTestId("ghin-player-2"));
    expect(jones.getByText("Link GHIN")).toBeTruthy();
    expect(jones.queryByText("✕")).toBeNull();
    expect(jones.queryByText("↺")).toBeNull();
    // Show-all shows everyone, skipped players too, whatever the other switch says.
    check("Show skipped players");
    expect(shownIds()).toEqual([1, 2, 3, 4]);
  });

  // The line depends on why the list is empty: two players hidden by the filter give one text, an
  // event with no players at all gives the other.
  it.each([
    ["every player has a number or is skipped", [PLAYERS[1], PLAYERS[2]], "No players are missing a GHIN."],
    ["no players", [], "No players linked to this event."],
  ])("%s", async (_case, players, line) => {
    await open(players);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it("skips and un-skips on the service's yes, with the control usable while the request runs", async () => {
    const answer = deferred<boolean>();
    // Only the first request stays pending. The second press and the later un-skip fall through to
    // the default and get true at once.
    api.setPlayerGhinSkip.mockReturnValueOnce(answer.promise).mockResolvedValue(true);
    await open();
    check("Show skipped players");
    fireEvent.press(within(screen.getByTestId("ghin-player-1")).getByText("✕"));
    // The row still offers ✕ because nothing has been confirmed yet, so a second press asks for
    // the same skip again instead of undoing it. That is why both recorded calls carry true.
    fireEvent.press(within(screen.getByTestId("ghin-player-1")).getByText("✕"));
    expect(api.setPlayerGhinSkip.mock.calls).toEqual([
      [1, true],
      [1, true],
    ]);
    await act(async () => answer.resolve(true));
    expect(screen.getByText("Smith, John (skipped)")).toBeTruthy();
    fireEvent.press(within(screen.getByTestId("ghin-player-1")).getByText("↺"));
    await act(async () => {});
    expect(api.setPlayerGhinSkip).toHaveBeenLastCalledWith(1, false);
    expect(screen.getByText("Smith, John")).toBeTruthy();

    // Without the switch a newly skipped player leaves the view; a refusal changes nothing.
    check("Show skipped players");
    // Player 4's press uses up this one refusal, so the view stays [1, 4]. Player 1's press then
    // gets the default true, and the view shrinks to [4].
    api.setPlayerGhinSkip.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(within(screen.getByTestId("ghin-player-4")).getByText("✕")));
    expect(shownIds()).toEqual([1, 4]);
    await act(async () => fireEvent.press(within(screen.getByTestId("ghin-player-1")).getByText("✕")));
    expect(shownIds()).toEqual([4]);
  });
});

describe("linking", () => {
  // The name is cut at commas and trimmed: the first part fills Last Name, the second First Name.
  // The spoken form takes the parts in reverse, so "Doe, Jane, Jr" is read as "Jr Jane Doe" while
  // Jr reaches neither box. Without a comma, First Name stays empty.
  it.each([
    ["Smith, John", "John", "Smith", "John Smith"],
    ["  Prince  ", "", "Prince", "Prince"],
    ["Doe, Jane, Jr", "Jane", "Doe", "Jr Jane Doe"],
  ])("the name %j fills the boxes and searches at once", async (name, first, last, spoken) => {
    await open([{ playerId: 1, name, ghin: null, skipped: false }]);
    fireEvent.press(screen.getByText("Link GHIN"));
    await act(async () => {});
    expect(screen.getByText(`Locating GHIN for ${spoken}`)).toBeTruthy();
    expect(screen.getByLabelText("First Name").props.value).toBe(first);
    expect(screen.getByLabelText("Last Name").props.value).toBe(last);
    // Neither the player nor the mocked event carries a state, so OH is the box's own starting
    // value. The course passed to the search below does come from the event.
    expect(screen.getByLabelText("GHIN State").props.value).toBe("OH");
    expect(screen.getByLabelText("GHIN State").props.maxLength).toBe(2);
    expect(api.searchGhin).toHaveBeenCalledWith(first, last, "OH", "Oak Hills CC");
    expect(screen.getByText("No GHIN matches found.")).toBeTruthy();
  });

  it("searches the boxes as typed; only the latest search counts", async () => {
    await open();
    fireEvent.press(within(screen.getByTestId("ghin-player-1")).getByText("Link GHIN"));
    await act(async () => {});
    const older = deferred<service.GhinMatch[]>();
    const newer = deferred<service.GhinMatch[]>();
    // Queued after the sheet's opening search has taken the default answer, so older belongs to
    // the Search press and newer to the search that reopening starts.
    api.searchGhin.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    fireEvent.changeText(screen.getByLabelText("First Name"), " Jon ");
    fireEvent.changeText(screen.getByLabelText("GHIN State"), "");
    fireEvent.press(screen.getByText("Search"));
    expect(screen.getByText("...")).toBeTruthy();
    expect(api.searchGhin).toHaveBeenLastCalledWith(" Jon ", "Smith", "", "Oak Hills CC");
    // Closing and reopening the sheet starts a newer search while the first still runs.
    fireEvent.press(screen.getByText("Cancel"));
    fireEvent.press(within(screen.getByTestId("ghin-player-1")).getByText("Link GHIN"));
    await act(async () => newer.resolve([]));
    // The overtaken search answers last and with a match. Applying answers in order of arrival
    // would show that match in place of the newer, empty result.
    await act(async () => older.resolve([MATCH]));
    expect(screen.queryByText("GHIN 7654321")).toBeNull();
    expect(screen.getByText("No GHIN matches found.")).toBeTruthy();
  });

  it("links a match: the sheet closes and the list reloads; a refusal keeps the sheet open", async () => {
    await open();
    // Has to follow open, which sets the search answer to an empty list.
    api.searchGhin.mockResolvedValue([MATCH]);
    fireEvent.press(within(screen.getByTestId("ghin-player-1")).getByText("Link GHIN"));
    await act(async () => {});
    expect(screen.getByText("Oak Hills, OH · Index 8.4 · Active")).toBeTruthy();
    expect(screen.getByText("✓ Confirmed: has posted a round at our course")).toBeTruthy();

    api.linkPlayerGhin.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByText("Link")));
    expect(api.linkPlayerGhin).toHaveBeenLastCalledWith(1, 7654321);
    expect(screen.getByText("GHIN 7654321")).toBeTruthy();
    // The single read is the one made on opening: a refused link does not reload the list.
    expect(api.getGhinPlayerList).toHaveBeenCalledTimes(1);

    const link = deferred<boolean>();
    api.linkPlayerGhin.mockReturnValueOnce(link.promise);
    // Must be in place before the link resolves, because the reload follows at once. Player 1 then
    // has a number and drops out of the default view, leaving [4].
    api.getGhinPlayerList.mockResolvedValue([{ ...PLAYERS[0], ghin: "7654321" }, PLAYERS[3]]);
    fireEvent.press(screen.getByText("Link"));
    expect(screen.getByText("...")).toBeTruthy();
    await act(async () => link.resolve(true));
    expect(api.getGhinPlayerList).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Locating GHIN for John Smith")).toBeNull();
    expect(shownIds()).toEqual([4]);
  });
});
