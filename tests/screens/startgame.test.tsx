/*
 * Drives the start-game form from picking players to the values handed to the score entry, with
 * every service call mocked. Picking a player may lead to a tee sheet, a question about resuming a
 * group, or simply a handicap filled in; the mocked answers decide which. Pressing Start then
 * checks the handicaps, saves them and the group under a game id, and navigates. A stub in place
 * of the score entry prints its route values, so the handover can be compared as text. Helpers
 * wrap presses in async act because the handlers await service calls.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import { Text } from "react-native";
import { useParam } from "../../kit/params";
import RootLayout from "../../screens/_layout";
import StartGameScreen from "../../screens/startgame";
import {
  addOrUpdateGroupTeam,
  assignGuestPlayer,
  getCourses,
  getEventById,
  getEventOptions,
  getEventPlayers,
  getOrCreateGame,
  getPlayerCourseHandicaps,
  getPlayerHandicap,
  getPlayingGroup,
  saveGameHandicap,
  upsertPlayingGroup,
  type EventPlayer,
} from "../../service";

jest.mock("../../service", () => ({
  getCourses: jest.fn(),
  getEventPlayers: jest.fn(),
  getEventById: jest.fn(),
  getEventOptions: jest.fn(),
  getOrCreateGame: jest.fn(),
  getPlayingGroup: jest.fn(),
  getPlayerCourseHandicaps: jest.fn(),
  getPlayerHandicap: jest.fn(),
  assignGuestPlayer: jest.fn(),
  saveGameHandicap: jest.fn(),
  upsertPlayingGroup: jest.fn(),
  addOrUpdateGroupTeam: jest.fn(),
}));

/**
 * Keeps the parameter and result types of the given function, so a mocked answer of the wrong
 * shape fails to compile.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;

const player = (id: number, lastName: string, firstName: string): EventPlayer => ({
  id,
  lastName,
  firstName,
  displayName: `${lastName}, ${firstName}`,
});
const AMY = player(1, "Adams", "Amy");
const BOB = player(2, "Baker", "Bob");
const CAL = player(3, "Clark", "Cal");
const DEE = player(4, "Diaz", "Dee");
const EVE = player(5, "Evans", "Eve");
/**
 * Handicaps on file by player id, as the text the service returns. A negative number is a plus
 * handicap: "-2" appears in the field as "+2".
 */
const ON_FILE: Record<number, string> = { 1: "10", 2: "20", 3: "-2", 4: "24", 5: "9" };

/** The score entry stub shows every route value exactly as it arrived. */
const GAME_KEYS = ["eventId", "courseId", "courseName", "holes", "gameId", "pid1", "name1", "hdcp1", "pot1", "pid2", "name2", "hdcp2", "pot2", "pid3", "name3", "hdcp3", "pot3", "pid4", "name4", "hdcp4", "pot4"];
function GameStub() {
  // The values are joined with "|" and "=" and split again in gameParams, so test data must
  // contain neither character. Commas and plus signs are fine.
  const values = GAME_KEYS.map((k) => `${k}=${useParam(k)}`);
  return <Text testID="game-params">{values.join("|")}</Text>;
}
const gameParams = async () =>
  Object.fromEntries(
    ((await screen.findByTestId("game-params")).props.children as string).split("|").map((kv) => kv.split("=")),
  ) as Record<string, string>;

async function open() {
  renderRouter(
    { _layout: RootLayout, startgame: StartGameScreen, game: GameStub, menu: () => <Text>menu</Text> },
    { initialUrl: "/startgame?eventId=7" },
  );
  await screen.findByText("Player 1:");
}

/**
 * Opens the picker of a slot, checks that it belongs to that slot, and chooses by displayed name.
 * The async act lets the lookups that follow a choice settle, so the field, tee sheet or question
 * is there when it returns.
 */
async function pick(slot: number, name: string) {
  fireEvent.press(screen.getByTestId(`slot-${slot}-player`));
  expect(screen.getByText(`Select Player ${slot}`)).toBeTruthy();
  await act(async () => {
    fireEvent.press(within(screen.getByTestId("player-picker")).getByText(name));
  });
}
const picker = () => within(screen.getByTestId("player-picker"));
const hdcpField = (slot: number) => screen.getByTestId(`slot-${slot}-hdcp`).props.value as string;
const pressStart = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId("start-game"));
  });
};

