import type { Clock } from "../clock";
import type { Db } from "../db";
import { latestGame } from "../domain/games";
import { addDays } from "../clock";
import { finishedRounds } from "../domain/ghinRounds";
import { localDirectory } from "../handicapNetwork/localDirectory";
import { isHandicapNumber } from "../handicapNetwork/network";

/** Directory golfers of the demo league without a player of their own number (so the GHIN tools have finds). */
const OTHER_GOLFERS = [
  { ghin: "2051187", firstName: "Tom", lastName: "Castillo", club: "Cedar Ridge Golf Club", state: "OH", handicapIndex: "21.4" },
  { ghin: "2051190", firstName: "Ray", lastName: "Fischer", club: "Willow Bend Country Club", state: "OH", handicapIndex: "18.6" },
  { ghin: "3309921", firstName: "Ray", lastName: "Fischer", club: "Desert Palms", state: "AZ", handicapIndex: "7.2" },
  { ghin: "2051195", firstName: "Paul", lastName: "Hartman", club: "Oak Hollow Golf Course", state: "OH", handicapIndex: "25.0" },
  { ghin: "2051196", firstName: "Paul", lastName: "Hartman", club: "Riverside Municipal", state: "OH", handicapIndex: "12.3" },
];

/** How last week's round of a numbered player was posted: gross plus this; null: two days late, as played. */
const POSTED_OVER_GROSS: Record<string, number | null> = {
  "1048231": 0, // Anderson: as played
  "1048232": null, // Brennan: two days late, as played
  "1048234": 0, // Dawson
  "1048235": 3, // Ellison: another score
  "1048237": 0, // Gallagher
};

/**
 * The league's handicap directory for the demo: the numbered players and a few others, with postings of the
 * Tuesday event's rounds (last week's: one posted late, one with another score) and an older round of Tom Castillo at the
 * event's course, which confirms his easy link.
 */
export function seedGhin(db: Db, clock: Clock, league: { tuesdayEventId: number; playerIds: number[] }): void {
  const dir = localDirectory(db);
  const numbered = db.all<{ id: number; first_name: string; last_name: string; ghin: string; handicap_index: number | null }>(
    "SELECT id, first_name, last_name, ghin, handicap_index FROM players WHERE ghin IS NOT NULL AND trim(ghin) <> '' ORDER BY id",
  );
  const seen = new Set<string>();
  for (const p of numbered) {
    if (!isHandicapNumber(p.ghin) || seen.has(p.ghin)) continue;
    seen.add(p.ghin);
    const index = p.handicap_index === null ? null : p.handicap_index < 0 ? `+${-p.handicap_index}` : p.handicap_index.toFixed(1);
    dir.addGolfer({ ghin: p.ghin, firstName: p.first_name, lastName: p.last_name, club: "Cedar Ridge Golf Club", state: "OH", handicapIndex: index });
  }
  for (const g of OTHER_GOLFERS) if (!seen.has(g.ghin)) dir.addGolfer(g);

  const game = latestGame(db, league.tuesdayEventId, clock.today());
  if (!game) return;
  const games = db.all<{ id: number }>(
    "SELECT id FROM games WHERE event_id = ? AND game_date <= ? ORDER BY game_date",
    league.tuesdayEventId,
    clock.today(),
  );
  // Earlier weeks were all posted as played; last week is the one the naughty list is about.
  for (const { id } of games) {
    for (const round of finishedRounds(db, id, clock.today())) {
      if (round.ghin === null || !seen.has(round.ghin)) continue;
      const over = id === game.gameId && round.ghin in POSTED_OVER_GROSS ? POSTED_OVER_GROSS[round.ghin] : 0;
      const playedOn = over === null ? addDays(round.gameDate, 2) : round.gameDate;
      dir.recordPosting({ ghin: round.ghin, playedOn, courseName: round.courseName, score: round.gross + (over ?? 0) });
    }
  }
  dir.recordPosting({ ghin: "2051187", playedOn: addDays(game.gameDate, -30), courseName: game.courseName, score: 97 });
  // Every posting of the demo's golfers is in: a round not found is a round not posted.
  dir.completePostings(clock.today());
}
