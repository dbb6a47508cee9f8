/*
 * Tests the corrections made to a game after it was played, and the lookups around them, by
 * sending requests to a test app and comparing the answers with rows read straight from its
 * database. Before each test a new app is seeded with one finished game from last week, whose id
 * sits in a shared variable together with the app and the fixture. The tests cover which game
 * counts as the latest, opting players out, swapping a wrongly entered player for the correct one,
 * and searching an event's players. Many expected scores are worked out with the scoring functions
 * instead of being written down.
 */
import { FINISHED_WEEK } from "../../common/adminRefusals";
import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import { isSwitchOn } from "../../common/optionReaders";
import { computeHoleScoring, scoringSettings } from "../../scoring";
import type { GameSummary, PlayingGroup, ScoreMap, SwapPreview } from "../../common/games";
import type { PlayerRecord, PlayerSearchResult } from "../../common/players";
import type { LeaderboardRow } from "../../common/results";
import { hashSecret, SESSION_COOKIE } from "../auth";
import { storePasswordHash } from "../domain/admin";
import type { GameListRow, GamePlayerRecord } from "../domain/gamesList";
import type { LatestGame } from "../domain/games";
import type { PlayerSearchHit } from "../domain/playerSearch";
import { CEDAR_HOLES, type RoundsFixture } from "../domain/roundsFixture";
import type { SwapPreviewAnswer } from "../domain/swap";
import { daysBefore, seedPlayedGame } from "../seed/rounds";
import { makeRoundsTestApp, TEST_TODAY, type TestApp } from "../testing";

// The server's answers are the records the app reads (checked when this file compiles).
const sameShape = <A, B extends A>(_check?: B) => undefined;
// The second type must be assignable to the first. A server record may carry extra fields, but a
// missing or differently typed one is a type error. At run time these calls do nothing.
sameShape<GameSummary, LatestGame>();
sameShape<GameSummary, GameListRow>();
sameShape<PlayerRecord, GamePlayerRecord>();
sameShape<PlayerSearchResult, PlayerSearchHit>();
sameShape<SwapPreview, SwapPreviewAnswer>();

let t: TestApp;
let f: RoundsFixture;
/** Last week's game: Amy, Bob, Cal and Dee played 18 holes in one group. */
let played: number;
/**
 * Counted back from the test's fixed today, so the seeded game is a finished week on whatever real
 * day the tests run.
 */
const LAST_WEEK = daysBefore(TEST_TODAY, 7);

beforeEach(async () => {
  // The callback takes its own f, because the outer one is assigned only after makeRoundsTestApp
  // has resolved. It also sets played, so both shared values are ready before a test body starts.
  ({ t, f } = await makeRoundsTestApp((db, clock, f) => {
    const { amy, bob, cal, dee } = f.players;
    played = seedPlayedGame(db, clock, { eventId: f.eventId, date: LAST_WEEK, courseId: f.courseId, playerIds: [amy, bob, cal, dee] });
  }));
});

afterEach(async () => {
  await t.app.close();
});

const get = (url: string) => t.app.inject({ method: "GET", url: `/api${url}` });
/**
 * Without a session no cookie is sent, so the request comes from a visitor who is not logged in.
 * Inject keeps no cookies between calls, so a test that logs in has to pass the session on itself.
 */
const post = (url: string, payload: unknown, session?: string) =>
  t.app.inject({
    method: "POST",
    url: `/api${url}`,
    payload: payload as object,
    cookies: session ? { [SESSION_COOKIE]: session } : undefined,
  });

/**
 * The type "G" is the default here; the swap test asks for "N" where it needs the ranking by net.
 */
const leaderboardNames = async (gameId: number, type = "G") =>
  (await get(`/games/${gameId}/leaderboard?scoreType=${type}`)).json<LeaderboardRow[]>().map((r) => r.name);

