/*
 * Renders the add-course screen in a test router, with the service and the photo picker mocked,
 * and checks scanning a card and saving a course. The hooks set working defaults before each test:
 * permission granted, one photo picked, create answering 31. A test then overrides what it needs,
 * opens the screen, and drives it by button labels and field labels. Scan has no default answer,
 * so a test that gets as far as scanning must set one itself.
 */
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";
import { addAdminAccess } from "../../kit/adminAccess";
import AddCourseScreen from "../../screens/addcourse";
import { createCourse, scanScorecard } from "../../service";
import { photoPicker } from "../../views/addcourse/photoPicker";

// Jest lifts these mocks above the imports, so the screen loads with them. Only the two functions
// named here exist on the mocked service.
jest.mock("../../service", () => ({ createCourse: jest.fn(), scanScorecard: jest.fn() }));
jest.mock("../../views/addcourse/photoPicker", () => ({
  photoPicker: { available: true, requestPermission: jest.fn(), pick: jest.fn() },
}));
const create = createCourse as jest.Mock;
const scan = scanScorecard as jest.Mock;
const picker = photoPicker as unknown as { requestPermission: jest.Mock; pick: jest.Mock };

const PARS = [4, 5, 3, 4, 4, 3, 4, 5, 4, 4, 4, 3, 5, 4, 4, 3, 5, 4];
/**
 * Stroke indexes run down as holes run up: hole 1 gets 18, hole 12 gets 18 - 11 = 7, hole 18 gets
 * 1. A full card thus uses each index from 1 to 18 once.
 */
const card = (count: number) => Array.from({ length: count }, (_, i) => ({ holeNum: i + 1, par: PARS[i], hdcp: 18 - i }));

let router: ReturnType<typeof renderRouter>;
async function open(url = "/addcourse?eventid=7") {
  router = renderRouter({ addcourse: AddCourseScreen, menu: () => <Text>menu</Text>, admin: () => <Text>admin</Text> }, { initialUrl: url });
  // The empty async act lets promises and state updates started by mounting settle before the test
  // looks at the screen.
  await act(async () => {});
}

const press = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  // Picker, scan and save answer through promises; without this flush the checks would run before
  // their results reach the screen.
  await act(async () => {});
};
/**
 * Looks the box up afresh on each call and throws when no alert is showing, so closeAlert also
 * proves that one was open.
 */
const alertBox = () => within(screen.getByTestId("alert-box"));
const closeAlert = () => fireEvent.press(alertBox().getByText("OK"));
const par = (hole: number) => screen.getByLabelText(`Par hole ${hole}`);
const hdcp = (hole: number) => screen.getByLabelText(`Hdcp hole ${hole}`);
const typeCard = (count = 18) => {
  for (let h = 1; h <= count; h++) {
    fireEvent.changeText(par(h), String(PARS[h - 1]));
    // Gives the same values as card: 19 - h for hole 1 is 18, for hole 12 it is 7.
    fireEvent.changeText(hdcp(h), String(19 - h));
  }
};

// The id is the one in the default URL of open; the two must stay equal.
beforeAll(() => addAdminAccess(7));
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults below are set again for each
  // test; otherwise an override such as a denied permission would leak into the next one.
  jest.clearAllMocks();
  picker.requestPermission.mockResolvedValue(true);
  // With a null mimeType the scan is still expected to be sent as image/jpeg.
  picker.pick.mockResolvedValue({ canceled: false, assets: [{ base64: "QUJD", mimeType: null }] });
  create.mockResolvedValue(31);
});

