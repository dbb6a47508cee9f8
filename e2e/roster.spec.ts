/*
 * Drives the organiser's roster and course work in a browser: typing in a course, having a
 * scorecard photo refused, adding, linking and renaming players, and showing contact details on a
 * protected event. The tests reach their screen through the admin menu and then look for the
 * result where it is used, such as the course list at the start of a game or the player list. The
 * last one also asks the service directly, without the page's sign-in.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** Demo league: the Tuesday event (id 1) has all sixteen players, the Sunday event (id 2) eight of them. */
const TUESDAY = 1;
const SUNDAY = 2;
/**
 * Position 0 is hole 1, here and in the indexes below. The pars add up to 72, 36 on each nine.
 */
const PARS = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 4, 5];
const INDEXES = [7, 15, 17, 1, 9, 3, 13, 11, 5, 8, 16, 18, 2, 10, 4, 14, 12, 6];

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** From the event's menu through its Admin (the demo events have no password) into a submenu entry. */
async function openAdminEntry(page: Page, eventId: number, category: "Event Setup" | "Players", entry: string) {
  await page.goto(`/menu?eventId=${eventId}`);
  await shown(page, "Admin").click();
  await expect(page).toHaveURL(new RegExp(`/admin\\?eventId=${eventId}$`));
  await shown(page, category).click();
  await shown(page, entry).click();
}

/**
 * Gives a locator that searches again at each use, so it follows a row whose other text changes.
 * The last name matches as part of the row's text and has to fit a single visible row for the
 * checks that need one element.
 */
async function playerListRow(page: Page, last: string) {
  return page.getByTestId(/^player-row-/).filter({ visible: true }).filter({ hasText: last });
}

test("an organiser types a new course's holes and finds it in start game's course list", async ({ page }) => {
  await openAdminEntry(page, TUESDAY, "Event Setup", "Add Course");
  await expect(page).toHaveURL(new RegExp(`/addcourse\\?eventid=${TUESDAY}$`));
  await shown(page, "Enter manually instead").click();
  await page.getByPlaceholder("Course name").fill("  Birch Run Golf Links ");
  for (let hole = 1; hole <= 18; hole++) {
    // Exact labels matter, since "Par hole 1" is also the start of "Par hole 10" to "Par hole 18".
    await page.getByLabel(`Par hole ${hole}`, { exact: true }).fill(String(PARS[hole - 1]));
    await page.getByLabel(`Hdcp hole ${hole}`, { exact: true }).fill(String(INDEXES[hole - 1]));
  }
  await shown(page, "Save Course").click();
  await expect(shown(page, "Birch Run Golf Links has been added.")).toBeVisible();
  await shown(page, "OK").click();
  await expect(page).toHaveURL(new RegExp(`/admin\\?eventid=${TUESDAY}$`));

  await page.goto(`/menu?eventId=${TUESDAY}`);
  await shown(page, "Start Game").click();
  await page.getByTestId("course-box").filter({ visible: true }).click();
  await expect(shown(page, "Select Course")).toBeVisible();
  await expect(shown(page, "Birch Run Golf Links")).toBeVisible();
});

test("a scorecard photo is refused by the service in words, and the holes can be typed instead", async ({ page }) => {
  await openAdminEntry(page, TUESDAY, "Event Setup", "Add Course");
  // The wait is set up before the click and awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent("filechooser");
  await shown(page, "🖼️ Choose from Library").click();
  // A 1x1 PNG: the browser re-encodes it before it is sent.
  const png = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMB/6X5nXAAAAAASUVORK5CYII=", "base64");
  await (await chooser).setFiles({ name: "card.png", mimeType: "image/png", buffer: png });
  await expect(shown(page, "Scan failed")).toBeVisible();
  await expect(
    shown(page, 'This service cannot read scorecard photos. Tap "Enter manually instead" and type the par and Hdcp of each hole.'),
  ).toBeVisible();
  await shown(page, "OK").click();
  await shown(page, "Enter manually instead").click();
  await expect(page.getByLabel("Par hole 18", { exact: true })).toBeVisible();
});

