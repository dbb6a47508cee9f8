/*
 * Drives the cleanup screen through its three modes: the special lists shown with no event chosen,
 * all events at once, and one event. Service calls are faked; small builders make the rows, and
 * the open helper fills the special lists and waits for them before a test picks, ticks or
 * deletes. The checks centre on what is sent to the service, how often lists are read again, and
 * whether a selection survives a failed delete. The master event's id 9 stays in the URL
 * throughout and is separate from the event picked for cleanup.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";
import MasterCleanupScreen from "../../screens/mastercleanup";
import { addAdminAccess } from "../../kit/adminAccess";
import * as service from "../../service";

jest.mock("../../service", () => ({
  searchAllEventsForMaster: jest.fn(),
  getCleanupCandidates: jest.fn(),
  getIgnoredCleanupItems: jest.fn(),
  getOptedOutPlayers: jest.fn(),
  ignoreCleanupCandidates: jest.fn(),
  deleteCleanupCandidates: jest.fn(),
  unignoreCleanupItem: jest.fn(),
  getAllEventsCleanupCandidates: jest.fn(),
  getOrphanedPlayers: jest.fn(),
  getOrphanedEventLinks: jest.fn(),
  getEmptyGames: jest.fn(),
  getInvalidNamePlayers: jest.fn(),
  getOrphanedRows: jest.fn(),
  deleteOrphanedPlayers: jest.fn(),
  deleteOrphanedEventLinks: jest.fn(),
  deleteEmptyGames: jest.fn(),
  deleteOrphanedRows: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;
const EVENTS = [
  { id: 3, eventName: "Tuesday Night", courseName: "Cedar Ridge" },
  { id: 4, eventName: "Sunday Scramble", courseName: "Oak Hollow" },
];
/**
 * The extra fields are spread last, so a caller can replace the generated description, as the
 * one-event test does.
 */
const row = (key: string, extra: Record<string, unknown> = {}) => ({ key, description: `row ${key}`, reason: `why ${key}`, ...extra });
/**
 * The game id comes from the key: "11" becomes gameId 11. That lets the all-events test predict
 * the items sent from the row keys alone.
 */
const scoreRow = (key: string, eventId: number, eventName: string) =>
  row(key, { eventId, eventName, scope: "player", gameId: Number(key), playerId: 1, holeIds: null });

/**
 * The promise's executor runs at once, so resolve is assigned before the function returns; this is
 * what makes the "!" valid. The caller decides when the answer arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Empty games and invalid names come back empty on purpose, so that their "none found" texts can
 * be checked beside lists that have rows.
 */
function specialLists() {
  api.getOrphanedPlayers.mockResolvedValue([row("player:5", { playerId: 5 }), row("player:6", { playerId: 6 })]);
  api.getOrphanedEventLinks.mockResolvedValue([row("event:77", { eventId: 77 })]);
  api.getEmptyGames.mockResolvedValue([]);
  api.getInvalidNamePlayers.mockResolvedValue([]);
  api.getOrphanedRows.mockResolvedValue([row("hole_scores.player_id")]);
}

async function open() {
  specialLists();
  api.searchAllEventsForMaster.mockResolvedValue(EVENTS);
  const router = renderRouter({ mastercleanup: MasterCleanupScreen, menu: () => <Text>menu</Text>, mastertools: () => <Text>tools</Text> }, { initialUrl: "/mastercleanup?eventId=9" });
  // A row of the first special list marks the end of loading; querying earlier would find nothing.
  await screen.findByText("row player:5");
  return router;
}

/**
 * Text matches are exact, so the option "Sunday Scramble" is not confused with the picker's own
 * "Sunday Scramble (Oak Hollow)", nor "★ All Events" with "All Events".
 */
async function pick(name: string) {
  fireEvent.press(screen.getByTestId("event-picker"));
  fireEvent.press(await screen.findByText(name));
}

/**
 * A row's checkbox is found by its accessibility label, which equals the row's description.
 */
const tick = (description: string) => fireEvent.press(screen.getByLabelText(description));

