/*
 * Exercises the screen that sets or removes an event's admin password, with the status read and
 * the save mocked and the real layout around it. Each case opens the screen with a given status,
 * fills the two inputs, presses Save and reads the alert, the status line and the arguments sent.
 * The save path runs from comparing the raw texts, through trimming, to either a direct save or a
 * removal question first. Event 3 is given access up front so that the password box does not cover
 * the form.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import RootLayout from "../../screens/_layout";
import AdminPasswordScreen from "../../screens/adminpassword";
import { getAdminPasswordStatus, setAdminPassword } from "../../service";
import { addAdminAccess } from "../../kit/adminAccess";

jest.mock("../../service", () => ({ getAdminPasswordStatus: jest.fn(), setAdminPassword: jest.fn() }));
const statusRead = getAdminPasswordStatus as jest.Mock;
const save = setAdminPassword as jest.Mock;

let router: ReturnType<typeof renderRouter>;
/**
 * The status answer is set before rendering because the screen asks for it on opening; the empty
 * act then lets that answer reach the screen.
 */
async function open(status: boolean | undefined = false, url = "/adminpassword?eventid=3") {
  statusRead.mockResolvedValue(status);
  router = renderRouter(
    { _layout: RootLayout, adminpassword: AdminPasswordScreen, admin: () => <Text>admin hub</Text>, menu: () => <Text>menu</Text> },
    { initialUrl: url },
  );
  await act(async () => {});
}

/**
 * NEW and CONFIRM are the placeholders by which the two inputs are found; OFF and ON are the full
 * status lines.
 */
const NEW = "Leave blank to remove protection";
const CONFIRM = "Retype the password above";
const OFF = "Currently: No password set — Admin is open to anyone";
const ON = "Currently: Password protection is ON";
const fill = (a: string, b: string) => {
  fireEvent.changeText(screen.getByPlaceholderText(NEW), a);
  fireEvent.changeText(screen.getByPlaceholderText(CONFIRM), b);
};
/**
 * Pressing inside an async act lets a save that has already resolved finish, along with its alert,
 * so the tests can use getByText straight afterwards.
 */
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByText(label)));
};

// Entered through the event's menu (Admin) in this run of the app.
beforeAll(() => addAdminAccess(3));

// Only the call records are cleared; answers stay on the mocks, so each test that saves sets its
// own first.
beforeEach(() => jest.clearAllMocks());

