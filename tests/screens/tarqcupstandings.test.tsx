/*
 * Checks how the standings screen turns five service reads into its sections: which arguments each
 * read gets, what an empty list says, and how rows are split, marked and coloured. The screen
 * holds everything back behind a spinner until all five have answered, so a test waits for one
 * text of the loaded page and can then query the rest directly. beforeEach answers with empty
 * lists and a qualifying count of 8; a test replaces what it needs before calling open.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";
import TarqCupStandingsScreen from "../../screens/tarqcupstandings";
import * as service from "../../service";

jest.mock("../../service", () => ({
  getCurrentStandings: jest.fn(),
  getTarqCupWinners: jest.fn(),
  getMajorWinners: jest.fn(),
  getIneligiblePlayers: jest.fn(),
  getEventOptions: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;

/**
 * Builds a paid row that meets the requirement but does not qualify. extra is spread last, so even
 * an explicit undefined in it replaces the default, which some rows below depend on.
 */
const row = (playerId: number, extra: Partial<service.TarqStandingRow> = {}): service.TarqStandingRow => ({
  playerId,
  name: `Player ${playerId}`,
  paid: true,
  qualifies: false,
  metRequirement: true,
  played: 3,
  average: 40,
  ...extra,
});

function open(eventId = "5") {
  return renderRouter(
    { tarqcupstandings: TarqCupStandingsScreen, menu: () => <Text>menu</Text> },
    { initialUrl: `/tarqcupstandings?eventId=${eventId}` },
  );
}

