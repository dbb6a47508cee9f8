import fc from "fast-check";
import type { FastifyInstance } from "fastify";
import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import { isSwitchOn } from "../../common/optionReaders";
import { computeHoleScoring, scoringSettings } from "../../scoring";
import { buildApp } from "../app";
import { hashSecret, SESSION_COOKIE } from "../auth";
import { Db } from "../db";
import { createMasterEvent } from "../domain/admin";
import { gameProgress } from "../domain/games";
import { seasonTurns } from "../model/season";
import { saveGroupTeam } from "../domain/rounds";
import { createTeamGame, saveGameTeams, saveManualTeamGameTeams } from "../domain/teamGames";
import { CEDAR_HOLES, seedRoundsFixture, type RoundsFixture } from "../domain/roundsFixture";
import { seedPlayedGame } from "../seed/rounds";
import { makeTestApp, TEST_TODAY } from "../testing";

const settings = scoringSettings(DEFAULT_OPTIONS, isSwitchOn);

interface League {
  f: RoundsFixture;
  games: number[];
  players: number[];
  masterId: number;
  /** A team game of today's game with a short-handed team, whose ghosts borrow its player's scores. */
  teamGame: number;
}

const MASTER_PIN = "2468";

/**
 * Two weeks of one event: last week played in full by four, today's game half played, with two group teams,
 * two per-game teams and a team game of a team of three and one of one.
 */
function seedLeague(db: Db, clock: Parameters<typeof seedRoundsFixture>[1], pinHash: string): League {
  const f = seedRoundsFixture(db, clock);
  const { amy, bob, cal, dee, eve } = f.players;
  const four = [amy, bob, cal, dee];
  const lastWeek = seedPlayedGame(db, clock, { eventId: f.eventId, date: "2026-06-10", courseId: f.courseId, playerIds: four, seed: 5 });
  const today = seedPlayedGame(db, clock, { eventId: f.eventId, date: TEST_TODAY, courseId: f.courseId, playerIds: four, holes: 4, seed: 6 });
  saveGroupTeam(db, today, [amy, bob]);
  saveGroupTeam(db, today, [cal, dee]);
  saveGameTeams(db, today, [[amy, bob], [cal, dee]], false);
  const teamGame = createTeamGame(db, clock, today, { label: "Threes", teamSize: 3, keepCount: 2, assignMode: "M", lastHoleAll: false });
  saveManualTeamGameTeams(db, teamGame, [[amy, bob, cal], [dee]]);
  const masterId = createMasterEvent(db, clock, { eventName: "League Office", pinHash }).id;
  return { f, games: [lastWeek, today], players: [amy, bob, cal, dee, eve, f.players.outsider], masterId, teamGame };
}

type Save = { kind: "save"; game: number; player: number; holes: number[]; gross: number; hdcp: number };
type Op =
  | Save
  /** Saves sent at once, as the phones of several groups do: they share a commit. */
  | { kind: "together"; saves: Save[] }
  | { kind: "delete"; game: number; player: number; holes: number[] }
  | { kind: "optout"; game: number; player: number }
  | { kind: "swap"; game: number; a: number; b: number; hdcp: number }
  | { kind: "handicap"; game: number; player: number; hdcp: number }
  | Admin;

/** The admin's writes, sent with a master session. */
type Admin =
  | { kind: "options"; minEvents: string; numScores: string; validationPar: boolean; halfPar3: boolean; holes: string }
  | { kind: "rename"; player: number; name: string }
  | { kind: "calendar"; date: string; dayType: "event" | "major" | "tarqcup" | null }
  | { kind: "paid"; player: number; paid: boolean }
  | { kind: "winner"; player: number | null }
  | { kind: "teamGame"; game: number; assignMode: "M" | "G"; keepCount: number }
  | { kind: "gameTeams"; game: number; split: number[] }
  | { kind: "groupTeam"; game: number; players: number[] }
  | { kind: "week"; date: string }
  | { kind: "rosterAdd" }
  | { kind: "merge"; duplicate: number; target: number }
  | { kind: "link"; player: number }
  | { kind: "gameCourse"; game: number; other: boolean }
  | { kind: "draw"; game: number }
  | { kind: "teamGameGone"; teamGame: number; skip: boolean }
  | { kind: "cleanup"; pick: number }
  | { kind: "emptyGames" }
  | { kind: "orphans" }
  | { kind: "eventRename"; name: string };

