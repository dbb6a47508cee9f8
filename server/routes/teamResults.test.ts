/*
 * Drives the team result, cut, scorecard and what-if routes with injected HTTP requests against an
 * app set up anew before each test. Tests store net scores with play, store teams with teamGame or
 * saveGameTeams, and then read the answers with get. The outer beforeEach refills t, f, gameId and
 * P, so nested hooks and test bodies may use them, but tables built while the tests are being
 * declared may not. Expected totals are hand sums of simple nets, except where a ghost's picks
 * decide the figure; there one answer is checked against another.
 */
import fc from "fast-check";
import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import type { WhatIfRow } from "../../common/results";
import type { CutSummary, TeamGame, TeamResult, TeamScorecard, TeamScorecardRow } from "../../common/teamGames";
import { saveEventOptions } from "../domain/events";
import { gameForDate } from "../domain/games";
import { optOutPlayers } from "../domain/optOut";
import { insertPlayer, linkPlayerToEvent } from "../domain/players";
import type { RoundsFixture } from "../domain/roundsFixture";
import { deletePlayerHoleScores, savePlayerHoleScores } from "../domain/scores";
import { createTeamGame, saveGameTeams, saveManualTeamGameTeams, skipTeamGameSlot, type NewTeamGame } from "../domain/teamGames";
import type * as Server from "../domain/teamResults";
import type { WhatIfRow as ServerWhatIfRow } from "../domain/whatIf";
import { makeRoundsTestApp, TEST_TODAY, type TestApp } from "../testing";

// The server's answers are the records the app reads (checked when this file compiles).
const sameShape = <A, B extends A>(_check?: B) => undefined;
// The check runs one way: the server type must be assignable to the app's type, so a server record
// may carry extra fields but may not lack a required one or change its type. The calls do nothing
// at run time.
sameShape<TeamResult, Server.TeamResult>();
sameShape<CutSummary, Server.CutSummary>();
sameShape<TeamScorecard, Server.TeamScorecard>();
sameShape<WhatIfRow, ServerWhatIfRow>();

let t: TestApp;
let f: RoundsFixture;
let gameId: number;
let P: RoundsFixture["players"] & { fay: number; gus: number };

// The callback's own f parameter hides the outer f, which is assigned only after makeRoundsTestApp
// resolves. P and gameId are therefore filled from the callback's arguments.
beforeEach(async () => {
  ({ t, f } = await makeRoundsTestApp((db, clock, f) => {
    const add = (first: string, last: string) => {
      const id = insertPlayer(db, clock, { firstName: first, lastName: last, handicapIndex: 12 });
      linkPlayerToEvent(db, f.eventId, id);
      return id;
    };
    P = { ...f.players, fay: add("Fay", "Ford"), gus: add("Gus", "Grant") };
    gameId = gameForDate(db, clock, f.eventId, TEST_TODAY, f.courseId).gameId;
  }));
});
afterEach(() => t.app.close());

/**
 * Checks the status before reading the body, so a refused request fails on its code and not on a
 * missing field. Tests of refusals pass the expected status and read the error body through the
 * same helper.
 */
const get = async <T>(url: string, status = 200): Promise<T> => {
  const res = await t.app.inject({ method: "GET", url: `/api${url}` });
  expect(res.statusCode).toBe(status);
  return res.json<T>();
};

/** Stores a player's nets (gross = net) on the holes given; `nets[i]` is hole `from + i`, null skips a hole. */
function play(playerId: number, nets: Array<number | null>, from = 1) {
  // A null yields no row but still uses up its index, so later nets keep their holes: Eve's tenth
  // entry is null, which leaves hole 10 empty and puts the next 4 on hole 11.
  const scores = nets.flatMap((net, i) =>
    net === null
      ? []
      : [{ gameId, playerId, courseId: f.courseId, holeNumber: from + i, grossScore: net, netScore: net, skinsScore: net }],
  );
  savePlayerHoleScores(t.db, t.clock, { gameId, playerId, courseId: f.courseId, scores });
}
/**
 * Spread after single values to finish a card: [3, ...every(5, 17)] is a 3 on hole 1 and 5s on
 * holes 2 to 18, 88 in all.
 */
