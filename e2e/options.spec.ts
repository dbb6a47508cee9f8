/*
 * Drives the event options form in a browser along three paths: a save that is kept, a save that
 * is turned down, and a direct load that stops at a password. Small locator helpers limit lookups
 * to what is on screen, and openOptions leads from the admin hub to the form in each test. The
 * event id comes from the address or the API and then goes into the URL checks. Outcomes are
 * judged from outside the form as well: on the hub, in the week results or through the options
 * endpoint.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/**
 * The demo Tuesday event (no admin password) edited by its organiser: its options are reached from the admin
 * area, saved whole, read back on reopening, and read by the admin hub and the week results.
 */
const EVENT = "Tuesday Night Men's League";

/**
 * Screens lower on the navigation stack can stay in the page, so the same text or test id may
 * match twice; Playwright's strict mode would then refuse the click or check.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * The exact match matters for short labels: "Options" would otherwise also match "Event Options".
 */
const shown = (page: Page, text: string) => visible(page.getByText(text, { exact: true }));
const byId = (page: Page, id: string) => visible(page.getByTestId(id));
const toggle = (page: Page, label: string) => visible(page.getByRole("switch", { name: label }));

/**
 * Expects the admin hub to be on screen with access already granted, since it handles no password
 * prompt.
 */
async function openOptions(page: Page, eventId: string) {
  await shown(page, "Event Setup").click();
  await shown(page, "Options").click();
  await expect(page).toHaveURL(new RegExp(`/options\\?eventid=${eventId}$`));
  await expect(shown(page, "Event Options")).toBeVisible();
}