describe("scanning", () => {
  it("fills the rows read, counts every entry for the partial notice, and saving the gaps is refused", async () => {
    // 12 good rows plus two extras make 14 entries, the number in the notice, though hole 25 does
    // not exist and hole 1 is a repeat. Only 12 rows are filled.
    scan.mockResolvedValue({ courseName: "Pine Hills", holes: [...card(12), { holeNum: 25, par: 4, hdcp: 1 }, { holeNum: 1, par: 5, hdcp: 2 }] });
    await open();
    await press("📷 Take Photo");
    expect(picker.requestPermission).toHaveBeenCalledWith("camera");
    expect(scan).toHaveBeenCalledWith("QUJD", "image/jpeg");
    expect(alertBox().getByText("Only read 14 of 18 holes clearly. Fill in the rest before saving.")).toBeTruthy();
    closeAlert();
    expect(screen.getByPlaceholderText("Course name").props.value).toBe("Pine Hills");
    expect(par(1).props.value).toBe("4"); // the first entry for a hole wins
    expect(hdcp(12).props.value).toBe("7");
    expect(par(13).props.value).toBe("");
    // Holes 13 to 18 are still blank, so the save must stop before create is called.
    await press("Save Course");
    expect(alertBox().getByText("Please fill in a valid Par and Hdcp (1-18) for every hole.")).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it("a full card shows no notice; an answer without holes or a name gives the empty form, n = 0", async () => {
    scan.mockResolvedValueOnce({ courseName: "Oak", holes: card(18) });
    await open();
    await press("🖼️ Choose from Library");
    expect(picker.requestPermission).toHaveBeenCalledWith("library");
    expect(screen.queryByTestId("alert-box")).toBeNull();
    expect(par(18).props.value).toBe("4");
    // Returns to the intro, where the photo buttons are, so that a second scan can run in the same
    // test.
    await press("Scan a different photo");
    scan.mockResolvedValueOnce({ holes: null });
    await press("📷 Take Photo");
    expect(alertBox().getByText("Only read 0 of 18 holes clearly. Fill in the rest before saving.")).toBeTruthy();
    closeAlert();
    expect(screen.getByPlaceholderText("Course name").props.value).toBe("");
    // The first scan had put 4 here; a blank shows that nothing of the old card survives the new
    // answer.
    expect(par(18).props.value).toBe("");
  });

  it.each([
    ["the service's refusal", new Error("This service cannot read scorecard photos."), "This service cannot read scorecard photos."],
    ["an error without a message", new Error(""), "Failed to scan scorecard. Please try again."],
  ])("shows %s and stays on the intro, where manual entry is still offered", async (_label, err, message) => {
    scan.mockRejectedValue(err);
    await open();
    await press("📷 Take Photo");
    expect(alertBox().getByText("Scan failed")).toBeTruthy();
    expect(alertBox().getByText(message)).toBeTruthy();
    closeAlert();
    await press("Enter manually instead");
    expect(par(1).props.value).toBe("");
  });

  it.each([
    ["a refused permission opens no picker", () => picker.requestPermission.mockResolvedValue(false), "Please allow photo library access to scan a scorecard."],
    ["a photo without base64", () => picker.pick.mockResolvedValue({ canceled: false, assets: [{ base64: null }] }), "Could not read the selected photo. Please try again."],
    ["a cancel says nothing", () => picker.pick.mockResolvedValue({ canceled: true }), null],
  ])("%s and sends no scan", async (_label, arrange, message) => {
    // Runs after beforeEach, so the row's answer replaces the default one.
    arrange();
    await open();
    await press("🖼️ Choose from Library");
    if (message) expect(alertBox().getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId("alert-box")).toBeNull();
    // Checked only for the permission row, since the other two rows must reach the picker to get
    // their answer.
    if (message?.startsWith("Please allow")) expect(picker.pick).not.toHaveBeenCalled();
    expect(scan).not.toHaveBeenCalled();
    expect(screen.getByText("Enter manually instead")).toBeTruthy();
  });
});

describe("saving", () => {
  it("sends the trimmed name and 18 numeric holes (leading zeros read, repeated indexes kept), then OK opens the admin hub", async () => {
    await open();
    await press("Enter manually instead");
    fireEvent.changeText(screen.getByPlaceholderText("Course name"), "  Birch Run ");
    typeCard();
    // Holes 2 and 3 were typed as 17 and 16. Both now read as 5, which shows that a repeated index
    // is accepted and that "05" is sent as the number 5.
    fireEvent.changeText(hdcp(2), "05");
    fireEvent.changeText(hdcp(3), "5");
    await press("Save Course");
    const [name, holes] = create.mock.calls[0];
    expect(name).toBe("Birch Run");
    expect(holes).toHaveLength(18);
    expect(holes.slice(0, 3)).toEqual([
      { holeNum: 1, par: 4, hdcp: 18 },
      { holeNum: 2, par: 5, hdcp: 5 },
      { holeNum: 3, par: 3, hdcp: 5 },
    ]);
    expect(alertBox().getByText("Birch Run has been added.")).toBeTruthy();
    closeAlert();
    expect(router.getPathnameWithParams()).toBe("/admin?eventid=7");
  });

  it.each([
    ["a par of 0", 1, "par", "0"],
    ["a stroke index of 19", 4, "hdcp", "19"],
    ["a lone minus", 9, "par", "-"],
    ["a blank stroke index", 18, "hdcp", " "],
  ])("refuses %s", async (_label, hole, field, text) => {
    await open();
    await press("Enter manually instead");
    fireEvent.changeText(screen.getByPlaceholderText("Course name"), "Birch Run");
    // The form is complete and valid before one field is spoiled, so the refusal can only come
    // from that field.
    typeCard();
    fireEvent.changeText(field === "par" ? par(hole) : hdcp(hole), text);
    await press("Save Course");
    expect(alertBox().getByText("Incomplete")).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it("asks for a name first, and a refused create keeps the form", async () => {
    create.mockResolvedValue(null);
    await open();
    await press("Enter manually instead");
    typeCard();
    // A name of blanks counts as missing. The card is already full, so the name is the only thing
    // left to refuse.
    fireEvent.changeText(screen.getByPlaceholderText("Course name"), "   ");
    await press("Save Course");
    expect(alertBox().getByText("Please enter a course name.")).toBeTruthy();
    closeAlert();
    fireEvent.changeText(screen.getByPlaceholderText("Course name"), "Birch Run");
    await press("Save Course");
    expect(alertBox().getByText("Failed to save course. Please try again.")).toBeTruthy();
    closeAlert();
    expect(par(1).props.value).toBe("4");
    // Leaving the form for the intro drops what was typed, unlike the failed save above, which
    // keeps it.
    await press("Scan a different photo");
    await press("Enter manually instead");
    expect(screen.getByPlaceholderText("Course name").props.value).toBe("");
    expect(par(1).props.value).toBe("");
  });
});
