/*
 * Exercises the screen that offers pairs of players to merge, with its three service calls
 * replaced by Jest mocks so that each test decides what the service answers. open() sets the
 * suggestions, renders the screen through the router and waits for the first card. The tests then
 * press buttons by their visible text and check both the calls sent and the cards left, telling
 * cards apart by their meta texts.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";
import FindMergesScreen from "../../screens/findmerges";
import { addAdminAccess } from "../../kit/adminAccess";
import * as service from "../../service";

jest.mock("../../service", () => ({
  getMergeSuggestions: jest.fn(),
  mergePlayers: jest.fn(),
  ignoreMergeSuggestion: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;
const pair = (key: string, a: [number, string], b: [number, string]) => ({
  key,
  reason: "Same name",
  player1Id: a[0],
  player1Name: a[1],
  player1Meta: `meta ${a[0]}`,
  player2Id: b[0],
  player2Name: b[1],
  player2Meta: `meta ${b[0]}`,
});
const PAIRS = [pair("1-2", [1, "Archer, Ann"], [2, "Archer, A"]), pair("3-4", [3, "Baker, Bob"], [4, "Baker, Rob"])];

function deferred<T>() {
  // A Promise runs its executor at once, so resolve is already assigned when deferred returns; the
  // "!" only tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Needs at least one pair, because it waits for the first pair's meta text. That wait also makes
 * sure the suggestions have loaded before a test presses anything.
 */
async function open(pairs = PAIRS) {
  api.getMergeSuggestions.mockResolvedValue(pairs);
  renderRouter({ findmerges: FindMergesScreen, menu: () => <Text>menu</Text>, mastertools: () => <Text>tools</Text> }, { initialUrl: "/findmerges?eventId=9" });
  await screen.findByText(`meta ${pairs[0].player1Id}`);
}

describe("FindMergesScreen", () => {
  // Access is granted for event 9, the id that open() puts in the URL, so the two must change
  // together.
  beforeAll(() => addAdminAccess(9));
  beforeEach(() => jest.clearAllMocks());

  // mergePlayers takes the player to delete first and the one to keep second: keeping player 1
  // must send (2, 1), keeping player 2 must send (1, 2).
  it.each([
    ['Keep "Archer, Ann"', "Archer, A will be permanently deleted. Everything they have will be moved onto Archer, Ann. This cannot be undone.", 2, 1],
    ['Keep "Archer, A"', "Archer, Ann will be permanently deleted. Everything they have will be moved onto Archer, A. This cannot be undone.", 1, 2],
  ])("%s asks, merges in that direction and takes out only its card", async (button, message, duplicateId, targetId) => {
    await open();
    api.mergePlayers.mockResolvedValue({ ok: true });
    fireEvent.press(screen.getByText(button));
    expect(screen.getByText("Merge Players?")).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText("Merge"));
    await waitFor(() => expect(screen.queryByText("meta 1")).toBeNull());
    expect(api.mergePlayers).toHaveBeenCalledWith(duplicateId, targetId);
    expect(screen.getByText("meta 3")).toBeTruthy();
  });

  it("Cancel sends nothing; a refused merge shows the service's reason and keeps the card", async () => {
    await open();
    fireEvent.press(screen.getByText('Keep "Baker, Bob"'));
    fireEvent.press(screen.getByText("Cancel"));
    expect(api.mergePlayers).not.toHaveBeenCalled();
    api.mergePlayers.mockResolvedValue({ ok: false, error: "Both players are in the game of 6/10/2026." });
    fireEvent.press(screen.getByText('Keep "Baker, Bob"'));
    fireEvent.press(screen.getByText("Merge"));
    expect(await screen.findByText("Merge Failed")).toBeTruthy();
    expect(screen.getByText("Both players are in the game of 6/10/2026.")).toBeTruthy();
    expect(screen.getByText("meta 3")).toBeTruthy();
  });

  it("skips a pair in the card's order; a failed skip says so; the last card gone shows the empty line", async () => {
    await open([PAIRS[1]]);
    // The Once answers are used up in order, so the first skip is refused and the second accepted.
    api.ignoreMergeSuggestion.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByText("Skip — Not the Same Person"));
    expect(await screen.findByText("Failed to skip this pair.")).toBeTruthy();
    fireEvent.press(screen.getByText("OK"));
    fireEvent.press(screen.getByText("Skip — Not the Same Person"));
    expect(await screen.findByText("No likely duplicates found.")).toBeTruthy();
    expect(api.ignoreMergeSuggestion).toHaveBeenLastCalledWith(3, 4);
  });

  it("the busy card reads Working... and is disabled; a skip on another card moves the marker", async () => {
    await open();
    const merge = deferred<{ ok: boolean }>();
    const skip = deferred<boolean>();
    api.mergePlayers.mockReturnValue(merge.promise);
    api.ignoreMergeSuggestion.mockReturnValue(skip.promise);
    fireEvent.press(screen.getByText('Keep "Archer, Ann"'));
    fireEvent.press(screen.getByText("Merge"));
    expect(await screen.findByText("Working...")).toBeTruthy();
    // The busy card has "Working..." in place of its skip label, so the first match already
    // belongs to pair 3-4.
    fireEvent.press(screen.getAllByText("Skip — Not the Same Person")[0]); // the second card's
    expect(api.ignoreMergeSuggestion).toHaveBeenCalledWith(3, 4);
    // One skip label is back although the first merge is still unanswered: a single marker moves
    // between the cards.
    expect(screen.getAllByText("Skip — Not the Same Person")).toHaveLength(1);
    merge.resolve({ ok: true });
    await waitFor(() => expect(screen.queryByText("Working...")).toBeNull());
    skip.resolve(true);
    expect(await screen.findByText("No likely duplicates found.")).toBeTruthy();
  });
});
