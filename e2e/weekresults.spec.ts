/*
 * Compares the week results screens with figures worked out beforehand for the seeded week. The
 * tests call seedWeek on the league's database before opening a page, then tableRows turns the
 * table on view into joined lines that are matched against BY_GROSS, BY_NET and the helpers name
 * and line. One test walks through leaderboard, skins and cup points with the seed's own options;
 * the other switches off the cup and the net pay-in and expects their parts to vanish.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { seedWeek, WEEK_EVENT, WEEK_PLAYERS } from "./weekResultsSeed";

/** The lines that follow the shown table's head line (its "Name" cell), each as its texts joined by "|". */
async function tableRows(page: Page) {
  // Climbs from the "Name" cell to the head line and takes every div after it at the same level,
  // so a footnote placed there counts as a row too.
  const rows = page.getByText("Name", { exact: true }).filter({ visible: true }).locator("..").locator("xpath=following-sibling::div");
  // allInnerTexts does not wait and returns an empty list while nothing is drawn, so callers poll.
  const texts = await rows.allInnerTexts();
  return texts.map((t) => t.split("\n").map((c) => c.trim()).join("|"));
}
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/** "Next →" in hole by hole, waiting for the hole it leads to. */
async function nextHole(page: Page, to: number) {
  // Waiting for the new hole keeps the loops below from clicking faster than the screen moves.
  await shown(page, "Next →").click();
  await expect(shown(page, `Hole ${to}`)).toBeVisible();
}

/**
 * Takes the first name from the seed, so both spell it alike; a last name not in the seed throws.
 */
const name = (last: string) => {
  const p = WEEK_PLAYERS.find((w) => w.last === last)!;
  return `${p.last}, ${p.first}`;
};
// A pot of 13 x $5.00 over three equal places: 21.666... each, written truncated.
const PAID = new Set(["Castillo", "Hartman", "Dawson"]);
/**
 * An unpaid player has no fourth cell at all: Castillo gives "Castillo, Tom|85|70|$21.66",
 * Martinez just "Martinez, Joe|83|82".
 */
const line = (last: string, gross: number, net: number) => `${name(last)}|${gross}|${net}${PAID.has(last) ? "|$21.66" : ""}`;
/**
 * Gross is 72 plus the seed's over, and net is gross less strokes: Castillo has 72 + 13 = 85 and
 * 85 - 15 = 70.
 */
const BY_GROSS: Array<[string, number, number]> = [
  ["Dawson", 72, 72], ["Ellison", 73, 73], ["Anderson", 75, 74], ["Iverson", 76, 75], ["Kowalski", 77, 76],
  ["Gallagher", 78, 77], ["Lindqvist", 79, 78], ["Brennan", 80, 79], ["Jankowski", 81, 80], ["Fischer", 82, 81],
  ["Martinez", 83, 82], ["Castillo", 85, 70], ["Hartman", 88, 71],
];
/**
 * Sorts a copy, because sort works in place and BY_GROSS must keep its order. The nets run from 70
 * to 82 without a tie, so the order is fixed.
 */
const BY_NET = [...BY_GROSS].sort((a, b) => a[2] - b[2]);

