/*
 * Seeds the demo league and checks the Tuesday event's team options, then the two team games built
 * on last week's round. That round must be seeded first, because the team games draw their players
 * from it.
 */
import { configuredSlotCount } from "../../common/eventOptions";
import { fixedClock } from "../clock";
import { openDatabase } from "../db";
import { readEventOptions } from "../model/eventOptions";
import { latestGame } from "../domain/games";
import { listTeamGames, teamGameAssignments } from "../domain/teamGames";
import { seedDemo } from "./demo";
import { DEMO_PAIRS_LABEL, DEMO_SLOT2_LABEL } from "./teamGames";

it("gives last week's Tuesday game a slot-2 team game with a short-handed team and a 2-person team game", () => {
  const db = openDatabase(":memory:");
  seedDemo(db, fixedClock("2026-06-17"));
  const event = db.get<{ id: number }>("SELECT id FROM events ORDER BY id LIMIT 1")!;
  const options = readEventOptions(db, event.id);
  // Slot 1 plus the one extra slot that the seed stores in teams_extra_count.
  expect(configuredSlotCount(options)).toBe(2);
  expect([options.teams2_teamsize, options.teams2_keepcount]).toEqual(["3", "2"]);

  const game = latestGame(db, event.id, "2026-06-17")!;
  const games = listTeamGames(db, game.gameId);
  expect(games.map((g) => [g.label, g.slot, g.teamSize, g.keepCount, g.hasPlayers])).toEqual([
    [DEMO_SLOT2_LABEL, 2, 3, 2, true],
    [DEMO_PAIRS_LABEL, null, 2, 1, true],
  ]);
  // Eight players cut into threes leave two for the last team.
  expect(teamGameAssignments(db, games[0].teamGameId).map((t) => t.length)).toEqual([3, 3, 2]);
  // The pairs take the same eight from both ends: first with eighth, second with seventh, and so
  // on.
  expect(teamGameAssignments(db, games[1].teamGameId).map((t) => t.length)).toEqual([2, 2, 2, 2]);
  db.close();
});
