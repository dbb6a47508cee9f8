/*
 * Mounts the results hub with mocked event and option reads and looks at its title, its entries
 * and where a press leads. Most tests go through openHub, which uses the real root layout and stub
 * screens as targets, so navigation is judged by the resulting path. The tests of the loading
 * state render the hub alone, because they need no other route. The shared router variable holds
 * the latest render, and a test must assign it, directly or through openHub, before reading a
 * path.
 */
import { router as appRouter } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import RootLayout from "../../screens/_layout";
import ResultsScreen from "../../screens/results";
import { getEventById, getEventOptions } from "../../service";

jest.mock("../../service", () => ({
  getEventById: jest.fn(),
  getEventOptions: jest.fn(),
}));
/**
 * The mock factory has already put jest.fn in place of both functions; the casts just expose the
 * mock methods to the type checker.
 */
const eventRead = getEventById as jest.Mock;
const optionsRead = getEventOptions as jest.Mock;

/**
 * ENTRIES and ROUTES are paired by index, and ENTRIES also states the expected order on screen. A
 * new entry has to go into both arrays at the same position.
 */
const ENTRIES = ["Week Results", "What If...", "Remove Player", "Birdie Race", "Course History", "Player History", "Skins History"];
const ROUTES = ["/weekresults", "/whatif", "/removeplayer", "/birdierace", "/coursehistory", "/playerhistory", "/skinshistory"];

const stub = (label: string) => () => <Text>{label}</Text>;
let router: ReturnType<typeof renderRouter>;

/** Opens the hub above the start screen and the menu, as a user reaches it. */
async function openHub(options: unknown, event: unknown = { id: 7, eventName: "Tuesday League", courseName: "Pine Hills" }, url = "/results?eventId=07") {
  eventRead.mockResolvedValue(event);
  optionsRead.mockResolvedValue(options);
  const routes: Record<string, unknown> = { _layout: RootLayout, index: stub("start"), menu: stub("menu"), results: ResultsScreen };
  // Route keys carry no leading slash, so "/whatif" is registered as "whatif", while its stub
  // shows the path with the slash.
  for (const r of ROUTES) routes[r.slice(1)] = stub(r);
  // Starting at "/" and then pushing leaves the start screen beneath the hub. Opening the hub's
  // URL directly would not give the Back to Search test that history.
  router = renderRouter(routes as never, { initialUrl: "/" });
  act(() => appRouter.push(url as never));
  // An empty async act lets the resolved reads settle and their state updates render before a test
  // queries the screen.
  await act(async () => {});
}

const whatIf = () => screen.getByRole("button", { name: "What If..." });

beforeEach(() => jest.clearAllMocks());

