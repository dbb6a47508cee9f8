/*
 * Follows one organiser's path through the three GHIN screens, going back to the GHIN menu between
 * them. The steps share one database and build on each other: the re-check that clears Brennan's
 * row on the naughty list also decides his figures in the year summary at the end, so the order
 * cannot be changed freely. Row colours are compared as computed CSS values, since they carry the
 * status being tested.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * The pattern is anchored and wants a number after the prefix, so only whole row ids match; the
 * name then narrows the rows by contained text. The locator is looked up afresh on each use, so it
 * stays valid when a row is redrawn.
 */
const rowOf = (page: Page, prefix: string, name: string) =>
  page.getByTestId(new RegExp(`^${prefix}-\\d+$`)).filter({ visible: true }).filter({ hasText: name });

test("the GHIN tools: last week's naughty list and a re-check, linking a number from the directory, the year summary", async ({ page }) => {
  await page.goto("/");
  await page.getByPlaceholder("Search by event name or course...").fill("Tuesday");
  await page.getByText("Search", { exact: true }).click();
  await page.getByText("Tuesday Night Men's League").click();
  await shown(page, "GHIN").click();
  await expect(page).toHaveURL(/\/ghin\?eventId=\d+$/);
  await expect(shown(page, "Tuesday Night Men's League")).toBeVisible();

  // Last week: Brennan has posted nothing on the day, Ellison posted another score.
  await shown(page, "Naughty List").click();
  await expect(page).toHaveURL(/\/naughty\?eventid=\d+$/);
  await expect(page.getByTestId("week-box").filter({ visible: true })).toHaveText("6/10/2026");
  const brennan = rowOf(page, "naughty-row", "Brennan, Dave");
  const ellison = rowOf(page, "naughty-row", "Ellison, Steve");
  await expect(brennan).toBeVisible();
  await expect(ellison).toBeVisible();
  // Yellow marks a player with nothing posted and blue one who posted another score; the fully
  // transparent value below is a row without a mark.
  await expect(brennan).toHaveCSS("background-color", "rgb(255, 249, 196)");
  await expect(ellison).toHaveCSS("background-color", "rgb(187, 222, 251)");
  await expect(rowOf(page, "naughty-row", "Anderson, Mike")).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  // One calendar button in the whole list: Ellison's differing score offers no re-check.
  await expect(page.getByRole("button", { name: "📅" }).filter({ visible: true })).toHaveCount(1);

  // Brennan posted two days late: the re-check finds it and the row turns plain.
  await brennan.getByRole("button", { name: "📅" }).click();
  await expect(page.getByRole("button", { name: "📅" }).filter({ visible: true })).toHaveCount(0);
  await expect(brennan).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  await expect(shown(page, "No Match Found")).toHaveCount(0);

  // Ray Fischer has no number: the directory finds the Ohio golfer of his name, and linking takes him off the list.
  await shown(page, "← Back to GHIN").click();
  await shown(page, "Player List").click();
  await expect(page).toHaveURL(/\/ghinplayerlist\?eventid=\d+$/);
  const fischer = rowOf(page, "ghin-player", "Fischer, Ray");
  await fischer.getByText("Link GHIN").click();
  await expect(shown(page, "Locating GHIN for Ray Fischer")).toBeVisible();
  await expect(shown(page, "GHIN 2051190")).toBeVisible();
  await expect(shown(page, "GHIN 3309921")).toHaveCount(0);
  await shown(page, "Link").click();
  await expect(shown(page, "Locating GHIN for Ray Fischer")).toHaveCount(0);
  await expect(fischer).toHaveCount(0);
  await shown(page, "Show all players (including those with a GHIN)").click();
  await expect(rowOf(page, "ghin-player", "Fischer, Ray")).toContainText("2051190");

  // The year: Brennan's late posting counts like Anderson's postings as played; Ellison posted one round higher.
  await shown(page, "← Back to GHIN").click();
  await shown(page, "Year Summary").click();
  await expect(page).toHaveURL(/\/ghinsummary\?eventid=\d+$/);
  await expect(shown(page, "2026")).toBeVisible();
  // The name is removed first because it contains a space itself; what is left splits into the
  // figures in column order.
  const counts = async (name: string) => (await rowOf(page, "summary-row", name).innerText()).replace(name, "").split(/\s+/).filter(Boolean);
  await expect(rowOf(page, "summary-row", "Ellison, Steve")).toBeVisible();
  // Skips the first two figures; the third and fourth are the rounds posted higher and lower.
  const [, , higher, lower] = await counts("Ellison, Steve");
  expect([higher, lower]).toEqual(["1", "0"]);
  await expect(rowOf(page, "summary-row", "Ellison, Steve")).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  expect(await counts("Brennan, Dave")).toEqual(await counts("Anderson, Mike"));
  await expect(rowOf(page, "summary-row", "Brennan, Dave")).toHaveCSS("background-color", "rgb(200, 230, 201)");
});
