/*
 * Drives a tee sheet, a form for adding tee times and a month calendar in the browser against one
 * demo event. The tests get their event id from the league's database and enter through openMenu,
 * which sets the page's clock before the first load; openEventSetup carries on from there to an
 * organiser's screen. What one screen saves is then looked for on a screen or box opened
 * afterwards, so the steps inside a test depend on their order.
 */
import type { Page } from "@playwright/test";
import { expect, test, type League } from "./fixtures";

/**
 * The demo Tuesday event (no admin password) has tee dates on the next three Tuesdays after the service's today
 * (6/23, 6/30 and 7/7/2026, tee times 4:30, 4:40 and 4:50 pm), sign-ups for 6/23 and a few marked calendar
 * days (6/23 and 6/30 league nights). The device clock is set to the service's today.
 */
const EVENT = "Tuesday Night Men's League";
/**
 * Computed colours come back from the browser as rgb() text, so the expected values are written in
 * that form and compared as strings.
 */
const GREEN = "rgb(74, 124, 40)";
const GOLD = "rgb(201, 154, 46)";

/**
 * The visible filter drops matches that are in the DOM but hidden. Playwright refuses to click
 * when several elements still match, so the text has to be unique among what is on view.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const eventIdOf = (league: League) => league.db.get<{ id: number }>("SELECT id FROM events WHERE event_name = ?", EVENT)!.id;

async function openMenu(page: Page, league: League) {
  // Months count from 0 in this constructor, so 5 is June: 17 June 2026, 10:00. It has to come
  // before goto, or the page would start on the machine's real date and the month grid would open
  // elsewhere.
  await page.clock.setFixedTime(new Date(2026, 5, 17, 10, 0));
  await page.goto(`/menu?eventId=${eventIdOf(league)}`);
  await expect(shown(page, EVENT)).toBeVisible();
}

/**
 * The entry is matched as the exact text of an item on the setup screen. Nothing is awaited after
 * that last click, so the caller first checks that the screen it wanted has appeared.
 */
async function openEventSetup(page: Page, league: League, entry: string) {
  await openMenu(page, league);
  await shown(page, "Admin").click();
  await shown(page, "Event Setup").click();
  await shown(page, entry).click();
}

/**
 * The colour is read from the first div directly inside the day's element, not from the element
 * itself. It is a single reading with no retry on its value, which is why callers wrap it in
 * expect.poll while marks load or change.
 */
const dayFill = (page: Page, key: string) =>
  page.getByTestId(`day-${key}`).filter({ visible: true }).locator("> div").first().evaluate((el) => getComputedStyle(el).backgroundColor);

test("a player opens the tee sheet from the menu, signs up for a date and sees himself listed", async ({ page, league }) => {
  await openMenu(page, league);
  await shown(page, "Tee Times").click();
  await expect(page).toHaveURL(/\/teetimes\?eventId=\d+$/);
  await expect(shown(page, "Tuesday, June 23")).toBeVisible();
  await expect(shown(page, "Tuesday, July 7")).toBeVisible();
  const first = page.getByTestId("status-table-2026-06-23").filter({ visible: true });
  await expect(first.getByText("Anderson, Mike", { exact: true })).toBeVisible();
  await expect(first.getByText("Novak, Rick", { exact: true })).toHaveCount(0); // Out is not listed
  // Nobody is listed for 30 June yet, so its table is absent. That makes the table's appearance
  // further down the result of this test's own sign-up.
  await expect(page.getByTestId("status-table-2026-06-30")).toHaveCount(0);

  await shown(page, "-- select player --").click();
  await page.getByPlaceholder("Search players...").fill("bren");
  await shown(page, "Brennan, Dave").click();
  await expect(page.getByTestId("player-select").filter({ visible: true })).toHaveText("Brennan, Dave");
  // The test id joins the date and a status code; the row it produces must read "Late".
  await page.getByTestId("status-2026-06-30-L").filter({ visible: true }).click();
  const second = page.getByTestId("status-table-2026-06-30").filter({ visible: true });
  await expect(second.getByText("Brennan, Dave", { exact: true })).toBeVisible();
  await expect(second.getByText("Late", { exact: true })).toBeVisible();
});

