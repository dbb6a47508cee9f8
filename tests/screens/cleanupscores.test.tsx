/*
 * Exercises the score cleanup screen against a mocked service that supplies three lists:
 * candidates, skipped items and opted-out players. Tests fill the lists, open the screen, tick
 * rows by their description and confirm an action, then check what was sent and whether the lists
 * were loaded again. The number of candidate calls serves as the count of loads: one for opening
 * and one more per reload. The mocked lists do not change after an action, so a reload shows up in
 * the call count and in the emptied selection, not in missing rows.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";
import CleanupScoresScreen from "../../screens/cleanupscores";
import { addAdminAccess } from "../../kit/adminAccess";
import * as service from "../../service";

jest.mock("../../service", () => ({
  getCleanupCandidates: jest.fn(),
  getIgnoredCleanupItems: jest.fn(),
  getOptedOutPlayers: jest.fn(),
  ignoreCleanupCandidates: jest.fn(),
  deleteCleanupCandidates: jest.fn(),
  unignoreCleanupItem: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;
/**
 * Builds a whole-round candidate for game 7. The extra fields are spread last, so they replace the
 * defaults.
 */
const cand = (key: string, playerId: number, extra: Record<string, unknown> = {}) => ({
  key,
  description: `Player ${playerId} — 5 holes scored`,
  reason: "Incomplete: 5 of 18 holes",
  courseName: "Pine Hills",
  gameDate: "2024-06-05T00:00:00",
  scope: "player",
  gameId: 7,
  playerId,
  holeIds: null,
  ...extra,
});
const C1 = cand("player:7:1", 1);
/**
 * Covers single holes instead of a round, so its delete request has to carry the hole numbers.
 */
const C2 = cand("holes:7:2:12-14", 2, { scope: "holes", holeIds: [12, 14], reason: "Stray holes" });
const SKIPPED = { key: "player:6:3", description: "Player 3 — 4 holes scored", reason: "Incomplete" };
/**
 * Has no scope or holeIds, unlike a candidate; the screen must supply both when it deletes this
 * row.
 */
const OUT = { key: "optout:7:4", description: "Player 4 — 12 holes scored", courseName: "Pine Hills", gameDate: "2024-06-05", gameId: 7, playerId: 4 };

/**
 * Holds a service answer back until the test calls resolve.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The answers stay in place for later loads as well. The casts to never let short test rows stand
 * in for the full service types.
 */
function lists(candidates: unknown[] = [C1, C2], ignored: unknown[] = [SKIPPED], optedOut: unknown[] = [OUT]) {
  api.getCleanupCandidates.mockResolvedValue(candidates as never);
  api.getIgnoredCleanupItems.mockResolvedValue(ignored as never);
  api.getOptedOutPlayers.mockResolvedValue(optedOut as never);
}

async function open(query = "eventid=3") {
  const router = renderRouter({ cleanupscores: CleanupScoresScreen, menu: () => <Text>menu</Text> }, { initialUrl: `/cleanupscores?${query}` });
  // Waits for the first load to finish, whether the list is empty or not. A list with rows must
  // include player 1, or this wait fails.
  await screen.findByText(/No test or incomplete|Player 1 —/);
  return router;
}

/**
 * Row checkboxes carry the row's description as their accessibility label.
 */
const tick = (description: string) => fireEvent.press(screen.getByLabelText(description));

