/*
 * Renders the course history screen with the service functions mocked, so these tests cover
 * choosing a course, the arithmetic of the table and the order of answers, not the transport.
 * Defaults set before each test give an event at Cedar Ridge, three courses and three holes; a
 * test overrides a mock before the step that calls it. Where timing matters, a promise resolved by
 * hand holds an answer back so that the screen can be examined in between.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import { Modal, StyleSheet } from "react-native";
import CourseHistoryScreen from "../../screens/coursehistory";
import * as service from "../../service";
import type { CourseHoleHistory } from "../../service";

jest.mock("../../service", () => ({
  getEventById: jest.fn(),
  getCourses: jest.fn(),
  getCourseHoleHistory: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;

const COURSES = [
  { id: 1, name: "Oak Hollow" },
  { id: 2, name: "Cedar Ridge" },
  { id: 3, name: "Willow Bend" },
];

/**
 * Averages come as numbers, as numeric text, as null or not at all, and the screen has to cope
 * with each form. Hole 1's net is just under par so that its difference rounds to zero.
 */
const ROWS: CourseHoleHistory[] = [
  { holeNum: 1, par: 4, avgScore: 4.5, avgNet: "3.996" },
  { holeNum: 2, par: 3, avgScore: null, avgNet: 3 },
  { holeNum: 3, par: 5, avgScore: "5.125" },
];

function deferred<T>() {
  // The executor runs at once, inside the Promise constructor, so resolve is set before it is
  // returned; the exclamation mark tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The menu renders nothing and is there only so that the Home link has a route to go to.
 */
function open(url = "/coursehistory?eventId=7") {
  return renderRouter({ coursehistory: CourseHistoryScreen, menu: () => null }, { initialUrl: url });
}

const figure = (label: string) => screen.getByTestId(`figure-${label}`);
const row = (hole: number) => screen.getByTestId(`table-row-${hole}`);
/**
 * The name is looked up inside the sheet, because the box can show the same name when that course
 * is already chosen.
 */
const pickCourse = (name: string) => {
  fireEvent.press(screen.getByTestId("course-box"));
  fireEvent.press(within(screen.getByTestId("course-sheet")).getByText(name));
};

beforeEach(() => {
  // A reset also drops return values queued with the Once forms, so none leaks into the next test.
  // It clears the defaults as well, which is why they are set after it.
  jest.resetAllMocks();
  api.getEventById.mockResolvedValue({ id: 7, eventName: "Tuesday", courseName: "Cedar Ridge" });
  api.getCourses.mockResolvedValue(COURSES);
  api.getCourseHoleHistory.mockResolvedValue(ROWS);
});

describe("opening", () => {
  it("shows only the title and a spinner, then the event's course with its averages against par and the totals", async () => {
    const event = deferred<null | { id: number; eventName: string; courseName: string }>();
    api.getEventById.mockReturnValue(event.promise as never);
    open();
    expect(screen.getByText("Course History")).toBeTruthy();
    expect(screen.getByTestId("spinner")).toBeTruthy();
    expect(screen.queryByText("🏠 Home")).toBeNull();
    expect(api.getEventById).toHaveBeenCalledWith(7);
    // The course list is requested while the event is still unanswered, so the two reads do not
    // wait for each other.
    expect(api.getCourses).toHaveBeenCalledTimes(1);
    await act(async () => event.resolve({ id: 7, eventName: "Tuesday", courseName: "Cedar Ridge" }));

    await waitFor(() => expect(row(1)).toBeTruthy());
    // Checks the number of calls and the argument together: one request, for id 2, which is the
    // course whose name the event carries.
    expect(api.getCourseHoleHistory.mock.calls).toEqual([[2]]);
    expect(screen.getByTestId("course-box")).toHaveTextContent("Cedar Ridge");
    // The cells' texts run together: hole 1, par 4, gross 4.5 with +0.50, net 3.996 with -0.00.
    // The averages are shown as received; only the differences are rounded to two places.
    expect(row(1)).toHaveTextContent("144.5 +0.503.996 -0.00");
    // No gross average: a dash and no difference; the net beside it is unaffected.
    expect(row(2)).toHaveTextContent("23—3 +0.00");
    // A missing net average counts as none.
    expect(row(3)).toHaveTextContent("355.125 +0.13—");
    // The holes are summed, not averaged, and a missing value is left out: 4.5 + 5.125 = 9.625,
    // shown as 9.63.
    expect(figure("Avg Gross Score")).toHaveTextContent("Avg Gross Score9.63");
    // 3.996 + 3 = 6.996, shown as 7.00.
    expect(figure("Avg Net Score")).toHaveTextContent("Avg Net Score7.00");
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colour("+0.50")).toBe("#1a5fb4");
    // The sign is taken before rounding: 3.996 - 4 is -0.004, so the text keeps its minus and gets
    // the colour for under par although it reads as zero.
    expect(colour("-0.00")).toBe("#c0392b");
  });

  // In the second case the name differs only in its capitals, which is enough for no match, so the
  // first course, id 1, is taken.
  it.each([
    ["the event cannot be read", null],
    ["no course has the event's name exactly", { id: 7, eventName: "T", courseName: "cedar ridge" }],
  ])("preselects the first course when %s", async (_case, event) => {
    api.getEventById.mockResolvedValue(event);
    open();
    await waitFor(() => expect(api.getCourseHoleHistory).toHaveBeenCalledWith(1));
    expect(screen.getByTestId("course-box")).toHaveTextContent("Oak Hollow");
  });

  it("with no courses reads so, requests no history and opens no sheet", async () => {
    api.getCourses.mockResolvedValue([]);
    open();
    await screen.findByText("No courses found");
    fireEvent.press(screen.getByTestId("course-box"));
    // The Modal stays mounted while closed, so its visible prop is checked rather than its
    // presence.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(api.getCourseHoleHistory).not.toHaveBeenCalled();
    expect(screen.getByText("No hole data found for this course.")).toBeTruthy();
    expect(figure("Avg Gross Score")).toHaveTextContent("Avg Gross Score—");
    expect(figure("Avg Net Score")).toHaveTextContent("Avg Net Score—");
  });

  it("Home pushes the event menu with the id as received", async () => {
    const router = open("/coursehistory?eventId=07");
    fireEvent.press(await screen.findByText("🏠 Home"));
    // The leading zero survives, so the link is built from the parameter's text and not from the
    // number used for the read.
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=07");
  });
});

