/*
 * Tests the event options form from loading a record, through editing it, to saving it back, with
 * the service mocked. A test opens the screen with a chosen reply, edits fields by their option
 * key and calls save, which returns the record that was sent. Comparing that record with the reply
 * and the defaults shows what the form changed and what it passed through untouched. Text rules
 * run when a field is left, not while typing, so the tests fire a change and a blur as separate
 * steps.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";
import { addAdminAccess } from "../../kit/adminAccess";
import { DEFAULT_OPTIONS, OPTION_KEYS, TEAM_OPTION_SUFFIXES } from "../../common/eventOptions";
import OptionsScreen from "../../screens/options";
import * as service from "../../service";

jest.mock("../../service", () => ({
  getEventById: jest.fn(),
  getEventOptions: jest.fn(),
  saveEventOptions: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;
const EVENT = { id: 4, eventName: "Tuesday Night Men's League", courseName: "Cedar Ridge Golf Club" };

let router: ReturnType<typeof renderRouter>;

/**
 * A null reply stands for a record that could not be read. The query can be replaced to try the
 * other spelling of the event id.
 */
async function open(reply: Record<string, unknown> | null = {}, query = "eventid=4") {
  api.getEventOptions.mockResolvedValue(reply as never);
  router = renderRouter(
    { options: OptionsScreen, admin: () => <Text>at admin</Text>, menu: () => <Text>at menu</Text> },
    { initialUrl: `/options?${query}` },
  );
  // The heading is awaited only when there is a record, because the failure view is titled
  // "Options" and the wait would time out.
  if (reply) await screen.findByText("Event Options");
}

const field = (key: string) => screen.getByTestId(key);
const valueOf = (key: string) => field(key).props.value;
/**
 * Changing the text does not leave the field, so the rules for money, places and keep count have
 * not run until leave is called.
 */
const type = (key: string, text: string) => fireEvent.changeText(field(key), text);
const leave = (key: string) => fireEvent(field(key), "blur");
const flip = (key: string, on: boolean) => fireEvent(field(key), "valueChange", on);
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The comparison with true makes a segment without any accessibility state read as not chosen
 * instead of undefined.
 */
const isChosen = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
/**
 * Returns the prefixes of the team cards on screen in slot order. The first slot has no number, so
 * two extra slots give teams, teams2 and teams3.
 */
const cards = () => ["teams", "teams2", "teams3", "teams4"].filter((p) => screen.queryByTestId(`card-${p}`));

/** Saves and returns the record that was sent. */
async function save(): Promise<Record<string, unknown>> {
  fireEvent.press(screen.getByText("Save Options"));
  // This waits for the call, not for its success, so save also serves the tests where the service
  // refuses.
  await waitFor(() => expect(api.saveEventOptions).toHaveBeenCalled());
  // The last call is taken because a test may save twice, as the one for failed saves does.
  const [id, body] = api.saveEventOptions.mock.calls.at(-1)!;
  expect(id).toBe(4);
  return body as Record<string, unknown>;
}

beforeAll(() => addAdminAccess(4));

beforeEach(() => {
  jest.clearAllMocks();
  api.getEventById.mockResolvedValue(EVENT);
  api.saveEventOptions.mockResolvedValue(true);
});

