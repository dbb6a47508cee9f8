/*
 * Exercises the feedback screen, a form above a log of earlier entries, with both service calls
 * mocked. The log is read on opening and again after an accepted submit; a refused one leaves both
 * the log and the inputs alone. Promises resolved by hand hold a read or a submit open, so that
 * tests can check what shows in the meantime. Time formatting is also tested directly, without a
 * screen.
 */
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";
import RootLayout from "../../screens/_layout";
import FeedbackScreen from "../../screens/feedback";
import { getFeedback, submitFeedback } from "../../service";
import { formatEnteredAt } from "../../views/feedback/enteredAt";

jest.mock("../../service", () => ({ getFeedback: jest.fn(), submitFeedback: jest.fn() }));
const read = getFeedback as jest.Mock;
const submit = submitFeedback as jest.Mock;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The base entry for the log, and the only one with a description and a name, so tests can tell
 * filled fields from missing ones.
 */
const BUG = { type: "Bug", title: "Scores vanish", submittedBy: "Al", dateEntered: "2026-06-17T18:30:05.000Z", description: "on hole 3" };
const BRIEF = "Brief name";
/**
 * The inputs are found by their placeholders, so these texts must match the screen's character for
 * character.
 */
const DESCRIPTION = "Description — what happened, what you'd want, steps to reproduce, etc.";
const NAME = "Your name";

let router: ReturnType<typeof renderRouter>;
async function open(url = "/feedback?eventId=7") {
  router = renderRouter(
    { _layout: RootLayout, feedback: FeedbackScreen, menu: () => <Text>menu</Text> },
    { initialUrl: url },
  );
  // Lets an already resolved read reach the screen; a deferred one stays pending through it.
  await act(async () => {});
}
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const value = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByText(label)));
};

// Call counts start at zero in every test, but return values are kept, so each test that opens the
// screen sets its own read.
beforeEach(() => jest.clearAllMocks());