const index = (n: number) => fc.integer({ min: 0, max: n - 1 });
const holes = fc.uniqueArray(fc.integer({ min: 1, max: 6 }), { minLength: 1, maxLength: 3 });
const hdcp = fc.integer({ min: -3, max: 30 });
const save: fc.Arbitrary<Save> = fc.record({ kind: fc.constant("save" as const), game: index(2), player: index(5), holes, gross: fc.integer({ min: 2, max: 8 }), hdcp });
const seasonDate = fc.constantFrom("2026-06-10", TEST_TODAY, "2026-06-24", "2026-07-01");
const admin: fc.Arbitrary<Admin> = fc.oneof(
  fc.record({
    kind: fc.constant("options" as const),
    minEvents: fc.constantFrom("", "1", "2", "3"),
    numScores: fc.constantFrom("", "1"),
    validationPar: fc.boolean(),
    halfPar3: fc.boolean(),
    holes: fc.constantFrom("18h", "9f"),
  }),
  fc.record({ kind: fc.constant("rename" as const), player: index(6), name: fc.constantFrom("Ann", "Zoe", "Al") }),
  fc.record({ kind: fc.constant("calendar" as const), date: seasonDate, dayType: fc.constantFrom("event" as const, "major" as const, "tarqcup" as const, null) }),
  fc.record({ kind: fc.constant("paid" as const), player: index(6), paid: fc.boolean() }),
  fc.record({ kind: fc.constant("winner" as const), player: fc.option(index(6)) }),
  fc.record({ kind: fc.constant("teamGame" as const), game: index(2), assignMode: fc.constantFrom("M" as const, "G" as const), keepCount: fc.integer({ min: 1, max: 2 }) }),
  fc.record({ kind: fc.constant("gameTeams" as const), game: index(2), split: fc.shuffledSubarray([0, 1, 2, 3, 4], { minLength: 2 }) }),
  fc.record({ kind: fc.constant("groupTeam" as const), game: index(2), players: fc.shuffledSubarray([0, 1, 2, 3, 4], { minLength: 2, maxLength: 3 }) }),
  fc.record({ kind: fc.constant("week" as const), date: fc.constantFrom("2026-06-03", "2026-06-24") }),
  fc.record({ kind: fc.constant("rosterAdd" as const) }),
  fc.record({ kind: fc.constant("merge" as const), duplicate: index(6), target: index(6) }),
  fc.record({ kind: fc.constant("link" as const), player: index(6) }),
  fc.record({ kind: fc.constant("gameCourse" as const), game: index(2), other: fc.boolean() }),
  fc.record({ kind: fc.constant("draw" as const), game: index(2) }),
  fc.record({ kind: fc.constant("teamGameGone" as const), teamGame: fc.integer({ min: 1, max: 3 }), skip: fc.boolean() }),
  fc.record({ kind: fc.constant("cleanup" as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant("emptyGames" as const) }),
  fc.record({ kind: fc.constant("orphans" as const) }),
  fc.record({ kind: fc.constant("eventRename" as const), name: fc.constantFrom("Thursday Night", "Friday Night") }),
);
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 5, arbitrary: save },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("together" as const), saves: fc.array(save, { minLength: 2, maxLength: 4 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("delete" as const), game: index(2), player: index(5), holes }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("optout" as const), game: index(2), player: index(5) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("swap" as const), game: index(2), a: index(5), b: index(5), hdcp }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("handicap" as const), game: index(2), player: index(5), hdcp }) },
  { weight: 5, arbitrary: admin },
);

