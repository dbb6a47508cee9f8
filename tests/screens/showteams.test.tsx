/*
 * Renders the team listing of an event's latest game against a mocked service. The screen needs
 * two reads in sequence: the event id yields a game, and that game's id yields the teams, so the
 * tests check the argument of both calls. Besides the normal listing they cover an event with no
 * game, a game with no teams, and an event change while the first read is still open.
 */
import { router as expoRouter } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import ShowTeamsScreen from "../../screens/showteams";
import * as service from "../../service";
import type { GameSummary } from "../../service";

jest.mock("../../service", () => ({
  getLatestGame: jest.fn(),
  getShowTeamsListing: jest.fn(async () => []),
}));

const api = service as jest.Mocked<typeof service>;

function open(url = "/showteams?eventId=3") {
  return renderRouter({ showteams: ShowTeamsScreen, menu: () => null }, { initialUrl: url });
}
/**
 * Takes the first text ending in "Team" and a number from each block, so the result shows the
 * titles in screen order.
 */
const blockTitles = () =>
  screen.queryAllByTestId(/^team-block-\d+$/).map((el) => within(el).getAllByText(/Team \d+$/)[0].props.children);

beforeEach(() => {
  jest.clearAllMocks();
  api.getLatestGame.mockResolvedValue({ gameId: 40, gameDate: "2026-06-09T00:00:00Z", courseName: "Cedar Ridge" });
  api.getShowTeamsListing.mockResolvedValue([]);
});

it("lists the latest game's teams under their group labels, teams of two groups sharing a number", async () => {
  // The rows cover a repeated teamId, an empty and a null group label, a player without a
  // handicap, and a team without players.
  api.getShowTeamsListing.mockResolvedValue([
    { teamId: 1, groupLabel: "Teams 1", players: [{ name: "Smith, Al", hdcp: -3 }, { name: "Jones, Bo" }] },
    { teamId: 1, groupLabel: "Shamble", players: [{ name: "Brown, Cy", hdcp: 0 }] },
    { teamId: 2, groupLabel: "", players: [{ name: "Green, Di", hdcp: 11 }] },
    { teamId: 3, groupLabel: null, players: [] },
  ]);
  open();
  // The mocked date is midnight UTC. Converting it to local time west of UTC would show 6/8, so
  // the calendar date must be taken as sent.
  await screen.findByText("Game: 6/9/2026");
  expect(api.getLatestGame).toHaveBeenCalledWith(3);
  expect(api.getShowTeamsListing).toHaveBeenCalledWith(40);
  expect(blockTitles()).toEqual(["Teams 1 — Team 1", "Shamble — Team 1", "Team 2", "Team 3"]);
  // Block ids count positions from 1 and do not use teamId: the first two teams both have teamId
  // 1, yet block 2 is the Shamble team.
  const first = within(screen.getByTestId("team-block-1"));
  expect(first.getByText("Player")).toBeTruthy();
  expect(first.getByText("Hdcp")).toBeTruthy();
  // A handicap of -3 is displayed as "+3", and below, 0 is displayed as a value and not left
  // blank.
  expect(first.getByText("+3")).toBeTruthy();
  expect(within(screen.getByTestId("team-block-2")).getByText("0")).toBeTruthy();
});

it("an event without games shows only the line and Home, which pushes the menu", async () => {
  api.getLatestGame.mockResolvedValue(null);
  const router = open();
  await screen.findByText("No games played yet for this event.");
  expect(api.getShowTeamsListing).not.toHaveBeenCalled();
  expect(screen.queryByText(/^Game: /)).toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "🏠 Home" }));
  expect(router.getPathnameWithParams()).toBe("/menu?eventId=3");
});

it("a game without teams reads No teams yet.; eventid is not read", async () => {
  open("/showteams?eventid=8&eventId=3");
  await screen.findByText("No teams yet.");
  expect(api.getLatestGame).toHaveBeenCalledWith(3);
});

it("drops the late answer of an event it has left", async () => {
  let answerOld!: (g: GameSummary | null) => void;
  // Event 3 stays unanswered until answerOld is called; another event gets game 50 at once.
  api.getLatestGame.mockImplementation((eventId) =>
    eventId === 3
      ? new Promise((r) => (answerOld = r))
      : Promise.resolve({ gameId: 50, gameDate: "2026-06-16" }),
  );
  open();
  act(() => expoRouter.setParams({ eventId: "4" }));
  await screen.findByText("Game: 6/16/2026");
  // The answer for event 3 arrives after event 4 is on screen. It must neither change the date nor
  // start a listing read for game 40.
  await act(async () => answerOld({ gameId: 40, gameDate: "2026-06-09" }));
  expect(screen.getByText("Game: 6/16/2026")).toBeTruthy();
  expect(api.getShowTeamsListing).toHaveBeenCalledTimes(1);
  expect(api.getShowTeamsListing).toHaveBeenCalledWith(50);
});
