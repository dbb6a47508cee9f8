import type { Locator, Page } from "@playwright/test";
import type { Db } from "../server/db";
import { expect, test } from "./fixtures";

/**
 * The demo league's Tuesday event (id 1) played last week's round (2026-06-10, eight players, 18 holes on
 * Cedar Ridge Golf Club); with today 2026-06-17 that game is the event's latest. The expected figures are
 * worked out here from the stored hole scores and the course's pars, apart from the service.
 */
const EVENT = "Tuesday Night Men's League";
const COURSE = "Cedar Ridge Golf Club";

interface Stored {
  name: string;
  hole: number;
  par: number;
  gross: number;
  net: number;
  skins: number;
}

function storedScores(db: Db, gameId: number): Stored[] {
  return db.all<Stored>(
    `SELECT p.last_name || ', ' || p.first_name AS name, s.hole_number AS hole, h.par, s.gross, s.net, s.skins
       FROM hole_scores s
       JOIN players p ON p.id = s.player_id
       JOIN course_holes h ON h.course_id = s.course_id AND h.hole_num = s.hole_number
      WHERE s.game_id = ?`,
    gameId,
  );
}

const byName = (a: string, b: string) => a.localeCompare(b);

/** Leaderboard lines as shown: "Even" reads "E". */
function expectedBoard(scores: Stored[], type: "gross" | "net"): string[] {
  const players = [...new Set(scores.map((s) => s.name))].map((name) => {
    const mine = scores.filter((s) => s.name === name);
    return { name, thru: mine.length, toPar: mine.reduce((sum, s) => sum + s[type] - s.par, 0) };
  });
  players.sort((a, b) => a.toPar - b.toPar || b.thru - a.thru || byName(a.name, b.name));
  return players.map((p) => [p.name, p.thru, p.toPar === 0 ? "E" : p.toPar > 0 ? `+${p.toPar}` : p.toPar].join("\n"));
}

/** Grid lines as shown for a side: name, the side's holes with their totals, ordered by the side's total. */
function expectedGrid(scores: Stored[], side: "F" | "B" | "T", type: "gross" | "net" | "skins"): string[] {
  const lines = [...new Set(scores.map((s) => s.name))].map((name) => {
    const figure = (hole: number) => scores.find((s) => s.name === name && s.hole === hole)![type];
    const sum = (from: number, to: number) => {
      let total = 0;
      for (let h = from; h <= to; h++) total += figure(h);
      return total;
    };
    const nine = (from: number) => Array.from({ length: 9 }, (_, i) => figure(from + i));
    const [out, inn] = [sum(1, 9), sum(10, 18)];
    const cells = side === "F" ? [...nine(1), out] : side === "B" ? [...nine(10), inn] : [...nine(1), out, ...nine(10), inn, out + inn];
    return { name, key: side === "F" ? out : side === "B" ? inn : out + inn, text: [name, ...cells].join("\n") };
  });
  lines.sort((a, b) => a.key - b.key || byName(a.name, b.name));
  return lines.map((l) => l.text);
}

const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => visible(page.getByRole("button", { name, exact: true }));
const boardRows = (page: Page) => page.locator('[data-testid^="leader-row-"]').allInnerTexts();
const gridRows = (page: Page) => page.locator('[data-testid^="grid-row-"]').allInnerTexts();
const gridHead = async (page: Page) => (await page.getByTestId("grid-head").innerText()).split("\n");

/** The chosen button of a row is filled in the title bar's dark green. */
async function expectChosen(page: Page, name: string) {
  await expect(button(page, name)).toHaveCSS("background-color", "rgb(27, 94, 32)");
}

