/*
 * Drives the picking and drawing of teams through the browser, with ids and player names read from
 * the league's database instead of being written into the tests. lastWeek supplies those for the
 * played game, and openLastWeekTeamGames walks from the menu to that week. blockNames turns the
 * team blocks on screen back into lists of names, which lets a random draw be compared across
 * reloads and screens. The last test uses another event and writes its own rounds, because it
 * needs players who have not finished.
 */
import type { Page } from "@playwright/test";
import { fixedClock } from "../server/clock";
import { seedPlayedGame } from "../server/seed/rounds";
import { E2E_TODAY, expect, test, type League } from "./fixtures";

/**
 * Picking and drawing teams on the demo league's Tuesday event. Its last-week game (E2E_TODAY less seven days,
 * 6/10/2026) was played to the end by eight players in two groups, and already holds two team games picked by
 * hand; slot 1 of the event's options has no team game that week.
 */
const EVENT = "Tuesday Night Men's League";
const LAST_WEEK = "6/10/2026";
/**
 * The same day as LAST_WEEK in the form the games table is queried with; the two must change
 * together.
 */
const LAST_WEEK_ISO = "2026-06-10";

/**
 * The "!" marks only quiet the type checker: if the seed lacks the event or the game, reading its
 * id throws here, before any page is opened.
 */
function lastWeek(league: League) {
  const event = league.db.get<{ id: number }>("SELECT id FROM events WHERE event_name = ?", EVENT)!;
  const game = league.db.get<{ id: number }>(
    "SELECT id FROM games WHERE event_id = ? AND game_date = ?",
    event.id,
    LAST_WEEK_ISO,
  )!;
  // Names are built as "Last, First" because the screens are searched for exactly that text.
  // Opted-out players are left out, and ordering by id keeps the list the same from run to run.
  const names = league.db
    .all<{ name: string }>(
      `SELECT p.last_name || ', ' || p.first_name AS name FROM game_players gp JOIN players p ON p.id = gp.player_id
       WHERE gp.game_id = ? AND gp.opted_out = 0 ORDER BY p.id`,
      game.id,
    )
    .map((r) => r.name);
  return { eventId: event.id, gameId: game.id, names };
}

/** From the event menu, as its organiser (the demo event has no admin password), to the team games of last week. */
async function openLastWeekTeamGames(page: Page, eventId: number) {
  await page.goto(`/menu?eventId=${eventId}`);
  await page.getByRole("button", { name: "Admin", exact: true }).click();
  await page.getByRole("button", { name: "Teams", exact: true }).click();
  await expect(page.getByTestId("week-box")).toBeVisible();
  // The week is chosen explicitly, so the helper does not depend on which week the screen opens
  // with.
  await page.getByTestId("week-box").click();
  await page.getByTestId("week-picker").getByText(LAST_WEEK, { exact: true }).click();
  await expect(page.getByTestId("week-box")).toHaveText(LAST_WEEK);
}

/**
 * Returns a locator, not a snapshot: each expectation queries the page again, so it serves both
 * before and after saving.
 */
const builtRows = (page: Page) => page.getByTestId(/^built-team-\d+$/);

