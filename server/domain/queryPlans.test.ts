/*
 * Runs the reads that cross events, plus one hole save and one delete, on a seeded in-memory
 * database while a wrapped `prepare` notes the statements. Each noted SELECT that names
 * hole_scores is then put to SQLite again for its query plan, and a plan step that scans the table
 * under one of its names fails the test. Recording starts after the seeding and the opt-out, so
 * their statements are not noted, and the database stays open until the plans are read.
 */
import { fixedClock } from "../clock";
import { openDatabase, type Db } from "../db";
import { seedPlayedGame } from "../seed/rounds";
import { birdieLeaderboardText } from "../model/birdieRace";
import { cupIneligible, cupStandingsText } from "../model/cup";
import { courseHistory, historyRecentSkins, historySkinsStats } from "../model/history";
import { fullRounds, playersWithHistory, playerStats } from "./history";
import { seedRoundsFixture } from "./roundsFixture";
import { deletePlayerHoleScores, savePlayerHoleScores } from "./scores";

const TODAY = "2026-06-17";

/** Every statement the reads prepare, with the parameters of its first run. */
function recordStatements(db: Db): Array<{ sql: string; params: unknown[] }> {
  const seen: Array<{ sql: string; params: unknown[] }> = [];
  // Bound before the property is replaced, so the wrapper below reaches the real `prepare` and not
  // itself.
  const prepare = db.raw.prepare.bind(db.raw);
  (db.raw as unknown as { prepare: (sql: string) => unknown }).prepare = (sql: string) => {
    const stmt = prepare(sql);
    const entry = { sql, params: [] as unknown[] };
    seen.push(entry);
    // Only `all` and `get` are wrapped, so a statement used for a write is noted with an empty
    // parameter list; the SELECT filter in the test leaves it out.
    for (const method of ["all", "get"] as const) {
      const run = stmt[method].bind(stmt) as (...p: unknown[]) => unknown;
      (stmt as unknown as Record<string, unknown>)[method] = (...p: unknown[]) => {
        entry.params = p;
        return run(...p);
      };
    }
    return stmt;
  };
  return seen;
}

/** The names a statement gives hole_scores: the table's own and every alias it is read under. */
function holeScoreNames(sql: string): string[] {
  const names = ["hole_scores"];
  // `hole_scores s WHERE` yields the alias `s`; `hole_scores WHERE` captures the keyword instead,
  // which the next check drops.
  for (const m of sql.matchAll(/\bhole_scores\s+(?:AS\s+)?([a-z_]\w*)/gi)) {
    if (!/^(WHERE|JOIN|ON|GROUP|ORDER|LEFT|INNER|SET|VALUES)$/i.test(m[1])) names.push(m[1]);
  }
  return names;
}

describe("the reads across events", () => {
  it("find the scores they need through an index, never by walking every hole score", async () => {
    const db = openDatabase(":memory:");
    const clock = fixedClock(TODAY);
    const f = seedRoundsFixture(db, clock);
    const players = [f.players.amy, f.players.bob, f.players.cal, f.players.dee];
    seedPlayedGame(db, clock, { eventId: f.eventId, date: "2026-06-03", courseId: f.courseId, playerIds: players, seed: 3 });
    seedPlayedGame(db, clock, { eventId: f.eventId, date: "2026-06-10", courseId: f.courseId, playerIds: players, holes: 9, seed: 4 });
    db.run("UPDATE game_players SET opted_out = 1 WHERE player_id = ?", f.players.dee);

    const seen = recordStatements(db);
    courseHistory(db, f.courseId);
    playersWithHistory(db);
    fullRounds(db, f.players.amy);
    playerStats(db, f.players.bob);
    await historySkinsStats(db, f.players.amy);
    await historyRecentSkins(db, f.players.cal);
    await birdieLeaderboardText(db, f.eventId, 2026);
    await cupStandingsText(db, f.eventId, 2026, TODAY);
    await cupIneligible(db, f.eventId, 2026, TODAY);
    // The hole save and the writes of a game look up what they touch on every request.
    const [lastWeek] = db.all<{ id: number }>("SELECT id FROM games ORDER BY game_date");
    const hole = { gameId: lastWeek.id, playerId: f.players.amy, courseId: f.courseId };
    savePlayerHoleScores(db, clock, { ...hole, scores: [{ ...hole, holeNumber: 3, grossScore: 4, netScore: 3, skinsScore: 3 }] });
    deletePlayerHoleScores(db, lastWeek.id, f.players.bob, [1]);

    const reading = seen.filter((s) => /\bhole_scores\b/i.test(s.sql) && /^\s*SELECT/i.test(s.sql));
    // Without this floor, a recorder that caught nothing would leave `scans` empty and the test
    // would pass unproved.
    expect(reading.length).toBeGreaterThan(5);
    const scans = reading.flatMap(({ sql, params }) => {
      const names = holeScoreNames(sql);
      // The parameters fill the same placeholders as in the real run. This call is noted in `seen`
      // too, but `reading` is already a separate array.
      const plan = db.raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(params as never[])) as Array<{ detail: string }>;
      // `SCAN s` counts as a walk, even through a covering index, while `SEARCH s` does not. The
      // word boundary keeps alias `s` from matching a table such as `skins`.
      return plan
        .map((p) => p.detail)
        .filter((detail) => names.some((n) => new RegExp(`^SCAN ${n}\\b`).test(detail)))
        .map((detail) => `${detail}\n  in: ${sql.replace(/\s+/g, " ").trim()}`);
    });
    expect(scans).toEqual([]);
    db.close();
  });
});
