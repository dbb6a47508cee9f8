/*
 * Drives the merge screen through the test router with a mocked service, from picking two players
 * to the result alert. open() supplies the player list and mounts the screen, and pickBoth() fills
 * the duplicate and target boxes. The tests that go further set their preview and merge replies
 * before pressing the button that asks for them. Mock replies outlast a test, because clearing the
 * mocks wipes the recorded calls but not the implementations.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";
import MergePlayersScreen from "../../screens/mergeplayers";
import { addAdminAccess } from "../../kit/adminAccess";
import * as service from "../../service";

// Jest hoists this call above the imports, so the screen and this test receive the same mock
// functions.
jest.mock("../../service", () => ({
  searchAllPlayers: jest.fn(),
  getMergePreview: jest.fn(),
  mergePlayers: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;
/**
 * The three ghin values probe the fallback: null reads as "none", while the empty string and 0 are
 * shown as they are.
 */
const DUP = { playerId: 2, name: "Archer, A", course: "", ghin: null, events: "Tuesday Night" };
const TARGET = { playerId: 1, name: "Archer, Ann", course: "Pine Hills", ghin: "", events: "" };
const ZERO = { playerId: 5, name: "Zed, Zero", course: "Pine Hills", ghin: 0, events: "" };

/**
 * The promise executor runs synchronously, so resolve is set before the function returns, and the
 * test decides when the reply arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function open() {
  // The event id in the URL below matches the one granted admin access in beforeAll.
  api.searchAllPlayers.mockResolvedValue([DUP, TARGET, ZERO]);
  renderRouter({ mergeplayers: MergePlayersScreen, menu: () => <Text>menu</Text>, mastertools: () => <Text>tools</Text> }, { initialUrl: "/mergeplayers?eventId=9" });
}

async function pick(box: "duplicate-box" | "target-box", name: string) {
  fireEvent.press(screen.getByTestId(box));
  // The name may appear only after the mocked search settles, so it is awaited rather than read at
  // once.
  fireEvent.press(await screen.findByText(name));
}

async function pickBoth() {
  await pick("duplicate-box", "Archer, A");
  await pick("target-box", "Archer, Ann");
}

describe("MergePlayersScreen", () => {
  beforeAll(() => addAdminAccess(9));
  beforeEach(() => jest.clearAllMocks());

  it("searches players in the sheet with its fallbacks, and shows each side's detail line", async () => {
    open();
    fireEvent.press(screen.getByTestId("duplicate-box"));
    expect(await screen.findByText("no course · GHIN: none · Tuesday Night")).toBeTruthy();
    // The empty ghin leaves nothing between its label and the separator, whereas empty events do
    // get a fallback text.
    expect(screen.getByText("Pine Hills · GHIN:  · no events")).toBeTruthy();
    expect(screen.getByText("Pine Hills · GHIN: 0 · no events")).toBeTruthy();
    expect(api.searchAllPlayers).toHaveBeenCalledWith("");
    fireEvent.press(screen.getByText("Archer, A"));
    expect(screen.getByText("Course: none · GHIN: none · Events: Tuesday Night")).toBeTruthy();
    // One side alone is not enough: the button appears only once the target is picked too.
    expect(screen.queryByText("Preview Merge")).toBeNull();
    await pick("target-box", "Archer, Ann");
    expect(screen.getByText("Course: Pine Hills · GHIN:  · Events: none")).toBeTruthy();
    expect(screen.getByText("Preview Merge")).toBeTruthy();
  });

  it("previews only tables with rows, warns about different courses, merges and resets on OK", async () => {
    open();
    await pickBoth();
    // cup_paid has 0 rows on both sides and must be left out; hole_scores stays with 0 and 3,
    // since one side having rows is enough.
    api.getMergePreview.mockResolvedValue({
      rows: [
        { table: "hole_scores", duplicateCount: 0, targetCount: 3 },
        { table: "cup_paid", duplicateCount: 0, targetCount: 0 },
      ],
    });
    api.mergePlayers.mockResolvedValue({ ok: true });
    fireEvent.press(screen.getByText("Preview Merge"));
    expect(await screen.findByText("hole_scores")).toBeTruthy();
    // Argument order matters here and in mergePlayers: the duplicate, 2, goes first and the target
    // that survives, 1, goes second.
    expect(api.getMergePreview).toHaveBeenCalledWith(2, 1);
    expect(screen.queryByText("cup_paid")).toBeNull();
    expect(screen.getByText("⚠ Different courses (none vs Pine Hills) — double-check these are actually the same real person before merging.")).toBeTruthy();
    fireEvent.press(screen.getByText("Confirm Merge"));
    expect(screen.getByText("Archer, A will be permanently deleted. Everything they have will be moved onto Archer, Ann. This cannot be undone.")).toBeTruthy();
    fireEvent.press(screen.getByText("Merge"));
    expect(await screen.findByText("Archer, A was merged into Archer, Ann.")).toBeTruthy();
    expect(api.mergePlayers).toHaveBeenCalledWith(2, 1);
    fireEvent.press(screen.getByText("OK"));
    expect(screen.getAllByText("Choose Player")).toHaveLength(2);
    expect(screen.queryByText("Preview Merge")).toBeNull();
  });

  it("an empty preview still offers the merge; a refused merge keeps everything", async () => {
    open();
    await pickBoth();
    api.getMergePreview.mockResolvedValue({ rows: [{ table: "cup_paid", duplicateCount: 0, targetCount: 0 }] });
    api.mergePlayers.mockResolvedValue({ ok: false, error: "Cannot merge a player into themselves." });
    fireEvent.press(screen.getByText("Preview Merge"));
    expect(await screen.findByText("Nothing on either player yet.")).toBeTruthy();
    fireEvent.press(screen.getByText("Confirm Merge"));
    fireEvent.press(screen.getByText("Merge"));
    expect(await screen.findByText("Merge Failed")).toBeTruthy();
    expect(screen.getByText("Cannot merge a player into themselves.")).toBeTruthy();
    fireEvent.press(screen.getByText("OK"));
    // The preview still stands after the refusal, so the merge can be tried again without picking
    // the players anew.
    expect(screen.getByText("Confirm Merge")).toBeTruthy();
  });

  it("opening the sheet drops the preview, and a preview asked for before is dropped when it comes", async () => {
    open();
    await pickBoth();
    const late = deferred<{ rows: Array<{ table: string; duplicateCount: number; targetCount: number }> } | null>();
    api.getMergePreview.mockReturnValueOnce(late.promise);
    fireEvent.press(screen.getByText("Preview Merge"));
    expect(screen.getByText("Loading...")).toBeTruthy();
    // Picking again changes the pair from 2 and 1 to 2 and 5, so the reply still pending belongs
    // to a pair no longer on screen.
    await pick("target-box", "Zed, Zero");
    late.resolve({ rows: [{ table: "hole_scores", duplicateCount: 1, targetCount: 1 }] });
    await waitFor(() => expect(screen.getByText("Preview Merge")).toBeTruthy());
    expect(screen.queryByText("hole_scores")).toBeNull();
    expect(screen.queryByText("Confirm Merge")).toBeNull();
  });
});
