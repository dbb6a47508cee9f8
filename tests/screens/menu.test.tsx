/*
 * Covers the event menu from loading to the admin gate, inside the real root layout and with the
 * four service functions faked. The open helper sets the event and options answers before
 * rendering; gate tests then set the password status, press Admin and submit an entry. Each of
 * these steps flushes promises, so the next line sees the result. Recorded admin access is kept by
 * the access module and is not reset between tests, which is why the gate tests use different
 * event ids.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Modal, Text } from "react-native";
import { hasAdminAccess } from "../../kit/adminAccess";
import RootLayout from "../../screens/_layout";
import MenuScreen from "../../screens/menu";
import { getAdminPasswordStatus, getEventById, getEventOptions, verifyAdminPassword } from "../../service";

jest.mock("../../service", () => ({
  getEventById: jest.fn(),
  getEventOptions: jest.fn(),
  getAdminPasswordStatus: jest.fn(),
  verifyAdminPassword: jest.fn(),
}));
const eventRead = getEventById as jest.Mock;
const optionsRead = getEventOptions as jest.Mock;
const statusRead = getAdminPasswordStatus as jest.Mock;
const verify = verifyAdminPassword as jest.Mock;

/**
 * Kept in screen order. The master event test takes the first eight as the ones that disappear, so
 * Feedback and Admin must stay last.
 */
const ORDINARY_ENTRIES = ["Calendar", "Tee Times", "Show Teams", "Start Game", "Leaderboard", "Results", "Tarq Cup Standings", "GHIN", "Feedback", "Admin"];

/**
 * Gives a test control over when a faked request answers, so it can look at the screen while the
 * request is still running.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let router: ReturnType<typeof renderRouter>;
async function openMenu(eventId = "7", options: unknown = { tarq_enabled: false, hidden_from_search: false }) {
  // An id of "0" converts to 0, which is falsy, so the event read answers null; the not-found test
  // uses this.
  eventRead.mockResolvedValue(Number(eventId) ? { id: Number(eventId), eventName: "Tuesday League", courseName: "Pine Hills" } : null);
  optionsRead.mockResolvedValue(options);
  router = renderRouter(
    {
      _layout: RootLayout,
      index: () => <Text>start</Text>,
      menu: MenuScreen,
      admin: () => <Text>admin hub</Text>,
      mastertools: () => <Text>master tools</Text>,
      feedback: () => <Text>feedback</Text>,
      tarqcupstandings: () => <Text>standings</Text>,
    },
    { initialUrl: `/menu?eventId=${eventId}` },
  );
  // Lets both reads answer and the screen redraw before the helper returns.
  await act(async () => {});
}

/**
 * The status request is asynchronous, so the overlay or the new route appears only after this
 * flush. The status answer must be set before calling.
 */
const pressAdmin = async () => {
  fireEvent.press(screen.getByText("Admin"));
  await act(async () => {});
};
const typeEntry = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const submit = async () => {
  fireEvent.press(screen.getByText("Submit"));
  await act(async () => {});
};

// Call counts start from zero, but answers remain, so gate tests set their own status and verify
// answers.
beforeEach(() => jest.clearAllMocks());

