/*
 * Runs the navigation and route-parameter helpers inside the real root layout, with small stub
 * screens in place of the app's own. The stubs' buttons call the helpers and their texts show what
 * the hooks read, so each test presses labels and then checks the path and the visible text. Local
 * state in the start and menu stubs reveals whether a screen was kept mounted or created anew.
 */
import { fireEvent, renderRouter, screen, testRouter } from "expo-router/testing-library";
import { useState } from "react";
import { Pressable, Text, TextInput, View } from "react-native";
import { goHome, goToStart, pushRoute } from "./navigation";
import { toId, useEventId, useParam } from "./params";
import RootLayout from "../screens/_layout";

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function StartStub() {
  const [text, setText] = useState("");
  return (
    <View>
      <TextInput testID="start-text" value={text} onChangeText={setText} />
      <Button label="open" onPress={() => goHome("3")} />
    </View>
  );
}

function MenuStub() {
  const eventId = useEventId("eventId-only");
  // The initializer runs once per mount, so this number identifies one menu instance across
  // re-renders.
  const [opened] = useState(() => Math.random());
  return (
    <View>
      <Text>menu:{eventId}</Text>
      <Text testID="menu-instance">{String(opened)}</Text>
      <Button label="home" onPress={() => goHome(eventId)} />
      <Button label="search" onPress={goToStart} />
      <Button label="admin" onPress={() => pushRoute("/admin", { eventid: eventId })} />
      <Button
        label="game"
        onPress={() => pushRoute("/game", { eventId, name1: "Doe, John", hdcp1: "+2", holes: "9f" })}
      />
    </View>
  );
}

function AdminStub() {
  return <Text>admin:{useEventId("eventid-first")}</Text>;
}

function GameStub() {
  // An absent parameter renders as an empty string, which is why the expected text ends in a bare
  // "|".
  return (
    <Text>
      game:{useParam("name1")}|{useParam("hdcp1")}|{useParam("missing")}
    </Text>
  );
}

const routes = { _layout: RootLayout, index: StartStub, menu: MenuStub, admin: AdminStub, game: GameStub };
const press = (label: string) => fireEvent.press(screen.getByText(label));

describe("navigation", () => {
  it("Home pushes the menu with eventId, also on top of a menu; back shows the first menu as it was", () => {
    const router = renderRouter(routes, { initialUrl: "/" });
    press("open");
    expect(router.getPathnameWithParams()).toBe("/menu?eventId=3");
    const first = screen.getByTestId("menu-instance").props.children;
    press("home");
    expect(router.getPathname()).toBe("/menu");
    // Both menus have the same path, so only a different instance number proves that a second one
    // was pushed instead of the first being reused.
    expect(screen.getByTestId("menu-instance").props.children).not.toBe(first);
    testRouter.back("/menu?eventId=3");
    expect(screen.getByTestId("menu-instance").props.children).toBe(first);
  });

  it("go to start closes every screen above the start screen and keeps its state", () => {
    const router = renderRouter(routes, { initialUrl: "/" });
    fireEvent.changeText(screen.getByTestId("start-text"), "tuesday");
    press("open");
    press("home");
    press("admin");
    // The stack is start, menu, menu, admin. The admin stub has no buttons, so the test steps back
    // to the second menu before pressing search.
    testRouter.back("/menu?eventId=3");
    press("search");
    expect(router.getPathname()).toBe("/");
    expect(screen.getByTestId("start-text").props.value).toBe("tuesday");
    // Nothing left to go back to shows that both menus were closed, not that a new start screen
    // was pushed over them.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it("params pushed as named values arrive exactly as given", () => {
    renderRouter(routes, { initialUrl: "/menu?eventId=3" });
    press("game");
    // The comma, the space and the plus sign are characters a hand-built query could alter.
    expect(screen.getByText("game:Doe, John|+2|")).toBeTruthy();
  });
});

describe("the two spellings of the event id", () => {
  it.each([
    ["/admin?eventid=5&eventId=9", "admin:5"],
    ["/admin?eventId=9&eventid=5", "admin:5"],
    ["/admin?eventId=9", "admin:9"],
    ["/admin?eventid=5", "admin:5"],
    ["/admin", "admin:"],
    ["/menu?eventid=5&eventId=9", "menu:9"],
    ["/menu?eventid=5", "menu:"],
    ["/menu?eventId=9", "menu:9"],
  ])("%s shows %s", (url, shown) => {
    renderRouter(routes, { initialUrl: url });
    // The first two rows swap the order in the URL and still give 5: the spelling decides, not the
    // position. A menu given only eventid shows no id, since it has no fallback.
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("the admin area's eventid reaches an eventid-first screen", () => {
    const router = renderRouter(routes, { initialUrl: "/menu?eventId=12" });
    press("admin");
    expect(router.getPathnameWithParams()).toBe("/admin?eventid=12");
    expect(screen.getByText("admin:12")).toBeTruthy();
  });
});

describe("toId", () => {
  it.each<[string, number]>([
    ["3", 3],
    [" 42 ", 42],
    ["0", 0],
    ["", NaN],
    ["abc", NaN],
    ["3abc", NaN],
    ["3.5", NaN],
    ["1e3", NaN],
  ])("%j -> %s", (text, id) => {
    // toBe treats NaN as equal to itself. Number alone would read "" as 0 and "1e3" as 1000, so
    // these rows depend on the digits-only check.
    expect(toId(text)).toBe(id);
  });
});
