/*
 * Drives the birdie player status screen against a mocked service, from picking a player in a
 * sheet to reading that player's holes in a table. Each test opens the screen through the shared
 * kit, then uses the small helpers to open the sheet, choose a name and read the summary line. The
 * service answers with defaults set before each test, and a test that needs control over timing
 * swaps in a promise it settles itself. The cases cover the search, the table's texts and colours,
 * answers that arrive out of order, and the keyboard listeners' lifetime.
 */
import { act, fireEvent, screen, within } from "expo-router/testing-library";
import { Keyboard } from "react-native";
import BirdiePlayerStatusScreen from "../../screens/birdieplayerstatus";
import * as service from "../../service";
import { cells, deferred, expectFooterPushes, openRaceView, styleOf } from "../birdieRaceKit";

jest.mock("../../service", () => ({ getEventPlayers: jest.fn(), getPlayerBirdieStatus: jest.fn() }));
const api = service as jest.Mocked<typeof service>;

const player = (id: number, lastName: string, firstName: string): service.EventPlayer => ({
  id,
  lastName,
  firstName,
  displayName: `${lastName}, ${firstName}`,
});
const PLAYERS = [player(3, "Smith", "Al"), player(1, "Adams", "Amy"), player(2, "Goldsmith", "Bo"), player(4, "Jones", "SMItty")];

/**
 * Set by open() and read by the footer test, so open() has to run first in a test that uses it.
 */
let router: Awaited<ReturnType<typeof openRaceView>>;
const open = async () => {
  router = await openRaceView("birdieplayerstatus", BirdiePlayerStatusScreen);
};

/**
 * The inner getByText throws unless a button holds exactly one non-empty text, so this relies on
 * the name rows being the sole buttons inside the sheet.
 */
const sheetNames = () =>
  within(screen.getByTestId("player-sheet"))
    .getAllByRole("button")
    .map((b) => within(b).getByText(/.+/).props.children);
const openSheet = async () => {
  fireEvent.press(screen.getByTestId("player-box"));
  // The empty async act lets pending promises and effects settle before the next query.
  await act(async () => {});
};
const choose = async (name: string) => {
  await openSheet();
  fireEvent.press(within(screen.getByTestId("player-sheet")).getByText(name));
  await act(async () => {});
};
const summary = () => screen.getByTestId("status-summary").props.children;

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps implementations, so the defaults are set again
  // here; otherwise the hand-held promise of the first test would carry over into later ones.
  api.getEventPlayers.mockResolvedValue(PLAYERS);
  api.getPlayerBirdieStatus.mockResolvedValue([]);
});