test("an organiser adds a new player to the event and sees him in the player list", async ({ page }) => {
  await openAdminEntry(page, SUNDAY, "Players", "Add Player");
  await page.getByPlaceholder("Player first name..").fill(" Walt ");
  await page.getByPlaceholder("Player last name..").fill("Zimmerman");
  await page.getByPlaceholder("Player email..").fill("walt.z@example.com");
  await shown(page, "Submit").click();
  await expect(page).toHaveURL(new RegExp(`/menu\\?eventId=${SUNDAY}$`));

  await shown(page, "Admin").click();
  await shown(page, "Players").click();
  await shown(page, "Player List").click();
  const row = await playerListRow(page, "Zimmerman");
  // A single row shows the player was not listed twice.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("Walt");
  await expect(row).toContainText("walt.z@example.com");
});

test("an organiser links a player of the other demo event, who then is on the roster and no longer offered", async ({ page }) => {
  await openAdminEntry(page, SUNDAY, "Players", "Link Players");
  await expect(shown(page, "Sunday Skins Group")).toBeVisible();
  // Tom Castillo plays only on Tuesdays.
  const castillo = page.getByTestId(/^link-row-/).filter({ visible: true }).filter({ hasText: "Castillo" });
  await castillo.click();
  await page.getByTestId("link-submit").filter({ visible: true }).click();
  await expect(page).toHaveURL(new RegExp(`/menu\\?eventId=${SUNDAY}$`));

  await shown(page, "Admin").click();
  await shown(page, "Players").click();
  await shown(page, "Player List").click();
  await expect(await playerListRow(page, "Castillo")).toContainText("Tom");
  // Back returns to the screen with the Players entries, so Link Players can be clicked without
  // opening the menu again.
  await page.goBack();
  await shown(page, "Link Players").click();
  await expect(shown(page, "Link Players to Event:")).toBeVisible();
  // A first row has to be there before the next check, which would otherwise pass on a list that
  // had not loaded yet.
  await expect(page.getByTestId(/^link-row-/).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId(/^link-row-/).filter({ visible: true }).filter({ hasText: "Castillo" })).toHaveCount(0);
});

test("an organiser renames a player; a blank name is refused in the sheet", async ({ page }) => {
  await openAdminEntry(page, TUESDAY, "Players", "Player List");
  // Found by last name, so the same locator still fits after the first name changes.
  const row = await playerListRow(page, "Fischer");
  await row.getByRole("button").click();
  await expect(shown(page, "Rename Player")).toBeVisible();
  const first = page.getByPlaceholder("First name").filter({ visible: true });
  await expect(first).toHaveValue("Ray");
  // Two spaces, not an empty box: a name of blanks counts as missing, and the sheet stays open for
  // another try.
  await first.fill("  ");
  await shown(page, "Save").click();
  await expect(shown(page, "Please enter both a first and a last name.")).toBeVisible();
  await first.fill("Raymond");
  await shown(page, "Save").click();
  await expect(shown(page, "Rename Player")).toHaveCount(0);
  await expect(row).toContainText("Raymond");
});

test("on a protected event the player list shows contacts to its admin, and the service keeps them from anyone else", async ({ page, request, league, playwright }) => {
  // Set before the menu is opened, so that Admin asks this page for the password.
  expect((await request.post(`${league.url}/api/events/${TUESDAY}/admin-password`, { data: { password: "front9" } })).status()).toBe(200);
  await page.goto(`/menu?eventId=${TUESDAY}`);
  await shown(page, "Admin").click();
  await page.getByPlaceholder("Password").fill("front9");
  await page.getByPlaceholder("Password").press("Enter");
  await shown(page, "Players").click();
  await shown(page, "Player List").click();
  const mike = await playerListRow(page, "Anderson");
  await expect(mike).toContainText("555-0101");
  await expect(mike).toContainText("mike.anderson@example.com");

  // A context of its own shares no cookies with the page, so the service sees a caller who has not
  // signed in.
  const stranger = await playwright.request.newContext();
  const rows = (await (await stranger.get(`${league.url}/api/events/${TUESDAY}/player-list`)).json()) as Array<{ lastName: string; phone: string; email: string }>;
  // The contact fields stay in the reply as empty strings; the row itself is still sent.
  expect(rows.find((r) => r.lastName === "Anderson")).toMatchObject({ phone: "", email: "" });
  await stranger.dispose();
});
