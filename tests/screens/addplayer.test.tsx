/*
 * Renders the add-player screen in a test router with the service call mocked, and follows a
 * submit through its outcomes: sent, refused for a missing name, failed, and still running. Each
 * test that expects a request sets the mock's answer before it submits. The route shown afterwards
 * tells whether the screen moved on to the menu or stayed.
 */
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";
import { addAdminAccess } from "../../kit/adminAccess";
import AddPlayerScreen from "../../screens/addplayer";
import { addPlayer } from "../../service";

jest.mock("../../service", () => ({ addPlayer: jest.fn() }));
const add = addPlayer as jest.Mock;

let router: ReturnType<typeof renderRouter>;
function open(url = "/addplayer?eventid=7") {
  router = renderRouter({ addplayer: AddPlayerScreen, menu: () => <Text>menu</Text> }, { initialUrl: url });
}

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const submit = async () => {
  fireEvent.press(screen.getByText("Submit"));
  // Lets the mocked answer and the navigation or alert that follows it take effect before the
  // checks.
  await act(async () => {});
};
const alertBox = () => within(screen.getByTestId("alert-box"));

beforeAll(() => addAdminAccess(7));
beforeEach(() => jest.clearAllMocks());

it("sends all four texts trimmed, empty contacts as empty texts, and goes to the menu", async () => {
  add.mockResolvedValue(true);
  // Both spellings are given with different ids; the lower-case eventid wins, so 7 is sent and not
  // 9.
  open("/addplayer?eventId=9&eventid=7");
  type("Player first name..", "  Cal ");
  type("Player last name..", " Clark");
  // Blanks trim down to an empty text, the same result as the email field, which is never touched.
  type("Player phone..", "   ");
  await submit();
  expect(add).toHaveBeenCalledWith(7, { firstName: "Cal", lastName: "Clark", email: "", phone: "" });
  expect(router.getPathnameWithParams()).toBe("/menu?eventId=7");
});

it.each([
  ["a first name of blanks", "   ", "Clark"],
  ["no last name", "Cal", ""],
])("refuses %s without sending", async (_label, first, last) => {
  open();
  type("Player first name..", first);
  type("Player last name..", last);
  await submit();
  expect(alertBox().getByText("Please fill in First Name and Last Name.")).toBeTruthy();
  expect(add).not.toHaveBeenCalled();
});

// An answer of false and a rejected promise must end alike: same alert, form kept, button back.
it.each([
  ["refuses", () => add.mockResolvedValue(false)],
  ["raises", () => add.mockRejectedValue(new Error("down"))],
])("keeps the filled form when the service %s, and the button works again", async (_label, arrange) => {
  arrange();
  open();
  type("Player first name..", "Cal");
  type("Player last name..", "Clark");
  type("Player email..", "cal@example.com");
  await submit();
  expect(alertBox().getByText("Error")).toBeTruthy();
  expect(alertBox().getByText("Failed to add player. Please try again.")).toBeTruthy();
  expect(screen.getByPlaceholderText("Player email..").props.value).toBe("cal@example.com");
  expect(screen.getByText("Submit")).toBeTruthy();
  expect(router.getPathnameWithParams()).toBe("/addplayer?eventid=7");
});

it("reads Saving... and is disabled while the request runs", async () => {
  // The promise executor runs at once and replaces this placeholder, so the test decides when the
  // request ends.
  let finish: (v: boolean) => void = () => {};
  add.mockReturnValue(new Promise<boolean>((resolve) => (finish = resolve)));
  open();
  type("Player first name..", "Cal");
  type("Player last name..", "Clark");
  await submit();
  // The second press lands while the first request is pending, and the call count must stay at 1.
  fireEvent.press(screen.getByText("Saving..."));
  expect(add).toHaveBeenCalledTimes(1);
  // Settled inside act so that the move to the menu is done before the route is read.
  await act(async () => finish(true));
  expect(router.getPathnameWithParams()).toBe("/menu?eventId=7");
});