/**
 * Reads the table and not an API answer, so a test sees what was really stored. The order by hole
 * lets two results be compared as whole lists, and puts hole 1 at index 0.
 */
function storedScores(gameId: number, playerId: number) {
  return t.db.all<{ hole_number: number; gross: number; net: number; skins: number }>(
    "SELECT hole_number, gross, net, skins FROM hole_scores WHERE game_id = ? AND player_id = ? ORDER BY hole_number",
    gameId,
    playerId,
  );
}

describe("the latest game and the event's games", () => {
  it("keeps last week's played game while today's game is still empty, and moves on once today has a score", async () => {
    // Created before the first checks and left without scores, so the answers below show that an
    // empty game does not displace the played one, although its date is later.
    const today = (await post("/game", { eventId: f.eventId, courseId: f.otherCourseId })).json<{ gameId: number }>().gameId;
    // Team-game set-up can create a game for next week: it never counts.
    t.db.run("INSERT INTO games (event_id, game_date, course_id, created_at) VALUES (?, '2026-06-24', ?, 'x')", f.eventId, f.courseId);

    expect((await get(`/events/${f.eventId}/latest-game`)).json()).toEqual({
      gameId: played,
      gameDate: LAST_WEEK,
      courseName: "Cedar Links",
    });
    expect((await get(`/events/${f.eventId}/games`)).json()).toEqual([{ gameId: played, gameDate: LAST_WEEK }]);

    // A single score on hole 1 is enough to make today's game count. Eve has no score in last
    // week's game, and the handicap of 0 passed here belongs to this one entry.
    const hole = CEDAR_HOLES[0];
    const { net, skins } = computeHoleScoring(hole, 5, 0, scoringSettings(DEFAULT_OPTIONS, isSwitchOn));
    const save = await post("/scores", {
      gameId: today,
      playerId: f.players.eve,
      courseId: f.otherCourseId,
      scores: [{ gameId: today, playerId: f.players.eve, courseId: f.otherCourseId, holeNumber: 1, grossScore: 5, netScore: net, skinsScore: skins }],
    });
    expect(save.statusCode).toBe(200);

    expect((await get(`/events/${f.eventId}/latest-game`)).json()).toEqual({ gameId: today, gameDate: TEST_TODAY, courseName: "Oak Valley" });
    // The order is part of the check: the newer game comes first. Next week's game is still
    // absent, because it has no score.
    expect((await get(`/events/${f.eventId}/games`)).json<GameSummary[]>().map((g) => g.gameId)).toEqual([today, played]);
  });

  it("answers 404 for an event without games and for an unknown event", async () => {
    const other = t.db.run("INSERT INTO events (event_name, course_name, options_json, created_at) VALUES ('Empty', 'Cedar Links', '{}', 'x')");
    const res = await get(`/events/${Number(other.lastInsertRowid)}/latest-game`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: expect.any(String) });
    // An event that exists but has no games gives an empty list here, while the latest-game
    // request for the same event is a 404. For an unknown event both requests are a 404.
    expect((await get(`/events/${Number(other.lastInsertRowid)}/games`)).json()).toEqual([]);
    expect((await get("/events/999/latest-game")).statusCode).toBe(404);
    expect((await get("/events/999/games")).statusCode).toBe(404);
  });
});

