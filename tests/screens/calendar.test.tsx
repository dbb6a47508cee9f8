/*
 * Renders the calendar screen in an in-memory router over a mocked service and checks what a user
 * sees and which calls go out. The shared setup stops the clock in December 2026 and answers year
 * loads from one table. The tests then open the screen with different queries, for viewing, for
 * editing with or without admin access, and with no event id. Day cells are found by date keys,
 * and a press on one either opens the day sheet or does nothing. Since the mocks are shared, the
 * call counts depend on the clearing done before each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import { StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";
import { addAdminAccess } from "../../kit/adminAccess";
import CalendarScreen from "../../screens/calendar";
import * as service from "../../service";

// Jest lifts this call above the imports, so the screen receives the mocks when it loads. The two
// admin functions get their answers here and keep them, because clearing mocks wipes recorded
// calls but not implementations.
jest.mock("../../service", () => ({
  getEventCalendar: jest.fn(),
  setCalendarDay: jest.fn(),
  deleteCalendarDay: jest.fn(),
  getAdminPasswordStatus: jest.fn(async () => true),
  verifyAdminPassword: jest.fn(async () => true),
}));

const api = service as jest.Mocked<typeof service>;

function open(query: string) {
  return renderRouter(
    { calendar: CalendarScreen, menu: () => <Text>menu</Text>, admin: () => <Text>admin hub</Text> },
    { initialUrl: `/calendar?${query}` },
  );
}

/**
 * Reads the colour from the cell's first child, so the circle must stay first in the cell. A style
 * without a background gives undefined, which is how the tests recognise an unmarked day.
 */
const fill = (key: string) => {
  const cell = screen.getByTestId(`day-${key}`);
  const circle = cell.children[0] as unknown as { props: { style: StyleProp<ViewStyle> } };
  return StyleSheet.flatten(circle.props.style)?.backgroundColor;
};

/**
 * December 8 has two rows on purpose, to show which one wins. A year missing from this table loads
 * as an empty list.
 */
const MARKS: Record<number, service.CalendarDay[]> = {
  2026: [
    { date: "2026-12-01", dayType: "event", note: "" },
    { date: "2026-12-08", dayType: "major", note: "Club championship" },
    { date: "2026-12-08", dayType: "tarqcup", note: "Cup day" },
  ],
  2027: [{ date: "2027-01-05", dayType: "note", note: "Course closed" }],
};

