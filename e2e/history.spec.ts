/*
 * Compares the history screens with figures computed by separate SQL on the same database. Each
 * test first works out what it expects, then opens a screen through fromResults and, for a player,
 * chooses him with pickPlayer. Screen text goes through flat before it is compared, so expected
 * rows are written as cells joined by single spaces. The row checks poll, because the tables may
 * still be loading when the screen opens.
 */
import type { Page } from "@playwright/test";
import type { Db } from "../server/db";
import { expect, test } from "./fixtures";

/**
 * The demo league's Tuesday event (id 1) on Cedar Ridge Golf Club, with last week's round of eight players (and
 * any older games the demo holds). The expected figures are worked out here from the stored hole scores.
 */
const COURSE = "Cedar Ridge Golf Club";

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const flat = (text: string) => text.replace(/\s+/g, " ").trim();
const rowText = async (page: Page, id: string) => flat(await byTestId(page, id).innerText());
/**
 * The small addition lifts halves that floating point stores slightly low: 1.005 * 100 is
 * 100.49999999999999, which would round to 1 but with it gives 1.01.
 */
const round2 = (n: number) => Math.round(n * 100 + 1e-9) / 100;
/**
 * Works on the text alone, so no time zone can shift the day. Number drops leading zeros:
 * 2026-06-10 becomes 6/10/2026.
 */
const dateShown = (iso: string) => {
  const [y, m, d] = iso.split("-").map(Number);
  return `${m}/${d}/${y}`;
};

/** Counted (not opted-out) scores on one hole of a course, with the hole's par. */
function holeScores(db: Db, course: string, hole: number) {
  // Filters by course and hole but not by event, so every game played on the course counts, with
  // one row per player and game.
  return db.all<{ gross: number; net: number; par: number }>(
    `SELECT s.gross, s.net, h.par FROM hole_scores s
       JOIN game_players gp ON gp.game_id = s.game_id AND gp.player_id = s.player_id AND gp.opted_out = 0
       JOIN courses c ON c.id = s.course_id
       JOIN course_holes h ON h.course_id = s.course_id AND h.hole_num = s.hole_number
      WHERE c.name = ? AND s.hole_number = ?`,
    course,
    hole,
  );
}

async function fromResults(page: Page, entry: string, route: string) {
  // Loads the menu afresh, so it can be called from any screen.
  await page.goto("/menu?eventId=1");
  await shown(page, "Results").click();
  await expect(page).toHaveURL(/\/results\?eventId=1$/);
  await shown(page, entry).click();
  await expect(page).toHaveURL(new RegExp(`/${route}\\?eventId=1$`));
}

async function pickPlayer(page: Page, search: string, name: string) {
  // The name is looked for inside the sheet only, so the same name elsewhere on the page cannot be
  // clicked. The box showing it afterwards confirms the choice.
  await byTestId(page, "player-box").click();
  await page.getByPlaceholder("Search players...").fill(search);
  await page.getByTestId("player-sheet").getByText(name, { exact: true }).click();
  await expect(byTestId(page, "player-box")).toHaveText(name);
}

test("a course's history from the results hub: the event's course, a hole's averages against par", async ({ page, league }) => {
  const scores = holeScores(league.db, COURSE, 4);
  // Also makes sure that scores[0] exists for the par below, which is the same on every row of one
  // hole.
  expect(scores.length).toBeGreaterThanOrEqual(8);
  const par = scores[0].par;
  const avg = (key: "gross" | "net") => round2(scores.reduce((s, r) => s + r[key], 0) / scores.length);
  // Takes the average already rounded, and always writes two decimals and a sign: on a par 4, 4.5
  // gives +0.50, 3.88 gives -0.12 and 4 gives +0.00. The average itself is printed without
  // padding, as 4.5.
  const diff = (a: number) => `${a - par >= 0 ? "+" : "-"}${Math.abs(a - par).toFixed(2)}`;

  await fromResults(page, "Course History", "coursehistory");
  await expect(byTestId(page, "course-box")).toHaveText(COURSE);
  await expect.poll(() => rowText(page, "table-row-4")).toBe(`4 ${par} ${avg("gross")} ${diff(avg("gross"))} ${avg("net")} ${diff(avg("net"))}`);
  // Checks only that the figure holds no dash; its value is not compared.
  await expect(byTestId(page, "figure-Avg Gross Score")).not.toHaveText(/—/);

  await shown(page, "🏠 Home").click();
  await expect(page).toHaveURL(/\/menu\?eventId=1$/);
});

