/*
 * Runs the search screen with the real layout, navigation helpers and connection notice, while the
 * search call and the device storage are mocked. Most tests fill the stored recent list if they
 * need one, open the screen, then type and submit, checking what is sent, what is shown and what
 * ends up in storage. Two rules run through them: recent events show only until the first search
 * attempt, and a running search blocks another. Storage, connection state and console spies are
 * shared between tests, so they are reset around each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from "expo-router/testing-library";
import { Pressable, Text } from "react-native";
import { UNREACHABLE } from "../../kit/ConnectionNotice";
import { goToStart } from "../../kit/navigation";
import { useEventId } from "../../kit/params";
import RootLayout from "../../screens/_layout";
import SearchScreen from "../../screens/index";
import { searchEvents, type EventInfo } from "../../service";
import { reportUnreachable, resetConnection } from "../../service/connection";

// The mock is required inside the factory because Jest lifts this call above the imports, where an
// imported name would not be ready yet.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("../../service", () => ({ searchEvents: jest.fn() }));
const search = searchEvents as jest.MockedFunction<typeof searchEvents>;

/**
 * Shows the event id it received and calls goToStart when pressed, so one element proves both the
 * parameter passed to the menu and the way back.
 */
function MenuStub() {
  return (
    <Pressable onPress={goToStart}>
      <Text>menu of {useEventId("eventId-only")}</Text>
    </Pressable>
  );
}

const TUESDAY: EventInfo = { id: 1, eventName: "Tuesday Night Men's League", courseName: "Pine Hills" };
const SUNDAY: EventInfo = { id: 2, eventName: "Sunday Skins Group", courseName: "Oak Ridge" };
const SENIORS: EventInfo = { id: 3, eventName: "Seniors", courseName: "Pine Hills" };

const storeRecent = (list: EventInfo[]) => AsyncStorage.setItem("recentEvents", JSON.stringify(list));
/**
 * A key that was never written reads as null, which is turned into an empty list here.
 */
const storedRecent = async () => JSON.parse((await AsyncStorage.getItem("recentEvents")) ?? "[]") as EventInfo[];

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let router: ReturnType<typeof renderRouter>;
async function open() {
  router = renderRouter({ _layout: RootLayout, index: SearchScreen, menu: MenuStub, create: () => <Text>create</Text> }, { initialUrl: "/" });
  // the first read of the recent list
  await act(async () => {});
}

const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText("Search by event name or course..."), text);
/**
 * The label changes while a search runs, so the pattern accepts both texts and the same helper can
 * press the button in either state.
 */
const pressSearch = () => fireEvent.press(screen.getByText(/^(Search|Searching\.\.\.)$/));
const EMPTY_BOX = "Enter an event name or course to search.";
const NO_HITS = "No events found. Try a different search or create a new event.";