describe("BirdiePlayerStatusScreen", () => {
  it("reads the players once, then offers the box with no table until a player is chosen", async () => {
    // The promise executor runs at once, so answer is assigned before open() is called; holding it
    // back keeps the spinner on screen long enough to be checked.
    let answer!: (p: service.EventPlayer[]) => void;
    api.getEventPlayers.mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    expect(screen.getByText("Player Status")).toBeTruthy();
    expect(screen.getByTestId("spinner")).toBeTruthy();
    await act(async () => answer(PLAYERS));
    expect(api.getEventPlayers).toHaveBeenCalledTimes(1);
    expect(api.getEventPlayers).toHaveBeenCalledWith(7);
    expect(screen.getByText("First to NET birdie all holes wins")).toBeTruthy();
    expect(screen.getByText("Choose Player")).toBeTruthy();
    expect(screen.queryByTestId("status-table")).toBeNull();
    expect(api.getPlayerBirdieStatus).not.toHaveBeenCalled();
  });

  it("searches the sheet by display name ignoring case, untrimmed, and empties the search on each opening", async () => {
    await open();
    await openSheet();
    // The names appear in the order the service gave them, not sorted.
    expect(sheetNames()).toEqual(["Smith, Al", "Adams, Amy", "Goldsmith, Bo", "Jones, SMItty"]);
    const search = screen.getByPlaceholderText("Search players...");
    fireEvent.changeText(search, "smi");
    expect(sheetNames()).toEqual(["Smith, Al", "Goldsmith, Bo", "Jones, SMItty"]);
    // The text is used as typed: a leading blank is part of it.
    fireEvent.changeText(search, " smi");
    // In "Smith, Al" nothing stands before the match and in "Goldsmith, Bo" a "d" does; in "Jones,
    // SMItty" the blank after the comma completes " smi".
    expect(sheetNames()).toEqual(["Jones, SMItty"]);
    // The hardware back button closes the sheet and changes nothing.
    act(() => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose());
    await act(async () => {});
    expect(screen.queryByTestId("player-sheet")).toBeNull();
    expect(screen.getByText("Choose Player")).toBeTruthy();
    await openSheet();
    // The earlier " smi" must be gone, or the reopened sheet would list one name instead of four.
    expect(screen.getByPlaceholderText("Search players...").props.value).toBe("");
    expect(sheetNames()).toHaveLength(4);
  });

  it("shows the chosen player's holes: the count of birdied rows out of a fixed 18, and marks below a known par", async () => {
    api.getPlayerBirdieStatus.mockResolvedValue([
      { hole: 1, par: 4, gross: 4, net: 3, date: "2026-05-05", birdied: true },
      { hole: 2, par: 5, gross: 6, net: 4, date: "2026-05-12", birdied: false },
      { hole: 3, par: null, gross: 2, net: 1, date: "2026-05-12", birdied: true },
      { hole: 4, par: 3, gross: null, net: null, date: null, birdied: false },
    ]);
    await open();
    await choose("Adams, Amy");
    // Adams has id 1, and the year asked for is the current one by the local clock.
    expect(api.getPlayerBirdieStatus).toHaveBeenCalledWith(7, new Date().getFullYear(), 1);
    expect(screen.getByTestId("player-box")).toHaveTextContent("Adams, Amy");
    // Rows 1 and 3 carry the birdied flag, which gives 2. Row 3 counts although its par is null,
    // and the total stays 18 although four rows came back.
    expect(summary()).toBe("2 / 18 holes birdied");
    expect(cells("status-table-head")).toEqual(["Hole", "Par", "Gross", "Net", "Date"]);
    // Dates turn from year-month-day into month/day/year. A null number shows as a dash, while a
    // null date leaves its cell empty.
    expect(cells("status-row-1")).toEqual(["1", "4", "4", "3", "05/05/2026"]);
    expect(cells("status-row-3")).toEqual(["3", "—", "2", "1", "05/12/2026"]);
    expect(cells("status-row-4")).toEqual(["4", "3", "—", "—", ""]);

    // The column counts from 0: hole, par, gross, net, date. The pattern also accepts an empty
    // text, so 2 is gross and 3 is net.
    const strong = (hole: number, col: number) =>
      styleOf(within(screen.getByTestId(`status-row-${hole}`)).getAllByText(/.*/)[col]).color === "#2d5016";
    // On hole 1 the par is 4: gross 4 equals it and stays plain, net 3 is below it and is marked.
    expect([strong(1, 2), strong(1, 3)]).toEqual([false, true]);
    // Below par on a row that is not birdied is still marked; without a par nothing is.
    expect([strong(2, 2), strong(2, 3)]).toEqual([false, true]);
    // Gross 2 and net 1 would be low for a hole, but with a null par there is nothing to compare
    // them with.
    expect([strong(3, 2), strong(3, 3)]).toEqual([false, false]);
    // The row's background follows the birdied flag, unlike the cell marks, which follow par: row
    // 2 has a marked net but no background.
    expect(styleOf(screen.getByTestId("status-row-1")).backgroundColor).toBe("#e5f3e0");
    expect(styleOf(screen.getByTestId("status-row-2")).backgroundColor).toBeUndefined();
  });

  it("applies only the answer for the player chosen last; choosing the chosen player again loads nothing", async () => {
    const forA = deferred<service.BirdieHoleStatus[]>();
    const forB = deferred<service.BirdieHoleStatus[]>();
    api.getPlayerBirdieStatus.mockReturnValueOnce(forA.promise).mockReturnValueOnce(forB.promise);
    await open();
    await choose("Smith, Al");
    // A non-breaking space fills the summary while the holes load, so no count is shown for a
    // player whose answer is still due.
    expect(summary()).toBe("\u00a0");
    expect(screen.getByTestId("table-spinner")).toBeTruthy();
    await choose("Jones, SMItty");
    await act(async () => forB.resolve([{ hole: 1, par: 4, gross: 4, net: 3, date: "", birdied: true }]));
    // The first player's answer arrives last and is empty; if it were applied, the summary would
    // fall to 0 and row 1 would vanish.
    await act(async () => forA.resolve([]));
    expect(summary()).toBe("1 / 18 holes birdied");
    expect(screen.getByTestId("status-row-1")).toBeTruthy();
    await choose("Jones, SMItty");
    // Choosing the same name a second time still closes the sheet, but the call count stays at the
    // two earlier choices.
    expect(api.getPlayerBirdieStatus).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("player-sheet")).toBeNull();
  });

  it("gives the sheet's list room for the keyboard while it is up, and follows it only while the sheet is open", async () => {
    // The fake addListener files each handler under its event name, so the test can raise keyboard
    // events by hand.
    const handlers: Record<string, (e: { endCoordinates: { height: number } }) => void> = {};
    const removed = jest.fn();
    const listen = jest.spyOn(Keyboard, "addListener").mockImplementation(((event: string, handler: never) => {
      handlers[event] = handler;
      return { remove: removed };
    }) as never);
    try {
      await open();
      expect(listen).not.toHaveBeenCalled();
      await openSheet();
      // Looks the list up anew on each call, because the padding changes between renders; the
      // keyboardShouldPersistTaps value singles the list out within the sheet.
      const room = () =>
        within(screen.getByTestId("player-sheet")).UNSAFE_getByProps({ keyboardShouldPersistTaps: "always" }).props.contentContainerStyle
          .paddingBottom;
      expect(room()).toBe(0);
      act(() => handlers.keyboardDidShow({ endCoordinates: { height: 300 } }));
      // The bottom padding equals the reported keyboard height, 300 here, and returns to 0 on
      // hide.
      expect(room()).toBe(300);
      act(() => handlers.keyboardDidHide({ endCoordinates: { height: 0 } }));
      expect(room()).toBe(0);
      await choose("Adams, Amy");
      // Choosing a player closes the sheet, which must also remove the keyboard subscription.
      expect(removed).toHaveBeenCalled();
    } finally {
      // clearAllMocks does not undo a spy, so it is restored here even when an expectation throws;
      // later tests would otherwise get the fake listener.
      listen.mockRestore();
    }
  });

  it("its buttons push with the id as received", async () => {
    await open();
    expectFooterPushes(router);
  });
});