beforeEach(() => {
  jest.clearAllMocks();
  mocked(getCourses).mockResolvedValue([
    { id: 2, name: "Birch Hollow" },
    { id: 3, name: "Cedar Links" },
  ]);
  mocked(getEventPlayers).mockResolvedValue([AMY, BOB, CAL, DEE, EVE]);
  // The event's course is the second in the list, so choosing it by name can be told apart from
  // falling back to the first.
  mocked(getEventById).mockResolvedValue({ id: 7, eventName: "Thursday Night", courseName: "Cedar Links" });
  mocked(getEventOptions).mockResolvedValue({ game_defaultholes: "18h", game_maxhdcp: "" });
  mocked(getOrCreateGame).mockResolvedValue(42);
  mocked(getPlayingGroup).mockResolvedValue([]);
  // With no tee choices and an empty playing group as defaults, a pick goes straight to the
  // handicap on file. Tests for the tee sheet or the resume question override these.
  mocked(getPlayerCourseHandicaps).mockResolvedValue(null);
  mocked(getPlayerHandicap).mockImplementation(async (id) => ON_FILE[id] ?? "");
  mocked(assignGuestPlayer).mockResolvedValue(null);
  mocked(saveGameHandicap).mockResolvedValue(true);
  mocked(upsertPlayingGroup).mockResolvedValue(true);
  mocked(addOrUpdateGroupTeam).mockResolvedValue(true);
  // Silences console.error for the failure tests; the afterEach below puts the real one back.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("StartGameScreen: the form", () => {
  it("chooses the event's course by exact name, resolves its game at once, and offers the event's default holes", async () => {
    mocked(getEventOptions).mockResolvedValue({ game_defaultholes: "9b" });
    await open();
    expect(screen.getByTestId("course-box")).toHaveTextContent("Cedar Links");
    expect(screen.getByTestId("holes-box")).toHaveTextContent("9 holes - Back");
    // Nothing has been pressed yet: the game for event 7 and course 3 is requested on load.
    await waitFor(() => expect(getOrCreateGame).toHaveBeenCalledWith(7, 3));
  });

  it("falls back to the first course when no name matches exactly", async () => {
    // Differs from "Cedar Links" in letter case alone, which is enough not to match.
    mocked(getEventById).mockResolvedValue({ id: 7, eventName: "Thursday Night", courseName: "cedar links" });
    await open();
    expect(screen.getByTestId("course-box")).toHaveTextContent("Birch Hollow");
  });

  it("fills the handicap on file as a handicap text; the picker leaves out players of the other slots", async () => {
    await open();
    await pick(1, "Clark, Cal");
    expect(hdcpField(1)).toBe("+2");
    fireEvent.press(screen.getByTestId("slot-2-player"));
    expect(picker().queryByText("Clark, Cal")).toBeNull();
    // The search ignores case: "BAK" finds Baker.
    fireEvent.changeText(screen.getByPlaceholderText("Search players..."), "BAK");
    expect(picker().getByText("Baker, Bob")).toBeTruthy();
    expect(picker().queryByText("Adams, Amy")).toBeNull();
  });

  it("a player with tee choices picks one from the tee sheet; Cancel keeps the field as it was", async () => {
    mocked(getPlayerCourseHandicaps).mockResolvedValue({
      index: 8.4,
      options: [
        { teeSetId: 1, teeName: "Blue", courseHandicap: 9 },
        { teeSetId: 2, teeName: "White", courseHandicap: 7 },
      ],
    });
    await open();
    await pick(1, "Evans, Eve");
    expect(getPlayerCourseHandicaps).toHaveBeenCalledWith(5, 3);
    expect(screen.getByText("Evans, Eve — Select Tee")).toBeTruthy();
    expect(screen.getByText("Current Index: 8.4")).toBeTruthy();
    expect(screen.getByText("Hdcp 7")).toBeTruthy();
    fireEvent.press(screen.getByText("Blue"));
    expect(hdcpField(1)).toBe("9");

    // The same player is chosen again, so Cancel keeps the Blue tee's 9. Eve's handicap on file is
    // 9 as well, so the field alone could not show where the value came from; the check that
    // getPlayerHandicap was never called settles it.
    await pick(1, "Evans, Eve");
    fireEvent.press(screen.getByText("Cancel"));
    expect(hdcpField(1)).toBe("9");
    expect(getPlayerHandicap).not.toHaveBeenCalled();
  });

  it("Cancel on the tee sheet of a player who replaced another takes the new player's handicap on file", async () => {
    await open();
    await pick(1, "Baker, Bob");
    expect(hdcpField(1)).toBe("20");
    // Set after Bob's pick, so that he gets his 20 from file and only Eve is offered tees.
    mocked(getPlayerCourseHandicaps).mockResolvedValue({
      index: 8.4,
      options: [{ teeSetId: 1, teeName: "Blue", courseHandicap: 11 }],
    });
    await pick(1, "Evans, Eve");
    // While the tee sheet is open, the field still holds Bob's 20. Cancel must not leave that
    // number with Eve, so it fetches her own 9.
    expect(hdcpField(1)).toBe("20");
    await act(async () => {
      fireEvent.press(screen.getByText("Cancel"));
    });
    expect(screen.queryByText("Evans, Eve — Select Tee")).toBeNull();
    expect(hdcpField(1)).toBe("9");
    expect(getPlayerHandicap).toHaveBeenLastCalledWith(5);
  });

  it("a guest takes the slot with handicap 0, leaving out the players of the other slots", async () => {
    mocked(assignGuestPlayer).mockResolvedValue({ id: 90, displayName: "Guest 1" });
    await open();
    await pick(1, "Adams, Amy");
    await pick(3, "Baker, Bob");
    fireEvent.press(screen.getByTestId("slot-2-player"));
    await act(async () => {
      fireEvent.press(screen.getByText("+ Add Guest"));
    });
    // The list holds the ids of Amy and Bob from slots 1 and 3; slot 2, which the guest takes,
    // adds nothing to it.
    expect(assignGuestPlayer).toHaveBeenCalledWith(7, 3, [1, 2]);
    expect(screen.getByTestId("slot-2-player")).toHaveTextContent("Guest 1");
    expect(hdcpField(2)).toBe("0");
    expect(screen.queryByText("Select Player 2")).toBeNull();
  });
});

