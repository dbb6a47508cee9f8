/*
 * Drives the swap players screen over a mocked service: pick a game, the player wrongly recorded
 * in it and the one who really played, enter a handicap, preview and confirm. The choices depend
 * on one another, so the tests follow that order and check what a later change clears or keeps.
 * The handicap is filled in from the service yet stays editable, and its text is turned into a
 * number when the swap is confirmed. A swap that goes through resets the form, while a refusal
 * leaves it as it was.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import SwapPlayersScreen from "../../screens/swapplayers";
import * as service from "../../service";
import { addAdminAccess } from "../../kit/adminAccess";

jest.mock("../../service", () => ({
  getGamesForEvent: jest.fn(),
  getPlayersForGame: jest.fn(),
  searchPlayersInEvent: jest.fn(),
  getPlayerHandicap: jest.fn(),
  getGameSwapPreview: jest.fn(),
  swapPlayersInGame: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;

const GAMES = [
  { gameId: 12, gameDate: "2026-06-10" },
  { gameId: 11, gameDate: "2026-06-03" },
];
const DEE = { id: 4, lastName: "Diaz", firstName: "Dee" };
const AMY = { id: 1, lastName: "Adams", firstName: "Amy" };
const EVE = { playerId: 5, name: "Evans, Eve" };
/**
 * Side B has a null score and no hdcp field at all, so the preview is checked for both ways a
 * value can be absent; either one shows as a dash.
 */
const PREVIEW = {
  playerA: { name: "Diaz, Dee", grossScore: 96, hdcp: 24 },
  playerB: { name: "Evans, Eve", grossScore: null },
};

