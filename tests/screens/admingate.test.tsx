/**
 * Every admin and master screen opened without the event's admin access in memory (a reload, a saved link):
 * it loads nothing, asks for the password (a PIN on the master screens) in place, in the event menu's own box,
 * and opens once the service accepts it; closing the box goes to the event menu. Over the real operations and
 * transport, against a stand-in service.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import type { ComponentType } from "react";
import { Text } from "react-native";
import RootLayout from "../../screens/_layout";
import AdminScreen from "../../screens/admin";
import AdminPasswordScreen from "../../screens/adminpassword";
import AdminSubmenuScreen from "../../screens/adminsubmenu";
import AddCourseScreen from "../../screens/addcourse";
import AddPlayerScreen from "../../screens/addplayer";
import AddTeeTimesScreen from "../../screens/addteetimes";
import ChangeEventPasswordScreen from "../../screens/changeeventpassword";
import CleanupScoresScreen from "../../screens/cleanupscores";
import FindMergesScreen from "../../screens/findmerges";
import LinkPlayersScreen from "../../screens/linkplayers";
import ManageEventsScreen from "../../screens/manageevents";
import MasterCleanupScreen from "../../screens/mastercleanup";
import MasterToolsScreen from "../../screens/mastertools";
import MergePlayersScreen from "../../screens/mergeplayers";
import OptionsScreen from "../../screens/options";
import PaidTrackerScreen from "../../screens/paidtracker";
import PickTeamsScreen from "../../screens/pickteams";
import PlayerListScreen from "../../screens/playerlist";
import RandomTeamsScreen from "../../screens/randomteams";
import SwapPlayersScreen from "../../screens/swapplayers";
import TarqCupPaidScreen from "../../screens/tarqcuppaid";
import TarqCupWinnersScreen from "../../screens/tarqcupwinners";
import TeamGamesScreen from "../../screens/teamgames";
import { resetConnection } from "../../service/connection";
import { TEST_BASE } from "../../service/fakeFetch";

// The factory is hoisted above the imports and cannot use them, so it requires the library's own
// storage mock itself.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

/**
 * Leaving json out gives an empty body; any status of 300 or more makes the response not ok.
 */
type Reply = { status: number; json?: unknown };
/**
 * Keyed by method and path. The lookup happens at each request, so a test can change a reply
 * halfway through, as it does between a wrong and a right entry.
 */
let routes: Record<string, Reply> = {};
/**
 * Holds the requests in the order they were sent. It is emptied through its length, so the fetch
 * stub and the tests keep sharing one array.
 */
const requests: string[] = [];

beforeEach(() => {
  process.env.EXPO_PUBLIC_LEAGUE_API_URL = TEST_BASE;
  resetConnection();
  routes = {};
  requests.length = 0;
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // The base address is cut off, leaving a key such as "GET /events/100/options", the same form
    // that statusOf and verifyOf build.
    const key = `${init.method} ${url.slice(TEST_BASE.length)}`;
    requests.push(key);
    // A path that no test has registered answers 404, so a screen's own reads need no data here;
    // they are still recorded in requests.
    const reply = routes[key] ?? { status: 404, json: { error: "Not found." } };
    const body = reply.json === undefined ? "" : JSON.stringify(reply.json);
    return { ok: reply.status < 300, status: reply.status, text: async () => body };
  }) as unknown as typeof fetch;
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
// Puts console.error back. The fetch stub is a plain assignment, not a spy, and is replaced by the
// next beforeEach.
afterEach(() => jest.restoreAllMocks());

// The access record lives as long as the app: each case opens an event of its own.
let nextId = 100;

// Each with what shows once it opens: a form's own text; "" for a screen that reads, which then loads.
const SCREENS: Array<[route: string, screen: ComponentType, pin: boolean, shows: string]> = [
  ["admin", AdminScreen, false, ""],
  ["adminsubmenu?category=players", AdminSubmenuScreen, false, "Swap Players"],
  ["adminpassword", AdminPasswordScreen, false, ""],
  ["teamgames", TeamGamesScreen, false, ""],
  ["pickteams", PickTeamsScreen, false, ""],
  ["randomteams", RandomTeamsScreen, false, ""],
  ["swapplayers", SwapPlayersScreen, false, ""],
  ["options", OptionsScreen, false, ""],
  ["addteetimes", AddTeeTimesScreen, false, "Select date"],
  ["paidtracker", PaidTrackerScreen, false, ""],
  ["cleanupscores", CleanupScoresScreen, false, ""],
  ["addcourse", AddCourseScreen, false, "📷 Take Photo"],
  ["addplayer", AddPlayerScreen, false, "First Name"],
  ["playerlist", PlayerListScreen, false, ""],
  ["linkplayers", LinkPlayersScreen, false, ""],
  ["tarqcuppaid", TarqCupPaidScreen, false, ""],
  ["tarqcupwinners", TarqCupWinnersScreen, false, ""],
  ["mastertools", MasterToolsScreen, true, "Find Players to Merge"],
  ["findmerges", FindMergesScreen, true, ""],
  ["mergeplayers", MergePlayersScreen, true, "Duplicate (will be deleted)"],
  ["changeeventpassword", ChangeEventPasswordScreen, true, "Event"],
  ["mastercleanup", MasterCleanupScreen, true, ""],
  ["manageevents", ManageEventsScreen, true, ""],
];

/**
 * Routes that already have a query get "&": "admin" with 100 gives /admin?eventId=100, and
 * "adminsubmenu?category=players" gives /adminsubmenu?category=players&eventId=100.
 */
