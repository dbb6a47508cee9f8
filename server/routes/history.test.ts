/*
 * Runs the history endpoints through HTTP requests against a freshly seeded app for each test. The
 * seed stores two weeks of rounds straight in the database, with gross, net and skins figures
 * picked per hole, so expected averages and skins can be worked out by hand. The tests then read
 * the course, player and skins histories and compare whole answers; some first change rows or
 * event options to reach a further case. The app, fixture and week ids are shared module
 * variables, set before each test and not to be read earlier.
 */
import type { CourseHoleHistory } from "../../common/events";
import type { PlayerRecord, PlayerRound, PlayerSkinsStats, PlayerStats, RecentSkin } from "../../common/players";
import type { Db } from "../db";
import { saveEventOptions } from "../domain/events";
import { readEventOptions } from "../model/eventOptions";
import { CEDAR_HOLES, seedRoundsFixture, type RoundsFixture } from "../domain/roundsFixture";
import { makeTestApp, type TestApp } from "../testing";

let t: TestApp;
let f: RoundsFixture;
let week1: number;
let week2: number;

type Hole = { par: number; holeNum: number };
type Figures = (h: Hole) => { gross: number; net: number; skins: number };

/**
 * Writes the rows directly, without the score endpoint, so net and skins are exactly what
 * `figures` returns and need not agree with the stored handicap of 0. It reads `f.courseId`, so
 * the fixture must be seeded first. `holes` takes that many from the start of the course: 5 stores
 * holes 1 to 5.
 */
function play(db: Db, gameId: number, playerId: number, holes: number, figures: Figures, optedOut = false) {
  db.run("INSERT INTO game_players (game_id, player_id, hdcp, opted_out) VALUES (?, ?, 0, ?)", gameId, playerId, optedOut ? 1 : 0);
  for (const h of CEDAR_HOLES.slice(0, holes)) {
    const { gross, net, skins } = figures(h);
    db.run(
      `INSERT INTO hole_scores (game_id, player_id, hole_number, course_id, gross, net, skins, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '2026-06-03T20:00:00Z')`,
      gameId, playerId, h.holeNum, f.courseId, gross, net, skins,
    );
  }
}

/**
 * Week 1: Amy and Bob play 18 (one over on every hole, net par), Amy alone lowest on hole 1 at net par (a skin
 * that validates at net par), Bob alone lowest on hole 2 at net one over (a skin that does not); Cal stops after
 * five holes; Dee plays 18 under par but was opted out. Week 2: Amy and Bob tie every hole at par.
 */
function seedWeeks(db: Db) {
  const game = (date: string) =>
    Number(db.run("INSERT INTO games (event_id, game_date, course_id, created_at) VALUES (?, ?, ?, ?)", f.eventId, date, f.courseId, date).lastInsertRowid);
  week1 = game("2026-06-03");
  week2 = game("2026-06-10");
  // Over a par of 72 this stores gross 90 and net 72. The skins figure is a column of its own: on
  // hole 1 it is one below par while net stays at par, which makes Amy the sole lowest there.
  play(db, week1, f.players.amy, 18, (h) => ({ gross: h.par + 1, net: h.par, skins: h.holeNum === 1 ? h.par - 1 : h.par }));
  play(db, week1, f.players.bob, 18, (h) =>
    h.holeNum === 2 ? { gross: h.par + 1, net: h.par + 1, skins: h.par - 1 } : { gross: h.par + 1, net: h.par, skins: h.par });
  // Cal's figures are higher than the others' on every hole he plays, so he changes averages but
  // wins no skin.
  play(db, week1, f.players.cal, 5, (h) => ({ gross: h.par + 3, net: h.par + 2, skins: h.par + 2 }));
  // Dee's figures are the lowest of the week, so counting an opted-out player by mistake would
  // shift the averages and take both skins.
  play(db, week1, f.players.dee, 18, (h) => ({ gross: h.par - 1, net: h.par - 2, skins: h.par - 2 }), true);
  // Equal skins figures on every hole leave no sole lowest score, so week 2 adds rounds and
  // averages but no skins.
  for (const p of [f.players.amy, f.players.bob]) play(db, week2, p, 18, (h) => ({ gross: h.par, net: h.par - 1, skins: h.par - 1 }));
}

