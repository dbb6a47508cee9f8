/*
 * Tests the team game routes by sending in-process requests to an app that is made anew, with its
 * fixture, for each test. Set-up takes two paths: games, places and scored holes are mostly
 * written straight to the database, while team games and teams mostly go through the routes under
 * test. A test then changes something and reads it back through other routes, such as the list,
 * status, roster and assignments of a team game. Order matters within a test: scores must be
 * finished before a draw, and a password stored on the event closes its set-up routes until a
 * login supplies the cookie.
 */
import type { GameWeek, RandomDrawResult, TeamGame, TeamGameStatus, TeamListing } from "../../common/teamGames";
import { hashSecret, SESSION_COOKIE } from "../auth";
import { storePasswordHash } from "../domain/admin";
import { saveEventOptions } from "../domain/events";
import { readEventOptions } from "../model/eventOptions";
import { ensureGamePlayer, gameForDate } from "../domain/games";
import type { RoundsFixture } from "../domain/roundsFixture";
import { pairUp, shuffle } from "../domain/teamDraw";
import { makeRoundsTestApp, TEST_TODAY, type TestApp } from "../testing";

let t: TestApp;
let f: RoundsFixture;

beforeEach(async () => {
  ({ t, f } = await makeRoundsTestApp());
});

afterEach(async () => {
  await t.app.close();
});

const get = (url: string) => t.app.inject({ method: "GET", url: `/api${url}` });
const post = (url: string, payload?: unknown) =>
  t.app.inject({ method: "POST", url: `/api${url}`, ...(payload === undefined ? {} : { payload: payload as object }) });
const del = (url: string) => t.app.inject({ method: "DELETE", url: `/api${url}` });

/** A game of the fixture's event on a date (today by default). */
function game(date = TEST_TODAY): number {
  return gameForDate(t.db, t.clock, f.eventId, date, f.courseId).gameId;
}

/** Gives a player a place in the game with a handicap and `holes` scored holes (from hole 1), each net `net`. */
function play(gameId: number, playerId: number, holes: number, net = 4, hdcp: number | null = 10): void {
  // The place must exist first: the UPDATE below would otherwise match no row and the handicap
  // would be lost.
  ensureGamePlayer(t.db, gameId, playerId);
  t.db.run("UPDATE game_players SET hdcp = ? WHERE game_id = ? AND player_id = ?", hdcp, gameId, playerId);
  // With 0 holes nothing is inserted, which gives a player who has a place and a handicap but no
  // score. Rows are added, not replaced, so a second call for the same player needs the old ones
  // deleted first.
  for (let h = 1; h <= holes; h++) {
    t.db.run(
      `INSERT INTO hole_scores (game_id, player_id, hole_number, course_id, gross, net, skins, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'now')`,
      gameId,
      playerId,
      h,
      f.courseId,
      5,
      net,
      net,
    );
  }
}

/**
 * R teams are drawn at random, M teams are picked by hand and G teams follow the playing groups.
 * Without a slot the team game is a one-off, listed with slot null.
 */
const oneOff = { label: "Shamble", teamSize: 2, keepCount: 1, assignMode: "R", lastHoleAll: false };

/**
 * Checks the answer here so that a refused set-up fails at its cause and not later on an undefined
 * id.
 */
async function createTeamGame(gameId: number, body: Record<string, unknown> = oneOff): Promise<number> {
  const res = await post(`/games/${gameId}/team-games`, body);
  expect(res.statusCode).toBe(200);
  return res.json<{ teamGameId: number }>().teamGameId;
}

async function list(gameId: number): Promise<TeamGame[]> {
  return (await get(`/games/${gameId}/team-games`)).json<TeamGame[]>();
}

/**
 * Lays the given values over the event's current options, since the whole set is saved; options
 * not named keep their value.
 */
function setOptions(values: Record<string, unknown>): void {
  saveEventOptions(t.db, f.eventId, { ...readEventOptions(t.db, f.eventId), ...values });
}