describe("MasterCleanupScreen", () => {
  beforeAll(() => addAdminAccess(9));
  // Only recorded calls are cleared. Answers and implementations set by an earlier test remain
  // until replaced.
  beforeEach(() => jest.clearAllMocks());

  it("opens on the five special lists; a delete sends its ids and reloads all five", async () => {
    await open();
    for (const text of ["Players Not Assigned To Any Event", "Events Deleted But Still Referenced", "Games With No Scores", "Invalid Names", "Dangling Data Rows", "No empty games found.", "No invalid names found."]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText("No event selected — special cases")).toBeTruthy();
    expect(screen.queryByText("Clear")).toBeNull();
    api.deleteOrphanedPlayers.mockResolvedValue(true);
    tick("row player:5");
    tick("row player:6");
    fireEvent.press(screen.getAllByText("Delete Selected (2)")[0]);
    expect(screen.getByText("Permanently delete 2 players and any data they still have? This cannot be undone.")).toBeTruthy();
    fireEvent.press(screen.getByText("Delete"));
    // One read on opening plus one after the delete makes two. The wait is needed because the
    // reload starts only once the delete has answered.
    await waitFor(() => expect(api.getOrphanedRows).toHaveBeenCalledTimes(2));
    // The numbers come from each row's playerId, not from its "player:5" key.
    expect(api.deleteOrphanedPlayers).toHaveBeenCalledWith([5, 6]);
    // Empty games were not touched by this delete, yet they are read again too.
    expect(api.getEmptyGames).toHaveBeenCalledTimes(2);
  });

  it("the leftover links confirmation speaks of one phantom event's rows; a refused delete keeps the selection", async () => {
    await open();
    api.deleteOrphanedEventLinks.mockResolvedValue(false);
    tick("row event:77");
    fireEvent.press(screen.getByText("Delete Selected (1)"));
    expect(
      screen.getByText("Remove 1 phantom event's leftover player/option/calendar/tee-time rows? This does not touch any real games or scores. This cannot be undone."),
    ).toBeTruthy();
    fireEvent.press(screen.getByText("Delete"));
    expect(await screen.findByText("Failed to delete the selected links. Please try again.")).toBeTruthy();
    expect(api.deleteOrphanedEventLinks).toHaveBeenCalledWith([77]);
    fireEvent.press(screen.getByText("OK"));
    // The count of 1 is still there after the alert closes, so the user can retry without ticking
    // again.
    expect(screen.getByText("Delete Selected (1)")).toBeTruthy();
  });

  it("all events: rows name their event; a delete goes out per event in first-seen order, and a partial failure keeps everything", async () => {
    await open();
    // Event 7 is not in the picker's list, so "[Seven]" can only come from the row itself. The
    // order 7, 3, 7 tests the grouping: games 11 and 13 go out together, then 12 on its own.
    api.getAllEventsCleanupCandidates.mockResolvedValue([scoreRow("11", 7, "Seven"), scoreRow("12", 3, "Three"), scoreRow("13", 7, "Seven")]);
    fireEvent.press(screen.getByText("No event selected — special cases"));
    fireEvent.press(await screen.findByText("★ All Events"));
    expect(await screen.findByText("[Seven] row 11")).toBeTruthy();
    expect(screen.getByText("All Events")).toBeTruthy();
    // The first call, for event 7, succeeds and the second, for event 3, fails. Even so all three
    // rows stay selected and nothing is reloaded.
    api.deleteCleanupCandidates.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText("Select All"));
    fireEvent.press(screen.getByText("Delete Selected (3)"));
    expect(screen.getByText("Delete 3 items across 2 events? This cannot be undone.")).toBeTruthy();
    fireEvent.press(screen.getByText("Delete"));
    expect(await screen.findByText("Some items failed to delete. Please try again.")).toBeTruthy();
    // Only these four fields go to the service; key, description, reason and event name stay
    // behind.
    const item = (gameId: number) => ({ scope: "player", gameId, playerId: 1, holeIds: null });
    // Comparing the whole call list fixes the order and the number of calls, which a plain
    // called-with check would not.
    expect(api.deleteCleanupCandidates.mock.calls).toEqual([
      [7, [item(11), item(13)]],
      [3, [item(12)]],
    ]);
    fireEvent.press(screen.getByText("OK"));
    expect(screen.getByText("Delete Selected (3)")).toBeTruthy();
    expect(api.getAllEventsCleanupCandidates).toHaveBeenCalledTimes(1);
    // Choosing all events again changes nothing.
    await pick("★ All Events");
    expect(api.getAllEventsCleanupCandidates).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Delete Selected (3)")).toBeTruthy();
  });

  it("one event: only the last choice's lists show, choosing it again reloads, Clear goes back to special cases", async () => {
    await open();
    // Tuesday's read is held open so that its answer arrives after Sunday's has been shown.
    const first = deferred<unknown[]>();
    api.getIgnoredCleanupItems.mockResolvedValue([]);
    api.getOptedOutPlayers.mockResolvedValue([]);
    // Event 3 gets the held promise; any other id gets Sunday's row at once.
    api.getCleanupCandidates.mockImplementation(((id: number) =>
      id === 3 ? first.promise : Promise.resolve([row("b", { description: "Sunday row", courseName: "Oak Hollow", gameDate: "2024-06-05" })])) as never);
    await pick("Tuesday Night");
    await pick("Sunday Scramble");
    expect(await screen.findByText("Sunday row")).toBeTruthy();
    // The late answer belongs to an event no longer chosen, so it must not replace the rows on
    // screen.
    first.resolve([row("a", { description: "Tuesday row" })]);
    await waitFor(() => expect(screen.queryByText("Tuesday row")).toBeNull());
    expect(screen.getByText("Sunday Scramble (Oak Hollow)")).toBeTruthy();
    await pick("Sunday Scramble");
    // The three reads are Tuesday, Sunday and Sunday again. Unlike all events, repeating a single
    // event does read anew.
    await waitFor(() => expect(api.getCleanupCandidates).toHaveBeenCalledTimes(3));
    fireEvent.press(screen.getByText("Clear"));
    expect(await screen.findByText("Players Not Assigned To Any Event")).toBeTruthy();
  });

  it.each([
    ["🏠 Home", "/menu?eventId=9"],
    ["← Back to Master Tools", "/mastertools?eventId=9"],
  ])("%s uses the master event's id", async (label, url) => {
    const router = await open();
    // The previous test's implementation would still answer for event 3 with its own promise, so
    // it is replaced here.
    api.getCleanupCandidates.mockResolvedValue([]);
    api.getIgnoredCleanupItems.mockResolvedValue([]);
    api.getOptedOutPlayers.mockResolvedValue([]);
    // Picking event 3 first proves that the links keep the 9 from the URL and do not take the
    // picked id.
    await pick("Tuesday Night");
    fireEvent.press(screen.getByText(label));
    expect(router.getPathnameWithParams()).toBe(url);
  });
});
