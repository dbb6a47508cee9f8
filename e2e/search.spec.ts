/*
 * Drives the search on the start screen through a browser: finding an event by part of its name,
 * coming back from its menu, and searches that give no result. The tests start at "/" and judge by
 * the visible text and the address. The first test carries the event id from one visit to the
 * next, so its steps must stay in order.
 */
import { expect, test } from "./fixtures";

const PLACEHOLDER = "Search by event name or course...";

test("find an event by part of its name, open it, and find it again under Recent Events", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Golf Club Events")).toBeVisible();
  // a first start on this device: nothing recent yet
  await expect(page.getByText("Recent Events")).toHaveCount(0);

  const box = page.getByPlaceholder(PLACEHOLDER);
  // Lower case and from the middle of "Tuesday Night Men's League", so this passes only if the
  // match ignores case and position.
  await box.fill("night men");
  await box.press("Enter");
  await expect(page.getByText("Tuesday Night Men's League")).toBeVisible();
  // Checked after the hit is visible; before that, an empty list would pass as well.
  await expect(page.getByText("Sunday Skins Group")).toHaveCount(0);

  await page.getByText("Tuesday Night Men's League").click();
  await expect(page).toHaveURL(/\/menu\?eventId=\d+$/);
  // Kept so that the entry under Recent Events can be shown to open this same event.
  const eventId = new URL(page.url()).searchParams.get("eventId");

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText("Tuesday Night Men's League")).toBeVisible();

  // a new start of the app lists it as recent, and opens it again from there
  await page.goto("/");
  await expect(page.getByText("Recent Events")).toBeVisible();
  await page.getByText("Tuesday Night Men's League").click();
  await expect(page).toHaveURL(new RegExp(`/menu\\?eventId=${eventId}$`));
});

test("back to search from the menu returns to the start screen as it was left", async ({ page }) => {
  await page.goto("/");
  const box = page.getByPlaceholder(PLACEHOLDER);
  await box.fill("skins");
  await page.getByText("Search", { exact: true }).click();
  await page.getByText("Sunday Skins Group").click();
  await expect(page).toHaveURL(/\/menu\?eventId=\d+$/);

  await page.getByText("← Back to Search").click();
  await expect(page).toHaveURL(/\/$/);
  await expect(box).toHaveValue("skins");
  await expect(page.getByText("Sunday Skins Group")).toBeVisible();
  // a search was made on this start screen, so the recent list stays hidden
  await expect(page.getByText("Recent Events")).toHaveCount(0);
});

test("a search without hits says so, and a blank one asks for a name", async ({ page }) => {
  await page.goto("/");
  const box = page.getByPlaceholder(PLACEHOLDER);
  await box.fill("no such league");
  await page.getByText("Search", { exact: true }).click();
  await expect(page.getByText("No events found. Try a different search or create a new event.")).toBeVisible();
  // Two spaces rather than an empty box: blank input must count as no name.
  await box.fill("  ");
  await expect(page.getByText("Enter an event name or course to search.")).toBeVisible();
});
