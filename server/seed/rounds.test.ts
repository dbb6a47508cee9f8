/*
 * Seeds the whole demo league on a fixed day and checks its tees, handicap indexes and the game
 * played a week earlier, reading the game back through the leaderboard. A second test covers the
 * date arithmetic that places that game.
 */
import { fixedClock } from "../clock";
import { openDatabase } from "../db";
import { latestGame } from "../domain/games";
import { teeSets } from "../domain/handicaps";
import { leaderboard } from "../domain/leaderboard";
import { gameLines } from "../model/gameLines";
import { seedDemo } from "./demo";
import { daysBefore } from "./rounds";

it("gives the demo league tees on every course, indexes for every player and last week's played game", () => {
  const db = openDatabase(":memory:");
  seedDemo(db, fixedClock("2026-06-17"));
  for (const { id } of db.all<{ id: number }>("SELECT id FROM courses")) {
    expect(teeSets(db, id).map((t) => t.teeName)).toEqual(["Blue", "White", "Red"]);
  }
  expect(db.get("SELECT COUNT(*) AS n FROM players WHERE handicap_index IS NULL")).toEqual({ n: 0 });
  // The Tuesday event is created first, so it has the lowest id.
  const event = db.get<{ id: number }>("SELECT id FROM events ORDER BY id LIMIT 1")!;
  const game = latestGame(db, event.id, "2026-06-17")!;
  expect(game.gameDate).toBe("2026-06-10");
  const rows = leaderboard(gameLines(db, game.gameId).lines, "N");
  // Only the first eight of the sixteen players are put in this game.
  expect(rows).toHaveLength(8);
  expect(rows.every((r) => r.thru === 18)).toBe(true);
  db.close();
});

it("counts days back across months and years", () => {
  // February 2026 has 28 days: three days back reach the 28th, four more the 24th.
  expect(daysBefore("2026-03-03", 7)).toBe("2026-02-24");
  expect(daysBefore("2026-01-05", 7)).toBe("2025-12-29");
});
