/*
 * Checks the birdie race screens against figures worked out separately from the league's database.
 * seasonScores reads the season's rows oldest first, and the later steps lean on that order:
 * keeping the first match, or replacing it only for a strictly better one, means the earliest wins
 * a tie. firstBirdies reduces the rows to one birdie per player and hole, which feeds both the
 * leaderboard and the player's status. The hole-by-hole screen follows another rule and is worked
 * out from the raw rows.
 */
import type { Locator, Page } from "@playwright/test";
import type { Db } from "../server/db";
import { E2E_TODAY, expect, test } from "./fixtures";

/**
 * The birdie race of the demo league's Tuesday event (id 1): three weeks played this season by eight players
 * (2026-05-27, 2026-06-03 and last week, 2026-06-10), one of whom has net-birdied every hole. The expected
 * figures are worked out here from the stored hole scores and the course's pars, apart from the service.
 */
const EVENT_ID = 1;
/**
 * The year is the season: the first four characters of the date, compared with the same four in
 * the query.
 */
const SEASON = E2E_TODAY.slice(0, 4);

interface Stored {
  playerId: number;
  name: string;
  date: string;
  hole: number;
  par: number;
  gross: number;
  net: number;
}

/**
 * Rows of players who opted out of a game are left out, and par comes from the course stored with
 * the score. Keep the sort by date, since the callers take the earliest row by taking the first.
 */
function seasonScores(db: Db): Stored[] {
  return db.all<Stored>(
    `SELECT p.id AS playerId, p.last_name || ', ' || p.first_name AS name, g.game_date AS date, s.hole_number AS hole,
            h.par, s.gross, s.net
       FROM hole_scores s
       JOIN games g ON g.id = s.game_id
       JOIN game_players gp ON gp.game_id = s.game_id AND gp.player_id = s.player_id AND gp.opted_out = 0
       JOIN players p ON p.id = s.player_id
       JOIN course_holes h ON h.course_id = s.course_id AND h.hole_num = s.hole_number
      WHERE g.event_id = ? AND substr(g.game_date, 1, 4) = ?
      ORDER BY g.game_date`,
    EVENT_ID,
    SEASON,
  );
}

/**
 * Cuts the text instead of making a Date, so no time zone can shift the day: 2026-06-10 becomes
 * 06/10/2026.
 */
const shown = (iso: string) => `${iso.slice(5, 7)}/${iso.slice(8, 10)}/${iso.slice(0, 4)}`;

/** Each player's first net birdie per hole. */
function firstBirdies(scores: Stored[]): Map<number, { name: string; holes: Map<number, Stored> }> {
  const players = new Map<number, { name: string; holes: Map<number, Stored> }>();
  for (const s of scores) {
    // A player is entered at his first score, birdie or not, so one without any birdie still has a
    // row to expect, with 0 of 18.
    if (!players.has(s.playerId)) players.set(s.playerId, { name: s.name, holes: new Map() });
    const holes = players.get(s.playerId)!.holes;
    // Below par, not level with it: on a par 4 a net 3 counts and a net 4 does not. Later birdies
    // on the same hole are ignored, so the stored date is the earliest.
    if (s.net < s.par && !holes.has(s.hole)) holes.set(s.hole, s);
  }
  return players;
}

const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => visible(page.getByRole("button", { name, exact: true }));
/**
 * Each cell is expected on a line of its own. Empty ones are dropped, so a leaderboard row without
 * a finishing date has four values instead of five.
 */
const cellsOf = async (row: Locator) => (await row.innerText()).split("\n").map((c) => c.trim()).filter((c) => c !== "");

