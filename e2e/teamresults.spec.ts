import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/**
 * The demo league's Tuesday event played last week (2026-06-10) with two team games: "3-Person Scramble" on
 * option slot 2 ($10 a head, three paid places, a cut line) with three teams, the last one a player short,
 * and a one-off "2-Person Best Ball" of four pairs. The ghost's borrowed scores are drawn once per database,
 * so the figures that depend on them are read from the service and checked for agreement on screen.
 */
const EVENT = "Tuesday Night Men's League";

interface TeamResult {
  teamId: number;
  players: string[];
  front: number;
  back: number;
  total: number;
}
interface CardRow {
  name: string;
  holes: Record<string, number | null>;
  total: number;
  isGhost?: boolean;
  paddedHoles?: number[];
}

const visible = (locator: Locator) => locator.filter({ visible: true });
const shown = (page: Page, text: string) => visible(page.getByText(text, { exact: true }));
const cellsOf = async (locator: Locator) => (await locator.innerText()).split("\n").map((c) => c.trim()).filter((c) => c !== "");

async function api<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`/api${path}`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

async function openEventMenu(page: Page): Promise<string> {
  await page.goto("/");
  await page.getByPlaceholder("Search by event name or course...").fill("Tuesday");
  await page.getByText("Search", { exact: true }).click();
  await page.getByText(EVENT).click();
  await shown(page, "Results").click();
  await expect(page).toHaveURL(/\/results\?eventId=\d+$/);
  return new URL(page.url()).searchParams.get("eventId")!;
}