test("an organiser changes the net pay-in, skins rules, the cup switch and a new team-game slot; all are kept and read elsewhere", async ({ page }) => {
  await page.goto("/");
  await page.getByPlaceholder("Search by event name or course...").fill("Tuesday");
  await page.getByText("Search", { exact: true }).click();
  await page.getByText(EVENT, { exact: true }).click();
  // This waits for the navigation; page.url() below reads the address just once and would find no
  // eventId if it ran too early.
  await expect(page).toHaveURL(/\/menu\?eventId=\d+$/);
  const eventId = new URL(page.url()).searchParams.get("eventId")!;

  // Before: no net pay-in, so last week's results show no net pot.
  const [{ gameId }] = (await (await page.request.get(`/api/events/${eventId}/games`)).json()) as { gameId: number }[];
  const rows = (await (await page.request.get(`/api/games/${gameId}/results?scoreType=G`)).json()) as unknown[];
  // The row count is the multiplier for the net pot at the end, and with zero rows that check
  // would prove little.
  expect(rows.length).toBeGreaterThan(0);

  await page.getByRole("button", { name: "Admin", exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/admin\\?eventId=${eventId}$`));
  // A starting point for the later check: the button has to be enabled now for its disabling to
  // show the effect of the save.
  await expect(visible(page.getByRole("button", { name: "Tarq Cup", exact: true }))).toBeEnabled();
  await openOptions(page, eventId);
  await expect(page.getByRole("heading").filter({ visible: true })).toHaveText(EVENT);

  // The demo event configures two slots; the new one is the third.
  await expect(byId(page, "card-teams2")).toBeVisible();
  // A count of zero also passes on a form that is still loading, so the wait for slot 2 has to
  // come first.
  await expect(byId(page, "card-teams3")).toHaveCount(0);

  const netPayIn = byId(page, "game_netpayin");
  await netPayIn.fill("4");
  // Leaving the field is what brings up the two-decimal form, 4 becoming 4.00; fill alone keeps
  // the focus in it.
  await netPayIn.press("Tab");
  await expect(netPayIn).toHaveValue("4.00");
  await byId(page, "par3strokes-full").click();
  await expect(byId(page, "par3strokes-full")).toHaveAttribute("aria-checked", "true");
  // The check after reopening expects this switch off, so the click relies on it starting on.
  await toggle(page, "Limit Skins to Max 1 Stroke").click();
  await expect(toggle(page, "Tarq Cup Enabled")).toBeChecked();
  await toggle(page, "Tarq Cup Enabled").click();
  await expect(shown(page, "Off — the Tarq Cup button is disabled in Admin and hidden from the player menu.")).toBeVisible();

  await byId(page, "add-teams").click();
  await expect(byId(page, "card-teams3")).toBeVisible();
  await expect(byId(page, "remove-teams3")).toBeVisible();
  // Once slot 3 exists, slot 2 must no longer offer its own removal.
  await expect(byId(page, "remove-teams2")).toHaveCount(0);
  const slotPayIn = byId(page, "teams3_payin");
  await slotPayIn.fill("6.5");
  await slotPayIn.press("Tab");
  await expect(slotPayIn).toHaveValue("6.50");
  await byId(page, "teams3_teamsize-3").click();

  await shown(page, "Save Options").click();
  await expect(page).toHaveURL(new RegExp(`/admin\\?eventid=${eventId}$`));
  // The hub reads the saved record: the cup is off now.
  await expect(visible(page.getByRole("button", { name: "Tarq Cup", exact: true }))).toBeDisabled();

  await openOptions(page, eventId);
  await expect(byId(page, "game_netpayin")).toHaveValue("4.00");
  await expect(byId(page, "par3strokes-full")).toHaveAttribute("aria-checked", "true");
  await expect(toggle(page, "Limit Skins to Max 1 Stroke")).not.toBeChecked();
  await expect(toggle(page, "Tarq Cup Enabled")).not.toBeChecked();
  await expect(byId(page, "card-teams3")).toBeVisible();
  await expect(byId(page, "teams3_payin")).toHaveValue("6.50");
  await expect(byId(page, "teams3_teamsize-3")).toHaveAttribute("aria-checked", "true");

  // The week results pay the net game now: every result row paid in $4.00.
  await shown(page, "🏠 Home").click();
  await expect(page).toHaveURL(new RegExp(`/menu\\?eventId=${eventId}$`));
  await shown(page, "Results").click();
  await shown(page, "Week Results").click();
  await expect(byId(page, "week-box")).toHaveText("6/10/2026");
  // Four dollars per result row of a game already played: 8 rows, for example, would read "Net
  // Pot: $32.00".
  await expect(shown(page, `Net Pot: $${(4 * rows.length).toFixed(2)}`)).toBeVisible();
});

test("a refused save keeps the form: an ordinary event cannot make itself the master event", async ({ page }) => {
  await page.goto("/");
  await page.getByPlaceholder("Search by event name or course...").fill("Tuesday");
  await page.getByText("Search", { exact: true }).click();
  await page.getByText(EVENT, { exact: true }).click();
  const eventId = new URL(page.url()).searchParams.get("eventId")!;
  await page.getByRole("button", { name: "Admin", exact: true }).click();
  await openOptions(page, eventId);

  await toggle(page, "Hide From Event Search").click();
  // This text appears before saving, so the form itself accepts the switch and the refusal comes
  // only with the save.
  await expect(page.getByText(/^This event no longer appears in event search/).filter({ visible: true })).toBeVisible();
  await shown(page, "Save Options").click();
  await expect(shown(page, "Failed to save options. Please try again.")).toBeVisible();
  await shown(page, "OK").click();
  await expect(page).toHaveURL(new RegExp(`/options\\?eventid=${eventId}$`));
  await expect(toggle(page, "Hide From Event Search")).toBeChecked();
  // The form still shows the refused choice, so the stored value is read through the API instead.
  const stored = (await (await page.request.get(`/api/events/${eventId}/options`)).json()) as Record<string, unknown>;
  expect(stored.hidden_from_search).toBe(false);
});

test("a reload on the options of a protected event asks for its password in place, then shows them; Cancel goes to the menu", async ({ page, request, league }) => {
  const [event] = (await (await request.get(`${league.url}/api/events?q=tuesday`)).json()) as Array<{ id: number; eventName: string }>;
  // The password is set on the first search hit, so that hit is first confirmed to be the intended
  // event.
  expect(event.eventName).toBe(EVENT);
  expect((await request.post(`${league.url}/api/events/${event.id}/admin-password`, { data: { password: "front9" } })).status()).toBe(200);

  await page.goto(`/options?eventid=${event.id}`);
  await expect(shown(page, "Admin Password")).toBeVisible();
  // Checked once the prompt is up, so the absence means the options are held back and not merely
  // still loading.
  await expect(shown(page, "Event Options")).toHaveCount(0);
  await shown(page, "Cancel").click();
  await expect(page).toHaveURL(new RegExp(`/menu\\?eventId=${event.id}$`));
  await expect(shown(page, EVENT)).toBeVisible();

  await page.goto(`/options?eventid=${event.id}`);
  const entry = page.getByPlaceholder("Password");
  await entry.fill("front9");
  await entry.press("Enter");
  await expect(shown(page, "Event Options")).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/options\\?eventid=${event.id}$`));

  // The page is loaded afresh: the access is asked for again, and the hub's Options then opens at once.
  await page.goto(`/admin?eventid=${event.id}`);
  await page.getByPlaceholder("Password").fill("front9");
  await page.getByPlaceholder("Password").press("Enter");
  // Also shows that no second prompt comes up on the way, because the helper would then fail
  // waiting for the form.
  await openOptions(page, String(event.id));
});
