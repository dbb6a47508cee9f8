import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/**
 * A group's round on the demo league's Tuesday event (Cedar Ridge Golf Club, the default options: par-3 skins
 * "half", par-4/5 "full", at most one stroke for skins, Net Par validation).
 *
 *   hole   1  2  3  4  5  6  7  8  9 | 10 11 12 13 14 15 16 17 18
 *   par    4  5  3  4  4  3  4  5  4 |  4  4  3  5  4  4  3  5  4   (36 + 36)
 *   index  9  3 17  1 11 15  7  5 13 | 10  4 18  2 14  8 16  6 12
 *
 * Handicaps typed: Anderson 8, Brennan 14, Castillo 22, Ellison +1. Entered: Anderson 5 on hole 1 and 3 on 18,
 * Brennan 7 on hole 2, Ellison 2 on hole 3, Castillo 5 on hole 10; every other hole is left at par.
 *
 * Strokes: Anderson 4 on each nine (indexes 1-8), Brennan 7 on each (1-14), Castillo 11 on each (one on every
 * hole and a second on indexes 1-4), Ellison gives one back on index 18 (hole 12).
 *   front 9  gross / net: Anderson 37 / 33, Brennan 38 / 31, Ellison 35 / 35, Castillo 36 / 25
 *   back 9   gross / net: Anderson 35 / 31, Brennan 36 / 29, Ellison 36 / 37, Castillo 37 / 26
 *   overall  gross / net: Anderson 72 / 64, Brennan 74 / 60, Ellison 71 / 72, Castillo 73 / 51
 * Skins (lowest single skins score): 3 Ellison 2; 6, 12 and 16 Castillo 2.5 (par 3, half a stroke);
 * 10 Brennan 3; every other hole is shared.
 */

const GROUP = [
  { name: "Anderson, Mike", hdcp: "8" },
  { name: "Brennan, Dave", hdcp: "14" },
  { name: "Ellison, Steve", hdcp: "+1" },
  { name: "Castillo, Tom", hdcp: "22" },
];
/** Presses per hole and slot: positive for "+", negative for "-". */
const ENTRIES: Record<number, [slot: number, presses: number][]> = {
  1: [[1, 1]],
  2: [[2, 2]],
  3: [[3, -1]],
  10: [[4, 1]],
  18: [[1, -1]],
};
const PARS = [4, 5, 3, 4, 4, 3, 4, 5, 4, 4, 4, 3, 5, 4, 4, 3, 5, 4];
const INDEXES = [9, 3, 17, 1, 11, 15, 7, 5, 13, 10, 4, 18, 2, 14, 8, 16, 6, 12];
const title = (hole: number) => `Hole ${hole} - Par ${PARS[hole - 1]} - Hdcp ${INDEXES[hole - 1]}`;

async function pickPlayer(page: Page, slot: number, name: string, hdcp: string) {
  await page.getByTestId(`slot-${slot}-player`).click();
  await expect(page.getByText(`Select Player ${slot}`)).toBeVisible();
  await page.getByTestId("player-search").fill(name.split(",")[0]);
  await page.getByTestId("player-picker").getByText(name, { exact: true }).click();
  await expect(page.getByTestId(`slot-${slot}-player`)).toHaveText(name);
  // Every demo player has an index: the tee sheet opens when the course has tee sets, else the index fills in.
  const teeSheet = page.getByText(`${name} — Select Tee`);
  const field = page.getByTestId(`slot-${slot}-hdcp`);
  await expect.poll(async () => (await teeSheet.isVisible()) || (await field.inputValue()) !== "").toBe(true);
  if (await teeSheet.isVisible()) await page.getByText("Cancel", { exact: true }).click();
  await field.fill(hdcp);
}

async function expectCard(page: Page, cardTitle: string, lines: [name: string, gross: number, net: number][]) {
  const card = page.getByTestId(`card-${cardTitle}`);
  await expect(card).toBeVisible();
  for (const [name, gross, net] of lines) {
    const line = card.getByText(name, { exact: true }).locator("..");
    await expect(line).toContainText(`Gross: ${gross}`);
    await expect(line).toContainText(`Net: ${net}`);
  }
}

/** The table rows of a view as their texts, without the head row. */
async function tableRows(page: Page, head: string) {
  const rows = page.getByText(head, { exact: true }).locator("..").locator("xpath=following-sibling::div");
  return rows.allInnerTexts();
}

