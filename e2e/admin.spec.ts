/*
 * Drives an event's life through the browser: opening it by search, passing the password gate,
 * renaming it, being locked out, creating a new one and logging feedback. Where a test needs a
 * protected event, it sets the password through the service first and then meets the gate as a
 * visitor would. The request fixture and the page keep separate cookies, so what one is allowed to
 * do says nothing about the other. Results are read from the screen, and after the rename also
 * from the service.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/**
 * Only matches in view count, so expecting none of them means the text is out of sight, even if a
 * hidden copy stays in the page.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Ends only when the menu's address is reached, so callers can click on the menu straight away.
 * The query may be a lower-case part of the name, but the event name must match the result's text
 * in full.
 */
async function openFromSearch(page: Page, query: string, eventName: string) {
  await page.goto("/");
  await page.getByPlaceholder("Search by event name or course...").fill(query);
  await page.getByText("Search", { exact: true }).click();
  await page.getByText(eventName, { exact: true }).click();
  await expect(page).toHaveURL(/\/menu\?eventId=\d+$/);
}

test("a protected event: wrong then right password, rename in the hub, back to the menu under the new name", async ({ page, request, league, playwright }) => {
  // The organiser protects the event through the service; this request's cookies are not the browser's.
  const [event] = (await (await request.get(`${league.url}/api/events?q=sunday`)).json()) as Array<{ id: number; eventName: string }>;
  // Makes sure the first hit is the intended event before a password is put on it.
  expect(event.eventName).toBe("Sunday Skins Group");
  expect((await request.post(`${league.url}/api/events/${event.id}/admin-password`, { data: { password: "back9-birdie" } })).status()).toBe(200);

  await openFromSearch(page, "sunday", "Sunday Skins Group");
  await shown(page, "Admin").click();
  await expect(shown(page, "Admin Password")).toBeVisible();
  const entry = page.getByPlaceholder("Password");
  await entry.fill("back9-bogey");
  await shown(page, "Submit").click();
  await expect(shown(page, "Incorrect password.")).toBeVisible();
  // A refused entry is cleared from the field, while the box stays open for another try.
  await expect(entry).toHaveValue("");
  await entry.fill("back9-birdie");
  await entry.press("Enter");

  // The pattern ends right after the id, so it also proves that nothing else was added to the
  // address.
  await expect(page).toHaveURL(new RegExp(`/admin\\?eventId=${event.id}$`));
  for (const category of ["Event Setup", "Players", "Teams", "Tarq Cup"]) await expect(shown(page, category)).toBeVisible();
  await page.getByRole("button", { name: "Rename event" }).filter({ visible: true }).click();
  await expect(shown(page, "Rename Event")).toBeVisible();
  const name = page.getByPlaceholder("Event name").filter({ visible: true });
  await expect(name).toHaveValue("Sunday Skins Group");
  // The sheet slides in and focuses its field; type once it is there.
  await expect(name).toBeFocused();
  await name.fill("  Sunday Skins Society ");
  // The spaces around the name must really be in the field before Save, or the later check of the
  // trimmed name would prove nothing.
  await expect(name).toHaveValue("  Sunday Skins Society ");
  await shown(page, "Save").click();
  // The sheet has to be gone first, so that the new name is looked for on the hub itself.
  await expect(shown(page, "Rename Event")).toHaveCount(0);
  await expect(shown(page, "Sunday Skins Society")).toBeVisible();

  await shown(page, "🏠 Home").click();
  await expect(page).toHaveURL(new RegExp(`/menu\\?eventId=${event.id}$`));
  await expect(shown(page, "Sunday Skins Society")).toBeVisible();
  await expect(shown(page, "Willow Bend Country Club")).toBeVisible();

  // The browser's session made the change; without one the service refuses it.
  const stranger = await playwright.request.newContext();
  const refused = await stranger.patch(`${league.url}/api/events/${event.id}`, { data: { eventName: "Hijacked" } });
  expect(refused.status()).toBe(403);
  await stranger.dispose();
  // Reading the name back proves two things: the refused change left no trace, and the name was
  // stored without its outer spaces. The screen checks cannot show the second, because
  // Playwright's text matching ignores outer whitespace.
  expect(((await (await request.get(`${league.url}/api/events/${event.id}`)).json()) as { eventName: string }).eventName).toBe("Sunday Skins Society");
});

