/*
 * Checks the leaderboard, the scorecard grid and its default side against scores saved through the
 * API. Each test starts from a fresh app with an extra course whose early pars differ from the
 * usual one. Scores get their net and skins figures from the shared scoring module before they are
 * posted. Tests then change a game's course or a player's opt-out directly in the database and
 * read the same endpoints again, to see which stored facts the results follow.
 */
import { computeHoleScoring, scoringSettings } from "../../scoring";
import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import { isSwitchOn } from "../../common/optionReaders";
import type { LeaderboardRow, ScorecardRow } from "../../common/results";
import { createCourse } from "../domain/courses";
import { CEDAR_HOLES, type RoundsFixture } from "../domain/roundsFixture";
import { makeRoundsTestApp, type TestApp } from "../testing";

let t: TestApp;
let f: RoundsFixture;
/** A course whose first three holes are par 3s, so a score keeps its own course's par. */
let shortCourseId: number;
/**
 * Changed holes are copies, so `CEDAR_HOLES` keeps its own pars for the other tests.
 */
const SHORT_HOLES = CEDAR_HOLES.map((h) => (h.holeNum <= 3 ? { ...h, par: 3 } : h));

beforeEach(async () => {
  ({ t, f } = await makeRoundsTestApp((db) => {
    shortCourseId = createCourse(db, { courseName: "Short Pines", holes: SHORT_HOLES });
  }));
});

afterEach(async () => {
  await t.app.close();
});

const get = (url: string) => t.app.inject({ method: "GET", url: `/api${url}` });
const post = (url: string, payload: object) => t.app.inject({ method: "POST", url: `/api${url}`, payload });
const settings = scoringSettings(DEFAULT_OPTIONS, isSwitchOn);

/**
 * Hole n is looked up at index n - 1, so both hole lists must be in hole order. The holes come
 * from the course passed in, not from the game's course, which lets two players of one game play
 * different courses. The status check makes a failed setup stop here.
 */
async function save(gameId: number, playerId: number, courseId: number, grossByHole: Record<number, number>, hdcp = 0) {
  const holes = courseId === shortCourseId ? SHORT_HOLES : CEDAR_HOLES;
  const scores = Object.entries(grossByHole).map(([h, gross]) => {
    const { net, skins } = computeHoleScoring(holes[Number(h) - 1], gross, hdcp, settings);
    return { gameId, playerId, courseId, holeNumber: Number(h), grossScore: gross, netScore: net, skinsScore: skins };
  });
  expect((await post("/scores", { gameId, playerId, courseId, scores })).statusCode).toBe(200);
}

async function newGame(): Promise<number> {
  const res = await post("/game", { eventId: f.eventId, courseId: f.courseId });
  return res.json<{ gameId: number }>().gameId;
}

describe("leaderboard and grid over the stored scores", () => {
  it("takes each score's par from the course it was played on, even after the game's course changes", async () => {
    const gameId = await newGame();
    // Holes 1-3: Cedar pars 4 4 3, Short Pines 3 3 3. Both play 4 4 4.
    await save(gameId, f.players.amy, f.courseId, { 1: 4, 2: 4, 3: 4 });
    await save(gameId, f.players.bob, shortCourseId, { 1: 4, 2: 4, 3: 4 });
    // A function, so that the board is requested anew after the course change. Amy took 12 strokes
    // against par 11, which is +1; Bob took 12 against par 9, which is +3. Taking par from the
    // game's new course would turn Amy's score into +3.
    const board = async () => (await get(`/games/${gameId}/leaderboard?scoreType=G`)).json<LeaderboardRow[]>();
    const expected = [
      { name: "Adams, Amy", thru: 3, score: "+1" },
      { name: "Baker, Bob", thru: 3, score: "+3" },
    ];
    expect(await board()).toEqual(expected);
    t.db.run("UPDATE games SET course_id = ? WHERE id = ?", shortCourseId, gameId);
    expect(await board()).toEqual(expected);
  });

  it("leaves out opted-out players and players without scores, from the grid and from its default side", async () => {
    const gameId = await newGame();
    // Amy has scores on holes 1 and 2 only and Dee on hole 12 only, so the default side is T while
    // both count and F once Dee is opted out.
    await save(gameId, f.players.amy, f.courseId, { 1: 5, 2: 4 }, 10);
    await save(gameId, f.players.dee, f.courseId, { 12: 5 }, 24);
    // Cal has a game handicap but no score yet.
    expect((await post(`/games/${gameId}/handicap`, { playerId: f.players.cal, hdcp: -2 })).statusCode).toBe(200);
    expect((await get(`/games/${gameId}/default-side`)).json()).toEqual({ side: "T" });
    t.db.run("UPDATE game_players SET opted_out = 1 WHERE game_id = ? AND player_id = ?", gameId, f.players.dee);
    expect((await get(`/games/${gameId}/default-side`)).json()).toEqual({ side: "F" });
    // `in` is null, not 0, because Amy has no score on the back nine. Her net 7 against par 8
    // gives the -1 on the leaderboard below.
    const grid = (await get(`/games/${gameId}/scorecard?side=T&scoreType=N`)).json<ScorecardRow[]>();
    // Amy (10) gets a stroke on indexes 5 and 2: net 4 and 3.
    expect(grid).toEqual([{ name: "Adams, Amy", holes: { "1": 4, "2": 3 }, out: 7, in: null, total: 7 }]);
    expect((await get(`/games/${gameId}/leaderboard?scoreType=N`)).json()).toEqual([{ name: "Adams, Amy", thru: 2, score: "-1" }]);
  });
});
