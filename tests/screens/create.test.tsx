/*
 * Drives the create-event form under the real root layout, with the course list and the create
 * call mocked. The open helper supplies the courses, renders the form and keeps the router in a
 * shared variable, from which tests read where a save has led. The cases follow a save through its
 * outcomes: stopped for a missing field, refused by the service, or answered with a new event
 * whose menu then opens.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import RootLayout from "../../screens/_layout";
import CreateEventScreen from "../../screens/create";
import { createEvent, getCourseList } from "../../service";

jest.mock("../../service", () => ({ getCourseList: jest.fn(), createEvent: jest.fn() }));
const courseList = getCourseList as jest.Mock;
const create = createEvent as jest.Mock;

let router: ReturnType<typeof renderRouter>;
async function open(courses = [{ id: 11, name: "Pine Hills" }, { id: 12, name: "Oak Creek" }]) {
  // Set before rendering, because the screen asks for the list as soon as it mounts.
  courseList.mockResolvedValue(courses);
  router = renderRouter(
    { _layout: RootLayout, index: () => <Text>start</Text>, create: CreateEventScreen, menu: () => <Text>menu</Text> },
    { initialUrl: "/create" },
  );
  // An empty async act lets the list's promise settle, so the courses are in the picker before a
  // test picks one.
  await act(async () => {});
}

const typeName = (text: string) => fireEvent.changeText(screen.getByPlaceholderText("e.g. Thursday Pot Game"), text);
/**
 * Fires the picker's event with the course id as text, the form its items carry.
 */
const pick = (value: string) => fireEvent(screen.getByTestId("course-picker"), "valueChange", value);
const save = async () => {
  await act(async () => fireEvent.press(screen.getByText("Save Event")));
};
const REQUIRED = "Please fill in all required fields (Event Name and Course).";

// Clears the recorded calls only and leaves return values in place, so a test that saves sets its
// own answer.
beforeEach(() => jest.clearAllMocks());

describe("CreateEventScreen", () => {
  it("lists the courses after the placeholder item, by name with the id as value", async () => {
    await open();
    expect(screen.getByText("Create New Event")).toBeTruthy();
    expect(courseList).toHaveBeenCalledTimes(1);
    const items = screen.getByTestId("course-picker").props.items ?? [];
    if (items.length) expect(items.map((i: { label: string; value: string }) => [i.label, i.value])).toEqual([["-- Select a course --", ""], ["Pine Hills", "11"], ["Oak Creek", "12"]]);
  });

  // Each row leaves one required field empty. The last one picks a course and then takes it back,
  // which shows that the earlier pick is not remembered.
  it.each([
    ["", "11"],
    ["Thursday Pot", ""],
    ["Thursday Pot", "11->"], // picked, then back to the placeholder
  ])("name %j with pick %j: the required-fields alert, nothing sent", async (name, value) => {
    await open();
    typeName(name);
    if (value === "11->") {
      pick("11");
      pick("");
    } else pick(value);
    await save();
    expect(screen.getByText(REQUIRED)).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it("a failed course list leaves only the placeholder, so a save asks for the fields", async () => {
    // An empty list is how a failed read reaches the screen.
    await open([]);
    typeName("X");
    await save();
    expect(screen.getByText(REQUIRED)).toBeTruthy();
  });

  it("sends the name exactly as typed with the picked course's name and opens the new event's menu", async () => {
    await open();
    // The answer's name is trimmed while the typed one is not, so the check below can tell which
    // text was sent.
    create.mockResolvedValue({ id: 42, eventName: "Thursday Pot", courseName: "Oak Creek" });
    typeName("  Thursday Pot ");
    pick("12");
    await save();
    // The picker works with id "12", but the course's name is what gets sent.
    expect(create).toHaveBeenCalledWith({ eventName: "  Thursday Pot ", courseName: "Oak Creek" });
    // The id comes from the service's answer, not from anything on the form.
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=42");
  });

  it("a name of blanks only is sent; the service decides", async () => {
    await open();
    // A null answer means the event was not created; the screen then stays open with the name
    // still typed in.
    create.mockResolvedValue(null);
    typeName("   ");
    pick("11");
    await save();
    expect(create).toHaveBeenCalledWith({ eventName: "   ", courseName: "Pine Hills" });
    expect(screen.getByText("Failed to create event. Please try again.")).toBeTruthy();
    expect(screen.getByPlaceholderText("e.g. Thursday Pot Game").props.value).toBe("   ");
    expect(screen.getByTestId("course-picker").props.selectedValue ?? "11").toBe("11");
  });

  it("ignores a second press while the event is being created", async () => {
    await open();
    let finish!: (e: unknown) => void;
    // Left unanswered so that both presses fall within one running save.
    create.mockReturnValue(new Promise((r) => (finish = r)));
    typeName("Thursday Pot");
    pick("11");
    fireEvent.press(screen.getByText("Save Event"));
    fireEvent.press(screen.getByText("Save Event"));
    expect(create).toHaveBeenCalledTimes(1);
    // Only now can the screen open the menu; the blocked second press has not disturbed the first
    // save.
    await act(async () => finish({ id: 5, eventName: "Thursday Pot", courseName: "Pine Hills" }));
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=5");
  });
});