test("an organiser picks two teams for a team game, saves them, and finds them again when the screen reopens", async ({
  page,
  league,
}) => {
  const { eventId, names } = lastWeek(league);
  expect(names).toHaveLength(8);
  await openLastWeekTeamGames(page, eventId);

  await page.getByRole("button", { name: "+ One-Off Team Game (not in Options)" }).click();
  await page.getByTestId("create-label").fill("Pairs by Hand");
  await page.getByTestId("mode-M").click();
  await page.getByTestId("create-submit").click();
  await page.getByText("Pairs by Hand", { exact: true }).click();

  await expect(page).toHaveURL(/\/pickteams\?/);
  await expect(page.getByTestId("teams-heading")).toHaveText("Pairs by Hand");
  await expect(page.getByText("Select Teams (up to 2 per team)")).toBeVisible();
  await expect(builtRows(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Save All Teams" })).toBeDisabled();

  // Pairs first with third and second with fourth, so teams merely filled in list order would not
  // match.
  const [a, b, c, d] = names;
  for (const [first, second] of [
    [a, c],
    [b, d],
  ]) {
    await page.getByRole("checkbox", { name: first }).click();
    await page.getByRole("checkbox", { name: second }).click();
    // The "(2)" in the label makes the click wait until both ticks have been counted.
    await page.getByRole("button", { name: "Add to Team (2)" }).click();
  }
  // Given an array, toHaveText checks the number of rows and their order too, and each string must
  // be the row's whole text, hence the closing ✕.
  await expect(builtRows(page)).toHaveText([`Team 1: ${a} - ${c}✕`, `Team 2: ${b} - ${d}✕`]);

  await page.getByRole("button", { name: "Save All Teams" }).click();
  const alert = page.getByTestId("alert-box");
  await expect(alert).toContainText("Saved");
  await expect(alert).toContainText("Teams saved.");
  await alert.getByRole("button", { name: "OK" }).click();

  // Back on the team games screen, the card opens the picker again, prefilled from what was saved.
  await page.goBack();
  await expect(page.getByTestId("week-box")).toHaveText(LAST_WEEK);
  await page.getByText("Pairs by Hand", { exact: true }).click();
  await expect(page.getByText("Select Teams (up to 2 per team)")).toBeVisible();
  await expect(builtRows(page)).toHaveText([`Team 1: ${a} - ${c}✕`, `Team 2: ${b} - ${d}✕`]);
});

/** The names in each listed team block, in block order. */
async function blockNames(page: Page, names: string[]): Promise<string[][]> {
  // count() does not wait for blocks to appear, so callers first wait for something that shows the
  // teams are loaded; otherwise this could return an empty list.
  const blocks = page.getByTestId(/^team-block-\d+$/);
  const teams: string[][] = [];
  for (let i = 0; i < (await blocks.count()); i++) {
    const team: string[] = [];
    // Collects in the order of the names argument, not of the screen: a block showing D above B
    // still gives [B, D]. Two readings of one draw therefore compare equal.
    for (const name of names) if ((await blocks.nth(i).getByText(name, { exact: true }).count()) > 0) team.push(name);
    teams.push(team);
  }
  return teams;
}

test("the game's teams are drawn at random once everyone has finished, and a player sees them under Show Teams", async ({
  page,
  league,
}) => {
  const { eventId, names } = lastWeek(league);
  // The per-game teams of the event's latest game, which is last week's.
  await page.goto(`/randomteams?eventid=${eventId}`);
  await expect(page.getByTestId("teams-heading")).toHaveText(`Game: ${LAST_WEEK}`);
  await expect(page.getByText("No teams yet.")).toBeVisible();

  await page.getByRole("button", { name: "Create Random Teams" }).click();
  const alert = page.getByTestId("alert-box");
  await expect(alert).toContainText("Create Random Teams?");
  await expect(alert).toContainText(
    "This will randomly pair up every active player into teams of two and cannot be undone or re-run for this game.",
  );
  await alert.getByRole("button", { name: "Create", exact: true }).click();

  await expect(page.getByText("Random Teams already set — cannot run again.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Create Random Teams" })).toHaveCount(0);
  await expect(page.getByTestId(/^team-block-\d+$/)).toHaveCount(4);
  for (let i = 1; i <= 4; i++) await expect(page.getByTestId(`team-block-${i}`)).toContainText(`Team ${i}`);
  const drawn = await blockNames(page, names);
  expect(drawn.map((t) => t.length)).toEqual([2, 2, 2, 2]);
  // The pairs are random, so only the whole is compared: flattened and sorted, the four teams must
  // hold each of the eight names exactly once.
  expect(drawn.flat().sort()).toEqual([...names].sort());

  // Reopened, the draw is kept and cannot run again.
  await page.reload();
  await expect(page.getByText("Random Teams already set — cannot run again.")).toBeVisible();
  // Compares block by block, so both the pairs and their team numbers must survive the reload.
  expect(await blockNames(page, names)).toEqual(drawn);

  // Any player, from the event's menu.
  await page.goto(`/menu?eventId=${eventId}`);
  await page.getByRole("button", { name: "Show Teams", exact: true }).click();
  await expect(page).toHaveURL(/\/showteams\?eventId=\d+$/);
  await expect(page.getByTestId("teams-heading")).toHaveText(`Game: ${LAST_WEEK}`);
  // The week's team games picked by hand come under their labels, the drawn teams of the game after them.
  await expect(page.getByText("2-Person Best Ball — Team 1", { exact: true })).toBeVisible();
  await expect(page.getByText("3-Person Scramble — Team 1", { exact: true })).toBeVisible();
  // The anchored pattern keeps blocks headed just "Team 1" and drops labelled ones such as
  // "2-Person Best Ball — Team 1".
  const plain = page.getByTestId(/^team-block-\d+$/).filter({ has: page.getByText(/^Team \d+$/) });
  await expect(plain).toHaveCount(4);
  for (let i = 0; i < 4; i++) {
    await expect(plain.nth(i).getByText(`Team ${i + 1}`, { exact: true })).toBeVisible();
    // drawn[i] was read on the other screen, so this also requires both screens to number the
    // teams alike.
    for (const name of drawn[i]) await expect(plain.nth(i).getByText(name, { exact: true })).toBeVisible();
  }
});

test("a slot randomised on the team games screen opens its drawn teams, already set", async ({ page, league }) => {
  const { eventId, names } = lastWeek(league);
  await openLastWeekTeamGames(page, eventId);
  await page.getByRole("button", { name: "Randomize Teams 1" }).click();
  await page.getByText("Teams 1", { exact: true }).click();

  // The teamGameId in the address ties the screen to this slot's team game; the test before opened
  // it with the event id alone.
  await expect(page).toHaveURL(/\/randomteams\?.*teamGameId=\d+/);
  await expect(page.getByTestId("teams-heading")).toHaveText("Teams 1");
  await expect(page.getByText("Random Teams already set — cannot run again.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Create Random Teams" })).toHaveCount(0);
  const drawn = await blockNames(page, names);
  expect(drawn.flat().sort()).toEqual([...names].sort());
});