describe("opting players out", () => {
  it("takes them off the leaderboard and the players list, flags them in the active list and keeps their scores", async () => {
    const { amy, cal } = f.players;
    // Taken before the opt-out, so the comparison further down proves that the player's rows are
    // neither deleted nor recomputed.
    const before = storedScores(played, cal);
    const res = await post(`/games/${played}/optout`, { playerIds: [cal, amy] });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });

    expect(await leaderboardNames(played)).toEqual(expect.not.arrayContaining(["Adams, Amy", "Clark, Cal"]));
    expect(await leaderboardNames(played)).toHaveLength(2);
    expect((await get(`/games/${played}/players`)).json<PlayerRecord[]>().map((p) => p.lastName)).toEqual(["Baker", "Diaz"]);
    // Opted-out players stay in this list with a flag, whereas the players list above drops them.
    // That keeps them visible as people who have a place in the game.
    expect((await get(`/games/${played}/active-players`)).json()).toEqual([
      { id: amy, lastName: "Adams", firstName: "Amy", optedOut: true },
      { id: f.players.bob, lastName: "Baker", firstName: "Bob", optedOut: false },
      { id: cal, lastName: "Clark", firstName: "Cal", optedOut: true },
      { id: f.players.dee, lastName: "Diaz", firstName: "Dee", optedOut: false },
    ]);
    expect(storedScores(played, cal)).toEqual(before);
    // Opting out again changes nothing and is not an error.
    expect((await post(`/games/${played}/optout`, { playerIds: [cal] })).statusCode).toBe(200);
  });

  it("is open to anyone on today's game, also for an event with an admin password; a finished week is the admin's", async () => {
    // The hash is stored directly and no login follows, so the requests below come from a visitor
    // without admin rights to an event that has a password.
    storePasswordHash(t.db, f.eventId, await hashSecret("secret"));
    const today = seedPlayedGame(t.db, t.clock, { eventId: f.eventId, date: TEST_TODAY, courseId: f.courseId, playerIds: [f.players.bob] });
    expect((await post(`/games/${today}/optout`, { playerIds: [f.players.bob] })).statusCode).toBe(200);
    const refused = await post(`/games/${played}/optout`, { playerIds: [f.players.bob] });
    expect([refused.statusCode, refused.json()]).toEqual([403, { error: FINISHED_WEEK }]);
  });

  // The ids are functions because this table is built while the tests are being collected, before
  // beforeEach has filled f. Reading f.players directly in a row would fail. The second row pairs
  // a valid player with an unknown one: the whole request is refused, so Amy must still be among
  // the four on the leaderboard.
  it.each([
    ["a player without a place in the game", () => [f.players.eve], 400],
    ["an unknown player", () => [f.players.amy, 9999], 400],
    ["an empty list", () => [], 400],
  ])("refuses %s and changes nothing", async (_case, ids, status) => {
    const res = await post(`/games/${played}/optout`, { playerIds: ids() });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(await leaderboardNames(played)).toHaveLength(4);
  });

  it("answers 404 for an unknown game", async () => {
    expect((await post("/games/999/optout", { playerIds: [f.players.amy] })).statusCode).toBe(404);
  });
});