const every = (net: number, holes = 18) => Array<number>(holes).fill(net);

/**
 * Each call starts from the defaults and not from what an earlier call saved, so a test must name
 * all the options it depends on in one call.
 */
const setOptions = (options: Record<string, unknown>) => saveEventOptions(t.db, f.eventId, { ...DEFAULT_OPTIONS, ...options });

/**
 * Teams are numbered from 1 in the order given. The size defaults to the largest team listed, but
 * at least 2, so a smaller team beside it counts as short-handed: teams of three and two give size
 * 3 and one ghost. Because input is spread last, a test can override any default, such as slot:
 * null for a one-off game.
 */
function teamGame(teams: number[][], input: Partial<NewTeamGame> = {}): number {
  const id = createTeamGame(t.db, t.clock, gameId, {
    label: "Teams",
    teamSize: Math.max(2, ...teams.map((team) => team.length)),
    keepCount: 1,
    assignMode: "M",
    lastHoleAll: false,
    slot: 2,
    ...input,
  });
  saveManualTeamGameTeams(t.db, id, teams);
  return id;
}

const line = (r: TeamResult) => `${r.teamId}: ${r.players.join(" & ")} ${r.front}/${r.back}/${r.total}`;
const sumOf = (values: Record<string, number>) => Object.values(values).reduce((a, b) => a + b, 0);