test("after last week's round: the results hub, then the leaderboard by gross and net and the grid by side and type", async ({ page, league }) => {
  const gameId = league.db.get<{ id: number }>("SELECT id FROM games WHERE event_id = 1 AND game_date = '2026-06-10'")!.id;
  const scores = storedScores(league.db, gameId);
  expect(scores).toHaveLength(8 * 18);

  await page.goto("/menu?eventId=1");
  await visible(page.getByText("Results", { exact: true })).click();
  await expect(page).toHaveURL(/\/results\?eventId=1$/);
  await expect(visible(page.getByRole("heading", { name: EVENT }))).toBeVisible();
  // The demo event's first team game is for teams of two: the what-if table is open.
  await expect(button(page, "What If...")).toBeEnabled();
  await expect(page.getByText("2-person team games only")).toHaveCount(0);
  await button(page, "🏠 Home").click();
  await expect(page).toHaveURL(/\/menu\?eventId=1$/);
  await visible(page.getByText("Leaderboard", { exact: true })).click();
  await expect(page).toHaveURL(/\/leaderboard\?eventId=1$/);

  // The game's date exactly as the service sends it.
  await expect(page.getByText(`${COURSE} — 2026-06-10`)).toBeVisible();
  await expectChosen(page, "🏆 Leaderboard");
  await expectChosen(page, "Gross");
  await expect.poll(() => boardRows(page)).toEqual(expectedBoard(scores, "gross"));
  await button(page, "Net").click();
  await expect.poll(() => boardRows(page)).toEqual(expectedBoard(scores, "net"));

  // Colours of the score cell: over par red, under par green, even par the title bar's dark green.
  const colour = async (text: string) =>
    page.locator('[data-testid^="leader-row-"]').getByText(text, { exact: true }).first().evaluate((el) => getComputedStyle(el).color);
  const net = expectedBoard(scores, "net").map((l) => l.split("\n")[2]);
  const over = net.find((s) => s.startsWith("+"));
  const under = net.find((s) => s.startsWith("-"));
  expect(await colour(over!)).toBe("rgb(192, 57, 43)");
  expect(await colour(under!)).toBe("rgb(39, 174, 96)");
  if (net.includes("E")) expect(await colour("E")).toBe("rgb(45, 80, 22)");

  // The grid opens on the game's default side: both nines are scored, so the full card with three totals.
  await button(page, "📋 ScoreCard").click();
  await expectChosen(page, "Full 18");
  await expectChosen(page, "Gross");
  await expect.poll(() => gridHead(page)).toEqual(["Name", ..."123456789".split(""), "Out", ...Array.from({ length: 9 }, (_, i) => String(10 + i)), "In", "Tot"]);
  await expect.poll(() => gridRows(page)).toEqual(expectedGrid(scores, "T", "gross"));

  await button(page, "Front 9").click();
  await expect.poll(() => gridHead(page)).toEqual(["Name", ..."123456789".split(""), "Out"]);
  await expect.poll(() => gridRows(page)).toEqual(expectedGrid(scores, "F", "gross"));

  await button(page, "Net").click();
  await button(page, "Back 9").click();
  await expect.poll(() => gridHead(page)).toEqual(["Name", ...Array.from({ length: 9 }, (_, i) => String(10 + i)), "In"]);
  await expect.poll(() => gridRows(page)).toEqual(expectedGrid(scores, "B", "net"));

  // Skins figures may end in a half.
  await button(page, "Skins").click();
  await button(page, "Full 18").click();
  await expect.poll(() => gridRows(page)).toEqual(expectedGrid(scores, "T", "skins"));
  expect(scores.some((s) => !Number.isInteger(s.skins))).toBe(true);

  // Back to the leaderboard: its rows and its own score type are kept.
  await button(page, "🏆 Leaderboard").click();
  await expectChosen(page, "Net");
  await expect.poll(() => boardRows(page)).toEqual(expectedBoard(scores, "net"));
});

test("a round started today becomes the latest game: two players three holes in", async ({ page, league }) => {
  const api = (path: string) => `${league.url}/api${path}`;
  const roster = (await (await page.request.get(api("/events/1/players"))).json()) as { id: number; LastName: string; FirstName: string }[];
  const [a, b] = roster;
  const game = (await (await page.request.post(api("/game"), { data: { eventId: 1, courseId: 1 } })).json()) as { gameId: number };
  // Holes 1-3 of Cedar Ridge: par 4, 5, 3 (indexes 9, 3, 17). A plays off 0: 5 5 2. B plays off 18, a stroke
  // on every hole: 5 6 3, net 4 5 2; skins with one stroke, full on par 4/5 and half on par 3: 4 5 2.5.
  const save = async (playerId: number, rows: [gross: number, net: number, skins: number][]) => {
    const scores = rows.map(([grossScore, netScore, skinsScore], i) => ({
      gameId: game.gameId, playerId, courseId: 1, holeNumber: i + 1, grossScore, netScore, skinsScore,
    }));
    const res = await page.request.post(api("/scores"), { data: { gameId: game.gameId, playerId, courseId: 1, scores } });
    expect(res.status()).toBe(200);
  };
  await save(a.id, [[5, 5, 5], [5, 5, 5], [2, 2, 2]]);
  await save(b.id, [[5, 4, 4], [6, 5, 5], [3, 2, 2.5]]);
  const nameA = `${a.LastName}, ${a.FirstName}`;
  const nameB = `${b.LastName}, ${b.FirstName}`;

  await page.goto("/menu?eventId=1");
  await visible(page.getByText("Leaderboard", { exact: true })).click();
  await expect(page.getByText(`${COURSE} — 2026-06-17`)).toBeVisible();
  // Gross: A 1 + 0 - 1 = even, B 1 + 1 + 0 = +2. Net: B 0 + 0 - 1 = -1, A even.
  await expect.poll(() => boardRows(page)).toEqual([`${nameA}\n3\nE`, `${nameB}\n3\n+2`]);
  await button(page, "Net").click();
  await expect.poll(() => boardRows(page)).toEqual([`${nameB}\n3\n-1`, `${nameA}\n3\nE`]);

  // Front nine only: the grid opens there, holes 4 to 9 empty.
  await button(page, "📋 ScoreCard").click();
  await expectChosen(page, "Front 9");
  await expect.poll(() => page.getByTestId("cell-0-out").innerText()).toBe("12");
  const cells = (row: number) =>
    Promise.all(["h1", "h2", "h3", "h4", "h9", "out"].map((key) => page.getByTestId(`cell-${row}-${key}`).innerText()));
  await expect.poll(() => cells(0)).toEqual(["5", "5", "2", "", "", "12"]);
  expect(await cells(1)).toEqual(["5", "6", "3", "", "", "14"]);
  await expect(page.getByTestId("grid-row-0")).toContainText(nameA);
  await button(page, "Skins").click();
  await expect.poll(() => page.getByTestId("cell-0-h3").innerText()).toBe("2.5");
  await expect(page.getByTestId("cell-0-out")).toHaveText("11.5");
  await expect(page.getByTestId("cell-1-out")).toHaveText("12");
});