beforeEach(async () => {
  await AsyncStorage.clear();
  resetConnection();
  // Resetting, unlike clearing, also drops answers left queued by an earlier test.
  search.mockReset();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("SearchScreen", () => {
  it("first start with nothing stored: the search section alone", async () => {
    await open();
    expect(screen.getByText("Golf Club Events")).toBeTruthy();
    expect(screen.getByText("Search")).toBeTruthy();
    expect(screen.getByText("+ Create New Event")).toBeTruthy();
    expect(screen.queryByText("Recent Events")).toBeNull();
    expect(screen.queryByText(EMPTY_BOX)).toBeNull();
    expect(screen.queryByText(NO_HITS)).toBeNull();
  });

  it("shows the recent events and reads them again when it comes back into view", async () => {
    await storeRecent([SUNDAY]);
    await open();
    expect(screen.getByText("Recent Events")).toBeTruthy();
    expect(screen.getByText("Sunday Skins Group")).toBeTruthy();
    fireEvent.press(screen.getByText("Sunday Skins Group"));
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=2");
    await waitFor(async () => expect((await storedRecent()).map((e) => e.id)).toEqual([2]));
    // Storage changes while the screen is out of view, so Tuesday's event can appear only if the
    // list is read anew on return.
    await storeRecent([TUESDAY, SUNDAY]);
    testRouter.back("/");
    await act(async () => {});
    expect(screen.getByText("Tuesday Night Men's League")).toBeTruthy();
    expect(screen.getByText("Sunday Skins Group")).toBeTruthy();
  });

  it("searches with the text as typed, one search at a time, keeping the old rows meanwhile", async () => {
    await storeRecent([SENIORS]);
    await open();
    const first = deferred<EventInfo[]>();
    search.mockReturnValueOnce(first.promise);
    type(" tues ");
    pressSearch();
    expect(search).toHaveBeenCalledWith(" tues ");
    expect(screen.getByText("Searching...")).toBeDisabled();
    // Neither the disabled button nor the keyboard's submit may start a second search while the
    // first is unanswered, so the count stays at one.
    pressSearch();
    fireEvent(screen.getByPlaceholderText("Search by event name or course..."), "submitEditing");
    expect(search).toHaveBeenCalledTimes(1);
    // the recent list is gone for good once a search is made
    expect(screen.queryByText("Recent Events")).toBeNull();
    await act(async () => first.resolve([TUESDAY]));
    expect(screen.getByText("Tuesday Night Men's League")).toBeTruthy();
    expect(screen.getByText("Search")).toBeEnabled();

    const second = deferred<EventInfo[]>();
    search.mockReturnValueOnce(second.promise);
    type("sun");
    fireEvent(screen.getByPlaceholderText("Search by event name or course..."), "submitEditing");
    expect(search).toHaveBeenLastCalledWith("sun");
    // Tuesday's row stays until the second answer arrives and replaces it, so the results do not
    // go blank in between.
    expect(screen.getByText("Tuesday Night Men's League")).toBeTruthy();
    await act(async () => second.resolve([SUNDAY]));
    expect(screen.queryByText("Tuesday Night Men's League")).toBeNull();
    expect(screen.getByText("Sunday Skins Group")).toBeTruthy();
  });

  it("a blank search sends nothing and hides the recent list for good", async () => {
    await storeRecent([SUNDAY]);
    await open();
    // Spaces alone count as an empty box, although text with content is sent with its outer
    // spaces, as " tues " is above.
    type("   ");
    pressSearch();
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByText(EMPTY_BOX)).toBeTruthy();
    expect(screen.queryByText("Recent Events")).toBeNull();
    expect(screen.queryByText("Sunday Skins Group")).toBeNull();
  });

  it("no hits: the line follows the search box without a new search", async () => {
    await open();
    search.mockResolvedValueOnce([]);
    type("zzz");
    // Pressing inside an async act lets the already resolved answer reach the screen before the
    // next check.
    await act(async () => pressSearch());
    expect(screen.getByText(NO_HITS)).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith("⚠️ No events found for query:", "zzz");
    // Clearing the box swaps the line under it from the no-hits text to the prompt. The call count
    // below shows that this comes from the box alone.
    type("");
    expect(screen.getByText(EMPTY_BOX)).toBeTruthy();
    expect(search).toHaveBeenCalledTimes(1);
  });

  it("opening a result records it first and pushes the menu; going to start keeps the search", async () => {
    await storeRecent([SUNDAY, SENIORS]);
    await open();
    // The additional field shows that the row is stored whole, not cut down to the three fields of
    // EventInfo.
    const row = { ...TUESDAY, extra: "kept" };
    search.mockResolvedValueOnce([row]);
    type("tues");
    await act(async () => pressSearch());
    fireEvent.press(screen.getByText("Tuesday Night Men's League"));
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=1");
    // Storing goes on after the menu has been pushed, hence the wait. The opened event goes to the
    // front, and the two older ones keep their order behind it.
    await waitFor(async () => expect(await storedRecent()).toEqual([row, SUNDAY, SENIORS]));

    fireEvent.press(screen.getByText("menu of 1"));
    await act(async () => {});
    expect(router.getPathname()).toBe("/");
    // The text and the results are still there, so going to start returned to the earlier screen.
    // A freshly opened one would have an empty box and show the recent list.
    expect(screen.getByPlaceholderText("Search by event name or course...").props.value).toBe("tues");
    expect(screen.getByText("Tuesday Night Men's League")).toBeTruthy();
    expect(screen.queryByText("Recent Events")).toBeNull();
  });

  it("+ Create New Event pushes /create", async () => {
    await open();
    fireEvent.press(screen.getByText("+ Create New Event"));
    expect(router.getPathname()).toBe("/create");
  });

  it("a damaged stored list shows its events and drops the rest, logged", async () => {
    // The shared setup silences only log and warn, so this test needs its own spy for the error it
    // expects.
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    // Of the five entries only SENIORS is usable: null, a number, an object without names and an
    // array around an event are all dropped.
    await AsyncStorage.setItem("recentEvents", JSON.stringify([null, 1, { id: 2 }, SENIORS, [TUESDAY]]));
    await open();
    expect(screen.getByText("Recent Events")).toBeTruthy();
    expect(screen.getByText("Seniors")).toBeTruthy();
    // TUESDAY shares the course Pine Hills with SENIORS, so a second hit would mean that the
    // nested entry had been drawn after all.
    expect(screen.getAllByText(/Pine Hills|Oak Ridge/)).toHaveLength(1);
    expect(errors).toHaveBeenCalledWith("Error reading recent events:", expect.any(Error), [null, 1, { id: 2 }, [TUESDAY]]);
  });

  it("retry after a lost connection searches again with the text in the box", async () => {
    await open();
    // To the screen a lost connection looks like an empty result, while the report made on the
    // side brings up the notice. That is why both texts are expected below.
    search.mockImplementationOnce(async () => {
      reportUnreachable("GET");
      return [];
    });
    type("sun");
    await act(async () => pressSearch());
    expect(screen.getByText(NO_HITS)).toBeTruthy();
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();

    search.mockResolvedValueOnce([SUNDAY]);
    // The retry passes "sun" again without any typing, and this time nothing is reported as
    // unreachable, so the notice goes away.
    await act(async () => fireEvent.press(screen.getByTestId("connection-retry")));
    expect(search.mock.calls).toEqual([["sun"], ["sun"]]);
    expect(screen.getByPlaceholderText("Search by event name or course...").props.value).toBe("sun");
    expect(screen.getByText("Sunday Skins Group")).toBeTruthy();
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
  });
});
