/*
 * Seeds a demo league in memory on a fixed day and checks that the GHIN tools find the cases
 * seedGhin plants. The expected names follow from POSTED_OVER_GROSS and the extra directory
 * golfers, so a change there has to be matched here.
 */
import { fixedClock } from "../clock";
import { openDatabase } from "../db";
import { easyGhinLinks } from "../domain/ghin";
import { naughtyList, recheckPosting } from "../domain/ghinChecks";
import { latestGame } from "../domain/games";
import { localDirectory } from "../handicapNetwork/localDirectory";
import { seedDemo } from "./demo";

it("gives the demo's last week one round not posted and one posted with another score", () => {
  const db = openDatabase(":memory:");
  const today = "2026-06-17";
  seedDemo(db, fixedClock(today));
  const eventId = db.get<{ id: number }>("SELECT id FROM events ORDER BY id LIMIT 1")!.id;
  const game = latestGame(db, eventId, today)!;
  const dir = localDirectory(db);
  const rows = naughtyList(db, dir, game.gameId, today);
  const notPosted = rows.filter((r) => r.postedId === 0);
  const otherScore = rows.filter((r) => r.postedId !== 0 && r.postedScore !== r.gross);
  expect(notPosted.map((r) => r.name)).toEqual(["Brennan, Dave"]);
  expect(otherScore.map((r) => r.name)).toEqual(["Ellison, Steve"]);
  // Five of the eight players in last week's game have a number: Anderson, Brennan, Dawson,
  // Ellison and Gallagher.
  expect(rows.length).toBeGreaterThanOrEqual(4);
  // Brennan posted late, as played: a re-check finds it.
  expect(recheckPosting(db, dir, game.gameId, notPosted[0].playerId, today)).toEqual({ found: true, postedScore: notPosted[0].gross });
  // Castillo has no number of his own, but his directory namesake has a round at the event's
  // course 30 days before the game.
  expect(easyGhinLinks(db, dir, eventId, today).map((l) => [l.name, l.matchedVia])).toEqual([["Castillo, Tom", "history"]]);
  db.close();
});
