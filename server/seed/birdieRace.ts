import { isSwitchOn } from "../../common/optionReaders";
import { computeHoleScoring, scoringSettings } from "../../scoring";
import type { Clock } from "../clock";
import type { Db } from "../db";
import { RACE_HOLES } from "../domain/birdieRace";
import { courseHoles } from "../domain/courses";
import { readEventOptions } from "../model/eventOptions";
import { homeCourseId } from "../domain/games";
import { savePlayerHoleScores } from "../domain/scores";
import { birdieSeasonScores } from "../model/birdieRace";
import { daysBefore, seedPlayedGame } from "./rounds";

/** The earlier games of the demo season, in days before today (last week's game is the rounds' own). */
export const DEMO_RACE_WEEKS = [21, 14];
/** The demo player (by his place in the demo players) who has net-birdied every hole by last week. */
export const DEMO_RACE_WINNER = 7;

/**
 * The birdie race of the demo Tuesday event: two more weeks played by the same eight players before last
 * week's game, and one of them, a high handicapper, has net-birdied each hole at least once over the three.
 */
export function seedBirdieRace(db: Db, clock: Clock, league: { playerIds: number[]; tuesdayEventId: number }): void {
  const eventId = league.tuesdayEventId;
  const courseId = homeCourseId(db, eventId);
  if (courseId === null) return;
  const today = clock.today();
  const playerIds = league.playerIds.slice(0, 8);
  const games = DEMO_RACE_WEEKS.map((days, i) => ({
    date: daysBefore(today, days),
    gameId: seedPlayedGame(db, clock, { eventId, date: daysBefore(today, days), courseId, playerIds, seed: 31 + i }),
  }));

  const winner = league.playerIds[DEMO_RACE_WINNER];
  const year = today.slice(0, 4);
  const thisSeason = games.filter((g) => g.date.startsWith(year));
  if (thisSeason.length === 0) return;
  const birdied = new Set(
    birdieSeasonScores(db, eventId, Number(year))
      .filter((s) => s.playerId === winner && s.net < s.par)
      .map((s) => s.hole),
  );
  const settings = scoringSettings(readEventOptions(db, eventId), isSwitchOn);
  const missing = courseHoles(db, courseId).filter((h) => h.holeNum <= RACE_HOLES && !birdied.has(h.holeNum));
  missing.forEach((hole, i) => {
    const { gameId } = thisSeason[i % thisSeason.length];
    const hdcp = db.get<{ hdcp: number }>("SELECT hdcp FROM game_players WHERE game_id = ? AND player_id = ?", gameId, winner)!.hdcp;
    // The highest gross that is still a net birdie: a plain par where he gets a stroke.
    let gross = hole.par + 3;
    while (gross > 1 && computeHoleScoring(hole, gross, hdcp, settings).net >= hole.par) gross -= 1;
    const { net, skins } = computeHoleScoring(hole, gross, hdcp, settings);
    savePlayerHoleScores(db, clock, {
      gameId,
      playerId: winner,
      courseId,
      scores: [{ gameId, playerId: winner, courseId, holeNumber: hole.holeNum, grossScore: gross, netScore: net, skinsScore: skins }],
    });
  });
}