describe("MenuScreen", () => {
  it("reads the event and its options together and shows the band and the entries in order", async () => {
    await openMenu();
    expect(eventRead).toHaveBeenCalledWith(7);
    expect(optionsRead).toHaveBeenCalledWith(7);
    expect(screen.getByText("Event Menu")).toBeTruthy();
    expect(screen.getByText("Tuesday League")).toBeTruthy();
    expect(screen.getByText("Pine Hills")).toBeTruthy();
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    // The filter drops the band, Home and other texts, leaving the ten entries to be compared as
    // one ordered list.
    expect(texts.filter((t) => ORDINARY_ENTRIES.includes(t))).toEqual(ORDINARY_ENTRIES);
    expect(screen.getByTestId("menu-divider")).toBeTruthy();
    expect(screen.getByText("🏠 Home")).toBeTruthy();
    expect(screen.getByText("← Back to Search")).toBeTruthy();
  });

  // Any truthy value turns the entry on, hence "yes" works; a missing field and null options both
  // count as off.
  it.each([
    [{ tarq_enabled: true }, true],
    [{ tarq_enabled: "yes" }, true],
    [{ tarq_enabled: false }, false],
    [{}, false],
    [null, false],
  ])("options %j: the cup entry works = %s (it is never hidden)", async (options, works) => {
    await openMenu("7", options);
    fireEvent.press(screen.getByText("Tarq Cup Standings"));
    // When off, the press is accepted without navigating, so the URL stays on the menu.
    expect(router.getPathnameWithParams()).toBe(works ? "/tarqcupstandings?eventId=7" : "/menu?eventId=7");
  });

  it("a master event shows only Feedback and Admin, with no divider", async () => {
    await openMenu("7", { hidden_from_search: true });
    // Runs from Calendar to GHIN.
    for (const label of ORDINARY_ENTRIES.slice(0, 8)) expect(screen.queryByText(label)).toBeNull();
    expect(screen.queryByTestId("menu-divider")).toBeNull();
    expect(screen.getByText("Feedback")).toBeTruthy();
    expect(screen.getByText("🏠 Home")).toBeTruthy();
  });

  it("shows Event not found when the event cannot be read", async () => {
    // The event read answers null for this id, yet the way back to the search remains.
    await openMenu("0");
    expect(screen.getByText("Event not found")).toBeTruthy();
    expect(screen.queryByText("🏠 Home")).toBeNull();
    expect(screen.getByText("← Back to Search")).toBeTruthy();
  });

  it("without an event id it reads nothing and keeps its spinner", async () => {
    // Rendered directly because the open helper puts an eventId in the URL each time.
    router = renderRouter({ _layout: RootLayout, menu: MenuScreen }, { initialUrl: "/menu" });
    await act(async () => {});
    expect(eventRead).not.toHaveBeenCalled();
    expect(screen.getByTestId("spinner")).toBeTruthy();
  });

  describe("the admin gate", () => {
    // Only an explicit false skips the prompt. An undefined status is treated like true, so an
    // unanswered question never opens the gate. The master flag then chooses between Admin and
    // Master Tools, or between password and PIN.
    it.each([
      // [status answer, master, overlay title or pushed route]
      [false, false, "/admin?eventId=7"],
      [false, true, "/mastertools?eventId=7"],
      [true, false, "Admin Password"],
      [true, true, "PIN"],
      [undefined, false, "Admin Password"], // the service could not say: ask
      [undefined, true, "PIN"],
    ])("status %s on a master event %s: %s", async (hasPassword, master, outcome) => {
      await openMenu("7", { hidden_from_search: master });
      statusRead.mockResolvedValue(hasPassword);
      await pressAdmin();
      expect(statusRead).toHaveBeenCalledWith(7);
      // An outcome starting with a slash is a route to reach; otherwise it is the overlay's title
      // and the URL must not move.
      if (outcome.startsWith("/")) {
        expect(router.getPathnameWithParams()).toBe(outcome);
        // The target here is plain text and checks nothing, but the real Master Tools screen sends
        // an event without recorded access back to the menu.
        expect(hasAdminAccess(7)).toBe(true);
      } else {
        expect(router.getPathnameWithParams()).toBe("/menu?eventId=7");
        expect(screen.getByText(outcome)).toBeTruthy();
        expect(screen.getByText("Submit")).toBeTruthy();
      }
    });

    it("a wrong password shows the error and empties the entry; the right one opens the hub and records the access", async () => {
      // Event 7 already has access from the cases above, so the check for no access after a wrong
      // password needs a fresh id.
      await openMenu("8");
      statusRead.mockResolvedValue(true);
      await pressAdmin();
      const input = screen.getByPlaceholderText("Password");
      expect(input.props.secureTextEntry).toBe(true);
      expect(input.props.autoCapitalize).toBe("none");
      expect(input.props.autoFocus).toBe(true);
      expect(input.props.maxLength).toBeUndefined();
      verify.mockResolvedValueOnce(false);
      typeEntry("Password", "wrong");
      await submit();
      // The third argument is an object that the service can fill with details of a refusal.
      expect(verify).toHaveBeenLastCalledWith(8, "wrong", expect.any(Object));
      expect(screen.getByText("Incorrect password.")).toBeTruthy();
      // The entry is emptied after a refusal, so the next attempt does not start from the wrong
      // text.
      expect(screen.getByPlaceholderText("Password").props.value).toBe("");
      expect(hasAdminAccess(8)).toBe(false);
      verify.mockResolvedValueOnce(true);
      // The spaces and capitals must reach the service untouched; trimming the entry would break
      // this password.
      typeEntry("Password", " Right One ");
      await submit();
      expect(verify).toHaveBeenLastCalledWith(8, " Right One ", expect.any(Object));
      expect(router.getPathnameWithParams()).toBe("/admin?eventId=8");
      expect(hasAdminAccess(8)).toBe(true);
    });

    it("on a master event asks for a PIN from a number pad, at most 4 characters", async () => {
      await openMenu("9", { hidden_from_search: true });
      statusRead.mockResolvedValue(true);
      await pressAdmin();
      const input = screen.getByPlaceholderText("PIN");
      expect(input.props.keyboardType).toBe("number-pad");
      expect(input.props.maxLength).toBe(4);
      expect(input.props.secureTextEntry).toBe(true);
      verify.mockResolvedValueOnce(false);
      typeEntry("PIN", "1111");
      await submit();
      expect(screen.getByText("Incorrect PIN.")).toBeTruthy();
      verify.mockResolvedValueOnce(true);
      typeEntry("PIN", "4321");
      // Submitting from the keyboard must do the same as the Submit button. It bypasses the submit
      // helper, so the flush follows by hand.
      fireEvent(screen.getByPlaceholderText("PIN"), "submitEditing");
      await act(async () => {});
      expect(router.getPathnameWithParams()).toBe("/mastertools?eventId=9");
    });

    // The service's sentence needs both status 429 and an error text. A 429 without text, or a 400
    // with one, falls back to the usual wrong-entry message for that kind of event.
    it.each([
      ["a lockout on an event", false, { status: 429, error: "Too many wrong entries. Try again in 14 minutes." }, "Too many wrong entries. Try again in 14 minutes."],
      ["a lockout on a master event", true, { status: 429, error: "Too many wrong entries. Try again in 3 hours." }, "Too many wrong entries. Try again in 3 hours."],
      ["a lockout without a sentence", false, { status: 429 }, "Incorrect password."],
      ["another refusal", true, { status: 400, error: "The body is missing \"password\"." }, "Incorrect PIN."],
    ])("%s shows the service's sentence only for a 429", async (_label, master, refusal, shown) => {
      await openMenu("7", { hidden_from_search: master });
      statusRead.mockResolvedValue(true);
      // The refusal travels through the third argument while the result is just false, so the fake
      // writes into that object before answering.
      verify.mockImplementationOnce(async (_id: number, _entry: string, out: object) => {
        Object.assign(out, refusal);
        return false;
      });
      await pressAdmin();
      typeEntry(master ? "PIN" : "Password", "1234");
      await submit();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(router.getPathnameWithParams()).toBe("/menu?eventId=7");
    });

    it("sends an empty entry as it is", async () => {
      await openMenu();
      statusRead.mockResolvedValue(true);
      verify.mockResolvedValue(false);
      await pressAdmin();
      // Nothing was typed, so the empty text is sent and the service decides; the screen does not
      // stop it.
      await submit();
      expect(verify).toHaveBeenCalledWith(7, "", expect.any(Object));
    });

    it("Cancel keeps the entry and error until the overlay opens again, which clears them", async () => {
      await openMenu();
      statusRead.mockResolvedValue(true);
      verify.mockResolvedValue(false);
      await pressAdmin();
      // This refused submit puts the error on screen, and the next line adds a half-typed entry,
      // so there is something of each to clear.
      await submit();
      typeEntry("Password", "half");
      fireEvent.press(screen.getByText("Cancel"));
      expect(screen.queryByPlaceholderText("Password")).toBeNull();
      await pressAdmin();
      expect(screen.getByPlaceholderText("Password").props.value).toBe("");
      expect(screen.queryByText("Incorrect password.")).toBeNull();
      // The hardware back button closes the overlay and leaves the menu in place.
      fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
      expect(screen.queryByPlaceholderText("Password")).toBeNull();
      expect(router.getPathnameWithParams()).toBe("/menu?eventId=7");
    });

    it("ignores Admin and Submit while a request runs, and shows Checking...", async () => {
      await openMenu();
      const status = deferred<boolean>();
      // The status stays unanswered across both presses below, so the second falls while the first
      // is still running.
      statusRead.mockReturnValue(status.promise);
      fireEvent.press(screen.getByText("Admin"));
      fireEvent.press(screen.getByText("Admin"));
      expect(statusRead).toHaveBeenCalledTimes(1);
      // Resolving inside act opens the overlay before the next line looks for its button.
      await act(async () => status.resolve(true));
      const check = deferred<boolean>();
      verify.mockReturnValue(check.promise);
      fireEvent.press(screen.getByText("Submit"));
      await act(async () => {});
      expect(screen.getByText("Checking...")).toBeTruthy();
      // The button now reads "Checking...", so the keyboard is used as the second way to submit;
      // it must be ignored as well.
      fireEvent(screen.getByPlaceholderText("Password"), "submitEditing");
      expect(verify).toHaveBeenCalledTimes(1);
      // A false answer ends the request and brings the Submit label back, ready for another try.
      await act(async () => check.resolve(false));
      expect(screen.getByText("Submit")).toBeTruthy();
    });
  });
});
