/**
 * How fast a week's results come out of a full season: 60 players who played all 18 holes in each of 30
 * weeks. Measures the week results (net), the skins totals, one hole's skins and the cup points of the latest
 * week, each next to a no-op route of the same server; first as the service answers them between score saves
 * (from memory), then worked out afresh on every request, as the first read after a save is.
 */
import { fixedClock } from "../server/clock";
import { openDatabase } from "../server/db";
import { BENCH_TODAY, printGoal, runSeasonBench, seedSeason } from "./lib";

const GOAL = 3;

/** The season in a fresh database file; gives the id of the latest week's game. */
function seed(dbFile: string): number {
  const db = openDatabase(dbFile);
  const clock = fixedClock(BENCH_TODAY);
  const options = { tarq_enabled: true, skins_validation_score: true, skins_validation_par: false };
  const latest = db.transaction(() => seedSeason(db, clock, options).gameId);
  db.close();
  return latest;
}

runSeasonBench({
  name: "Results bench",
  scope: "reads of the latest week",
  seed,
  warmUp: (g) => [`/api/games/${g}/results?scoreType=N`, `/api/games/${g}/skins?hole=T`],
  reads: (g) => [
    ["week results (net)", `/api/games/${g}/results?scoreType=N`],
    ["skins totals", `/api/games/${g}/skins?hole=T`],
    ["one hole's skins (hole 7)", `/api/games/${g}/skins?hole=7`],
    ["cup points", `/api/games/${g}/tarq-points`],
  ],
  after: (rows) => printGoal(rows.slice(1), GOAL),
}).catch((err) => {
  console.error(err);
  process.exit(1);
});
