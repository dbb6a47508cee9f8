/*
 * Opens three screens inside the real root layout and checks that their field hints carry the
 * theme's muted colour.
 */
import { act, renderRouter, screen } from "expo-router/testing-library";
import type { ComponentType } from "react";
import RootLayout from "../../screens/_layout";
import AdminPasswordScreen from "../../screens/adminpassword";
import CreateScreen from "../../screens/create";
import FeedbackScreen from "../../screens/feedback";
import { colors } from "../../kit/theme";

// The reads answer with empty data, enough for the forms to appear. The writes have no reply
// because no form is submitted here.
jest.mock("../../service", () => ({
  getFeedback: jest.fn(async () => []),
  submitFeedback: jest.fn(),
  getCourseList: jest.fn(async () => []),
  createEvent: jest.fn(),
  getAdminPasswordStatus: jest.fn(async () => false),
  setAdminPassword: jest.fn(),
}));

// On the web a field without its own placeholder colour shows the hint in the typed-text colour, so an empty
// field reads as filled in.
describe("text field hints", () => {
  // The route name becomes a key in the router's map, so it has to match the path in the URL.
  it.each<[string, ComponentType, string, string[]]>([
    ["feedback", FeedbackScreen, "/feedback?eventId=7", ["Brief name", "Your name"]],
    ["create", CreateScreen, "/create", ["e.g. Thursday Pot Game"]],
    ["adminpassword", AdminPasswordScreen, "/adminpassword?eventid=7", ["Leave blank to remove protection", "Retype the password above"]],
  ])("%s shows its hints in the muted colour", async (route, component, url, hints) => {
    renderRouter({ _layout: RootLayout, [route]: component }, { initialUrl: url });
    // Lets the mocked reads settle and their state updates render before the hints are looked up.
    await act(async () => {});
    for (const hint of hints) expect(screen.getByPlaceholderText(hint).props.placeholderTextColor).toBe(colors.muted);
  });
});