function open() {
  return renderRouter({ swapplayers: SwapPlayersScreen, menu: () => null }, { initialUrl: "/swapplayers?eventid=3" });
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const alertBox = () => within(screen.getByTestId("alert-box"));

async function chooseWrong(player = DEE) {
  // The games and players are read asynchronously, so the box is waited for before it is pressed.
  // The names are in the pattern because a test may choose again while Diaz is still shown.
  await waitFor(() => expect(screen.getByTestId("wrong-box")).toHaveTextContent(/Choose Player|Diaz|Adams/));
  fireEvent.press(screen.getByTestId("wrong-box"));
  fireEvent.press(within(screen.getByTestId("wrong-picker")).getByText(`${player.lastName}, ${player.firstName}`));
}

async function chooseEve() {
  fireEvent.press(screen.getByTestId("correct-box"));
  fireEvent.changeText(screen.getByPlaceholderText("Search by name..."), "eva");
  fireEvent.press(await screen.findByText("Evans, Eve"));
  // The handicap arrives in a separate read after the choice, so the helper waits for it and the
  // steps that follow start from a settled 9. The search mock answers with Eve whatever text is
  // typed.
  await waitFor(() => expect(screen.getByTestId("handicap-input").props.value).toBe("9"));
}

/** Opens the screen and fills it up to the preview: Dee was recorded, Eve played. */
async function upToPreview() {
  open();
  await chooseWrong();
  await chooseEve();
  press("Preview Swap");
  await screen.findByTestId("swap-preview");
}

// Entered through the event's menu (Admin) in this run of the app.
beforeAll(() => addAdminAccess(3));

beforeEach(() => {
  jest.clearAllMocks();
  api.getGamesForEvent.mockResolvedValue(GAMES);
  api.getPlayersForGame.mockResolvedValue([AMY, DEE]);
  api.searchPlayersInEvent.mockResolvedValue([EVE]);
  api.getPlayerHandicap.mockResolvedValue("9");
  api.getGameSwapPreview.mockResolvedValue(PREVIEW);
  api.swapPlayersInGame.mockResolvedValue({ ok: true });
});

describe("the form", () => {
  it("opens on the first game, searches once after the pause, prefills the handicap and previews both sides", async () => {
    await upToPreview();
    expect(api.getGamesForEvent).toHaveBeenCalledWith(3);
    // No game is picked here: 12 is the first entry of GAMES, and opening the screen selects it.
    expect(api.getPlayersForGame).toHaveBeenCalledWith(12);
    expect(screen.getByTestId("game-box")).toHaveTextContent("6/10/2026");
    // Typing right after opening: one search, with the typed text, after the pause.
    expect(api.searchPlayersInEvent.mock.calls).toEqual([[3, "eva"]]);
    expect(api.getPlayerHandicap).toHaveBeenCalledWith(5);
    expect(screen.getByText("Evans, Eve's Handicap For This Round")).toBeTruthy();
    expect(api.getGameSwapPreview).toHaveBeenCalledWith(12, 4, 5);
    // The row's text runs together as label, side A, side B: Gross Score, 96, then a dash for the
    // null.
    expect(screen.getByTestId("preview-Gross Score")).toHaveTextContent("Gross Score96—");
    expect(screen.getByTestId("preview-Handicap")).toHaveTextContent("Handicap24—");
  });

  it("keeps the preview when the handicap is edited, drops it for another wrong player, and clears all for another game", async () => {
    await upToPreview();
    fireEvent.changeText(screen.getByTestId("handicap-input"), "10");
    expect(screen.getByTestId("swap-preview")).toBeTruthy();

    // The preview was made for Dee, so choosing Amy invalidates it, but the correct player is the
    // same and the typed 10 stays. Another game clears that too, along with both player choices.
    await chooseWrong(AMY);
    expect(screen.queryByTestId("swap-preview")).toBeNull();
    expect(screen.getByTestId("handicap-input").props.value).toBe("10");

    fireEvent.press(screen.getByTestId("game-box"));
    fireEvent.press(screen.getByText("6/3/2026"));
    await waitFor(() => expect(api.getPlayersForGame).toHaveBeenLastCalledWith(11));
    expect(screen.getByTestId("wrong-box")).toHaveTextContent("Choose Player");
    expect(screen.getByTestId("correct-box")).toHaveTextContent("Choose Player");
    expect(screen.queryByTestId("handicap-input")).toBeNull();
  });

  it("searches with the empty text when nothing is typed, and says so when nothing matches", async () => {
    api.searchPlayersInEvent.mockResolvedValue([]);
    open();
    fireEvent.press(await screen.findByTestId("correct-box"));
    expect(await screen.findByText("No matches.")).toBeTruthy();
    expect(api.searchPlayersInEvent.mock.calls).toEqual([[3, ""]]);
  });

  it("keeps what the user typed when the handicap on file arrives late", async () => {
    let answer!: (text: string) => void;
    api.getPlayerHandicap.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    open();
    fireEvent.press(await screen.findByTestId("correct-box"));
    fireEvent.press(await screen.findByText("Evans, Eve"));
    fireEvent.changeText(screen.getByTestId("handicap-input"), "+3");
    // Eve was chosen while the read was pending, and +3 was typed before it ended. Its 9 must not
    // replace the typed text.
    await act(async () => answer("9"));
    expect(screen.getByTestId("handicap-input").props.value).toBe("+3");
  });

  it("shows only the game box without games, and a dead player box for a game without players", async () => {
    api.getGamesForEvent.mockResolvedValueOnce([]);
    const first = open();
    await screen.findByText("No games played yet");
    expect(screen.queryByTestId("wrong-box")).toBeNull();
    first.unmount();

    // The empty game list was a one-time answer, so the second opening gets GAMES again and just
    // the players are missing.
    api.getPlayersForGame.mockResolvedValue([]);
    open();
    await screen.findByText("No players in this game");
    fireEvent.press(screen.getByTestId("wrong-box"));
    expect(screen.queryByText("Select Player In This Game")).toBeNull();
  });
});

describe("the swap", () => {
  // Surrounding spaces are dropped, decimals are kept and 0 is a valid handicap, not a blank. A
  // plus sign flips the value: +2 is sent as -2, the same number that typing -2 gives.
  it.each([
    ["12", 12],
    [" 12.4 ", 12.4],
    ["0", 0],
    ["-2", -2],
    ["+2", -2], // a plus handicap, as everywhere else in the app
  ])("reads %j as %d", async (text, sent) => {
    await upToPreview();
    fireEvent.changeText(screen.getByTestId("handicap-input"), text);
    press("Confirm Swap");
    expect(alertBox().getByText("Swap These Players?")).toBeTruthy();
    expect(alertBox().getByText("Swap Diaz, Dee and Evans, Eve for this one game only? This cannot be undone.")).toBeTruthy();
    fireEvent.press(alertBox().getByText("Swap"));
    await waitFor(() => expect(api.swapPlayersInGame).toHaveBeenCalledWith(12, 4, 5, sent));
  });

  // Blank text, a lone sign and 1-2 are refused whole; parseFloat would take 1-2 for 1 and let a
  // wrong handicap through.
  it.each(["", "   ", "abc", "+", "1-2"])("stops at Handicap Required for %j and sends nothing", async (text) => {
    await upToPreview();
    fireEvent.changeText(screen.getByTestId("handicap-input"), text);
    press("Confirm Swap");
    expect(alertBox().getByText("Handicap Required")).toBeTruthy();
    expect(
      alertBox().getByText("Enter Evans, Eve's handicap for this round so Net Score and Skins are recalculated correctly."),
    ).toBeTruthy();
    expect(api.swapPlayersInGame).not.toHaveBeenCalled();
  });

  it("sends nothing on Cancel", async () => {
    await upToPreview();
    press("Confirm Swap");
    fireEvent.press(alertBox().getByText("Cancel"));
    expect(api.swapPlayersInGame).not.toHaveBeenCalled();
    expect(screen.getByTestId("swap-preview")).toBeTruthy();
  });

  it("clears the form and reads the players again as soon as the swap went through, before the alert is closed", async () => {
    await upToPreview();
    press("Confirm Swap");
    fireEvent.press(alertBox().getByText("Swap"));
    await screen.findByText("Their data for this game has been swapped.");
    expect(alertBox().getByText("Swapped")).toBeTruthy();
    // Whichever way the alert closes, there is no live "Confirm Swap" left to send the swap twice.
    expect(screen.queryByTestId("swap-preview")).toBeNull();
    expect(screen.getByTestId("wrong-box")).toHaveTextContent("Choose Player");
    expect(screen.getByTestId("correct-box")).toHaveTextContent("Choose Player");
    // The first read belongs to opening the screen, the second to the finished swap, and it runs
    // before OK is pressed.
    await waitFor(() => expect(api.getPlayersForGame).toHaveBeenCalledTimes(2));
    fireEvent.press(alertBox().getByText("OK"));
    expect(api.swapPlayersInGame).toHaveBeenCalledTimes(1);
  });

  it("shows the service's refusal and keeps the form; an empty refusal shows the title alone", async () => {
    api.swapPlayersInGame.mockResolvedValueOnce({ ok: false, error: "Evans, Eve already has scores in this game." });
    await upToPreview();
    press("Confirm Swap");
    fireEvent.press(alertBox().getByText("Swap"));
    expect(await screen.findByText("Evans, Eve already has scores in this game.")).toBeTruthy();
    expect(alertBox().getByText("Swap Failed")).toBeTruthy();
    fireEvent.press(alertBox().getByText("OK"));
    // A refusal changes nothing on the form, so the same swap can be confirmed again without new
    // input.
    expect(screen.getByTestId("swap-preview")).toBeTruthy();

    // The error text is empty this time, so the alert has its title alone. The earlier alert was
    // closed by OK, which makes the later title check about the second refusal.
    api.swapPlayersInGame.mockResolvedValueOnce({ ok: false, error: "" });
    press("Confirm Swap");
    fireEvent.press(alertBox().getByText("Swap"));
    await waitFor(() => expect(alertBox().getByText("Swap Failed")).toBeTruthy());
    expect(alertBox().queryByText("Evans, Eve already has scores in this game.")).toBeNull();
    expect(screen.getByRole("button", { name: "Confirm Swap" })).toBeTruthy();
  });
});
