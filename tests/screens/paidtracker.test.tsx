/*
 * Tests the paid tracker from the option that enables it, through the choice of a tee date, to
 * ticking players as paid. The service is mocked, and the paid count on screen is the main thing
 * observed, since it shows both the loaded list and each tick. Tests about timing use promises
 * they settle themselves, so they can look at the screen while an answer is still outstanding. The
 * defaults set before each test give an enabled event with two tee dates and twelve players.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";
import { addAdminAccess } from "../../kit/adminAccess";
import PaidTrackerScreen from "../../screens/paidtracker";
import * as service from "../../service";

jest.mock("../../service", () => ({
  getEventOptions: jest.fn(),
  getTeeTimes: jest.fn(),
  getPaidTrackerList: jest.fn(),
  setPaidTracker: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;

const NOTICE = "This screen is only used for events that have the Check Paid option turned on (Admin → Event Setup → Options).";
const EMPTY = "Nobody registered for this tee date yet.";

/**
 * Returns a promise together with its resolve function, so a test can settle answers in an order
 * of its choosing.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Twelve registered players, the first three paid; the last one's flag is missing. */
const TWELVE: service.PaidTrackerRow[] = Array.from({ length: 12 }, (_, i) => ({
  playerId: i + 1,
  name: `Player ${i + 1}`,
  ...(i === 11 ? {} : { paid: i < 3 }),
}));

function open(eventId = "3") {
  return renderRouter(
    { paidtracker: PaidTrackerScreen, menu: () => <Text>menu</Text>, adminsubmenu: () => <Text>submenu</Text> },
    { initialUrl: `/paidtracker?eventid=${eventId}` },
  );
}

/**
 * Gives null when no count is shown, which is how an empty or unloaded table is told from "0 / n
 * paid".
 */
const count = () => screen.queryByTestId("paid-count")?.props.children ?? null;

beforeAll(() => addAdminAccess(3));
beforeEach(() => {
  jest.clearAllMocks();
  api.getEventOptions.mockResolvedValue({ checkpaid: true } as never);
  // The first date carries a time part and the second does not. The list must be asked for with
  // the day alone in both cases.
  api.getTeeTimes.mockResolvedValue([{ TeeDate: "2026-06-02T00:00:00" }, { TeeDate: "2026-06-09" }]);
  api.getPaidTrackerList.mockResolvedValue(TWELVE);
  api.setPaidTracker.mockResolvedValue(true);
});

// Only the boolean true turns the screen on: the text "true" and a missing record lead to the same
// notice as false.
it.each([
  ["check paid off", { checkpaid: false }],
  ["check paid as text", { checkpaid: "true" }],
  ["no options record", null],
])("%s shows the notice with the two ways out", async (_case, options) => {
  api.getEventOptions.mockResolvedValue(options as never);
  const router = open();
  await screen.findByText(NOTICE);
  expect(screen.queryByText("Date:")).toBeNull();
  expect(screen.getByText("Paid Tracker")).toBeTruthy();
  fireEvent.press(screen.getByText("← Back to Event Setup"));
  expect(router.getPathnameWithParams()).toBe("/adminsubmenu?eventid=3&category=eventsetup");
});

it("without tee dates the box does nothing and the table is empty", async () => {
  api.getTeeTimes.mockResolvedValue([]);
  open();
  await screen.findByText("No upcoming tee times set up yet");
  fireEvent.press(screen.getByTestId("date-box"));
  expect(screen.queryByText("Choose Date")).toBeNull();
  expect(screen.getByText(EMPTY)).toBeTruthy();
  expect(count()).toBeNull();
  // Without a date there is nothing to ask the service for, so the empty table must come without a
  // request.
  expect(api.getPaidTrackerList).not.toHaveBeenCalled();
});