describe("StartGameScreen: resuming a group", () => {
  // Id 99 belongs to no player of the event and is skipped, so Bob, Clark and Diaz move up into
  // slots 2, 3 and 4. This runs after the outer beforeEach and replaces its empty group.
  beforeEach(() => mocked(getPlayingGroup).mockResolvedValue([2, 99, 3, 4]));

  it("offers the first player's group of earlier today and fills slots 2 to 4 with their handicaps on file", async () => {
    await open();
    // The group is looked up by game id, 42 here, so the test waits until the game has been
    // requested before picking.
    await waitFor(() => expect(getOrCreateGame).toHaveBeenCalled());
    await pick(1, "Adams, Amy");
    expect(getPlayingGroup).toHaveBeenCalledWith(42, 1);
    expect(screen.getByText("Resume Your Group?")).toBeTruthy();
    expect(
      screen.getByText("You played with Baker, Bob, Clark, Cal, Diaz, Dee earlier today. Fill them in?"),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText("Resume Group"));
    });
    expect(screen.getByTestId("slot-2-player")).toHaveTextContent("Baker, Bob");
    expect(screen.getByTestId("slot-4-player")).toHaveTextContent("Diaz, Dee");
    expect([hdcpField(1), hdcpField(2), hdcpField(3), hdcpField(4)]).toEqual(["10", "20", "+2", "24"]);
  });

  it("'No Thanks' fills only the first slot; a pick into another slot, or with others filled, never asks", async () => {
    await open();
    await waitFor(() => expect(getOrCreateGame).toHaveBeenCalled());
    await pick(1, "Adams, Amy");
    await act(async () => {
      fireEvent.press(screen.getByText("No Thanks"));
    });
    expect(screen.getByTestId("slot-2-player")).toHaveTextContent("Choose Plyr");
    expect(hdcpField(1)).toBe("10");
    // First a pick into slot 2, then one into slot 1 while slot 2 is filled. Neither may look up
    // the group, so the count stays at the one call from Amy's pick.
    await pick(2, "Evans, Eve");
    await pick(1, "Baker, Bob");
    expect(getPlayingGroup).toHaveBeenCalledTimes(1);
  });
});

