/*
 * Tests the team picking screen in its two modes: the teams of a team game when the URL carries a
 * usable teamGameId, otherwise the teams of the event's current game. Each mode has its own
 * status, listing, assignments and save call, and the tests check that only the matching ones are
 * used. The status decides what follows: none gives a single line, teams already set give a
 * read-only listing, and anything else opens the builder. In the builder, players are ticked,
 * added as a team and finally saved as one list of id lists.
 */
import { fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import PickTeamsScreen from "../../screens/pickteams";
import * as service from "../../service";
import { addAdminAccess } from "../../kit/adminAccess";

jest.mock("../../service", () => ({
  getTeamGameStatus: jest.fn(),
  getTeamGameRoster: jest.fn(async () => []),
  getTeamGameAssignments: jest.fn(async () => []),
  saveManualTeamGameTeams: jest.fn(async () => true),
  getRandomTeamsStatus: jest.fn(),
  getRandomTeamsListing: jest.fn(async () => []),
  getTeamAssignments: jest.fn(async () => []),
  saveTeams: jest.fn(async () => true),
  getPlayersForGame: jest.fn(async () => []),
}));

const api = service as jest.Mocked<typeof service>;

const PLAYERS = [
  { id: 1, lastName: "Smith", firstName: "Al" },
  { id: 2, lastName: "Jones", firstName: "Bo" },
  { id: 3, lastName: "Brown", firstName: "Cy" },
  { id: 4, lastName: "Green", firstName: "Di" },
];

/**
 * The menu stub renders nothing, because the tests only look at the path that Home leads to.
 */
function open(url: string) {
  return renderRouter({ pickteams: PickTeamsScreen, menu: () => null }, { initialUrl: url });
}
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const tick = (name: string) => fireEvent.press(screen.getByRole("checkbox", { name }));
const alertBox = () => within(screen.getByTestId("alert-box"));
/**
 * Collects the text line of each built team in screen order. The pattern ends in digits and $, so
 * longer test ids that merely start the same are not counted.
 */
const builtRows = () => screen.queryAllByTestId(/^built-team-\d+$/).map((el) => within(el).getByText(/^Team /).props.children);

// Entered through the event's menu (Admin) in this run of the app.
beforeAll(() => addAdminAccess(3));

beforeEach(() => {
  jest.clearAllMocks();
  api.getPlayersForGame.mockResolvedValue(PLAYERS);
  // Clearing the mocks keeps replies set by an earlier test, so the four list reads are put back
  // to empty here.
  for (const read of [api.getTeamGameRoster, api.getRandomTeamsListing, api.getTeamGameAssignments, api.getTeamAssignments]) {
    read.mockResolvedValue([]);
  }
  api.saveTeams.mockResolvedValue(true);
  // The two modes report different game ids, 40 and 41, so a later call shows which status it was
  // based on.
  api.getRandomTeamsStatus.mockResolvedValue({ alreadySet: false, gameId: 40, gameDate: "2026-06-10" });
  api.getTeamGameStatus.mockResolvedValue({ alreadySet: false, gameId: 41, label: "Teams 1", teamSize: 2 });
});

describe("which teams the screen works on", () => {
  // A missing, empty, zero or non-numeric teamGameId all mean that no team game was chosen. The
  // last row shows that eventId is accepted when eventid is absent.
  it.each([
    ["no teamGameId", "/pickteams?eventid=3"],
    ["an empty one", "/pickteams?eventid=3&teamGameId="],
    ["zero", "/pickteams?eventid=3&teamGameId=0"],
    ["junk", "/pickteams?eventid=3&teamGameId=abc"],
    ["eventId when eventid is absent", "/pickteams?eventId=3"],
  ])("%s: the per-game teams of the event's game", async (_, url) => {
    open(url);
    await screen.findByText("Game: 6/10/2026");
    expect(api.getRandomTeamsStatus).toHaveBeenCalledWith(3);
    expect(api.getPlayersForGame).toHaveBeenCalledWith(40);
    expect(api.getTeamAssignments).toHaveBeenCalledWith(40);
    // The team game's status must not even be asked for, since there is no valid id to ask with.
    expect(api.getTeamGameStatus).not.toHaveBeenCalled();
    expect(screen.getByText("Select Teams")).toBeTruthy();
  });

  it("reads eventid before eventId, and Home pushes the menu with it", async () => {
    // Both spellings are present with different ids, and 3 must win in the request as well as in
    // the path to the menu.
    const router = open("/pickteams?eventid=3&eventId=9");
    await screen.findByText("Game: 6/10/2026");
    expect(api.getRandomTeamsStatus).toHaveBeenCalledWith(3);
    press("🏠 Home");
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=3");
  });

  it("a team game shows its label and its size hint, 4 when the status has none", async () => {
    open("/pickteams?eventid=3&teamGameId=7");
    await screen.findByText("Teams 1");
    expect(api.getTeamGameStatus).toHaveBeenCalledWith(7);
    // Players are read by the game id from the status, 41, while the team calls use the id from
    // the URL, 7.
    expect(api.getPlayersForGame).toHaveBeenCalledWith(41);
    expect(api.getTeamGameAssignments).toHaveBeenCalledWith(7);
    expect(screen.getByText("Select Teams (up to 2 per team)")).toBeTruthy();

    // This status has no teamSize, so the hint falls back to 4. The wait is for that text, which
    // the first screen, with its size of 2, does not show.
    api.getTeamGameStatus.mockResolvedValue({ alreadySet: false, gameId: 41, label: "Shamble" });
    open("/pickteams?eventid=3&teamGameId=8");
    await screen.findByText("Select Teams (up to 4 per team)");
  });

  it.each([
    ["team game", "/pickteams?eventid=3&teamGameId=7"],
    ["per-game teams", "/pickteams?eventid=3"],
  ])("%s: no status shows only the line and Home", async (_, url) => {
    // Both statuses are null, so one test body serves either mode.
    api.getTeamGameStatus.mockResolvedValue(null);
    api.getRandomTeamsStatus.mockResolvedValue(null);
    open(url);
    await screen.findByText("No games played yet for this event.");
    expect(screen.queryByText(/Select Teams/)).toBeNull();
    // Without a status there is no game id, so the players cannot be asked for.
    expect(api.getPlayersForGame).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "🏠 Home" })).toBeTruthy();
  });
});

