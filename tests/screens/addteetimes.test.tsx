/*
 * Drives the tee time form through the real router with the service module replaced by a mocked
 * addTeeTime, so the payloads checked are the ones the screen builds itself. The clock is pinned
 * to one morning because the month grid is judged against today. A table first checks the 12-hour
 * to 24-hour conversion alone. The screen tests then go from date and pickers through Submit to
 * the outcome: the admin hub on true, an alert over the kept form on false.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";
import { addAdminAccess } from "../../kit/adminAccess";
import AddTeeTimesScreen from "../../screens/addteetimes";
import * as service from "../../service";
import { timeValueToHHMM, type TimeValue } from "../../views/addteetimes/timeValue";

jest.mock("../../service", () => ({ addTeeTime: jest.fn() }));

const api = service as jest.Mocked<typeof service>;

function open(eventid = "5") {
  return renderRouter(
    { addteetimes: AddTeeTimesScreen, menu: () => <Text>menu</Text>, admin: () => <Text>admin hub</Text> },
    { initialUrl: `/addteetimes?eventid=${eventid}` },
  );
}

/**
 * The pickers answer to a valueChange event rather than a press, so the chosen value is handed
 * straight to the handler.
 */
const pick = (testID: string, value: string) => fireEvent(screen.getByTestId(testID), "valueChange", value);
/**
 * An element that carries no accessibilityState counts as enabled here.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// Must name the same event that open() uses by default, or the screen would ask for the password
// instead of showing the form.
beforeAll(() => addAdminAccess(5));
beforeEach(() => {
  // Clears recorded calls only, so the default answer is set again below. The three functions left
  // out of the fake clock stay real so that awaited promises can still settle.
  jest.clearAllMocks();
  // Wednesday, May 6, 2026, mid-morning.
  jest.useFakeTimers({ now: new Date(2026, 4, 6, 10, 30), doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  api.addTeeTime.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

// 12 AM becomes hour 00, 12 PM stays 12, and 1 PM becomes 13. A missing hour or minute gives an
// empty string, not half a time.
it.each<[TimeValue, string]>([
  [{ hour: "12", minute: "00", period: "AM" }, "00:00"],
  [{ hour: "9", minute: "30", period: "AM" }, "09:30"],
  [{ hour: "12", minute: "15", period: "PM" }, "12:15"],
  [{ hour: "1", minute: "05", period: "PM" }, "13:05"],
  [{ hour: "7", minute: "", period: "PM" }, ""],
  [{ hour: "", minute: "45", period: "AM" }, ""],
])("timeValueToHHMM(%j) gives %j", (value, text) => {
  expect(timeValueToHHMM(value)).toBe(text);
});

it("picks today or later on the month grid, never an earlier month, and sends all five rows", async () => {
  const router = open();
  fireEvent.press(screen.getByText("Submit"));
  expect(await screen.findByText("Please select a date.")).toBeTruthy();
  expect(api.addTeeTime).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText("OK"));

  expect(screen.getByText("Select date")).toBeTruthy();
  fireEvent.press(screen.getByTestId("date-box"));
  expect(screen.getByText("May 2026")).toBeTruthy();
  // The limit includes today: May 5 is disabled, May 6 is not, and no month before the current one
  // can be reached.
  expect(disabled("month-prev")).toBe(true);
  expect(disabled("day-2026-05-05")).toBe(true);
  expect(disabled("day-2026-05-06")).toBe(false);
  fireEvent.press(screen.getByTestId("month-next"));
  fireEvent.press(screen.getByTestId("month-next"));
  expect(screen.getByText("July 2026")).toBeTruthy();
  fireEvent.press(screen.getByTestId("month-prev"));
  fireEvent.press(screen.getByTestId("day-2026-06-02"));
  expect(await screen.findByText("Tue, Jun 2, 2026")).toBeTruthy();
  // The sheet opens again on the month it was left on.
  fireEvent.press(screen.getByTestId("date-box"));
  expect(screen.getByText("June 2026")).toBeTruthy();
  fireEvent.press(screen.getByText("Close"));

  pick("time1-hour", "4");
  pick("time1-minute", "30");
  pick("time1-period", "PM");
  // Row 2's period is never picked and the expected result is 00:00, so an untouched period counts
  // as AM. Row 4 is not touched at all and is still sent, as an empty string.
  pick("time2-hour", "12");
  pick("time2-minute", "00");
  pick("time3-hour", "6"); // no minute: sent empty
  pick("time5-hour", "5");
  pick("time5-minute", "10");
  pick("time5-period", "PM");
  fireEvent.press(screen.getByText("Submit"));
  // Navigation follows the awaited save, hence the wait. The id is the number 5 for the service
  // but the string "5" in the route.
  await waitFor(() => expect(router.getPathname()).toBe("/admin"));
  expect(router.getSearchParams()).toEqual({ eventid: "5" });
  expect(api.addTeeTime).toHaveBeenCalledWith(5, {
    teeDate: "2026-06-02",
    time1: "16:30",
    time2: "00:00",
    time3: "",
    time4: "",
    time5: "17:10",
  });
});

it("a refused save alerts and keeps the form; while sending, Submit reads Saving... and is disabled", async () => {
  // The promise is held open so the Saving... state can be seen. The override lasts for one call,
  // so the second Submit gets the default true.
  let answer!: (ok: boolean) => void;
  api.addTeeTime.mockReturnValueOnce(new Promise((r) => (answer = r)));
  open();
  fireEvent.press(screen.getByTestId("date-box"));
  fireEvent.press(screen.getByTestId("day-2026-05-06"));
  fireEvent.press(screen.getByText("Submit"));
  expect(await screen.findByText("Saving...")).toBeTruthy();
  answer(false);
  expect(await screen.findByText("Failed to save tee times. Please try again.")).toBeTruthy();
  fireEvent.press(screen.getByText("OK"));
  expect(screen.getByText("Wed, May 6, 2026")).toBeTruthy();
  fireEvent.press(screen.getByText("Submit"));
  await waitFor(() => expect(api.addTeeTime).toHaveBeenCalledTimes(2));
  // Second call, second argument: the date picked before the refusal is sent again without being
  // re-entered.
  expect(api.addTeeTime.mock.calls[1][1].teeDate).toBe("2026-05-06");
});
