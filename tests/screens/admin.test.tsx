/*
 * Checks the admin hub inside the real layout, with the service functions mocked and the
 * neighbouring screens replaced by text stubs. openHub sets the service answers, renders and lets
 * the first reads settle; a test then presses something and looks at the URL, the mock calls or
 * the text on screen. The cases cover navigation and id spelling, a missing event or id, renaming
 * the event, and changing its course. Call counts matter throughout, since they show whether a
 * change was applied on screen or read again from the service.
 */
import { act, fireEvent, renderRouter, screen, testRouter, within } from "expo-router/testing-library";
import { Text } from "react-native";
import RootLayout from "../../screens/_layout";
import AdminScreen from "../../screens/admin";
import { getCourseList, getEventById, getEventOptions, renameEvent, renameEventCourse } from "../../service";
import { addAdminAccess } from "../../kit/adminAccess";

jest.mock("../../service", () => ({
  getEventById: jest.fn(),
  getEventOptions: jest.fn(),
  getCourseList: jest.fn(),
  renameEvent: jest.fn(),
  renameEventCourse: jest.fn(),
}));
/**
 * jest.mock is hoisted above the imports, so the imported functions are already mocks. These
 * aliases only give them the mock type.
 */
const eventRead = getEventById as jest.Mock;
const optionsRead = getEventOptions as jest.Mock;
const courseList = getCourseList as jest.Mock;
const rename = renameEvent as jest.Mock;
const changeCourse = renameEventCourse as jest.Mock;

/**
 * The last two names differ only in case and a trailing space, so a comparison that trimmed or
 * lowercased would highlight both.
 */
const COURSES = [
  { id: 1, name: "Oak Creek" },
  { id: 2, name: "Pine Hills" },
  { id: 3, name: "pine hills " },
];

let router: ReturnType<typeof renderRouter>;
/**
 * The answers must be in place before rendering, because the hub reads as soon as it opens. A null
 * passed as options reaches the mock as null, since a default parameter replaces only undefined.
 */
async function openHub(url = "/admin?eventId=5", options: unknown = { tarq_enabled: true }) {
  eventRead.mockResolvedValue({ id: 5, eventName: "Tuesday League", courseName: "Pine Hills" });
  optionsRead.mockResolvedValue(options);
  courseList.mockResolvedValue(COURSES);
  const stub = (name: string) => () => <Text>{name}</Text>;
  router = renderRouter(
    {
      _layout: RootLayout,
      index: stub("start"),
      admin: AdminScreen,
      adminsubmenu: stub("submenu"),
      teamgames: stub("team games"),
      addcourse: stub("add course"),
      menu: stub("menu"),
    },
    { initialUrl: url },
  );
  // An empty async act lets the resolved reads and the state updates they cause finish before the
  // test looks at the screen.
  await act(async () => {});
}

// Entered through the event's menu (Admin) in this run of the app.
beforeAll(() => [5, 6].forEach(addAdminAccess));

// Call counts start from zero for each test, but answers set earlier stay on the mocks until they
// are replaced.
beforeEach(() => jest.clearAllMocks());

