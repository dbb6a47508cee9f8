/*
 * Drives two corrections of last week's game through the browser: swapping one player for another,
 * and opting players out. Both successful corrections start at the event menu and end by reading
 * the leaderboard again, so they cover the stored change and the figures derived from it. The
 * figures for the swap are taken from the test's own database before the page touches anything.
 * The last test puts a password on the event and checks that the same opt-out is refused and
 * leaves the database as it was.
 */
import type { Page } from "@playwright/test";
import { FINISHED_WEEK } from "../common/adminRefusals";
import { isSwitchOn } from "../common/optionReaders";
import { computeHoleScoring, scoringSettings } from "../scoring";
import { hashSecret } from "../server/auth";
import type { Db } from "../server/db";
import { storePasswordHash } from "../server/domain/admin";
import { expect, test } from "./fixtures";

/**
 * The two corrections of a game on the demo league's Tuesday event (id 1), whose latest game is last week's
 * round (2026-06-10): eight players, 18 holes, one of them Hartman. The figures expected on the leaderboard are
 * worked out here from the stored gross scores, the course and the event's options, apart from the service.
 */
const EVENT_ID = 1;

/**
 * The exact match keeps "Players" from also hitting "Swap Players", and the filter drops matches
 * that are in the page but hidden. A click still fails if two visible matches remain.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const alertBox = (page: Page) => page.getByTestId("alert-box").filter({ visible: true });

/** From the event menu, the leaderboard's lines as shown ("name\nthru\nscore") for a score type. */
async function leaderboardLines(page: Page, type: "Gross" | "Net"): Promise<string[]> {
  // Must be called on the event menu: the leaderboard screen's own button reads "🏆 Leaderboard",
  // which the exact match does not find.
  await shown(page, "Leaderboard").click();
  await expect(page).toHaveURL(new RegExp(`/leaderboard\\?eventId=${EVENT_ID}$`));
  await expect(shown(page, "Cedar Ridge Golf Club — 2026-06-10")).toBeVisible();
  // Gross needs no click because the leaderboard opens on it; a different opening type would make
  // the "Gross" lines wrong.
  if (type === "Net") await page.getByRole("button", { name: "Net", exact: true }).filter({ visible: true }).click();
  const rows = page.locator('[data-testid^="leader-row-"]').filter({ visible: true });
  // allInnerTexts does not wait and would return an empty list on a board still loading, so a
  // first visible row is awaited.
  await expect(rows.first()).toBeVisible();
  return rows.allInnerTexts();
}

/**
 * A negative number brings its own sign, so only positive ones get one added: 3 gives "+3", -2
 * gives "-2", 0 gives "E".
 */
const toPar = (n: number) => (n === 0 ? "E" : n > 0 ? `+${n}` : String(n));

/** A player's net to par over the round if his gross scores were played off `hdcp`. */
function netToParOff(db: Db, gameId: number, playerId: number, hdcp: number): number {
  const options = JSON.parse(db.get<{ options_json: string }>("SELECT options_json FROM events WHERE id = ?", EVENT_ID)!.options_json);
  const settings = scoringSettings(options, isSwitchOn);
  // Each row's hdcp belongs to the hole, while the parameter hdcp is the player's. Only holes with
  // a stored score come back.
  const holes = db.all<{ holeNum: number; par: number; hdcp: number; gross: number }>(
    `SELECT h.hole_num AS holeNum, h.par, h.hdcp, s.gross FROM hole_scores s
       JOIN course_holes h ON h.course_id = s.course_id AND h.hole_num = s.hole_number
      WHERE s.game_id = ? AND s.player_id = ?`,
    gameId,
    playerId,
  );
  // Adds net minus par hole by hole: a net 4 on a par 5 takes a running sum of 2 down to 1.
  return holes.reduce((sum, h) => sum + computeHoleScoring(h, h.gross, hdcp, settings).net - h.par, 0);
}

