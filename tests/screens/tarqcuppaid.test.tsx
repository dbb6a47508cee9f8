/*
 * Checks the paid switches screen over a mocked service: which season it reads, how its count
 * moves and what a refused request undoes. A switch changes the display at once, and the service's
 * true or false then confirms it or takes it back. The count covers paid entries, not listed
 * players, so it can exceed the number of players.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import { addAdminAccess } from "../../kit/adminAccess";
import TarqCupPaidScreen from "../../screens/tarqcuppaid";
import * as service from "../../service";

jest.mock("../../service", () => ({
  getEventPlayers: jest.fn(),
  getPaidPlayers: jest.fn(),
  setPlayerPaid: jest.fn(),
  removePlayerPaid: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;

const PLAYERS = [11, 12, 13].map((id) => ({ id, lastName: `P${id}`, firstName: "", displayName: `Player ${id}` }));

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function open(eventId = "6") {
  return renderRouter(
    { tarqcuppaid: TarqCupPaidScreen, menu: () => <Text>menu</Text>, admin: () => <Text>admin</Text> },
    { initialUrl: `/tarqcuppaid?eventid=${eventId}` },
  );
}

/**
 * Sends true whichever way the switch stands, so flip(12) on a paid player still has to end in
 * removePlayerPaid: the screen goes by its own paid state, not by the event's value.
 */
const flip = (id: number) => fireEvent(screen.getByTestId(`paid-switch-${id}`), "valueChange", true);
const isOn = (id: number) => screen.getByTestId(`paid-switch-${id}`).props.value;
const count = () => screen.getByTestId("paid-count").props.children;

beforeAll(() => addAdminAccess(6));
beforeEach(() => {
  jest.clearAllMocks();
  api.getEventPlayers.mockResolvedValue(PLAYERS);
  // A paid entry of a player who has left the event still counts.
  api.getPaidPlayers.mockResolvedValue([{ playerId: 12 }, { playerId: 99 }]);
  api.setPlayerPaid.mockResolvedValue(true);
  api.removePlayerPaid.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

it("reads the season of the device's year once, and every switch uses it", async () => {
  // Month 11 is December, so the clock starts one minute before the new year. The three exempted
  // functions stay real so that pending asynchronous work can still move on.
  jest.useFakeTimers({ now: new Date(2026, 11, 31, 23, 59), doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  open();
  await screen.findByText("Player 11");
  expect(api.getPaidPlayers).toHaveBeenCalledWith(6, 2026);
  expect(count()).toBe("2 / 3 paid (2026)");
  jest.setSystemTime(new Date(2027, 0, 1, 0, 5));
  flip(11);
  flip(12);
  expect(api.setPlayerPaid).toHaveBeenCalledWith(6, 2026, 11);
  expect(api.removePlayerPaid).toHaveBeenCalledWith(6, 2026, 12);
  // Two entries at first, 12 and 99; adding 11 and removing 12 leaves two.
  expect(count()).toBe("2 / 3 paid (2026)");
  expect([isOn(11), isOn(12), isOn(13)]).toEqual([true, false, false]);
});

it("switches stay usable while their requests run, and a refused one alone goes back", async () => {
  const first = deferred<boolean>();
  api.setPlayerPaid.mockReturnValueOnce(first.promise).mockResolvedValueOnce(true);
  open();
  await screen.findByText("Player 11");
  flip(11);
  flip(13);
  // Entries 12 and 99 plus 11 and 13 make 4 against 3 listed players; the refusal of 11 alone
  // brings it to 3.
  expect(count()).toMatch(/^4 \/ 3 paid/);
  await act(async () => first.resolve(false));
  expect([isOn(11), isOn(13)]).toEqual([false, true]);
  expect(count()).toMatch(/^3 \/ 3 paid/);
});

it("without players shows the empty line and no count", async () => {
  api.getEventPlayers.mockResolvedValue([]);
  const router = open();
  await screen.findByText("No players on this event yet.");
  expect(screen.queryByTestId("paid-count")).toBeNull();
  fireEvent.press(screen.getByText("🏠 Home"));
  expect(router.getPathnameWithParams()).toBe("/menu?eventId=6");
});
