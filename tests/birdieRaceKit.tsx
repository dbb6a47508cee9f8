import { router as appRouter } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import type { ComponentType } from "react";
import { StyleSheet, Text } from "react-native";
import RootLayout from "../screens/_layout";

/** What the birdie race screen tests share: opening a view above the start screen, and reading its tables. */

/** A promise the test settles itself, to deliver answers out of order. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Opens a race view as a user reaches it, with the menu and the hub as stubs to go to. */
export async function openRaceView(route: string, view: ComponentType, eventId = "07"): Promise<ReturnType<typeof renderRouter>> {
  const stub = (label: string) => () => <Text>{label}</Text>;
  const router = renderRouter(
    { _layout: RootLayout, index: stub("start"), menu: stub("menu"), birdierace: stub("hub"), [route]: view },
    { initialUrl: "/" },
  );
  act(() => appRouter.push(`/${route}?eventId=${eventId}` as never));
  await act(async () => {});
  return router;
}

/** The texts of a row or table head, empty cells included. */
export const cells = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/.*/)
    .map((n) => n.props.children);

export const styleOf = (node: { props: Record<string, unknown> }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined) ?? {};

/** "← Back to Birdie Race" and "🏠 Home" push their routes with the id as it arrived. */
export function expectFooterPushes(router: ReturnType<typeof renderRouter>) {
  fireEvent.press(screen.getByText("← Back to Birdie Race"));
  expect(router.getPathnameWithParams()).toBe("/birdierace?eventId=07");
  act(() => appRouter.back());
  fireEvent.press(screen.getByText("🏠 Home"));
  expect(router.getPathnameWithParams()).toBe("/menu?eventId=07");
}