test("swap a wrongly recorded player for the right one and see the leaderboard change", async ({ page, league }) => {
  const { db } = league;
  const gameId = db.get<{ id: number }>("SELECT id FROM games WHERE event_id = ? AND game_date = '2026-06-10'", EVENT_ID)!.id;
  const hartman = db.get<{ id: number }>("SELECT id FROM players WHERE last_name = 'Hartman'")!.id;
  // Gross total and handicap are read before the swap, since afterwards the round is no longer
  // Hartman's; the preview is compared with both.
  const gross = db.get<{ total: number }>("SELECT SUM(gross) AS total FROM hole_scores WHERE game_id = ? AND player_id = ?", gameId, hartman)!.total;
  const hartmanHdcp = db.get<{ hdcp: number }>("SELECT hdcp FROM game_players WHERE game_id = ? AND player_id = ?", gameId, hartman)!.hdcp;
  // Kevin Iverson played, a plus one on the night.
  const expectedNet = toPar(netToParOff(db, gameId, hartman, -1));

  await page.goto(`/menu?eventId=${EVENT_ID}`);
  await shown(page, "Admin").click();
  await expect(page).toHaveURL(new RegExp(`/admin\\?eventId=${EVENT_ID}$`));
  await shown(page, "Players").click();
  await shown(page, "Swap Players").click();
  // This screen takes the event as "eventid" in lower case, unlike the menu's "eventId", and the
  // pattern is case-sensitive.
  await expect(page).toHaveURL(/\/swapplayers\?eventid=1$/);

  // No game is picked here: the screen opens on the latest one. It shows the date as 6/10/2026,
  // where the leaderboard prints 2026-06-10.
  await expect(page.getByTestId("game-box")).toHaveText("6/10/2026");
  await page.getByTestId("wrong-box").click();
  await page.getByTestId("wrong-picker").getByText("Hartman, Paul", { exact: true }).click();
  await page.getByTestId("correct-box").click();
  await page.getByPlaceholder("Search by name...").fill("iver");
  await page.getByTestId("search-picker").getByText("Iverson, Kevin", { exact: true }).click();
  const field = page.getByTestId("handicap-input");
  await expect(field).toHaveValue("6.8"); // his handicap on file
  // The sheet keeps the focus until it has slid away.
  await expect(page.getByTestId("search-picker")).toHaveCount(0);
  // Replaces the handicap on file with the one for that night. A plus handicap is typed with its
  // sign but counts as a negative number, so "+1" here matches the -1 used for expectedNet.
  await field.fill("+1");
  await expect(field).toHaveValue("+1");

  await shown(page, "Preview Swap").click();
  await expect(page.getByTestId("preview-table")).toContainText("Hartman, Paul");
  // The row's cells run together in its text: label, Hartman's figure, then a dash for Iverson,
  // who has nothing in this game yet. A gross of 90 would read "Gross Score90—".
  await expect(page.getByTestId("preview-Gross Score")).toHaveText(`Gross Score${gross}—`);
  await expect(page.getByTestId("preview-Handicap")).toHaveText(`Handicap${hartmanHdcp}—`);
  await shown(page, "Confirm Swap").click();
  await expect(alertBox(page)).toContainText("Swap Hartman, Paul and Iverson, Kevin for this one game only? This cannot be undone.");
  await alertBox(page).getByText("Swap", { exact: true }).click();
  // The question and the outcome appear under the same test id, so waiting for this text is what
  // shows that the swap has finished before OK is pressed.
  await expect(alertBox(page)).toContainText("Their data for this game has been swapped.");
  await alertBox(page).getByText("OK", { exact: true }).click();
  await expect(page.getByTestId("wrong-box")).toHaveText("Choose Player");
  await expect(page.getByTestId("correct-box")).toHaveText("Choose Player");

  await shown(page, "🏠 Home").click();
  const lines = await leaderboardLines(page, "Net");
  // Still eight lines: Iverson takes Hartman's place instead of being added as a ninth player.
  expect(lines).toHaveLength(8);
  expect(lines.some((l) => l.startsWith("Hartman, Paul"))).toBe(false);
  // The 18 shows that the whole round came across, and the last part that its net was worked out
  // again from the new handicap.
  expect(lines).toContain(`Iverson, Kevin\n18\n${expectedNet}`);
});

