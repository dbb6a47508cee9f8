/*
 * Tests the view that pages through the 18 holes and lists the net birdies made on each, one
 * service read per hole. The shared kit opens the screen and reads table rows as lists of cell
 * texts, while press waits after every step so that the mocked answer can render. The main concern
 * is the match between hole and rows: answers may arrive after the user has moved on, and only the
 * one for the hole on show may appear.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";
import { StyleSheet } from "react-native";
import BirdieHoleByHoleScreen from "../../screens/birdieholebyhole";
import * as service from "../../service";
import { cells, deferred, openRaceView } from "../birdieRaceKit";

jest.mock("../../service", () => ({ getHoleBirdieDetail: jest.fn() }));
const api = service as jest.Mocked<typeof service>;

let router: Awaited<ReturnType<typeof openRaceView>>;
const open = async () => {
  router = await openRaceView("birdieholebyhole", BirdieHoleByHoleScreen);
};

const button = (name: string) => screen.getByRole("button", { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const press = async (name: string) => {
  fireEvent.press(button(name));
  // Without this wait the read started by the press could still be unanswered when the next
  // expectation runs.
  await act(async () => {});
};

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing does not undo an answer set by an earlier test, so the empty list is put back each
  // time.
  api.getHoleBirdieDetail.mockResolvedValue([]);
});

describe("BirdieHoleByHoleScreen", () => {
  it("opens on hole 1 and lists the hole's rows as sent, dates shown MM/DD/YYYY", async () => {
    api.getHoleBirdieDetail.mockResolvedValue([
      { playerId: 4, name: "Dunn, Di", lowestGross: 3, net: 2, date: "2026-05-05" },
      { playerId: 2, name: "Baker, Bob", lowestGross: 4, net: 3, date: "" },
    ]);
    await open();
    expect(screen.getByText("Birdie Hole-by-Hole")).toBeTruthy();
    expect(screen.getByText("Hole 1")).toBeTruthy();
    // The address carries the id as 07, but the service gets the number 7, the current year and
    // the hole.
    expect(api.getHoleBirdieDetail).toHaveBeenCalledWith(7, new Date().getFullYear(), 1);
    expect(cells("hole-table-head")).toEqual(["Player", "Lowest Gross", "Net", "Date"]);
    expect(cells("hole-row-4")).toEqual(["Dunn, Di", "3", "2", "05/05/2026"]);
    // An empty date stays an empty cell instead of being pushed through the date format.
    expect(cells("hole-row-2")).toEqual(["Baker, Bob", "4", "3", ""]);
  });

  it("steps between 1 and 18, with the step at either end disabled and drawn faint", async () => {
    await open();
    expect(disabled("← Prev")).toBe(true);
    expect(StyleSheet.flatten(button("← Prev").props.style).opacity).toBe(0.4);
    expect(disabled("Next →")).toBe(false);
    // Seventeen presses lead from hole 1 to hole 18, where the forward step must stop.
    for (let i = 0; i < 17; i++) await press("Next →");
    expect(screen.getByText("Hole 18")).toBeTruthy();
    expect(disabled("Next →")).toBe(true);
    expect(disabled("← Prev")).toBe(false);
    expect(api.getHoleBirdieDetail).toHaveBeenLastCalledWith(7, expect.any(Number), 18);
    await press("← Prev");
    expect(screen.getByText("Hole 17")).toBeTruthy();
    // The default empty list shows the line for a hole without birdies instead of rows.
    expect(screen.getByText("Nobody has net-birdied this hole yet.")).toBeTruthy();
  });

  it("applies only the answer for the hole on show, keeping the spinner until it comes, with the steps still usable", async () => {
    const first = deferred<service.HoleBirdieRow[]>();
    const second = deferred<service.HoleBirdieRow[]>();
    const third = deferred<service.HoleBirdieRow[]>();
    // The promises are handed out in call order, so first belongs to hole 1, second to hole 2 and
    // third to hole 3.
    api.getHoleBirdieDetail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise).mockReturnValueOnce(third.promise);
    await open();
    expect(screen.getByTestId("table-spinner")).toBeTruthy();
    await press("Next →");
    await press("Next →");
    expect(screen.getByText("Hole 3")).toBeTruthy();
    // Holes 1 and 2 answer while hole 3 is on show. Neither may fill the table or end the spinner;
    // applying whichever answer came last would put rows under the wrong hole.
    await act(async () => first.resolve([{ playerId: 1, name: "Hole One", lowestGross: 3, net: 3, date: "2026-05-05" }]));
    await act(async () => second.resolve([{ playerId: 2, name: "Hole Two", lowestGross: 3, net: 3, date: "2026-05-05" }]));
    expect(screen.getByTestId("table-spinner")).toBeTruthy();
    expect(screen.queryByText("Hole One")).toBeNull();
    await act(async () => third.resolve([{ playerId: 3, name: "Hole Three", lowestGross: 3, net: 2, date: "2026-05-05" }]));
    expect(screen.queryByTestId("table-spinner")).toBeNull();
    expect(screen.getByText("Hole Three")).toBeTruthy();
    expect(screen.queryByText("Hole Two")).toBeNull();
  });

  // Moving to hole 2 first makes the later check meaningful, since hole 1 after reopening then
  // proves that the position was not kept. The pushed addresses still hold 07, not the number used
  // for the service.
  it("starts again at hole 1 when reopened, and its buttons push with the id as received", async () => {
    await open();
    await press("Next →");
    await press("← Back to Birdie Race");
    expect(router.getPathnameWithParams()).toBe("/birdierace?eventId=07");
    router.unmount();
    await open();
    expect(screen.getByText("Hole 1")).toBeTruthy();
    await press("🏠 Home");
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=07");
  });
});