describe("team game results", () => {
  beforeEach(() => {
    play(P.amy, every(4));
    play(P.bob, [3, ...every(5, 17)]);
    play(P.cal, every(4));
    play(P.dee, every(6));
  });

  // Amy has a 4 on each hole and Bob a 3 and then 5s. Best 1 gives 3 + 8 × 4 = 35 out and 36 in;
  // best 2 gives 36 + 43 = 79 and 36 + 45 = 81. With the last-hole rule both nets count on 18, so
  // Bob's 5 lifts the back nine from 36 to 41. Dee's 6 does the same for team 2, from 36 to 42.
  it.each([
    ["keep best 1", { keepCount: 1 }, ["1: Adams, Amy & Baker, Bob 35/36/71", "2: Clark, Cal & Diaz, Dee 36/36/72"]],
    ["keep best 2", { keepCount: 2 }, ["1: Adams, Amy & Baker, Bob 79/81/160", "2: Clark, Cal & Diaz, Dee 90/90/180"]],
    ["last hole all", { keepCount: 1, lastHoleAll: true }, ["1: Adams, Amy & Baker, Bob 35/41/76", "2: Clark, Cal & Diaz, Dee 36/42/78"]],
  ])("%s", async (_rule, input, expected) => {
    const id = teamGame([[P.amy, P.bob], [P.cal, P.dee]], input);
    expect((await get<TeamResult[]>(`/team-games/${id}/results`)).map(line)).toEqual(expected);
  });

  it("ranks by total, then team number, with teams nobody on has scored last", async () => {
    // Eve and the player without an index have no scores here, so team 1 comes last although its
    // number is lowest. The other two are ordered by total, 71 before 72.
    const id = teamGame([[P.eve, P.noIndex], [P.cal, P.dee], [P.amy, P.bob]], { keepCount: 1 });
    expect((await get<TeamResult[]>(`/team-games/${id}/results`)).map((r) => r.teamId)).toEqual([3, 2, 1]);
  });

  it("applies the last-hole rule on hole 9 of a front-nine round", async () => {
    // In a front-nine round the last hole is 9, where both nets count: team 1 has 35 + 5 = 40 and
    // team 2 has 36 + 6 = 42. The back nine is then 0, not null.
    setOptions({ game_defaultholes: "9f" });
    deletePlayerHoleScores(t.db, gameId, P.amy, [10, 11, 12, 13, 14, 15, 16, 17, 18]);
    for (const id of [P.bob, P.cal, P.dee]) deletePlayerHoleScores(t.db, gameId, id, [10, 11, 12, 13, 14, 15, 16, 17, 18]);
    const id = teamGame([[P.amy, P.bob], [P.cal, P.dee]], { lastHoleAll: true });
    expect((await get<TeamResult[]>(`/team-games/${id}/results`)).map(line)).toEqual([
      "1: Adams, Amy & Baker, Bob 40/0/40",
      "2: Clark, Cal & Diaz, Dee 42/0/42",
    ]);
  });

  it("leaves out an opted-out player, whose team is then short-handed and gets a ghost", async () => {
    const id = teamGame([[P.amy, P.bob], [P.cal, P.dee]], { keepCount: 2 });
    // With Dee out, the ghost can borrow only from Cal, so the result does not depend on a pick:
    // best 2 is 4 + 4 on each hole, 144 in all. That moves team 2 ahead of team 1's 160.
    optOutPlayers(t.db, gameId, [P.dee]);
    expect((await get<TeamResult[]>(`/team-games/${id}/results`)).map(line)).toEqual([
      "2: Clark, Cal 72/72/144",
      "1: Adams, Amy & Baker, Bob 79/81/160",
    ]);
    const card = await get<TeamScorecard>(`/team-games/${id}/scorecard/2?side=F`);
    expect(card.rows.map((r) => [r.name, r.total, r.isGhost])).toEqual([["Clark, Cal", 36, false], ["Ghost Player", 36, true]]);
  });

  it("gives a skipped slot and a team game without teams no results and no cut", async () => {
    setOptions({ teams3_netcut: "1", teams4_netcut: "1" });
    const empty = createTeamGame(t.db, t.clock, gameId, { label: "Later", teamSize: 2, keepCount: 1, assignMode: "M", lastHoleAll: false, slot: 3 });
    const skipped = skipTeamGameSlot(t.db, t.clock, gameId, "Off", 4);
    for (const id of [empty, skipped]) {
      expect(await get(`/team-games/${id}/results`)).toEqual([]);
      // A game without teams still reports its slot's cut line, with nobody to miss it. A skipped
      // slot reports no line at all, even though slot 4 has a cut set.
      expect(await get(`/team-games/${id}/cut-summary`)).toEqual(id === empty ? { cutLine: 1, missedCut: [] } : { cutLine: null, missedCut: [] });
    }
  });
});

