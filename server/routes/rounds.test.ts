/*
 * Drives the round endpoints through injected HTTP requests: roster, handicaps, guests, the day's
 * game, groups, scores, leaderboard, scorecard and skins summary. A new app and fixture are built
 * before each test and kept in `t` and `f`, which the request helpers and row builders read. The
 * usual path is startGame, then saveScores, which computes net and skins with the shared scoring
 * code and posts them, then a GET whose answer is compared. Some tests also go to the tables
 * through t.db, to check what was stored or to set a state such as an opted-out player.
 */
import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import { isSwitchOn } from "../../common/optionReaders";
import { computeHoleScoring, scoringSettings } from "../../scoring";
import type { CourseHandicaps, EventPlayer, GuestPlayer } from "../../common/players";
import type { HoleScore, PlayerHoleScores, PlayingGroup, ScoreMap } from "../../common/games";
import type { LeaderboardRow, ScorecardRow, ScorecardSide, SkinsSummaryRow } from "../../common/results";
import type { CourseHandicapsAnswer } from "../domain/handicaps";
import type { LeaderboardLine } from "../domain/leaderboard";
import { groupTeams } from "../domain/rounds";
import type { ScorecardLine } from "../domain/scorecard";
import type { SkinsSummaryRow as ServerSkinsRow } from "../domain/skins";
import { CEDAR_HOLES, type RoundsFixture } from "../domain/roundsFixture";
import { makeRoundsTestApp, TEST_TODAY, type TestApp } from "../testing";

// The server's answers are the records the app reads (checked when this file compiles).
const sameShape = <A, B extends A>(_check?: B) => undefined;
// The constraint `B extends A` does the work: a server type that lacks a field of the app's type,
// or gives it another type, stops compilation, while extra server fields pass. At run time these
// calls do nothing.
sameShape<LeaderboardRow, LeaderboardLine>();
sameShape<ScorecardRow, ScorecardLine>();
sameShape<SkinsSummaryRow, ServerSkinsRow>();
// The server's answer may hold null for index and options, so the check narrows both to their
// filled-in form and compares only that case.
sameShape<CourseHandicaps, CourseHandicapsAnswer & { index: number; options: NonNullable<CourseHandicapsAnswer["options"]> }>();
sameShape<ScorecardSide, ReturnType<typeof import("../domain/scorecard").defaultScorecardSide>>();

/**
 * Both are replaced before each test, so they are unset while the describe blocks are being
 * collected. Code that runs at that moment, such as an it.each table, may only reach them from
 * inside a function.
 */
let t: TestApp;
let f: RoundsFixture;

beforeEach(async () => {
  ({ t, f } = await makeRoundsTestApp());
});

afterEach(async () => {
  await t.app.close();
});

const get = (url: string) => t.app.inject({ method: "GET", url: `/api${url}` });
/**
 * The cast lets a test send any payload, malformed ones included, past inject's parameter type.
 */
const post = (url: string, payload: unknown) => t.app.inject({ method: "POST", url: `/api${url}`, payload: payload as object });

/**
 * The default course is evaluated at each call, so it comes from the current test's fixture. The
 * status check makes a failed start show up here instead of as an odd game id later.
 */
async function startGame(courseId: number = f.courseId): Promise<number> {
  const res = await post("/game", { eventId: f.eventId, courseId });
  expect(res.statusCode).toBe(200);
  return res.json<{ gameId: number }>().gameId;
}

/**
 * Computed once from the default options. A test that rewrites the event's options_json changes
 * what the server reads, not the net and skins figures built here.
 */
const settings = scoringSettings(DEFAULT_OPTIONS, isSwitchOn);

/** A hole score as the score entry computes it (default options: par-3 half, par-4/5 full, one-stroke cap). */
function holeScore(gameId: number, playerId: number, holeNumber: number, gross: number, hdcp: number, courseId = f.courseId): HoleScore {
  // Holes are numbered from 1 and the array from 0. A number outside the course would find no hole
  // to compute with, so the refusal tests build a valid row first and spoil its holeNumber
  // afterwards.
  const hole = CEDAR_HOLES[holeNumber - 1];
  const { net, skins } = computeHoleScoring(hole, gross, hdcp, settings);
  return { gameId, playerId, courseId, holeNumber, grossScore: gross, netScore: net, skinsScore: skins };
}

