import { router as appRouter } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import RootLayout from "../../screens/_layout";
import MasterToolsScreen from "../../screens/mastertools";
import { addAdminAccess } from "../../kit/adminAccess";

const TOOLS: Array<[string, string]> = [
  ["Find Players to Merge", "/findmerges"],
  ["Merge Players", "/mergeplayers"],
  ["Change Event Password", "/changeeventpassword"],
  ["Cleanup Data", "/mastercleanup"],
  ["Manage Events", "/manageevents"],
];

function open(url: string) {
  const routes: Record<string, unknown> = { _layout: RootLayout, index: () => <Text>at search</Text>, mastertools: MasterToolsScreen, menu: () => <Text>at menu</Text> };
  // Route names carry no leading slash, so "/findmerges" is registered as "findmerges".
  for (const [, route] of TOOLS) routes[route.slice(1)] = () => <Text>{`at ${route}`}</Text>;
  return renderRouter(routes as never, { initialUrl: url });
}

describe("MasterToolsScreen", () => {
  beforeAll(() => addAdminAccess(9));

  it("shows the five tools in order and no Home button", () => {
    open("/mastertools?eventId=9");
    const texts = screen.getAllByText(/.+/).map((n) => n.props.children);
    // Other texts are filtered out first, so a missing, repeated or misplaced tool fails the
    // comparison.
    expect(texts.filter((t) => TOOLS.some(([l]) => l === t))).toEqual(TOOLS.map(([l]) => l));
    expect(screen.getByText("Master Tools")).toBeTruthy();
    expect(screen.queryByText("🏠 Home")).toBeNull();
  });

  it.each(TOOLS)("%s pushes %s with the eventId text unchanged", (label, route) => {
    const router = open("/mastertools?eventId=9");
    fireEvent.press(screen.getByText(label));
    expect(router.getPathnameWithParams()).toBe(`${route}?eventId=9`);
  });

  it("goes back to the start screen beneath it without pushing a new one", () => {
    const router = open("/");
    act(() => appRouter.push("/mastertools?eventId=9"));
    // Counts the screens in the navigator nested under the root layout. The path alone would not
    // tell going back, which leaves 1, from pushing the start screen again, which would leave 3.
    const depth = () => (router.getRouterState()?.routes[0].state as { routes: unknown[] } | undefined)?.routes.length;
    expect(depth()).toBe(2);
    fireEvent.press(screen.getByText("← Back to Search"));
    expect(router.getPathname()).toBe("/");
    expect(depth()).toBe(1);
  });
});
