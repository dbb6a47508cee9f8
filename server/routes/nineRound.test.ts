/*
 * Puts the same nine-hole scores into two games of one event, yesterday's and today's, so a
 * difference between their answers can come from the date alone. The hook before each test builds
 * a new app with its options and scores and fills the shared t, f and played, which the request
 * helpers and teamGame rely on. One test follows individual results, cup points and the random
 * draw through the routes; the other follows the cut and the last-hole rule for teams set by hand.
 */
import type { CutSummary, RandomDrawResult, TeamGameStatus, TeamResult } from "../../common/teamGames";
import type { TarqPointsRow, WeekResultRow } from "../../common/results";
import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import { addDays } from "../clock";
import { saveEventOptions } from "../domain/events";
import { gameForDate } from "../domain/games";
import type { RoundsFixture } from "../domain/roundsFixture";
import { savePlayerHoleScores } from "../domain/scores";
import { createTeamGame, saveManualTeamGameTeams, type NewTeamGame } from "../domain/teamGames";
import { makeRoundsTestApp, TEST_TODAY, type TestApp } from "../testing";

/*
 * An 18-hole event where a group played the front nine only. On its day the service cannot tell that group
 * from one at the turn, so it is still playing; from the next day on, every reader counts it as a nine.
 */
let t: TestApp;
let f: RoundsFixture;
let played: { yesterday: number; today: number };

const YESTERDAY = addDays(TEST_TODAY, -1);

beforeEach(async () => {
  ({ t, f } = await makeRoundsTestApp((db, clock, f) => {
    // The two cut lines are far apart, 1 for a full round and 35 for a nine, so the line a summary
    // reports shows which of them was used. Team games made in slot 2 are the ones judged by these
    // teams2 options.
    saveEventOptions(db, f.eventId, { ...DEFAULT_OPTIONS, game_defaultholes: "18h", teams2_netcut: "1", teams2_netcut9: "35" });
    // One net figure per player, repeated on nine holes: Amy and Cal total 36, Bob 45 and Dee 54.
    // The tie and the gaps give the expected orders and points below.
    const nets: Record<number, number> = { [f.players.amy]: 4, [f.players.bob]: 5, [f.players.cal]: 4, [f.players.dee]: 6 };
    const playFront = (gameId: number) => {
      for (const [id, net] of Object.entries(nets)) {
        const playerId = Number(id);
        const scores = Array.from({ length: 9 }, (_, i) => ({
          gameId,
          playerId,
          courseId: f.courseId,
          holeNumber: i + 1,
          grossScore: net,
          netScore: net,
          skinsScore: net,
        }));
        savePlayerHoleScores(db, clock, { gameId, playerId, courseId: f.courseId, scores });
      }
      return gameId;
    };
    played = {
      yesterday: playFront(gameForDate(db, clock, f.eventId, YESTERDAY, f.courseId).gameId),
      today: playFront(gameForDate(db, clock, f.eventId, TEST_TODAY, f.courseId).gameId),
    };
  }));
});
afterEach(() => t.app.close());

const get = async <T>(url: string): Promise<T> => {
  const res = await t.app.inject({ method: "GET", url: `/api${url}` });
  expect(res.statusCode).toBe(200);
  return res.json<T>();
};
const post = async <T>(url: string): Promise<T> => {
  const res = await t.app.inject({ method: "POST", url: `/api${url}` });
  expect(res.statusCode).toBe(200);
  return res.json<T>();
};

function teamGame(gameId: number, input: Partial<NewTeamGame> = {}): number {
  // The defaults describe a hand-picked best-ball pair game; input is spread last, so a test names
  // just the fields it changes, even a slot of null.
  return createTeamGame(t.db, t.clock, gameId, {
    label: "Teams",
    teamSize: 2,
    keepCount: 1,
    assignMode: "M",
    lastHoleAll: false,
    slot: 2,
    ...input,
  });
}

it("counts the nine as finished the day after: standings, cup points and the random draw", async () => {
  const finished = async (gameId: number) =>
    (await get<WeekResultRow[]>(`/games/${gameId}/results?scoreType=N`)).map((r) => `${r.name} ${r.finished}`);
  expect(await finished(played.yesterday)).toEqual(["Adams, Amy true", "Clark, Cal true", "Baker, Bob true", "Diaz, Dee true"]);
  expect(await finished(played.today)).toEqual(["Adams, Amy false", "Clark, Cal false", "Baker, Bob false", "Diaz, Dee false"]);

  // Amy and Cal tie on 36 and both take 4 points; Bob's 45 then earns 2 and Dee's 54 earns 1.
  expect((await get<TarqPointsRow[]>(`/games/${played.yesterday}/tarq-points`)).map((r) => `${r.name} ${r.points}`)).toEqual([
    "Adams, Amy 4",
    "Clark, Cal 4",
    "Baker, Bob 2",
    "Diaz, Dee 1",
  ]);
  expect(await get(`/games/${played.today}/tarq-points`)).toEqual([]);

  const random = { assignMode: "R" as const, slot: null };
  const stillToday = teamGame(played.today, random);
  expect((await get<TeamGameStatus>(`/team-games/${stillToday}/status`)).stillPlaying).toHaveLength(4);
  // The draw still answers 200 while players are out on the course, but with an empty list of
  // teams, which is why post can be used here.
  expect(await post<RandomDrawResult>(`/team-games/${stillToday}/random`)).toMatchObject({ teams: [] });

  const drawn = teamGame(played.yesterday, random);
  expect((await get<TeamGameStatus>(`/team-games/${drawn}/status`)).stillPlaying).toEqual([]);
  const result = await post<Required<RandomDrawResult>>(`/team-games/${drawn}/random`);
  expect(result.teams.map((team) => team.players.length)).toEqual([2, 2]);
});

it("cuts a past nine on the nine-hole line and makes its last hole the ninth", async () => {
  const pairs = [[f.players.amy, f.players.bob], [f.players.cal, f.players.dee]];
  const cut = teamGame(played.yesterday);
  saveManualTeamGameTeams(t.db, cut, pairs);
  // The better net on each hole is 4 for both pairs, so nine holes make 36, one over the line of
  // 35.
  expect(await get<CutSummary>(`/team-games/${cut}/cut-summary`)).toEqual({
    cutLine: 35,
    missedCut: [{ name: "Team 1 (Adams, Amy & Baker, Bob)", total: 36 }, { name: "Team 2 (Clark, Cal & Diaz, Dee)", total: 36 }],
  });
  const onTheDay = teamGame(played.today);
  saveManualTeamGameTeams(t.db, onTheDay, pairs);
  expect((await get<CutSummary>(`/team-games/${onTheDay}/cut-summary`)).cutLine).toBe(1);

  // With every figure counting on the last hole, hole 9 adds both members' nets (4 + 5, 4 + 6).
  const lastHole = teamGame(played.yesterday, { slot: 3, lastHoleAll: true });
  saveManualTeamGameTeams(t.db, lastHole, pairs);
  // Eight holes at 4 make 32; the ninth adds 9 for the first pair and 10 for the second, giving 41
  // and 42.
  expect((await get<TeamResult[]>(`/team-games/${lastHole}/results`)).map((r) => `${r.teamId} ${r.front}`)).toEqual(["1 41", "2 42"]);
});
