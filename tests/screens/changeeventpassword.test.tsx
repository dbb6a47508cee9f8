/*
 * Checks the screen that changes or removes an event's admin password, with the service mocked. A
 * test picks an event from the search sheet, which makes the screen ask for that event's status,
 * then types into the box and saves through a confirmation. What is saved depends on the trimmed
 * text: some text sets a password, and blanks remove the protection. The route's event, 9, differs
 * from the events chosen, so the expected ids prove that the choice is used.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";
import ChangeEventPasswordScreen from "../../screens/changeeventpassword";
import { addAdminAccess } from "../../kit/adminAccess";
import * as service from "../../service";
import type { Refusal } from "../../service";

// These mocks have no answers of their own. A test must set the ones it needs before the screen
// asks, and answers set with mockResolvedValue outlive the clearing between tests.
jest.mock("../../service", () => ({
  searchAllEventsForMaster: jest.fn(),
  getAdminPasswordStatus: jest.fn(),
  setAdminPassword: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;
const EVENTS = [
  { id: 3, eventName: "Tuesday Night", courseName: "Cedar Ridge" },
  { id: 4, eventName: "Sunday Scramble", courseName: "Oak Hollow" },
];

/**
 * The executor runs synchronously, so resolve is already set when the object is returned. It lets
 * a test decide when a service call answers.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Sets the search result itself, so a test that needs another list has to render the screen on its
 * own.
 */
async function openAndChoose(name = "Tuesday Night") {
  api.searchAllEventsForMaster.mockResolvedValue(EVENTS);
  const router = renderRouter({ changeeventpassword: ChangeEventPasswordScreen, menu: () => <Text>at menu</Text>, mastertools: () => <Text>at tools</Text> }, { initialUrl: "/changeeventpassword?eventId=9" });
  await choose(name);
  return router;
}