describe("short-handed team", () => {
  // Team 1: Amy, Bob, Cal; team 2: Dee and Eve, padded by one ghost borrowing one of them on each hole.
  let id: number;
  // Dee and Eve differ on each hole of the front nine, so who lends there changes the hole total.
  // Eve's missing tenth hole forces that pick to Dee.
  beforeEach(() => {
    play(P.amy, every(4));
    play(P.bob, every(5));
    play(P.cal, every(6));
    play(P.dee, [3, 7, 3, 7, 3, 7, 3, 7, 3, ...every(5, 9)]);
    play(P.eve, [7, 3, 7, 3, 7, 3, 7, 3, 7, null, ...every(4, 8)]);
    id = teamGame([[P.amy, P.bob, P.cal], [P.dee, P.eve]], { keepCount: 2 });
  });

  it("lists real players only, and its scorecard shows the ghost's borrowed nets and the lenders' padded holes", async () => {
    const results = await get<TeamResult[]>(`/team-games/${id}/results`);
    const team2 = results.find((r) => r.teamId === 2)!;
    expect(team2.players).toEqual(["Diaz, Dee", "Evans, Eve"]);
    const card = await get<TeamScorecard>(`/team-games/${id}/scorecard/2?side=T`);
    const [dee, eve, ghost] = card.rows;
    expect([dee.name, eve.name, ghost.name, ghost.isGhost]).toEqual(["Diaz, Dee", "Evans, Eve", "Ghost Player", true]);
    for (let h = 1; h <= 18; h++) {
      // On a real player's row, paddedHoles lists the holes whose net was lent to the ghost.
      // Exactly one of the two rows must therefore name each hole, and the ghost must show that
      // player's net.
      const lender = [dee, eve].filter((r) => r.paddedHoles!.includes(h));
      expect(lender).toHaveLength(1);
      expect(ghost.holes[h]).toBe(lender[0].holes[h]);
      // Keep best 2 of three figures: the ghost's borrowed net is one of them.
      const figures = [dee.holes[h], eve.holes[h], ghost.holes[h]].filter((v): v is number => typeof v === "number").sort((a, b) => a - b);
      // Hole 1 gives 3 + 3 = 6 if Dee lends and 3 + 7 = 10 if Eve does. Hole 10 has only Dee's 5
      // and the ghost's copy of it, so 10 again.
      expect(card.holeTotals[h]).toBe(figures[0] + figures[1]);
    }
    expect(eve.paddedHoles).not.toContain(10); // Eve has no score on 10, so only Dee can lend there
    // The results and the card come from separate requests, so they agree only if both use the
    // same picks.
    expect(sumOf(card.holeTotals)).toBe(team2.total);
  });

  it("keeps the ghost's picks from read to read, and picks again only where the lender's score went", async () => {
    const first = await get<TeamScorecard>(`/team-games/${id}/scorecard/2?side=T`);
    for (let i = 0; i < 3; i++) expect(await get<TeamScorecard>(`/team-games/${id}/scorecard/2?side=T`)).toEqual(first);
    const borrowedFromEve = first.rows[1].paddedHoles!;
    // The steps below remove a score that Eve lent, so they need at least one hole where she was
    // picked.
    expect(borrowedFromEve.length).toBeGreaterThan(0);
    deletePlayerHoleScores(t.db, gameId, P.eve, [borrowedFromEve[0]]);
    const after = await get<TeamScorecard>(`/team-games/${id}/scorecard/2?side=T`);
    // Only Dee still has a net on that hole, so the new pick must be hers. Eve's other lent holes
    // have to stay exactly as they were.
    expect(after.rows[0].paddedHoles).toContain(borrowedFromEve[0]);
    expect(after.rows[1].paddedHoles).toEqual(borrowedFromEve.slice(1));
  });

  it("shows one side's holes only, with the side's padded holes", async () => {
    const back = await get<TeamScorecard>(`/team-games/${id}/scorecard/2?side=B`);
    expect(Object.keys(back.holeTotals).map(Number)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18]);
    for (const row of back.rows) {
      expect(Object.keys(row.holes).every((h) => Number(h) >= 10)).toBe(true);
      expect((row.paddedHoles ?? []).every((h) => h >= 10)).toBe(true);
    }
    const team1 = await get<TeamScorecard>(`/team-games/${id}/scorecard/1?side=F`);
    expect(team1.rows.map((r) => [r.name, r.total, r.paddedHoles])).toEqual([
      ["Adams, Amy", 36, []],
      ["Baker, Bob", 45, []],
      ["Clark, Cal", 54, []],
    ]);
    // Team 1 is full, so it has no ghost and its totals are fixed: the best two of 4, 5 and 6 make
    // 9 on each hole. The keys are strings because the card has been through JSON.
    expect(team1.holeTotals).toEqual(Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8, 9].map((h) => [String(h), 9])));
  });
});

