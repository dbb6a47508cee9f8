/*
 * Renders the player list screen in a test router over a mocked service and checks the roster, the
 * rename sheet and the reload that follows a rename. The helpers open the screen, reach into the
 * sheet or a row and press Save; what the service then answers decides what the test sees. Default
 * answers are set before every test, so a test changes just the answer it is about, ahead of the
 * action that uses it.
 */
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";
import { addAdminAccess } from "../../kit/adminAccess";
import PlayerListScreen from "../../screens/playerlist";
import * as service from "../../service";

jest.mock("../../service", () => ({ getEventById: jest.fn(), getPlayerListForEvent: jest.fn(), renamePlayer: jest.fn() }));
const api = service as jest.Mocked<typeof service>;

const ROWS = [
  { id: 1, firstName: "Amy", lastName: "Adams", phone: "555-1", email: "amy@example.com" },
  { id: 2, firstName: "Bob", lastName: "Baker", phone: null },
];

let router: ReturnType<typeof renderRouter>;
async function open(url = "/playerlist?eventid=7") {
  router = renderRouter({ playerlist: PlayerListScreen, menu: () => <Text>menu</Text> }, { initialUrl: url });
  // The empty async act lets the mocked reads resolve and the screen render their result, so tests
  // can query the rows right after open() without waiting.
  await act(async () => {});
}

const sheet = () => within(screen.getByTestId("rename-sheet"));
const row = (id: number) => within(screen.getByTestId(`player-row-${id}`));
const save = async () => {
  fireEvent.press(sheet().getByText("Save"));
  await act(async () => {});
};

beforeAll(() => addAdminAccess(7));
beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the answers are set again
  // below; otherwise the pending rename of one test would carry over into the next.
  jest.clearAllMocks();
  api.getEventById.mockResolvedValue({ id: 7, eventName: "Tuesday League", courseName: "Cedar" });
  api.getPlayerListForEvent.mockResolvedValue(ROWS);
  api.renamePlayer.mockResolvedValue({ ok: true });
});

it("shows the roster with its contacts, empty cells for missing ones", async () => {
  await open();
  expect(screen.getByText("Tuesday League")).toBeTruthy();
  expect(row(1).getByText("amy@example.com")).toBeTruthy();
  expect(row(2).queryByText("null")).toBeNull();
  expect(row(2).getByText("Baker")).toBeTruthy();
});

it("sends the names as typed, closes the sheet and shows the reloaded list", async () => {
  await open();
  fireEvent.press(screen.getByTestId("rename-1"));
  expect(sheet().getByPlaceholderText("First name").props.value).toBe("Amy");
  fireEvent.changeText(sheet().getByPlaceholderText("First name"), " Amelia ");
  // Queued after open() has used up the opening read, so this one-time answer goes to the reload
  // after the save.
  api.getPlayerListForEvent.mockResolvedValueOnce([{ ...ROWS[0], firstName: "Amelia" }, ROWS[1]]);
  await save();
  expect(api.renamePlayer).toHaveBeenCalledWith(1, " Amelia ", "Adams");
  expect(screen.queryByTestId("rename-sheet")).toBeNull();
  expect(row(1).getByText("Amelia")).toBeTruthy();
  expect(screen.queryByTestId("spinner")).toBeNull();
});

it("shows a refusal in the sheet; reopening shows the row's names and no error", async () => {
  api.renamePlayer.mockResolvedValueOnce({ ok: false, error: "Please enter both a first and a last name." });
  await open();
  fireEvent.press(screen.getByTestId("rename-2"));
  fireEvent.changeText(sheet().getByPlaceholderText("Last name"), "");
  await save();
  expect(api.renamePlayer).toHaveBeenCalledWith(2, "Bob", "");
  expect(sheet().getByText("Please enter both a first and a last name.")).toBeTruthy();
  // One call is the opening read alone: a refused rename leads to no reload.
  expect(api.getPlayerListForEvent).toHaveBeenCalledTimes(1);
  fireEvent.press(sheet().getByText("Cancel"));
  fireEvent.press(screen.getByTestId("rename-2"));
  expect(sheet().getByPlaceholderText("Last name").props.value).toBe("Baker");
  expect(sheet().queryByText("Please enter both a first and a last name.")).toBeNull();
});

it("a rename closed while it runs still reloads; a failed reload empties the list", async () => {
  let finish: (r: { ok: boolean }) => void = () => {};
  api.renamePlayer.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await open();
  fireEvent.press(screen.getByTestId("rename-1"));
  await save();
  expect(sheet().getByText("Saving...")).toBeTruthy();
  fireEvent.press(sheet().getByText("Cancel"));
  expect(screen.queryByTestId("rename-sheet")).toBeNull();
  // A null list plays the failed reload. The default rows were already loaded, so the empty line
  // below proves that they are dropped, not kept, and the second call that the reload ran although
  // the sheet was gone.
  api.getPlayerListForEvent.mockResolvedValueOnce(null as never);
  await act(async () => finish({ ok: true }));
  expect(api.getPlayerListForEvent).toHaveBeenCalledTimes(2);
  expect(screen.getByText("No players linked to this event.")).toBeTruthy();
});

it("a failed event read keeps the default title", async () => {
  api.getEventById.mockResolvedValue(null);
  api.getPlayerListForEvent.mockResolvedValue([]);
  await open();
  expect(screen.getByText("Player List")).toBeTruthy();
  expect(screen.getByText("No players linked to this event.")).toBeTruthy();
});
