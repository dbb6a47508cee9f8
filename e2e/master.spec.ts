/*
 * Walks through the master tools in one long browser session: event list and deletion, player
 * merge, password change, then the score cleanup of an ordinary event. The records each step needs
 * are written straight into the service's database first, and results are checked on the page and
 * again in the database or through the API. The order matters: the password set for the Tuesday
 * event in the third step is the one its organiser signs in with for the last.
 */
import type { Page } from "@playwright/test";
import { hashSecret } from "../server/auth";
import { fixedClock } from "../server/clock";
import { createMasterEvent } from "../server/domain/admin";
import { insertPlayer, linkPlayerToEvent } from "../server/domain/players";
import { E2E_TODAY, expect, test } from "./fixtures";

/**
 * Exact matching matters here because labels contain one another: "Merge" must not hit "Merge
 * Players" or "Confirm Merge".
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The part of the counts answer that the test reads. The JSON is only cast to this type, so a
 * renamed field would show up as undefined, not as a type error.
 */
interface EventRow {
  id: number;
  eventName: string;
  linkedPlayers: number;
  scoreCount: number;
}

test("the master tools: manage events, merge two players, change an event's password, clean up a suspect score", async ({ page, request, league }) => {
  const db = league.db;
  const clock = fixedClock(E2E_TODAY);
  // Only the hash is handed over, so the PIN typed into the page further down has to be the same
  // text that is hashed here.
  const master = createMasterEvent(db, clock, { eventName: "League Office", pinHash: await hashSecret("2468") });
  // The request fixture has its own cookies, apart from the page's, so this list is read without a
  // session.
  const events = (await (await request.get(`${league.url}/api/events`)).json()) as Array<{ id: number; eventName: string }>;
  const tuesday = events.find((e) => e.eventName === "Tuesday Night Men's League")!;
  // A second record of one player, and an unfinished round in an old game of the Tuesday league.
  const mike = db.get<{ id: number }>("SELECT id FROM players WHERE first_name = 'Mike' AND last_name = 'Anderson'")!.id;
  const michael = insertPlayer(db, clock, { firstName: "Michael", lastName: "Anderson", email: "mike.a@example.com" });
  // The link gives the duplicate an event_players entry, which the merge preview is later expected
  // to list.
  linkPlayerToEvent(db, tuesday.id, michael);
  const dave = db.get<{ id: number }>("SELECT id FROM players WHERE first_name = 'Dave' AND last_name = 'Brennan'")!.id;
  // Number() gives the later queries a plain number even where the driver reports the row id as a
  // bigint.
  const oldGame = Number(db.run("INSERT INTO games (event_id, game_date, course_id, created_at) VALUES (?, '2026-05-01', 1, 'now')", tuesday.id).lastInsertRowid);
  db.run("INSERT INTO game_players (game_id, player_id, hdcp) VALUES (?, ?, 14)", oldGame, dave);
  // Four holes make the round look unfinished. The cleanup's label, "4 holes scored", depends on
  // this list, so change them together.
  for (const hole of [1, 2, 3, 4]) {
    db.run(
      "INSERT INTO hole_scores (game_id, player_id, hole_number, course_id, gross, net, skins, updated_at) VALUES (?, ?, ?, 1, 5, 4, 4, 'now')",
      oldGame, dave, hole,
    );
  }

  // The search never lists a master event; this phone opened it before, so it is among the recent events.
  await page.addInitScript((entry) => {
    // The script runs again on every page load, including the later goto, so it only fills an
    // empty store and leaves alone what the app has saved since. It runs inside the browser and
    // cannot see the test's variables, which is why the entry is passed as an argument.
    if (!window.localStorage.getItem("recentEvents")) window.localStorage.setItem("recentEvents", JSON.stringify([entry]));
  }, master);
  await page.goto("/");
  await shown(page, "League Office").click();
  await expect(page).toHaveURL(new RegExp(`/menu\\?eventId=${master.id}$`));
  await shown(page, "Admin").click();
  await expect(shown(page, "PIN")).toBeVisible();
  await page.getByPlaceholder("PIN").fill("2468");
  await shown(page, "Submit").click();
  await expect(page).toHaveURL(new RegExp(`/mastertools\\?eventId=${master.id}$`));

  // Manage events: every event with its counts; the Sunday skins go, with the warning about their data.
  await shown(page, "Manage Events").click();
  // The counts are the master's to read: with the session this page holds.
  const counts = (await (await page.request.get(`${league.url}/api/events/all-with-counts`)).json()) as EventRow[];
  const sunday = counts.find((e) => e.eventName === "Sunday Skins Group")!;
  // The warning checked below is about data that would be lost, so the group must have some.
  expect(sunday.linkedPlayers).toBeGreaterThan(0);
  await expect(shown(page, "🔒 League Office")).toBeVisible();
  // The master event is left out because its name is shown behind a lock, where an exact match on
  // the name finds nothing.
  for (const e of counts.filter((c) => c.id !== master.id)) {
    // Climbs two elements from the name to its row, so that the counts are looked up in that row
    // only. It depends on how deeply the name is nested.
    const row = page.getByText(e.eventName, { exact: true }).filter({ visible: true }).locator("xpath=../..");
    await expect(row.getByText(String(e.linkedPlayers), { exact: true })).toBeVisible();
    await expect(row.getByText(String(e.scoreCount), { exact: true })).toBeVisible();
  }
  await page.getByRole("button", { name: "Delete Sunday Skins Group" }).click();
  await expect(
    shown(page, `⚠️ "Sunday Skins Group" has ${sunday.linkedPlayers} linked player(s) and ${sunday.scoreCount} recorded score(s). Deleting is permanent and cannot be undone.`),
  ).toBeVisible();
  await shown(page, "Delete").click();
  await expect(shown(page, "Sunday Skins Group")).toHaveCount(0);
  // Asked again through the page's own session, to show that the event is gone from the service
  // and not just from the screen.
  const left = (await (await page.request.get(`${league.url}/api/events/all-with-counts`)).json()) as EventRow[];
  expect(left.map((e) => e.eventName)).not.toContain("Sunday Skins Group");
  await shown(page, "← Back to Master Tools").click();

  // Merge players: the second record goes into the first after the preview.
  await shown(page, "Merge Players").click();
  // The duplicate is the record that disappears and the target the one that stays; choosing them
  // the other way round would delete Mike's record.
  await page.getByTestId("duplicate-box").click();
  await page.getByPlaceholder("Search by name...").fill("michael");
  await shown(page, "Anderson, Michael").click();
  await page.getByTestId("target-box").click();
  await page.getByPlaceholder("Search by name...").fill("anderson, mike");
  await shown(page, "Anderson, Mike").click();
  await shown(page, "Preview Merge").click();
  await expect(shown(page, "event_players")).toBeVisible();
  await shown(page, "Confirm Merge").click();
  await shown(page, "Merge").click();
  await expect(shown(page, "Anderson, Michael was merged into Anderson, Mike.")).toBeVisible();
  await shown(page, "OK").click();
  // Both boxes are back to their placeholder, ready for another merge.
  await expect(shown(page, "Choose Player")).toHaveCount(2);
  expect(db.get("SELECT id FROM players WHERE id = ?", michael)).toBeUndefined();
  // The surviving record keeps its own email; the duplicate's different one does not replace it.
  expect(db.get<{ email: string }>("SELECT email FROM players WHERE id = ?", mike)!.email).toBe("mike.anderson@example.com");
  await shown(page, "← Back to Master Tools").click();

  // Change another event's password.
  await shown(page, "Change Event Password").click();
  await shown(page, "Choose Event").click();
  await page.getByPlaceholder("Search by name or course...").fill("tuesday");
  await shown(page, "Tuesday Night Men's League").click();
  await expect(shown(page, "Currently: No password set — Admin is open to anyone")).toBeVisible();
  // The sheet slides away (and keeps the focus) before the box can be typed in.
  await expect(page.getByPlaceholder("Search by name or course...")).toHaveCount(0);
  const box = page.getByPlaceholder("Leave blank to remove protection");
  // The spaces around the password are deliberate: the box keeps them as typed, yet the sign-in
  // below succeeds without them.
  await box.fill("  fairway9 ");
  await expect(box).toHaveValue("  fairway9 ");
  await shown(page, "Save").click();
  await expect(shown(page, "Change the Admin password for Tuesday Night Men's League?")).toBeVisible();
  // The page's button and the confirmation's both read "Save", so the last one in the page is
  // taken; without last() the click would fail on two matches.
  await shown(page, "Save").last().click();
  await expect(shown(page, "Password Saved")).toBeVisible();
  await shown(page, "OK").click();
  await expect(shown(page, "Currently: Password protection is ON")).toBeVisible();
  expect(await (await request.get(`${league.url}/api/events/${tuesday.id}/admin-password-status`)).json()).toEqual({ hasPassword: true });

  // The Tuesday organiser, with the new password, deletes the unfinished round in the event's score cleanup.
  await page.goto(`/menu?eventId=${tuesday.id}`);
  await shown(page, "Admin").click();
  // Admin was open to anyone before the change and now asks for the password, although this page
  // has already been in the master tools.
  await page.getByPlaceholder("Password").fill("fairway9");
  await shown(page, "Submit").click();
  await expect(page).toHaveURL(new RegExp(`/admin\\?eventId=${tuesday.id}$`));
  await shown(page, "Event Setup").click();
  await shown(page, "Cleanup Scores").click();
  await expect(page).toHaveURL(new RegExp(`/cleanupscores\\?eventid=${tuesday.id}$`));
  // A locator is looked up afresh at each use, so the same one can find the checkbox now and
  // confirm after the deletion that it has gone.
  const suspect = page.getByRole("checkbox", { name: "Brennan, Dave — 4 holes scored" });
  await expect(suspect).toBeVisible();
  await expect(shown(page, "Cedar Ridge Golf Club — 5/1/2026")).toBeVisible();
  await suspect.click();
  await shown(page, "Delete Selected (1)").click();
  await expect(shown(page, "Delete 1 item? This removes the scores from the database and cannot be undone.")).toBeVisible();
  // The exact match picks the confirmation's button, not "Delete Selected (1)".
  await shown(page, "Delete").click();
  await expect(suspect).toHaveCount(0);
  expect(db.get<{ n: number }>("SELECT COUNT(*) AS n FROM hole_scores WHERE game_id = ?", oldGame)!.n).toBe(0);
});