describe("loading", () => {
  it("lays the reply over the defaults: the reply wins, null included, unknown keys go last and are saved back", async () => {
    // The record mixes a key the form does not know, a null, a number and two booleans that
    // normally exclude each other. Each must come back from the save with its value and type
    // unchanged.
    await open({ zz_custom: { keep: 1 }, game_netplaces: null, game_grossdblbogey: true, game_netdblbogey: true, teams_payin: 10, tarq_enabled: true });
    expect(screen.getByText(EVENT.eventName)).toBeTruthy();
    expect(api.getEventOptions).toHaveBeenCalledWith(4);
    // null reads as an empty places field and no share boxes; a number as its text; both-true reads the first value.
    expect(valueOf("game_netplaces")).toBe("");
    expect(screen.queryByTestId("game_netpct1")).toBeNull();
    expect(valueOf("teams_payin")).toBe("10");
    expect(isChosen("doublebogey-gross")).toBe(true);
    expect(isChosen("doublebogey-net")).toBe(false);
    // A record without checkpaid or hidden_from_search shows both off.
    expect(field("checkpaid").props.value).toBe(false);
    expect(field("hidden_from_search").props.value).toBe(false);

    const body = await save();
    // The order of keys is checked apart from the values, since toEqual on objects ignores it.
    expect(Object.keys(body)).toEqual([...OPTION_KEYS, "zz_custom"]);
    expect(body).toEqual({
      ...DEFAULT_OPTIONS,
      game_netplaces: null,
      game_grossdblbogey: true,
      game_netdblbogey: true,
      teams_payin: 10,
      tarq_enabled: true,
      zz_custom: { keep: 1 },
    });
    await waitFor(() => expect(router.getPathnameWithParams()).toBe("/admin?eventid=4"));
  });

  it("opens on the defaults for an empty record, titled Options when the event cannot be read", async () => {
    api.getEventById.mockResolvedValue(null);
    // This uses the eventId spelling, and save checks that the record still goes to event 4.
    await open({}, "eventId=4");
    expect(screen.getByText("Options")).toBeTruthy();
    expect(valueOf("game_netplaces")).toBe("3");
    // The default of three places gives three share boxes in each of two groups, hence 1st to 3rd
    // twice and no 4th.
    expect(screen.getAllByText(/^(1st|2nd|3rd|4th)$/).map((n) => n.props.children)).toEqual(["1st", "2nd", "3rd", "1st", "2nd", "3rd"]);
    expect(isChosen("game_defaultholes-18h")).toBe(true);
    expect(isChosen("par3strokes-half") && isChosen("par45strokes-full") && isChosen("skinsvalidation-par")).toBe(true);
    // Opening and saving without an edit must send exactly the defaults, so showing a value may
    // not rewrite it.
    expect(await save()).toEqual(DEFAULT_OPTIONS);
  });

  it("shows the failure view when the record cannot be read, and Retry loads again", async () => {
    await open(null);
    expect(await screen.findByText("Failed to load options. Please try again.")).toBeTruthy();
    expect(screen.getByText("Options")).toBeTruthy();
    expect(screen.queryByText("Save Options")).toBeNull();
    expect(screen.queryByText("🏠 Home")).toBeNull();

    // The new reply is set after the failure is on screen, so only the read started by Retry can
    // receive it.
    api.getEventOptions.mockResolvedValue({ game_netpayin: "3.00" });
    fireEvent.press(screen.getByText("Retry"));
    await screen.findByText("Event Options");
    expect(valueOf("game_netpayin")).toBe("3.00");
    expect(api.getEventOptions).toHaveBeenCalledTimes(2);
  });
});

