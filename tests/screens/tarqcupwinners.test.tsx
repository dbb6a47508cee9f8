/*
 * Renders the cup winners screen through expo-router with the service module mocked, so each test
 * decides what the service answers and then checks both the calls sent and the text drawn. Every
 * test starts from two players, an empty winners list and writes that succeed, and overrides just
 * the answers it is about. The screen is driven by typing a year, picking a player and pressing
 * save; changes to the list become visible when the screen reads the winners again.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";
import { addAdminAccess } from "../../kit/adminAccess";
import TarqCupWinnersScreen from "../../screens/tarqcupwinners";
import * as service from "../../service";

jest.mock("../../service", () => ({
  getEventPlayers: jest.fn(),
  getTarqCupWinners: jest.fn(),
  setTarqCupWinner: jest.fn(),
  deleteTarqCupWinner: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;

const PLAYERS = [
  { id: 11, lastName: "Able", firstName: "Al", displayName: "Able, Al" },
  { id: 12, lastName: "Baker", firstName: "Bo", displayName: "Baker, Bo" },
];

/**
 * The Promise executor runs at once, so resolve is already assigned when the function returns; the
 * definite assignment mark relies on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function open(eventId = "4") {
  return renderRouter(
    { tarqcupwinners: TarqCupWinnersScreen, menu: () => <Text>menu</Text>, admin: () => <Text>admin</Text> },
    { initialUrl: `/tarqcupwinners?eventid=${eventId}` },
  );
}

const pick = (value: string) => fireEvent(screen.getByTestId("winner-player"), "valueChange", value);
const typeYear = (text: string) => fireEvent.changeText(screen.getByTestId("winner-year"), text);
const save = () => fireEvent.press(screen.getByText("Save Winner"));

// Event 4 is the id open() uses by default, so the access added here has to match it.
beforeAll(() => addAdminAccess(4));
beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the answers set with mockResolvedValue, so each
  // default is set again below or the previous test's answer would carry over.
  jest.clearAllMocks();
  api.getEventPlayers.mockResolvedValue(PLAYERS);
  api.getTarqCupWinners.mockResolvedValue([]);
  api.setTarqCupWinner.mockResolvedValue(true);
  api.deleteTarqCupWinner.mockResolvedValue(true);
});

// The year is taken from the leading integer of the text: "2026abc" gives 2026, leading blanks are
// skipped, and a negative number is accepted.
it.each([
  ["2026", 2026],
  ["2026abc", 2026],
  ["  2026", 2026],
  ["-5", -5],
])("the year text %j saves the year %i, then clears the form and reloads", async (text, year) => {
  open();
  await screen.findByText("No winners recorded yet.");
  typeYear(text);
  pick("12");
  // Changed after the first load has finished, so the new row can come from the reload alone.
  api.getTarqCupWinners.mockResolvedValue([{ year: 2026, playerName: "Baker, Bo" }]);
  save();
  await screen.findByText("2026 — Baker, Bo");
  expect(api.setTarqCupWinner).toHaveBeenCalledWith(4, year, 12);
  expect(screen.getByTestId("winner-year").props.value).toBe("");
  // The picker is back on "-- Select a player --": a new year alone is not enough.
  typeYear("2027");
  save();
  expect(await screen.findByText("Please enter a year and select a player.")).toBeTruthy();
  expect(api.setTarqCupWinner).toHaveBeenCalledTimes(1);
});

it.each([
  ["0", "12"],
  ["abc", "12"],
  ["", "12"],
  ["2026", ""],
])("the year %j with the player %j asks for both and sends nothing", async (text, player) => {
  open();
  await screen.findByText("No winners recorded yet.");
  typeYear(text);
  // Player 11 is chosen first so that the "" row tests going back to no player, not a picker left
  // untouched.
  pick("11");
  pick(player);
  save();
  expect(await screen.findByText("Please enter a year and select a player.")).toBeTruthy();
  expect(api.setTarqCupWinner).not.toHaveBeenCalled();
});

it("a refused save keeps the form, and the button reads Saving... while the save runs", async () => {
  const answer = deferred<boolean>();
  api.setTarqCupWinner.mockReturnValue(answer.promise);
  open();
  await screen.findByText("No winners recorded yet.");
  typeYear("2025");
  pick("11");
  save();
  expect(screen.getByText("Saving...")).toBeTruthy();
  // The save is still pending here; this second press must not send another one, which the call
  // count below confirms.
  fireEvent.press(screen.getByText("Saving..."));
  await act(async () => answer.resolve(false));
  expect(await screen.findByText("Failed to save. Please try again.")).toBeTruthy();
  expect(api.setTarqCupWinner).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId("winner-year").props.value).toBe("2025");
  expect(screen.getByText("Save Winner")).toBeTruthy();
});

it("removes a winner after asking; Cancel sends nothing; the reload shows what the service holds", async () => {
  api.getTarqCupWinners.mockResolvedValue([
    { year: 2025, playerName: "Able, Al" },
    { year: 2024, playerName: "Baker, Bo" },
  ]);
  const router = open();
  await screen.findByText("2025 — Able, Al");
  fireEvent.press(screen.getByLabelText("Remove the 2025 winner"));
  expect(screen.getByText("Remove Able, Al as the 2025 winner?")).toBeTruthy();
  fireEvent.press(screen.getByText("Cancel"));
  expect(api.deleteTarqCupWinner).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText("Remove the 2025 winner"));
  // The service's list is swapped before confirming, so the row disappears through the reload.
  api.getTarqCupWinners.mockResolvedValue([{ year: 2024, playerName: "Baker, Bo" }]);
  fireEvent.press(screen.getByText("Remove"));
  await waitFor(() => expect(screen.queryByText("2025 — Able, Al")).toBeNull());
  expect(api.deleteTarqCupWinner).toHaveBeenCalledWith(4, 2025);

  fireEvent.press(screen.getByText("← Back to Admin"));
  expect(router.getPathnameWithParams()).toBe("/admin?eventid=4");
});

it("overlapping reloads end with the one started last", async () => {
  open();
  await screen.findByText("No winners recorded yet.");
  const first = deferred<service.TarqCupWinner[]>();
  const second = deferred<service.TarqCupWinner[]>();
  // The opening read has already used the default answer, so the first save's reload gets first
  // and the second save's gets second.
  api.getTarqCupWinners.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  for (const year of ["2024", "2025"]) {
    typeYear(year);
    pick("11");
    save();
    // The button returns although the reload is still pending, which lets both reloads overlap.
    await waitFor(() => expect(screen.getByText("Save Winner")).toBeTruthy());
  }
  // Answered in reverse order: the older reload arrives last and must not replace the newer list.
  await act(async () => second.resolve([{ year: 2025, playerName: "Newest" }]));
  await act(async () => first.resolve([{ year: 2024, playerName: "Stale" }]));
  expect(screen.getByText("2025 — Newest")).toBeTruthy();
  expect(screen.queryByText("2024 — Stale")).toBeNull();
});