describe("weeks and the game of a week", () => {
  it("lists game dates, today and the next week newest first, and ensures the game start game uses", async () => {
    // The game on the 12th makes the 19th, seven days on, the next week; today, the 17th, is
    // listed though it has no game yet.
    const past = game("2026-06-12");
    const weeks = (await get(`/events/${f.eventId}/team-game-weeks`)).json<GameWeek[]>();
    expect(weeks).toEqual([
      { date: "2026-06-19", gameId: null, courseId: null, courseName: "" },
      { date: "2026-06-17", gameId: null, courseId: null, courseName: "" },
      { date: "2026-06-12", gameId: past, courseId: f.courseId, courseName: "Cedar Links" },
    ]);

    const ensured = await post(`/events/${f.eventId}/ensure-game`, { date: "2026-06-17", courseId: f.otherCourseId });
    expect(ensured.statusCode).toBe(200);
    const { gameId } = ensured.json<{ gameId: number }>();
    const again = await post(`/events/${f.eventId}/ensure-game`, { date: "2026-06-17" });
    expect(again.json()).toEqual({ gameId });
    // Start game lands on the same game.
    expect((await post("/game", { eventId: f.eventId, courseId: f.otherCourseId })).json()).toEqual({ gameId });
    const after = (await get(`/events/${f.eventId}/team-game-weeks`)).json<GameWeek[]>();
    // The 17th is now the latest game date, so the next week moves to 17 + 7 = 24 and the empty
    // 19th drops out.
    expect(after.map((w) => w.date)).toEqual(["2026-06-24", "2026-06-17", "2026-06-12"]);
    expect(after[1]).toEqual({
      date: "2026-06-17",
      gameId,
      courseId: f.otherCourseId,
      courseName: "Oak Valley",
    });
  });

  // The first date has the right form but names a day February lacks; the other two are real days
  // not written as YYYY-MM-DD.
  it.each([["2026-02-30"], ["6/17/2026"], ["2026-6-1"]])("refuses the date %s", async (date) => {
    expect((await post(`/events/${f.eventId}/ensure-game`, { date })).statusCode).toBe(400);
  });

  it("changes a week's course, but not under scores made on another course", async () => {
    const gameId = game();
    expect((await post(`/games/${gameId}/course`, { courseId: f.otherCourseId })).statusCode).toBe(200);
    expect((await post(`/games/${gameId}/course`, { courseId: 999 })).statusCode).toBe(404);
    // PATCH does the same as POST here, and it puts the game back on the fixture's course, the one
    // play writes into its scores.
    const patch = await t.app.inject({ method: "PATCH", url: `/api/games/${gameId}/course`, payload: { courseId: f.courseId } });
    expect(patch.statusCode).toBe(200);
    play(gameId, f.players.amy, 1);
    const refused = await post(`/games/${gameId}/course`, { courseId: f.otherCourseId });
    expect(refused.statusCode).toBe(409);
    expect(t.db.get("SELECT course_id FROM games WHERE id = ?", gameId)).toEqual({ course_id: f.courseId });
  });
});