test("from the results hub: the birdie race leaderboard, one player's holes, and who net-birdied a hole", async ({ page, league }) => {
  // Set before the first page opens, so the app takes the same season as the query. Noon keeps the
  // day clear of midnight.
  await page.clock.setFixedTime(new Date(`${E2E_TODAY}T12:00:00`));
  const scores = seasonScores(league.db);
  expect(new Set(scores.map((s) => s.date)).size).toBe(3);
  const race = firstBirdies(scores);

  await page.goto(`/menu?eventId=${EVENT_ID}`);
  await visible(page.getByText("Results", { exact: true })).click();
  await button(page, "Birdie Race").click();
  await expect(visible(page.getByText("Birdie Race", { exact: true }))).toBeVisible();

  // The leaderboard: every player's distinct net-birdied holes per nine, the one who covered all 18 first.
  await button(page, "Leaderboard").click();
  await expect(visible(page.getByText("First to NET birdie all holes wins"))).toBeVisible();
  const expected = [...race.entries()].map(([playerId, p]) => {
    const holes = [...p.holes.keys()];
    // A player is done on the latest of his 18 first-birdie dates, the day the last hole was
    // covered. With 17 holes there is no date yet.
    const done = holes.length === 18 ? [...p.holes.values()].map((s) => s.date).sort().at(-1)! : null;
    return { playerId, name: p.name, front: holes.filter((h) => h <= 9).length, back: holes.filter((h) => h > 9).length, total: holes.length, done };
  });
  // Those without a finishing date get "9999", which sorts as text after any real date here. Among
  // them the higher total comes first, then the name.
  expected.sort(
    (a, b) => (a.done ?? "9999").localeCompare(b.done ?? "9999") || b.total - a.total || a.name.localeCompare(b.name),
  );
  // The null check matters: if nobody had finished, every null would equal the leader's null and
  // all would be winners. The demo data must give exactly one.
  const winners = expected.filter((e) => e.done !== null && e.done === expected[0].done);
  expect(winners).toHaveLength(1);
  const rows = visible(page.locator('[data-testid^="race-row-"]'));
  await expect(rows).toHaveCount(expected.length);
  for (const [i, e] of expected.entries()) {
    const row = rows.nth(i);
    // The row is found by position and then checked for its player's id, which tests the order of
    // the table too.
    await expect(row).toHaveAttribute("data-testid", `race-row-${e.playerId}`);
    const name = winners.includes(e) ? `🏆 ${e.name}` : e.name;
    expect(await cellsOf(row)).toEqual([name, `${e.front} / 9`, `${e.back} / 9`, `${e.total} / 18`, ...(e.done ? [shown(e.done)] : [])]);
  }
  await expect(rows.first()).toHaveCSS("background-color", "rgb(229, 243, 224)");

  // One player still racing: his status hole by hole.
  const racer = expected.find((e) => e.total < 18 && e.total > 0)!;
  await button(page, "← Back to Birdie Race").click();
  await button(page, "Player Status").click();
  await visible(page.getByText("Choose Player", { exact: true })).click();
  await page.getByPlaceholder("Search players...").fill(racer.name.slice(0, 4).toLowerCase());
  await visible(page.getByTestId("player-sheet").getByText(racer.name, { exact: true })).click();
  await expect(visible(page.getByTestId("status-summary"))).toHaveText(`${racer.total} / 18 holes birdied`);
  const mine = scores.filter((s) => s.playerId === racer.playerId);
  const birdies = race.get(racer.playerId)!.holes;
  for (let hole = 1; hole <= 18; hole++) {
    const onHole = mine.filter((s) => s.hole === hole);
    // A hole without a birdie shows the player's lowest net there, the earlier one if two are
    // equal. reduce has no starting value, so it throws if he has no score on such a hole.
    const score = birdies.get(hole) ?? onHole.reduce((best, s) => (s.net < best.net ? s : best));
    const row = visible(page.getByTestId(`status-row-${hole}`));
    expect(await cellsOf(row)).toEqual([String(hole), String(score.par), String(score.gross), String(score.net), shown(score.date)]);
    await expect(row).toHaveCSS("background-color", birdies.has(hole) ? "rgb(229, 243, 224)" : "rgba(0, 0, 0, 0)");
  }

  // Hole by hole: who net-birdied hole 1, then hole 2.
  await button(page, "← Back to Birdie Race").click();
  await button(page, "Birdie Hole-by-Hole").click();
  await expect(button(page, "← Prev")).toBeDisabled();
  for (const hole of [1, 2]) {
    await expect(visible(page.getByText(`Hole ${hole}`, { exact: true }))).toBeVisible();
    // Each with his birdie of the lowest gross there (the earliest of equal ones).
    const best = new Map<number, Stored>();
    // This can differ from the first birdie: with a gross 4 in one week and a gross 3 in a later
    // one, both net birdies, the later one is expected here while the race counts the earlier.
    for (const s of scores) {
      if (s.hole !== hole || s.net >= s.par) continue;
      if (!best.has(s.playerId) || s.gross < best.get(s.playerId)!.gross) best.set(s.playerId, s);
    }
    const holeRows = visible(page.locator('[data-testid^="hole-row-"]'));
    // The count rules out extra rows. The rows are then found by player id, so their order is not
    // tested.
    await expect(holeRows).toHaveCount(best.size);
    for (const [playerId, s] of best) {
      const row = visible(page.getByTestId(`hole-row-${playerId}`));
      expect(await cellsOf(row)).toEqual([s.name, String(s.gross), String(s.net), shown(s.date)]);
    }
    // Moves on only after hole 1, as hole 2 is the last one looked at.
    if (hole === 1) await button(page, "Next →").click();
  }
});
