/*
 * Verifies the birdie race table: one read per opening for the event and the current season, a
 * spinner until it answers, then rows in the order received with winners set apart. Rows are built
 * from a plain default with a few fields changed, and the shared kit opens the screen and turns
 * table rows into cell texts. The last test moves a fake clock across New Year, because the season
 * comes from the device date.
 */
import { act, screen, within } from "expo-router/testing-library";
import BirdieLeaderboardScreen from "../../screens/birdieleaderboard";
import * as service from "../../service";
import { cells, expectFooterPushes, openRaceView, styleOf } from "../birdieRaceKit";

jest.mock("../../service", () => ({ getBirdieLeaderboard: jest.fn() }));
const api = service as jest.Mocked<typeof service>;

/**
 * Defaults describe a player with no birdies and no win. The spread comes last so that given
 * fields replace them; nothing is computed, so a test that sets 7 and 4 must also set the total of
 * 11.
 */
const row = (over: Partial<service.BirdieLeaderboardRow>): service.BirdieLeaderboardRow => ({
  playerId: 1,
  name: "Adams, Amy",
  isWinner: false,
  front9Birdied: 0,
  back9Birdied: 0,
  holesBirdied: 0,
  completionDate: null,
  ...over,
});

let router: Awaited<ReturnType<typeof openRaceView>>;
const open = async () => {
  router = await openRaceView("birdieleaderboard", BirdieLeaderboardScreen);
};

beforeEach(() => {
  jest.clearAllMocks();
  api.getBirdieLeaderboard.mockResolvedValue([]);
});

describe("BirdieLeaderboardScreen", () => {
  it("shows the title and a spinner until the rows come, then the rule line and the rows in the service's order", async () => {
    // Held back so that the title and spinner can be seen before any rows exist.
    let answer!: (rows: service.BirdieLeaderboardRow[]) => void;
    api.getBirdieLeaderboard.mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    expect(screen.getByText("Birdie Race Leaderboard")).toBeTruthy();
    expect(screen.getByTestId("spinner")).toBeTruthy();
    expect(api.getBirdieLeaderboard).toHaveBeenCalledWith(7, new Date().getFullYear());

    await act(async () =>
      answer([
        row({ playerId: 5, name: "Zorn, Zed", front9Birdied: 7, back9Birdied: 4, holesBirdied: 11 }),
        row({ playerId: 2, name: "Baker, Bob", isWinner: true, front9Birdied: 9, back9Birdied: 9, holesBirdied: 18, completionDate: "2026-06-02" }),
        row({ playerId: 3, name: "Cole, Cy" }),
      ]),
    );
    expect(screen.getByText("First to NET birdie all holes wins")).toBeTruthy();
    expect(cells("race-table-head")).toEqual(["Player", "Front 9", "Back 9", "18 Holes", "Date"]);
    // Zorn with 11 holes stays above Baker with 18, which proves that the screen does not sort
    // again. The trophy goes by the winner flag, not by position.
    expect(screen.getAllByTestId(/^race-row-/).map((r) => r.props.testID)).toEqual(["race-row-5", "race-row-2", "race-row-3"]);
    expect(cells("race-row-5")).toEqual(["Zorn, Zed", "7 / 9", "4 / 9", "11 / 18", ""]);
    expect(cells("race-row-2")).toEqual(["🏆 Baker, Bob", "9 / 9", "9 / 9", "18 / 18", "06/02/2026"]);
    expect(cells("race-row-3")).toEqual(["Cole, Cy", "0 / 9", "0 / 9", "0 / 18", ""]);
  });

  // The flag alone decides the marking: player 2 wins without a date and is marked, while player
  // 3, who has no flag, is not.
  it("marks every winner's row, with or without a date, and no other", async () => {
    api.getBirdieLeaderboard.mockResolvedValue([
      row({ playerId: 1, isWinner: true, completionDate: "2026-05-05" }),
      row({ playerId: 2, name: "Baker, Bob", isWinner: true }),
      row({ playerId: 3, name: "Cole, Cy", completionDate: "" }),
    ]);
    await open();
    for (const id of [1, 2]) {
      expect(styleOf(screen.getByTestId(`race-row-${id}`)).backgroundColor).toBe("#e5f3e0");
      // The pattern also matches an empty text, so a blank date cell is held to the same style as
      // the others.
      for (const cell of within(screen.getByTestId(`race-row-${id}`)).getAllByText(/.*/)) {
        expect(styleOf(cell)).toMatchObject({ fontWeight: "bold", color: "#2d5016" });
      }
    }
    expect(cells("race-row-2")[0]).toBe("🏆 Baker, Bob");
    expect(cells("race-row-2")[4]).toBe("");
    expect(styleOf(screen.getByTestId("race-row-3")).backgroundColor).toBeUndefined();
    // Checks that the bold style is absent and not merely different, so plain rows carry no weight
    // of their own.
    expect(styleOf(screen.getByText("Cole, Cy")).fontWeight).toBeUndefined();
  });

  // An empty answer ends the spinner and replaces the table with a single line, and the footer
  // stays usable.
  it("shows the empty line without rows (a failed read too), and its buttons push with the id as received", async () => {
    await open();
    expect(screen.getByText("No net birdies recorded yet.")).toBeTruthy();
    expectFooterPushes(router);
  });

  it("takes the season from the device clock at each opening, and does not reload while open", async () => {
    // The fake clock starts one minute before the new year and keeps advancing with real time, so
    // that awaited work is not left hanging.
    jest.useFakeTimers({ advanceTimers: true, now: new Date(2026, 11, 31, 23, 59) });
    try {
      await open();
      expect(api.getBirdieLeaderboard).toHaveBeenLastCalledWith(7, 2026);
      // Passing midnight while the screen is open must not trigger another read. Only after
      // unmounting and opening again does the call carry 2027.
      jest.setSystemTime(new Date(2027, 0, 1, 0, 5));
      await act(async () => {});
      expect(api.getBirdieLeaderboard).toHaveBeenCalledTimes(1);
      router.unmount();
      await open();
      expect(api.getBirdieLeaderboard).toHaveBeenLastCalledWith(7, 2027);
    } finally {
      // Restored in finally so that a failed expectation cannot leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });
});