/**
 * Merges the row's style list into one object, as React Native would apply it. The result is
 * undefined when no style sets a background.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => {
  jest.clearAllMocks();
  api.getCurrentStandings.mockResolvedValue([]);
  api.getTarqCupWinners.mockResolvedValue([]);
  api.getMajorWinners.mockResolvedValue([]);
  api.getIneligiblePlayers.mockResolvedValue([]);
  // The cast lets a record with this single option stand in for the full options type.
  api.getEventOptions.mockResolvedValue({ tarq_numplayers: "8" } as never);
});

afterEach(() => jest.useRealTimers());

it("reads the five lists for the device's year and shows each empty line, with Home back to the menu", async () => {
  // Five minutes into 2027 by local time, so the expected year is the device's own. The exempted
  // functions stay real to let the mocked promises settle.
  jest.useFakeTimers({ now: new Date(2027, 0, 1, 0, 5), doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  const router = open("5");
  expect(screen.getByText("Tarq Cup Standings")).toBeTruthy();
  // The sections appear together, so once this line is found the other empty lines need no wait of
  // their own.
  await screen.findByText("No majors set up yet.");
  expect(api.getCurrentStandings).toHaveBeenCalledWith(5, 2027);
  expect(api.getMajorWinners).toHaveBeenCalledWith(5, 2027);
  expect(api.getIneligiblePlayers).toHaveBeenCalledWith(5, 2027);
  // Unlike the three reads above, the winners and the options are asked for by event alone.
  expect(api.getTarqCupWinners).toHaveBeenCalledWith(5);
  expect(api.getEventOptions).toHaveBeenCalledWith(5);
  for (const line of [
    "No previous winners recorded yet.",
    "No paid players with scores recorded yet.",
    "Nobody is mathematically eliminated yet.",
    "Top 8 qualify for Tarq Cup",
  ]) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  fireEvent.press(screen.getByText("Show unpaid players"));
  expect(screen.getByText("No unpaid players with scores recorded.")).toBeTruthy();
  fireEvent.press(screen.getByText("🏠 Home"));
  expect(router.getPathnameWithParams()).toBe("/menu?eventId=5");
});

it("shows nothing until all five reads have answered", async () => {
  let release!: (v: service.TarqCupWinner[]) => void;
  api.getTarqCupWinners.mockReturnValue(new Promise((r) => (release = r)));
  open();
  // By now the last of the reads has been issued while the winners are still pending, so the
  // spinner is down to that one answer.
  await waitFor(() => expect(api.getEventOptions).toHaveBeenCalled());
  expect(screen.getByTestId("spinner")).toBeTruthy();
  expect(screen.queryByText("Major Winners")).toBeNull();
  release([{ year: 2025, playerName: "Dawson, Chris" }]);
  await screen.findByText("Dawson, Chris");
});

// "0" is a real count and gets its line, while an empty or null value hides it. The undefined row
// stands for an event with no options record at all.
it.each([
  ["0", "Top 0 qualify for Tarq Cup"],
  ["", null],
  [null, null],
  [undefined, null],
])("the qualifying count %j", async (value, line) => {
  api.getEventOptions.mockResolvedValue(value === undefined ? null : ({ tarq_numplayers: value } as never));
  open();
  await screen.findByText("Current Standings");
  // toBe compares with one string, so the line must be rendered as a single text child; text split
  // into pieces would arrive as an array and fail.
  expect(screen.queryByText(/qualify for Tarq Cup/)?.props.children ?? null).toBe(line);
});

// A null or absent metMinimum counts as unknown and gets no star; the star and its footnote need
// an explicit false.
it("marks majors only for a false minimum and shows their dates", async () => {
  api.getMajorWinners.mockResolvedValue([
    { date: "2026-06-02", playerName: "Able", metMinimum: null },
    { date: "2026-07-07", playerName: "Baker" },
  ]);
  open();
  await screen.findByText("Able");
  expect(screen.getByText("06/02/2026")).toBeTruthy();
  expect(screen.getByText("Baker")).toBeTruthy();
  expect(screen.queryByText("* has not met minimum requirement")).toBeNull();
  api.getMajorWinners.mockResolvedValue([{ date: "2026-06-02", playerName: "Able", metMinimum: false }]);
  // The lists are read on opening, so the screen is closed and opened again to pick up the changed
  // answer.
  screen.unmount();
  open();
  await screen.findByText("Able *");
  expect(screen.getByText("* has not met minimum requirement")).toBeTruthy();
});

it("splits paid and unpaid rows, marks missing requirements, formats averages, and highlights only paid qualifiers", async () => {
  // Rows 1 and 2 are paid. Row 3 has no paid value and is treated as unpaid like row 4, and it
  // qualifies, which tests that qualifying alone gives no highlight.
  api.getCurrentStandings.mockResolvedValue([
    row(1, { qualifies: true, average: 41.5 }),
    row(2, { metRequirement: undefined, average: 40.456 }),
    row(3, { paid: undefined, qualifies: true, average: null }),
    row(4, { paid: false, average: 40 }),
  ]);
  api.getTarqCupWinners.mockResolvedValue([
    { year: 2026, playerName: "This Year" },
    { year: 2024, playerName: "Older" },
  ]);
  api.getIneligiblePlayers.mockResolvedValue([{ playerId: 9, name: "Short, Sam", reason: "Played 1 of 8 required events." }]);
  open();
  await screen.findByText("Player 1");
  expect(screen.getByText("41.50")).toBeTruthy();
  // Here an absent metRequirement does earn the star, the opposite of how an absent metMinimum is
  // treated for majors.
  expect(screen.getByText("Player 2 *")).toBeTruthy();
  // Averages are shown with two decimals: 40.456 is rounded to 40.46, and 41.5 is padded to 41.50.
  expect(screen.getByText("40.46")).toBeTruthy();
  expect(screen.getByText("* has not met requirement")).toBeTruthy();
  expect(screen.queryByText("Player 3")).toBeNull();
  expect(background("standing-1")).toBe("#e8f5e9");
  expect(background("standing-2")).toBeUndefined();
  expect(screen.getByText("This Year")).toBeTruthy();
  expect(screen.getByText("2024")).toBeTruthy();
  expect(screen.getByText("Played 1 of 8 required events.")).toBeTruthy();

  fireEvent.press(screen.getByText("Show unpaid players"));
  expect(screen.getByText("Unpaid Players")).toBeTruthy();
  // Player 3's null average is drawn as a dash and not as 0.00.
  expect(screen.getByText("—")).toBeTruthy();
  expect(screen.getByText("40.00")).toBeTruthy();
  expect(background("standing-3")).toBeUndefined();
  // The control keeps its label in both states, so pressing the same text again hides the section.
  fireEvent.press(screen.getByText("Show unpaid players"));
  expect(screen.queryByText("Unpaid Players")).toBeNull();
});
