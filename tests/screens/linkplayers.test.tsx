/*
 * Runs the link players screen against a mocked service and checks what is listed, which ids are
 * sent and where the screen goes next. Each test opens the screen by URL, taps rows through their
 * test ids and submits, then reads the arguments of linkPlayers and the router's path. The order
 * of the picks matters throughout, because the ids are compared as an ordered array. The mocks get
 * their successful replies before each test, so a test that needs a failure sets it before it
 * calls open.
 */
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";
import { addAdminAccess } from "../../kit/adminAccess";
import LinkPlayersScreen from "../../screens/linkplayers";
import * as service from "../../service";

jest.mock("../../service", () => ({ getEventById: jest.fn(), getUnlinkedPlayers: jest.fn(), linkPlayers: jest.fn() }));
const api = service as jest.Mocked<typeof service>;

/**
 * The phone is given once as text, once as null and once not at all, so the list has to render all
 * three forms.
 */
const ROWS = [
  { id: 1, firstName: "Amy", lastName: "Adams", phone: "555-1" },
  { id: 2, firstName: "Bob", lastName: "Baker", phone: null },
  { id: 3, firstName: "Cal", lastName: "Clark" },
];

let router: ReturnType<typeof renderRouter>;
async function open(url = "/linkplayers?eventid=7") {
  router = renderRouter({ linkplayers: LinkPlayersScreen, menu: () => <Text>menu</Text> }, { initialUrl: url });
  // The empty async act lets the mocked reads settle, so the rows are on screen when open returns.
  await act(async () => {});
}

const tap = (id: number) => fireEvent.press(screen.getByTestId(`link-row-${id}`));
const submit = async () => {
  fireEvent.press(screen.getByTestId("link-submit"));
  await act(async () => {});
};

beforeAll(() => addAdminAccess(7));
beforeEach(() => {
  // This clears the recorded calls but not the replies, so the lines below set the replies again
  // in case a test changed them.
  jest.clearAllMocks();
  api.getEventById.mockResolvedValue({ id: 7, eventName: "Sunday Skins", courseName: "Oak" });
  api.getUnlinkedPlayers.mockResolvedValue(ROWS);
  api.linkPlayers.mockResolvedValue(true);
});

it("lists the players in the service's order and sends the picks in the order they were picked", async () => {
  await open();
  expect(screen.getByText("Sunday Skins")).toBeTruthy();
  expect(api.getUnlinkedPlayers).toHaveBeenCalledWith(7);
  expect(within(screen.getByTestId("link-row-1")).getByText("555-1")).toBeTruthy();
  tap(2);
  tap(1);
  tap(3);
  // The picks go from 2, 1, 3 to 1, 3 and then to 1, 3, 2.
  tap(2); // out, and in again at the end
  tap(2);
  await submit();
  expect(api.linkPlayers).toHaveBeenCalledWith(7, [1, 3, 2]);
  expect(router.getPathnameWithParams()).toBe("/menu?eventId=7");
});

it("Select All picks the list in its order and turns into Deselect All, also when every row is picked by hand", async () => {
  await open();
  tap(3);
  fireEvent.press(screen.getByText("Select All"));
  expect(screen.getByText("Deselect All")).toBeTruthy();
  fireEvent.press(screen.getByText("Deselect All"));
  expect(screen.getByText("Select All")).toBeTruthy();
  [3, 1, 2].forEach(tap);
  expect(screen.getByText("Deselect All")).toBeTruthy();
  expect(within(screen.getByTestId("link-all")).getByTestId("checkbox-on")).toBeTruthy();
  // The first press drops the picks made by hand in the order 3, 1, 2. The second picks all again,
  // now in the list's order.
  fireEvent.press(screen.getByTestId("link-all"));
  fireEvent.press(screen.getByTestId("link-all"));
  await submit();
  expect(api.linkPlayers).toHaveBeenCalledWith(7, [1, 2, 3]);
});

it("with nothing picked, Submit goes straight to the menu, also while loading", async () => {
  // A promise that never settles keeps the screen in its loading state for the whole test.
  api.getUnlinkedPlayers.mockReturnValue(new Promise(() => {}));
  await open();
  expect(screen.getByTestId("spinner")).toBeTruthy();
  expect(screen.getByText("Link Players")).toBeTruthy();
  await submit();
  expect(api.linkPlayers).not.toHaveBeenCalled();
  expect(router.getPathnameWithParams()).toBe("/menu?eventId=7");
});

it("a failed read shows the empty list under the default title, without Select All", async () => {
  api.getEventById.mockResolvedValue(null);
  api.getUnlinkedPlayers.mockResolvedValue(null as never);
  await open();
  expect(screen.getByText("Link Players")).toBeTruthy();
  expect(screen.getByText("No unlinked players found.")).toBeTruthy();
  expect(screen.queryByText("Select All")).toBeNull();
  // With no rows, pressing the box must leave it off: an empty list does not count as all picked.
  fireEvent.press(screen.getByTestId("link-all"));
  expect(within(screen.getByTestId("link-all")).getByTestId("checkbox-off")).toBeTruthy();
});

it("a failed link keeps the screen and the picks, without reloading", async () => {
  // The refusal holds for one call, so the second submit gets the default true and reaches the
  // menu.
  api.linkPlayers.mockResolvedValueOnce(false);
  await open();
  tap(3);
  tap(1);
  await submit();
  expect(within(screen.getByTestId("alert-box")).getByText("Failed to link players. Please try again.")).toBeTruthy();
  fireEvent.press(within(screen.getByTestId("alert-box")).getByText("OK"));
  expect(api.getUnlinkedPlayers).toHaveBeenCalledTimes(1);
  await submit();
  expect(api.linkPlayers).toHaveBeenLastCalledWith(7, [3, 1]);
  expect(router.getPathnameWithParams()).toBe("/menu?eventId=7");
});