describe("the player swap", () => {
  const preview = (a: number, b: number) => get(`/games/${played}/swap-preview?playerAId=${a}&playerBId=${b}`);

  // Player A is the one wrongly entered and player B the one who should have been. Eve has no
  // place in the game, so both her values are null and not 0, which would read as a real total or
  // handicap.
  it("previews both sides: the gross total and game handicap, null where the player has none", async () => {
    const { dee, eve } = f.players;
    const gross = storedScores(played, dee).reduce((sum, s) => sum + s.gross, 0);
    const hdcp = t.db.get<{ hdcp: number }>("SELECT hdcp FROM game_players WHERE game_id = ? AND player_id = ?", played, dee)!.hdcp;
    expect((await preview(dee, eve)).json()).toEqual({
      playerA: { name: "Diaz, Dee", grossScore: gross, hdcp },
      playerB: { name: "Evans, Eve", grossScore: null, hdcp: null },
    });
    expect((await preview(dee, 9999)).statusCode).toBe(404);
    expect((await get(`/games/999/swap-preview?playerAId=${dee}&playerBId=${eve}`)).statusCode).toBe(404);
  });

  it("moves every score, the handicap and the group place to the correct player, with net and skins from the new handicap", async () => {
    const { amy, bob, cal, dee, eve } = f.players;
    // The gross scores are kept from before the swap, since afterwards Dee has no rows left to
    // compare with.
    const before = storedScores(played, dee);
    const newHdcp = -2; // a plus handicap: strokes given back on the easiest holes
    const res = await post(`/games/${played}/swap`, { playerAId: dee, playerBId: eve, playerBHandicap: newHdcp });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });

    expect(storedScores(played, dee)).toEqual([]);
    const settings = scoringSettings(DEFAULT_OPTIONS, isSwitchOn);
    // Gross must move over unchanged, while net and skins are computed afresh from it with Eve's
    // handicap of -2. Copying Dee's net would fail here. The helper can be called above its
    // declaration because function declarations are hoisted, but settings is a const and has to be
    // set before this call.
    expect(storedScores(played, eve)).toEqual(
      before.map((s) => ({ hole_number: s.hole_number, gross: s.gross, ...recomputed(s.hole_number, s.gross) })),
    );
    function recomputed(holeNumber: number, gross: number) {
      // Holes count from 1 and the array from 0, so hole 1 is CEDAR_HOLES[0]. This relies on the
      // fixture listing its holes in playing order.
      const { net, skins } = computeHoleScoring(CEDAR_HOLES[holeNumber - 1], gross, newHdcp, settings);
      return { net, skins };
    }

    const players = (await get(`/games/${played}/active-players`)).json<PlayerRecord[]>();
    expect(players.map((p) => p.id)).toEqual([amy, bob, cal, eve]);
    expect(t.db.get("SELECT hdcp FROM game_players WHERE game_id = ? AND player_id = ?", played, eve)).toEqual({ hdcp: newHdcp });
    // Eve stands in Dee's slot of the group (the answer lists the others, in slot order).
    expect((await get(`/games/${played}/playing-group/${amy}`)).json<PlayingGroup>().playerIds).toEqual([bob, cal, eve]);
    // Asked for Eve, the answer leaves her out and names the other three. Asked for Dee, it is
    // empty, because the swap left her without a group in this game.
    expect((await get(`/games/${played}/playing-group/${eve}`)).json<PlayingGroup>().playerIds).toEqual([amy, bob, cal]);
    expect((await get(`/games/${played}/playing-group/${dee}`)).json<PlayingGroup>().playerIds).toEqual([]);

    // The leaderboard by net adds up the recomputed nets.
    const par = CEDAR_HOLES.reduce((sum, h) => sum + h.par, 0);
    // The expected text follows the sign of this difference: 0 gives "Even", 3 gives "+3" and -2
    // gives "-2". The plus has to be added by hand, since String() writes only the minus.
    const netToPar = storedScores(played, eve).reduce((sum, s) => sum + s.net, 0) - par;
    const row = (await get(`/games/${played}/leaderboard?scoreType=N`)).json<LeaderboardRow[]>().find((r) => r.name === "Evans, Eve");
    expect(row).toEqual({ name: "Evans, Eve", thru: 18, score: netToPar === 0 ? "Even" : netToPar > 0 ? `+${netToPar}` : String(netToPar) });
    expect(await leaderboardNames(played)).not.toContain("Diaz, Dee");
    // The score map is keyed by hole number as text, so "1" is the first hole and must hold the
    // gross that Dee had there.
    expect((await get(`/scores/${played}/${eve}`)).json<ScoreMap>()["1"]).toBe(before[0].gross);
  });

  it("lets the correct player's empty place (a saved handicap) give way, and keeps an opt-out with the scores", async () => {
    const { dee, eve } = f.players;
    // Gives Eve a place with handicap 30 but no scores. Such a place does not block the swap,
    // unlike one with scores, which is refused with 409 in the table of refusals below.
    t.db.run("INSERT INTO game_players (game_id, player_id, hdcp) VALUES (?, ?, 30)", played, eve);
    await post(`/games/${played}/optout`, { playerIds: [dee] });
    expect((await post(`/games/${played}/swap`, { playerAId: dee, playerBId: eve, playerBHandicap: 9 })).statusCode).toBe(200);
    // One row must remain for the pair. Its handicap is the 9 sent with the swap, not Eve's saved
    // 30, and its opt-out flag is the one set on Dee, so a swap does not bring opted-out scores
    // back onto the leaderboard.
    expect(t.db.all("SELECT player_id, hdcp, opted_out FROM game_players WHERE game_id = ? AND player_id IN (?, ?)", played, dee, eve)).toEqual([
      { player_id: eve, hdcp: 9, opted_out: 1 },
    ]);
  });

  it("puts the correct player in the wrong one's places on the game's teams", async () => {
    const { amy, bob, dee, eve } = f.players;
    const teamGame = Number(
      t.db.run(
        `INSERT INTO team_games (game_id, slot, label, assign_mode, team_size, keep_count, created_at)
         VALUES (?, 1, 'Two Man', 'M', 2, 1, 'x')`,
        played,
      ).lastInsertRowid,
    );
    // Table and key names cannot be bound as SQL parameters, so they are put into the text. Pass
    // only fixed names, as the two calls below do; the id is still bound.
    const members = (table: string, key: string, id: number) =>
      t.db.all(`SELECT team_no, position, player_id FROM ${table} WHERE ${key} = ? ORDER BY team_no, position`, id);
    // Dee and Eve both start with a team place: Dee at team 1, position 2 and Eve at team 2,
    // position 2. Eve must end up in Dee's place and lose her own, which leaves team 2 with Bob
    // alone. The same places go into both tables, so one expected list serves for both.
    for (const [team, pos, player] of [[1, 1, amy], [1, 2, dee], [2, 1, bob], [2, 2, eve]]) {
      t.db.run("INSERT INTO team_game_members (team_game_id, team_no, position, player_id) VALUES (?, ?, ?, ?)", teamGame, team, pos, player);
      t.db.run("INSERT INTO game_teams (game_id, team_no, position, player_id) VALUES (?, ?, ?, ?)", played, team, pos, player);
    }
    // The pick names Dee as the player used for a ghost on hole 1. It has to follow the scores to
    // Eve, or it would point at someone with no score in the game.
    t.db.run("INSERT INTO team_ghost_picks (game_id, team_game_id, team_no, ghost_no, hole, player_id) VALUES (?, ?, 1, 1, 1, ?)", played, teamGame, dee);

    expect((await post(`/games/${played}/swap`, { playerAId: dee, playerBId: eve, playerBHandicap: 9 })).statusCode).toBe(200);
    const expected = [
      { team_no: 1, position: 1, player_id: amy },
      { team_no: 1, position: 2, player_id: eve },
      { team_no: 2, position: 1, player_id: bob },
    ];
    expect(members("team_game_members", "team_game_id", teamGame)).toEqual(expected);
    expect(members("game_teams", "game_id", played)).toEqual(expected);
    expect(t.db.all("SELECT player_id FROM team_ghost_picks WHERE game_id = ?", played)).toEqual([{ player_id: eve }]);
  });

  // Each row breaks one condition of the swap and pins both the status and the exact message. As
  // above, the ids are functions because f is not yet filled when the table is built.
  it.each([
    ["the correct player already has scores", () => ({ playerAId: f.players.dee, playerBId: f.players.amy }), 409, "Adams, Amy already has scores in this game."],
    ["the wrong player is not in the game", () => ({ playerAId: f.players.eve, playerBId: f.players.noIndex }), 400, "Evans, Eve is not in this game."],
    ["the correct player is not of the event", () => ({ playerAId: f.players.dee, playerBId: f.players.outsider }), 400, "Outsider, Zed is not a player of this event."],
    ["both are the same player", () => ({ playerAId: f.players.dee, playerBId: f.players.dee }), 400, "Pick two different players."],
    ["the correct player is unknown", () => ({ playerAId: f.players.dee, playerBId: 9999 }), 404, "Player not found."],
    ["the wrong player is unknown", () => ({ playerAId: 9999, playerBId: f.players.eve }), 404, "Player not found."],
  ])("is refused with a readable error when %s, and nothing moves", async (_case, ids, status, error) => {
    // Takes the rows of the whole table, not just those of the two players, so a refusal that had
    // already changed some other score would show up too.
    const before = t.db.all("SELECT * FROM hole_scores ORDER BY player_id, hole_number");
    const res = await post(`/games/${played}/swap`, { ...ids(), playerBHandicap: 9 });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
    expect(t.db.all("SELECT * FROM hole_scores ORDER BY player_id, hole_number")).toEqual(before);
  });

  it("cannot be undone by a second press of the same swap", async () => {
    const { dee, eve } = f.players;
    expect((await post(`/games/${played}/swap`, { playerAId: dee, playerBId: eve, playerBHandicap: 9 })).statusCode).toBe(200);
    const again = await post(`/games/${played}/swap`, { playerAId: dee, playerBId: eve, playerBHandicap: 9 });
    // After the first swap Dee has no place and Eve has scores, so two refusals would fit. The
    // answer is the 400 about Dee and not the 409 about Eve, which shows that the wrong player's
    // place is checked first.
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ error: "Diaz, Dee is not in this game." });
    expect(storedScores(played, eve)).toHaveLength(18);
  });

  it("needs the admin session for an event with a password", async () => {
    const { dee, eve } = f.players;
    storePasswordHash(t.db, f.eventId, await hashSecret("secret"));
    const body = { playerAId: dee, playerBId: eve, playerBHandicap: 9 };
    expect((await post(`/games/${played}/swap`, body)).statusCode).toBe(403);
    // Checked between the refused and the accepted request, so it proves that the 403 came before
    // anything was moved.
    expect(storedScores(played, eve)).toEqual([]);
    const login = await post(`/events/${f.eventId}/verify-admin-password`, { password: "secret" });
    const session = login.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    expect((await post(`/games/${played}/swap`, body, session)).statusCode).toBe(200);
    // Even with a valid admin session an unknown game is a 404.
    expect((await post("/games/999/swap", body, session)).statusCode).toBe(404);
  });
});

