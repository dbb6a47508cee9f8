/*
 * Drives a browser through the app's screens and gathers accessibility problems as lines of text.
 * Each stop goes through one helper that waits for the screen to settle, runs axe, measures the
 * controls and returns its findings labelled with the place. Both tests add these to a list and
 * compare it with an empty one at the end, so one run reports every screen it reached. The first
 * test mostly loads addresses directly; the second clicks its way from the menu, because admin
 * screens open only through its gate. Event ids and game data are read from the league's database.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { hashSecret } from "../server/auth";
import { fixedClock } from "../server/clock";
import { createMasterEvent } from "../server/domain/admin";
import { E2E_TODAY, expect, test, type League } from "./fixtures";

/**
 * The visible filter matters because Playwright refuses to click a locator with several matches,
 * so a hidden element with the same text would break the click.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** What is wrong with the screen in view: serious or critical axe findings, and controls under 44 x 44 px. */
async function findings(page: Page, where: string): Promise<string[]> {
  // let the first load end: no spinner left on the screen in view
  await expect(page.getByRole("progressbar").filter({ visible: true })).toHaveCount(0);
  // and let a box that fades in or out settle
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped. The colour exemption removes single nodes, not the whole rule, so
  // other contrast failures on the same screen still count; a violation left without nodes adds
  // nothing. The second line of axe's failure summary is quoted because the first is only a
  // heading.
  const found = result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    // The leaderboard's under-par green (#27ae60) is the colour that screen is specified with.
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !(v.id === "color-contrast" && n.failureSummary?.includes("#27ae60"))) }))
    .flatMap((v) => v.nodes.map((n) => `${where}: ${v.id} at ${n.target.join(" ")} (${n.failureSummary?.split("\n")[1]?.trim() ?? ""})`));
  // This callback runs inside the page and cannot see variables of the test such as `where`, so it
  // returns plain texts that get their label afterwards.
  const small = await page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>('button, [role="button"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="link"], a[href], input, select, textarea');
    const out: string[] = [];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      // An element that is not rendered has an empty box, and one inside an aria-hidden subtree is
      // not offered to assistive technology; neither is measured.
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
      if (getComputedStyle(el).visibility === "hidden") continue;
      // One short side is enough, and the size is compared unrounded: a control of 120 x 43.6 px
      // is reported, although its text then reads 120x44.
      if (box.width < 44 || box.height < 44) {
        const name = (el.getAttribute("aria-label") ?? el.textContent ?? el.getAttribute("placeholder") ?? "").trim().slice(0, 30);
        out.push(`"${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return out;
  });
  return [...found, ...small.map((s) => `${where}: control under 44x44 px: ${s}`)];
}

const eventIdOf = (league: League, name: string) => league.db.get<{ id: number }>("SELECT id FROM events WHERE event_name = ?", name)!.id;

/**
 * Builds the score entry's address from the event's latest game dated no later than the test day,
 * with up to four of its players by lowest id. A player without a stored handicap gets 0. An event
 * without such a game throws.
 */
function gameAddress(league: League, eventId: number): string {
  const game = league.db.get<{ id: number; courseId: number }>(
    "SELECT id, course_id AS courseId FROM games WHERE event_id = ? AND game_date <= ? ORDER BY game_date DESC LIMIT 1",
    eventId,
    E2E_TODAY,
  )!;
  const players = league.db.all<{ id: number; name: string; hdcp: number }>(
    "SELECT p.id, p.first_name || ' ' || p.last_name AS name, COALESCE(gp.hdcp, 0) AS hdcp FROM game_players gp JOIN players p ON p.id = gp.player_id WHERE gp.game_id = ? ORDER BY p.id LIMIT 4",
    game.id,
  );
  const params = new URLSearchParams({ eventId: String(eventId), gameId: String(game.id), courseId: String(game.courseId), holes: "18h" });
  // The keys count from 1 while the index counts from 0: the first player fills pid1, name1 and
  // hdcp1.
  players.forEach((p, i) => {
    params.set(`pid${i + 1}`, String(p.id));
    params.set(`name${i + 1}`, p.name);
    params.set(`hdcp${i + 1}`, String(p.hdcp));
  });
  return `/game?${params}`;
}

// Applies to each test in the file. The fixed pause alone costs 34 x 0.4 = 13.6 seconds over the
// first test's address list, before any loading or axe run.
test.describe.configure({ timeout: 240_000 });

test("every player's screen of the demo league passes axe and has controls of at least 44 x 44 px", async ({ page, league }) => {
  const id = eventIdOf(league, "Tuesday Night Men's League");
  const game = gameAddress(league, id);
  const routes = [
    "/",
    "/create",
    `/menu?eventId=${id}`,
    `/feedback?eventId=${id}`,
    `/calendar?eventId=${id}`,
    `/teetimes?eventId=${id}`,
    `/showteams?eventId=${id}`,
    `/startgame?eventId=${id}`,
    game,
    `/leaderboard?eventId=${id}`,
    `/results?eventId=${id}`,
    `/weekresults?eventId=${id}`,
    `/whatif?eventId=${id}`,
    `/skinshistory?eventId=${id}`,
    `/coursehistory?eventId=${id}`,
    `/playerhistory?eventId=${id}`,
    `/birdierace?eventId=${id}`,
    `/birdieleaderboard?eventId=${id}`,
    `/birdieplayerstatus?eventId=${id}`,
    `/birdieholebyhole?eventId=${id}`,
    `/tarqcupstandings?eventId=${id}`,
    `/ghin?eventid=${id}`,
    `/naughty?eventid=${id}`,
    `/ghinplayerlist?eventid=${id}`,
    `/checkeasylinks?eventid=${id}`,
    `/ghinsummary?eventid=${id}`,
    `/admin?eventid=${id}`,
    `/teamgames?eventid=${id}`,
    `/pickteams?eventid=${id}`,
    `/randomteams?eventid=${id}`,
    `/removeplayer?eventid=${id}`,
    `/swapplayers?eventid=${id}`,
    `/adminsubmenu?eventid=${id}&category=eventsetup`,
    "/no-such-page",
  ];
  const problems: string[] = [];
  for (const address of routes) {
    await page.goto(address);
    problems.push(...(await findings(page, address)));
  }
  // the boxes over a screen: an alert and a sheet
  await page.goto(`/feedback?eventId=${id}`);
  // Submit is clicked with nothing filled in, which is what brings up the alert box.
  await shown(page, "Submit").click();
  await expect(page.getByTestId("alert-box").filter({ visible: true })).toBeVisible();
  problems.push(...(await findings(page, "the alert box")));
  await page.goto(`/startgame?eventId=${id}`);
  await page.getByTestId("course-box").filter({ visible: true }).click();
  await expect(page.getByRole("dialog", { name: "Select Course" })).toBeVisible();
  problems.push(...(await findings(page, "the course sheet")));
  // the score entry's other views, and its notices: the course unread, then a hole not saved
  await page.goto(game);
  for (const view of ["⛳ Scores", "📋 Scorecard", "🏆 Leaderboard", "📊 Hdcp", "🎯 Skins", "🔄 Swap"]) {
    await shown(page, view).click();
    problems.push(...(await findings(page, `${game} ${view}`)));
    // Returns to the hole so that the next pass can click its view button from there. The pattern
    // fixes only the start of the text, so any hole number may follow.
    await page.getByText(/^← Back to Hole/).filter({ visible: true }).click();
  }
  // The abort must be in place before the address is loaded, since the course details are
  // requested during that load.
  await page.route("**/api/courses/*/details", (route) => route.abort("internetdisconnected"));
  await page.goto(game);
  await expect(page.getByTestId("connection-notice")).toBeVisible();
  problems.push(...(await findings(page, "the course unread and the connection notice")));
  // Course details are let through again before Retry, so the course can be read, while saving
  // scores is now cut off. That order leaves a working hole whose save fails.
  await page.unroute("**/api/courses/*/details");
  await page.route("**/api/scores", (route) => route.abort("internetdisconnected"));
  await page.getByTestId("unread-notice").getByText("Retry").filter({ visible: true }).click();
  // A typed value the service did not take: an untouched one on a hole it holds is not missing.
  await page.getByTestId("plus-1").click();
  await shown(page, "Next →").click();
  await expect(page.getByTestId("unsaved-notice").filter({ visible: true })).toBeVisible();
  problems.push(...(await findings(page, "a hole not saved")));
  expect(problems).toEqual([]);
});

test("every admin and master screen passes axe and has controls of at least 44 x 44 px", async ({ page, league }) => {
  const id = eventIdOf(league, "Tuesday Night Men's League");
  const problems: string[] = [];
  // Admin screens open only from the menu's gate: enter it once, then go by their buttons.
  await page.goto(`/menu?eventId=${id}`);
  // This league's Admin button leads straight to the admin screen; the master event further down
  // stops at a PIN box first.
  await shown(page, "Admin").click();
  await expect(page).toHaveURL(/\/admin\?/);
  problems.push(...(await findings(page, "/admin")));
  // Each pair holds a category button and the entries expected under it. The texts are matched
  // exactly, so a renamed button stops the test here.
  const submenus: Array<[string, string[]]> = [
    ["Event Setup", ["Add Tee Times", "Paid Tracker", "Cleanup Scores", "Setup Calendar", "Options", "Set Admin Password", "Add Course"]],
    ["Players", ["Remove Player", "Add Player", "Player List", "Link Players", "Swap Players"]],
    ["Tarq Cup", ["Tarq Cup Paid Players", "Tarq Cup Winners"]],
  ];
  for (const [category, entries] of submenus) {
    await shown(page, category).click();
    await expect(page).toHaveURL(/\/adminsubmenu\?/);
    problems.push(...(await findings(page, `/adminsubmenu ${category}`)));
    for (const entry of entries) {
      await shown(page, entry).click();
      // Waiting for the address to change keeps the scan, and the path used as its label, from
      // still belonging to the submenu.
      await expect(page).not.toHaveURL(/\/adminsubmenu\?/);
      problems.push(...(await findings(page, new URL(page.url()).pathname)));
      await page.goBack();
      await expect(page).toHaveURL(/\/adminsubmenu\?/);
    }
    // Each entry has already gone back to the submenu, so one more step back reaches the admin
    // screen, where the next category is clicked.
    await page.goBack();
    await expect(page).toHaveURL(/\/admin\?/);
  }

  // The master event is written directly to the league's database. It stores only the hash of the
  // PIN, so the text hashed here must equal the one typed into the box below.
  const master = createMasterEvent(league.db, fixedClock(E2E_TODAY), { eventName: "League Office", pinHash: await hashSecret("2468") });
  await page.goto(`/menu?eventId=${master.id}`);
  await shown(page, "Admin").click();
  await expect(shown(page, "PIN")).toBeVisible();
  // The PIN box is scanned before it is filled, because a correct PIN leaves this screen for the
  // master tools.
  problems.push(...(await findings(page, "the PIN box")));
  await page.getByPlaceholder("PIN").fill("2468");
  await shown(page, "Submit").click();
  await expect(page).toHaveURL(/\/mastertools\?/);
  problems.push(...(await findings(page, "/mastertools")));
  for (const tool of ["Find Players to Merge", "Merge Players", "Change Event Password", "Cleanup Data", "Manage Events"]) {
    await shown(page, tool).click();
    await expect(page).not.toHaveURL(/\/mastertools\?/);
    problems.push(...(await findings(page, new URL(page.url()).pathname)));
    await page.goBack();
    await expect(page).toHaveURL(/\/mastertools\?/);
  }
  expect(problems).toEqual([]);
});