describe("rules on leaving a field", () => {
  // Each pair is the typed text and what remains after leaving the field. Money takes the leading
  // number and writes two decimals, so "12abc" gives "12.00" and "1,50" gives "1.00", as the comma
  // ends the number. Places are cut to a whole number and held between 1 and 4, so "2.7" gives "2"
  // and "7" gives "4". Text without a leading number stays as typed, and a plain number field has
  // no rule at all.
  it.each([
    ["money", "game_netpayin", [["5", "5.00"], ["7.5", "7.50"], ["12abc", "12.00"], ["-3", "-3.00"], ["1,50", "1.00"], [" .5", "0.50"], ["abc", "abc"], ["", ""], ["  ", "  "]]],
    ["money", "teams2_payin", [["10", "10.00"]]],
    ["places", "game_netplaces", [["7", "4"], ["0", "1"], ["-2", "1"], ["2.7", "2"], ["3abc", "3"], ["abc", "abc"], ["", ""]]],
    ["places", "teams2_places", [["9", "4"]]],
    ["number", "game_maxhdcp", [["18.5x", "18.5x"]]],
  ])("%s field %s", async (_kind, key, cases) => {
    // One extra slot puts the second team card on screen. Without it the teams2 fields of the
    // table could not be found.
    await open({ teams_extra_count: "1" });
    for (const [typed, left] of cases) {
      type(key, typed);
      expect(valueOf(key)).toBe(typed);
      leave(key);
      expect(valueOf(key)).toBe(left);
    }
  });

  // The first column is the team size, which is the upper limit for the keep count; the lower
  // limit is 1. With size 4 a typed 5 becomes 4, and an empty size limits the count to 2.
  it.each([
    ["2", [["3", "2"], ["0", "1"], ["abc", "abc"], ["", ""]]],
    ["", [["3", "2"]]],
    ["4", [["5", "4"], ["3", "3"]]],
  ])("keep count with the team size %j", async (teamsize, cases) => {
    await open({ teams_teamsize: teamsize });
    for (const [typed, left] of cases) {
      type("teams_keepcount", typed);
      leave("teams_keepcount");
      expect(valueOf("teams_keepcount")).toBe(left);
    }
  });

  it("share boxes follow the number of the places text; hidden shares stay; an unleft 9 is saved as typed", async () => {
    await open({ game_netpct1: "50", game_netpct2: "30", game_netpct3: "20" });
    // Going down to one place hides the second and third boxes but must not erase their 30 and 20,
    // which are back once the count is 3 again.
    type("game_netplaces", "1");
    expect(screen.getByTestId("game_netpct1")).toBeTruthy();
    expect(screen.queryByTestId("game_netpct2")).toBeNull();
    // "3abc" is not a number until the rule makes it "3".
    type("game_netplaces", "3abc");
    expect(screen.queryByTestId("game_netpct1")).toBeNull();
    leave("game_netplaces");
    expect(["game_netpct1", "game_netpct2", "game_netpct3"].map(valueOf)).toEqual(["50", "30", "20"]);
    expect(screen.queryByTestId("game_netpct4")).toBeNull();
    type("game_netpct2", "35.5");
    // The field is not left before saving, so the 9 is sent as it stands instead of being lowered
    // to 4.
    type("game_netplaces", "9");
    const body = await save();
    expect([body.game_netplaces, body.game_netpct2, body.game_netpct3]).toEqual(["9", "35.5", "20"]);
  });
});