/**
 * Takes gross scores keyed by hole, such as { 3: 3, 4: 6 }, and posts them in one request. The
 * handicap only feeds the net and skins computation and is not sent. Since 200 is required,
 * refused saves have to be posted directly.
 */
async function saveScores(gameId: number, playerId: number, holes: Record<number, number>, hdcp: number) {
  const body: PlayerHoleScores = {
    gameId,
    playerId,
    courseId: f.courseId,
    scores: Object.entries(holes).map(([h, g]) => holeScore(gameId, playerId, Number(h), g, hdcp)),
  };
  const res = await post("/scores", body);
  expect(res.statusCode).toBe(200);
}

describe("event players, handicaps and guests", () => {
  it("lists the roster with capitalised name keys, by last name", async () => {
    const res = await get(`/events/${f.eventId}/players`);
    expect(res.statusCode).toBe(200);
    const rows = res.json<Array<{ id: number; LastName: string; FirstName: string }>>();
    // The fixture's outsider does not appear, while the player without an index does: being on the
    // roster does not depend on having a handicap.
    expect(rows.map((r) => r.LastName)).toEqual(["Adams", "Baker", "Clark", "Diaz", "Evans", "Nolan"]);
    expect(rows[0]).toEqual({ id: f.players.amy, LastName: "Adams", FirstName: "Amy" });
    // What the client builds from it.
    const built: Pick<EventPlayer, "id"> = rows[0];
    expect(built.id).toBe(f.players.amy);
    expect((await get("/events/999/players")).statusCode).toBe(404);
    // An id that is not a number is answered like an unknown event, with 404 and not 400.
    expect((await get("/events/abc/players")).statusCode).toBe(404);
  });

  it("answers the handicap on file as a number, negative for a plus handicap, null without one", async () => {
    // toEqual does not convert types, so a handicap sent as the text "8.4" would fail, and so
    // would a missing handicap sent as 0 instead of null.
    const cases: Array<[number, number | null]> = [
      [f.players.eve, 8.4],
      [f.players.cal, -2],
      [f.players.noIndex, null],
    ];
    for (const [id, handicap] of cases) {
      const res = await get(`/players/${id}/handicap`);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ handicap });
    }
    expect((await get("/players/999/handicap")).statusCode).toBe(404);
  });

  it("gives a course handicap per tee from the index, back tees first", async () => {
    const res = await get(`/players/${f.players.eve}/course-handicaps?courseId=${f.courseId}`);
    expect(res.statusCode).toBe(200);
    // 8.4 x 128 / 113 - 0.8 = 8.7 -> 9; 8.4 x 122 / 113 - 2.2 = 6.9 -> 7.
    expect(res.json()).toEqual({
      index: 8.4,
      options: [
        { teeSetId: expect.any(Number), teeName: "Blue", courseHandicap: 9 },
        { teeSetId: expect.any(Number), teeName: "White", courseHandicap: 7 },
      ],
    });
    // The White tee works out as -2 x 122 / 113 - 2.2 = -4.36, which rounds to -4. The sign stays
    // negative for a plus player throughout.
    const plus = (await get(`/players/${f.players.cal}/course-handicaps?courseId=${f.courseId}`)).json<CourseHandicaps>();
    // -2 x 128 / 113 - 0.8 = -3.07 -> +3.
    expect(plus.options.map((o) => o.courseHandicap)).toEqual([-3, -4]);
    // Two kinds of "nothing" are kept apart: without an index the options are null, while a player
    // with an index on a course that yields no tees gets an empty list and still sees the index.
    expect((await get(`/players/${f.players.noIndex}/course-handicaps?courseId=${f.courseId}`)).json()).toEqual({
      index: null,
      options: null,
    });
    expect((await get(`/players/${f.players.eve}/course-handicaps?courseId=${f.otherCourseId}`)).json()).toEqual({
      index: 8.4,
      options: [],
    });
  });

  it("refuses course handicaps without a known course or player", async () => {
    // A missing or non-numeric courseId makes the request itself invalid, hence 400. A well-formed
    // id that matches no course or player gives 404.
    expect((await get(`/players/${f.players.eve}/course-handicaps`)).statusCode).toBe(400);
    expect((await get(`/players/${f.players.eve}/course-handicaps?courseId=x`)).statusCode).toBe(400);
    expect((await get(`/players/${f.players.eve}/course-handicaps?courseId=999`)).statusCode).toBe(404);
    expect((await get(`/players/999/course-handicaps?courseId=${f.courseId}`)).statusCode).toBe(404);
  });

  it("hands out guests that are free: not in the group, not in today's game", async () => {
    const assign = async (exclude: number[]) => {
      const res = await post(`/events/${f.eventId}/assign-guest`, { courseId: f.courseId, excludePlayerIds: exclude });
      expect(res.statusCode).toBe(200);
      return res.json<GuestPlayer>();
    };
    const g1 = await assign([f.players.amy]);
    expect(g1.displayName).toBe("Guest 1");
    // Being handed out reserves nothing: with no exclusions the same guest comes back. A guest is
    // passed over only when the caller excludes the id or when the guest is already in today's
    // game.
    expect((await assign([])).id).toBe(g1.id);
    const g2 = await assign([g1.id]);
    expect(g2.displayName).toBe("Guest 2");
    // Guest 1 plays today: the next group gets Guest 2.
    const gameId = await startGame();
    // Recording a handicap, even 0, is what puts the guest into the game, so no score is needed
    // before the guest stops being free.
    expect((await post(`/games/${gameId}/handicap`, { playerId: g1.id, hdcp: 0 })).statusCode).toBe(200);
    expect((await assign([])).id).toBe(g2.id);
    // Guests are on no roster.
    const roster = (await get(`/events/${f.eventId}/players`)).json<Array<{ id: number }>>();
    expect(roster.map((r) => r.id)).not.toContain(g1.id);
    // Here an unknown course gives 404, whereas starting a game on one gives 400.
    expect((await post(`/events/${f.eventId}/assign-guest`, { courseId: 999, excludePlayerIds: [] })).statusCode).toBe(404);
    expect((await post(`/events/999/assign-guest`, { courseId: f.courseId, excludePlayerIds: [] })).statusCode).toBe(404);
  });
});