test("a draw while players are still out names them and keeps the button; once they finish it draws", async ({ page, league }) => {
  // The event row refers to its course by name, while seeding a round needs the course id, hence
  // the join.
  const event = league.db.get<{ id: number; courseId: number }>(
    `SELECT e.id, c.id AS courseId FROM events e JOIN courses c ON c.name = e.course_name WHERE e.event_name = ?`,
    "Sunday Skins Group",
  )!;
  const players = league.db.all<{ id: number; name: string }>(
    `SELECT p.id, p.last_name || ', ' || p.first_name AS name FROM event_players ep JOIN players p ON p.id = ep.player_id
     WHERE ep.event_id = ? ORDER BY p.id LIMIT 4`,
    event.id,
  );
  const clock = fixedClock(E2E_TODAY);
  // Writes a group's round straight into the database for today's game, up to the given number of
  // holes.
  const play = (ids: number[], holes: number) =>
    seedPlayedGame(league.db, clock, { eventId: event.id, date: E2E_TODAY, courseId: event.courseId, playerIds: ids, holes });
  // Today's game: two players are in, two are on the sixth hole.
  play([players[0].id, players[1].id], 18);
  play([players[2].id, players[3].id], 6);
  // Sorted because the message is compared as one string, with the names joined by ", ".
  const out = [players[2].name, players[3].name].sort();

  await page.goto(`/randomteams?eventid=${event.id}`);
  await expect(page.getByTestId("teams-heading")).toHaveText("Game: 6/17/2026");
  const alert = page.getByTestId("alert-box");
  // Each attempt has to be confirmed again, and an earlier alert must be closed before calling
  // this.
  const draw = async () => {
    await page.getByRole("button", { name: "Create Random Teams" }).click();
    await alert.getByRole("button", { name: "Create", exact: true }).click();
  };

  await draw();
  await expect(alert).toContainText("Still Playing");
  await expect(alert).toContainText(`Not everyone has finished yet:\n${out.join(", ")}`);
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(page.getByText("Still playing (as of last check):")).toBeVisible();
  for (const name of out) await expect(page.getByTestId("still-playing").getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Create Random Teams" })).toBeEnabled();

  // The same two players now get all 18 holes. The page is not reloaded, so the next draw passes
  // only if it checks afresh who has finished.
  play([players[2].id, players[3].id], 18);
  await draw();
  await expect(page.getByText("Random Teams already set — cannot run again.")).toBeVisible();
  await expect(page.getByTestId("still-playing")).toHaveCount(0);
  const drawn = await blockNames(page, players.map((p) => p.name));
  expect(drawn.map((t) => t.length)).toEqual([2, 2]);
});
