/*
 * Checks the cup screens against figures taken from the service's API, the seed constants and the
 * database. Every test starts with openMenu, which finds the event by search; the tests then read
 * its id from the page's URL for their API calls. The standings test rebuilds the expected ranking
 * from the weekly points. The other two mark a player as paid on screen and poll the service until
 * it has the change, then go on to see it on a screen opened or chosen afterwards.
 */
import type { Page } from "@playwright/test";
import { DEMO_CUP_PAID } from "../server/seed/cup";
import { DEMO_PLAYERS } from "../server/seed/demo";
import { E2E_TODAY, expect, test } from "./fixtures";

/*
 * The cup of the demo league's Tuesday event (no admin password): the season's played weeks, last year's
 * winner, five paid entries among last week's eight players, and the next tee date with five registered
 * players, the first of them paid.
 */
const EVENT = "Tuesday Night Men's League";
const YEAR = Number(E2E_TODAY.slice(0, 4));

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const nameOf = (i: number) => `${DEMO_PLAYERS[i].lastName}, ${DEMO_PLAYERS[i].firstName}`;
/**
 * Turns a row's line-broken text into one comparable string and drops blank pieces: the lines A,
 * blank, 3 and 7.50 become A|3|7.50.
 */
const cells = (text: string) => text.split("\n").map((c) => c.trim()).filter((c) => c !== "").join("|");

/** The device's clock in the league's season, so the screens ask for the service's year. */
test.beforeEach(async ({ page }) => {
  // Without a zone the time is read as local, so the calendar day stays that of E2E_TODAY. It is
  // set before any page opens, so the first load already sees it.
  await page.clock.setFixedTime(new Date(`${E2E_TODAY}T10:00:00`));
});

async function openMenu(page: Page) {
  await page.goto("/");
  await page.getByPlaceholder("Search by event name or course...").fill("tuesday");
  await page.getByText("Search", { exact: true }).click();
  await page.getByText(EVENT, { exact: true }).click();
  await expect(page).toHaveURL(/\/menu\?eventId=\d+$/);
}

/** The standings rows on the page, each as its cells joined by "|". */
async function standingRows(page: Page) {
  return (await page.locator('[data-testid^="standing-"]').filter({ visible: true }).allInnerTexts()).map(cells);
}

async function openAdminCup(page: Page, entry: string) {
  await shown(page, "Admin").click();
  await expect(page).toHaveURL(/\/admin\?eventId=\d+$/);
  await shown(page, "Tarq Cup").click();
  await shown(page, entry).click();
}

test("a player opens the cup standings from the menu: paid and unpaid standings carry the weeks' cup points", async ({ page, request }) => {
  await openMenu(page);
  // The id comes from the menu's URL. The relative API paths below resolve against baseURL, which
  // is this test's own service.
  const eventId = new URL(page.url()).searchParams.get("eventId");
  // Every week of the season with the cup points its week results show.
  const games = (await (await request.get(`/api/events/${eventId}/games`)).json()) as Array<{ gameId: number; gameDate: string }>;
  // Points by player name, one entry for each week in which he has a result. A week he missed adds
  // no entry, so it does not pull his average down.
  const weeks = new Map<string, number[]>();
  for (const g of games.filter((g) => g.gameDate.startsWith(String(YEAR)))) {
    for (const r of (await (await request.get(`/api/games/${g.gameId}/tarq-points`)).json()) as Array<{ name: string; points: number }>) {
      weeks.set(r.name, [...(weeks.get(r.name) ?? []), r.points]);
    }
  }
  expect(weeks.size).toBeGreaterThanOrEqual(8);
  // Throws for a name without a week, so every paid player must have a result this season.
  const average = (name: string) => weeks.get(name)!.reduce((a, b) => a + b, 0) / weeks.get(name)!.length;
  const line = (name: string) => `${name}|${weeks.get(name)!.length}|${average(name).toFixed(2)}`;
  // Highest average first, equal averages by name. The sort uses the unrounded average and works
  // on a copy. Weeks of 5 and 10 points give a line ending in |2|7.50.
  const ranked = (names: string[]) => [...names].sort((a, b) => average(b) - average(a) || a.localeCompare(b)).map(line);
  const paid = DEMO_CUP_PAID.map(nameOf);
  const unpaid = [...weeks.keys()].filter((n) => !paid.includes(n));

  await shown(page, "Tarq Cup Standings").click();
  await expect(page).toHaveURL(/\/tarqcupstandings\?eventId=\d+$/);
  await expect(shown(page, "Top 8 qualify for Tarq Cup")).toBeVisible();
  await expect(shown(page, String(YEAR - 1))).toBeVisible();
  // standingRows does not wait for rows to appear, hence the poll, which ends when the rows match
  // in content and order.
  await expect.poll(() => standingRows(page)).toEqual(ranked(paid));
  await shown(page, "Show unpaid players").click();
  await expect(shown(page, "Unpaid Players")).toBeVisible();
  // Unpaid players are ranked among themselves and follow the whole paid list, even where an
  // unpaid average is higher.
  await expect.poll(() => standingRows(page)).toEqual([...ranked(paid), ...ranked(unpaid)]);
});

