/*
 * Opens the birdie race hub inside the real root layout, with stub pages that print their own
 * route, and checks its buttons. One table of labels and routes feeds the stubs, the order check
 * and the navigation cases, so a new button needs a row there.
 */
import { router as appRouter } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import RootLayout from "../../screens/_layout";
import BirdieRaceScreen from "../../screens/birdierace";

/**
 * The order matters: it is the expected order of the buttons from top to bottom.
 */
const BUTTONS: [string, string][] = [
  ["Leaderboard", "/birdieleaderboard"],
  ["Player Status", "/birdieplayerstatus"],
  ["Birdie Hole-by-Hole", "/birdieholebyhole"],
  ["🏠 Home", "/menu"],
  ["← Back to Results", "/results"],
];

let router: ReturnType<typeof renderRouter>;
async function open(url: string) {
  const routes: Record<string, unknown> = { _layout: RootLayout, index: () => <Text>start</Text>, birdierace: BirdieRaceScreen };
  for (const [, route] of BUTTONS) routes[route.slice(1)] = () => <Text>{route}</Text>;
  router = renderRouter(routes as never, { initialUrl: "/" });
  act(() => appRouter.push(url as never));
  await act(async () => {});
}

describe("BirdieRaceScreen", () => {
  it("shows its title and buttons top to bottom", async () => {
    await open("/birdierace?eventId=7");
    expect(screen.getByText("Birdie Race")).toBeTruthy();
    expect(screen.getAllByRole("button")).toHaveLength(BUTTONS.length);
    const texts = screen.getAllByText(/.+/).map((n) => n.props.children);
    // Filtering by known labels drops the title and other texts but keeps the order on screen, so
    // a swapped pair fails.
    expect(texts.filter((t) => BUTTONS.some(([label]) => label === t))).toEqual(BUTTONS.map(([label]) => label));
  });

  it.each(BUTTONS)("%s pushes %s with the event id as received, and the lower-case eventid is not read", async (label, route) => {
    await open("/birdierace?eventId=07&eventid=9");
    fireEvent.press(screen.getByText(label));
    await act(async () => {});
    // The leading zero of 07 must survive, so the id travels as text; a 9 would mean eventid had
    // been read.
    expect(router.getPathnameWithParams()).toBe(`${route}?eventId=07`);
  });
});
