import type { Page } from "@playwright/test";
import { E2E_TODAY, expect, test, type League } from "./fixtures";

/**
 * The team games of the demo Tuesday event, run by its organiser (the event has no admin password). Its options
 * give two slots (slot 1 pairs keeping the best one, slot 2 threesomes); last week's game (6/10/2026) is played
 * and this week's (today, 6/17/2026) does not exist until something needs it.
 */
const EVENT = "Tuesday Night Men's League";
const THIS_WEEK = "6/17/2026";
const GROUP = ["Anderson, Mike", "Brennan, Dave", "Ellison, Steve", "Castillo, Tom"];

const eventIdOf = (league: League) =>
  league.db.get<{ id: number }>("SELECT id FROM events WHERE event_name = ?", EVENT)!.id;

async function openTeamGames(page: Page, eventId: number) {
  await page.goto(`/menu?eventId=${eventId}`);
  await page.getByRole("button", { name: "Admin", exact: true }).click();
  await page.getByRole("button", { name: "Teams", exact: true }).click();
  await expect(page.getByTestId("week-box")).toBeVisible();
}

/** Start game: one player into a slot, leaving the handicap the tee choice or the index gave. */
async function pickPlayer(page: Page, slot: number, name: string) {
  await page.getByTestId(`slot-${slot}-player`).click();
  await page.getByTestId("player-search").fill(name.split(",")[0]);
  await page.getByTestId("player-picker").getByText(name, { exact: true }).click();
  await expect(page.getByTestId(`slot-${slot}-player`)).toHaveText(name);
  const teeSheet = page.getByText(`${name} — Select Tee`);
  const field = page.getByTestId(`slot-${slot}-hdcp`);
  await expect.poll(async () => (await teeSheet.isVisible()) || (await field.inputValue()) !== "").toBe(true);
  if (await teeSheet.isVisible()) await page.getByText("Cancel", { exact: true }).click();
  if ((await field.inputValue()) === "") await field.fill("10");
}

test("an organiser sets up this week's team games, and a group's start fills the playing-groups roster", async ({
  page,
  league,
}) => {
  const eventId = eventIdOf(league);
  await openTeamGames(page, eventId);
  await expect(page.getByTestId("week-box")).toHaveText("6/10/2026");

  // This week has no game yet.
  await page.getByTestId("week-box").click();
  await page.getByTestId("week-picker").getByText(`${THIS_WEEK} — not set up yet`, { exact: true }).click();
  await expect(page.getByTestId("week-box")).toHaveText(`${THIS_WEEK} (not set up yet)`);
  const slot1 = page.getByTestId("slot-1");
  await expect(slot1.getByText("Teams 1 — set up in Options, not drawn yet")).toBeVisible();
  await expect(slot1.getByText("2-person · keep best 1 · Random/Manual pick")).toBeVisible();
  await expect(page.getByTestId("slot-2").getByRole("button", { name: "Set Up Teams 2" })).toBeVisible();

  // Slot 1 by hand: the form opens with the slot's label and a manual pick.
  await slot1.getByRole("button", { name: "Set Up Teams 1" }).click();
  await expect(page.getByTestId("create-label")).toHaveValue("Teams 1");
  await page.getByTestId("create-submit").click();
  await expect(page.getByText("2-person · keep best 1 · Manual", { exact: true })).toBeVisible();
  await expect(page.getByTestId("week-box")).toHaveText(THIS_WEEK);

  // Slot 2 skipped for this week.
  await page.getByTestId("slot-2-skip").click();
  const alert = page.getByTestId("alert-box");
  await expect(alert).toContainText("Skip This Week?");
  await alert.getByRole("button", { name: "Skip", exact: true }).click();
  await expect(page.getByText("Skipped this week")).toBeVisible();
  await expect(page.getByText("✓ All Ready — nothing to do here this week.")).toBeVisible();

  // A one-off team game filled by the groups that start together.
  await page.getByRole("button", { name: "+ One-Off Team Game (not in Options)" }).click();
  await page.getByTestId("create-label").fill("Foursomes");
  await page.getByTestId("size-4").click();
  await page.getByTestId("mode-G").click();
  await expect(page.getByText(/^Teams fill in automatically as foursomes are entered together/)).toBeVisible();
  await page.getByTestId("create-submit").click();
  await expect(page.getByText("4-person · keep best 1 · Playing Groups", { exact: true })).toBeVisible();
  await page.getByText("Foursomes", { exact: true }).click();
  await expect(page.getByText(/^No groups recorded yet/)).toBeVisible();

  // A group starts today's game: the same game as this week's.
  await page.goto(`/menu?eventId=${eventId}`);
  await page.getByText("Start Game", { exact: true }).click();
  for (const [i, name] of GROUP.entries()) await pickPlayer(page, i + 1, name);
  await page.getByTestId("start-game").click();
  await expect(page.getByText("Hole 1 - Par 4 - Hdcp 9")).toBeVisible();

  const games = league.db.all<{ id: number }>(
    "SELECT id FROM games WHERE event_id = ? AND game_date = ?",
    eventId,
    E2E_TODAY,
  );
  expect(games).toHaveLength(1);
  expect(
    league.db.all<{ label: string; slot: number | null; skipped: number; assign_mode: string }>(
      "SELECT label, slot, skipped, assign_mode FROM team_games WHERE game_id = ? ORDER BY id",
      games[0].id,
    ),
  ).toEqual([
    { label: "Teams 1", slot: 1, skipped: 0, assign_mode: "M" },
    { label: "Teams 2", slot: 2, skipped: 1, assign_mode: expect.any(String) },
    { label: "Foursomes", slot: null, skipped: 0, assign_mode: "G" },
  ]);

  // Back on the team games screen, this week is the default and the group is the roster's first team.
  await openTeamGames(page, eventId);
  await expect(page.getByTestId("week-box")).toHaveText(THIS_WEEK);
  const card = page.getByTestId(/^teamgame-\d+$/).filter({ hasText: "Foursomes" });
  await expect(card.getByText("Can no longer skip — Playing Partner Teams and the game has already started.")).toBeVisible();
  await card.getByText("Foursomes", { exact: true }).click();
  await expect(card.getByText("Team 1", { exact: true })).toBeVisible();
  for (const name of GROUP) await expect(card.getByText(name, { exact: true })).toBeVisible();

  // Slot 1's teams are picked from the players now in the game.
  await page.getByText("Teams 1", { exact: true }).click();
  await expect(page).toHaveURL(/\/pickteams\?/);
  await expect(page.getByText("Select Teams (up to 2 per team)")).toBeVisible();
  for (const pair of [
    [GROUP[0], GROUP[2]],
    [GROUP[1], GROUP[3]],
  ]) {
    for (const name of pair) await page.getByRole("checkbox", { name }).click();
    await page.getByRole("button", { name: "Add to Team (2)" }).click();
  }
  await page.getByRole("button", { name: "Save All Teams" }).click();
  await expect(alert).toContainText("Teams saved.");
  await alert.getByRole("button", { name: "OK" }).click();

  await openTeamGames(page, eventId);
  const slotCard = page.getByTestId(/^teamgame-\d+$/).filter({ hasText: "Teams 1" });
  await expect(slotCard.getByText("Can no longer skip — teams have already been selected.")).toBeVisible();
});