describe("cut summary", () => {
  beforeEach(() => {
    play(P.amy, every(4));
    play(P.bob, [3, ...every(5, 17)]);
    play(P.cal, every(4));
    play(P.dee, every(6));
  });
  // A function, because P has no value yet when the describe body runs.
  const pairs = () => [[P.amy, P.bob], [P.cal, P.dee]];

  // A total equal to the line makes the cut: at 71, team 1's 71 passes and team 2's 72 misses.
  // Spaces around the number are ignored. A blank cut does not fall back to the slot-1 option
  // teams_netcut, and the 9-hole cut of 1 plays no part in an 18-hole round.
  it.each([
    ["an 18-hole cut of the slot", { teams2_netcut: "71", teams2_netcut9: "1" }, { cutLine: 71, missedCut: [{ name: "Team 2 (Clark, Cal & Diaz, Dee)", total: 72 }] }],
    ["a line every team makes", { teams2_netcut: " 72 " }, { cutLine: 72, missedCut: [] }],
    ["a blank cut", { teams2_netcut: "", teams_netcut: "1" }, { cutLine: null, missedCut: [] }],
    ["a cut that is no number", { teams2_netcut: "seventy" }, { cutLine: null, missedCut: [] }],
    ["another slot's cut", { teams3_netcut: "1" }, { cutLine: null, missedCut: [] }],
  ])("%s", async (_what, options, expected) => {
    setOptions(options);
    const id = teamGame(pairs());
    expect(await get<CutSummary>(`/team-games/${id}/cut-summary`)).toEqual(expected);
  });

  it("reads the 9-hole cut for a nine-hole round", async () => {
    // Only the 9-hole line may count here: the 18-hole cut of 1 would fail both teams, while 35
    // lets team 1's 35 through and stops team 2's 36.
    setOptions({ game_defaultholes: "9f", teams2_netcut: "1", teams2_netcut9: "35" });
    for (const id of [P.amy, P.bob, P.cal, P.dee]) deletePlayerHoleScores(t.db, gameId, id, [10, 11, 12, 13, 14, 15, 16, 17, 18]);
    const id = teamGame(pairs());
    expect(await get<CutSummary>(`/team-games/${id}/cut-summary`)).toEqual({
      cutLine: 35,
      missedCut: [{ name: "Team 2 (Clark, Cal & Diaz, Dee)", total: 36 }],
    });
  });

  it("has no cut for a one-off team game", async () => {
    setOptions({ teams2_netcut: "1", teams_netcut: "1" });
    const id = teamGame(pairs(), { slot: null });
    expect(await get<CutSummary>(`/team-games/${id}/cut-summary`)).toEqual({ cutLine: null, missedCut: [] });
  });

  it("lists the players above the line on a blind-draw slot", async () => {
    // On a blind-draw slot the cut is measured against each player's own total, not the team's.
    // Amy and Cal have 72 and make 80; Bob has 3 + 17 × 5 = 88 and Dee 18 × 6 = 108.
    setOptions({ teams2_blinddraw: true, teams2_netcut: "80" });
    const id = teamGame(pairs());
    expect(await get<CutSummary>(`/team-games/${id}/cut-summary`)).toEqual({
      cutLine: 80,
      missedCut: [
        { name: "Baker, Bob", total: 88 },
        { name: "Diaz, Dee", total: 108 },
      ],
    });
  });
});