async function apply(app: FastifyInstance, league: League, session: string, o: Op): Promise<void> {
  if (o.kind === "together") {
    await Promise.all(o.saves.map((one) => apply(app, league, session, one)));
    return;
  }
  const send = (method: "POST" | "PATCH" | "DELETE", url: string, payload?: object) =>
    app.inject({ method, url: `/api${url}`, payload, cookies: { [SESSION_COOKIE]: session } });
  const post = (url: string, payload: object) => send("POST", url, payload);
  const { eventId } = league.f;
  const player = (i: number) => league.players[i];
  switch (o.kind) {
    case "options":
      await post(`/events/${eventId}/options`, {
        ...DEFAULT_OPTIONS,
        tarq_minevents: o.minEvents,
        tarq_numscores: o.numScores,
        tarq_majorsauto: true,
        tarq_includeprioryears: true,
        skins_validation_par: o.validationPar,
        skins_halfpar3: o.halfPar3,
        game_defaultholes: o.holes,
      });
      return;
    case "rename":
      await send("PATCH", `/players/${player(o.player)}`, { firstName: o.name, lastName: "Moss" });
      return;
    case "calendar":
      if (o.dayType === null) await send("DELETE", `/events/${eventId}/calendar/${o.date}`);
      else await post(`/events/${eventId}/calendar`, { date: o.date, dayType: o.dayType });
      return;
    case "paid":
      if (o.paid) await post(`/events/${eventId}/tarq-paid-players`, { year: 2026, playerId: player(o.player) });
      else await send("DELETE", `/events/${eventId}/tarq-paid-players/2026/${player(o.player)}`);
      return;
    case "winner":
      if (o.player === null) await send("DELETE", `/events/${eventId}/tarq-cup-winners/2025`);
      else await post(`/events/${eventId}/tarq-cup-winners`, { year: 2025, playerId: player(o.player) });
      return;
    case "teamGame":
      await post(`/games/${league.games[o.game]}/team-games`, { label: "Pairs", teamSize: 2, keepCount: o.keepCount, assignMode: o.assignMode, lastHoleAll: false });
      return;
    case "gameTeams": {
      const ids = o.split.map(player);
      await post(`/games/${league.games[o.game]}/teams`, { teams: [ids.slice(0, 2), ids.slice(2)].filter((t) => t.length > 0) });
      return;
    }
    case "groupTeam":
      await post(`/games/${league.games[o.game]}/group-team`, { playerIds: o.players.map(player) });
      return;
    case "week": {
      // The new week gets a birdie of a player, so that a season read that missed the new game shows it.
      const { gameId } = (await post(`/events/${eventId}/ensure-game`, { date: o.date })).json<{ gameId: number }>();
      const [playerId, courseId, hole] = [player(4), league.f.courseId, CEDAR_HOLES[0]];
      const { net, skins } = computeHoleScoring(hole, hole.par - 1, 0, settings);
      await post("/scores", { gameId, playerId, courseId, scores: [{ gameId, playerId, courseId, holeNumber: 1, grossScore: hole.par - 1, netScore: net, skinsScore: skins }] });
      return;
    }
    case "rosterAdd":
      await post(`/events/${eventId}/players`, { firstName: "New", lastName: "Comer" });
      return;
    case "merge":
      await post("/players/merge", { duplicateId: player(o.duplicate), targetId: player(o.target) });
      return;
    case "link":
      await post(`/events/${eventId}/link-players`, { playerIds: [player(o.player)] });
      return;
    case "gameCourse":
      await post(`/games/${league.games[o.game]}/course`, { courseId: o.other ? league.f.otherCourseId : league.f.courseId });
      return;
    case "draw":
      await post(`/games/${league.games[o.game]}/random-teams`, {});
      return;
    case "teamGameGone":
      if (o.skip) await post(`/games/${league.games[1]}/team-games/skip`, { label: "Skins", slot: o.teamGame });
      else await send("DELETE", `/team-games/${o.teamGame}`);
      return;
    case "cleanup": {
      // Whatever the cleanup lists for the event (opted-out players' scores among it), deleted as listed.
      const listed = await Promise.all([`/events/${eventId}/cleanup-candidates`, `/events/${eventId}/opted-out`].map((url) => app.inject({ url: `/api${url}`, cookies: { [SESSION_COOKIE]: session } })));
      const items = listed.flatMap((res) => res.json() as Array<{ scope?: string; gameId?: number; playerId?: number; holeIds?: unknown }>);
      const item = items[o.pick % Math.max(1, items.length)];
      if (item) await post(`/events/${eventId}/cleanup-candidates/delete`, { items: [{ scope: item.scope ?? "player", gameId: item.gameId, playerId: item.playerId, holeIds: item.holeIds ?? null }] });
      return;
    }
    case "emptyGames": {
      const listed = (await app.inject({ url: "/api/games/orphaned", cookies: { [SESSION_COOKIE]: session } })).json() as Array<{ gameId: number }>;
      if (listed.length > 0) await post("/games/orphaned/delete", { gameIds: listed.map((g) => g.gameId) });
      return;
    }
    case "orphans": {
      const listed = (await app.inject({ url: "/api/players/orphaned", cookies: { [SESSION_COOKIE]: session } })).json() as Array<{ playerId: number }>;
      if (listed.length > 0) await post("/players/orphaned/delete", { playerIds: listed.map((p) => p.playerId) });
      return;
    }
    case "eventRename":
      await send("PATCH", `/events/${eventId}`, { eventName: o.name });
      return;
  }
  const gameId = league.games[o.game];
  const courseId = league.f.courseId;
  switch (o.kind) {
    case "save": {
      const playerId = league.players[o.player];
      const scores = o.holes.map((h) => {
        const { net, skins } = computeHoleScoring(CEDAR_HOLES[h - 1], o.gross, o.hdcp, settings);
        return { gameId, playerId, courseId, holeNumber: h, grossScore: o.gross, netScore: net, skinsScore: skins };
      });
      await post("/scores", { gameId, playerId, courseId, scores });
      return;
    }
    case "delete":
      await post(`/scores/${gameId}/${league.players[o.player]}/delete-holes`, { holeNumbers: o.holes });
      return;
    case "optout":
      await post(`/games/${gameId}/optout`, { playerIds: [league.players[o.player]] });
      return;
    case "swap":
      await post(`/games/${gameId}/swap`, { playerAId: league.players[o.a], playerBId: league.players[o.b], playerBHandicap: o.hdcp });
      return;
    case "handicap":
      await post(`/games/${gameId}/handicap`, { playerId: league.players[o.player], hdcp: o.hdcp });
  }
}

