/*
 * Opens the start page and waits for "Search" to show.
 */
import { expect, test } from "./fixtures";

test("the app loads from the service", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Search")).toBeVisible();
});