describe("StartGameScreen: Start Game", () => {
  it("saves the typed handicaps uncapped, records the group, and hands the capped values to the score entry exactly", async () => {
    // The cap comes as text, and "18.0" counts as 18. Diaz's 24 is saved as 24 but reaches the
    // score entry as "18"; Amy's 10 is below the cap and stays unchanged.
    mocked(getEventOptions).mockResolvedValue({ game_maxhdcp: "18.0" });
    await open();
    await pick(1, "Adams, Amy");
    await pick(3, "Clark, Cal");
    await pick(4, "Diaz, Dee");
    // A pot is on unless switched off, so this one press gives pot4 "false", while even the empty
    // slot 2 passes "true".
    fireEvent.press(screen.getByTestId("slot-4-pot"));
    await pressStart();
    expect(saveGameHandicap).toHaveBeenCalledWith(42, 1, 10);
    // The field shows "+2", and the service receives -2. The score entry gets "+2" again, so the
    // plus sign must survive the trip through the route.
    expect(saveGameHandicap).toHaveBeenCalledWith(42, 3, -2);
    expect(saveGameHandicap).toHaveBeenCalledWith(42, 4, 24);
    // Only filled slots are recorded, in slot order; the empty slot 2 leaves no gap in the list.
    expect(upsertPlayingGroup).toHaveBeenCalledWith(42, [1, 3, 4]);
    expect(addOrUpdateGroupTeam).toHaveBeenCalledWith(42, [1, 3, 4]);
    expect(await gameParams()).toEqual({
      eventId: "7",
      courseId: "3",
      courseName: "Cedar Links",
      holes: "18h",
      gameId: "42",
      pid1: "1",
      name1: "Adams, Amy",
      hdcp1: "10",
      pot1: "true",
      pid2: "",
      name2: "",
      hdcp2: "",
      pot2: "true",
      pid3: "3",
      name3: "Clark, Cal",
      hdcp3: "+2",
      pot3: "true",
      pid4: "4",
      name4: "Diaz, Dee",
      hdcp4: "18",
      pot4: "false",
    });
  });

  it("names the players whose handicap could not be saved; its OK opens the score entry", async () => {
    // Saving fails for Amy (1) and Diaz (4) but succeeds for Baker, so the message must name the
    // first two and leave him out.
    mocked(saveGameHandicap).mockImplementation(async (_game, id) => id !== 1 && id !== 4);
    await open();
    await pick(1, "Adams, Amy");
    await pick(2, "Diaz, Dee");
    await pick(3, "Baker, Bob");
    await pressStart();
    expect(screen.getByText("Handicap Not Saved")).toBeTruthy();
    expect(
      screen.getByText(
        "Couldn't save the handicap on file for: Adams, Amy, Diaz, Dee. Tonight's scores will still be correct, but let an admin know so it can be fixed later.",
      ),
    ).toBeTruthy();
    // The score entry has to wait for OK, otherwise the message would be lost behind it.
    expect(screen.queryByTestId("game-params")).toBeNull();
    fireEvent.press(screen.getByText("OK"));
    expect((await gameParams()).name2).toBe("Diaz, Dee");
  });

  it("says so when the game cannot be made, and a later press tries again", async () => {
    // The request fails on load and again at the press. Without a game id there is nothing to save
    // handicaps under, hence no saveGameHandicap call.
    mocked(getOrCreateGame).mockRejectedValue(new Error("Failed to get or create game"));
    await open();
    await pick(1, "Adams, Amy");
    await pressStart();
    expect(screen.getByText("Failed to start the game. Please try again.")).toBeTruthy();
    expect(saveGameHandicap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText("OK"));

    // The form is left as it was; the second press asks for the game again and now gets 42.
    mocked(getOrCreateGame).mockResolvedValue(42);
    await pressStart();
    expect((await gameParams()).gameId).toBe("42");
  });

  it("a handicap that is not a number stops Start before anything is sent; an empty slot's field is not looked at", async () => {
    await open();
    // Waiting for the request made on load fixes the count at 1, so the same count after the press
    // shows that Start sent none.
    await waitFor(() => expect(getOrCreateGame).toHaveBeenCalledTimes(1));
    await pick(1, "Adams, Amy");
    await pick(2, "Baker, Bob");
    fireEvent.changeText(screen.getByTestId("slot-1-hdcp"), "ten");
    // A decimal comma is not accepted as a number. Slot 3 holds no player, so its "xyz" does not
    // appear in the message.
    fireEvent.changeText(screen.getByTestId("slot-2-hdcp"), "12,5");
    fireEvent.changeText(screen.getByTestId("slot-3-hdcp"), "xyz");
    await pressStart();
    expect(
      screen.getByText(
        'Please enter a valid Hdcp for Adams, Amy, Baker, Bob: a number, with "+" in front for a plus handicap.',
      ),
    ).toBeTruthy();
    expect(saveGameHandicap).not.toHaveBeenCalled();
    expect(getOrCreateGame).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("game-params")).toBeNull();
  });

  it("ignores a second press while the first one runs", async () => {
    let finish!: (ok: boolean) => void;
    // The save stays open until finish is called, which keeps the first press running while the
    // second arrives.
    mocked(saveGameHandicap).mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await open();
    await pick(1, "Adams, Amy");
    await pressStart();
    await pressStart();
    expect(saveGameHandicap).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    await gameParams();
    // The single request is the one from loading: Start reuses a game already held for the chosen
    // course.
    expect(getOrCreateGame).toHaveBeenCalledTimes(1);
  });

  it("resolves the game of the course chosen at the press when the held game belongs to another course", async () => {
    // Course 2 gives game 50 and any other course 42, so the id shows which course the game was
    // resolved for.
    mocked(getOrCreateGame).mockImplementation(async (_event, courseId) => (courseId === 2 ? 50 : 42));
    await open();
    fireEvent.press(screen.getByTestId("course-box"));
    fireEvent.press(screen.getByText("Birch Hollow"));
    await pick(1, "Adams, Amy");
    await pressStart();
    const params = await gameParams();
    expect([params.courseId, params.gameId]).toEqual(["2", "50"]);
    // The handicap must go to game 50; saving under 42 would attach it to the course that was
    // preselected.
    expect(saveGameHandicap).toHaveBeenCalledWith(50, 1, 10);
  });
});
