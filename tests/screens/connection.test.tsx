/**
 * The screens over the real operations and transport, against a stand-in service that can stop answering:
 * the one notice for "can't connect", its retry, and the lost admin session.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import { router } from "expo-router";
import { Text } from "react-native";
import { FINISHED_WEEK, NEEDS_MASTER, NEEDS_PASSWORD, SESSION_LOST } from "../../common/adminRefusals";
import { addAdminAccess } from "../../kit/adminAccess";
import { UNREACHABLE } from "../../kit/ConnectionNotice";
import RootLayout from "../../screens/_layout";
import CreateEventScreen from "../../screens/create";
import FeedbackScreen from "../../screens/feedback";
import GameScreen from "../../screens/game";
import SearchScreen from "../../screens/index";
import MenuScreen from "../../screens/menu";
import OptionsScreen from "../../screens/options";
import StartGameScreen from "../../screens/startgame";
import { resetConnection } from "../../service/connection";
import { TEST_BASE } from "../../service/fakeFetch";

// Replaces device storage with the mock that the package ships. The require stands inside the
// factory because Jest moves this call above the imports.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

/**
 * An object is an answer, even when its status is an error. "down" means that no answer arrives
 * for that one request, while the rest of the service goes on working.
 */
type Reply = { status: number; json?: unknown } | "down";

/** Answers by "METHOD /path"; an unknown request is refused with 404. `down` stops the whole service. */
const service = { down: false, routes: {} as Record<string, Reply> };
/**
 * Keeps requests in the order sent, including those that fail, so tests can count attempts.
 */
const requests: string[] = [];

beforeEach(() => {
  // The transport must use this same base, because the fake fetch cuts its length off the address
  // to find the route.
  process.env.EXPO_PUBLIC_LEAGUE_API_URL = TEST_BASE;
  resetConnection();
  service.down = false;
  service.routes = {};
  // The array is a constant shared by the whole module, so it is emptied in place.
  requests.length = 0;
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // A GET to the base followed by /events/7 becomes "GET /events/7". A query string would become
    // part of the key.
    const key = `${init.method} ${url.slice(TEST_BASE.length)}`;
    // Recorded before the failure below, so an attempt made while the service is down counts too.
    requests.push(key);
    const reply = service.routes[key] ?? { status: 404, json: { error: "Not found." } };
    // A real fetch rejects with a TypeError when the network fails, whereas an HTTP error status
    // still resolves. The tests turn on this difference.
    if (service.down || reply === "down") throw new TypeError("Network request failed");
    // A route without json answers with an empty body, since there is nothing to serialise.
    const body = reply.json === undefined ? "" : JSON.stringify(reply.json);
    return { ok: reply.status < 300, status: reply.status, text: async () => body };
  }) as unknown as typeof fetch;
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
// Brings back the real console.error. The fetch was assigned and not spied on, so it is not
// restored here; the next beforeEach replaces it.
afterEach(() => jest.restoreAllMocks());

const EVENT = { id: 7, eventName: "Tuesday Night Men's League", courseName: "Cedar Links" };
/**
 * Returns null instead of throwing when the notice is absent, so it serves for both outcomes.
 */
const notice = () => screen.queryByTestId("connection-notice");
/**
 * The async act waits for the work that the press starts, so state set by quick replies is in
 * place when this returns.
 */
const retry = () => act(async () => void fireEvent.press(screen.getByTestId("connection-retry")));

function openMenu() {
  renderRouter({ _layout: RootLayout, menu: MenuScreen }, { initialUrl: "/menu?eventId=7" });
}

