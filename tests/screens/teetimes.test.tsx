/*
 * Renders the tee times screen in a test router with the service module mocked, then presses its
 * controls and checks both what is shown and which service calls go out. Before each test the
 * mocks get a standard event, two players, two tee dates and a set of status rows; a test
 * overrides an answer before opening the screen, or after the first load when only a reload should
 * see it. Reading and saving are tested together, since a successful save makes the screen read
 * its tee dates and statuses again. Promises settled by hand put overlapping reloads in a chosen
 * order, and one table test calls the time formatter directly.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import { Text } from "react-native";
import TeeTimesScreen from "../../screens/teetimes";
import * as service from "../../service";
import { formatTeeTime } from "../../views/teetimes/teeSheetFormat";

// Jest hoists this call above the imports, so the screen and this test both receive the same mock
// functions.
jest.mock("../../service", () => ({
  getEventById: jest.fn(),
  getEventPlayers: jest.fn(),
  getTeeTimes: jest.fn(),
  getPlayerStatus: jest.fn(),
  savePlayerStatus: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;

const EVENT = { id: 5, eventName: "Tuesday League", courseName: "Cedar Ridge" };
const PLAYERS = [
  { id: 1, lastName: "Able", firstName: "Al", displayName: "Able, Al" },
  { id: 2, lastName: "Baker", firstName: "Bo", displayName: "Baker, Bo" },
];
const row = (LastName: string | null, FirstName: string | null, Status: string) => ({ LastName, FirstName, Status });

/**
 * The menu and index routes are stubs that give navigation somewhere to land. The event id arrives
 * as text in the URL, yet the service assertions expect the number 5.
 */
function open() {
  return renderRouter(
    { teetimes: TeeTimesScreen, menu: () => <Text>menu</Text>, index: () => <Text>search</Text> },
    { initialUrl: "/teetimes?eventId=5" },
  );
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Looks the sheet up afresh on each call and limits the search to it, because a player's name can
 * also stand in the select box and in the status tables.
 */
const sheet = () => within(screen.getByTestId("player-sheet"));

async function choosePlayer(name: string) {
  fireEvent.press(screen.getByTestId("player-select"));
  fireEvent.press(sheet().getByText(name));
  // Waits until the select box carries the name, so a status press that follows already has a
  // player.
  await waitFor(() => expect(within(screen.getByTestId("player-select")).getByText(name)).toBeTruthy());
}

// clearAllMocks forgets calls but keeps implementations, so the defaults are set again; otherwise
// an override such as the null event would leak into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  api.getEventById.mockResolvedValue(EVENT);
  api.getEventPlayers.mockResolvedValue(PLAYERS);
  // One date carries a midnight UTC time and the other is a bare date; both must give a plain day
  // key. The times include the two empty forms, "00:00:00" and null, and a fourth time.
  api.getTeeTimes.mockResolvedValue([
    { TeeDate: "2026-05-05T00:00:00Z", Time1: "07:05:00", Time2: "00:00:00", Time3: "13:00:00", Time4: "15:00:00" },
    { TeeDate: "2026-05-12", Time1: "12:30:00", Time2: null },
  ]);
  api.getPlayerStatus.mockImplementation(async (_id, key) =>
    key === "2026-05-05"
      ? [row("Able", "Al", "I"), row("Cole", null, "I"), row("Dunn", "Di", "L"), row("Eve", "Em", "O"), row("Fox", "Fe", "Z")]
      : [row("Gray", "Gus", "O")],
  );
  api.savePlayerStatus.mockResolvedValue(true);
});

it("shows each date under its own key, its first three times and who is in, early, late or other", async () => {
  open();
  // The source value is midnight UTC, so converting it to a local time west of UTC would show
  // Monday, May 4 instead.
  expect(await screen.findByText("Tuesday, May 5")).toBeTruthy();
  expect(api.getPlayerStatus).toHaveBeenCalledWith(5, "2026-05-05");
  expect(screen.getByText("Tuesday League")).toBeTruthy();
  expect(screen.getByText("-- select player --")).toBeTruthy();
  expect(screen.getByText("7:05 am")).toBeTruthy();
  expect(screen.getByText("1:00 pm")).toBeTruthy();
  expect(screen.queryByText("3:00 pm")).toBeNull();
  expect(screen.getByText("12:30 pm")).toBeTruthy();
  // Lists of unequal length; Out and unknown codes are never shown; a date with only Out has no table.
  expect(screen.getByText("Cole, ")).toBeTruthy();
  expect(screen.getByText("Dunn, Di")).toBeTruthy();
  expect(screen.queryByText("Eve, Em")).toBeNull();
  expect(screen.queryByText("Fox, Fe")).toBeNull();
  expect(screen.getByTestId("status-table-2026-05-05")).toBeTruthy();
  expect(screen.queryByTestId("status-table-2026-05-12")).toBeNull();
});

// Exactly midnight counts as no time and gives an empty string, while 00:30 is a real time shown
// as 12:30 am. From 13:00 on, twelve is subtracted.
it.each([
  ["07:05:00", "7:05 am"],
  ["12:30:00", "12:30 pm"],
  ["13:00:00", "1:00 pm"],
  ["00:30:00", "12:30 am"],
  ["00:00:00", ""],
])("formats the tee time %s as %j", (time, shown) => {
  expect(formatTeeTime(time)).toBe(shown);
});

