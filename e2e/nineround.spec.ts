import type { Page } from "@playwright/test";
import { addDays } from "../server/clock";
import { E2E_TODAY, expect, test } from "./fixtures";

/*
 * A group of three on the demo league's Tuesday event, which plays 18 holes by default, chooses "9 holes -
 * Front" and plays it to the end. On the night the service cannot tell the group from one at the turn, so the
 * random draw names them as still playing; the next day their nine counts as finished: the draw runs and the
 * week's cup points list them.
 */
const GROUP = ["Anderson, Mike", "Brennan, Dave", "Castillo, Tom"];

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function pickPlayer(page: Page, slot: number, name: string) {
  await page.getByTestId(`slot-${slot}-player`).click();
  await page.getByTestId("player-search").fill(name.split(",")[0]);
  await page.getByTestId("player-picker").getByText(name, { exact: true }).click();
  // Cedar Ridge has tee sets: the White tees give the course handicap.
  await expect(shown(page, `${name} — Select Tee`)).toBeVisible();
  await shown(page, "White").click();
  await expect(page.getByTestId(`slot-${slot}-hdcp`)).not.toHaveValue("");
}

async function createRandomTeams(page: Page) {
  await page.goto("/randomteams?eventId=1");
  await expect(shown(page, `Game: 6/17/2026`)).toBeVisible();
  await shown(page, "Create Random Teams").click();
  await shown(page, "Create").click();
}

test("a front nine played in an 18-hole event counts as finished the day after: the draw runs and the cup points list it", async ({ page, league }) => {
  await page.goto("/menu?eventId=1");
  await shown(page, "Start Game").click();
  await expect(page.getByTestId("holes-box")).toHaveText("18 holes");
  await page.getByTestId("holes-box").click();
  await shown(page, "9 holes - Front").click();
  await expect(page.getByTestId("holes-box")).toHaveText("9 holes - Front");
  for (const [i, name] of GROUP.entries()) await pickPlayer(page, i + 1, name);
  await page.getByTestId("start-game").click();

  for (let hole = 1; hole <= 9; hole++) {
    await expect(page.getByText(new RegExp(`^Hole ${hole} - Par`)).filter({ visible: true })).toBeVisible();
    // Anderson takes one over par on the first two holes; everything else is left at par.
    if (hole <= 2) await page.getByTestId("plus-1").click();
    await shown(page, "Next →").click();
  }
  await expect(page.getByTestId("card-Front 9 Scores")).toBeVisible();

  // On the night: an 18-hole group at the turn looks just the same, so nobody is drawn yet.
  await createRandomTeams(page);
  await expect(shown(page, "Still Playing")).toBeVisible();
  await expect(page.getByText(`Not everyone has finished yet:\n${[...GROUP].sort().join(", ")}`)).toBeVisible();

  league.setToday(addDays(E2E_TODAY, 1));
  await createRandomTeams(page);
  const teams = page.getByText(/^Team \d/).filter({ visible: true });
  await expect(teams).toHaveCount(2);
  for (const name of GROUP) await expect(shown(page, name)).toBeVisible();
  await expect(shown(page, "Random Teams already set — cannot run again.")).toBeVisible();

  await page.goto("/weekresults?eventId=1");
  await expect(page.getByTestId("week-box").filter({ visible: true })).toHaveText("6/17/2026");
  await shown(page, "🏅 Tarq Points").click();
  const rows = page.getByText("Points", { exact: true }).filter({ visible: true }).locator("..").locator("xpath=following-sibling::div");
  const cells = async () => (await rows.allInnerTexts()).map((t) => t.split("\n").map((c) => c.trim()));
  await expect.poll(async () => (await cells()).map((c) => c[0]).sort()).toEqual([...GROUP].sort());
  expect((await cells()).map((c) => c.at(-1))).toEqual(["3", "2", "1"]);
});
