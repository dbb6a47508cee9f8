/*
 * Checks the yearly posting summary against a mocked service: the years are read first, then the
 * rows of one year at a time. Deferred answers let a test change the year while a read is still
 * running, which is how it shows that rows from a year no longer selected are dropped.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";
import RootLayout from "../../screens/_layout";
import GhinSummaryScreen from "../../screens/ghinsummary";
import * as service from "../../service";

jest.mock("../../service", () => ({ getGhinYears: jest.fn(), getGhinSummary: jest.fn() }));
const api = service as jest.Mocked<typeof service>;

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Even a row flagged perfect carries higher: 1, so a screen that judged by the counts would
 * disagree with the flag.
 */
const row = (playerId: number, perfect: boolean, match = 3): service.GhinSummaryRow => ({
  playerId,
  name: `Player ${playerId}`,
  match,
  dnp: 0,
  higher: 1,
  lower: 0,
  perfect,
});

/**
 * Gives the summary read no answer of its own, so a test that passes years has to set one before
 * calling this.
 */
async function open(years: number[]) {
  api.getGhinYears.mockResolvedValue(years);
  renderRouter(
    { _layout: RootLayout, ghinsummary: GhinSummaryScreen, menu: () => <Text>menu</Text>, ghin: () => <Text>hub</Text> },
    { initialUrl: "/ghinsummary?eventid=6" },
  );
  await act(async () => {});
}
/**
 * A row without the mark sets no background at all, which is why the check for it expects
 * undefined rather than a colour.
 */
const background = (playerId: number) => StyleSheet.flatten(screen.getByTestId(`summary-row-${playerId}`).props.style).backgroundColor;

beforeEach(() => jest.clearAllMocks());

it("without years shows only the line and the two buttons", async () => {
  await open([]);
  expect(screen.getByText("No GHIN posting history found.")).toBeTruthy();
  expect(screen.queryByText("Player")).toBeNull();
  expect(screen.queryByText(/Perfect record/)).toBeNull();
  expect(screen.getByText("🏠 Home")).toBeTruthy();
  expect(screen.getByText("← Back to GHIN")).toBeTruthy();
  expect(api.getGhinSummary).not.toHaveBeenCalled();
});

it("reads the first year, marks perfect rows as sent, and applies only the selected year's answer", async () => {
  const y2026 = deferred<service.GhinSummaryRow[]>();
  const y2025 = deferred<service.GhinSummaryRow[]>();
  // The first promise serves the 2026 read that starts during open, the second the press on 2025.
  api.getGhinSummary.mockReturnValueOnce(y2026.promise).mockReturnValueOnce(y2025.promise);
  await open([2026, 2025]);
  expect(api.getGhinYears).toHaveBeenCalledWith(6);
  expect(api.getGhinSummary).toHaveBeenCalledWith(6, 2026);
  fireEvent.press(screen.getByText("2025"));
  expect(api.getGhinSummary).toHaveBeenLastCalledWith(6, 2025);
  // This answer comes after 2025 was chosen, so its row must not appear.
  await act(async () => y2026.resolve([row(1, true)]));
  expect(screen.queryByText("Player 1")).toBeNull();
  await act(async () => y2025.resolve([row(2, true, 0), row(3, false)]));
  // The service decides "perfect": the screen never works it out from the counts.
  expect(background(2)).toBe("#c8e6c9");
  expect(background(3)).toBeUndefined();
  expect(screen.getByText("Perfect record — always posted correctly")).toBeTruthy();

  // Pressing the year already selected keeps its rows and sends no third read.
  fireEvent.press(screen.getByText("2025"));
  expect(api.getGhinSummary).toHaveBeenCalledTimes(2);
  expect(screen.getByText("Player 2")).toBeTruthy();
});

// Unlike an event without any years, a year without rows keeps the table's header and the legend.
it("a year without rows names the year under the table's header", async () => {
  api.getGhinSummary.mockResolvedValue([]);
  await open([2024]);
  expect(screen.getByText("No GHIN posting history for 2024.")).toBeTruthy();
  for (const h of ["Player", "Match", "DNP", "Higher", "Lower"]) expect(screen.getByText(h)).toBeTruthy();
  expect(screen.getByText("Perfect record — always posted correctly")).toBeTruthy();
});