it("asks for a player first, saves the chosen one's status and reloads the lists", async () => {
  open();
  await screen.findByText("Tuesday, May 5");
  fireEvent.press(screen.getByTestId("status-2026-05-12-I"));
  expect(await screen.findByText("Please select a player first.")).toBeTruthy();
  expect(api.savePlayerStatus).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText("OK"));

  fireEvent.press(screen.getByTestId("player-select"));
  fireEvent.changeText(screen.getByPlaceholderText("Search players..."), "BAK");
  expect(sheet().queryByText("Able, Al")).toBeNull();
  fireEvent.press(sheet().getByText("Baker, Bo"));
  await waitFor(() => expect(within(screen.getByTestId("player-select")).getByText("Baker, Bo")).toBeTruthy());

  // Set after the first load, so only the reload sees it. It answers for both dates, which is why
  // the name is then looked for inside the table of May 12, a date that had no table before.
  api.getPlayerStatus.mockResolvedValue([row("Baker", "Bo", "E")]);
  fireEvent.press(screen.getByTestId("status-2026-05-12-E"));
  expect(api.savePlayerStatus).toHaveBeenCalledWith(5, 2, "2026-05-12", "E");
  await waitFor(() => expect(within(screen.getByTestId("status-table-2026-05-12")).getByText("Baker, Bo")).toBeTruthy());
  // One read for opening and one for the reload after the save.
  expect(api.getTeeTimes).toHaveBeenCalledTimes(2);
  // The search text stays as typed.
  fireEvent.press(screen.getByTestId("player-select"));
  expect(screen.getByPlaceholderText("Search players...").props.value).toBe("BAK");
});

it("a refused save alerts and reloads nothing; a reload that gets no tee dates keeps the lists shown", async () => {
  open();
  await screen.findByText("Dunn, Di");
  await choosePlayer("Able, Al");
  api.savePlayerStatus.mockResolvedValueOnce(false);
  fireEvent.press(screen.getByTestId("status-2026-05-05-L"));
  expect(await screen.findByText("Failed to save status.")).toBeTruthy();
  expect(api.getTeeTimes).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText("OK"));

  // The second save succeeds through the default answer, but its reload finds no dates; the lists
  // already on screen must survive that.
  api.getTeeTimes.mockResolvedValueOnce([]);
  fireEvent.press(screen.getByTestId("status-2026-05-05-L"));
  await waitFor(() => expect(api.getTeeTimes).toHaveBeenCalledTimes(2));
  expect(await screen.findByText("Dunn, Di")).toBeTruthy();
});

it("of saves whose reloads overlap, only the reload started last is shown", async () => {
  open();
  await screen.findByText("Dunn, Di");
  await choosePlayer("Able, Al");
  const saves = [deferred<boolean>(), deferred<boolean>()];
  const reads = [deferred<service.TeeDateStatus[]>(), deferred<service.TeeDateStatus[]>()];
  api.savePlayerStatus.mockReturnValueOnce(saves[0].promise).mockReturnValueOnce(saves[1].promise);
  api.getTeeTimes.mockResolvedValue([{ TeeDate: "2026-05-05" }]);
  // Queued after the first load has used its two status reads, one per date. Each reload now has a
  // single date, so the first reload takes reads[0] and the second reads[1], making four calls in
  // total.
  api.getPlayerStatus.mockReturnValueOnce(reads[0].promise).mockReturnValueOnce(reads[1].promise);
  // Both presses go out before either save answers: the buttons stay enabled while a save runs.
  fireEvent.press(screen.getByTestId("status-2026-05-05-I"));
  fireEvent.press(screen.getByTestId("status-2026-05-05-E"));
  await act(async () => saves[0].resolve(true));
  await act(async () => saves[1].resolve(true));
  await waitFor(() => expect(api.getPlayerStatus).toHaveBeenCalledTimes(4));
  // The newer reload answers first and the older one last, so a screen that simply showed the
  // latest arrival would end on "First, Fy".
  await act(async () => reads[1].resolve([row("Second", "Sy", "E")]));
  expect(await screen.findByText("Second, Sy")).toBeTruthy();
  await act(async () => reads[0].resolve([row("First", "Fy", "I")]));
  expect(screen.queryByText("First, Fy")).toBeNull();
  expect(screen.getByText("Second, Sy")).toBeTruthy();
});

it("an unknown event shows the not-found state with its way back to the search", async () => {
  api.getEventById.mockResolvedValue(null);
  const router = open();
  expect(await screen.findByText("Event not found")).toBeTruthy();
  expect(screen.queryByText("🏠 Home")).toBeNull();
  fireEvent.press(screen.getByText("← Back to Search"));
  await waitFor(() => expect(router.getPathname()).toBe("/"));
});

it("an event without tee dates shows the event, the player row and Home, which goes to the menu", async () => {
  api.getTeeTimes.mockResolvedValue([]);
  const router = open();
  fireEvent.press(await screen.findByText("🏠 Home"));
  // Statuses are read per tee date, so without dates there is nothing to ask for.
  expect(api.getPlayerStatus).not.toHaveBeenCalled();
  await waitFor(() => expect(router.getPathname()).toBe("/menu"));
  expect(router.getSearchParams()).toEqual({ eventId: "5" });
});