test("a week's net pot, skins and cup points, from the menu through the results hub", async ({ page, league }) => {
  seedWeek(league.db);
  await page.goto("/");
  await page.getByPlaceholder("Search by event name or course...").fill("pot night");
  await page.getByText("Search", { exact: true }).click();
  await page.getByText(WEEK_EVENT).click();
  await shown(page, "Results").click();
  await shown(page, "Week Results").click();
  await expect(page).toHaveURL(/\/weekresults\?eventId=\d+$/);

  // Leaderboard, gross first: the net pot's payouts sit beside the three lowest nets wherever they rank.
  await expect(page.getByTestId("week-box").filter({ visible: true })).toHaveText("6/16/2026");
  await expect(shown(page, "Net Pot: $65.00")).toBeVisible();
  await expect.poll(() => tableRows(page)).toEqual(BY_GROSS.map(([l, g, n]) => line(l, g, n)));
  await page.getByRole("button", { name: "Net", exact: true }).filter({ visible: true }).click();
  await expect.poll(() => tableRows(page)).toEqual(BY_NET.map(([l, g, n]) => line(l, g, n)));

  // Skins summary: hole 3 validated pays the whole pot of 13 x $5.00; hole 12 was won but not validated.
  await shown(page, "💰 Skins").click();
  await expect(shown(page, "Payout per skin = $65.00")).toBeVisible();
  // Ellison's line ends after the hole, with no payout cell, and the footnote is read as a last
  // row.
  await expect.poll(() => tableRows(page)).toEqual([
    `${name("Dawson")}|1|3|$65.00`,
    `${name("Ellison")}|0|12*`,
    "* = not validated (won the hole, lost the skin)",
  ]);

  // Hole by hole: every hole is tied but 3 and 12.
  await shown(page, "Hole by Hole").click();
  await expect(shown(page, "Hole 1")).toBeVisible();
  await expect(page.getByTestId("skin-validation").filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "← Prev" }).filter({ visible: true })).toBeDisabled();
  await nextHole(page, 2);
  await nextHole(page, 3);
  const banner = page.getByTestId("skin-validation").filter({ visible: true });
  await expect(banner).toContainText("✅ Validated");
  await expect(banner).toContainText("Hole 3 Par 3 — Score 3 — Net Score 3");
  await expect(banner).not.toContainText("Lowest Net");
  // Only Dawson and Ellison have fewer than three holes over par, so they alone score 3 here.
  // Everyone else has 4, and the third line is matched without fixing whose it is.
  await expect.poll(async () => (await tableRows(page)).slice(0, 3)).toEqual([`${name("Dawson")}|3|1`, `${name("Ellison")}|3|0`, expect.stringMatching(/\|4\|0$/)]);
  for (let hole = 4; hole <= 12; hole++) await nextHole(page, hole);
  await expect(banner).toContainText("❌ Not Validated");
  await expect(banner).toContainText("Hole 12 Par 3 — Score 3 — Net Score 3");
  // Hartman is one over on this par 3, and two strokes off his 4 give 2, below Ellison's net of 3.
  await expect(banner).toContainText(`Lowest Net on Hole 12: 2 (${name("Hartman")})`);
  await expect.poll(async () => (await tableRows(page)).find((r) => r.startsWith(name("Ellison")))).toBe(`${name("Ellison")}|3|0`);
  for (let hole = 13; hole <= 18; hole++) await nextHole(page, hole);
  await shown(page, "Summary →").click();
  await expect(shown(page, "Payout per skin = $65.00")).toBeVisible();

  // The cup is on: every finished player ranked by net, 13 points down to 1.
  await shown(page, "🏅 Tarq Points").click();
  // Points are 13 minus the position counted from 0: Castillo gets 13, Hartman 12, Martinez 1.
  await expect.poll(() => tableRows(page)).toEqual(BY_NET.map(([l, , n], i) => `${name(l)}|${n}|${13 - i}`));
});

test("without the cup and without a net pay-in the week shows three views and no payouts", async ({ page, league }) => {
  // These options are spread last in seedWeek, so they override its own settings.
  const { eventId } = seedWeek(league.db, { tarq_enabled: false, game_netpayin: "" });
  await page.goto(`/weekresults?eventId=${eventId}`);
  await expect(shown(page, "💰 Skins")).toBeVisible();
  await expect(shown(page, "🏅 Tarq Points")).toHaveCount(0);
  // Built without line(), which would add $21.66 for the three paid players.
  await expect.poll(() => tableRows(page)).toEqual(BY_GROSS.map(([l, g, n]) => `${name(l)}|${g}|${n}`));
  // Checked once the table has arrived; on a page still loading, a count of 0 would prove nothing.
  await expect(page.getByText(/^Net Pot/)).toHaveCount(0);
});