/** Every read the read model answers, per game, per season and across events. */
function reads(league: League): string[] {
  const { eventId, courseId } = league.f;
  const perGame = league.games.flatMap((g) => [
    `/games/${g}/leaderboard?scoreType=G`,
    `/games/${g}/leaderboard?scoreType=N`,
    `/games/${g}/scorecard?side=T&scoreType=G`,
    `/games/${g}/scorecard?side=F&scoreType=S`,
    `/games/${g}/scorecard?side=B&scoreType=N`,
    `/games/${g}/results?scoreType=N`,
    `/games/${g}/results?scoreType=G`,
    `/games/${g}/skins?hole=T`,
    `/games/${g}/skins?hole=3`,
    `/games/${g}/skins-summary`,
    `/games/${g}/scored-holes`,
    `/games/${g}/tarq-points`,
    `/games/${g}/teams`,
    `/games/${g}/cut-summary`,
    `/games/${g}/teams/1/scorecard?side=T`,
    `/games/${g}/teams/2/scorecard?side=F`,
    `/games/${g}/show-teams`,
  ]);
  // The seeded team game is the first; the steps make more, and ids are never reused, so the next few are known ahead.
  const teamGames = [1, 2, 3, 4].flatMap((tg) => [`/team-games/${tg}/results`, `/team-games/${tg}/cut-summary`, `/team-games/${tg}/scorecard/1?side=T`]);
  const perPlayer = league.players.flatMap((p) => [
    `/players/${p}/rounds`,
    `/players/${p}/stats`,
    `/players/${p}/skins-stats`,
    `/players/${p}/recent-skins`,
    `/events/${eventId}/birdie-player-status?year=2026&playerId=${p}`,
  ]);
  return [
    ...perGame,
    ...teamGames,
    `/team-games/${league.teamGame}/scorecard/2?side=F`,
    ...perPlayer,
    `/events/${eventId}/tarq-standings?year=2026`,
    `/events/${eventId}/ineligible-players?year=2026`,
    `/events/${eventId}/birdie-leaderboard?year=2026`,
    `/events/${eventId}/birdie-hole-detail?year=2026&hole=3`,
    `/courses/${courseId}/history`,
    "/players/history-list",
  ];
}

