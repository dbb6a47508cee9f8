/*
 * Mounts a small host component around the alert hook and follows one box through its life:
 * hidden, shown, replaced, closed by a button or closed by the back button. The host passes its
 * alert function out through a module variable, so a test can raise an alert from outside React.
 * Each such call sits in act, which flushes the state change before the next query. Closing by
 * back is tried by two routes, the modal's own close request and a captured BackHandler listener.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { BackHandler, Pressable, Text, View } from "react-native";
import { useAlert, type AlertButton, type AlertFn } from "./useAlert";

/**
 * Set while Host renders, so it is unusable before the first render of a test.
 */
let alertFn: AlertFn;
function Host() {
  const { alert, alertModal } = useAlert();
  alertFn = alert;
  return (
    <View>
      <Pressable onPress={() => undefined}>
        <Text>behind</Text>
      </Pressable>
      {alertModal}
    </View>
  );
}

/**
 * Mounts a new host, so a test calls this once; a second alert on the same box goes through
 * alertFn directly.
 */
function show(...args: Parameters<AlertFn>) {
  render(<Host />);
  act(() => alertFn(...args));
}

/**
 * Goes through the modal's onRequestClose, and getByTestId throws if no box is open at that
 * moment.
 */
const hardwareBack = () => fireEvent(screen.getByTestId("alert-modal"), "requestClose");

describe("useAlert", () => {
  it("starts hidden", () => {
    render(<Host />);
    expect(screen.queryByTestId("alert-modal")).toBeNull();
  });

  // An empty message is falsy and draws no line, and an empty button list is swapped for the
  // single OK, so these inputs all end up as the same box.
  it.each<[string, string | undefined, AlertButton[] | undefined]>([
    ["title only", undefined, undefined],
    ["empty message", "", undefined],
    ["empty button list", undefined, []],
  ])("%s: the title and one OK that only closes", (_case, message, buttons) => {
    show("Saved", message, buttons);
    expect(screen.getByText("Saved")).toBeTruthy();
    // the title and the button's label, no message line
    expect(screen.getByTestId("alert-box").findAllByType(Text)).toHaveLength(2);
    expect(screen.getAllByRole("button")).toHaveLength(1);
    fireEvent.press(screen.getByText("OK"));
    expect(screen.queryByTestId("alert-modal")).toBeNull();
  });

  it("shows the message and the buttons in order; a press closes, then runs the action", () => {
    const calls: string[] = [];
    show("Delete?", "This cannot be undone.", [
      { text: "Cancel", style: "cancel" },
      { text: "Delete", style: "destructive", onPress: () => calls.push("delete") },
    ]);
    expect(screen.getByText("This cannot be undone.")).toBeTruthy();
    // Reads each label from the Text inside its button, so the order compared is the order on
    // screen.
    expect(screen.getAllByRole("button").map((b) => (b.findByType(Text).props.children as string))).toEqual([
      "Cancel",
      "Delete",
    ]);
    fireEvent.press(screen.getByText("Delete"));
    expect(calls).toEqual(["delete"]);
    expect(screen.queryByTestId("alert-modal")).toBeNull();
  });

  // The order inside the press handler matters here: the box is hidden first and the action's
  // alert then sets it visible again. Run the other way round, the hide would land last and close
  // the new box.
  it("an action that alerts again leaves the new box on screen", () => {
    show("Delete?", undefined, [{ text: "Delete", onPress: () => alertFn("Deleted", "The game was deleted.") }]);
    fireEvent.press(screen.getByText("Delete"));
    expect(screen.getByText("Deleted")).toBeTruthy();
    expect(screen.getByText("The game was deleted.")).toBeTruthy();
    expect(screen.queryByText("Delete?")).toBeNull();
  });

  it("a second alert replaces the first; the replaced buttons can no longer run", () => {
    const destroy = jest.fn();
    show("Delete?", undefined, [{ text: "Delete", style: "destructive", onPress: destroy }]);
    // The box holds one set of state, so this call overwrites the title and the buttons together
    // and "Delete" has nothing left to press.
    act(() => alertFn("Network error"));
    expect(screen.queryByText("Delete")).toBeNull();
    fireEvent.press(screen.getByText("OK"));
    expect(destroy).not.toHaveBeenCalled();
  });

  it("the hardware back button closes without running a button and tells onDismiss", () => {
    const yes = jest.fn();
    const no = jest.fn();
    const onDismiss = jest.fn();
    show("Resume Your Group?", undefined, [{ text: "No Thanks", style: "cancel", onPress: no }, { text: "Resume", onPress: yes }], {
      onDismiss,
    });
    hardwareBack();
    expect(screen.queryByTestId("alert-modal")).toBeNull();
    expect(screen.getByText("behind")).toBeTruthy();
    // Neither choice may run: dismissing "Resume Your Group?" is not the same as pressing "No
    // Thanks", even though that button has the cancel style.
    expect([yes, no].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("a button press does not call onDismiss, and a replaced alert's onDismiss is forgotten", () => {
    const first = jest.fn();
    const second = jest.fn();
    show("One", undefined, undefined, { onDismiss: first });
    // An alert without options stores an undefined onDismiss, which overwrites the first one.
    act(() => alertFn("Two"));
    hardwareBack();
    expect(first).not.toHaveBeenCalled();
    act(() => alertFn("Three", undefined, undefined, { onDismiss: second }));
    fireEvent.press(screen.getByText("OK"));
    expect(second).not.toHaveBeenCalled();
  });

  it("listens to the hardware back button only while the box is shown", () => {
    const remove = jest.fn();
    let handler: (() => boolean | null | undefined) | undefined;
    // Keeps the listener so the test can call it as the platform would, and hands back a remove
    // function whose call shows that the effect cleaned up.
    const spy = jest.spyOn(BackHandler, "addEventListener").mockImplementation((_name, h) => {
      handler = h;
      return { remove };
    });
    const onDismiss = jest.fn();
    render(<Host />);
    expect(spy).not.toHaveBeenCalled();
    act(() => alertFn("Leave?", undefined, [{ text: "Stay" }], { onDismiss }));
    expect(spy).toHaveBeenCalledWith("hardwareBackPress", expect.any(Function));
    let handled: boolean | null | undefined;
    // Inside act, the state change and the effect's cleanup are done before the assertions that
    // follow.
    act(() => {
      handled = handler!();
    });
    // handled here, so the screen itself is not taken off the stack
    expect(handled).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("alert-modal")).toBeNull();
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
  });

  it.each<[string | undefined, string]>([
    [undefined, "main"],
    ["cancel", "cancel"],
    ["destructive", "destructive"],
    ["other", "main"],
  ])("style %s has the %s look", (style, look) => {
    show("T", undefined, [{ text: "B", style }]);
    // The style prop is an array of the shared button style and the look; flattening and merging
    // it left to right lets later entries win, as React Native does.
    const flat = Object.assign({}, ...[screen.getByRole("button").props.style].flat(3));
    const expected = { main: "#1B5E20", cancel: "#FFFFFF", destructive: "#FFFFFF" }[look];
    expect(flat.backgroundColor).toBe(expected);
    // Cancel and destructive are both filled white, so only the border colour tells them apart.
    if (look === "destructive") expect(flat.borderColor).toBe("#C62828");
  });
});
