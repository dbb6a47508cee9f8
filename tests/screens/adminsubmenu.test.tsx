/*
 * Checks how the category in the URL decides the admin submenu's title and entries, and where
 * those entries lead. The layout and the submenu are real, while every destination is a stub that
 * shows its own name. One table covers known, unknown, wrongly cased, empty and absent categories;
 * the other two press entries and navigation buttons and compare the full resulting URL. Event 4
 * is given access first, so the menu shows without the password box.
 */
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import RootLayout from "../../screens/_layout";
import AdminSubmenuScreen from "../../screens/adminsubmenu";
import { addAdminAccess } from "../../kit/adminAccess";

/**
 * Each name becomes a stub route, so a push from the submenu has a screen to land on.
 */
const ROUTES = ["addteetimes", "paidtracker", "cleanupscores", "calendar", "options", "adminpassword", "addcourse", "removeplayer", "addplayer", "playerlist", "linkplayers", "swapplayers", "tarqcuppaid", "tarqcupwinners", "admin", "menu", "index"];

let router: ReturnType<typeof renderRouter>;
function open(query: string) {
  const routes: Record<string, unknown> = { _layout: RootLayout, adminsubmenu: AdminSubmenuScreen };
  for (const r of ROUTES) routes[r] = () => <Text>{`at ${r}`}</Text>;
  router = renderRouter(routes as never, { initialUrl: `/adminsubmenu?${query}` });
}

const EVENT_SETUP = ["Add Tee Times", "Paid Tracker", "Cleanup Scores", "Setup Calendar", "Options", "Set Admin Password", "Add Course"];
const PLAYERS = ["Remove Player", "Add Player", "Player List", "Link Players", "Swap Players"];
const TARQ = ["Tarq Cup Paid Players", "Tarq Cup Winners"];
/**
 * Used to pick the entries out of all the text on screen, leaving the title and navigation buttons
 * aside.
 */
const ALL = [...EVENT_SETUP, ...PLAYERS, ...TARQ];

// Entered through the event's menu (Admin) in this run of the app.
beforeAll(() => addAdminAccess(4));

describe("AdminSubmenuScreen", () => {
  // Matching is case-sensitive: "EventSetup" gets the plain Admin title and no entries, just like
  // an unknown or missing category.
  it.each([
    ["eventsetup", "Event Setup", EVENT_SETUP],
    ["players", "Players", PLAYERS],
    ["tarqcup", "Tarq Cup", TARQ],
    ["teams", "Admin", []],
    ["EventSetup", "Admin", []],
    ["", "Admin", []],
    [undefined, "Admin", []],
  ])("category %j: title %s and its entries in order", (category, title, entries) => {
    open(category === undefined ? "eventid=4" : `eventid=4&category=${category}`);
    expect(screen.getByText(title)).toBeTruthy();
    // Collects every non-empty text in screen order. After filtering, equality checks the order
    // and also that no entry of another category has slipped in.
    const texts = screen.getAllByText(/.+/).map((n) => n.props.children);
    expect(texts.filter((t) => ALL.includes(t))).toEqual(entries);
    for (const button of ["🏠 Home", "← Back to Admin", "← Back to Search"]) expect(screen.getByText(button)).toBeTruthy();
  });

  // Setup Calendar is the one row with an extra parameter, edit=1. All rows turn the incoming
  // eventId into eventid.
  it.each([
    ["eventsetup", "Add Tee Times", "/addteetimes?eventid=4"],
    ["eventsetup", "Setup Calendar", "/calendar?eventid=4&edit=1"],
    ["eventsetup", "Set Admin Password", "/adminpassword?eventid=4"],
    ["players", "Swap Players", "/swapplayers?eventid=4"],
    ["tarqcup", "Tarq Cup Winners", "/tarqcupwinners?eventid=4"],
  ])("opened with eventId only, %s / %s pushes %s", (category, label, url) => {
    open(`eventId=4&category=${category}`);
    fireEvent.press(screen.getByText(label));
    expect(router.getPathnameWithParams()).toBe(url);
  });

  // An unknown category leaves the menu empty, but the buttons must still lead out with the right
  // event id.
  it.each([
    ["🏠 Home", "/menu?eventId=4"],
    ["← Back to Admin", "/admin?eventid=4"],
  ])("with an unknown category, %s pushes %s", (label, url) => {
    open("eventId=4&category=teams");
    fireEvent.press(screen.getByText(label));
    expect(router.getPathnameWithParams()).toBe(url);
  });
});
