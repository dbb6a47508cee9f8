import type { APIRequestContext, Page, Route } from "@playwright/test";
import { expect, test, type League } from "./fixtures";

/**
 * Score entry under what a golf course brings: two phones on one group, a save answered too late, a reload, a
 * lost options read, a connection that loses one request in four. The demo league's Tuesday event plays Cedar
 * Ridge with the default options (skins: half a stroke on par 3, a full one on par 4 and 5).
 *
 *   hole   1  2  3  4  5  6  7  8  9 | 10 11 12 13 14 15 16 17 18
 *   par    4  5  3  4  4  3  4  5  4 |  4  4  3  5  4  4  3  5  4
 *   index  9  3 17  1 11 15  7  5 13 | 10  4 18  2 14  8 16  6 12
 */
const PARS = [4, 5, 3, 4, 4, 3, 4, 5, 4, 4, 4, 3, 5, 4, 4, 3, 5, 4];
const GROUP = ["Anderson, Mike", "Brennan, Dave", "Ellison, Steve", "Castillo, Tom"];

/** The score entry's address for a group of `size` (handicap 10 each), as the start screen writes it. */
async function groupAddress(request: APIRequestContext, league: League, holes = "18h", size = 4): Promise<string> {
  const courses = (await (await request.get(`${league.url}/api/courses`)).json()) as Array<{ id: number; name: string }>;
  const course = courses.find((c) => c.name === "Cedar Ridge Golf Club")!;
  const players = (await (await request.get(`${league.url}/api/events/1/players`)).json()) as Array<{ id: number; LastName: string; FirstName: string }>;
  const game = await request.post(`${league.url}/api/game`, { data: { eventId: 1, courseId: course.id }, headers: { origin: league.url } });
  const { gameId } = (await game.json()) as { gameId: number };
  const params = new URLSearchParams({ eventId: "1", courseId: String(course.id), courseName: course.name, holes, gameId: String(gameId) });
  for (let slot = 1; slot <= 4; slot++) {
    const name = slot <= size ? GROUP[slot - 1] : "";
    const player = players.find((p) => `${p.LastName}, ${p.FirstName}` === name);
    params.set(`pid${slot}`, player ? String(player.id) : "");
    params.set(`name${slot}`, name);
    params.set(`hdcp${slot}`, player ? "10" : "");
    params.set(`pot${slot}`, "true");
  }
  return `/game?${params.toString()}`;
}

const titleOf = (hole: number) => new RegExp(`^Hole ${hole} - Par ${PARS[hole - 1]} `);
const shown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });

async function next(page: Page, to: number, timeout?: number) {
  await shown(page, "Next →").click();
  await expect(shown(page, titleOf(to))).toBeVisible({ timeout });
}

/** The stored gross scores of a game as "slot:hole" → gross, slots by the group's order. */
function storedScores(league: League, address: string): Record<string, number> {
  const params = new URL(address, league.url).searchParams;
  const slotOf = new Map([1, 2, 3, 4].map((s) => [Number(params.get(`pid${s}`)), s]));
  const rows = league.db.all<{ player_id: number; hole_number: number; gross: number }>(
    "SELECT player_id, hole_number, gross FROM hole_scores WHERE game_id = ?",
    Number(params.get("gameId")),
  );
  return Object.fromEntries(rows.map((r) => [`${slotOf.get(r.player_id)}:${r.hole_number}`, r.gross]));
}

test("two phones on one group: untouched values never replace the other phone's, and each shows what is stored", async ({ browser, league, request }) => {
  const address = await groupAddress(request, league);
  const contexts = await Promise.all([0, 1].map(() => browser.newContext({ baseURL: league.url, viewport: { width: 412, height: 915 } })));
  // The phones' open connections would hold the service's closing.
  const phones = await Promise.all(contexts.map((c) => c.newPage()));
  const [a, b] = phones;
  for (const phone of phones) {
    await phone.goto(address);
    await expect(shown(phone, titleOf(1))).toBeVisible();
  }

  // Phone A: one over par for everyone on holes 1 to 3.
  for (let hole = 1; hole <= 3; hole++) {
    for (let slot = 1; slot <= 4; slot++) await a.getByTestId(`plus-${slot}`).click();
    await next(a, hole + 1);
  }
  // Phone B, still showing what it loaded: one less for its own player only, on the same holes. From hole 2 on
  // it shows what A stored, so its own player goes from A's value.
  const bTyped = (hole: number) => PARS[hole - 1] + (hole === 1 ? -1 : 0);
  for (let hole = 1; hole <= 3; hole++) {
    await b.getByTestId("minus-1").click();
    await expect(b.getByTestId("gross-1")).toHaveText(String(bTyped(hole)));
    await next(b, hole + 1);
    if (hole < 3) await expect(b.getByTestId("gross-2")).toHaveText(String(PARS[hole] + 1));
  }

  const stored = storedScores(league, address);
  for (let hole = 1; hole <= 3; hole++) {
    expect([1, 2, 3, 4].map((slot) => stored[`${slot}:${hole}`])).toEqual([bTyped(hole), ...[2, 3, 4].map(() => PARS[hole - 1] + 1)]);
  }
  // A types all of hole 4 and comes back to hole 3: it shows B's later value for B's player.
  for (let slot = 1; slot <= 4; slot++) await a.getByTestId(`plus-${slot}`).click();
  await shown(a, "← Prev").click();
  await expect(shown(a, titleOf(3))).toBeVisible();
  await expect(a.getByTestId("gross-1")).toHaveText(String(bTyped(3)));
  await expect(a.getByTestId("gross-2")).toHaveText(String(PARS[2] + 1));
  await Promise.all(contexts.map((c) => c.close()));
});