test("after five wrong entries the overlay says how long to wait, even for the right password", async ({ page, request, league }) => {
  const [event] = (await (await request.get(`${league.url}/api/events?q=sunday`)).json()) as Array<{ id: number }>;
  expect((await request.post(`${league.url}/api/events/${event.id}/admin-password`, { data: { password: "back9-birdie" } })).status()).toBe(200);

  await openFromSearch(page, "sunday", "Sunday Skins Group");
  await shown(page, "Admin").click();
  const entry = page.getByPlaceholder("Password");
  // From the second round on, the message could be the one left by the round before, so the
  // emptied field serves as another sign that this entry was dealt with. All five must be counted
  // before the sixth is sent.
  for (let i = 1; i <= 5; i++) {
    await entry.fill(`guess ${i}`);
    await shown(page, "Submit").click();
    await expect(shown(page, "Incorrect password.")).toBeVisible();
    await expect(entry).toHaveValue("");
  }
  // The sixth entry is the right password, which shows that the wait applies whatever is typed.
  await entry.fill("back9-birdie");
  await shown(page, "Submit").click();
  await expect(shown(page, "Too many wrong entries. Try again in 15 minutes.")).toBeVisible();
  await expect(shown(page, "Incorrect password.")).toHaveCount(0);
  // Still on the menu: the gate did not open.
  await expect(page).toHaveURL(new RegExp(`/menu\\?eventId=${event.id}$`));
});

test("create an event on a demo course and land on its menu", async ({ page }) => {
  await page.goto("/");
  await page.getByText("+ Create New Event", { exact: true }).click();
  await expect(shown(page, "Create New Event")).toBeVisible();
  // Saving with nothing filled in asks for the fields.
  await shown(page, "Save Event").click();
  await expect(shown(page, "Please fill in all required fields (Event Name and Course).")).toBeVisible();
  // The alert is closed before the form beneath it is filled in.
  await shown(page, "OK").click();

  await page.getByPlaceholder("e.g. Thursday Pot Game").fill("Friday Twilight Nine");
  const picker = page.getByTestId("course-picker").filter({ visible: true });
  // Given a list, toHaveText checks the number of options and their order as well as their texts:
  // the placeholder first, then the four demo courses by name.
  await expect(picker.locator("option")).toHaveText([
    "-- Select a course --",
    "Cedar Ridge Golf Club",
    "Oak Hollow Golf Course",
    "Riverside Municipal Golf Course",
    "Willow Bend Country Club",
  ]);
  await picker.selectOption({ label: "Riverside Municipal Golf Course" });
  await shown(page, "Save Event").click();

  // The new event's id is not known beforehand, so any number is accepted and the name and course
  // on the menu identify it.
  await expect(page).toHaveURL(/\/menu\?eventId=\d+$/);
  await expect(shown(page, "Friday Twilight Nine")).toBeVisible();
  await expect(shown(page, "Riverside Municipal Golf Course")).toBeVisible();
  // A new event has no password: its Admin opens the hub at once.
  await shown(page, "Admin").click();
  await expect(page).toHaveURL(/\/admin\?eventId=\d+$/);
});

test("log a feedback entry and see it in the log", async ({ page }) => {
  await openFromSearch(page, "tuesday", "Tuesday Night Men's League");
  await shown(page, "Feedback").click();
  await expect(page).toHaveURL(/\/feedback\?eventId=\d+$/);
  await expect(shown(page, "Nothing logged yet.")).toBeVisible();

  // Sent with nothing filled in, so the missing brief name is reported and nothing is logged.
  await shown(page, "Submit").click();
  await expect(shown(page, "Brief Name Required")).toBeVisible();
  await shown(page, "OK").click();

  await shown(page, "💡 Idea").click();
  // The outer spaces are deliberate; the entry is looked for below without them.
  await page.getByPlaceholder("Brief name").fill("  Show the pot on the menu ");
  await page.getByPlaceholder("Description — what happened, what you'd want, steps to reproduce, etc.").fill("So we know what we play for.");
  await page.getByPlaceholder("Your name").fill("Sam");
  await shown(page, "Submit").click();

  await expect(shown(page, "Show the pot on the menu")).toBeVisible();
  await expect(shown(page, "Nothing logged yet.")).toHaveCount(0);
  await expect(shown(page, "So we know what we play for.")).toBeVisible();
  // The exact match tells the entry's own label from the type button, whose text also has the
  // light bulb.
  await expect(shown(page, "Idea")).toBeVisible();
  // The time comes from the moment of the run, so only its shape is checked: month and day of one
  // or two digits, a four-digit year, then a twelve-hour time with seconds.
  await expect(page.getByText(/^Sam · \d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}:\d{2} [AP]M$/)).toBeVisible();
  // The brief name and description are emptied; the type and name stay for the next entry.
  await expect(page.getByPlaceholder("Brief name")).toHaveValue("");
  await expect(page.getByPlaceholder("Your name")).toHaveValue("Sam");

  // Only the brief name is filled in this time, so the description proves optional and the emptied
  // name field leads to "Anonymous".
  await page.getByPlaceholder("Brief name").fill("Second thought");
  await page.getByPlaceholder("Your name").fill("");
  await shown(page, "Submit").click();
  await expect(page.getByText(/^Anonymous · /)).toBeVisible();
  // Newest first.
  await expect(page.getByText(/^(Second thought|Show the pot on the menu)$/)).toHaveText(["Second thought", "Show the pot on the menu"]);
  await shown(page, "🏠 Home").click();
  await expect(page).toHaveURL(/\/menu\?eventId=\d+$/);
});
