/*
 * Checks how the app behaves as a web page: the browser's back and forward steps, tab titles,
 * unknown addresses and the layout in a wide window. searchAndOpen builds the history that several
 * tests walk back through, with the start screen first and the event's menu after it. Where a
 * password box is needed, the test first sets a password through the service. The back tests share
 * one rule: an open box takes the back step for itself, and only the next one leaves the screen.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const SEARCH = "Search by event name or course...";

/**
 * The query is what gets typed, while eventName is the exact text of the result to click. Waiting
 * for the menu's address means a later goBack starts from a finished navigation.
 */
async function searchAndOpen(page: Page, query: string, eventName: string) {
  await page.goto("/");
  await page.getByPlaceholder(SEARCH).fill(query);
  await page.getByText("Search", { exact: true }).click();
  await shown(page, eventName).click();
  await expect(page).toHaveURL(/\/menu\?eventId=\d+$/);
}

test("browser back returns to the first screen as it was left, and closes an open box before leaving a screen", async ({ page, request, league }) => {
  const [event] = (await (await request.get(`${league.url}/api/events?q=sunday`)).json()) as Array<{ id: number }>;
  // The password must be in place before Admin is clicked, since an event without one opens the
  // admin screen with no box to close. The status check stops the test here if it was not set.
  expect((await request.post(`${league.url}/api/events/${event.id}/admin-password`, { data: { password: "back9-birdie" } })).status()).toBe(200);

  // A search that is not in the recent list yet: what comes back must be this screen, not a fresh one.
  await searchAndOpen(page, "skins", "Sunday Skins Group");

  // the password box open: back closes the box and the menu stays
  await shown(page, "Admin").click();
  await expect(shown(page, "Admin Password")).toBeVisible();
  // Back is pressed while the box is open, so the address must still be the menu's afterwards.
  await page.goBack();
  await expect(shown(page, "Admin Password")).toHaveCount(0);
  await expect(page).toHaveURL(/\/menu\?eventId=\d+$/);
  await expect(shown(page, "Calendar")).toBeVisible();

  // a refused password, then Cancel
  await shown(page, "Admin").click();
  // Differs from the password set above, so it is refused, and the box stays open for Cancel to
  // close.
  await page.getByPlaceholder("Password").fill("back9-bogey");
  await shown(page, "Submit").click();
  await expect(shown(page, "Incorrect password.")).toBeVisible();
  await shown(page, "Cancel").click();
  await expect(shown(page, "Admin Password")).toHaveCount(0);

  // with every box closed, back leaves the menu for the search as it was left
  await page.goBack();
  // A single back has to be enough here. Had the box closed by Cancel left a step in the history,
  // this press would still end on the menu.
  await expect(page).toHaveURL(/\/$/);
  // The address alone would also fit a start screen built anew, so the typed text and the found
  // event are checked too.
  await expect(page.getByPlaceholder(SEARCH).filter({ visible: true })).toHaveValue("skins");
  await expect(shown(page, "Sunday Skins Group")).toBeVisible();
  await expect(shown(page, "Recent Events")).toHaveCount(0);
});

test("back, forward and back again still shows the start screen as it was left", async ({ page }) => {
  // After a back press the app takes one step of the browser's history of its own; let it land.
  const back = async (title: string) => {
    // Waiting for the title confirms the arrival; the short pause then keeps the next press from
    // colliding with the app's own history step.
    await page.goBack();
    await expect(page).toHaveTitle(title);
    await page.waitForTimeout(200);
  };
  const startKept = async () => {
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByPlaceholder(SEARCH).filter({ visible: true })).toHaveValue("skins");
    await expect(shown(page, "Sunday Skins Group")).toBeVisible();
  };
  // The history grows to start, menu, calendar. Two backs return to start, forward reaches the
  // menu again and a last back returns to start, so the kept screen is checked twice.
  await searchAndOpen(page, "skins", "Sunday Skins Group");
  await shown(page, "Calendar").click();
  await expect(page).toHaveTitle("Calendar of Events");
  await back("Event Menu");
  await expect(page).toHaveURL(/\/menu\?eventId=\d+$/);
  await back("Golf Club Events");
  await startKept();
  // Works only if the earlier back left the menu's entry ahead in the history.
  await page.goForward();
  await expect(page).toHaveTitle("Event Menu");
  await expect(page).toHaveURL(/\/menu\?eventId=\d+$/);
  await back("Golf Club Events");
  await startKept();
});