it("preselects the first tee date, and a tick shows at once and goes back when refused", async () => {
  // The answer is held back so the count can be read before the refusal: 3 becomes 4 at once, then
  // 3 again.
  const refused = deferred<boolean>();
  open();
  await screen.findByText("Tue, Jun 2, 2026");
  expect(api.getPaidTrackerList).toHaveBeenCalledWith(3, "2026-06-02");
  await waitFor(() => expect(count()).toBe("3 / 12 paid"));

  api.setPaidTracker.mockReturnValueOnce(refused.promise);
  fireEvent.press(screen.getByTestId("paid-row-5"));
  expect(count()).toBe("4 / 12 paid");
  expect(api.setPaidTracker).toHaveBeenCalledWith(3, "2026-06-02", 5, true);
  await act(async () => refused.resolve(false));
  expect(count()).toBe("3 / 12 paid");

  // A row without a flag counts as unpaid and sends true; a paid one sends false.
  fireEvent.press(screen.getByTestId("paid-row-12"));
  fireEvent.press(screen.getByTestId("paid-row-1"));
  expect(api.setPaidTracker).toHaveBeenLastCalledWith(3, "2026-06-02", 1, false);
  expect(api.setPaidTracker).toHaveBeenCalledWith(3, "2026-06-02", 12, true);
  // One player was ticked and one unticked, so 3 + 1 - 1 leaves the count at 3.
  await waitFor(() => expect(count()).toBe("3 / 12 paid"));
  // Ticks and the undo after a refusal change the rows already held, so the list is read once in
  // the whole test.
  expect(api.getPaidTrackerList).toHaveBeenCalledTimes(1);
});

it("a quick second pick wins over a late first answer; picking the chosen date again loads nothing", async () => {
  const june9 = deferred<service.PaidTrackerRow[]>();
  const june2 = deferred<service.PaidTrackerRow[]>();
  // The first call, for the preselected date, gets june2, and the call made by the pick gets
  // june9. Swapping the two would turn the test around.
  api.getPaidTrackerList.mockReturnValueOnce(june2.promise).mockReturnValueOnce(june9.promise);
  open();
  await screen.findByText("Tue, Jun 2, 2026");
  fireEvent.press(screen.getByTestId("date-box"));
  expect(screen.getByText("Choose Date")).toBeTruthy();
  fireEvent.press(screen.getByText("Tue, Jun 9, 2026"));
  expect(screen.queryByText("Choose Date")).toBeNull();
  await act(async () => june9.resolve([{ playerId: 40, name: "June Nine", paid: true }]));
  // The answer for the abandoned date arrives last and must be dropped, or it would replace the
  // rows of the date now chosen.
  await act(async () => june2.resolve([{ playerId: 41, name: "June Two", paid: false }]));
  expect(screen.getByText("June Nine")).toBeTruthy();
  expect(screen.queryByText("June Two")).toBeNull();
  expect(count()).toBe("1 / 1 paid");

  fireEvent.press(screen.getByTestId("date-box"));
  // The chosen date now appears in the box and in the open list, and the last match is the entry
  // in the list.
  fireEvent.press(screen.getAllByText("Tue, Jun 9, 2026").at(-1)!);
  // One read was for the preselected date and one for the pick. Choosing the same date again adds
  // none.
  expect(api.getPaidTrackerList).toHaveBeenCalledTimes(2);
});

it("keeps the old count while the next date's list loads, with a spinner in the table", async () => {
  const later = deferred<service.PaidTrackerRow[]>();
  open();
  await waitFor(() => expect(count()).toBe("3 / 12 paid"));
  api.getPaidTrackerList.mockReturnValueOnce(later.promise);
  fireEvent.press(screen.getByTestId("date-box"));
  fireEvent.press(screen.getByText("Tue, Jun 9, 2026"));
  expect(screen.getByTestId("list-spinner")).toBeTruthy();
  // The rows give way to the spinner, but the count stays until the new answer is in. An empty
  // list then removes it.
  expect(count()).toBe("3 / 12 paid");
  await act(async () => later.resolve([]));
  expect(screen.getByText(EMPTY)).toBeTruthy();
  expect(count()).toBeNull();
});