describe("the notice", () => {
  // The last value says whether the notice is expected. A 404 and a 500 are both failures, but the
  // service did answer, so they must not raise it.
  it.each<[string, Reply, boolean]>([
    ["refused (no such event)", { status: 404, json: { error: "Event not found." } }, false],
    ["failing inside the service", { status: 500, json: { error: "boom" } }, false],
    ["not reached", "down", true],
  ])("the event's reads %s: the screen's own line, and the notice only when the service was not reached", async (_case, reply, shown) => {
    // The event and its options get the same reply, so that a single case does not mix an answer
    // with a lost connection.
    service.routes["GET /events/7"] = reply;
    service.routes["GET /events/7/options"] = reply;
    openMenu();
    expect(await screen.findByText("Event not found")).toBeTruthy();
    if (shown) expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    else expect(notice()).toBeNull();
  });

  it("retry opens the screen in view again; while the service stays away the notice stays", async () => {
    service.down = true;
    openMenu();
    await screen.findByText("Event not found");
    expect(notice()).toBeTruthy();

    await retry();
    // One read came from opening the menu and one from the retry. The second failed as well, so
    // the notice has to stay.
    await waitFor(() => expect(requests.filter((r) => r === "GET /events/7")).toHaveLength(2));
    expect(notice()).toBeTruthy();

    // Lifting the flag is not enough: without routes the reads would be answered with 404 and
    // "Event not found" would remain.
    service.down = false;
    service.routes["GET /events/7"] = { status: 200, json: EVENT };
    service.routes["GET /events/7/options"] = { status: 200, json: {} };
    await retry();
    expect(await screen.findByText(EVENT.eventName)).toBeTruthy();
    expect(screen.queryByText("Event not found")).toBeNull();
    expect(notice()).toBeNull();
  });
});

describe("the score entry keeps what was entered", () => {
  // The index runs from 0 to 17, giving holes 1 to 18, each with par 4 and a handicap equal to its
  // number.
  const COURSE = Array.from({ length: 18 }, (_, i) => ({ holeNum: i + 1, par: 4, hdcp: i + 1 }));
  // Slots 1 and 2 are filled and slots 3 and 4 are present but empty. The encoded %2C%20 is a
  // comma and a space, so the first name reads "Adams, Amy".
  const GROUP =
    "eventId=7&courseId=3&courseName=Cedar&gameId=42&holes=18h" +
    "&pid1=11&name1=Adams%2C%20Amy&hdcp1=0&pot1=true&pid2=12&name2=Clark%2C%20Cal&hdcp2=0&pot2=true" +
    "&pid3=&name3=&hdcp3=&pot3=true&pid4=&name4=&hdcp4=&pot4=true";
  const gross = (slot: number) => screen.getByTestId(`gross-${slot}`).props.children;

  // A function, so that each test gets a fresh object and can change one route in it. Player 11
  // has a 5 on hole 1, while the scores of player 12 cannot be read.
  const ROUTES = (): Record<string, Reply> => ({
    "GET /events/7": { status: 200, json: EVENT },
    "GET /events/7/options": { status: 200, json: {} },
    "GET /courses/3/details": { status: 200, json: COURSE },
    "GET /scores/42/11": { status: 200, json: { "1": 5 } },
    "GET /scores/42/12": "down",
  });
  const openGame = async () => {
    renderRouter({ _layout: RootLayout, game: GameScreen, menu: () => <Text>menu</Text> }, { initialUrl: `/game?${GROUP}` });
    await screen.findByText(/^Hole 1 - Par/);
    // Continues after the failed read has been reported, so the tests start from the same state.
    await waitFor(() => expect(notice()).toBeTruthy());
  };

  it("the screen's own retry, once it reads again, takes the notice away too", async () => {
    service.routes = ROUTES();
    await openGame();
    service.routes["GET /scores/42/12"] = { status: 200, json: {} };
    // This is the score screen's own Retry, and the search is limited to its notice so that the
    // connection notice's button is not pressed instead.
    await act(async () => void fireEvent.press(within(screen.getByTestId("unread-notice")).getByText("Retry")));
    await waitFor(() => expect(screen.queryByTestId("unread-notice")).toBeNull());
    // A successful read clears the connection notice even though its own retry was not used.
    expect(notice()).toBeNull();
  });

  it("retry reads again only what failed, and the entries on the hole stay", async () => {
    service.routes = ROUTES();
    await openGame();
    expect(screen.getByText(/not loaded/)).toBeTruthy();

    fireEvent.press(screen.getByTestId("plus-1"));
    fireEvent.press(screen.getByTestId("plus-2"));
    // Slot 1 goes from the stored 5 to 6. Slot 2 has no score yet, and one press gives it 5 on
    // this par 4.
    expect([gross(1), gross(2)]).toEqual([6, 5]);

    // The service now holds a 3 for hole 1, which differs from the 5 entered, so an overwrite
    // would be visible below.
    service.routes["GET /scores/42/12"] = { status: 200, json: { "1": 3, "2": 4 } };
    // Remembers the length of the log so that the slice below contains just what the retry sent.
    const before = requests.length;
    await retry();
    await waitFor(() => expect(screen.queryByText(/not loaded/)).toBeNull());
    // The event, the course and the scores of player 11 were read before and are not asked for
    // again.
    expect(requests.slice(before)).toEqual(["GET /scores/42/12"]);
    // Cal's entry on this hole is newer than the one the service holds.
    expect([gross(1), gross(2)]).toEqual([6, 5]);
    expect(notice()).toBeNull();
  });
});