test("a group of four plays 18 holes and sees its cards, leaderboard and skins", async ({ page, league }) => {
  await page.goto("/menu?eventId=1");
  await page.getByText("Start Game", { exact: true }).click();
  await expect(page.getByTestId("course-box")).toHaveText("Cedar Ridge Golf Club");
  await expect(page.getByTestId("holes-box")).toHaveText("18 holes");
  for (const [i, p] of GROUP.entries()) await pickPlayer(page, i + 1, p.name, p.hdcp);
  await page.getByTestId("start-game").click();

  await expect(page.getByText(title(1))).toBeVisible();
  // The menu and start screens stay below on the stack: look at what is shown.
  await expect(page.getByText("Tuesday Night Men's League").filter({ visible: true })).toBeVisible();
  for (let hole = 1; hole <= 18; hole++) {
    await expect(page.getByText(title(hole))).toBeVisible();
    for (const [slot, presses] of ENTRIES[hole] ?? []) {
      for (let n = 0; n < Math.abs(presses); n++) await page.getByTestId(`${presses > 0 ? "plus" : "minus"}-${slot}`).click();
    }
    if (hole === 3) {
      await expect(page.getByTestId("gross-3")).toHaveText("2");
      // The "+1" arrived as a plus handicap: Castillo's stroke makes his par 3 a net 2, Ellison's stays 2.
      await expect(page.getByTestId("net-4")).toHaveText("2");
    }
    if (hole === 12) await expect(page.getByTestId("net-3")).toHaveText("4");
    await page.getByText("Next →", { exact: true }).click();
    if (hole === 9) {
      await expectCard(page, "Front 9 Scores", [
        ["Anderson, Mike", 37, 33],
        ["Brennan, Dave", 38, 31],
        ["Ellison, Steve", 35, 35],
        ["Castillo, Tom", 36, 25],
      ]);
      await page.getByText("Continue →", { exact: true }).click();
    }
  }

  await expectCard(page, "Back 9 Scores", [
    ["Anderson, Mike", 35, 31],
    ["Brennan, Dave", 36, 29],
    ["Ellison, Steve", 36, 37],
    ["Castillo, Tom", 37, 26],
  ]);
  await expectCard(page, "Overall Scores", [
    ["Anderson, Mike", 72, 64],
    ["Brennan, Dave", 74, 60],
    ["Ellison, Steve", 71, 72],
    ["Castillo, Tom", 73, 51],
  ]);

  // Every hole of every player reached the service, untouched ones as par.
  const params = new URL(page.url()).searchParams;
  const gameId = params.get("gameId");
  const playerIds = [1, 2, 3, 4].map((n) => params.get(`pid${n}`));
  for (const [i, pid] of playerIds.entries()) {
    const saved = (await (await page.request.get(`${league.url}/api/scores/${gameId}/${pid}`)).json()) as Record<string, number>;
    const expected = Object.fromEntries(PARS.map((par, h) => [String(h + 1), par]));
    for (const [hole, entries] of Object.entries(ENTRIES)) {
      for (const [slot, presses] of entries) if (slot === i + 1) expected[hole] += presses;
    }
    expect(saved).toEqual(expected);
  }

  await page.getByText("🏆 Leaderboard", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Leaderboard", exact: true }).filter({ visible: true })).toBeVisible();
  await expect.poll(() => tableRows(page, "Thru")).toEqual([
    "Ellison, Steve\n18\n-1",
    "Anderson, Mike\n18\nEven",
    "Castillo, Tom\n18\n+1",
    "Brennan, Dave\n18\n+2",
  ]);
  await page.getByText("Net", { exact: true }).click();
  await expect.poll(() => tableRows(page, "Thru")).toEqual([
    "Castillo, Tom\n18\n-21",
    "Brennan, Dave\n18\n-12",
    "Anderson, Mike\n18\n-8",
    "Ellison, Steve\n18\nEven",
  ]);
  await page.getByText("← Back to Hole 18", { exact: true }).click();

  await page.getByText("🎯 Skins", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Skins Summary", exact: true })).toBeVisible();
  await expect.poll(() => tableRows(page, "Hole")).toEqual([
    "3\nEllison, Steve\n2",
    "6\nCastillo, Tom\n2.5",
    "10\nBrennan, Dave\n3",
    "12\nCastillo, Tom\n2.5",
    "16\nCastillo, Tom\n2.5",
  ]);
});

test("a course that cannot be read at opening holds play; after Retry the nine is played and stored", async ({ page, league }) => {
  // The course's holes are out of reach once, as the score entry opens.
  await page.route("**/api/courses/*/details", (route) => route.abort("internetdisconnected"), { times: 1 });
  await page.goto("/menu?eventId=1");
  await page.getByText("Start Game", { exact: true }).click();
  await page.getByTestId("holes-box").click();
  await page.getByText("9 holes - Front", { exact: true }).click();
  for (const [i, p] of GROUP.slice(0, 2).entries()) await pickPlayer(page, i + 1, p.name, p.hdcp);
  await page.getByTestId("start-game").click();

  const notice = page.getByTestId("unread-notice");
  await expect(notice).toContainText("Couldn't load the holes of this course. Play can start once they load.");
  await expect(page.getByRole("button", { name: "Next →" })).toBeDisabled();
  await page.getByText("Next →", { exact: true }).click({ force: true });
  await expect(page.getByText("Hole 1 - Par 4 - Hdcp 12")).toBeVisible();

  await notice.getByText("Retry", { exact: true }).click();
  await expect(notice).toBeHidden();
  for (let hole = 1; hole <= 9; hole++) {
    await expect(page.getByText(title(hole))).toBeVisible();
    for (const [slot, presses] of ENTRIES[hole] ?? []) {
      if (slot > 2) continue;
      for (let n = 0; n < Math.abs(presses); n++) await page.getByTestId(`${presses > 0 ? "plus" : "minus"}-${slot}`).click();
    }
    await page.getByText("Next →", { exact: true }).click();
  }
  await expectCard(page, "Front 9 Scores", [
    ["Anderson, Mike", 37, 33],
    ["Brennan, Dave", 38, 31],
  ]);

  const gameId = Number(new URL(page.url()).searchParams.get("gameId"));
  const rows = league.db.all<{ player: string; hole: number; gross: number }>(
    `SELECT p.last_name AS player, s.hole_number AS hole, s.gross FROM hole_scores s
       JOIN players p ON p.id = s.player_id WHERE s.game_id = ? ORDER BY p.last_name, s.hole_number`,
    gameId,
  );
  const expected = ["Anderson", "Brennan"].flatMap((player, i) =>
    PARS.slice(0, 9).map((par, h) => ({
      player,
      hole: h + 1,
      gross: par + (ENTRIES[h + 1] ?? []).filter(([slot]) => slot === i + 1).reduce((sum, [, n]) => sum + n, 0),
    })),
  );
  expect(rows).toEqual(expected);
});
