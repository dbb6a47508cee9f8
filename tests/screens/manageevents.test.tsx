/*
 * Exercises the event list and its delete flow against a faked service, with event 9 as the master
 * event taken from the URL. The helper loads the list and waits for it, after which tests press a
 * row's delete mark, answer the dialog and check the row, the service calls or the route. Answers
 * given to the fakes outlive a test because only recorded calls are cleared, so a test that
 * confirms a delete sets its own answer.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";
import ManageEventsScreen from "../../screens/manageevents";
import { addAdminAccess } from "../../kit/adminAccess";
import * as service from "../../service";

jest.mock("../../service", () => ({
  getAllEventsWithCounts: jest.fn(),
  deleteEvent: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;

/**
 * Event 9 matches the URL and is therefore in use, 12 is a master event that may be deleted, and 3
 * is an ordinary event with one linked player.
 */
const EVENTS = [
  { id: 9, eventName: "League Office", courseName: "", isMasterEvent: true, linkedPlayers: 0, scoreCount: 0 },
  { id: 12, eventName: "Old Office", courseName: "Oak", isMasterEvent: true, linkedPlayers: 0, scoreCount: 0 },
  { id: 3, eventName: "Tuesday Night", courseName: "Cedar Ridge", isMasterEvent: false, linkedPlayers: 1, scoreCount: 0 },
];

async function open(events = EVENTS) {
  api.getAllEventsWithCounts.mockResolvedValue(events);
  const router = renderRouter({ manageevents: ManageEventsScreen, menu: () => <Text>at menu</Text>, mastertools: () => <Text>at tools</Text> }, { initialUrl: "/manageevents?eventId=9" });
  // Tests query rows synchronously after opening, so this wait has to come first.
  await screen.findByText("Players");
  return router;
}

/**
 * The label holds the bare event name, without the lock mark shown in the row.
 */
const pressMark = (name: string) => fireEvent.press(screen.getByLabelText(`Delete ${name}`));

describe("ManageEventsScreen", () => {
  beforeAll(() => addAdminAccess(9));
  beforeEach(() => jest.clearAllMocks());

  it("lists each event with the lock mark for master events, its course and counts", async () => {
    await open();
    expect(screen.getByText("🔒 League Office")).toBeTruthy();
    expect(screen.getByText("🔒 Old Office")).toBeTruthy();
    expect(screen.getByText("Tuesday Night")).toBeTruthy();
    expect(screen.getByText("Cedar Ridge")).toBeTruthy();
    expect(screen.getByText("Event")).toBeTruthy();
    expect(screen.getByText("Scores")).toBeTruthy();
  });

  it("refuses the master event in use without asking the service", async () => {
    await open();
    // Being a master event is not what blocks the delete: Old Office is one too, yet it gets the
    // normal question below. Only the id in use is refused.
    pressMark("League Office");
    expect(screen.getByText("Can't Delete This Event")).toBeTruthy();
    expect(
      screen.getByText("This is the master event you're currently using for Admin access. Switch to a different master event first if you need to remove this one."),
    ).toBeTruthy();
    fireEvent.press(screen.getByText("OK"));
    expect(api.deleteEvent).not.toHaveBeenCalled();
    expect(screen.getByText("🔒 League Office")).toBeTruthy();
  });

  // Counts of 0 and 0 give the plain question; 1 linked player and 0 scores is enough for the
  // warning with both numbers.
  it.each([
    ["Old Office", 'Delete "Old Office"? This cannot be undone.'],
    ["Tuesday Night", '⚠️ "Tuesday Night" has 1 linked player(s) and 0 recorded score(s). Deleting is permanent and cannot be undone.'],
  ])("asks before deleting %s and takes out only its row", async (name, message) => {
    await open();
    api.deleteEvent.mockResolvedValue(true);
    pressMark(name);
    expect(screen.getByText("Delete Event?")).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText("Delete"));
    await waitFor(() => expect(screen.queryByLabelText(`Delete ${name}`)).toBeNull());
    expect(screen.getByText("🔒 League Office")).toBeTruthy();
    // One call, the one made on opening, shows that the row is removed locally and the list is not
    // read again.
    expect(api.getAllEventsWithCounts).toHaveBeenCalledTimes(1);
  });

  it("Cancel sends nothing; a refused delete keeps the row and says so", async () => {
    await open();
    pressMark("Tuesday Night");
    fireEvent.press(screen.getByText("Cancel"));
    expect(api.deleteEvent).not.toHaveBeenCalled();
    // A false answer means the service refused, so the row must survive and the failure text
    // appear.
    api.deleteEvent.mockResolvedValue(false);
    pressMark("Tuesday Night");
    fireEvent.press(screen.getByText("Delete"));
    expect(await screen.findByText("Failed to delete event.")).toBeTruthy();
    expect(api.deleteEvent).toHaveBeenCalledWith(3);
    expect(screen.getByText("Tuesday Night")).toBeTruthy();
  });

  it("shows No events found. for an empty list and after the last row goes", async () => {
    // A single-row list lets one delete reach the empty state.
    await open([EVENTS[2]]);
    api.deleteEvent.mockResolvedValue(true);
    pressMark("Tuesday Night");
    fireEvent.press(screen.getByText("Delete"));
    expect(await screen.findByText("No events found.")).toBeTruthy();
  });

  it.each([
    ["🏠 Home", "/menu?eventId=9"],
    ["← Back to Master Tools", "/mastertools?eventId=9"],
  ])("%s pushes %s", async (label, url) => {
    // Both targets must carry id 9 from the opening URL.
    const router = await open();
    fireEvent.press(screen.getByText(label));
    expect(router.getPathnameWithParams()).toBe(url);
  });
});