describe("start game keeps its picks", () => {
  it("retry after a lost read reads the event again, and the player picked meanwhile stays in his slot", async () => {
    service.routes["GET /courses"] = { status: 200, json: [{ id: 3, name: "Cedar Links" }] };
    service.routes["GET /events/7/players"] = { status: 200, json: [{ id: 11, LastName: "Baker", FirstName: "Bob" }] };
    service.routes["GET /events/7"] = { status: 200, json: EVENT };
    // The event itself, the courses and the players can be read, so a player can be picked while
    // the notice is up.
    service.routes["GET /events/7/options"] = "down";
    renderRouter({ _layout: RootLayout, startgame: StartGameScreen }, { initialUrl: "/startgame?eventId=7" });
    await waitFor(() => expect(notice()).toBeTruthy());

    fireEvent.press(await screen.findByTestId("slot-1-player"));
    // The pick is made after the failed read and before the retry, which is the moment when a full
    // reset of the screen would lose it.
    await act(async () => void fireEvent.press(within(screen.getByTestId("player-picker")).getByText("Baker, Bob")));
    service.routes["GET /events/7/options"] = { status: 200, json: { game_defaultholes: "9f" } };
    await retry();

    // The second options read shows that the retry did ask again, so the kept pick is not due to a
    // retry that did nothing.
    await waitFor(() => expect(requests.filter((r) => r === "GET /events/7/options")).toHaveLength(2));
    await waitFor(() => expect(notice()).toBeNull());
    expect(within(screen.getByTestId("slot-1-player")).getByText("Baker, Bob")).toBeTruthy();
  });
});

describe("retry keeps what was typed", () => {
  const typeName = () => fireEvent.changeText(screen.getByPlaceholderText("e.g. Thursday Pot Game"), "Friday Scramble");
  const nameShown = () => screen.getByPlaceholderText("e.g. Thursday Pot Game").props.value;
  const COURSES: Reply = { status: 200, json: [{ id: 3, name: "Cedar Links" }] };

  it("its own course list lost: retry reads the list again and leaves the name", async () => {
    service.routes["GET /courses"] = "down";
    renderRouter({ _layout: RootLayout, create: CreateEventScreen }, { initialUrl: "/create" });
    await waitFor(() => expect(notice()).toBeTruthy());
    // Typed while the list is missing, so the retry runs with unsaved text on the screen.
    typeName();
    service.routes["GET /courses"] = COURSES;
    await retry();
    // Opening made the first read and the retry the second; the name must outlast both.
    await waitFor(() => expect(requests.filter((r) => r === "GET /courses")).toHaveLength(2));
    expect(nameShown()).toBe("Friday Scramble");
    expect(notice()).toBeNull();
  });

  it("the feedback list lost: retry reads the list again and leaves the report typed", async () => {
    service.routes["GET /feedback"] = "down";
    renderRouter({ _layout: RootLayout, feedback: FeedbackScreen }, { initialUrl: "/feedback" });
    await waitFor(() => expect(notice()).toBeTruthy());
    fireEvent.changeText(screen.getByPlaceholderText("Brief name"), "Scores vanish");
    service.routes["GET /feedback"] = { status: 200, json: [] };
    await retry();
    // The same rule for the feedback screen: its list is read a second time while the half-written
    // report stays.
    await waitFor(() => expect(requests.filter((r) => r === "GET /feedback")).toHaveLength(2));
    expect(screen.getByPlaceholderText("Brief name").props.value).toBe("Scores vanish");
  });

});