describe("FeedbackScreen", () => {
  it("shows the spinner under Log until the first read ends, then the empty line (a failed read answers the same empty list)", async () => {
    const first = deferred<unknown[]>();
    read.mockReturnValue(first.promise);
    await open();
    expect(screen.getByText("Feedback")).toBeTruthy();
    expect(screen.getByTestId("spinner")).toBeTruthy();
    // Before the first answer an empty log is not yet known to be empty, so the line must not show
    // beside the spinner.
    expect(screen.queryByText("Nothing logged yet.")).toBeNull();
    // The form is usable while the log loads.
    type(BRIEF, "x");
    expect(value(BRIEF)).toBe("x");
    await act(async () => first.resolve([]));
    expect(screen.queryByTestId("spinner")).toBeNull();
    expect(screen.getByText("Nothing logged yet.")).toBeTruthy();
    // The log is read without arguments: the event in the address does not narrow it.
    expect(read).toHaveBeenCalledWith();
  });

  it("shows one card per entry in the order sent: badge, title, who and when, description when there is one", async () => {
    read.mockResolvedValue([
      BUG,
      { type: "Idea", title: "Dark mode", submittedBy: "", dateEntered: "2026-06-16T09:05:00.000Z", description: "" },
      { type: "Praise", title: "Nice", dateEntered: "not a date" },
    ]);
    await open();
    expect(screen.queryByText("Nothing logged yet.")).toBeNull();
    // Matches come back in the order of the tree, so this list shows the order of the cards. The
    // anchors keep a title from matching inside a longer text.
    const titles = screen.getAllByText(/^(Scores vanish|Dark mode|Nice)$/).map((n) => n.props.children);
    expect(titles).toEqual(["Scores vanish", "Dark mode", "Nice"]);
    // The expected text goes through the same formatter as the screen, so the check holds in
    // whatever time zone the tests run.
    expect(screen.getByText(`Al · ${formatEnteredAt(BUG.dateEntered)}`)).toBeTruthy();
    // An empty name counts as none, just like the absent one in the third entry.
    expect(screen.getByText(`Anonymous · ${formatEnteredAt("2026-06-16T09:05:00.000Z")}`)).toBeTruthy();
    // A date that cannot be parsed is shown as it was received.
    expect(screen.getByText("Anonymous · not a date")).toBeTruthy();
    expect(screen.getByText("on hole 3")).toBeTruthy();
    const fills = screen.getAllByTestId("feedback-badge").map((b) => StyleSheet.flatten(b.props.style).backgroundColor);
    expect(fills[0]).not.toBe(fills[1]);
    expect(fills[2]).toBe(fills[1]); // any type but "Bug" is green
    expect(within(screen.getAllByTestId("feedback-badge")[2]).getByText("Praise")).toBeTruthy();
  });

  it("writes the time as the en-US local date and 12-hour time with a plain blank before AM or PM", () => {
    // Built from local parts and turned into ISO text, so the formatter must arrive back at the
    // same local time in any zone. Months count from 0, so 5 is June, and hour 0 reads as 12 AM.
    expect(formatEnteredAt(new Date(2026, 5, 7, 0, 4, 9).toISOString())).toBe("6/7/2026, 12:04:09 AM");
    expect(formatEnteredAt(new Date(2026, 11, 25, 13, 30, 0).toISOString())).toBe("12/25/2026, 1:30:00 PM");
    // Noon is the other edge of the 12-hour clock: hour 12 stays 12 and is PM.
    expect(formatEnteredAt(new Date(2026, 0, 1, 12, 0, 0).toISOString())).toBe("1/1/2026, 12:00:00 PM");
  });

  it("a brief name of blanks only asks for one and sends nothing", async () => {
    read.mockResolvedValue([]);
    await open();
    // The check is made on the trimmed text, so three blanks are the same as nothing.
    type(BRIEF, "   ");
    await press("Submit");
    expect(screen.getByText("Brief Name Required")).toBeTruthy();
    expect(screen.getByText("Enter a short summary before submitting.")).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
  });

  it("sends trimmed texts, then empties title and description, keeps type and name, and reads the log again", async () => {
    read.mockResolvedValue([BUG]);
    await open();
    await press("💡 Idea");
    type(BRIEF, "  Dark mode ");
    type(DESCRIPTION, "\n please  ");
    type(NAME, " Bea ");
    // Replaced only after the opening read has ended, so the promise held back is the one for the
    // read that follows the submit.
    const again = deferred<unknown[]>();
    read.mockReturnValue(again.promise);
    submit.mockResolvedValue(true);
    await press("Submit");
    // The order is type, title, description, name, with the blanks and the line break around the
    // texts removed.
    expect(submit).toHaveBeenCalledWith("Idea", "Dark mode", "please", "Bea");
    // The name field keeps " Bea " with its blanks: trimming applies to what is sent, not to what
    // the field shows.
    expect([value(BRIEF), value(DESCRIPTION), value(NAME)]).toEqual(["", "", " Bea "]);
    // The old rows stay, with no spinner, until the new read answers.
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Scores vanish")).toBeTruthy();
    expect(screen.queryByTestId("spinner")).toBeNull();
    await act(async () => again.resolve([{ type: "Idea", title: "Dark mode", submittedBy: "Bea", dateEntered: BUG.dateEntered, description: "please" }, BUG]));
    expect(screen.getByText("Dark mode")).toBeTruthy();

    // The type stays "Idea"; an empty name goes as the empty text.
    type(NAME, "");
    type(BRIEF, "Second");
    await press("Submit");
    // The description is empty because the accepted submit cleared it and nothing has been typed
    // there since.
    expect(submit).toHaveBeenLastCalledWith("Idea", "Second", "", "");
  });

  it("a refused submit shows the error and keeps every input", async () => {
    read.mockResolvedValue([]);
    await open();
    type(BRIEF, "Crash");
    type(DESCRIPTION, "on start");
    type(NAME, "Cy");
    // False is the service layer's sign that the entry was not stored.
    submit.mockResolvedValue(false);
    await press("Submit");
    expect(screen.getByText("Failed to log that — please try again.")).toBeTruthy();
    expect([value(BRIEF), value(DESCRIPTION), value(NAME)]).toEqual(["Crash", "on start", "Cy"]);
    // Only the read from opening; a refused submit has added nothing to the log worth reading.
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Submit")).toBeTruthy();
  });

  it("reads Submitting... and ignores further presses while a submit runs", async () => {
    read.mockResolvedValue([]);
    await open();
    const pending = deferred<boolean>();
    submit.mockReturnValue(pending.promise);
    type(BRIEF, "Once");
    fireEvent.press(screen.getByText("Submit"));
    // Lets the screen take up the running state, so the button can be found by its new label.
    await act(async () => {});
    expect(screen.getByText("Submitting...")).toBeTruthy();
    fireEvent.press(screen.getByText("Submitting..."));
    // The second press reached the button under its new label and still sent nothing.
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(true));
    // The label returns once the submit ends, so the form can be used again.
    expect(screen.getByText("Submit")).toBeTruthy();
  });

  it("limits the brief name to 255 and the name to 100 characters, the description not at all", async () => {
    read.mockResolvedValue([]);
    await open();
    expect(screen.getByPlaceholderText(BRIEF).props.maxLength).toBe(255);
    expect(screen.getByPlaceholderText(NAME).props.maxLength).toBe(100);
    expect(screen.getByPlaceholderText(DESCRIPTION).props.maxLength).toBeUndefined();
  });

  it("Home pushes the menu with eventId as received; eventid is not read", async () => {
    read.mockResolvedValue([]);
    // Both spellings are given with different values, so the 12 in the link can only come from
    // eventId.
    await open("/feedback?eventid=3&eventId=12");
    await press("🏠 Home");
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=12");
  });
});