test("a save answered after the timeout, then corrected: the late arrival changes nothing", async ({ page, league, request }) => {
  test.setTimeout(90_000);
  const address = await groupAddress(request, league, "18h", 2);
  // The first save of Anderson's hole 1 is held by the network and reaches the service only after the correction.
  let heldBody: string | null = null;
  await page.route("**/api/scores", async (route: Route) => {
    const body = route.request().postData() ?? "";
    if (heldBody === null && route.request().method() === "POST" && body.includes('"holeNumber":1') && body.includes('"grossScore":5')) {
      heldBody = body;
      return; // never answered: the app gives up on it
    }
    await route.continue();
  });
  await page.goto(address);
  await page.getByTestId("plus-1").click();
  await next(page, 2, 20_000); // the app gives up on the held save after its timeout
  const notice = page.getByTestId("unsaved-notice");
  await expect(notice).toContainText("Not saved: Anderson, Mike (hole 1)");

  await shown(page, "← Prev").click();
  await expect(shown(page, titleOf(1))).toBeVisible();
  await expect(page.getByTestId("gross-1")).toHaveText("5");
  await page.getByTestId("plus-1").click();
  await next(page, 2);
  await expect(notice).toBeHidden();
  expect(storedScores(league, address)["1:1"]).toBe(6);

  // The held request arrives at last.
  const late = await request.post(`${league.url}/api/scores`, { data: JSON.parse(heldBody!), headers: { origin: league.url } });
  expect(late.status()).toBe(200);
  expect(storedScores(league, address)["1:1"]).toBe(6);
  await shown(page, "← Prev").click();
  await expect(page.getByTestId("gross-1")).toHaveText("6");
});

test("a reload mid-round keeps the place and the values not saved, also after a nine-hole side swap", async ({ page, league, request }) => {
  const address = await groupAddress(request, league, "9f", 2);
  await page.goto("/menu?eventId=1");
  await page.goto(address);
  // Brennan's save of hole 2 is lost.
  await page.route("**/api/scores", (route) =>
    route.request().method() === "POST" && (route.request().postData() ?? "").includes('"holeNumber":2') ? route.abort("internetdisconnected") : route.continue(),
  );
  await next(page, 2);
  await page.getByTestId("plus-2").click();
  await page.getByTestId("plus-2").click();
  await next(page, 3);
  await expect(page.getByTestId("unsaved-notice")).toContainText("Not saved: Anderson, Mike (hole 2); Brennan, Dave (hole 2)");
  await page.unroute("**/api/scores");

  await page.reload();
  await expect(shown(page, titleOf(3))).toBeVisible();
  await expect(page.getByTestId("unsaved-notice")).toContainText("Not saved: Anderson, Mike (hole 2); Brennan, Dave (hole 2)");
  await expect(page.getByTestId("unsaved-notice")).not.toContainText("Go back");
  await shown(page, "Send Again").click();
  await expect(page.getByTestId("unsaved-notice")).toBeHidden();
  await expect(shown(page, titleOf(3))).toBeVisible();
  expect(storedScores(league, address)).toEqual({ "1:1": 4, "2:1": 4, "1:2": 5, "2:2": 7 });

  // The group entered the front nine by mistake: after the swap it plays the back nine, and a reload or going
  // back and forward keeps it there.
  await shown(page, "🔄 Swap").click();
  await shown(page, "🔄 Swap Everyone to the Other Side").click();
  await shown(page, "Swap").click();
  await expect(shown(page, titleOf(12))).toBeVisible();
  await expect.poll(() => new URL(page.url()).searchParams.get("holes")).toBe("9b");
  await page.reload();
  await expect(shown(page, titleOf(12))).toBeVisible();
  // Going back and forward may pass through the address the swap changed: either way the place holds.
  await page.goBack();
  await expect(shown(page, titleOf(12)).or(page.getByText("Start Game", { exact: true }))).toBeVisible();
  await page.goForward();
  await expect(shown(page, titleOf(12))).toBeVisible();
  await expect.poll(() => new URL(page.url()).searchParams.get("holes")).toBe("9b");
  await next(page, 13);
  const stored = storedScores(league, address);
  expect(Object.keys(stored).sort()).toEqual(["1:10", "1:11", "1:12", "2:10", "2:11", "2:12"]);
});