async function choose(name: string) {
  // The button reads "Choose Event" before a choice and, for example, "Tuesday Night (Cedar
  // Ridge)" afterwards. The parenthesis in the pattern finds it the second time, which works for
  // events that have a course.
  fireEvent.press(screen.getByText(/Choose Event|\(/));
  fireEvent.press(await screen.findByText(name));
}

const typePassword = (text: string) => fireEvent.changeText(screen.getByPlaceholderText("Leave blank to remove protection"), text);

describe("ChangeEventPasswordScreen", () => {
  // Access is added for the route's event, not for the events chosen in the sheet.
  beforeAll(() => addAdminAccess(9));
  beforeEach(() => jest.clearAllMocks());

  it("searches all events in the sheet and shows the chosen event's status", async () => {
    api.getAdminPasswordStatus.mockResolvedValue(true);
    await openAndChoose();
    // The sheet searches with an empty text as soon as it opens.
    expect(api.searchAllEventsForMaster).toHaveBeenCalledWith("");
    expect(screen.getByText("Tuesday Night (Cedar Ridge)")).toBeTruthy();
    expect(await screen.findByText("Currently: Password protection is ON")).toBeTruthy();
    expect(api.getAdminPasswordStatus).toHaveBeenCalledWith(3);
  });

  it("names an event without a course by its name alone", async () => {
    api.getAdminPasswordStatus.mockResolvedValue(true);
    // An empty course name must drop the parentheses too, or the button would read "League Office
    // ()".
    api.searchAllEventsForMaster.mockResolvedValue([...EVENTS, { id: 5, eventName: "League Office", courseName: "" }]);
    renderRouter({ changeeventpassword: ChangeEventPasswordScreen }, { initialUrl: "/changeeventpassword?eventId=9" });
    fireEvent.press(screen.getByText("Choose Event"));
    fireEvent.press(await screen.findByText("League Office"));
    expect(await screen.findByText("Currently: Password protection is ON")).toBeTruthy();
    expect(screen.getByText("League Office")).toBeTruthy();
    expect(screen.queryByText("League Office ()")).toBeNull();
  });

  it("trims the typed password, asks, writes it and shows the status ON", async () => {
    api.getAdminPasswordStatus.mockResolvedValue(false);
    api.setAdminPassword.mockResolvedValue(true);
    await openAndChoose();
    await screen.findByText("Currently: No password set — Admin is open to anyone");
    typePassword("  new pw  ");
    fireEvent.press(screen.getByText("Save"));
    expect(screen.getByText("Change the Admin password for Tuesday Night?")).toBeTruthy();
    // Two Save buttons are present now: index 0 is the screen's and index 1 the confirmation's.
    fireEvent.press(screen.getAllByText("Save")[1]);
    expect(await screen.findByText("Password Saved")).toBeTruthy();
    // Outer blanks go and the inner one stays: "  new pw  " becomes "new pw".
    expect(api.setAdminPassword).toHaveBeenCalledWith(3, "new pw", expect.any(Object));
    // The status mock still answers false, so ON comes from the accepted save and not from asking
    // again.
    expect(screen.getByText("Currently: Password protection is ON")).toBeTruthy();
    expect(screen.getByPlaceholderText("Leave blank to remove protection").props.value).toBe("");
  });

  it("a box of blanks asks to remove the protection and writes the empty text", async () => {
    api.getAdminPasswordStatus.mockResolvedValue(true);
    api.setAdminPassword.mockResolvedValue(true);
    await openAndChoose();
    await screen.findByText("Currently: Password protection is ON");
    // Three blanks trim to the empty text, which counts as a removal and brings up the other
    // confirmation.
    typePassword("   ");
    fireEvent.press(screen.getByText("Save"));
    expect(screen.getByText("Admin will be open to anyone for Tuesday Night, with no password prompt.")).toBeTruthy();
    fireEvent.press(screen.getByText("Remove Protection"));
    expect(await screen.findByText("Protection Removed")).toBeTruthy();
    expect(api.setAdminPassword).toHaveBeenCalledWith(3, "", expect.any(Object));
    // The status mock still answers true here, so the open status follows from the save itself.
    expect(screen.getByText("Currently: No password set — Admin is open to anyone")).toBeTruthy();
  });

  it("a removal the service refuses (a master event's PIN) shows the service's reason", async () => {
    api.getAdminPasswordStatus.mockResolvedValue(true);
    api.setAdminPassword.mockImplementation(async (_id: number, _text: string, refusal?: Refusal) => {
      // The service reports its reason by filling the object the caller passed in, while the
      // return value just says false.
      Object.assign(refusal!, { status: 400, error: "A master event always has a PIN: it can be changed, but not removed." });
      return false;
    });
    await openAndChoose();
    await screen.findByText("Currently: Password protection is ON");
    // The box was never filled, so Save asks for a removal.
    fireEvent.press(screen.getByText("Save"));
    fireEvent.press(screen.getByText("Remove Protection"));
    expect(await screen.findByText("A master event always has a PIN: it can be changed, but not removed.")).toBeTruthy();
    expect(screen.getByText("Currently: Password protection is ON")).toBeTruthy();
  });

  it("Cancel writes nothing; a refused save keeps the text and the status", async () => {
    api.getAdminPasswordStatus.mockResolvedValue(false);
    api.setAdminPassword.mockResolvedValue(false);
    await openAndChoose();
    await screen.findByText(/Currently:/);
    typePassword("abc");
    fireEvent.press(screen.getByText("Save"));
    fireEvent.press(screen.getByText("Cancel"));
    expect(api.setAdminPassword).not.toHaveBeenCalled();
    // Cancel left "abc" in the box, so the same change can be asked for again.
    fireEvent.press(screen.getByText("Save"));
    fireEvent.press(screen.getAllByText("Save")[1]);
    expect(await screen.findByText("Failed to save. Please try again.")).toBeTruthy();
    expect(screen.getByPlaceholderText("Leave blank to remove protection").props.value).toBe("abc");
    expect(screen.getByText("Currently: No password set — Admin is open to anyone")).toBeTruthy();
  });

  it("only the last chosen event's status is applied, and a new choice empties the box", async () => {
    const first = deferred<boolean | undefined>();
    // The first status request, for event 3, hangs; the second, for event 4, answers false at
    // once.
    api.getAdminPasswordStatus.mockReturnValueOnce(first.promise).mockResolvedValueOnce(false);
    await openAndChoose("Tuesday Night");
    typePassword("typed");
    await choose("Sunday Scramble");
    expect(await screen.findByText("Currently: No password set — Admin is open to anyone")).toBeTruthy();
    // The answer for Tuesday Night arrives while Sunday Scramble is chosen, and must not switch
    // the status to ON.
    first.resolve(true);
    await waitFor(() => expect(screen.queryByText("Currently: Password protection is ON")).toBeNull());
    // "typed" was entered for the first event and must not be saved for the second.
    expect(screen.getByPlaceholderText("Leave blank to remove protection").props.value).toBe("");
  });
});
