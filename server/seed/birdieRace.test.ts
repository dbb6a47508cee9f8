/*
 * Seeds the demo data into an in-memory database at a fixed date and checks the birdie race it
 * produces. The date matters, because the seeded games are placed relative to today.
 */
import { fixedClock } from "../clock";
import { openDatabase } from "../db";
import type { BirdieLeaderboardRow } from "../../common/season";
import { latestGame } from "../domain/games";
import { birdieLeaderboardText } from "../model/birdieRace";
import { DEMO_PLAYERS, seedDemo } from "./demo";
import { DEMO_RACE_WINNER } from "./birdieRace";

it("gives the demo season two earlier weeks and one player who has net-birdied every hole, last week still the latest", async () => {
  const db = openDatabase(":memory:");
  const today = "2026-06-17";
  seedDemo(db, fixedClock(today));
  const eventId = db.get<{ id: number }>("SELECT id FROM events ORDER BY id LIMIT 1")!.id;
  // Counted back from 17 June, the games lie 21, 14 and 7 days earlier.
  expect(db.all("SELECT game_date FROM games WHERE event_id = ? ORDER BY game_date", eventId)).toEqual([
    { game_date: "2026-05-27" },
    { game_date: "2026-06-03" },
    { game_date: "2026-06-10" },
  ]);
  expect(latestGame(db, eventId, today)?.gameDate).toBe("2026-06-10");
  const rows: BirdieLeaderboardRow[] = JSON.parse(await birdieLeaderboardText(db, eventId, 2026));
  const winner = DEMO_PLAYERS[DEMO_RACE_WINNER];
  expect(rows.filter((r) => r.isWinner).map((r) => r.name)).toEqual([`${winner.lastName}, ${winner.firstName}`]);
  expect(rows[0]).toMatchObject({ holesBirdied: 18, completionDate: expect.stringMatching(/^2026-0[56]-/) });
  // The winner must be the only finisher, so the other players each have to lack at least one
  // hole.
  expect(rows.slice(1).every((r) => r.holesBirdied < 18)).toBe(true);
  db.close();
});
