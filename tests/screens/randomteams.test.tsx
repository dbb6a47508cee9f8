/*
 * Exercises the random teams screen over a mocked service, for the two kinds of draw the URL
 * selects: one for a team game and one for a single game of the event. Status comes first and
 * settles the heading, the id the per-game calls use and whether the draw button or the banner
 * shows; the listing follows. A draw runs from the button through a confirming alert to the
 * service, and its answer decides between the teams, a still-playing notice and an error. Tests
 * set that answer before they press Create.
 */
import { fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import RandomTeamsScreen from "../../screens/randomteams";
import * as service from "../../service";
import type { RandomDrawResult } from "../../service";
import { addAdminAccess } from "../../kit/adminAccess";

jest.mock("../../service", () => ({
  getTeamGameStatus: jest.fn(),
  getTeamGameRoster: jest.fn(async () => []),
  createRandomTeamGameTeams: jest.fn(),
  getRandomTeamsStatus: jest.fn(),
  getRandomTeamsListing: jest.fn(async () => []),
  createRandomTeams: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;

/**
 * The teamGameId parameter makes the difference: with it the screen uses the team game calls and
 * passes 7, without it the per-game calls and the gameId from the status, 40.
 */
const TEAM_GAME = "/randomteams?eventid=3&teamGameId=7";
const PER_GAME = "/randomteams?eventid=3";
/**
 * Al's -2 is a plus handicap and shows as +2, Bo's is null, and team 2 has a single player.
 */
const DRAWN = [
  { teamId: 1, players: [{ name: "Smith, Al", hdcp: -2 }, { name: "Jones, Bo", hdcp: null }] },
  { teamId: 2, players: [{ name: "Brown, Cy", hdcp: 8 }] },
];

function open(url: string) {
  return renderRouter({ randomteams: RandomTeamsScreen, menu: () => null }, { initialUrl: url });
}
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const alertBox = () => within(screen.getByTestId("alert-box"));
const pressInAlert = (name: string) => fireEvent.press(alertBox().getByRole("button", { name }));
const BANNER = "Random Teams already set — cannot run again.";

/**
 * Hands out a promise with its resolver, so a test can look at the screen while a request is still
 * running and then end it. The executor runs at once, so resolve is set before the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Entered through the event's menu (Admin) in this run of the app.
beforeAll(() => addAdminAccess(3));

beforeEach(() => {
  jest.clearAllMocks();
  api.getTeamGameStatus.mockResolvedValue({ alreadySet: false, gameId: 41, label: "Teams 2" });
  api.getRandomTeamsStatus.mockResolvedValue({ alreadySet: false, gameId: 40, gameDate: "2026-06-09" });
  api.getTeamGameRoster.mockResolvedValue([]);
  api.getRandomTeamsListing.mockResolvedValue([]);
});

describe("opening", () => {
  // The fourth column hands back the listing mock of the row's kind, and the fifth the id it must
  // be read with: 7 from the URL for the team game, not the status's 41, and 40 from the status
  // for the other.
  it.each([
    ["team game", TEAM_GAME, "Teams 2", () => api.getTeamGameRoster, 7],
    ["per-game teams", PER_GAME, "Game: 6/9/2026", () => api.getRandomTeamsListing, 40],
  ] as const)("%s: heading, the listing whatever the status, the banner when set", async (_, url, heading, read, id) => {
    api.getTeamGameStatus.mockResolvedValue({ alreadySet: true, gameId: 41, label: "Teams 2" });
    api.getRandomTeamsStatus.mockResolvedValue({ alreadySet: true, gameId: 40, gameDate: "2026-06-09" });
    read().mockResolvedValue(DRAWN);
    open(url);
    await screen.findByText(heading);
    expect(read()).toHaveBeenCalledWith(id);
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.queryByText("Create Random Teams")).toBeNull();
    const first = within(screen.getByTestId("team-block-1"));
    expect(first.getByText("+2")).toBeTruthy();
    expect(first.getByText("Jones, Bo")).toBeTruthy();
    expect(within(screen.getByTestId("team-block-2")).getByText("Team 2")).toBeTruthy();
  });

  it("a status without stillPlaying and an empty listing: the button and No teams yet.", async () => {
    open(PER_GAME);
    await screen.findByText("No teams yet.");
    expect(screen.getByRole("button", { name: "Create Random Teams" })).toBeTruthy();
    expect(screen.queryByText("Still playing (as of last check):")).toBeNull();
  });

  it("lists the status's still-playing names while there are no teams", async () => {
    api.getTeamGameStatus.mockResolvedValue({ alreadySet: false, gameId: 41, label: "Teams 2", stillPlaying: ["Ames, Ed", "Bell, Flo"] });
    open(TEAM_GAME);
    await screen.findByText("Still playing (as of last check):");
    expect(within(screen.getByTestId("still-playing")).getByText("Bell, Flo")).toBeTruthy();
  });

  it("no status: the line and Home only; Home pushes the menu", async () => {
    api.getTeamGameStatus.mockResolvedValue(null);
    const router = open(TEAM_GAME);
    await screen.findByText("No games played yet for this event.");
    // Without a status the screen stops there: the roster is not read, although the URL already
    // holds its id.
    expect(api.getTeamGameRoster).not.toHaveBeenCalled();
    expect(screen.queryByText("Create Random Teams")).toBeNull();
    press("🏠 Home");
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=3");
  });
});

describe("drawing", () => {
  it.each([
    [
      "team game",
      TEAM_GAME,
      "This will randomly pair up every eligible player into teams of two and cannot be undone or re-run for this team game.",
    ],
    [
      "per-game teams",
      PER_GAME,
      "This will randomly pair up every active player into teams of two and cannot be undone or re-run for this game.",
    ],
  ])("%s: asks first, and Cancel draws nothing", async (_, url, message) => {
    open(url);
    await screen.findByText("No teams yet.");
    press("Create Random Teams");
    expect(alertBox().getByText("Create Random Teams?")).toBeTruthy();
    expect(alertBox().getByText(message)).toBeTruthy();
    pressInAlert("Cancel");
    expect(api.createRandomTeamGameTeams).not.toHaveBeenCalled();
    expect(api.createRandomTeams).not.toHaveBeenCalled();
  });

  it("refused while players are still playing names them, keeps the button, and a later draw shows the teams", async () => {
    // Stands for a refusal: the names are filled and teams is empty. The answer further down, with
    // no names and two teams, counts as a finished draw.
    api.createRandomTeams.mockResolvedValueOnce({ stillPlaying: ["Ames, Ed", "Bell, Flo"], teams: [] });
    open(PER_GAME);
    await screen.findByText("No teams yet.");
    press("Create Random Teams");
    pressInAlert("Create");
    await waitFor(() => expect(alertBox().getByText("Still Playing")).toBeTruthy());
    expect(alertBox().getByText("Not everyone has finished yet:\nAmes, Ed, Bell, Flo")).toBeTruthy();
    expect(api.createRandomTeams).toHaveBeenCalledWith(40);
    pressInAlert("OK");
    // The opening status carried no names, so this list comes from the refused draw and stays
    // after the alert is closed.
    expect(screen.getByText("Still playing (as of last check):")).toBeTruthy();
    expect(within(screen.getByTestId("still-playing")).getByText("Ames, Ed")).toBeTruthy();
    expect(screen.queryByText(BANNER)).toBeNull();

    api.createRandomTeams.mockResolvedValueOnce({ stillPlaying: [], teams: DRAWN });
    press("Create Random Teams");
    pressInAlert("Create");
    await screen.findByText(BANNER);
    expect(screen.queryByText("Create Random Teams")).toBeNull();
    expect(screen.queryByText("Still playing (as of last check):")).toBeNull();
    expect(within(screen.getByTestId("team-block-1")).getByText("Smith, Al")).toBeTruthy();
    // The draw's own teams show; nothing is read again.
    expect(api.getRandomTeamsListing).toHaveBeenCalledTimes(1);
  });

  it("reads Creating... while the draw runs; a failed draw alerts and keeps the button", async () => {
    const slow = deferred<RandomDrawResult | null>();
    api.createRandomTeamGameTeams.mockReturnValueOnce(slow.promise);
    open(TEAM_GAME);
    await screen.findByText("No teams yet.");
    press("Create Random Teams");
    pressInAlert("Create");
    // The held promise keeps the draw running here; the disabled button keeps a second draw from
    // being started meanwhile.
    expect(await screen.findByRole("button", { name: "Creating..." })).toBeDisabled();
    expect(api.createRandomTeamGameTeams).toHaveBeenCalledWith(7);
    // Null is the failed draw. Nothing was drawn, so the button comes back enabled for another
    // try.
    slow.resolve(null);
    await waitFor(() => expect(alertBox().getByText("Failed to create random teams.")).toBeTruthy());
    expect(alertBox().getByText("Error")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Create Random Teams" })).not.toBeDisabled();
  });

  it("a draw answer without teams: the banner and No teams yet.", async () => {
    // An answer object without a teams field still counts as a finished draw, unlike null, so the
    // banner shows and the missing teams are treated like an empty list.
    api.createRandomTeamGameTeams.mockResolvedValueOnce({});
    open(TEAM_GAME);
    await screen.findByText("No teams yet.");
    press("Create Random Teams");
    pressInAlert("Create");
    await screen.findByText(BANNER);
    expect(screen.getByText("No teams yet.")).toBeTruthy();
  });
});