describe("team games of a week", () => {
  it("keeps one team game per slot, skipped records included, and any number of one-offs", async () => {
    const gameId = game();
    // A skip is stored as a record of its own and occupies the slot: it makes the first clash in
    // the loop below.
    const skipped = await post(`/games/${gameId}/team-games/skip`, { label: "Teams 2", slot: 2 });
    expect(skipped.statusCode).toBe(200);
    const slot1 = await createTeamGame(gameId, { ...oneOff, label: " Teams 1 ", assignMode: "M", slot: 1 });
    await createTeamGame(gameId);
    await createTeamGame(gameId);

    for (const [url, body] of [
      [`/games/${gameId}/team-games`, { ...oneOff, slot: 2 }],
      [`/games/${gameId}/team-games`, { ...oneOff, slot: 1 }],
      [`/games/${gameId}/team-games/skip`, { label: "Teams 1", slot: 1 }],
    ] as const) {
      const res = await post(url, body);
      expect(res.statusCode).toBe(409);
      expect(res.json()).toEqual({ error: "This week already has a team game for that slot." });
    }

    const games = await list(gameId);
    // The label comes back trimmed. The order is not that of creation: the skipped record was made
    // first and is listed last.
    expect(games.map((g) => [g.label, g.slot, g.skipped])).toEqual([
      ["Teams 1", 1, false],
      ["Shamble", null, false],
      ["Shamble", null, false],
      ["Teams 2", 2, true],
    ]);
    expect(games[0]).toEqual({
      teamGameId: slot1,
      label: "Teams 1",
      slot: 1,
      skipped: false,
      assignMode: "M",
      teamSize: 2,
      keepCount: 1,
      randomSet: false,
      lastHoleAll: false,
      hasPlayers: false,
    });
  });

  // Each change is laid over a body that is valid by itself, so a single rule is broken at a time.
  // The rows with M avoid the rule that a random draw makes twos: keeping 3 of a team of 2, for
  // instance, fails on the count alone.
  it.each([
    ["a blank label", { label: "  " }],
    ["a random draw of threes", { teamSize: 3, keepCount: 2 }],
    ["keeping more than the team", { assignMode: "M", keepCount: 3 }],
    ["a team of five", { assignMode: "M", teamSize: 5 }],
    ["slot 5", { slot: 5 }],
    ["an unknown mode", { assignMode: "X" }],
    ["a text switch", { lastHoleAll: "true" }],
  ])("refuses %s", async (_name, change) => {
    expect((await post(`/games/${game()}/team-games`, { ...oneOff, ...change })).statusCode).toBe(400);
  });

  it("deletes a team game only while it holds no players", async () => {
    const gameId = game();
    play(gameId, f.players.amy, 0);
    play(gameId, f.players.bob, 0);
    const picked = await createTeamGame(gameId, { ...oneOff, assignMode: "M" });
    expect((await post(`/team-games/${picked}/teams`, { teams: [[f.players.amy, f.players.bob]] })).statusCode).toBe(200);
    expect((await list(gameId))[0].hasPlayers).toBe(true);

    const refused = await del(`/team-games/${picked}`);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ error: "Teams are already set for this team game — it can no longer be removed." });

    // A skipped record holds no players, so it can go; deleting it a second time gives 404 as the
    // row is gone.
    const skipped = (await post(`/games/${gameId}/team-games/skip`, { label: "Teams 1", slot: 1 })).json<{ teamGameId: number }>();
    expect((await del(`/team-games/${skipped.teamGameId}`)).statusCode).toBe(200);
    expect((await del(`/team-games/${skipped.teamGameId}`)).statusCode).toBe(404);
    expect((await list(gameId)).map((g) => g.teamGameId)).toEqual([picked]);
  });

  it("saves picked teams again and again, lists them with handicaps, and refuses a player on two teams", async () => {
    const gameId = game();
    play(gameId, f.players.amy, 0, 4, -2);
    play(gameId, f.players.bob, 0, 4, null);
    play(gameId, f.players.cal, 0);
    const id = await createTeamGame(gameId, { ...oneOff, assignMode: "M" });
    await post(`/team-games/${id}/teams`, { teams: [[f.players.amy], [f.players.cal]] });
    // The second save replaces the first as a whole and keeps the order sent, Bob before Amy.
    // Teams are numbered from 1 by their place in the list.
    await post(`/team-games/${id}/teams`, { teams: [[f.players.bob, f.players.amy], [f.players.cal]] });
    expect((await get(`/team-games/${id}/assignments`)).json()).toEqual([[f.players.bob, f.players.amy], [f.players.cal]]);
    expect((await get(`/team-games/${id}/roster`)).json<TeamListing[]>()).toEqual([
      { teamId: 1, players: [{ name: "Baker, Bob", hdcp: null }, { name: "Adams, Amy", hdcp: -2 }] },
      { teamId: 2, players: [{ name: "Clark, Cal", hdcp: 10 }] },
    ]);
    // alreadySet stays false for picked teams, even with two teams saved, in step with their being
    // open to another save. All three are still playing because play gave them no holes.
    expect((await get(`/team-games/${id}/status`)).json<TeamGameStatus>()).toEqual({
      alreadySet: false,
      gameId,
      label: "Shamble",
      teamSize: 2,
      stillPlaying: ["Adams, Amy", "Baker, Bob", "Clark, Cal"],
    });

    // A player on two teams, no team, an empty team, an outsider and an unknown id. The length
    // check after the loop shows that none of the refusals disturbed the two saved teams.
    for (const teams of [[[f.players.amy], [f.players.amy]], [], [[]], [[f.players.outsider]], [[9999]]]) {
      expect((await post(`/team-games/${id}/teams`, { teams })).statusCode).toBe(400);
    }
    expect((await get(`/team-games/${id}/assignments`)).json()).toHaveLength(2);
  });
});