test("opt two players out from the results hub and see them leave the leaderboard", async ({ page }) => {
  await page.goto(`/menu?eventId=${EVENT_ID}`);
  // Proves both players are on the board beforehand; without this, their absence at the end would
  // prove nothing.
  expect((await leaderboardLines(page, "Gross")).filter((l) => /^(Anderson|Brennan),/.test(l))).toHaveLength(2);

  await shown(page, "🏠 Home").click();
  await shown(page, "Results").click();
  await shown(page, "Remove Player").click();
  await expect(page).toHaveURL(/\/removeplayer\?eventId=1$/);
  await expect(shown(page, "Game: 6/10/2026")).toBeVisible();
  // Picked in the opposite order to the confirmation text below, which names Anderson first, so
  // the message does not follow the order of the clicks.
  await shown(page, "Brennan, Dave").click();
  await shown(page, "Anderson, Mike").click();
  await expect(page.getByTestId("remove-button")).toHaveText("Remove Player(s) (2)");
  await page.getByTestId("remove-button").click();
  await expect(alertBox(page)).toContainText(
    "Remove Anderson, Mike; Brennan, Dave from tonight's game? This cannot be undone from the app.",
  );
  await alertBox(page).getByText("Remove", { exact: true }).click();
  await expect(shown(page, "Anderson, Mike")).toHaveCount(0);
  await expect(shown(page, "Brennan, Dave")).toHaveCount(0);
  await expect(page.getByTestId("remove-button")).toHaveText("Remove Player(s) (0)");

  await shown(page, "🏠 Home").click();
  const lines = await leaderboardLines(page, "Gross");
  // Eight players less the two opted out.
  expect(lines).toHaveLength(6);
  expect(lines.filter((l) => /^(Anderson|Brennan),/.test(l))).toEqual([]);

  // A new visit lists them again, with the note that their scores were kept.
  await shown(page, "🏠 Home").click();
  await shown(page, "Results").click();
  await shown(page, "Remove Player").click();
  await expect(page.getByText("Already opted out — scores not deleted").filter({ visible: true })).toHaveCount(2);
});

test("on an event with a password, the results hub's opt-out of an older week shows the service's refusal", async ({ page, league }) => {
  // The hash is stored before the page opens, and this test never signs in. The game is a week
  // older than the service's today, 2026-06-17, so the removal that went through in the previous
  // test is now refused.
  storePasswordHash(league.db, EVENT_ID, await hashSecret("tuesday pw"));
  await page.goto(`/menu?eventId=${EVENT_ID}`);
  await shown(page, "Results").click();
  await shown(page, "Remove Player").click();
  await expect(shown(page, "Game: 6/10/2026")).toBeVisible();
  await shown(page, "Brennan, Dave").click();
  await page.getByTestId("remove-button").click();
  await alertBox(page).getByText("Remove", { exact: true }).click();
  await expect(alertBox(page)).toContainText(FINISHED_WEEK);
  await alertBox(page).getByText("OK", { exact: true }).click();
  // A refusal must change nothing: the player stays in the list, and no row of the game is marked
  // as opted out.
  await expect(shown(page, "Brennan, Dave")).toBeVisible();
  const gameId = league.db.get<{ id: number }>("SELECT id FROM games WHERE event_id = ? AND game_date = '2026-06-10'", EVENT_ID)!.id;
  expect(league.db.get("SELECT COUNT(*) AS n FROM game_players WHERE game_id = ? AND opted_out = 1", gameId)).toEqual({ n: 0 });
});
