/*
 * Mounts the GHIN hub under the real root layout, with the service mocked and plain text stubs for
 * the screens it leads to, then checks its title, its buttons and the URLs they push. Both tests
 * go through open, which holds the event read back so the loading state can be checked before the
 * answer arrives.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import RootLayout from "../../screens/_layout";
import GhinScreen from "../../screens/ghin";
import { getEventById } from "../../service";

jest.mock("../../service", () => ({ getEventById: jest.fn() }));
const eventRead = getEventById as jest.Mock;

let router: ReturnType<typeof renderRouter>;
async function open(url: string, event: unknown) {
  let answer!: (v: unknown) => void;
  eventRead.mockReturnValue(new Promise((r) => (answer = r)));
  const stub = (name: string) => () => <Text>{name}</Text>;
  router = renderRouter(
    {
      _layout: RootLayout,
      ghin: GhinScreen,
      naughty: stub("naughty"),
      ghinplayerlist: stub("player list"),
      checkeasylinks: stub("easy links"),
      ghinsummary: stub("summary"),
      menu: stub("menu"),
    },
    { initialUrl: url },
  );
  expect(screen.getByText("GHIN")).toBeTruthy();
  expect(screen.getByTestId("spinner")).toBeTruthy();
  await act(async () => answer(event));
}

beforeEach(() => jest.clearAllMocks());

it.each([
  ["Naughty List", "/naughty?eventid=7"],
  ["Player List", "/ghinplayerlist?eventid=7"],
  ["Check Easy Links", "/checkeasylinks?eventid=7"],
  ["Year Summary", "/ghinsummary?eventid=7"],
  ["🏠 Home", "/menu?eventId=7"],
])("titles the hub with the event's name; %s pushes %s", async (label, url) => {
  // The hub is opened with eventId, yet the four tools receive eventid and only the menu receives
  // eventId, so the two spellings are not interchangeable in these URLs.
  await open("/ghin?eventId=7", { id: 7, eventName: "Tuesday League", courseName: "Oak" });
  expect(eventRead).toHaveBeenCalledWith(7);
  expect(screen.getByText("Tuesday League")).toBeTruthy();
  fireEvent.press(screen.getByText(label));
  expect(router.getPathnameWithParams()).toBe(url);
});

it.each([
  ["an empty name", { id: 7, eventName: "" }],
  ["a failed read", undefined],
])("reads eventid first and shows GHIN with all four tools for %s", async (_case, event) => {
  // Both spellings are present here: eventid wins over eventId=9, the service gets the number 7
  // parsed from "07", and the pushed URL still carries the raw text 07.
  await open("/ghin?eventid=07&eventId=9", event);
  expect(eventRead).toHaveBeenCalledWith(7);
  expect(screen.getByText("GHIN")).toBeTruthy();
  for (const label of ["Naughty List", "Player List", "Check Easy Links", "Year Summary"]) expect(screen.getByText(label)).toBeTruthy();
  fireEvent.press(screen.getByText("Naughty List"));
  expect(router.getPathnameWithParams()).toBe("/naughty?eventid=07");
});