describe("choosing a course", () => {
  it("applies only the answer for the course chosen last, keeping the spinner until it arrives", async () => {
    open();
    await waitFor(() => expect(row(1)).toBeTruthy());
    const oak = deferred<CourseHoleHistory[]>();
    const willow = deferred<CourseHoleHistory[]>();
    // Queued in the order of the picks: the first request gets Oak Hollow's promise, the second
    // Willow Bend's.
    api.getCourseHoleHistory.mockReturnValueOnce(oak.promise).mockReturnValueOnce(willow.promise);
    pickCourse("Oak Hollow");
    expect(screen.getByTestId("table-spinner")).toBeTruthy();
    // The previous course's totals go as soon as another course is picked, so they are not shown
    // under the wrong name.
    expect(figure("Avg Gross Score")).toHaveTextContent("Avg Gross Score—");
    pickCourse("Willow Bend");
    // The answer for the course no longer chosen arrives first. Applying it would show hole 9
    // under Willow Bend and end the spinner too early.
    await act(async () => oak.resolve([{ holeNum: 9, par: 4, avgScore: 4, avgNet: 4 }]));
    expect(screen.getByTestId("table-spinner")).toBeTruthy();
    expect(screen.queryByTestId("table-row-9")).toBeNull();
    await act(async () => willow.resolve([{ holeNum: 5, par: 4, avgScore: 4.25, avgNet: 3.5 }]));
    // 4.25 - 4 = +0.25 and 3.5 - 4 = -0.50.
    expect(row(5)).toHaveTextContent("544.25 +0.253.5 -0.50");
    expect(figure("Avg Gross Score")).toHaveTextContent("Avg Gross Score4.25");
    expect(screen.getByTestId("course-box")).toHaveTextContent("Willow Bend");
  });

  it("marks the chosen course in the sheet; choosing it again closes the sheet and loads nothing", async () => {
    open();
    await waitFor(() => expect(row(1)).toBeTruthy());
    fireEvent.press(screen.getByTestId("course-box"));
    const sheet = within(screen.getByTestId("course-sheet"));
    expect(screen.getByText("Choose Course")).toBeTruthy();
    // The row's id is the course's id, so sheet-row-2 is Cedar Ridge, preselected from the event.
    expect(StyleSheet.flatten(screen.getByTestId("sheet-row-2").props.style).backgroundColor).toBe("#e8f5e9");
    expect(StyleSheet.flatten(screen.getByTestId("sheet-row-1").props.style).backgroundColor).toBeUndefined();
    fireEvent.press(sheet.getByText("Cedar Ridge"));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    // The one call is from opening; choosing the same course again adds none.
    expect(api.getCourseHoleHistory).toHaveBeenCalledTimes(1);
  });

  it("the hardware back button closes the sheet and changes nothing; a failed read shows no rows", async () => {
    open();
    await waitFor(() => expect(row(1)).toBeTruthy());
    fireEvent.press(screen.getByTestId("course-box"));
    // React Native calls onRequestClose when Android's back button is pressed, so calling it
    // directly plays that press.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(screen.getByTestId("course-box")).toHaveTextContent("Cedar Ridge");
    // The screen sees a failed read as an empty list, so an empty answer is enough to test it.
    api.getCourseHoleHistory.mockResolvedValueOnce([]);
    pickCourse("Willow Bend");
    await screen.findByText("No hole data found for this course.");
    expect(figure("Avg Net Score")).toHaveTextContent("Avg Net Score—");
  });
});