describe("the options screen", () => {
  // With access already added for event 7, the options screen opens without asking for a password.
  beforeAll(() => addAdminAccess(7));

  async function openOptions() {
    service.routes["GET /events/7"] = { status: 200, json: EVENT };
    service.routes["GET /events/7/options"] = { status: 200, json: { game_netplaces: 5 } };
    renderRouter({ _layout: RootLayout, options: OptionsScreen, admin: () => <Text>at admin</Text> }, { initialUrl: "/options?eventid=7" });
    // The button marks the end of loading, so edits made after this are not overwritten by the
    // first read.
    await screen.findByText("Save Options");
  }
  // Sets the answer to the save alone and leaves the reads as they were. It returns once an alert
  // is up, so callers can check its text at once.
  const saveAnd = async (reply: Reply) => {
    service.routes["POST /events/7/options"] = reply;
    await act(async () => void fireEvent.press(screen.getByText("Save Options")));
    return screen.findByTestId("alert-box");
  };

  it("a read lost on the screen before: retry takes the notice away and does not open this one afresh", async () => {
    service.down = true;
    renderRouter(
      { _layout: RootLayout, index: SearchScreen, options: OptionsScreen, admin: () => <Text>at admin</Text> },
      { initialUrl: "/" },
    );
    fireEvent.changeText(screen.getByPlaceholderText("Search by event name or course..."), "tuesday");
    await act(async () => void fireEvent.press(screen.getByText("Search")));
    await waitFor(() => expect(notice()).toBeTruthy());
    service.down = false;
    service.routes["GET /events/7"] = { status: 200, json: EVENT };
    service.routes["GET /events/7/options"] = { status: 200, json: { game_netplaces: 5 } };
    await act(async () => router.push("/options?eventid=7"));
    await screen.findByText("Save Options");
    // The notice outlives the move to another screen, although the options screen read its own
    // data without trouble.
    expect(notice()).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("game_netplaces"), "1,2");
    await retry();
    expect(notice()).toBeNull();
    expect(screen.getByTestId("game_netplaces").props.value).toBe("1,2");
    // The options screen had no failed read of its own, so the retry must not load it again. A
    // second read could replace the "1,2" just typed with the stored 5.
    expect(requests.filter((r) => r === "GET /events/7/options")).toHaveLength(1);
  });

  it("a save that gets no answer: the screen's sentence, the notice, and retry keeps the edits", async () => {
    await openOptions();
    fireEvent.changeText(screen.getByTestId("game_netplaces"), "1,2");
    await saveAnd("down");
    expect(screen.getByText("Failed to save options. Please try again.")).toBeTruthy();
    expect(notice()).toBeTruthy();

    fireEvent.press(screen.getByText("OK"));
    // Counted after the failed save, so that a save sent again by the retry would show up.
    const before = requests.length;
    await retry();
    expect(notice()).toBeNull();
    // The retry clears the notice without sending anything. The save is not repeated by it, and
    // the edits stay in the box for the user to save again.
    expect(requests.length).toBe(before);
    expect(screen.getByTestId("game_netplaces").props.value).toBe("1,2");
  });

  // The status is 403 in all four cases, so the error text decides what is shown. Both
  // lost-session texts become one sentence, the finished week is shown in the service's own words,
  // and other refusals fall back to the screen's sentence.
  it.each<[string, string, string]>([
    ["the event's admin session is gone", NEEDS_PASSWORD, SESSION_LOST],
    ["the master session is gone", NEEDS_MASTER, SESSION_LOST],
    ["the week is finished and only the admin may change it", FINISHED_WEEK, FINISHED_WEEK],
    ["another refusal", "Only the master event's admin can change whether an event is hidden from search.", "Failed to save options. Please try again."],
  ])("a 403 because %s", async (_case, error, shown) => {
    await openOptions();
    await saveAnd({ status: 403, json: { error } });
    expect(screen.getByText(shown)).toBeTruthy();
    // A refusal is an answer, so it does not count as a lost connection.
    expect(notice()).toBeNull();
  });

  it("a lost session is told once: the next failure reads as before", async () => {
    await openOptions();
    await saveAnd({ status: 403, json: { error: NEEDS_PASSWORD } });
    expect(screen.getByText(SESSION_LOST)).toBeTruthy();
    fireEvent.press(screen.getByText("OK"));
    // A 500 right after the lost session must bring the usual sentence, so the session message may
    // not be kept for later failures.
    await saveAnd({ status: 500, json: { error: "boom" } });
    expect(screen.getByText("Failed to save options. Please try again.")).toBeTruthy();
  });
});
