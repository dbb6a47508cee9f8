/*
 * Checks the season's birdie race over HTTP: the leaderboard, one player's 18 holes and the list
 * of birdies on one hole. `seed` plays a fixed set of rounds before each test and fills the shared
 * `eventId`, `ids` and `round`, which the tests then use to build requests and to add rounds.
 * Expected rows follow from the table of rounds below, so a changed round there changes several
 * answers at once.
 */
import type { Clock } from "../clock";
import type { Db } from "../db";
import { createCourse } from "../domain/courses";
import { createEvent } from "../domain/events";
import { gameForDate } from "../domain/games";
import { insertPlayer, linkPlayerToEvent } from "../domain/players";
import { savePlayerHoleScores } from "../domain/scores";
import { makeTestApp, TEST_HOLES, type TestApp } from "../testing";

const ALL = Array.from({ length: 18 }, (_, i) => i + 1);
/**
 * Hole numbers with both ends included: `range(1, 3)` gives 1, 2, 3.
 */
const range = (from: number, to: number) => ALL.filter((h) => h >= from && h <= to);
const par = (hole: number) => TEST_HOLES[hole - 1].par;

/**
 * One event on Test Links. Each round is 18 holes: a birdie hole is par gross and net one under (or one stroke
 * better where `lowGross` says), every other hole a bogey gross for a net par.
 *   2026-05-05  Able 1-9, Baker 1-12, Cole 1-3, Dunn none; Fox 1-18 but opted out; Guest 1-18
 *   2026-05-12  Able 10-17 and 1 again with a lower gross, Baker 13-15
 *   2026-05-19  Able 18 (complete), Baker 1 again (nothing new)
 *   2026-06-02  Cole 4-18 (complete, later than Able); Dunn has 9 holes of bogeys only
 *   2025-07-01  Dunn 1-18 (last season)
 */
const NAMES = ["Able", "Baker", "Cole", "Dunn", "Fox"] as const;
/**
 * The guest is kept out of `NAMES` because that list is also what `seed` links to the event.
 */
type Name = (typeof NAMES)[number] | "Guest";

let t: TestApp;
let eventId: number;
/**
 * Empty until `seed` has run; the cast hides that from the type checker.
 */
const ids = {} as Record<Name, number>;
/** Plays one 18-hole round (or `holes` holes) of the event on a date. */
let round: (date: string, name: Name, birdies: number[], opts?: { lowGross?: number[]; holes?: number }) => number;

/**
 * Runs anew for each test, so the module variables point to the data of the current app.
 */
function seed(db: Db, clock: Clock) {
  const courseId = createCourse(db, { courseName: "Test Links", holes: TEST_HOLES });
  eventId = createEvent(db, clock, { eventName: "Birdie Night", courseName: "Test Links" }).id;
  for (const last of NAMES) {
    ids[last] = insertPlayer(db, clock, { firstName: "Al", lastName: last });
    linkPlayerToEvent(db, eventId, ids[last]);
  }
  // Marked as a guest and not linked to the event, yet given a full round of birdies later, so he
  // would top the board if guests were counted.
  ids.Guest = insertPlayer(db, clock, { firstName: "Guest", lastName: "1" });
  db.run("INSERT INTO guest_players (player_id, guest_no) VALUES (?, 1)", ids.Guest);

  // Kept as a closure over this database and course, so a test can play another round after the
  // seeding. It returns the game's id, which the opt-out below needs.
  round = (date, name, birdies, opts = {}) => {
    const { gameId } = gameForDate(db, clock, eventId, date, courseId);
    const playerId = ids[name];
    // On hole 1, a par 4, a birdie is gross 4 and net 3, with `lowGross` gross 3 and net 2, and
    // any other result gross 5 and net 4. `holes` cuts the round after that many holes.
    const scores = ALL.slice(0, opts.holes ?? 18).map((h) => {
      const low = opts.lowGross?.includes(h) ? 1 : 0;
      const gross = birdies.includes(h) ? par(h) - low : par(h) + 1;
      const net = birdies.includes(h) ? par(h) - 1 - low : par(h);
      return { gameId, playerId, courseId, holeNumber: h, grossScore: gross, netScore: net, skinsScore: net };
    });
    savePlayerHoleScores(db, clock, { gameId, playerId, courseId, scores });
    return gameId;
  };
  round("2026-05-05", "Able", range(1, 9));
  round("2026-05-05", "Baker", range(1, 12));
  round("2026-05-05", "Cole", range(1, 3));
  round("2026-05-05", "Dunn", []);
  const first = round("2026-05-05", "Fox", ALL);
  // Comes after the round is saved, since an UPDATE that finds no row would silently change
  // nothing and leave Fox in the race.
  db.run("UPDATE game_players SET opted_out = 1 WHERE game_id = ? AND player_id = ?", first, ids.Fox);
  round("2026-05-05", "Guest", ALL);
  round("2026-05-12", "Able", [...range(10, 17), 1], { lowGross: [1] });
  round("2026-05-12", "Baker", range(13, 15));
  round("2026-05-19", "Able", [18]);
  round("2026-05-19", "Baker", [1]);
  round("2026-06-02", "Cole", range(4, 18));
  round("2026-06-02", "Dunn", [], { holes: 9 });
  // The oldest round is entered last, so results that followed the order of entry instead of the
  // game's date would show.
  round("2025-07-01", "Dunn", ALL);
}