beforeEach(async () => {
  t = await makeTestApp({
    seed: (db, clock) => {
      f = seedRoundsFixture(db, clock);
      // Validation is pinned to the net-par rule alone, whatever the defaults are; the other
      // options keep their stored values. The expected split between validated and unvalidated
      // skins depends on this.
      saveEventOptions(db, f.eventId, { ...readEventOptions(db, f.eventId), skins_validation_score: false, skins_validation_par: true });
      seedWeeks(db);
    },
  });
});

afterEach(async () => {
  await t.app.close();
});

/**
 * Asserts status 200 before parsing, so a refused request fails here. Tests that expect an error
 * call `inject` themselves.
 */
const get = async <T>(url: string) => {
  const res = await t.app.inject({ method: "GET", url: `/api${url}` });
  expect(res.statusCode).toBe(200);
  return res.json<T>();
};

describe("course history", () => {
  it("averages every counted score per hole across games, leaving opted-out players out", async () => {
    const rows = await get<CourseHoleHistory[]>(`/courses/${f.courseId}/history`);
    expect(rows.map((r) => r.holeNum)).toEqual(CEDAR_HOLES.map((h) => h.holeNum));
    // Hole 1 (par 4): gross 5, 5, 7 in week 1 and 4, 4 in week 2; Dee's 3 does not count.
    expect(rows[0]).toEqual({ holeNum: 1, par: 4, avgScore: 5, avgNet: 4 });
    // Hole 6 (par 4), which Cal never reached: 5, 5, 4, 4.
    expect(rows[5]).toEqual({ holeNum: 6, par: 4, avgScore: 4.5, avgNet: 3.5 });
  });

  it("rounds to hundredths and gives null averages on a course nobody has played", async () => {
    // Amy's 3 on hole 7 in week 2 becomes 4, and the next statement drops Bob's week 1 score,
    // leaving three scores whose mean does not come out even.
    t.db.run("UPDATE hole_scores SET gross = gross + 1 WHERE game_id = ? AND player_id = ? AND hole_number = 7", week2, f.players.amy);
    t.db.run("DELETE FROM hole_scores WHERE game_id = ? AND hole_number = 7 AND player_id = ?", week1, f.players.bob);
    // Hole 7 (par 3): week 1 Amy 4; week 2 Amy 4, Bob 3 -> 11 / 3.
    expect((await get<CourseHoleHistory[]>(`/courses/${f.courseId}/history`))[6].avgScore).toBe(3.67);
    // An unplayed course still lists its 18 holes. The length is checked first because `every` is
    // also true for an empty list.
    const empty = await get<CourseHoleHistory[]>(`/courses/${f.otherCourseId}/history`);
    expect(empty).toHaveLength(18);
    expect(empty.every((r) => r.avgScore === null && r.avgNet === null)).toBe(true);
  });
});

describe("player history", () => {
  // Cal appears although he stopped after five holes: one counted score is enough for this list,
  // while the rounds below need all 18.
  it("lists the players with counted scores; a player opted out of his only game has no history", async () => {
    const list = await get<PlayerRecord[]>("/players/history-list");
    expect(list).toEqual([
      { id: f.players.amy, lastName: "Adams", firstName: "Amy" },
      { id: f.players.bob, lastName: "Baker", firstName: "Bob" },
      { id: f.players.cal, lastName: "Clark", firstName: "Cal" },
    ]);
  });

  it("gives full rounds newest first and their averages; an incomplete or opted-out round is left out", async () => {
    // Week 2 is par 72 gross and 72 - 18 = 54 net; week 1 is 72 + 18 = 90 gross and 72 net. The
    // averages follow as (72 + 90) / 2 = 81 and (54 + 72) / 2 = 63.
    expect(await get<PlayerRound[]>(`/players/${f.players.amy}/rounds`)).toEqual([
      { gameId: week2, gameDate: "2026-06-10", score: 72, net: 54 },
      { gameId: week1, gameDate: "2026-06-03", score: 90, net: 72 },
    ]);
    expect(await get<PlayerStats>(`/players/${f.players.amy}/stats`)).toEqual({ avgScore: 81, avgNet: 63 });
    // Both are known players without a full counted round, so they get an empty list and null
    // averages, not a 404 and not zeros.
    for (const p of [f.players.cal, f.players.dee]) {
      expect(await get<PlayerRound[]>(`/players/${p}/rounds`)).toEqual([]);
      expect(await get<PlayerStats>(`/players/${p}/stats`)).toEqual({ avgScore: null, avgNet: null });
    }
  });

  it("refuses unknown players and courses with 404", async () => {
    for (const url of ["/players/999/stats", "/players/999/rounds", "/players/999/skins-stats", "/players/999/recent-skins", "/players/NaN/stats", "/courses/999/history"]) {
      const res = await t.app.inject({ method: "GET", url: `/api${url}` });
      // Comparing the URL together with the status makes a failure name the address that caused
      // it.
      expect([url, res.statusCode]).toEqual([url, 404]);
      expect(res.json().error).toBeTruthy();
    }
  });
});

