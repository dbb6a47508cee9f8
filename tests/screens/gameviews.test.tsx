/**
 * The score entry's views that read the service (leaderboard, skins summary), over the real operations and
 * transport: a read that failed is told as such, never as an empty list.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";
import { UNREACHABLE } from "../../kit/ConnectionNotice";
import RootLayout from "../../screens/_layout";
import GameScreen from "../../screens/game";
import { resetConnection } from "../../service/connection";
import { TEST_BASE } from "../../service/fakeFetch";

// Jest lifts this call above the imports, so the factory loads the library's own mock with require
// instead of using an imported name.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

/**
 * An object is an answer from the service, and a missing json becomes an empty body. "down" is no
 * answer at all: the fetch stub throws for it.
 */
type Reply = { status: number; json?: unknown } | "down";

const COURSE = Array.from({ length: 18 }, (_, i) => ({ holeNum: i + 1, par: 4, hdcp: i + 1 }));
/**
 * The first of the four player slots is the only one filled. Its ids must agree with the route
 * keys below: game 42 and player 11 give /scores/42/11.
 */
const GROUP =
  "eventId=7&courseId=3&courseName=Cedar&gameId=42&holes=18h" +
  "&pid1=11&name1=Adams%2C%20Amy&hdcp1=0&pot1=true&pid2=&name2=&hdcp2=&pot2=true" +
  "&pid3=&name3=&hdcp3=&pot3=true&pid4=&name4=&hdcp4=&pot4=true";
/**
 * A key is the method, a space and the path with its query, exactly as the fetch stub builds it. A
 * request that matches no key is answered with 404.
 */
const LEADERBOARD = "GET /games/42/leaderboard?scoreType=G";
const SKINS = "GET /games/42/skins-summary";

/**
 * The fetch stub looks this up at each request, so a test can change an answer halfway, as the
 * Retry test does.
 */
let routes: Record<string, Reply> = {};

beforeEach(() => {
  process.env.EXPO_PUBLIC_LEAGUE_API_URL = TEST_BASE;
  resetConnection();
  routes = {
    "GET /events/7": { status: 200, json: { id: 7, eventName: "Tuesday", courseName: "Cedar" } },
    "GET /events/7/options": { status: 200, json: {} },
    "GET /courses/3/details": { status: 200, json: COURSE },
    "GET /scores/42/11": { status: 200, json: {} },
  };
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const reply = routes[`${init.method} ${url.slice(TEST_BASE.length)}`] ?? { status: 404, json: { error: "Not found." } };
    // A lost connection makes fetch reject, whereas a 404 or 500 resolves with ok false. The views
    // are expected to tell these two apart.
    if (reply === "down") throw new TypeError("Network request failed");
    const body = reply.json === undefined ? "" : JSON.stringify(reply.json);
    return { ok: reply.status < 300, status: reply.status, text: async () => body };
  }) as unknown as typeof fetch;
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const notice = () => screen.queryByTestId("connection-notice");

async function openView(button: string) {
  renderRouter({ _layout: RootLayout, game: GameScreen, menu: () => <Text>menu</Text> }, { initialUrl: `/game?${GROUP}` });
  // The hole heading shows that the game has loaded, so the view's button is there to press.
  await screen.findByText(/^Hole 1 - Par/);
  fireEvent.press(screen.getByText(button));
}

describe("the in-game views that read the service", () => {
  it("the leaderboard lost to the connection: the notice and its own line, then the rows once Retry reads them", async () => {
    routes[LEADERBOARD] = "down";
    await openView("🏆 Leaderboard");
    expect(await screen.findByText("Couldn't load the leaderboard.")).toBeTruthy();
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    expect(screen.queryByText("No scores recorded yet.")).toBeNull();

    routes[LEADERBOARD] = { status: 200, json: [{ name: "Adams, Amy", thru: 16, score: "+3" }] };
    // The async callback makes act wait for the promises of the repeated read before the rows are
    // looked for.
    await act(async () => void fireEvent.press(screen.getByTestId("connection-retry")));
    expect(await screen.findByText("Adams, Amy")).toBeTruthy();
    expect(screen.queryByText("Couldn't load the leaderboard.")).toBeNull();
    expect(notice()).toBeNull();
  });

  // The last column says whether the connection notice must show. A 500 or a body that is no list
  // fails the read, yet the service was reached, so the view's own line stands alone.
  it.each<[string, string, Reply, boolean]>([
    ["refused by the service", "Couldn't load the skins summary.", { status: 500, json: { error: "boom" } }, false],
    ["not reached", "Couldn't load the skins summary.", "down", true],
    ["answered with something that is no list", "Couldn't load the skins summary.", { status: 200, json: { rows: [] } }, false],
    ["answered with no skins", "No skins won yet.", { status: 200, json: [] }, false],
  ])("the skins summary %s: %s", async (_case, line, reply, unreachable) => {
    routes[SKINS] = reply;
    await openView("🎯 Skins");
    expect(await screen.findByText(line)).toBeTruthy();
    await waitFor(() => expect(notice() !== null).toBe(unreachable));
  });

  it("an empty leaderboard the service answered still reads as nothing recorded", async () => {
    routes[LEADERBOARD] = { status: 200, json: [] };
    await openView("🏆 Leaderboard");
    expect(await screen.findByText("No scores recorded yet.")).toBeTruthy();
  });
});
