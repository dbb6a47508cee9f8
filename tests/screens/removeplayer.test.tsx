/*
 * Renders the screen in a test router with the service module replaced by mocks, then drives it
 * through test ids and visible text. The defaults describe one game with three active players and
 * a service that accepts the removal; a test overrides just the answers it is about. Checks run in
 * both directions: which ids reach the service, and what the screen shows once the answer is back.
 * Loading is asynchronous, so a test awaits a row or a line of text before it taps or reads
 * anything else.
 */
import { fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import RemovePlayerScreen from "../../screens/removeplayer";
import * as service from "../../service";

jest.mock("../../service", () => ({
  getLatestGame: jest.fn(),
  getActivePlayers: jest.fn(),
  removePlayers: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;

const ROWS = [
  { id: 1, lastName: "Adams", firstName: "Amy", optedOut: false },
  { id: 2, lastName: "Baker", firstName: "Bob", optedOut: true },
  { id: 3, lastName: "Clark", firstName: "Cal", optedOut: false },
];

function open(url = "/removeplayer?eventId=3") {
  return renderRouter({ removeplayer: RemovePlayerScreen, menu: () => null }, { initialUrl: url });
}

const tap = (id: number) => fireEvent.press(screen.getByTestId(`remove-row-${id}`));
const button = () => screen.getByTestId("remove-button");
const alertBox = () => within(screen.getByTestId("alert-box"));

// Clearing forgets recorded calls but keeps implementations, so the defaults are set again here.
// Without that, the refusing removePlayers of one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  api.getLatestGame.mockResolvedValue({ gameId: 40, gameDate: "2026-06-10", courseName: "Cedar" });
  api.getActivePlayers.mockResolvedValue(ROWS);
  api.removePlayers.mockResolvedValue(true);
});

describe("the opt-out list", () => {
  it("names the selection in list order, sends it in the order tapped, and drops the removed rows", async () => {
    // Both spellings are in the URL, and the lookup below expects 7: eventid wins over eventId on
    // this screen.
    open("/removeplayer?eventid=7&eventId=3");
    expect(await screen.findByText("Game: 6/10/2026")).toBeTruthy();
    expect(api.getLatestGame).toHaveBeenCalledWith(7);
    expect(api.getActivePlayers).toHaveBeenCalledWith(40);
    expect(within(screen.getByTestId("remove-row-2")).getByText("Already opted out — scores not deleted")).toBeTruthy();
    expect(within(screen.getByTestId("remove-row-1")).queryByText("Already opted out — scores not deleted")).toBeNull();
    expect(button()).toHaveTextContent("Remove Player(s) (0)");
    expect(button()).toBeDisabled();

    tap(3);
    tap(1);
    tap(2); // a row with the note can be chosen like any other
    // Row 2 is tapped three times: on, off, on. It ends up selected, and last in tap order, which
    // gives the [3, 1, 2] expected below.
    tap(2);
    tap(2);
    expect(button()).toHaveTextContent("Remove Player(s) (3)");
    fireEvent.press(button());
    expect(alertBox().getByText("Remove Player(s)?")).toBeTruthy();
    // The names follow the list (1, 2, 3), not the taps. A semicolon separates players because a
    // name holds a comma itself.
    expect(
      alertBox().getByText("Remove Adams, Amy; Baker, Bob; Clark, Cal from tonight's game? This cannot be undone from the app."),
    ).toBeTruthy();
    fireEvent.press(alertBox().getByText("Remove"));

    expect(await screen.findByText("No active players remaining.")).toBeTruthy();
    expect(api.removePlayers).toHaveBeenCalledWith(40, [3, 1, 2]);
    expect(button()).toHaveTextContent("Remove Player(s) (0)");
    expect(button()).toBeDisabled();
    // One read in total means the rows vanished without reloading the list; the mock would have
    // returned the same three players again.
    expect(api.getActivePlayers).toHaveBeenCalledTimes(1);
  });

  it("confirms only the players still selected, and Cancel sends nothing", async () => {
    open();
    await screen.findByTestId("remove-row-1");
    tap(1);
    tap(3);
    // The second tap on row 1 takes it out again, leaving row 3 as the whole selection.
    tap(1);
    fireEvent.press(button());
    expect(alertBox().getByText("Remove Clark, Cal from tonight's game? This cannot be undone from the app.")).toBeTruthy();
    fireEvent.press(alertBox().getByText("Cancel"));
    expect(api.removePlayers).not.toHaveBeenCalled();
  });

  it("keeps the rows and the selection when the service does not accept the opt-out", async () => {
    api.removePlayers.mockResolvedValue(false);
    open();
    await screen.findByTestId("remove-row-1");
    tap(1);
    fireEvent.press(button());
    fireEvent.press(alertBox().getByText("Remove"));
    expect(await screen.findByText("Failed to remove player(s).")).toBeTruthy();
    expect(alertBox().getByText("Error")).toBeTruthy();
    expect(screen.getByTestId("remove-row-1")).toBeTruthy();
    expect(button()).toHaveTextContent("Remove Player(s) (1)");
  });

  it("shows only the no-games line without a latest game, and no date line for a game without one", async () => {
    api.getLatestGame.mockResolvedValueOnce(null);
    const first = open();
    expect(await screen.findByText("No games played yet for this event.")).toBeTruthy();
    expect(screen.queryByTestId("remove-button")).toBeNull();
    expect(api.getActivePlayers).not.toHaveBeenCalled();
    // The absence of a getActivePlayers call had to be checked before this point, because the
    // second render does make that call.
    first.unmount();

    // The cast lets a game without gameDate past the type.
    api.getLatestGame.mockResolvedValueOnce({ gameId: 41 } as never);
    api.getActivePlayers.mockResolvedValueOnce([]);
    open();
    expect(await screen.findByText("No active players remaining.")).toBeTruthy();
    expect(screen.queryByText(/^Game: /)).toBeNull();
    await waitFor(() => expect(api.getActivePlayers).toHaveBeenCalledWith(41));
  });
});