test("on the first page loaded, browser back closes the password box and stays in the app", async ({ page, request, league }) => {
  const [event] = (await (await request.get(`${league.url}/api/events?q=sunday`)).json()) as Array<{ id: number }>;
  expect((await request.post(`${league.url}/api/events/${event.id}/admin-password`, { data: { password: "back9-birdie" } })).status()).toBe(200);
  // Loading the menu by address means no earlier screen of the app lies behind it. A back step not
  // taken by the box would leave the app altogether.
  await page.goto(`/menu?eventId=${event.id}`);
  await shown(page, "Admin").click();
  await expect(shown(page, "Admin Password")).toBeVisible();
  await page.goBack();
  await expect(shown(page, "Admin Password")).toHaveCount(0);
  // The pattern is built from a string to include the id, hence the doubled backslash before the
  // question mark.
  await expect(page).toHaveURL(new RegExp(`/menu\\?eventId=${event.id}$`));
  await expect(shown(page, "Calendar")).toBeVisible();
});

test("an alert closed by browser back runs none of its buttons and leaves the screen in place", async ({ page }) => {
  await searchAndOpen(page, "tuesday", "Tuesday Night Men's League");
  await shown(page, "Feedback").click();
  await expect(page).toHaveURL(/\/feedback\?eventId=\d+$/);
  // Submitting with nothing filled in is what raises the alert.
  await shown(page, "Submit").click();
  // A locator is looked up afresh at each use, so the same one can show the alert open and, after
  // back, gone.
  const alertBox = page.getByTestId("alert-box").filter({ visible: true });
  await expect(alertBox).toBeVisible();
  await page.goBack();
  await expect(alertBox).toHaveCount(0);
  await expect(page).toHaveURL(/\/feedback\?eventId=\d+$/);
  // the next back leaves the screen as usual
  await page.goBack();
  await expect(page).toHaveURL(/\/menu\?eventId=\d+$/);
  await expect(shown(page, "Calendar")).toBeVisible();
});

test("an unknown address shows a page that says so, with the way to the start screen, and there is no sitemap", async ({ page }) => {
  for (const address of ["/no-such-page", "/_sitemap"]) {
    await page.goto(address);
    await expect(shown(page, "This page does not exist.")).toBeVisible();
    await expect(page.getByText("Sitemap")).toHaveCount(0);
    await expect(page).toHaveTitle("Page Not Found");
  }
  // Follows the loop, so it starts from the page shown for the last address tried.
  await shown(page, "← Back to Search").click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByPlaceholder(SEARCH).filter({ visible: true })).toBeVisible();
});

test("each browser tab carries the title of the screen in view", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Golf Club Events");
  await page.getByPlaceholder(SEARCH).fill("tuesday");
  await page.getByText("Search", { exact: true }).click();
  await shown(page, "Tuesday Night Men's League").click();
  await expect(page).toHaveTitle("Event Menu");
  await shown(page, "Calendar").click();
  await expect(page).toHaveTitle("Calendar of Events");
  await page.goBack();
  await expect(page).toHaveTitle("Event Menu");
});

test("on a desktop window the screens keep a phone's width, centred", async ({ page }) => {
  // Set before the first load so that the screens are laid out at this width from the start.
  await page.setViewportSize({ width: 1280, height: 900 });
  await searchAndOpen(page, "tuesday", "Tuesday Night Men's League");
  const button = await shown(page, "Calendar").boundingBox();
  // boundingBox gives null for an element that is not visible; this check justifies the "!" below.
  expect(button).not.toBeNull();
  expect(button!.width).toBeLessThanOrEqual(560);
  // The middle of a 1280-wide window is 640. A box 500 wide starting at 390 has its centre at 390
  // + 250 = 640; less than 4 pixels of drift is accepted.
  const centre = button!.x + button!.width / 2;
  expect(Math.abs(centre - 640)).toBeLessThan(4);
});