test("last week's slot-2 team game: team pot, payouts, cut line and a short-handed team's back nine", async ({ page }) => {
  const eventId = await openEventMenu(page);
  await shown(page, "Week Results").click();
  await expect(visible(page.getByTestId("week-box"))).toHaveText("6/10/2026");
  await shown(page, "👥 Teams").click();

  // Two team games that week: the slot-2 one comes first.
  await expect(visible(page.getByTestId("team-game-button"))).toHaveText("3-Person Scramble ▾");
  const [{ gameId }] = await api<{ gameId: number }[]>(page.request, `/events/${eventId}/games`);
  const teamGames = await api<{ teamGameId: number; label: string }[]>(page.request, `/games/${gameId}/team-games`);
  const scramble = teamGames.find((g) => g.label === "3-Person Scramble")!.teamGameId;
  const results = await api<TeamResult[]>(page.request, `/team-games/${scramble}/results`);
  const cut = await api<{ cutLine: number; missedCut: { name: string; total: number }[] }>(page.request, `/team-games/${scramble}/cut-summary`);
  expect(results.map((r) => r.teamId).sort()).toEqual([1, 2, 3]);

  // Eight players at $10; three equal places of $26.666... cover the three teams whatever their order.
  await expect(shown(page, "Team Pot: $80.00")).toBeVisible();
  for (const team of results) {
    const block = visible(page.getByTestId(`team-block-${team.teamId}`));
    const each = team.players.length === 3 ? "$8.88" : "$13.33";
    await expect(block.getByText(`Payout: $26.66 total (${each} each)`, { exact: true })).toBeVisible();
    for (const name of team.players) await expect(block.getByText(name, { exact: true })).toBeVisible();
    await expect(block.getByTestId(`team-${team.teamId}-front`)).toHaveText(String(team.front));
    await expect(block.getByTestId(`team-${team.teamId}-back`)).toHaveText(String(team.back));
    await expect(block.getByTestId(`team-${team.teamId}-total`)).toHaveText(String(team.total));
  }
  expect(results.find((r) => r.teamId === 3)!.players).toHaveLength(2);

  // The cut line sits under the worst total, so at least one team missed it.
  const footer = visible(page.getByTestId("cut-footer"));
  expect(cut.missedCut.length).toBeGreaterThan(0);
  expect(await cellsOf(footer)).toEqual([`Cut line = ${cut.cutLine}`, ...cut.missedCut.map((m) => `${m.name} — ${m.total}`)]);

  // Team 3 is a player short: its back nine carries the ghost's borrowed scores.
  const team3 = results.find((r) => r.teamId === 3)!;
  const card = await api<{ rows: CardRow[]; holeTotals: Record<string, number> }>(page.request, `/team-games/${scramble}/scorecard/3?side=B`);
  await visible(page.getByTestId("team-3-back")).click();
  const overlay = visible(page.getByTestId("team-scorecard"));
  await expect(overlay.getByText("Team 3 — Back", { exact: true })).toBeVisible();
  await expect.poll(() => cellsOf(overlay.getByTestId("card-header"))).toEqual(["Player", ...Array.from({ length: 9 }, (_, i) => String(10 + i)), "Tot"]);
  await expect(overlay.locator('[data-testid^="card-row-"]')).toHaveCount(3);
  for (const [i, row] of card.rows.entries()) {
    const expected = [row.name];
    for (let h = 10; h <= 18; h++) expected.push(`${row.holes[String(h)] ?? ""}${row.paddedHoles?.includes(h) ? "*" : ""}`);
    expected.push(String(row.total));
    expect(await cellsOf(overlay.getByTestId(`card-row-${i}`))).toEqual(expected.filter((c) => c !== ""));
  }
  const ghost = overlay.getByText("Ghost Player", { exact: true });
  await expect(ghost).toHaveCSS("font-style", "italic");
  await expect(overlay.getByText(team3.players[0], { exact: true })).toHaveCSS("font-style", "normal");
  // Every back-nine hole of the ghost is borrowed from one of the two players.
  const starred = card.rows.reduce((n, r) => n + (r.paddedHoles ?? []).length, 0);
  expect(starred).toBe(9);
  await expect(overlay.getByText(/^\* this player's score was borrowed a 2nd time that hole/)).toBeVisible();
  const totals = await cellsOf(overlay.getByTestId("card-totals"));
  expect(totals[0]).toBe("Total");
  expect(totals.at(-1)).toBe(String(team3.back));
  await expect(overlay.getByText(`Net Total: ${team3.back}`, { exact: true })).toBeVisible();

  // Onwards to all 18 holes, then closed.
  await overlay.getByRole("button", { name: "Next →" }).click();
  await expect(overlay.getByText("Team 3 — Total", { exact: true })).toBeVisible();
  await expect(overlay.getByText(`Net Total: ${team3.total}`, { exact: true })).toBeVisible();
  await expect(overlay.getByRole("button", { name: "Next →" })).toBeDisabled();
  await overlay.getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("team-scorecard")).toHaveCount(0);

  // The one-off pairs game pays nothing and has no cut.
  await visible(page.getByTestId("team-game-button")).click();
  await visible(page.getByTestId("team-game-picker")).getByText("2-Person Best Ball", { exact: true }).click();
  await expect(visible(page.getByTestId("team-game-button"))).toHaveText("2-Person Best Ball ▾");
  await expect(visible(page.getByTestId("team-block-4"))).toBeVisible();
  await expect(page.getByText(/^Team Pot/)).toHaveCount(0);
  await expect(page.getByText(/^Payout:/)).toHaveCount(0);
  await expect(page.getByTestId("cut-footer")).toHaveCount(0);
});

test("the what-if table of a player in last week's 2-person team game, from the results hub", async ({ page }) => {
  const eventId = await openEventMenu(page);
  await visible(page.getByRole("button", { name: "What If...", exact: true })).click();
  await expect(page).toHaveURL(/\/whatif\?eventId=\d+$/);
  await expect(visible(page.getByTestId("week-box"))).toHaveText("6/10/2026");
  // The week's only 2-person team game is taken without asking.
  await expect(visible(page.getByTestId("player-box"))).toBeVisible();
  await expect(page.getByText("Teams:", { exact: true })).toHaveCount(0);

  await visible(page.getByTestId("go")).click();
  await expect(shown(page, "Please select a player first.")).toBeVisible();
  await shown(page, "OK").click();

  await visible(page.getByTestId("player-box")).click();
  const sheet = visible(page.getByTestId("player-sheet"));
  await sheet.getByPlaceholder("Search players...").fill("ANDER");
  await expect(sheet.getByRole("button")).toHaveCount(1);
  await sheet.getByText("Anderson, Mike", { exact: true }).click();
  await expect(visible(page.getByTestId("player-box"))).toHaveText("Anderson, Mike");
  await visible(page.getByTestId("go")).click();

  const [{ gameId }] = await api<{ gameId: number }[]>(page.request, `/events/${eventId}/games`);
  const [pairs] = await api<{ teamGameId: number }[]>(page.request, `/games/${gameId}/whatif-team-games`);
  const players = await api<{ id: number; lastName: string }[]>(page.request, `/games/${gameId}/players`);
  const anderson = players.find((p) => p.lastName === "Anderson")!.id;
  const expected = await api<{ name: string; front: unknown; back: unknown; total: unknown }[]>(
    page.request,
    `/games/${gameId}/whatif?playerId=${anderson}&teamGameId=${pairs.teamGameId}`,
  );
  // One line for each of the seven other players.
  expect(expected).toHaveLength(7);
  const lines = visible(page.locator('[data-testid^="whatif-row-"]'));
  await expect(lines).toHaveCount(7);
  const shownRows = await Promise.all((await lines.all()).map(cellsOf));
  expect(shownRows).toEqual(expected.map((r) => [r.name, r.front, r.back, r.total].map((v) => String(v ?? "")).filter((c) => c !== "")));
});
