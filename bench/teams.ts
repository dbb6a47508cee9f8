/**
 * How fast team results come out of a full season: 60 players who played all 18 holes in each of 30 weeks,
 * the latest week with a slot-2 team game of threesomes (the last team a player short, so a ghost pads it) and
 * a one-off two-person team game of 30 pairs. Measures that week's team results, cut summary, a team scorecard
 * and the what-if table next to a no-op route of the same server; first as the service answers them between
 * score saves (from memory), then worked out afresh on every request. Prints figures only.
 */
import { fixedClock } from "../server/clock";
import { openDatabase } from "../server/db";
import { createTeamGame, saveManualTeamGameTeams } from "../server/domain/teamGames";
import { BENCH_TODAY, runSeasonBench, SEASON_PLAYERS, seedSeason } from "./lib";

const PLAYERS = SEASON_PLAYERS;

interface Season {
  gameId: number;
  threesomes: number;
  pairs: number;
  playerId: number;
}

/** Consecutive groups of `size` of a list; the last may be short. */
const groups = <T>(items: readonly T[], size: number) =>
  Array.from({ length: Math.ceil(items.length / size) }, (_, i) => items.slice(i * size, i * size + size));

function seed(dbFile: string): Season {
  const db = openDatabase(dbFile);
  const clock = fixedClock(BENCH_TODAY);
  const season = db.transaction((): Season => {
    const { gameId, playerIds } = seedSeason(db, clock, { teams_extra_count: "1", teams2_teamsize: "3", teams2_netcut: "140" });
    const base = { assignMode: "M" as const, lastHoleAll: true };
    const threesomes = createTeamGame(db, clock, gameId, { ...base, label: "Threesomes", slot: 2, teamSize: 3, keepCount: 2 });
    saveManualTeamGameTeams(db, threesomes, groups(playerIds.slice(0, PLAYERS - 1), 3));
    const pairs = createTeamGame(db, clock, gameId, { ...base, label: "Pairs", teamSize: 2, keepCount: 1 });
    saveManualTeamGameTeams(db, pairs, groups(playerIds, 2));
    return { gameId, threesomes, pairs, playerId: playerIds[0] };
  });
  db.close();
  return season;
}

/** The short team of threesomes is the last one. */
const lastTeam = Math.ceil((PLAYERS - 1) / 3);

runSeasonBench({
  name: "Teams bench",
  scope: "team games of the latest week",
  seed,
  // The warm-up also makes the ghost's picks, which later reads only read.
  warmUp: (s) => [`/api/team-games/${s.threesomes}/results`, `/api/team-games/${s.pairs}/results`],
  reads: (s) => [
    ["team results (threesomes)", `/api/team-games/${s.threesomes}/results`],
    ["team results (30 pairs)", `/api/team-games/${s.pairs}/results`],
    ["cut summary (threesomes)", `/api/team-games/${s.threesomes}/cut-summary`],
    ["scorecard, short team, T side", `/api/team-games/${s.threesomes}/scorecard/${lastTeam}?side=T`],
    ["what-if (59 rows)", `/api/games/${s.gameId}/whatif?playerId=${s.playerId}&teamGameId=${s.pairs}`],
  ],
}).catch((err) => {
  console.error(err);
  process.exit(1);
});