// Events 7 and 8 get no access here, and the password tests below depend on that.
beforeAll(() => addAdminAccess(5));
beforeEach(() => {
  jest.clearAllMocks();
  // Month 11 is December, so the screen starts on December 2026, one step away from a new year.
  // The three functions left real let pending promises settle without moving the fake clock.
  jest.useFakeTimers({ now: new Date(2026, 11, 15, 9), doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  api.getEventCalendar.mockImplementation(async (_id, year) => MARKS[year] ?? []);
  api.setCalendarDay.mockResolvedValue(true);
  api.deleteCalendarDay.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

it("view mode: colours marked days, opens only them, and loads a year once when the year changes", async () => {
  open("eventId=5");
  expect(await screen.findByText("December 2026")).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId("day-2026-12-01")).toBeTruthy());
  expect(api.getEventCalendar).toHaveBeenCalledWith(5, 2026);
  expect(fill("2026-12-01")).toBe("#4a7c28");
  expect(fill("2026-12-08")).toBe("#7952b3"); // of two rows for one date the later wins
  expect(fill("2026-12-09")).toBeUndefined();
  // Event 5 has admin access, yet without edit=1 the screen stays in view mode.
  expect(screen.queryByText("← Back to Admin")).toBeNull();

  fireEvent.press(screen.getByTestId("day-2026-12-09"));
  expect(screen.queryByTestId("day-sheet")).toBeNull();
  fireEvent.press(screen.getByTestId("day-2026-12-08"));
  const sheet = within(screen.getByTestId("day-sheet"));
  expect(sheet.getByText("2026-12-08")).toBeTruthy();
  expect(sheet.getByText("Tarq Cup")).toBeTruthy();
  expect(sheet.getByText("Cup day")).toBeTruthy();
  fireEvent.press(screen.getByText("Close"));

  fireEvent.press(screen.getByTestId("month-next"));
  // December to January crosses into 2027, which starts a second load.
  await waitFor(() => expect(fill("2027-01-05")).toBe("#b0b0b0"));
  fireEvent.press(screen.getByTestId("day-2027-01-05"));
  expect(within(screen.getByTestId("day-sheet")).getByText("Note")).toBeTruthy();
  fireEvent.press(screen.getByText("Close"));
  fireEvent.press(screen.getByTestId("month-prev"));
  await waitFor(() => expect(fill("2026-12-01")).toBe("#4a7c28"));
  fireEvent.press(screen.getByTestId("month-prev"));
  expect(screen.getByText("November 2026")).toBeTruthy();
  // Returning to December loads 2026 again, so the earlier answer is not reused. The step to
  // November stays within 2026 and adds no call.
  expect(api.getEventCalendar.mock.calls.map((c) => c[1])).toEqual([2026, 2027, 2026]);
});

it("edit=1 for an event whose admin area was not entered asks in place; closing the box keeps the view mode", async () => {
  // The id is accepted as eventid as well as eventId, the spelling used in the view mode test.
  open("eventid=7&edit=1");
  fireEvent.press(await screen.findByText("Cancel"));
  await waitFor(() => expect(screen.getByTestId("day-2026-12-09")).toBeTruthy());
  fireEvent.press(screen.getByTestId("day-2026-12-09"));
  expect(screen.queryByTestId("day-sheet")).toBeNull();
  expect(screen.queryByText("← Back to Admin")).toBeNull();
  expect(api.getAdminPasswordStatus).toHaveBeenCalledWith(7);
});

it("edit=1 for an event not entered opens edit mode once the service accepts the password typed", async () => {
  open("eventid=8&edit=1");
  fireEvent.changeText(await screen.findByPlaceholderText("Password"), "front9");
  // The async act lets the password check settle before the assertions run.
  await act(async () => void fireEvent.press(screen.getByText("Submit")));
  // The third argument is an object that is still empty, because this mock writes nothing into it.
  expect(api.verifyAdminPassword).toHaveBeenCalledWith(8, "front9", {});
  expect(await screen.findByText("← Back to Admin")).toBeTruthy();
  fireEvent.press(screen.getByTestId("day-2026-12-09"));
  expect(screen.getByTestId("day-sheet")).toBeTruthy();
});

it("edit mode: marks an unmarked day, and a refused save keeps the sheet with its entries", async () => {
  open("eventid=5&edit=1");
  await waitFor(() => expect(screen.getByTestId("day-2026-12-09")).toBeTruthy());
  fireEvent.press(screen.getByTestId("day-2026-12-09"));
  // An unmarked day starts as type event with an empty note.
  expect(screen.getByTestId("type-event").props.accessibilityState.selected).toBe(true);
  expect(screen.getByPlaceholderText("Optional note").props.value).toBe("");
  fireEvent.press(screen.getByTestId("type-note"));
  // The placeholder depends on the type: it was "Optional note" for an event and changes once note
  // is picked.
  fireEvent.changeText(screen.getByPlaceholderText("e.g. Rained out, holiday, etc."), "Holiday");

  // Applies to one save; the second press falls back to the true set in beforeEach.
  api.setCalendarDay.mockResolvedValueOnce(false);
  fireEvent.press(screen.getByText("Save"));
  expect(await screen.findByText("Failed to save. Please try again.")).toBeTruthy();
  fireEvent.press(screen.getByText("OK"));
  expect(screen.getByTestId("day-note").props.value).toBe("Holiday");

  fireEvent.press(screen.getByText("Save"));
  await waitFor(() => expect(screen.queryByTestId("day-sheet")).toBeNull());
  expect(api.setCalendarDay).toHaveBeenLastCalledWith(5, "2026-12-09", "note", "Holiday");
  // One load came from opening the screen and one from the accepted save.
  await waitFor(() => expect(api.getEventCalendar).toHaveBeenCalledTimes(2));
}, 15000);

it("edit mode: a marked day opens with its own type and note; Clear Day, also for an unmarked day, reloads whatever the answer", async () => {
  const router = open("eventid=5&edit=1");
  await waitFor(() => expect(screen.getByTestId("day-2026-12-08")).toBeTruthy());
  fireEvent.press(screen.getByTestId("day-2026-12-08"));
  // The date has two rows, and the sheet takes the later one, as the colour does.
  expect(screen.getByTestId("type-tarqcup").props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId("day-note").props.value).toBe("Cup day");
  fireEvent.press(screen.getByText("Cancel"));
  fireEvent.press(screen.getByTestId("day-2026-12-20"));
  // A refused delete still closes the sheet and loads the year again.
  api.deleteCalendarDay.mockResolvedValueOnce(false);
  fireEvent.press(screen.getByText("Clear Day"));
  await waitFor(() => expect(screen.queryByTestId("day-sheet")).toBeNull());
  expect(api.deleteCalendarDay).toHaveBeenCalledWith(5, "2026-12-20");
  await waitFor(() => expect(api.getEventCalendar).toHaveBeenCalledTimes(2));

  fireEvent.press(screen.getByText("← Back to Admin"));
  await waitFor(() => expect(router.getPathname()).toBe("/admin"));
  // The id goes back as eventid, and edit is not carried along.
  expect(router.getSearchParams()).toEqual({ eventid: "5" });
}, 15000);

it("keeps only the answer of the year load started last", async () => {
  let late!: (rows: service.CalendarDay[]) => void;
  // The promise constructor runs its callback at once, so late is set before the screen opens. The
  // first load then hangs until the test calls it.
  api.getEventCalendar.mockReturnValueOnce(new Promise((r) => (late = r)));
  open("eventId=5");
  fireEvent.press(screen.getByTestId("month-next"));
  // December 2026 is now loaded a second time, by the third call. The hanging answer is for the
  // same year, so comparing years could not tell the two apart.
  fireEvent.press(screen.getByTestId("month-prev"));
  await waitFor(() => expect(fill("2026-12-01")).toBe("#4a7c28"));
  // Had this old answer been applied, December 2 would be coloured and December 1 would lose its
  // mark.
  await act(async () => late([{ date: "2026-12-02", dayType: "major", note: "" }]));
  expect(fill("2026-12-02")).toBeUndefined();
  expect(fill("2026-12-01")).toBe("#4a7c28");
});

it("without an event id sends nothing and keeps the spinner, while the header and Home still work", async () => {
  const router = open("");
  expect(screen.getByTestId("spinner")).toBeTruthy();
  fireEvent.press(screen.getByTestId("month-next"));
  // The month header moves without any data, since it does not wait for a load.
  expect(screen.getByText("January 2027")).toBeTruthy();
  expect(api.getEventCalendar).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText("🏠 Home"));
  await waitFor(() => expect(router.getPathname()).toBe("/menu"));
});