describe("teams already set", () => {
  // The handicaps cover a negative number, a decimal and a missing one. The -2 is shown as +2, the
  // 12.4 as it is.
  const LISTING = [
    { teamId: 1, players: [{ name: "Smith, Al", hdcp: -2 }, { name: "Jones, Bo", hdcp: 12.4 }] },
    { teamId: 2, players: [{ name: "Brown, Cy" }] },
  ];

  // The third column returns the mock itself, so the body can first set its reply and later check
  // its argument. The id differs by mode: the team game's 7 or the status's game 40.
  it.each([
    ["team game", "/pickteams?eventid=3&teamGameId=7", () => api.getTeamGameRoster, 7],
    ["per-game teams", "/pickteams?eventid=3", () => api.getRandomTeamsListing, 40],
  ] as const)("%s: banner and listing, no builder", async (_, url, read, id) => {
    api.getTeamGameStatus.mockResolvedValue({ alreadySet: true, gameId: 41, label: "Teams 1" });
    api.getRandomTeamsStatus.mockResolvedValue({ alreadySet: true, gameId: 40, gameDate: "2026-06-10" });
    read().mockResolvedValue(LISTING);
    open(url);
    await screen.findByText("Random Teams already set for this game — cannot run again.");
    expect(read()).toHaveBeenCalledWith(id);
    const first = within(screen.getByTestId("team-block-1"));
    expect(first.getByText("Team 1")).toBeTruthy();
    expect(first.getByText("Player")).toBeTruthy();
    expect(first.getByText("+2")).toBeTruthy();
    expect(first.getByText("12.4")).toBeTruthy();
    expect(within(screen.getByTestId("team-block-2")).getByText("Brown, Cy")).toBeTruthy();
    expect(screen.queryByText("Save All Teams")).toBeNull();
    // Teams that are set cannot be changed, so the players needed by the builder are not loaded.
    expect(api.getPlayersForGame).not.toHaveBeenCalled();
  });

  it("an empty listing reads No teams yet.", async () => {
    api.getRandomTeamsStatus.mockResolvedValue({ alreadySet: true, gameId: 40, gameDate: "2026-06-10" });
    open("/pickteams?eventid=3");
    await screen.findByText("No teams yet.");
  });
});