describe("AdminPasswordScreen", () => {
  it.each([
    [true, ON],
    [false, OFF],
    [undefined, OFF], // the status could not be read
  ])("status %s reads %s", async (status, line) => {
    await open(status);
    expect(statusRead).toHaveBeenCalledWith(3);
    expect(screen.getByText(line)).toBeTruthy();
    // Both inputs hide their text and turn off automatic capitals, which would otherwise change a
    // password unseen as it is typed.
    for (const p of [NEW, CONFIRM]) {
      expect(screen.getByPlaceholderText(p).props.secureTextEntry).toBe(true);
      expect(screen.getByPlaceholderText(p).props.autoCapitalize).toBe("none");
    }
  });

  it("without an event id sends nothing and keeps the spinner", async () => {
    await open(false, "/adminpassword");
    expect(statusRead).not.toHaveBeenCalled();
    expect(screen.getByTestId("spinner")).toBeTruthy();
  });

  // The texts are compared as typed and trimmed only afterwards. "abc " against "abc" is a
  // mismatch, three spaces twice become "" and mean removal, and " abc " twice is sent as "abc". A
  // null in the last column marks rows that must send nothing.
  it.each([
    ["abc ", "abc", "Passwords Don't Match", null],
    ["", "x", "Passwords Don't Match", null],
    ["", "", "Remove Password Protection?", ""],
    ["   ", "   ", "Remove Password Protection?", ""],
    [" abc ", " abc ", "Password Saved", "abc"],
  ])("new %j and confirmation %j: %s, sends %j", async (a, b, title, sent) => {
    await open(true);
    save.mockResolvedValue(true);
    fill(a, b);
    await press("Save");
    expect(screen.getByText(title)).toBeTruthy();
    // Removal takes a second press: nothing is sent while the question is open, and the status
    // line reads OFF once the save succeeds.
    if (title === "Remove Password Protection?") {
      expect(screen.getByText("Admin will be open to anyone for this event, with no password prompt.")).toBeTruthy();
      expect(save).not.toHaveBeenCalled();
      await press("Remove Protection");
      expect(screen.getByText("Protection Removed")).toBeTruthy();
      expect(screen.getByText(OFF)).toBeTruthy();
    }
    if (sent === null) {
      expect(screen.getByText("The password and confirmation must be the same.")).toBeTruthy();
      expect(save).not.toHaveBeenCalled();
    } else expect(save).toHaveBeenCalledWith(3, sent, expect.any(Object));
  });

  // The status read answers false throughout, so the ON line must come from the successful save,
  // not from asking the service again.
  it("a saved password empties both inputs, shows the new status, and OK opens a new admin hub", async () => {
    await open(false);
    save.mockResolvedValue(true);
    fill("secret", "secret");
    await press("Save");
    expect(screen.getByText("Password Saved")).toBeTruthy();
    expect(screen.getByText(ON)).toBeTruthy();
    expect(screen.getByPlaceholderText(NEW).props.value).toBe("");
    expect(screen.getByPlaceholderText(CONFIRM).props.value).toBe("");
    await press("OK");
    expect(router.getPathnameWithParams()).toBe("/admin?eventid=3");
  });

  // A plain false with no reason leads to the general message. Nothing is cleared, so the user can
  // press Save again.
  it("a failed save shows Error and keeps the texts and the status", async () => {
    await open(false);
    save.mockResolvedValue(false);
    fill("secret", "secret");
    await press("Save");
    expect(screen.getByText("Error")).toBeTruthy();
    expect(screen.getByText("Failed to save. Please try again.")).toBeTruthy();
    expect(screen.getByPlaceholderText(NEW).props.value).toBe("secret");
    expect(screen.getByText(OFF)).toBeTruthy();
  });

  it("a save the service refuses with a reason shows that reason", async () => {
    await open(true);
    // The reason does not come back as a return value: the service writes it into the object
    // passed as third argument and still returns false.
    save.mockImplementation(async (_id: number, _text: string, refusal: object) => {
      Object.assign(refusal, { status: 400, error: "A password can have at most 200 characters." });
      return false;
    });
    fill("long", "long");
    await press("Save");
    expect(screen.getByText("A password can have at most 200 characters.")).toBeTruthy();
    expect(screen.getByText(ON)).toBeTruthy();
  });

  // Two spaces in both inputs match and trim to nothing, which raises the removal question. Cancel
  // leaves them untrimmed in the inputs.
  it("Cancel at the removal question sends nothing and keeps the texts", async () => {
    await open(true);
    fill("  ", "  ");
    await press("Save");
    await press("Cancel");
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(NEW).props.value).toBe("  ");
    expect(screen.getByText(ON)).toBeTruthy();
  });

  it("shows Saving... while the save runs", async () => {
    await open(false);
    // The pending promise keeps the save running after press returns. Finishing it inside act lets
    // the button change back to Save before the check.
    let finish!: (ok: boolean) => void;
    save.mockReturnValue(new Promise((r) => (finish = r)));
    fill("pw", "pw");
    await press("Save");
    expect(screen.getByText("Saving...")).toBeTruthy();
    await act(async () => finish(true));
    expect(screen.getByText("Save")).toBeTruthy();
  });

  // Opened with eventId on purpose: Home keeps that spelling, while the way back to the hub uses
  // eventid.
  it.each([
    ["🏠 Home", "/menu?eventId=3"],
    ["← Back to Admin", "/admin?eventid=3"],
  ])("%s pushes %s", async (label, url) => {
    await open(false, "/adminpassword?eventId=3");
    await press(label);
    expect(router.getPathnameWithParams()).toBe(url);
  });
});