describe("skins history", () => {
  // Amy's hole 1 skin has net 4 on a par 4 and validates; Bob's on hole 2 has net 5 on a par 4 and
  // does not. Switching the par rule off later moves Bob's skin to the validated count without any
  // score changing, so validation is applied on reading.
  it("counts validated and unvalidated skins by the event's validation and lists them newest first", async () => {
    expect(await get<PlayerSkinsStats>(`/players/${f.players.amy}/skins-stats`)).toEqual({ totalValidated: 1, totalUnvalidated: 0 });
    expect(await get<PlayerSkinsStats>(`/players/${f.players.bob}/skins-stats`)).toEqual({ totalValidated: 0, totalUnvalidated: 1 });
    expect(await get<RecentSkin[]>(`/players/${f.players.amy}/recent-skins`)).toEqual([
      { gameId: week1, holeId: 1, gameDate: "2026-06-03", validated: true },
    ]);
    expect(await get<RecentSkin[]>(`/players/${f.players.bob}/recent-skins`)).toEqual([
      { gameId: week1, holeId: 2, gameDate: "2026-06-03", validated: false },
    ]);
    // The opted-out player's low scores won nothing and took nothing away.
    expect(await get<PlayerSkinsStats>(`/players/${f.players.dee}/skins-stats`)).toEqual({ totalValidated: 0, totalUnvalidated: 0 });

    // Without validation every skin won stands.
    saveEventOptions(t.db, f.eventId, { ...readEventOptions(t.db, f.eventId), skins_validation_par: false });
    expect(await get<PlayerSkinsStats>(`/players/${f.players.bob}/skins-stats`)).toEqual({ totalValidated: 1, totalUnvalidated: 0 });
  });

  it("lists the 20 latest skins, newest game first and by hole within a game", async () => {
    // Bob gives up week 2, so Amy wins every hole of it, and she plays week 3 alone.
    t.db.run("UPDATE game_players SET opted_out = 1 WHERE game_id = ? AND player_id = ?", week2, f.players.bob);
    const week3 = Number(
      t.db.run("INSERT INTO games (event_id, game_date, course_id, created_at) VALUES (?, '2026-06-17', ?, '')", f.eventId, f.courseId)
        .lastInsertRowid,
    );
    play(t.db, week3, f.players.amy, 18, (h) => ({ gross: h.par, net: h.par, skins: h.par }));
    const recent = await get<RecentSkin[]>(`/players/${f.players.amy}/recent-skins`);
    // Week 3 fills 18 of the 20 places, which leaves two for week 2, holes 1 and 2.
    expect(recent.map((s) => [s.gameId, s.holeId])).toEqual([
      ...CEDAR_HOLES.map((h) => [week3, h.holeNum]),
      [week2, 1],
      [week2, 2],
    ]);
    // The totals are not cut at 20: 1 skin from week 1 plus 18 each from weeks 2 and 3 make 37.
    // All are at net par or better, so all validate.
    expect(await get<PlayerSkinsStats>(`/players/${f.players.amy}/skins-stats`)).toEqual({ totalValidated: 37, totalUnvalidated: 0 });
  });
});