describe("player search", () => {
  // The encoding is needed because the cases contain spaces, quotes and semicolons, which would
  // otherwise change the URL.
  const search = async (q: string) =>
    (await get(`/events/${f.eventId}/players/search?q=${encodeURIComponent(q)}`)).json<PlayerSearchResult[]>().map((p) => p.name);

  // The text matches from the start of either "First Last" or "Last, First", ignoring case and
  // outer spaces. "eve ev" therefore fits Eve Evans and "adams, a" fits Adams, Amy, but "evans
  // eve" without its comma fits neither form. Empty text lists all of the event's players, and a
  // player outside the event is not found even by name.
  it.each([
    ["", ["Adams, Amy", "Baker, Bob", "Clark, Cal", "Diaz, Dee", "Evans, Eve", "Nolan, Nora"]],
    ["EVA", ["Evans, Eve"]],
    ["evans eve", []],
    [" eve evans ", ["Evans, Eve"]],
    ["eve ev", ["Evans, Eve"]],
    ["adams, a", ["Adams, Amy"]],
    ["outsider", []],
    ["'; DROP TABLE players; --", []],
  ])("%j finds %j among the event's players", async (q, names) => {
    expect(await search(q)).toEqual(names);
  });

  it("answers ids with the names and 404 for an unknown event", async () => {
    const res = await get(`/events/${f.eventId}/players/search?q=amy`);
    expect(res.json()).toEqual([{ playerId: f.players.amy, name: "Adams, Amy" }]);
    expect((await get("/events/999/players/search?q=")).statusCode).toBe(404);
  });
});
