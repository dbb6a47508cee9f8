/*
 * Walks from the home search through the menu, the leaderboard and the player list while
 * collecting console messages that report blocked content, and expects none at the end. Both
 * listeners must be in place before the first goto, or violations during loading would be missed.
 */
import { expect, test } from "./fixtures";

const shown = (page: import("@playwright/test").Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test("the app runs under its content security policy: no violation while moving through the screens", async ({ page }) => {
  const violations: string[] = [];
  await page.addInitScript(() => {
    // This runs inside the browser and cannot reach the violations array, so it reports through
    // the console, where the handler below picks it up.
    document.addEventListener("securitypolicyviolation", (e) => {
      console.error(`CSP violation: ${e.violatedDirective} blocked ${e.blockedURI || "inline"}`);
    });
  });
  page.on("console", (msg) => {
    if (/Content Security Policy|CSP violation|Refused to/i.test(msg.text())) violations.push(msg.text());
  });

  const first = await page.goto("/");
  expect(first?.headers()["content-security-policy"]).toContain("script-src 'self'");

  const box = page.getByPlaceholder("Search by event name or course...");
  await box.fill("night men");
  await box.press("Enter");
  await shown(page, "Tuesday Night Men's League").click();
  await expect(page).toHaveURL(/\/menu\?eventId=1$/);

  await shown(page, "Leaderboard").click();
  await expect(page).toHaveURL(/leaderboard/i);
  await page.goBack();

  await shown(page, "Admin").click();
  await shown(page, "Players").click();
  await shown(page, "Player List").click();
  await expect(page.getByTestId(/^player-row-/).filter({ visible: true }).first()).toBeVisible();

  expect(violations).toEqual([]);
});