describe("ResultsScreen", () => {
  it("reads the event and the options together, then shows the event's name and the entries in two groups", async () => {
    await openHub(null);
    expect(eventRead).toHaveBeenCalledWith(7);
    expect(optionsRead).toHaveBeenCalledWith(7);
    expect(screen.getByText("Tuesday League")).toBeTruthy();
    // Collects the texts in render order and keeps the entry labels, so the comparison catches a
    // wrong order, a missing entry or a duplicate, and ignores headings and notes.
    const texts = screen.getAllByText(/.+/).map((n) => n.props.children);
    expect(texts.filter((t) => ENTRIES.includes(t))).toEqual(ENTRIES);
    expect(screen.getAllByTestId("results-divider")).toHaveLength(1);
  });

  it("keeps the title and spinner until both reads have answered", async () => {
    let answerOptions!: (o: unknown) => void;
    eventRead.mockResolvedValue({ id: 7, eventName: "Tuesday League", courseName: "" });
    // The event answers at once while this promise stays open, so the hub is held between the two
    // answers until answerOptions is called.
    optionsRead.mockReturnValue(new Promise((r) => (answerOptions = r)));
    router = renderRouter({ results: ResultsScreen }, { initialUrl: "/results?eventId=7" });
    await act(async () => {});
    expect(screen.getByText("Results")).toBeTruthy();
    expect(screen.getByTestId("spinner")).toBeTruthy();
    expect(screen.queryByText("Week Results")).toBeNull();
    await act(async () => answerOptions(null));
    expect(screen.getByText("Tuesday League")).toBeTruthy();
  });

  it.each([
    ["no event", null],
    ["an event with an empty name", { id: 7, eventName: "", courseName: "" }],
  ])("is titled Results for %s, and its entries still work", async (_case, event) => {
    await openHub({ teams_teamsize: "2" }, event);
    expect(screen.getByText("Results")).toBeTruthy();
    fireEvent.press(screen.getByText("Week Results"));
    expect(router.getPathnameWithParams()).toBe("/weekresults?eventId=07");
  });

  it("without an event id asks nothing and keeps its spinner", async () => {
    // The lower-case eventid does not count as an event id on this screen.
    router = renderRouter({ results: ResultsScreen }, { initialUrl: "/results?eventid=7" });
    await act(async () => {});
    expect(eventRead).not.toHaveBeenCalled();
    expect(optionsRead).not.toHaveBeenCalled();
    expect(screen.getByTestId("spinner")).toBeTruthy();
  });

  it.each(ROUTES.map((route, i) => [ENTRIES[i], route]))("%s pushes %s with the event id as it arrived", async (label, route) => {
    await openHub(null);
    fireEvent.press(screen.getByText(label));
    expect(router.getPathnameWithParams()).toBe(`${route}?eventId=07`);
  });

  // An options record opens the entry when a team size in use is the text "2"; the number 2 does
  // not match. The extra count n brings in teams2 up to teams(n+1): with "2" those are teams2 and
  // teams3, so a "2" in teams4 is ignored, while "3" reaches it. A count of "x" brings in none. No
  // options at all (null) opens the entry, but an empty record does not.
  it.each([
    // [options, What If... open]
    [null, true],
    [{ teams_teamsize: "2" }, true],
    [{ teams_teamsize: 2 }, false],
    [{ teams_teamsize: "3", teams_extra_count: "1", teams2_teamsize: "2" }, true],
    [{ teams_teamsize: "3", teams_extra_count: "0", teams2_teamsize: "2" }, false],
    [{ teams_teamsize: "4", teams_extra_count: "3", teams4_teamsize: "2" }, true],
    [{ teams_teamsize: "4", teams_extra_count: "2", teams4_teamsize: "2" }, false],
    [{ teams_teamsize: "3", teams_extra_count: "2", teams3_teamsize: "2" }, true],
    [{ teams_teamsize: "3", teams_extra_count: "9", teams4_teamsize: "2" }, true],
    [{ teams_teamsize: "3", teams_extra_count: "" }, false],
    [{ teams_teamsize: "3" }, false],
    [{ teams_extra_count: "x", teams2_teamsize: "2" }, false],
    [{ teams_extra_count: "1", teams2_teamsize: "2" }, true],
    [{}, false],
  ])("options %j: What If... open = %s", async (options, open) => {
    await openHub(options);
    expect(whatIf().props.accessibilityState).toEqual({ disabled: !open });
    // The note has to be there exactly when the entry is closed, so both sides are compared as
    // booleans.
    expect(screen.queryByText("2-person team games only") !== null).toBe(!open);
    fireEvent.press(screen.getByText("What If..."));
    expect(router.getPathnameWithParams()).toBe(open ? "/whatif?eventId=07" : "/results?eventId=07");
  });

  it("Home pushes the menu; Back to Search returns to the start screen below instead of pushing one", async () => {
    await openHub(null);
    fireEvent.press(screen.getByText("🏠 Home"));
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=07");
    act(() => appRouter.back());
    // Counts the screens in the stack nested under the root route. After coming back from the menu
    // these are start and hub, so 2. The path alone could not tell a return from a push, since
    // both end at "/"; a push would make the depth 3.
    const depth = () => (router.getRouterState()?.routes[0].state as { routes: unknown[] } | undefined)?.routes.length;
    expect(depth()).toBe(2);
    fireEvent.press(screen.getByText("← Back to Search"));
    expect(router.getPathname()).toBe("/");
    expect(depth()).toBe(1);
    expect(screen.getByText("start")).toBeTruthy();
  });
});