describe("per-game teams", () => {
  beforeEach(() => {
    play(P.amy, every(4));
    play(P.bob, [3, ...every(5, 17)]);
    play(P.cal, every(4));
    play(P.dee, every(6));
    play(P.eve, every(5));
    saveGameTeams(t.db, gameId, [[P.amy, P.bob], [P.cal, P.dee, P.eve]], true);
  });

  it("are scored with the slot-1 keep count and last-hole rule, cut by the slot-1 cut", async () => {
    setOptions({ teams_teamsize: "3", teams_keepcount: "2", teams_lastholeall: true, teams_netcut: "160", teams2_netcut: "1" });
    // Team 1 is a player short: its ghost borrows Amy or Bob, so its figures depend on the picks.
    const results = await get<TeamResult[]>(`/games/${gameId}/teams`);
    // Team 2 is full, so its figures are fixed: the best two of 4, 5 and 6 make 9 a hole, 81 for
    // the front. On the back, eight such holes and all three nets on 18 make 72 + 15 = 87.
    expect(results.find((r) => r.teamId === 2)).toEqual({
      teamId: 2,
      players: ["Clark, Cal", "Diaz, Dee", "Evans, Eve"],
      front: 81,
      back: 87,
      total: 168,
    });
    // The per-game card is a bare list of rows, whereas the team game card wraps its rows together
    // with the hole totals.
    const rows = await get<TeamScorecardRow[]>(`/games/${gameId}/teams/1/scorecard?side=B`);
    expect(rows.map((r) => r.name)).toEqual(["Adams, Amy", "Baker, Bob", "Ghost Player"]);
    const team1 = results.find((r) => r.teamId === 1)!;
    // Depending on the ghost's picks, team 1 totals between 147 and 165, which lies on both sides
    // of the 160 line. The expected list is therefore built from the results just read.
    expect(await get<CutSummary>(`/games/${gameId}/cut-summary`)).toEqual({
      cutLine: 160,
      missedCut: [team1, results.find((r) => r.teamId === 2)!]
        .filter((r) => r.total > 160)
        .sort((a, b) => a.total - b.total)
        .map((r) => ({ name: `Team ${r.teamId} (${r.players.join(" & ")})`, total: r.total })),
    });
  });

  it("give an empty list and no cut for a game without teams", async () => {
    const other = gameForDate(t.db, t.clock, f.eventId, "2026-06-10", f.courseId).gameId;
    expect(await get(`/games/${other}/teams`)).toEqual([]);
    expect(await get(`/games/${other}/cut-summary`)).toEqual({ cutLine: null, missedCut: [] });
  });
});

it("front, back and total equal the sums of the scorecard's hole totals for any scores and teams", async () => {
  const ids = [P.amy, P.bob, P.cal, P.dee, P.eve, P.noIndex, P.fay, P.gus];
  const hole = fc.option(fc.integer({ min: 1, max: 9 }), { nil: null, freq: 4 });
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.array(hole, { minLength: 18, maxLength: 18 }), { minLength: 8, maxLength: 8 }),
      fc.shuffledSubarray(ids, { minLength: 2 }),
      fc.integer({ min: 2, max: 4 }),
      fc.integer({ min: 1, max: 4 }),
      fc.boolean(),
      async (cards, players, size, keep, lastHoleAll) => {
        // The property's runs share one app and database, so each run has to clear the previous
        // run's teams and scores itself.
        t.db.run("DELETE FROM team_games");
        t.db.run("DELETE FROM hole_scores");
        ids.forEach((id, i) => play(id, cards[i]));
        const teams: number[][] = [];
        // The last team takes whatever is left, so it may be short: five players at size 4 make
        // teams of four and one. This brings ghosts into many of the cases.
        for (let i = 0; i < players.length; i += size) teams.push(players.slice(i, i + size));
        const id = teamGame(teams, { teamSize: size, keepCount: Math.min(keep, size), lastHoleAll, slot: null });
        for (const r of await get<TeamResult[]>(`/team-games/${id}/results`)) {
          const sides = await Promise.all(["F", "B", "T"].map((s) => get<TeamScorecard>(`/team-games/${id}/scorecard/${r.teamId}?side=${s}`)));
          expect(sides.map((c) => sumOf(c.holeTotals))).toEqual([r.front, r.back, r.total]);
          // Ghosts count in the totals but are not listed as players, so the length is that of the
          // team as drawn.
          expect(r.players).toHaveLength(teams[r.teamId - 1].length);
        }
      },
    ),
    { numRuns: 40 },
  );
});