const urlOf = (route: string, id: number) => `/${route}${route.includes("?") ? "&" : "?"}eventId=${id}`;

/**
 * The router needs the bare screen name, so the query is cut from the key and kept only in the
 * initial URL. The menu stub is where Cancel lands.
 */
function open(route: string, Screen: ComponentType, id: number) {
  return renderRouter(
    { _layout: RootLayout, [route.split("?")[0]]: Screen, menu: () => <Text>at menu</Text> },
    { initialUrl: urlOf(route, id) },
  );
}

const statusOf = (id: number) => `GET /events/${id}/admin-password-status`;
const verifyOf = (id: number) => `POST /events/${id}/verify-admin-password`;

describe("an admin screen opened without the admin access", () => {
  // The order matters: the status alone is answered first, then the entry is refused, then
  // accepted, with the request log compared before the accepting reply is set.
  it.each(SCREENS)("/%s asks in place, loads nothing until the service accepts the entry, then opens", async (route, Screen, pin, shows) => {
    // A fresh id for each case, since access granted to an earlier one would open the screen
    // without asking.
    const id = nextId++;
    routes[statusOf(id)] = { status: 200, json: { hasPassword: true } };
    const router = open(route, Screen, id);
    const box = pin ? "PIN" : "Password";
    const entry = await screen.findByPlaceholderText(box);
    expect(entry.props.keyboardType).toBe(pin ? "number-pad" : "default");
    // Screens with an empty text have nothing fixed to look for, so this check is skipped for
    // them.
    if (shows) expect(screen.queryByText(shows)).toBeNull();

    // A wrong entry is an ordinary 200 answer with valid false, not a failed request, so it gets
    // its own message and the box stays for another try.
    routes[verifyOf(id)] = { status: 200, json: { valid: false } };
    fireEvent.changeText(entry, "1111");
    await act(async () => void fireEvent.press(screen.getByText("Submit")));
    expect(await screen.findByText(pin ? "Incorrect PIN." : "Incorrect password.")).toBeTruthy();
    // Comparing the whole list, not just looking for entries, shows that the screen behind the box
    // has sent nothing so far.
    expect(requests).toEqual([statusOf(id), verifyOf(id)]);

    routes[verifyOf(id)] = { status: 200, json: { valid: true } };
    fireEvent.changeText(screen.getByPlaceholderText(box), "2468");
    await act(async () => void fireEvent.press(screen.getByText("Submit")));
    await waitFor(() => expect(screen.queryByPlaceholderText(box)).toBeNull());
    // The URL is the one first opened, query included: the box gives way to the screen without any
    // navigation.
    expect(router.getPathnameWithParams()).toBe(urlOf(route, id));
    if (shows) expect(screen.getByText(shows)).toBeTruthy();
    else await waitFor(() => expect(requests.length).toBeGreaterThan(2));
  });

  // No verify reply is registered because none should be needed. This screen would ask for a PIN,
  // so that is the box whose absence is checked.
  it("an event without a password opens at once, as from its menu", async () => {
    const id = nextId++;
    routes[statusOf(id)] = { status: 200, json: { hasPassword: false } };
    open("mastertools", MasterToolsScreen, id);
    expect(await screen.findByText("Find Players to Merge")).toBeTruthy();
    expect(screen.queryByPlaceholderText("PIN")).toBeNull();
  });

  // A failed status read counts as protected: the box appears instead of the screen. The single
  // logged request shows the read is not repeated by then.
  it("when the service cannot say whether a password is set, the box still asks", async () => {
    const id = nextId++;
    routes[statusOf(id)] = { status: 500, json: { error: "boom" } };
    open("options", OptionsScreen, id);
    expect(await screen.findByPlaceholderText("Password")).toBeTruthy();
    expect(requests).toEqual([statusOf(id)]);
  });

  // The expected address keeps the eventId spelling from the opening URL. Only the status request
  // is logged, so neither a verification nor the options were asked for.
  it("Cancel goes to the event menu with the id as received, having loaded nothing", async () => {
    const id = nextId++;
    routes[statusOf(id)] = { status: 200, json: { hasPassword: true } };
    const router = open("options", OptionsScreen, id);
    await screen.findByPlaceholderText("Password");
    fireEvent.press(screen.getByText("Cancel"));
    expect(router.getPathnameWithParams()).toBe(`/menu?eventId=${id}`);
    expect(requests).toEqual([statusOf(id)]);
  });

  // Access is stored per event, not per screen. The password is entered once on the hub, then a
  // different screen is rendered for the same id.
  it("past the hub's box, the event's other admin screens open at once for the rest of the run", async () => {
    const id = nextId++;
    routes[statusOf(id)] = { status: 200, json: { hasPassword: true } };
    routes[verifyOf(id)] = { status: 200, json: { valid: true } };
    open("admin", AdminScreen, id);
    fireEvent.changeText(await screen.findByPlaceholderText("Password"), "front9");
    await act(async () => void fireEvent.press(screen.getByText("Submit")));
    await waitFor(() => expect(screen.queryByPlaceholderText("Password")).toBeNull());

    // Emptied so that what follows covers the second screen alone. It must read its options
    // without asking for the password status, which shows that the access came from memory.
    requests.length = 0;
    open("options", OptionsScreen, id);
    await waitFor(() => expect(requests).toContain(`GET /events/${id}/options`));
    expect(requests).not.toContain(statusOf(id));
    expect(screen.queryByPlaceholderText("Password")).toBeNull();
  });
});