async function answers(app: FastifyInstance, urls: string[]): Promise<string[]> {
  const out: string[] = [];
  for (const url of urls) {
    const res = await app.inject({ method: "GET", url: `/api${url}` });
    out.push(`${url} ${res.statusCode} ${res.body}`);
  }
  return out;
}

interface Services {
  t: Awaited<ReturnType<typeof makeTestApp>>;
  league: League;
  /** The league office's admin session, for the admin writes. */
  session: string;
  /** A second service over the same database, told before each use that everything changed: it remembers nothing. */
  fresh: FastifyInstance;
  freshDb: Db;
}

async function withServices(pinHash: string, run: (s: Services) => Promise<void>): Promise<void> {
  let league: League | undefined;
  const t = await makeTestApp({ seed: (db, clock) => (league = seedLeague(db, clock, pinHash)) });
  const freshDb = new Db(t.db.raw);
  const fresh = await buildApp({ db: freshDb, clock: t.clock });
  try {
    const login = await t.app.inject({
      method: "POST",
      url: `/api/events/${league!.masterId}/verify-admin-password`,
      payload: { password: MASTER_PIN },
    });
    const session = login.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    await run({ t, league: league!, session, fresh, freshDb });
  } finally {
    await fresh.close();
    await t.app.close();
  }
}

describe("the read model", () => {
  it("answers after any sequence of saves, deletes, opt-outs, swaps, handicaps and admin writes exactly as worked out afresh", async () => {
    const pinHash = await hashSecret(MASTER_PIN);
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 10 }), (ops) =>
        withServices(pinHash, async ({ t, league, session, fresh, freshDb }) => {
          const urls = reads(league);
          await answers(t.app, urls);
          for (const o of ops) {
            await apply(t.app, league, session, o);
            const served = await answers(t.app, urls);
            const progress = league.games.map((g) => JSON.stringify(gameProgress(t.db, g, TEST_TODAY)));
            freshDb.changed({ tags: null });
            expect(served).toEqual(await answers(fresh, urls));
            // Who has finished: the team draws, the team games' status and the rounds to post read it.
            expect(progress).toEqual(league.games.map((g) => JSON.stringify(gameProgress(freshDb, g, TEST_TODAY))));
          }
        }),
      ),
      { numRuns: 25 },
    );
  }, 120_000);

  it("remembers no season answer worked out across a write that came in between its turns", async () => {
    const pinHash = await hashSecret(MASTER_PIN);
    const slice = seasonTurns.sliceMs;
    // One game a turn: every write lands between the turns of the season reads it races with.
    seasonTurns.sliceMs = 0;
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 6 }), (ops) =>
          withServices(pinHash, async ({ t, league, session, fresh, freshDb }) => {
            const urls = reads(league).filter((u) => u.startsWith("/events/") || /skins-stats|recent-skins/.test(u));
            for (const o of ops) {
              // Cold, so that the reads go through the season game by game while the write comes in.
              t.db.changed({ tags: null });
              const racing = Promise.all(urls.map((url) => t.app.inject({ method: "GET", url: `/api${url}` })));
              await apply(t.app, league, session, o);
              await racing;
              freshDb.changed({ tags: null });
              expect(await answers(t.app, urls)).toEqual(await answers(fresh, urls));
            }
          }),
        ),
        { numRuns: 25 },
      );
    } finally {
      seasonTurns.sliceMs = slice;
    }
  }, 120_000);
});
