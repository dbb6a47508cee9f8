import fc from "fast-check";
import type { FastifyInstance } from "fastify";
import { DEFAULT_OPTIONS } from "../../kit/eventOptions";
import { isSwitchOn } from "../../kit/optionReaders";
import { computeHoleScoring, scoringSettings } from "../../scoring";
import { buildApp } from "../app";
import { Db } from "../db";
import { gameProgress } from "../domain/games";
import { saveGroupTeam } from "../domain/rounds";
import { saveGameTeams } from "../domain/teamGames";
import { CEDAR_HOLES, seedRoundsFixture, type RoundsFixture } from "../domain/roundsFixture";
import { seedPlayedGame } from "../seed/rounds";
import { makeTestApp, TEST_TODAY } from "../testing";

const settings = scoringSettings(DEFAULT_OPTIONS, isSwitchOn);

interface League {
  f: RoundsFixture;
  games: number[];
  players: number[];
}

/** Two weeks of one event: last week played in full by four, today's game half played, with two group teams and two per-game teams. */
function seedLeague(db: Db, clock: Parameters<typeof seedRoundsFixture>[1]): League {
  const f = seedRoundsFixture(db, clock);
  const { amy, bob, cal, dee, eve } = f.players;
  const four = [amy, bob, cal, dee];
  const lastWeek = seedPlayedGame(db, clock, { eventId: f.eventId, date: "2026-06-10", courseId: f.courseId, playerIds: four, seed: 5 });
  const today = seedPlayedGame(db, clock, { eventId: f.eventId, date: TEST_TODAY, courseId: f.courseId, playerIds: four, holes: 4, seed: 6 });
  saveGroupTeam(db, today, [amy, bob]);
  saveGroupTeam(db, today, [cal, dee]);
  saveGameTeams(db, today, [[amy, bob], [cal, dee]], false);
  return { f, games: [lastWeek, today], players: [amy, bob, cal, dee, eve] };
}

type Save = { kind: "save"; game: number; player: number; holes: number[]; gross: number; hdcp: number };
type Op =
  | Save
  /** Saves sent at once, as the phones of several groups do: they share a commit. */
  | { kind: "together"; saves: Save[] }
  | { kind: "delete"; game: number; player: number; holes: number[] }
  | { kind: "optout"; game: number; player: number }
  | { kind: "swap"; game: number; a: number; b: number; hdcp: number }
  | { kind: "handicap"; game: number; player: number; hdcp: number };

const index = (n: number) => fc.integer({ min: 0, max: n - 1 });
const holes = fc.uniqueArray(fc.integer({ min: 1, max: 6 }), { minLength: 1, maxLength: 3 });
const hdcp = fc.integer({ min: -3, max: 30 });
const save: fc.Arbitrary<Save> = fc.record({ kind: fc.constant("save" as const), game: index(2), player: index(5), holes, gross: fc.integer({ min: 2, max: 8 }), hdcp });
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 5, arbitrary: save },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("together" as const), saves: fc.array(save, { minLength: 2, maxLength: 4 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("delete" as const), game: index(2), player: index(5), holes }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("optout" as const), game: index(2), player: index(5) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("swap" as const), game: index(2), a: index(5), b: index(5), hdcp }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("handicap" as const), game: index(2), player: index(5), hdcp }) },
);

async function apply(app: FastifyInstance, league: League, o: Op): Promise<void> {
  if (o.kind === "together") {
    await Promise.all(o.saves.map((one) => apply(app, league, one)));
    return;
  }
  const gameId = league.games[o.game];
  const post = (url: string, payload: object) => app.inject({ method: "POST", url: `/api${url}`, payload });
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
  ]);
  const perPlayer = league.players.flatMap((p) => [
    `/players/${p}/rounds`,
    `/players/${p}/stats`,
    `/players/${p}/skins-stats`,
    `/players/${p}/recent-skins`,
    `/events/${eventId}/birdie-player-status?year=2026&playerId=${p}`,
  ]);
  return [
    ...perGame,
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

describe("the read model", () => {
  it("answers after any sequence of saves, deletes, opt-outs, swaps and handicaps exactly as worked out afresh", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 10 }), async (ops) => {
        let league: League | undefined;
        const t = await makeTestApp({ seed: (db, clock) => (league = seedLeague(db, clock)) });
        // A second service over the same database that remembers nothing from one round of reads to the next.
        const freshDb = new Db(t.db.raw);
        const fresh = await buildApp({ db: freshDb, clock: t.clock });
        try {
          const urls = reads(league!);
          await answers(t.app, urls);
          for (const o of ops) {
            await apply(t.app, league!, o);
            const served = await answers(t.app, urls);
            const progress = league!.games.map((g) => JSON.stringify(gameProgress(t.db, g, TEST_TODAY)));
            freshDb.changed({ tags: null });
            expect(served).toEqual(await answers(fresh, urls));
            // Who has finished: the team draws, the team games' status and the rounds to post read it.
            expect(progress).toEqual(league!.games.map((g) => JSON.stringify(gameProgress(freshDb, g, TEST_TODAY))));
          }
        } finally {
          await fresh.close();
          await t.app.close();
        }
      }),
      { numRuns: 25 },
    );
  }, 120_000);
});