describe("the game of a date", () => {
  it("gets or creates one game per event and day", async () => {
    // The four startGame calls in this test must all return the same id. Only the course of the
    // row may change, and only until the first score is saved.
    const a = await startGame();
    expect(await startGame()).toBe(a);
    // No scores yet: choosing another course moves today's game to it.
    expect(await startGame(f.otherCourseId)).toBe(a);
    expect(t.db.get<{ course_id: number }>("SELECT course_id FROM games WHERE id = ?", a)!.course_id).toBe(f.otherCourseId);
    await saveScores(a, f.players.amy, { 1: 5 }, 10);
    // With scores it keeps its course.
    expect(await startGame(f.courseId)).toBe(a);
    expect(t.db.get<{ course_id: number }>("SELECT course_id FROM games WHERE id = ?", a)!.course_id).toBe(f.otherCourseId);
    expect(t.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM games")!.n).toBe(1);
    // The date comes from the test app's fixed day, so the result does not depend on when the
    // suite runs.
    expect(t.db.get<{ game_date: string }>("SELECT game_date FROM games")!.game_date).toBe(TEST_TODAY);
  });

  it("takes the event's home course when none is chosen, and refuses what names nothing", async () => {
    const res = await post("/game", { eventId: f.eventId });
    expect(res.statusCode).toBe(200);
    expect(t.db.get<{ course_id: number }>("SELECT course_id FROM games")!.course_id).toBe(f.courseId);
    // An unknown event is 404 but an unknown course is 400, and an event id sent as text is
    // refused, not converted to a number.
    expect((await post("/game", { eventId: 999, courseId: f.courseId })).statusCode).toBe(404);
    const unknownCourse = await post("/game", { eventId: f.eventId, courseId: 999 });
    expect(unknownCourse.statusCode).toBe(400);
    expect(unknownCourse.json().error).toEqual(expect.any(String));
    expect((await post("/game", { eventId: "1", courseId: f.courseId })).statusCode).toBe(400);
    // The home course is found through the event's course name, so a name that matches no course
    // leaves the event without one. Today's game is deleted as well, because otherwise the request
    // could be answered with the existing game and never need a course.
    t.db.run("UPDATE events SET course_name = 'Nowhere' WHERE id = ?", f.eventId);
    t.db.run("DELETE FROM games");
    expect((await post("/game", { eventId: f.eventId })).json()).toEqual({ error: "Choose a course to start a game." });
  });
});

describe("game handicaps, playing groups and group teams", () => {
  it("upserts the game handicap, so a retry changes nothing", async () => {
    const gameId = await startGame();
    // The repeated 24 stands for a retry and -2.5 for a later correction. One row must remain with
    // the last value, and a negative handicap with a fraction has to survive storage.
    for (const hdcp of [24, 24, -2.5]) {
      expect((await post(`/games/${gameId}/handicap`, { playerId: f.players.dee, hdcp })).json()).toEqual({ ok: true });
    }
    const rows = t.db.all("SELECT player_id, hdcp FROM game_players WHERE game_id = ?", gameId);
    expect(rows).toEqual([{ player_id: f.players.dee, hdcp: -2.5 }]);
  });

  // The bodies are functions because this table is built before beforeEach has filled `f`; reading
  // f.players directly in a row would fail during collection.
  it.each([
    ["a text handicap", () => ({ playerId: f.players.dee, hdcp: "24" }), 400],
    ["no handicap", () => ({ playerId: f.players.dee }), 400],
    ["an absurd handicap", () => ({ playerId: f.players.dee, hdcp: 1000 }), 400],
    ["a player on no roster", () => ({ playerId: f.players.outsider, hdcp: 5 }), 400],
    ["an unknown player", () => ({ playerId: 999, hdcp: 5 }), 404],
  ])("refuses %s", async (_what, body, status) => {
    const gameId = await startGame();
    const res = await post(`/games/${gameId}/handicap`, body());
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
    // The body is valid here, so the 404 can only come from the game id.
    expect((await post(`/games/999/handicap`, { playerId: f.players.dee, hdcp: 1 })).statusCode).toBe(404);
  });

  it("records one playing group per player and answers the other members in slot order", async () => {
    const gameId = await startGame();
    const { amy, bob, cal, dee, eve } = f.players;
    expect((await post(`/games/${gameId}/playing-group`, { playerIds: [amy, bob, cal, dee] })).statusCode).toBe(200);
    const groupOf = async (id: number) => (await get(`/games/${gameId}/playing-group/${id}`)).json<PlayingGroup>().playerIds;
    // The answer leaves out the player who asks and keeps the order in which the group was posted,
    // whoever asks.
    expect(await groupOf(cal)).toEqual([amy, bob, dee]);
    // Amy and Bob go out with Eve instead: Cal and Dee stay together.
    await post(`/games/${gameId}/playing-group`, { playerIds: [eve, amy, amy, bob] });
    expect(await groupOf(amy)).toEqual([eve, bob]);
    expect(await groupOf(cal)).toEqual([dee]);
    // Cal moves too: Dee is left alone, which is no group.
    await post(`/games/${gameId}/playing-group`, { playerIds: [cal, eve] });
    expect(await groupOf(dee)).toEqual([]);
    // Opted-out members are not offered.
    t.db.run("UPDATE game_players SET opted_out = 1 WHERE game_id = ? AND player_id = ?", gameId, amy);
    // Eve has left for Cal's group by now, so Amy was the only partner Bob had left. With her
    // opted out his answer is empty.
    expect(await groupOf(bob)).toEqual([]);
    // A player who was never put in a group gets an empty list, not an error.
    expect(await groupOf(f.players.noIndex)).toEqual([]);
  });

  it("refuses groups that name nobody, unknown players or players outside the game", async () => {
    const gameId = await startGame();
    // Both endpoints share these rules. Unlike the handicap endpoint, which answers 404 for an
    // unknown player, a list naming one is refused with 400.
    for (const playerIds of [[], [999], [f.players.outsider], ["1"]]) {
      expect((await post(`/games/${gameId}/playing-group`, { playerIds })).statusCode).toBe(400);
      expect((await post(`/games/${gameId}/group-team`, { playerIds })).statusCode).toBe(400);
    }
    expect((await post(`/games/999/playing-group`, { playerIds: [f.players.amy] })).statusCode).toBe(404);
  });

  it("records the group as a team of the game, replacing the players' earlier team", async () => {
    const gameId = await startGame();
    const { amy, bob, cal, dee } = f.players;
    await post(`/games/${gameId}/group-team`, { playerIds: [amy, bob] });
    await post(`/games/${gameId}/group-team`, { playerIds: [cal, dee] });
    expect(groupTeams(t.db, gameId)).toEqual([[amy, bob], [cal, dee]]);
    await post(`/games/${gameId}/group-team`, { playerIds: [bob, cal, dee] });
    // Bob's move dissolves the first team entirely: Amy is not kept as a team of one. Cal and
    // Dee's old team is replaced by the new one, so only one team is left.
    expect(groupTeams(t.db, gameId)).toEqual([[bob, cal, dee]]);
  });
});

describe("hole scores", () => {
  it("stores each hole once per player, replacing a hole sent again, and reads the gross back by hole", async () => {
    const gameId = await startGame();
    await saveScores(gameId, f.players.cal, { 3: 3, 4: 6 }, -2);
    // The second request carries hole 4 alone. Hole 3 must survive it, since a save replaces the
    // holes it names and not the player's whole card.
    await saveScores(gameId, f.players.cal, { 4: 5 }, -2);
    expect((await get(`/scores/${gameId}/${f.players.cal}`)).json<ScoreMap>()).toEqual({ "3": 3, "4": 5 });
    // The plus-2 player on the par-3 index-17 hole: a stroke taken back, skins at half.
    expect(t.db.get("SELECT gross, net, skins FROM hole_scores WHERE player_id = ? AND hole_number = 3", f.players.cal)).toEqual({
      gross: 3,
      net: 4,
      skins: 3.5,
    });
    // No scores yet is an empty object with status 200; only an unknown game is 404.
    expect((await get(`/scores/${gameId}/${f.players.amy}`)).json()).toEqual({});
    expect((await get(`/scores/999/${f.players.amy}`)).statusCode).toBe(404);
  });

  it("gives the player a place in the game with his first score, and takes an empty list as nothing to do", async () => {
    const gameId = await startGame();
    expect((await post("/scores", { gameId, playerId: f.players.bob, courseId: f.courseId, scores: [] })).statusCode).toBe(200);
    // The empty save must not create a place in the game, because such a row would make the player
    // count as taking part.
    expect(t.db.get("SELECT COUNT(*) AS n FROM game_players")).toEqual({ n: 0 });
    await saveScores(gameId, f.players.bob, { 2: 6 }, 20);
    // The 20 was used only to compute net and skins, so the stored handicap stays null until the
    // handicap endpoint sets it.
    expect(t.db.all("SELECT player_id, hdcp, opted_out FROM game_players")).toEqual([
      { player_id: f.players.bob, hdcp: null, opted_out: 0 },
    ]);
  });

  // Each entry takes a valid row and breaks it in one respect. For the gross of 0 the net and
  // skins are set to 0 too, so that the gross is the fault and not a net that disagrees with it.
  // The functions read `f` only when the test runs.
  const refusals: Array<[string, (s: HoleScore) => unknown, number]> = [
    ["a gross of 0", (s) => ({ ...s, grossScore: 0, netScore: 0, skinsScore: 0 }), 400],
    ["a negative gross", (s) => ({ ...s, grossScore: -1 }), 400],
    ["a gross with a fraction", (s) => ({ ...s, grossScore: 4.5 }), 400],
    ["a gross as text", (s) => ({ ...s, grossScore: "5" }), 400],
    ["hole 0", (s) => ({ ...s, holeNumber: 0 }), 400],
    ["hole 19", (s) => ({ ...s, holeNumber: 19 }), 400],
    ["a row of another player", (s) => ({ ...s, playerId: f.players.bob }), 400],
    ["a row of another course", (s) => ({ ...s, courseId: f.otherCourseId }), 400],
    ["a net that cannot come from the gross", (s) => ({ ...s, netScore: s.grossScore - 10 }), 400],
    ["a skins score off the half-stroke grid", (s) => ({ ...s, skinsScore: s.grossScore - 0.25 }), 400],
    ["a missing skins score", ({ skinsScore: _s, ...rest }) => rest, 400],
  ];

  it.each(refusals)("refuses %s and stores none of the request", async (_what, spoil, status) => {
    const gameId = await startGame();
    await saveScores(gameId, f.players.amy, { 1: 5 }, 10);
    // The valid row goes first, so a server that stored rows one by one would leave hole 2 behind.
    // The spoiled row is built for hole 1, which already holds a 5, so an overwrite would show as
    // well. The final read must give exactly { "1": 5 }.
    const good = holeScore(gameId, f.players.amy, 2, 4, 10);
    const bad = spoil(holeScore(gameId, f.players.amy, 1, 7, 10));
    const res = await post("/scores", { gameId, playerId: f.players.amy, courseId: f.courseId, scores: [good, bad] });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
    expect((await get(`/scores/${gameId}/${f.players.amy}`)).json()).toEqual({ "1": 5 });
  });

  it("refuses a player who is not in the game, an unknown game and a hole sent twice", async () => {
    const gameId = await startGame();
    const outsider = await post("/scores", {
      gameId,
      playerId: f.players.outsider,
      courseId: f.courseId,
      scores: [holeScore(gameId, f.players.outsider, 1, 4, 5)],
    });
    expect(outsider.statusCode).toBe(400);
    expect(outsider.json()).toEqual({ error: "That player is not in this game." });
    // Both rows are valid alone, but they disagree on hole 1 (4 and 5). The request is refused as
    // a whole; neither the first nor the last one wins.
    const twice = [holeScore(gameId, f.players.amy, 1, 4, 10), holeScore(gameId, f.players.amy, 1, 5, 10)];
    expect((await post("/scores", { gameId, playerId: f.players.amy, courseId: f.courseId, scores: twice })).statusCode).toBe(400);
    const lost = { gameId: 999, playerId: f.players.amy, courseId: f.courseId, scores: [holeScore(999, f.players.amy, 1, 4, 10)] };
    expect((await post("/scores", lost)).statusCode).toBe(404);
    // All three requests were refused, so not even a single row may have been written.
    expect(t.db.get("SELECT COUNT(*) AS n FROM hole_scores")).toEqual({ n: 0 });
  });

  it("deletes the holes asked for and passes over holes without a score", async () => {
    const gameId = await startGame();
    await saveScores(gameId, f.players.amy, { 1: 5, 2: 4, 3: 3 }, 10);
    // Hole 12 is a valid number without a score and is skipped, so a repeated delete does no harm.
    // Hole 19 can never exist and makes the request invalid.
    const res = await post(`/scores/${gameId}/${f.players.amy}/delete-holes`, { holeNumbers: [1, 3, 12] });
    expect(res.statusCode).toBe(200);
    expect((await get(`/scores/${gameId}/${f.players.amy}`)).json()).toEqual({ "2": 4 });
    expect((await post(`/scores/${gameId}/${f.players.amy}/delete-holes`, { holeNumbers: [] })).statusCode).toBe(200);
    expect((await post(`/scores/${gameId}/${f.players.amy}/delete-holes`, { holeNumbers: [19] })).statusCode).toBe(400);
  });
});

describe("leaderboard, scorecard grid and skins summary", () => {
  /**
   * Amy (10) and Bob (20) play the front nine and hole 10, Cal (+2) holes 1 to 3, Dee (24) opted out.
   * Gross to par: Amy +3, Bob +7, Cal -1. Net: Amy -3 (6 strokes), Bob -5 (12 strokes), Cal even (hole 3
   * gives a stroke back).
   */
  async function playedGame(): Promise<number> {
    const gameId = await startGame();
    const { amy, bob, cal, dee } = f.players;
    await saveScores(gameId, amy, { 1: 5, 2: 4, 3: 3, 4: 5, 5: 5, 6: 4, 7: 3, 8: 5, 9: 5, 10: 4 }, 10);
    await saveScores(gameId, bob, { 1: 5, 2: 6, 3: 4, 4: 6, 5: 5, 6: 4, 7: 3, 8: 4, 9: 6, 10: 4 }, 20);
    await saveScores(gameId, cal, { 1: 4, 2: 3, 3: 3 }, -2);
    await saveScores(gameId, dee, { 1: 3, 2: 3, 3: 2 }, 24);
    // This has to follow the saves: a player's first score creates the game_players row, and
    // before that the update would match nothing.
    t.db.run("UPDATE game_players SET opted_out = 1 WHERE player_id = ?", dee);
    return gameId;
  }

  it("ranks counted players by score against par, gross or net", async () => {
    const gameId = await playedGame();
    // Score against par counts only the holes played: Cal's 10 strokes are set against a par of 11
    // for holes 1 to 3. Dee would lead with 8 strokes on the same holes, so her absence shows that
    // opted-out players are left out.
    expect((await get(`/games/${gameId}/leaderboard?scoreType=G`)).json()).toEqual([
      { name: "Clark, Cal", thru: 3, score: "-1" },
      { name: "Adams, Amy", thru: 10, score: "+3" },
      { name: "Baker, Bob", thru: 10, score: "+7" },
    ]);
    expect((await get(`/games/${gameId}/leaderboard?scoreType=N`)).json()).toEqual([
      { name: "Baker, Bob", thru: 10, score: "-5" },
      { name: "Adams, Amy", thru: 10, score: "-3" },
      { name: "Clark, Cal", thru: 3, score: "Even" },
    ]);
    // Cal leads by gross but is last by net, so finding him first proves that a missing scoreType
    // means gross.
    expect((await get(`/games/${gameId}/leaderboard`)).json<LeaderboardRow[]>()[0].name).toBe("Clark, Cal");
    expect((await get(`/games/${gameId}/leaderboard?scoreType=X`)).statusCode).toBe(400);
    expect((await get(`/games/999/leaderboard?scoreType=G`)).statusCode).toBe(404);
  });

  it("puts a player further round first when the score is level", async () => {
    const gameId = await startGame();
    // Amy has 8 strokes on a par of 8 and Bob 4 on a par of 4. Both are even, so the number of
    // holes played has to decide.
    await saveScores(gameId, f.players.amy, { 1: 4, 2: 4 }, 0);
    await saveScores(gameId, f.players.bob, { 1: 4 }, 0);
    const rows = (await get(`/games/${gameId}/leaderboard?scoreType=G`)).json<LeaderboardRow[]>();
    expect(rows.map((r) => [r.name, r.thru, r.score])).toEqual([
      ["Adams, Amy", 2, "Even"],
      ["Baker, Bob", 1, "Even"],
    ]);
  });

  it("builds the grid by score type with the nine and eighteen totals, ordered by the side's total", async () => {
    const gameId = await playedGame();
    const front = (await get(`/games/${gameId}/scorecard?side=F&scoreType=G`)).json<ScorecardRow[]>();
    // Cal's front total sums just his three holes, and a nine without scores is null, not 0, so it
    // cannot be taken for a very low total.
    expect(front.map((r) => [r.name, r.out, r.in, r.total])).toEqual([
      ["Clark, Cal", 10, null, 10],
      ["Adams, Amy", 39, 4, 43],
      ["Baker, Bob", 43, 4, 47],
    ]);
    // Hole 10 is present although the front side was asked for: the side decides the order of the
    // rows, not which holes they carry.
    expect(front[1].holes).toEqual({ "1": 5, "2": 4, "3": 3, "4": 5, "5": 5, "6": 4, "7": 3, "8": 5, "9": 5, "10": 4 });
    // Back nine: level totals go by name; Cal has no back-nine total and goes last.
    const back = (await get(`/games/${gameId}/scorecard?side=B&scoreType=N`)).json<ScorecardRow[]>();
    expect(back.map((r) => [r.name, r.in])).toEqual([
      ["Adams, Amy", 3],
      ["Baker, Bob", 3],
      ["Clark, Cal", null],
    ]);
    // Skins figures may end in a half: Cal's par 3 with a stroke taken back.
    const skins = (await get(`/games/${gameId}/scorecard?side=T&scoreType=S`)).json<ScorecardRow[]>();
    expect(skins.find((r) => r.name === "Clark, Cal")!.holes["3"]).toBe(3.5);
    expect((await get(`/games/${gameId}/scorecard?side=X&scoreType=G`)).statusCode).toBe(400);
    expect((await get(`/games/${gameId}/scorecard?side=F&scoreType=Q`)).statusCode).toBe(400);
  });

  it("opens the grid on the nine that has scores, on all 18 when both have", async () => {
    const gameId = await startGame();
    const side = async () => (await get(`/games/${gameId}/default-side`)).json<{ side: string }>().side;
    expect(await side()).toBe("F");
    await saveScores(gameId, f.players.amy, { 12: 4 }, 10);
    // Scores of all players count together: Amy has only hole 12, which opens the back nine, and
    // Bob's hole 2 then brings in the front as well.
    expect(await side()).toBe("B");
    await saveScores(gameId, f.players.bob, { 2: 5 }, 20);
    expect(await side()).toBe("T");
    expect((await get(`/games/999/default-side`)).statusCode).toBe(404);
  });

  it("lists the skins won: a single lowest skins score wins, ties win nothing, validation by the event's mode", async () => {
    const gameId = await playedGame();
    // Skins scores on holes 1-3 (Amy / Bob / Cal): h1 4 / 4 / 4 tie; h2 3 / 5 / 3 tie;
    // h3 3 / 3.5 / 3.5 Amy, net 3 on a par 3 (Net Par: validated). Holes 4-10 are Amy and Bob only.
    const summary = (await get(`/games/${gameId}/skins-summary`)).json<SkinsSummaryRow[]>();
    expect(summary.find((s) => s.holeId === 3)).toEqual({ holeId: 3, name: "Adams, Amy", score: 3, validated: true });
    expect(summary.map((s) => s.holeId)).not.toContain(1);
    expect(summary.map((s) => s.holeId)).not.toContain(2);
    // The summary must come in hole order. The comparator matters, since JavaScript's default sort
    // compares as text and would put 10 before 2.
    expect(summary.map((s) => s.holeId)).toEqual([...summary.map((s) => s.holeId)].sort((a, b) => a - b));
    // Opted-out Dee's low scores win nothing.
    expect(summary.map((s) => s.name)).not.toContain("Diaz, Dee");
    expect((await get(`/games/999/skins-summary`)).statusCode).toBe(404);
  });

  it("marks a skin not validated when its net misses the mode's test", async () => {
    const gameId = await startGame();
    // Hole 2 (par 4, index 2): Amy (0) 4 = skins 4, net 4; Bob (40) 6 with 3 strokes, one counted for skins:
    // skins 5, net 3. Amy wins the skin with a net par, but Bob holds the lowest net.
    await saveScores(gameId, f.players.amy, { 2: 4 }, 0);
    await saveScores(gameId, f.players.bob, { 2: 6 }, 40);
    // Hole 2 is the only hole played, so the first row is the only skin. The summary is fetched
    // again each time and must follow the event's options without any score being saved again.
    const validated = async () => (await get(`/games/${gameId}/skins-summary`)).json<SkinsSummaryRow[]>()[0].validated;
    const setMode = (score: boolean, par: boolean) =>
      t.db.run(
        "UPDATE events SET options_json = ? WHERE id = ?",
        JSON.stringify({ ...DEFAULT_OPTIONS, skins_validation_score: score, skins_validation_par: par }),
        f.eventId,
      );
    // With the par test alone Amy's net 4 on a par 4 passes. With the score test alone Bob's net 3
    // beats it and the skin fails. With both switched off nothing is tested, so the skin counts as
    // validated.
    setMode(false, true);
    expect(await validated()).toBe(true);
    setMode(true, false);
    expect(await validated()).toBe(false);
    setMode(false, false);
    expect(await validated()).toBe(true);
  });
});