test("a player's history: his averages and his last full round; his skins history", async ({ page, league }) => {
  const player = league.db.get<{ id: number }>("SELECT id FROM players WHERE last_name = 'Brennan'")!;
  // Only games with all 18 holes stored count as rounds, and the newest comes first, so rounds[0]
  // is the one expected in the table's top row.
  const rounds = league.db.all<{ gameDate: string; score: number; net: number }>(
    `SELECT g.game_date AS gameDate, SUM(s.gross) AS score, SUM(s.net) AS net
       FROM hole_scores s JOIN games g ON g.id = s.game_id
       JOIN game_players gp ON gp.game_id = s.game_id AND gp.player_id = s.player_id AND gp.opted_out = 0
      WHERE s.player_id = ? GROUP BY g.id HAVING COUNT(*) = 18 ORDER BY g.game_date DESC`,
    player.id,
  );
  expect(rounds.length).toBeGreaterThan(0);
  const last = rounds[0];

  await fromResults(page, "Player History", "playerhistory");
  await expect(shown(page, "Choose a player to see their history.")).toBeVisible();
  await pickPlayer(page, "brennan, d", "Brennan, Dave");
  const firstRow = page.locator('[data-testid^="table-row-"]').filter({ visible: true }).first();
  await expect.poll(async () => flat(await firstRow.innerText())).toBe(`${dateShown(last.gameDate)} ${last.score} ${last.net}`);
  // One decimal, with no trailing zero: 80, 81 and 81 average 80.666 and show as 80.7, while an
  // even 84 shows as 84.
  const mean = (key: "score" | "net") => String(Math.round((rounds.reduce((s, r) => s + r[key], 0) / rounds.length) * 10) / 10);
  await expect(byTestId(page, "figure-Avg Score")).toHaveText(`Avg Score${mean("score")}`);
  await expect(byTestId(page, "figure-Avg Net")).toHaveText(`Avg Net${mean("net")}`);

  // His skins: holes where his skins score was the one lowest; the demo event validates at net par.
  const holes = league.db.all<{ hole: number; gameDate: string; net: number; par: number; skins: number; others: number }>(
    `SELECT s.hole_number AS hole, g.game_date AS gameDate, s.net, h.par, s.skins,
            (SELECT COUNT(*) FROM hole_scores o
               JOIN game_players og ON og.game_id = o.game_id AND og.player_id = o.player_id AND og.opted_out = 0
              WHERE o.game_id = s.game_id AND o.hole_number = s.hole_number AND o.player_id <> s.player_id AND o.skins <= s.skins) AS others
       FROM hole_scores s JOIN games g ON g.id = s.game_id
       JOIN game_players gp ON gp.game_id = s.game_id AND gp.player_id = s.player_id AND gp.opted_out = 0
       JOIN course_holes h ON h.course_id = s.course_id AND h.hole_num = s.hole_number
      WHERE s.player_id = ? ORDER BY g.game_date DESC, s.hole_number`,
    player.id,
  );
  // others counts opponents whose skins score on the hole is equal or lower, so a tie wins
  // nothing: his 3 against 4 and 5 gives 0, against 3 and 5 gives 1.
  const won = holes.filter((h) => h.others === 0);
  expect(won.length).toBeGreaterThan(0);
  // A won hole at net par or better is validated; a net 5 on a par 4 wins the hole but stays
  // unvalidated.
  const validated = won.filter((h) => h.net <= h.par).length;

  await shown(page, "🏠 Home").click();
  await fromResults(page, "Skins History", "skinshistory");
  await pickPlayer(page, "bren", "Brennan, Dave");
  // Both figures count every hole he won, while the table check below expects no more than the
  // first twenty.
  await expect(byTestId(page, "figure-Validated Skins")).toHaveText(`Validated Skins${validated}`);
  await expect(byTestId(page, "figure-Unvalidated Skins")).toHaveText(`Unvalidated Skins${won.length - validated}`);
  // The rows follow the query's order: newest game first, then by hole number within a game.
  await expect
    .poll(async () => (await page.locator('[data-testid^="table-row-"]').filter({ visible: true }).allInnerTexts()).map(flat))
    .toEqual(won.slice(0, 20).map((h) => `${dateShown(h.gameDate)} ${h.hole} ${h.net <= h.par ? "✅" : "❌"}`));
});
