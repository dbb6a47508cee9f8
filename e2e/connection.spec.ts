import { expect, test } from "./fixtures";

/**
 * The service goes away in the middle of a round on the demo league's Tuesday event (Cedar Ridge: hole 1 is a
 * par 4, hole 2 a par 5) and comes back: the round goes on where it was.
 */
test("the service stops mid-round: the notice shows, and after it comes back the retry reads again", async ({ page, league }) => {
  // No signal when the menu opens: it cannot tell the event, and says why.
  await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
  await page.goto("/menu?eventId=1");
  await expect(page.getByText("Event not found")).toBeVisible();
  await expect(page.getByText("Can't reach the league service")).toBeVisible();
  await page.unroute("**/api/**");
  await page.getByTestId("connection-retry").click();
  await expect(page.getByText("Can't reach the league service")).toBeHidden();
  await page.getByText("Start Game", { exact: true }).click();
  await expect(page.getByTestId("course-box")).toHaveText("Cedar Ridge Golf Club");
  for (const [slot, name] of [[1, "Anderson, Mike"], [2, "Brennan, Dave"]] as const) {
    await page.getByTestId(`slot-${slot}-player`).click();
    await page.getByTestId("player-search").fill(name.split(",")[0]);
    await page.getByTestId("player-picker").getByText(name, { exact: true }).click();
    const teeSheet = page.getByText(`${name} — Select Tee`);
    const field = page.getByTestId(`slot-${slot}-hdcp`);
    await expect.poll(async () => (await teeSheet.isVisible()) || (await field.inputValue()) !== "").toBe(true);
    if (await teeSheet.isVisible()) await page.getByText("Cancel", { exact: true }).click();
    await field.fill("10");
  }
  await page.getByTestId("start-game").click();
  await expect(page.getByText("Hole 1 - Par 4", { exact: false })).toBeVisible();
  await page.getByText("Next →", { exact: true }).click();
  await expect(page.getByText("Hole 2 - Par 5", { exact: false })).toBeVisible();

  // The signal drops: every request to the service fails without an answer.
  await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
  await page.getByTestId("plus-1").click();
  await expect(page.getByTestId("gross-1")).toHaveText("6");
  await page.getByText("🏆 Leaderboard", { exact: true }).click();
  await expect(page.getByText("Couldn't load the leaderboard.")).toBeVisible();
  await expect(page.getByText("No scores recorded yet.")).toBeHidden();
  await expect(page.getByText("Can't reach the league service")).toBeVisible();

  // Still away: retrying changes nothing.
  await page.getByTestId("connection-retry").click();
  await expect(page.getByText("Can't reach the league service")).toBeVisible();

  await page.unroute("**/api/**");
  await page.getByTestId("connection-retry").click();
  await expect(page.getByText("Can't reach the league service")).toBeHidden();
  await expect(page.getByText("Anderson, Mike", { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText("Couldn't load the leaderboard.")).toBeHidden();

  // The entry made while the service was away is still there, and reaches it with the next move.
  await page.getByText("← Back to Hole 2", { exact: true }).click();
  await expect(page.getByTestId("gross-1")).toHaveText("6");
  await page.getByText("Next →", { exact: true }).click();
  await expect(page.getByText("Hole 3", { exact: false })).toBeVisible();
  const params = new URL(page.url()).searchParams;
  const saved = await (await page.request.get(`${league.url}/api/scores/${params.get("gameId")}/${params.get("pid1")}`)).json();
  expect(saved).toEqual({ "1": 4, "2": 6 });
});