describe("team cards", () => {
  it("with two extra slots: + on the first card, ✕ only on the last; ✕ resets the slot, + brings it back on defaults", async () => {
    // The third slot gets values that differ from the defaults, so that the reset by ✕ can be seen
    // when the slot returns.
    await open({ teams_extra_count: "2", teams3_payin: "20.00", teams3_blinddraw: true, teams3_teamsize: "4" });
    expect(cards()).toEqual(["teams", "teams2", "teams3"]);
    expect(screen.getAllByText("✕")).toHaveLength(1);
    expect(screen.getByTestId("remove-teams3")).toBeTruthy();
    expect(screen.getAllByText("+")).toHaveLength(1);
    expect(screen.getByTestId("add-teams")).toBeTruthy();
    expect(screen.getByText("TEAMS 3")).toBeTruthy();

    tap("remove-teams3");
    expect(cards()).toEqual(["teams", "teams2"]);
    expect(screen.getByTestId("remove-teams2")).toBeTruthy();
    // The count went from 2 to 1 and is now 2 again. The slot must come back with default values,
    // not with the pay-in of 20.00 it had before.
    tap("add-teams");
    expect(cards()).toEqual(["teams", "teams2", "teams3"]);
    expect(valueOf("teams3_payin")).toBe("");
    expect(field("teams3_blinddraw").props.value).toBe(false);
    expect(isChosen("teams3_teamsize-2")).toBe(true);

    tap("add-teams");
    expect(cards()).toEqual(["teams", "teams2", "teams3", "teams4"]);
    // Three extra slots are the most the form offers, so the + is gone once the fourth card shows.
    expect(screen.queryByTestId("add-teams")).toBeNull();
    const body = await save();
    expect(body.teams_extra_count).toBe("3");
    // The reset has to reach the saved record in every option of the slot, not just in the three
    // checked on screen.
    for (const suffix of TEAM_OPTION_SUFFIXES) expect(body[`teams3_${suffix}`]).toEqual(DEFAULT_OPTIONS[`teams3_${suffix}` as keyof typeof DEFAULT_OPTIONS]);
  });

  // The columns are the stored count, the cards shown, whether + is offered, and the count saved
  // after one ✕. Cards stop at four, but ✕ takes one from the stored number, so 7 becomes 6. Empty
  // and null act as no extra slots, while a text that is no number offers neither + nor ✕.
  it.each([
    ["7", ["teams", "teams2", "teams3", "teams4"], false, "6"],
    ["3", ["teams", "teams2", "teams3", "teams4"], false, "2"],
    ["x", ["teams"], false, undefined],
    ["", ["teams"], true, undefined],
    [null, ["teams"], true, undefined],
  ])("a count of %j shows %j", async (count, shown, canAdd, afterRemove) => {
    await open({ teams_extra_count: count });
    expect(cards()).toEqual(shown);
    expect(screen.queryByTestId("add-teams") !== null).toBe(canAdd);
    // A row without an expected count has no extra card, so there is nothing to remove and the
    // test ends here.
    if (afterRemove === undefined) {
      expect(screen.queryByText("✕")).toBeNull();
      return;
    }
    expect(screen.getAllByText("✕")).toHaveLength(1);
    tap("remove-teams4");
    expect((await save()).teams_extra_count).toBe(afterRemove);
  });

  it("a smaller team size lowers a larger keep count; a larger one keeps it; draw switches exclude each other", async () => {
    await open({ teams_teamsize: "4", teams_keepcount: "3", teams_partnerteams: true });
    tap("teams_teamsize-2");
    expect(valueOf("teams_keepcount")).toBe("2");
    // The keep count was lowered from 3 to 2 by the smaller size. Going back to 4 must not restore
    // the 3.
    tap("teams_teamsize-4");
    expect(valueOf("teams_keepcount")).toBe("2");
    expect(isChosen("teams_teamsize-4")).toBe(true);

    flip("teams_blinddraw", true);
    expect([field("teams_blinddraw").props.value, field("teams_partnerteams").props.value]).toEqual([true, false]);
    // Switching one draw off does not switch the other on, so both can be off together.
    flip("teams_blinddraw", false);
    expect([field("teams_blinddraw").props.value, field("teams_partnerteams").props.value]).toEqual([false, false]);
    flip("teams_partnerteams", true);
    flip("teams_blinddraw", true);
    expect([field("teams_blinddraw").props.value, field("teams_partnerteams").props.value]).toEqual([true, false]);
  });

  it("a team size tap with no keep count writes the empty text", async () => {
    // A null keep count cannot be compared with the new size. It is written as empty text, even
    // though the tap was on another control.
    await open({ teams_keepcount: null });
    tap("teams_teamsize-3");
    const body = await save();
    expect([body.teams_teamsize, body.teams_keepcount]).toEqual(["3", ""]);
  });
});