beforeEach(async () => {
  t = await makeTestApp({ seed });
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Prefixes the path with the seeded event and returns the status too, so refusals can be checked
 * the same way.
 */
const get = async (url: string) => {
  const res = await t.app.inject({ method: "GET", url: `/api/events/${eventId}${url}` });
  return { status: res.statusCode, body: res.json() };
};

describe("birdie leaderboard", () => {
  // Able collects 9, then 8 (holes 10 to 17; hole 1 is a repeat), then hole 18: 18 in all on 19
  // May. Cole's 3 and 15 also make 18, but on 2 June. Baker stays at 12 + 3 = 15. Completed
  // players come first by date, then the others by holes.
  it("counts each player's distinct net-birdied holes per nine; the first to complete wins on the date of his last new hole", async () => {
    const { status, body } = await get("/birdie-leaderboard?year=2026");
    expect(status).toBe(200);
    expect(body).toEqual([
      { playerId: ids.Able, name: "Able, Al", isWinner: true, front9Birdied: 9, back9Birdied: 9, holesBirdied: 18, completionDate: "2026-05-19" },
      { playerId: ids.Cole, name: "Cole, Al", isWinner: false, front9Birdied: 9, back9Birdied: 9, holesBirdied: 18, completionDate: "2026-06-02" },
      // Hole 1 birdied again counts once; Fox (opted out) and the guest are not in the race.
      { playerId: ids.Baker, name: "Baker, Al", isWinner: false, front9Birdied: 9, back9Birdied: 6, holesBirdied: 15, completionDate: null },
      { playerId: ids.Dunn, name: "Dunn, Al", isWinner: false, front9Birdied: 0, back9Birdied: 0, holesBirdied: 0, completionDate: null },
    ]);
  });

  // Only Dunn played in 2025, so the others have no row there, while in 2026 his full card of the
  // season before counts for nothing.
  it("keeps other seasons apart, and names every player who completed in the winning game", async () => {
    const last = await get("/birdie-leaderboard?year=2025");
    expect(last.body).toEqual([
      { playerId: ids.Dunn, name: "Dunn, Al", isWinner: true, front9Birdied: 9, back9Birdied: 9, holesBirdied: 18, completionDate: "2025-07-01" },
    ]);
    expect((await get("/birdie-leaderboard?year=2024")).body).toEqual([]);

    // Cole now covers his last holes in the same game as Able.
    round("2026-05-19", "Cole", range(4, 18));
    const rows = (await get("/birdie-leaderboard?year=2026")).body as Array<{ name: string; isWinner: boolean }>;
    // Cole's holes 1 to 3 of 5 May plus 4 to 18 complete him on 19 May, so there are two winners.
    // Sorting keeps the check independent of their order.
    expect(rows.filter((r) => r.isWinner).map((r) => r.name).sort()).toEqual(["Able, Al", "Cole, Al"]);
  });
});

describe("player status", () => {
  // The array is in hole order, so index 0 is hole 1 and index 17 is hole 18.
  it("gives 18 holes: the first birdie on a birdied hole, else the best net, and the home par where nothing was scored", async () => {
    const able = (await get(`/birdie-player-status?year=2026&playerId=${ids.Able}`)).body;
    expect(able).toHaveLength(18);
    expect(able.every((r: { birdied: boolean }) => r.birdied)).toBe(true);
    // Hole 1 was birdied twice: the first birdie shows, not the later lower one.
    expect(able[0]).toEqual({ hole: 1, par: 4, gross: 4, net: 3, date: "2026-05-05", birdied: true });
    expect(able[17]).toEqual({ hole: 18, par: 4, gross: 4, net: 3, date: "2026-05-19", birdied: true });

    const dunn = (await get(`/birdie-player-status?year=2026&playerId=${ids.Dunn}`)).body;
    // Dunn made the same net 3 here in both of his 2026 rounds; the earlier date is the one shown.
    expect(dunn[2]).toEqual({ hole: 3, par: 3, gross: 4, net: 3, date: "2026-05-05", birdied: false });
    expect(dunn[9]).toEqual({ hole: 10, par: 4, gross: 5, net: 4, date: "2026-05-05", birdied: false });

    // An opted-out round does not count: nothing scored, the home course's par.
    const fox = (await get(`/birdie-player-status?year=2026&playerId=${ids.Fox}`)).body;
    // With no score to show, gross, net and date are null and the par still comes from the course.
    expect(fox[12]).toEqual({ hole: 13, par: 5, gross: null, net: null, date: null, birdied: false });
    expect((await get(`/birdie-player-status?year=2025&playerId=${ids.Dunn}`)).body[4].birdied).toBe(true);
  });
});

describe("hole detail", () => {
  // Unlike the player status, this takes the lowest gross and not the first birdie: Able's 3 of 12
  // May replaces his 4 of 5 May and puts him last by date. Baker's equal 4 of 19 May does not
  // replace his earlier one. Fox and the guest birdied this hole too but are left out.
  it("lists who net-birdied the hole with his lowest-gross birdie, by that birdie's date", async () => {
    expect((await get("/birdie-hole-detail?year=2026&hole=1")).body).toEqual([
      { playerId: ids.Baker, name: "Baker, Al", lowestGross: 4, net: 3, date: "2026-05-05" },
      { playerId: ids.Cole, name: "Cole, Al", lowestGross: 4, net: 3, date: "2026-05-05" },
      { playerId: ids.Able, name: "Able, Al", lowestGross: 3, net: 2, date: "2026-05-12" },
    ]);
    expect((await get("/birdie-hole-detail?year=2026&hole=18")).body.map((r: { name: string }) => r.name)).toEqual([
      "Able, Al",
      "Cole, Al",
    ]);
    expect((await get("/birdie-hole-detail?year=2025&hole=18")).body.map((r: { name: string }) => r.name)).toEqual(["Dunn, Al"]);
  });
});

// Malformed or out-of-range input, such as a missing year or a hole outside 1 to 18, gives 400; a
// well-formed id that matches no player gives 404.
it.each([
  ["/birdie-leaderboard?year=1850", 400],
  ["/birdie-leaderboard", 400],
  ["/birdie-hole-detail?year=2026&hole=0", 400],
  ["/birdie-hole-detail?year=2026&hole=19", 400],
  ["/birdie-player-status?year=2026&playerId=999", 404],
  ["/birdie-player-status?year=2026&playerId=abc", 400],
])("refuses %s with %i and a readable error", async (url, status) => {
  const res = await get(url);
  expect(res.status).toBe(status);
  // Any text will do; the wording is not fixed here.
  expect(res.body.error).toEqual(expect.any(String));
});

// Written without `get`, which would put the seeded event's id into the path.
it("answers 404 for an unknown event", async () => {
  const res = await t.app.inject({ method: "GET", url: "/api/events/999/birdie-leaderboard?year=2026" });
  expect(res.statusCode).toBe(404);
});