test("the options read lost at opening holds play until Retry reads them; skins then follow the event's options", async ({ page, league, request }) => {
  const address = await groupAddress(request, league, "18h", 1);
  await page.route("**/api/events/1/options", (route) => route.abort("internetdisconnected"), { times: 1 });
  await page.goto(address);
  const notice = page.getByTestId("unread-notice");
  await expect(notice).toContainText("Couldn't load the event's options. Play can start once they load.");
  await expect(page.getByRole("button", { name: "Next →" })).toBeDisabled();
  await notice.getByText("Retry", { exact: true }).click();
  await expect(notice).toBeHidden();
  await next(page, 2);
  await next(page, 3);
  // Handicap 10 has a stroke on hole 2 (par 5, index 3): the event counts it whole for skins, not half.
  const params = new URL(address, league.url).searchParams;
  const row = league.db.get<{ skins: number }>(
    "SELECT skins FROM hole_scores WHERE game_id = ? AND player_id = ? AND hole_number = 2",
    Number(params.get("gameId")),
    Number(params.get("pid1")),
  );
  expect(row?.skins).toBe(4);
});

test("one request in four lost over 18 holes: 'Send Again' gets every value stored, and the list names only what is missing", async ({ page, league, request }) => {
  test.setTimeout(120_000);
  const address = await groupAddress(request, league);
  await page.goto(address);
  await expect(shown(page, titleOf(1))).toBeVisible();
  // One request about scores in four is lost, drawn from a fixed seed: on the way there, or on the way back
  // after the service took it.
  let seed = 20;
  const draw = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  await page.route("**/api/scores**", async (route) => {
    const roll = draw();
    if (roll >= 0.25) return route.continue();
    if (roll < 0.125) await route.fetch().catch(() => undefined);
    return route.abort("internetdisconnected");
  });
  const expected: Record<string, number> = {};
  for (let hole = 1; hole <= 18; hole++) {
    await expect(shown(page, titleOf(hole))).toBeVisible();
    for (let slot = 1; slot <= 4; slot++) {
      const presses = (hole + slot) % 3; // 0, 1 or 2 over par
      for (let n = 0; n < presses; n++) await page.getByTestId(`plus-${slot}`).click();
      expected[`${slot}:${hole}`] = PARS[hole - 1] + presses;
    }
    await shown(page, "Next →").click();
    if (hole === 9) await shown(page, "Continue →").click();
  }
  await expect(page.getByTestId("card-Overall Scores")).toBeVisible();

  const listed = async () => {
    const notice = page.getByTestId("unsaved-notice");
    if (!(await notice.isVisible())) return new Set<string>();
    const text = (await notice.innerText()).replace(/^Not saved: /, "").split(". They are kept")[0];
    const slots = new Map(GROUP.map((name, i) => [name, i + 1]));
    return new Set(
      text.split("; ").flatMap((part) => {
        const m = /^(.*) \(holes? ([\d, ]+)\)$/.exec(part)!;
        return m[2].split(", ").map((h) => `${slots.get(m[1])}:${h}`);
      }),
    );
  };
  // Whatever the list names is missing or not yet confirmed; nothing missing goes unnamed.
  const missing = () => Object.keys(expected).filter((key) => storedScores(league, address)[key] !== expected[key]);
  for (const key of missing()) expect((await listed()).has(key)).toBe(true);
  expect(missing().length).toBeGreaterThan(0);

  for (let round = 0; round < 30 && (await page.getByTestId("unsaved-notice").isVisible()); round++) {
    const resend = page.getByTestId("resend-unsaved");
    await resend.click();
    // A request that is never answered ends with the app's timeout.
    await expect(page.getByText("Sending...", { exact: true })).toHaveCount(0, { timeout: 30_000 });
  }
  await expect(page.getByTestId("unsaved-notice")).toBeHidden();
  expect(storedScores(league, address)).toEqual(expected);
  // Still on the finish: re-sending moved nothing.
  await expect(page.getByTestId("card-Overall Scores")).toBeVisible();
});