describe("CleanupScoresScreen", () => {
  beforeAll(() => addAdminAccess(3));
  beforeEach(() => jest.clearAllMocks());

  it("loads the three lists of the route's event and shows each candidate with its game line", async () => {
    lists();
    await open();
    expect(api.getCleanupCandidates).toHaveBeenCalledWith(3);
    // Both candidates share the course and the date, and 2024-06-05T00:00:00 is shown as 6/5/2024.
    expect(screen.getAllByText("Pine Hills — 6/5/2024")).toHaveLength(2);
    expect(screen.getByText("▸ Skipped Items (1)")).toBeTruthy();
    expect(screen.getByText("▸ Opted-Out / Removed Players (1)")).toBeTruthy();
    expect(screen.getByText("Skip Selected (0)")).toBeTruthy();
  });

  it("select all turns into deselect all once every row is selected", async () => {
    lists();
    await open("eventId=3");
    tick(C1.description);
    // With one of two rows ticked the label still offers to select all; it turns after the second
    // tick.
    expect(screen.getByText("Select All")).toBeTruthy();
    tick(C2.description);
    expect(screen.getByText("Deselect All")).toBeTruthy();
    fireEvent.press(screen.getByText("Deselect All"));
    expect(screen.getByText("Delete Selected (0)")).toBeTruthy();
  });

  // The two cases differ in the count and in "item" against "items".
  it.each([
    [1, "Mark 1 item as legit? They'll stop showing up here — nothing is deleted, and this can be undone from Skipped Items."],
    [2, "Mark 2 items as legit? They'll stop showing up here — nothing is deleted, and this can be undone from Skipped Items."],
  ])("skipping %i row(s) sends key, description and reason, then reloads", async (n, message) => {
    lists();
    await open();
    api.ignoreCleanupCandidates.mockResolvedValue(true);
    tick(C1.description);
    if (n === 2) tick(C2.description);
    fireEvent.press(screen.getByText(`Skip Selected (${n})`));
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText("Skip"));
    await waitFor(() => expect(api.getCleanupCandidates).toHaveBeenCalledTimes(2));
    // With n = 1 this leaves C1 alone. The comparison fails if further candidate fields, such as
    // scope or gameId, are sent along.
    const sent = [C1, C2].slice(0, n).map((c) => ({ key: c.key, description: c.description, reason: c.reason }));
    expect(api.ignoreCleanupCandidates).toHaveBeenCalledWith(3, sent);
    expect(await screen.findByText("Skip Selected (0)")).toBeTruthy();
  });

  it("deletes candidates with their scope and holes; a refused delete keeps the selection", async () => {
    lists();
    await open();
    // The first delete is refused and the repeated one accepted.
    api.deleteCleanupCandidates.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    tick(C2.description);
    fireEvent.press(screen.getByText("Delete Selected (1)"));
    expect(screen.getByText("Delete 1 item? This removes the scores from the database and cannot be undone.")).toBeTruthy();
    fireEvent.press(screen.getByText("Delete"));
    expect(await screen.findByText("Failed to delete the selected items. Please try again.")).toBeTruthy();
    fireEvent.press(screen.getByText("OK"));
    // A delete is described by scope, game, player and holes; the key and the texts are not sent.
    expect(api.deleteCleanupCandidates).toHaveBeenCalledWith(3, [{ scope: "holes", gameId: 7, playerId: 2, holeIds: [12, 14] }]);
    expect(api.getCleanupCandidates).toHaveBeenCalledTimes(1);
    // The label still counts 1, so the refused delete left the row ticked and it can be tried
    // again directly.
    fireEvent.press(screen.getByText("Delete Selected (1)"));
    fireEvent.press(screen.getByText("Delete"));
    await waitFor(() => expect(api.getCleanupCandidates).toHaveBeenCalledTimes(2));
  });

  it("deletes opted-out scores as whole rounds, and un-skips with a reload whatever the answer", async () => {
    lists();
    await open();
    api.deleteCleanupCandidates.mockResolvedValue(true);
    api.unignoreCleanupItem.mockResolvedValue(false);
    fireEvent.press(screen.getByText("▸ Opted-Out / Removed Players (1)"));
    tick(OUT.description);
    fireEvent.press(screen.getByText("Delete Scores Selected (1)"));
    expect(screen.getByText("Permanently delete 1 opted-out score? This cannot be undone.")).toBeTruthy();
    fireEvent.press(screen.getByText("Delete"));
    await waitFor(() => expect(api.getCleanupCandidates).toHaveBeenCalledTimes(2));
    // The row held neither field, so "player" and null come from the screen and mean the whole
    // round.
    expect(api.deleteCleanupCandidates).toHaveBeenCalledWith(3, [{ scope: "player", gameId: 7, playerId: 4, holeIds: null }]);
    // The section is still unfolded after the reload.
    await screen.findByText("▾ Opted-Out / Removed Players (1)");
    fireEvent.press(screen.getByText("▸ Skipped Items (1)"));
    fireEvent.press(screen.getByText("Un-skip"));
    expect(screen.getByText('Move "Player 3 — 4 holes scored" back into the cleanup list?')).toBeTruthy();
    // Index 0 is the button in the row, index 1 the one in the confirmation.
    fireEvent.press(screen.getAllByText("Un-skip")[1]);
    // The loads so far are opening, the delete and now the un-skip, although the un-skip was
    // answered with false.
    await waitFor(() => expect(api.getCleanupCandidates).toHaveBeenCalledTimes(3));
    expect(api.unignoreCleanupItem).toHaveBeenCalledWith(3, "player:6:3");
  });

  it("empty lists: no select-all and no buttons, the fold rows and their empty texts stay", async () => {
    lists([], [], []);
    await open();
    expect(screen.getByText("No test or incomplete scores found.")).toBeTruthy();
    expect(screen.queryByText("Select All")).toBeNull();
    expect(screen.queryByText(/Skip Selected/)).toBeNull();
    // A section with a count of 0 can still be unfolded, and shows its empty text.
    fireEvent.press(screen.getByText("▸ Skipped Items (0)"));
    fireEvent.press(screen.getByText("▸ Opted-Out / Removed Players (0)"));
    expect(screen.getByText("Nothing skipped yet.")).toBeTruthy();
    expect(screen.getByText("Nobody has been removed from a game.")).toBeTruthy();
  });

  it("only the last-started load is applied", async () => {
    lists();
    await open();
    const slow = deferred<unknown[]>();
    api.ignoreCleanupCandidates.mockResolvedValue(true);
    // Set after the screen has opened, so the opening load does not use them up. The reload after
    // the skip gets the slow answer, and the one after the un-skip gets C2 alone.
    api.getCleanupCandidates.mockReturnValueOnce(slow.promise as never).mockResolvedValueOnce([C2] as never);
    api.unignoreCleanupItem.mockResolvedValue(true);
    tick(C1.description);
    fireEvent.press(screen.getByText("Skip Selected (1)"));
    fireEvent.press(screen.getByText("Skip"));
    // The skip's reload must have taken the slow answer before the un-skip starts, or the two
    // answers would change places.
    await waitFor(() => expect(api.getCleanupCandidates).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByText("▸ Skipped Items (1)"));
    fireEvent.press(screen.getByText("Un-skip"));
    fireEvent.press(screen.getAllByText("Un-skip")[1]);
    await waitFor(() => expect(screen.queryByText(C1.description)).toBeNull());
    // The older answer still contains C1, so applying it would bring the row back.
    slow.resolve([C1, C2]);
    await waitFor(() => expect(screen.getByText("Skip Selected (0)")).toBeTruthy());
    expect(screen.queryByText(C1.description)).toBeNull();
  });

  it("without an event id it loads nothing", async () => {
    // The open helper is not used because it waits for list text, which does not appear without an
    // event id.
    renderRouter({ cleanupscores: CleanupScoresScreen, menu: () => <Text>menu</Text> }, { initialUrl: "/cleanupscores" });
    expect(screen.getByTestId("spinner")).toBeTruthy();
    expect(api.getCleanupCandidates).not.toHaveBeenCalled();
  });
});