describe("the builder", () => {
  it("prefills what is saved, showing a bare id for a player not in the game", async () => {
    // Player 99 is not among the game's players, so the id stands in for the name. The saved order
    // within a team is kept, which puts player 2 before player 1.
    api.getTeamAssignments.mockResolvedValue([[2, 1], [3, 99]]);
    open("/pickteams?eventid=3");
    await screen.findByText("Game: 6/10/2026");
    expect(builtRows()).toEqual(["Team 1: Jones, Bo - Smith, Al", "Team 2: Brown, Cy - 99"]);
  });

  it("builds teams in tick order, lets a player go into two teams, and saves the whole list", async () => {
    open("/pickteams?eventid=3&teamGameId=7");
    await screen.findByText("Teams 1");
    expect(screen.getByRole("button", { name: "Save All Teams" })).toBeDisabled();
    // With nobody ticked the press must not create an empty team.
    press("Add to Team (0)");
    expect(builtRows()).toEqual([]);

    tick("Green, Di");
    tick("Smith, Al");
    tick("Jones, Bo");
    // Three players were ticked and one is taken out again, which is why the button below counts
    // 2.
    tick("Jones, Bo"); // unticked again
    press("Add to Team (2)");
    // Adding a team clears the ticks but leaves the players in the list, so Smith can be ticked
    // for a second team.
    expect(screen.getByRole("checkbox", { name: "Smith, Al" })).not.toBeChecked();
    tick("Smith, Al");
    tick("Brown, Cy");
    press("Add to Team (2)");
    expect(builtRows()).toEqual(["Team 1: Green, Di - Smith, Al", "Team 2: Smith, Al - Brown, Cy"]);

    press("Save All Teams");
    await waitFor(() => expect(alertBox().getByText("Teams saved.")).toBeTruthy());
    expect(alertBox().getByText("Saved")).toBeTruthy();
    // The ids follow the order of the ticks, not the order of the list: Green is 4 and Smith is 1,
    // so the first team is [4, 1].
    expect(api.saveManualTeamGameTeams).toHaveBeenCalledWith(7, [[4, 1], [1, 3]]);
    expect(api.saveTeams).not.toHaveBeenCalled();
    // Nothing is reloaded: the builder keeps its teams for another save.
    expect(builtRows()).toHaveLength(2);
    expect(api.getTeamGameStatus).toHaveBeenCalledTimes(1);
  });

  it("removing the first of three teams renumbers the others", async () => {
    api.getTeamAssignments.mockResolvedValue([[1], [2], [3]]);
    open("/pickteams?eventid=3");
    await screen.findByText("Game: 6/10/2026");
    // Team numbers come from the position in the list. Once the first team is gone, the old 2 and
    // 3 show as 1 and 2.
    press("Remove Team 1");
    expect(builtRows()).toEqual(["Team 1: Jones, Bo", "Team 2: Brown, Cy"]);
  });

  // The URL names no team game here, so the id sent with the save is the 40 from the status.
  it("per-game teams save to the status's game; a refusal alerts and keeps the teams", async () => {
    api.getTeamAssignments.mockResolvedValue([[1, 2]]);
    api.saveTeams.mockResolvedValue(false);
    open("/pickteams?eventid=3");
    await screen.findByText("Game: 6/10/2026");
    press("Save All Teams");
    await waitFor(() => expect(alertBox().getByText("Failed to save teams. Please try again.")).toBeTruthy());
    expect(alertBox().getByText("Error")).toBeTruthy();
    expect(api.saveTeams).toHaveBeenCalledWith(40, [[1, 2]]);
    // After a refusal the teams must still be there, so the save can be tried again without
    // building them anew.
    expect(builtRows()).toEqual(["Team 1: Smith, Al - Jones, Bo"]);
  });

  it("a failed players read leaves prefilled teams as bare ids", async () => {
    // The empty list leaves no names to look up, yet the saved teams must stay visible under their
    // ids.
    api.getPlayersForGame.mockResolvedValue([]);
    api.getTeamAssignments.mockResolvedValue([[1, 2]]);
    open("/pickteams?eventid=3");
    await screen.findByText("Game: 6/10/2026");
    expect(builtRows()).toEqual(["Team 1: 1 - 2"]);
  });
});