describe("switches, segments and hidden rows", () => {
  it("three-way segments write both booleans; hidden cup values are saved unchanged", async () => {
    // Half and none are both true here, and the segment shows none, so none is read first. The cup
    // values are set so that hiding their rows can be shown to leave them alone.
    await open({ tarq_enabled: true, tarq_numplayers: "12", tarq_includeprioryears: true, tarq_yearsexemption: "2", skins_halfpar3: true, skins_nonepar3: true });
    expect(isChosen("par3strokes-none")).toBe(true);
    // Full has no boolean of its own: choosing it writes false to both half and none. The "no"
    // choice of the skins validation works the same way.
    tap("par3strokes-full");
    tap("doublebogey-net");
    tap("skinsvalidation-no");
    tap("game_defaultholes-9b");
    expect(isChosen("par3strokes-full")).toBe(true);
    expect(screen.getByTestId("tarq_yearsexemption")).toBeTruthy();

    flip("tarq_enabled", false);
    expect(screen.getByText("Off — the Tarq Cup button is disabled in Admin and hidden from the player menu.")).toBeTruthy();
    expect(screen.queryByTestId("tarq_numplayers")).toBeNull();
    // The cup rows are hidden by now, and the save below must still send their values, such as the
    // 12 players.
    flip("checkpaid", true);
    expect(screen.getByText(/^Admin's Paid Tracker screen is now active/)).toBeTruthy();

    const body = await save();
    expect(body).toMatchObject({
      skins_nonepar3: false,
      skins_halfpar3: false,
      game_grossdblbogey: false,
      game_netdblbogey: true,
      skins_validation_score: false,
      skins_validation_par: false,
      game_defaultholes: "9b",
      tarq_enabled: false,
      tarq_numplayers: "12",
      tarq_includeprioryears: true,
      tarq_yearsexemption: "2",
      checkpaid: true,
    });
  });

  it("the cup's exemption and majors hint show only under their switches", async () => {
    // Turning the cup on is not enough for these two rows: each waits for its own switch.
    await open({ tarq_enabled: true });
    expect(screen.queryByTestId("tarq_yearsexemption")).toBeNull();
    flip("tarq_includeprioryears", true);
    expect(screen.getByTestId("tarq_yearsexemption")).toBeTruthy();
    expect(screen.queryByText("Which days are Majors is set in Admin's Setup Calendar, not here.")).toBeNull();
    flip("tarq_majorsauto", true);
    expect(screen.getByText("Which days are Majors is set in Admin's Setup Calendar, not here.")).toBeTruthy();
  });
});

describe("saving", () => {
  it("ignores a second press while the save runs, then goes to the admin hub", async () => {
    // The executor hands its resolve function out, so the test decides when the save ends and can
    // press again before that.
    let finish!: (ok: boolean) => void;
    api.saveEventOptions.mockImplementation(() => new Promise((r) => (finish = r)));
    await open({});
    type("game_netpayin", "4");
    leave("game_netpayin");
    fireEvent.press(screen.getByText("Save Options"));
    expect(screen.getByText("Saving...")).toBeTruthy();
    // The label has changed, so the second press goes to the same button under its new text.
    fireEvent.press(screen.getByText("Saving..."));
    expect(api.saveEventOptions).toHaveBeenCalledTimes(1);
    expect(api.saveEventOptions.mock.calls[0][1]).toMatchObject({ game_netpayin: "4.00" });
    await act(async () => finish(true));
    await screen.findByText("at admin");
    expect(router.getPathnameWithParams()).toBe("/admin?eventid=4");
  });

  // The two rows are an answer of false and a rejected promise, and both must end in the same
  // alert. Each is a function because it has to set its reply inside the test, after beforeEach
  // has prepared the mocks.
  it.each([
    ["refused", () => api.saveEventOptions.mockResolvedValueOnce(false)],
    ["failing on the way", () => api.saveEventOptions.mockRejectedValueOnce(new Error("offline"))],
  ])("a save %s alerts, keeps every edit and can be sent again", async (_what, fail) => {
    fail();
    await open({});
    type("skins_payin", "7");
    await save();
    expect(await screen.findByText("Failed to save options. Please try again.")).toBeTruthy();
    expect(screen.getByText("Error")).toBeTruthy();
    fireEvent.press(screen.getByText("OK"));
    expect(valueOf("skins_payin")).toBe("7");
    expect(screen.getByText("Save Options")).toBeTruthy();
    expect(router.getPathnameWithParams()).toBe("/options?eventid=4");

    // Both failures were set for one call, so this save gets the default true and leaves for the
    // admin hub.
    const again = await save();
    expect(api.saveEventOptions).toHaveBeenCalledTimes(2);
    expect(again.skins_payin).toBe("7");
    await screen.findByText("at admin");
  });

  // The menu is opened with eventId, while the admin hub gets eventid, so the spelling in each
  // path matters.
  it("🏠 Home goes to the event menu without saving", async () => {
    await open({});
    fireEvent.press(screen.getByText("🏠 Home"));
    await screen.findByText("at menu");
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=4");
    expect(api.saveEventOptions).not.toHaveBeenCalled();
  });
});