test("an organiser records this year's winner and pays a player's entry, and the standings follow", async ({ page, request, league }) => {
  await openMenu(page);
  await openAdminCup(page, "Tarq Cup Winners");
  await expect(page).toHaveURL(/\/tarqcupwinners\?eventid=\d+$/);
  await expect(shown(page, `${YEAR - 1} — ${nameOf(3)}`)).toBeVisible();
  await page.getByPlaceholder("e.g. 2026").fill(String(YEAR));
  await page.getByTestId("winner-player").filter({ visible: true }).selectOption({ label: nameOf(0) });
  await shown(page, "Save Winner").click();
  await expect(shown(page, `${YEAR} — ${nameOf(0)}`)).toBeVisible();
  await expect(page.getByPlaceholder("e.g. 2026")).toHaveValue("");

  await shown(page, "← Back to Admin").click();
  await shown(page, "Tarq Cup").click();
  await shown(page, "Tarq Cup Paid Players").click();
  const count = page.getByTestId("paid-count").filter({ visible: true });
  await expect(count).toHaveText(`${DEMO_CUP_PAID.length} / ${DEMO_PLAYERS.length} paid (${YEAR})`);
  // Castillo played last week without a paid entry.
  const castillo = league.db.get<{ id: number }>("SELECT id FROM players WHERE last_name = 'Castillo'")!.id;
  await page.getByTestId(`paid-switch-${castillo}`).filter({ visible: true }).click();
  await expect(count).toHaveText(`${DEMO_CUP_PAID.length + 1} / ${DEMO_PLAYERS.length} paid (${YEAR})`);
  // This screen's query key is eventid, all in lower case, while the menu uses eventId.
  // searchParams.get tells the two apart, and the wrong one would give null.
  const eventId = new URL(page.url()).searchParams.get("eventid");
  // Asks the service itself: the count on the page does not prove that the payment was stored, and
  // the standings opened next depend on it.
  await expect
    .poll(async () => ((await (await request.get(`/api/events/${eventId}/tarq-paid-players?year=${YEAR}`)).json()) as Array<{ playerId: number }>).map((p) => p.playerId))
    .toContain(castillo);

  await shown(page, "🏠 Home").click();
  await shown(page, "Tarq Cup Standings").click();
  await expect(shown(page, "Current Standings")).toBeVisible();
  await expect(shown(page, String(YEAR))).toBeVisible();
  const paidRows = await standingRows(page);
  expect(paidRows).toHaveLength(DEMO_CUP_PAID.length + 1);
  // The closing bar makes the prefix cover the full name cell.
  expect(paidRows.some((r) => r.startsWith(`${nameOf(2)}|`))).toBe(true);
});

test("the paid tracker ticks a registered player for the next tee date", async ({ page, request }) => {
  await openMenu(page);
  await shown(page, "Admin").click();
  await shown(page, "Event Setup").click();
  await shown(page, "Paid Tracker").click();
  await expect(page).toHaveURL(/\/paidtracker\?eventid=\d+$/);
  const eventId = new URL(page.url()).searchParams.get("eventid");
  const dates = ((await (await request.get(`/api/events/${eventId}/teetimes`)).json()) as Array<{ TeeDate: string }>).map((t) => t.TeeDate.slice(0, 10));
  const label = (key: string) => {
    // Builds the date from its parts in local time. Parsing the bare key would mean midnight UTC,
    // which is still the day before west of Greenwich: 2026-06-23 could come out as Mon, Jun 22.
    // Months count from 0, hence m - 1.
    const [y, m, d] = key.split("-").map(Number);
    return new Date(y, m - 1, d).toLocaleDateString("en-US", { weekday: "short", month: "short", day: "numeric", year: "numeric" });
  };
  await expect(shown(page, label(dates[0]))).toBeVisible();
  const count = page.getByTestId("paid-count").filter({ visible: true });
  await expect(count).toHaveText("1 / 5 paid");

  const dawson = page.getByRole("checkbox", { name: "Dawson, Chris" }).filter({ visible: true });
  await expect(dawson).not.toBeChecked();
  await dawson.click();
  await expect(count).toHaveText("2 / 5 paid");
  await expect(dawson).toBeChecked();
  // While the row is missing the result is undefined, which only keeps the poll going until the
  // service reports true.
  await expect
    .poll(async () => ((await (await request.get(`/api/events/${eventId}/paid-tracker?teeDate=${dates[0]}`)).json()) as Array<{ name: string; paid: boolean }>).find((r) => r.name === "Dawson, Chris")?.paid)
    .toBe(true);

  // The next tee date has nobody registered yet; back on the first, the tick is still there.
  await page.getByTestId("date-box").filter({ visible: true }).click();
  await expect(shown(page, "Choose Date")).toBeVisible();
  await shown(page, label(dates[1])).click();
  await expect(shown(page, "Nobody registered for this tee date yet.")).toBeVisible();
  await page.getByTestId("date-box").filter({ visible: true }).click();
  // Taking the last match keeps the click from failing if the label is on the page more than once.
  await shown(page, label(dates[0])).last().click();
  await expect(count).toHaveText("2 / 5 paid");
});