describe("what-if", () => {
  // Cal and Gus have only the front nine and Dee only the back, so pairs cover partial cards. Eve
  // has the lowest nets but is opted out, so she would top the list if she were counted.
  beforeEach(() => {
    play(P.amy, [4, 6, ...every(5, 16)]);
    play(P.bob, [5, 3, ...every(5, 16)]);
    play(P.cal, every(6, 9));
    play(P.dee, every(4, 9), 10);
    play(P.gus, every(5, 9));
    play(P.eve, every(3));
    optOutPlayers(t.db, gameId, [P.eve]);
  });
  const rows = async (query: string) =>
    (await get<WhatIfRow[]>(`/games/${gameId}/whatif?${query}`)).map((r) => `${r.name} ${r.front}/${r.back}/${r.total}`);

  it("pairs the player with every other counted player on the better net, best total first; a nine neither played is null", async () => {
    // With Dee, Amy's own 45 stands on the front and Dee's 4s make 36 on the back. With Bob, the
    // better nets on the first two holes are 4 and 3, and seven 5s bring the front to 42.
    expect(await rows(`playerId=${P.amy}`)).toEqual([
      "Diaz, Dee 45/36/81",
      "Baker, Bob 42/45/87",
      "Grant, Gus 44/45/89",
      "Clark, Cal 45/45/90",
    ]);
    expect(await rows(`playerId=${P.cal}`)).toContain("Grant, Gus 45/null/45");
  });

  it("uses the two-person team game's keep count and last-hole rule and marks the actual partner", async () => {
    const id = teamGame([[P.amy, P.bob], [P.cal, P.dee]], { teamSize: 2, keepCount: 1, lastHoleAll: true, slot: null });
    const games = await get<TeamGame[]>(`/games/${gameId}/whatif-team-games`);
    expect(games.map((g) => g.teamGameId)).toEqual([id]);
    // The last-hole rule adds both nets on 18. Bob's back nine is 8 × 5 + 10 = 50, which drops him
    // from second to last, and Dee's is 8 × 4 + 9 = 41. Gus and Cal have no score on 18, so only
    // Amy's 5 counts there.
    expect(await rows(`playerId=${P.amy}&teamGameId=${id}`)).toEqual([
      "Diaz, Dee 45/41/86",
      "Grant, Gus 44/45/89",
      "Clark, Cal 45/45/90",
      "Baker, Bob (actual) 42/50/92",
    ]);
  });

  it("offers only two-person team games in play", async () => {
    teamGame([[P.amy, P.bob, P.cal]], { teamSize: 3, slot: 2 });
    skipTeamGameSlot(t.db, t.clock, gameId, "Off", 1);
    expect(await get(`/games/${gameId}/whatif-team-games`)).toEqual([]);
  });

  // The queries are functions because player ids exist only once the hooks have run. The row with
  // a team of three also creates that game when it is called.
  it.each([
    ["a player without scores", () => `playerId=${P.fay}`, 400],
    ["an opted-out player", () => `playerId=${P.eve}`, 400],
    ["no player", () => ``, 400],
    ["a team game of three", () => `playerId=${P.amy}&teamGameId=${teamGame([[P.amy, P.bob, P.cal]], { teamSize: 3 })}`, 400],
    ["an unknown team game", () => `playerId=${P.amy}&teamGameId=999`, 400],
  ])("refuses %s", async (_what, query, status) => {
    expect(typeof (await get<{ error: string }>(`/games/${gameId}/whatif?${query()}`, status)).error).toBe("string");
  });
});

// TG and GAME stand for ids known only inside the test. A malformed id in the path answers 404
// like an unknown one, while a missing or unknown side answers 400.
it.each([
  ["an unknown team game's results", "/team-games/999/results", 404],
  ["an unknown team game's cut", "/team-games/999/cut-summary", 404],
  ["an unknown team on a card", "/team-games/TG/scorecard/9?side=F", 404],
  ["a card without a side", "/team-games/TG/scorecard/1", 400],
  ["a card on an unknown side", "/team-games/TG/scorecard/1?side=X", 400],
  ["an unknown per-game team", "/games/GAME/teams/1/scorecard?side=F", 404],
  ["an unknown game's teams", "/games/999/teams", 404],
  ["a junk what-if game", "/games/abc/whatif?playerId=1", 404],
])("answers %s (%s) with %i", async (_what, url, status) => {
  const tg = teamGame([[P.amy, P.bob]]);
  const body = await get<{ error: string }>(url.replace("TG", String(tg)).replace("GAME", String(gameId)), status);
  expect(typeof body.error).toBe("string");
});