describe("AdminScreen", () => {
  it.each([
    ["Event Setup", "/adminsubmenu?eventid=5&category=eventsetup"],
    ["Players", "/adminsubmenu?eventid=5&category=players"],
    ["Teams", "/teamgames?eventid=5"],
    ["Tarq Cup", "/adminsubmenu?eventid=5&category=tarqcup"],
    ["🏠 Home", "/menu?eventId=5"],
  ])("opened with eventId only, %s pushes %s", async (label, url) => {
    // The hub is opened with eventId, yet its admin links carry eventid, while Home carries
    // eventId. Both spellings are part of the expected URLs.
    await openHub();
    expect(screen.getByText("Admin")).toBeTruthy();
    expect(eventRead).toHaveBeenCalledWith(5);
    fireEvent.press(screen.getByText(label));
    expect(router.getPathnameWithParams()).toBe(url);
  });

  it("reads eventid before eventId", async () => {
    // The two spellings hold different ids, so the read for 5 shows which one wins.
    await openHub("/admin?eventid=5&eventId=9");
    expect(eventRead).toHaveBeenCalledWith(5);
  });

  // False, a missing flag and no options at all are treated alike. The entry is still on screen to
  // press, but the URL does not move.
  it.each([[{ tarq_enabled: false }], [{}], [null]])("options %j: Tarq Cup is greyed and does nothing", async (options) => {
    await openHub("/admin?eventid=5", options);
    fireEvent.press(screen.getByText("Tarq Cup"));
    expect(router.getPathnameWithParams()).toBe("/admin?eventid=5");
  });

  it("shows Event not found without a Home button", async () => {
    // openHub supplies answers for the other reads. The event read is then switched to null and a
    // second hub is rendered for event 6, which also has access and so gets past the password box.
    await openHub();
    eventRead.mockResolvedValue(null);
    router = renderRouter({ _layout: RootLayout, admin: AdminScreen }, { initialUrl: "/admin?eventid=6" });
    await act(async () => {});
    expect(screen.getByText("Event not found")).toBeTruthy();
    expect(screen.queryByText("🏠 Home")).toBeNull();
  });

  // The course list needs no event id, so it is checked separately: it too has to wait for one.
  // With nothing to load, the spinner stays.
  it("without an event id sends nothing, not even the course list", async () => {
    router = renderRouter({ _layout: RootLayout, admin: AdminScreen }, { initialUrl: "/admin" });
    await act(async () => {});
    expect(eventRead).not.toHaveBeenCalled();
    expect(courseList).not.toHaveBeenCalled();
    expect(screen.getByTestId("spinner")).toBeTruthy();
  });

  describe("rename", () => {
    // Trimming is for display only: the service receives both pairs of outer spaces, while the hub
    // shows "Wednesday League".
    it("sends the name as typed and shows it trimmed", async () => {
      await openHub();
      fireEvent.press(screen.getByLabelText("Rename event"));
      expect(screen.getByText("Rename Event")).toBeTruthy();
      const input = screen.getByPlaceholderText("Event name");
      expect(input.props.value).toBe("Tuesday League");
      rename.mockResolvedValue({ ok: true });
      fireEvent.changeText(input, "  Wednesday League  ");
      await act(async () => fireEvent.press(screen.getByText("Save")));
      expect(rename).toHaveBeenCalledWith(5, "  Wednesday League  ");
      expect(screen.queryByText("Rename Event")).toBeNull();
      expect(screen.getByText("Wednesday League")).toBeTruthy();
      // Still just the read made on opening, so the new name comes from the typed text and not
      // from another fetch.
      expect(eventRead).toHaveBeenCalledTimes(1);
    });

    // A blank name is not stopped on the screen; it goes to the service, whose error text is
    // shown. The three typed spaces stay in the input until Cancel, and reopening fills it from
    // the event's current name again.
    it("a refusal shows the service's message and keeps the sheet; reopening starts afresh", async () => {
      await openHub();
      fireEvent.press(screen.getByLabelText("Rename event"));
      rename.mockResolvedValue({ ok: false, error: "Event name is required." });
      fireEvent.changeText(screen.getByPlaceholderText("Event name"), "   ");
      await act(async () => fireEvent.press(screen.getByText("Save")));
      expect(screen.getByText("Event name is required.")).toBeTruthy();
      expect(screen.getByPlaceholderText("Event name").props.value).toBe("   ");
      fireEvent.press(screen.getByText("Cancel"));
      fireEvent.press(screen.getByLabelText("Rename event"));
      expect(screen.queryByText("Event name is required.")).toBeNull();
      expect(screen.getByPlaceholderText("Event name").props.value).toBe("Tuesday League");
    });

    it("shows Saving... and ignores a second Save while the rename runs", async () => {
      await openHub();
      fireEvent.press(screen.getByLabelText("Rename event"));
      // The rename is left pending so that the button can be pressed a second time under its
      // Saving... label. It is finished inside act at the end, so the last state update does not
      // land after the test.
      let finish!: (r: { ok: boolean }) => void;
      rename.mockReturnValue(new Promise((r) => (finish = r)));
      fireEvent.press(screen.getByText("Save"));
      await act(async () => {});
      expect(screen.getByText("Saving...")).toBeTruthy();
      fireEvent.press(screen.getByText("Saving..."));
      expect(rename).toHaveBeenCalledTimes(1);
      await act(async () => finish({ ok: true }));
    });
  });

  describe("course change", () => {
    it("highlights the exact name only, and a chosen course shows in the band", async () => {
      await openHub();
      fireEvent.press(screen.getByLabelText("Change course"));
      expect(screen.getByText("Choose Course")).toBeTruthy();
      // Selection is read from the accessibility state, not from styling. Exactly one match is
      // required, which "pine hills " would break under a looser comparison.
      const selected = screen.getAllByRole("button").filter((b) => b.props.accessibilityState?.selected === true);
      expect(selected).toHaveLength(1);
      expect(within(selected[0]).getByText("Pine Hills")).toBeTruthy();
      changeCourse.mockResolvedValue({ ok: true });
      await act(async () => fireEvent.press(screen.getByText("Oak Creek")));
      expect(changeCourse).toHaveBeenCalledWith(5, "Oak Creek");
      expect(screen.queryByText("Choose Course")).toBeNull();
      expect(screen.getByText("Oak Creek")).toBeTruthy();
    });

    // Unlike a refused rename, a refused course change shows no error text. The second press
    // reaching the service is what proves the rows were enabled again.
    it("a failed change keeps the overlay open with its rows enabled and no message", async () => {
      await openHub();
      fireEvent.press(screen.getByLabelText("Change course"));
      changeCourse.mockResolvedValue({ ok: false, error: "nope" });
      await act(async () => fireEvent.press(screen.getByText("Oak Creek")));
      expect(screen.getByText("Choose Course")).toBeTruthy();
      expect(screen.queryByText("nope")).toBeNull();
      changeCourse.mockResolvedValue({ ok: true });
      await act(async () => fireEvent.press(screen.getByText("Oak Creek")));
      expect(changeCourse).toHaveBeenCalledTimes(2);
    });

    // Returning to the hub reads the courses a second time, so a course added meanwhile can be
    // chosen. The event count staying at 1 shows that the rest of the hub is not loaded again.
    it("+ Add Course closes the overlay and opens the add-course screen; coming back re-reads the courses only", async () => {
      await openHub();
      fireEvent.press(screen.getByLabelText("Change course"));
      fireEvent.press(screen.getByText("+ Add Course"));
      expect(router.getPathnameWithParams()).toBe("/addcourse?eventid=5");
      courseList.mockResolvedValue([...COURSES, { id: 4, name: "New Links" }]);
      testRouter.back();
      await act(async () => {});
      expect(courseList).toHaveBeenCalledTimes(2);
      expect(eventRead).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByLabelText("Change course"));
      expect(screen.getByText("New Links")).toBeTruthy();
    });

    // openHub fills the course list, so the empty answer has to be set after it and needs a second
    // render to be read.
    it("an empty course list reads No courses found.", async () => {
      await openHub();
      courseList.mockResolvedValue([]);
      router = renderRouter({ _layout: RootLayout, admin: AdminScreen }, { initialUrl: "/admin?eventid=5" });
      await act(async () => {});
      fireEvent.press(screen.getByLabelText("Change course"));
      expect(screen.getByText("No courses found.")).toBeTruthy();
    });
  });
});