describe("random draws", () => {
  it("shuffles uniformly from its source and pairs in twos", () => {
    // A source that always picks the first place gives one fixed order.
    expect(shuffle([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
    expect(pairUp([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
    const seen = new Set<string>();
    // Three items have 6 orders. A uniform shuffle would miss one of them in 300 tries with a
    // chance of about 6 × (5/6)^300, near 10^-23, so the test does not fail by luck.
    for (let i = 0; i < 300; i++) seen.add(shuffle([1, 2, 3]).join(""));
    expect(seen.size).toBe(6);
  });

  it("names the players still playing and stores nothing, then draws once everyone has finished", async () => {
    const gameId = game();
    const { amy, bob, cal, dee, eve } = f.players;
    for (const p of [amy, bob, cal, dee]) play(gameId, p, 18);
    play(gameId, eve, 12);
    const id = await createTeamGame(gameId);

    // Waiting for players is an ordinary answer, not an error: status 200, the names, and no
    // teams. The list then shows that nothing was stored.
    const blocked = await post(`/team-games/${id}/random`);
    expect(blocked.statusCode).toBe(200);
    expect(blocked.json<RandomDrawResult>()).toEqual({ stillPlaying: ["Evans, Eve"], teams: [] });
    expect((await list(gameId))[0]).toMatchObject({ randomSet: false, hasPlayers: false });

    // play starts at hole 1 again, so Eve's 12 holes have to go before her full 18 are written.
    t.db.run("DELETE FROM hole_scores WHERE player_id = ?", eve);
    play(gameId, eve, 18);
    const drawn = (await post(`/team-games/${id}/random`)).json<Required<RandomDrawResult>>();
    expect(drawn.stillPlaying).toEqual([]);
    expect(drawn.teams.map((team) => team.players.length).sort()).toEqual([1, 2, 2]);
    const assignments = (await get(`/team-games/${id}/assignments`)).json<number[][]>();
    expect(assignments.flat().sort()).toEqual([amy, bob, cal, dee, eve].sort());
    expect((await get(`/team-games/${id}/roster`)).json()).toEqual(drawn.teams);
    expect((await get(`/team-games/${id}/status`)).json()).toMatchObject({ alreadySet: true, stillPlaying: [] });
    expect((await list(gameId))[0]).toMatchObject({ randomSet: true, hasPlayers: true });

    expect((await post(`/team-games/${id}/random`)).statusCode).toBe(409);
    expect((await post(`/team-games/${id}/teams`, { teams: [[amy, bob]] })).statusCode).toBe(409);
  });

  it("refuses a draw with fewer than two eligible players, of a skipped or picked team game", async () => {
    const gameId = game();
    play(gameId, f.players.amy, 18);
    const lone = await createTeamGame(gameId);
    const res = await post(`/team-games/${lone}/random`);
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ error: "A random draw needs at least two players who have finished." });

    // Bob brings the finished players to two, so the next refusals cannot come from the count of
    // players: they concern the mode and the skip.
    play(gameId, f.players.bob, 18);
    const manual = await createTeamGame(gameId, { ...oneOff, assignMode: "M" });
    const skipped = (await post(`/games/${gameId}/team-games/skip`, { label: "Teams 1", slot: 1 })).json<{ teamGameId: number }>();
    expect((await post(`/team-games/${manual}/random`)).statusCode).toBe(409);
    expect((await post(`/team-games/${skipped.teamGameId}/random`)).statusCode).toBe(409);
  });

  it("leaves out the players who missed a blind-draw slot's cut", async () => {
    // The cut is given as text. The teams_ options apply to slot 1, so the team game below has to
    // take that slot for the cut to count.
    setOptions({ teams_blinddraw: true, teams_netcut: "72" });
    const gameId = game();
    const { amy, bob, cal } = f.players;
    play(gameId, amy, 18, 4); // 72: makes the cut
    play(gameId, bob, 18, 3.5); // 63
    play(gameId, cal, 18, 5); // 90: misses
    const id = await createTeamGame(gameId, { ...oneOff, label: "Teams 1", slot: 1 });
    const drawn = (await post(`/team-games/${id}/random`)).json<Required<RandomDrawResult>>();
    // Cal's 18 × 5 = 90 is over 72, which leaves Amy and Bob as one pair; a net equal to the cut
    // still counts as making it.
    expect(drawn.teams).toHaveLength(1);
    expect(drawn.teams[0].players.map((p) => p.name).sort()).toEqual(["Adams, Amy", "Baker, Bob"]);
  });

  it("draws the per-game teams of the latest game once, and never over picked teams", async () => {
    // The game lies a week before today, and the event's status route must find it as the latest
    // one without being given a date.
    const gameId = game("2026-06-10");
    const { amy, bob, cal, dee } = f.players;
    for (const p of [amy, bob, cal, dee]) play(gameId, p, 18);
    const status = (await get(`/events/${f.eventId}/random-teams-status`)).json();
    expect(status).toEqual({ alreadySet: false, stillPlaying: [], gameId, gameDate: "2026-06-10" });

    expect((await get(`/games/${gameId}/teams/status`)).json()).toEqual({ hasTeams: false });
    const drawn = (await post(`/games/${gameId}/random-teams`)).json<Required<RandomDrawResult>>();
    expect(drawn.teams.map((team) => team.players.length)).toEqual([2, 2]);
    expect((await get(`/games/${gameId}/random-teams`)).json()).toEqual(drawn.teams);
    expect((await get(`/games/${gameId}/teams/status`)).json()).toEqual({ hasTeams: true });
    expect((await get(`/events/${f.eventId}/random-teams-status`)).json()).toMatchObject({ alreadySet: true });
    expect((await post(`/games/${gameId}/random-teams`)).statusCode).toBe(409);
    expect((await post(`/games/${gameId}/teams`, { teams: [[amy, bob]] })).statusCode).toBe(409);

    // A second game is needed because the first now has drawn teams. This one goes the other way
    // round: teams are picked, then the draw is refused.
    const other = game();
    play(other, amy, 18);
    play(other, bob, 18);
    expect((await post(`/games/${other}/teams`, { teams: [[bob], [amy]] })).statusCode).toBe(200);
    expect((await get(`/games/${other}/team-assignments`)).json()).toEqual([[bob], [amy]]);
    expect((await post(`/games/${other}/random-teams`)).statusCode).toBe(409);
  });

  it("has no per-game status for an event without games", async () => {
    expect((await get(`/events/${f.eventId}/random-teams-status`)).statusCode).toBe(404);
  });
});

describe("teams from start game's playing groups", () => {
  it("fills playing-group team games and playing-partner slots as groups start", async () => {
    // The teams2_ options belong to slot 2. Its keep count of 9 is more than its team size of 4
    // and comes back below as 4.
    setOptions({ teams_extra_count: "1", teams2_partnerteams: true, teams2_teamsize: "4", teams2_keepcount: "9" });
    const gameId = (await post("/game", { eventId: f.eventId, courseId: f.courseId })).json<{ gameId: number }>().gameId;
    const groups = await createTeamGame(gameId, { ...oneOff, label: "Groups", assignMode: "G", teamSize: 4, keepCount: 2 });
    const { amy, bob, cal, dee, eve, noIndex } = f.players;

    expect((await post(`/games/${gameId}/group-team`, { playerIds: [amy, bob, cal] })).statusCode).toBe(200);
    expect((await post(`/games/${gameId}/group-team`, { playerIds: [dee, eve] })).statusCode).toBe(200);
    // Cal moves to the second group: the group that held him becomes exactly the players sent.
    expect((await post(`/games/${gameId}/group-team`, { playerIds: [dee, eve, cal, noIndex] })).statusCode).toBe(200);

    const expected = [[amy, bob], [dee, eve, cal, noIndex]];
    expect((await get(`/team-games/${groups}/assignments`)).json()).toEqual(expected);
    const games = await list(gameId);
    // The test never created this team game itself: starting the groups made it for slot 2, with
    // its team size taken from the options.
    const partner = games.find((g) => g.slot === 2)!;
    expect(partner).toMatchObject({ label: "Teams 2", assignMode: "G", teamSize: 4, keepCount: 4, hasPlayers: true });
    expect((await get(`/team-games/${partner.teamGameId}/assignments`)).json()).toEqual(expected);
    // Slot 1 is no partner slot, and the per-game teams stay free for their own draw.
    expect(games.some((g) => g.slot === 1)).toBe(false);
    expect((await get(`/games/${gameId}/teams/status`)).json()).toEqual({ hasTeams: false });

    // A playing-group team game made later starts from the groups already recorded.
    const late = await createTeamGame(gameId, { ...oneOff, label: "Late", assignMode: "G" });
    expect((await get(`/team-games/${late}/assignments`)).json()).toEqual(expected);
  });

  it("leaves a skipped partner slot skipped", async () => {
    // Slot 1 would now get a team game from the first group started, but the skip made beforehand
    // already holds the slot.
    setOptions({ teams_partnerteams: true });
    const gameId = game();
    await post(`/games/${gameId}/team-games/skip`, { label: "Teams 1", slot: 1 });
    await post(`/games/${gameId}/group-team`, { playerIds: [f.players.amy, f.players.bob] });
    expect((await list(gameId)).map((g) => [g.slot, g.skipped, g.hasPlayers])).toEqual([[1, true, false]]);
  });
});

it("shows every team of a game: each team game's under its label, then the per-game teams", async () => {
  const gameId = game();
  const { amy, bob, cal } = f.players;
  for (const p of [amy, bob, cal]) play(gameId, p, 0, 4, 3);
  // Teams are saved in another order than the team games were made, so the listing is seen to
  // follow the team games. Empty has no teams and adds no entry.
  const slot = await createTeamGame(gameId, { ...oneOff, label: "Teams 1", assignMode: "M", slot: 1 });
  const shamble = await createTeamGame(gameId, { ...oneOff, assignMode: "M" });
  await createTeamGame(gameId, { ...oneOff, label: "Empty", assignMode: "M" });
  await post(`/team-games/${shamble}/teams`, { teams: [[cal]] });
  await post(`/team-games/${slot}/teams`, { teams: [[amy, bob]] });
  await post(`/games/${gameId}/teams`, { teams: [[bob, cal]] });
  // Team numbers restart at 1 within each label, so an entry is told apart by both. Bob appears
  // twice, as a player may be in teams of different sets.
  expect((await get(`/games/${gameId}/show-teams`)).json<TeamListing[]>()).toEqual([
    { teamId: 1, groupLabel: "Teams 1", players: [{ name: "Adams, Amy", hdcp: 3 }, { name: "Baker, Bob", hdcp: 3 }] },
    { teamId: 1, groupLabel: "Shamble", players: [{ name: "Clark, Cal", hdcp: 3 }] },
    { teamId: 1, groupLabel: "", players: [{ name: "Baker, Bob", hdcp: 3 }, { name: "Clark, Cal", hdcp: 3 }] },
  ]);
});

describe("admin rights", () => {
  it("refuses setting up, skipping, drawing and deleting team games without the event's admin session", async () => {
    storePasswordHash(t.db, f.eventId, await hashSecret("pw"));
    const gameId = game();
    // Inserted directly, because the route that makes team games already refuses a request without
    // the cookie.
    const teamGameId = Number(
      t.db.run(
        `INSERT INTO team_games (game_id, label, assign_mode, team_size, keep_count, created_at) VALUES (?, 'X', 'M', 2, 1, 'now')`,
        gameId,
      ).lastInsertRowid,
    );
    // Each change with its answer once the gate lets it through (409s are the operations' own refusals).
    const changes: Array<[string, string, unknown, number]> = [
      ["POST", `/events/${f.eventId}/ensure-game`, { date: "2026-06-24" }, 200],
      ["POST", `/games/${gameId}/course`, { courseId: f.otherCourseId }, 200],
      ["PATCH", `/games/${gameId}/course`, { courseId: f.courseId }, 200],
      ["POST", `/games/${gameId}/team-games`, { ...oneOff, assignMode: "M" }, 200],
      ["POST", `/games/${gameId}/team-games/skip`, { label: "Teams 1", slot: 1 }, 200],
      ["POST", `/team-games/${teamGameId}/teams`, { teams: [[f.players.amy, f.players.bob]] }, 200],
      ["POST", `/team-games/${teamGameId}/random`, undefined, 409],
      ["POST", `/games/${gameId}/random-teams`, undefined, 409],
      ["DELETE", `/team-games/${teamGameId}`, undefined, 409],
    ];
    const send = (method: string, url: string, payload: unknown, cookie?: string) =>
      t.app.inject({
        method: method as "POST",
        url: `/api${url}`,
        ...(payload === undefined ? {} : { payload: payload as object }),
        cookies: cookie ? { [SESSION_COOKIE]: cookie } : undefined,
      });
    // Method and url are part of both arrays so that a failure names the request. Nothing may pass
    // this round, or the second round would start from a changed state.
    for (const [method, url, payload] of changes) {
      expect([method, url, (await send(method, url, payload)).statusCode]).toEqual([method, url, 403]);
    }
    const login = await post(`/events/${f.eventId}/verify-admin-password`, { password: "pw" });
    const cookie = login.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    // The list is run from top to bottom and its order counts: the teams saved by the sixth entry
    // are what makes the closing DELETE answer 409. The draw on the team game gets 409 because its
    // mode is M.
    for (const [method, url, payload, status] of changes) {
      expect([method, url, (await send(method, url, payload, cookie)).statusCode]).toEqual([method, url, status]);
    }
    // Reads and the per-game teams the week results screen saves stay open.
    expect((await get(`/games/${gameId}/team-games`)).statusCode).toBe(200);
    expect((await post(`/games/${gameId}/teams`, { teams: [[f.players.amy]] })).statusCode).toBe(200);
  });

  it("lets anyone save a protected game's first per-game teams, and only its admin replace them", async () => {
    storePasswordHash(t.db, f.eventId, await hashSecret("pw"));
    const gameId = game();
    const { amy, bob, cal } = f.players;
    const login = await post(`/events/${f.eventId}/verify-admin-password`, { password: "pw" });
    const admin = login.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    const save = (teams: number[][], cookie?: string) =>
      t.app.inject({ method: "POST", url: `/api/games/${gameId}/teams`, payload: { teams }, cookies: cookie ? { [SESSION_COOKIE]: cookie } : undefined });
    // The attempts build on one another: the first save is free because the game has no teams yet,
    // and the ones after it meet those teams. A stale cookie counts the same as none.
    const attempts: Array<[string, number[][], string | undefined, number]> = [
      ["first teams, no session", [[amy, bob]], undefined, 200],
      ["a redraw, no session", [[amy], [bob, cal]], undefined, 409],
      ["a redraw with a stale cookie", [[amy], [bob, cal]], "not-a-session", 409],
      ["a redraw by the admin", [[cal, bob], [amy]], admin, 200],
    ];
    for (const [what, teams, cookie, status] of attempts) {
      const res = await save(teams, cookie);
      expect([what, res.statusCode]).toEqual([what, status]);
      if (status === 409) expect(res.json()).toEqual({ error: "This game already has teams: only the event's admin can change them." });
    }
    expect((await get(`/games/${gameId}/team-assignments`)).json()).toEqual([[cal, bob], [amy]]);
  });

  it("keeps an event without a password open and answers unknown ids with 404", async () => {
    expect((await post(`/games/${game()}/team-games`, oneOff)).statusCode).toBe(200);
    expect((await del("/team-games/4242")).statusCode).toBe(404);
    // An id that is no number is answered like an unknown one, with 404 and not 400.
    expect((await get("/team-games/NaN/status")).statusCode).toBe(404);
  });
});