test("an organiser adds a tee date with two tee times from the month grid and finds it on the tee sheet", async ({ page, league }) => {
  await openEventSetup(page, league, "Add Tee Times");
  await expect(shown(page, "Add Tee Time(s)")).toBeVisible();
  await shown(page, "Select date").click();
  await expect(shown(page, "June 2026")).toBeVisible();
  // 16 June is the day before the clock set in openMenu, so the grid must not let it be picked.
  await expect(page.getByTestId("day-2026-06-16").filter({ visible: true })).toBeDisabled();
  await page.getByTestId("month-next").filter({ visible: true }).click();
  await expect(shown(page, "July 2026")).toBeVisible();
  // One week after the last demo tee date, 7 July, so a card for this day can only come from the
  // submit below.
  await page.getByTestId("day-2026-07-14").filter({ visible: true }).click();
  await expect(shown(page, "Tue, Jul 14, 2026")).toBeVisible();
  // "as const" keeps each entry a fixed triple. Without it hour and minute would widen to string
  // or number, and selectOption does not take a number.
  for (const [row, hour, minute] of [
    [1, "5", "00"],
    [2, "5", "10"],
  ] as const) {
    await page.getByTestId(`time${row}-hour`).filter({ visible: true }).selectOption(hour);
    await page.getByTestId(`time${row}-minute`).filter({ visible: true }).selectOption(minute);
    await page.getByTestId(`time${row}-period`).filter({ visible: true }).selectOption("PM");
  }
  await shown(page, "Submit").click();
  // The admin address spells the parameter "eventid", unlike the menu's "eventId", and the pattern
  // is case-sensitive.
  await expect(page).toHaveURL(/\/admin\?eventid=\d+$/);

  await shown(page, "🏠 Home").click();
  await shown(page, "Tee Times").click();
  const card = page.getByTestId("tee-card-2026-07-14").filter({ visible: true });
  await expect(card.getByText("Tuesday, July 14", { exact: true })).toBeVisible();
  await expect(card.getByText("5:00 pm", { exact: true })).toBeVisible();
  await expect(card.getByText("5:10 pm", { exact: true })).toBeVisible();
});

test("the calendar shows the month's marked days, and an organiser marks a major and clears it", async ({ page, league }) => {
  await openMenu(page, league);
  await shown(page, "Calendar").click();
  await expect(shown(page, "Calendar of Events")).toBeVisible();
  await expect(shown(page, "June 2026")).toBeVisible();
  await expect.poll(() => dayFill(page, "2026-06-23")).toBe(GREEN);
  await page.getByTestId("day-2026-06-23").filter({ visible: true }).click();
  const viewSheet = page.getByTestId("day-sheet").filter({ visible: true });
  await expect(viewSheet.getByText("2026-06-23", { exact: true })).toBeVisible();
  await expect(viewSheet.getByText("Event", { exact: true })).toBeVisible();
  await viewSheet.getByText("Close", { exact: true }).click();
  // Opened from the menu, the calendar offers no way back to admin; the organiser's calendar below
  // is told apart by edit=1 in its address.
  await expect(shown(page, "← Back to Admin")).toHaveCount(0);

  await shown(page, "🏠 Home").click();
  await shown(page, "Admin").click();
  await shown(page, "Event Setup").click();
  await shown(page, "Setup Calendar").click();
  await expect(page).toHaveURL(/\/calendar\?eventid=\d+&edit=1$/);
  await expect.poll(() => dayFill(page, "2026-06-23")).toBe(GREEN);
  await page.getByTestId("day-2026-06-25").filter({ visible: true }).click();
  const sheet = page.getByTestId("day-sheet").filter({ visible: true });
  await sheet.getByText("Major", { exact: true }).click();
  await sheet.getByPlaceholder("Optional note").fill("Member-guest");
  await sheet.getByText("Save", { exact: true }).click();
  // The sheet must be gone before the colour is read: it shows that the save was accepted, and the
  // grid is clear for the next click.
  await expect(page.getByTestId("day-sheet").filter({ visible: true })).toHaveCount(0);
  await expect.poll(() => dayFill(page, "2026-06-25")).toBe(GOLD);

  await page.getByTestId("day-2026-06-25").filter({ visible: true }).click();
  // Opening the same day again proves that the note was kept along with the colour.
  await expect(page.getByTestId("day-note").filter({ visible: true })).toHaveValue("Member-guest");
  await page.getByText("Clear Day", { exact: true }).filter({ visible: true }).click();
  await expect(page.getByTestId("day-sheet").filter({ visible: true })).toHaveCount(0);
  // This is how a browser reports a transparent background, so the cleared day has no fill of its
  // own. The check after it makes sure that clearing one day left the league night alone.
  await expect.poll(() => dayFill(page, "2026-06-25")).toBe("rgba(0, 0, 0, 0)");
  await expect.poll(() => dayFill(page, "2026-06-23")).toBe(GREEN);
});
