import { isSwitchOn } from "../../common/optionReaders";
import { computeHoleScoring, courseHandicap, scoringSettings } from "../../scoring";
import { addDays, type Clock } from "../clock";
import type { Db } from "../db";
import { courseHoles } from "../domain/courses";
import { readEventOptions } from "../model/eventOptions";
import { gameForDate } from "../domain/games";
import { saveGameHandicap, saveTeeSet, teeSets } from "../domain/handicaps";
import { saveGroupTeam, savePlayingGroup } from "../domain/rounds";
import { savePlayerHoleScores } from "../domain/scores";

/** Tee sets relative to a course's par: back tees rated above par, forward tees well below. */
const TEES = [
  { teeName: "Blue", ratingOverPar: 0.9, slope: 131 },
  { teeName: "White", ratingOverPar: -1.1, slope: 125 },
  { teeName: "Red", ratingOverPar: -3.6, slope: 117 },
];

/** Today less some days, as YYYY-MM-DD (calendar arithmetic on the date alone). */
export function daysBefore(today: string, days: number): string {
  return addDays(today, -days);
}

/** A small repeatable random sequence, so every demo database holds the same round. */
function sequence(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A believable gross for a player of this course handicap on a hole (better players nearer par). */
function grossFor(par: number, hdcp: number, next: () => number): number {
  const r = next();
  const over = hdcp / 18 + (r < 0.1 ? -1 : r < 0.5 ? 0 : r < 0.85 ? 1 : 2) - 0.45;
  return Math.max(2, par + Math.round(over));
}

export interface PlayedGameSetup {
  eventId: number;
  date: string;
  courseId: number;
  playerIds: number[];
  /** Holes each player has played; 18 by default. */
  holes?: number;
  seed?: number;
}

/**
 * Plays a game as the app would record it: game handicaps (course handicap from the White tees, else the
 * index), playing groups of four with their group teams, and every hole's gross, net and skins score.
 */
export function seedPlayedGame(db: Db, clock: Clock, setup: PlayedGameSetup): number {
  const { gameId } = gameForDate(db, clock, setup.eventId, setup.date, setup.courseId);
  const holes = courseHoles(db, setup.courseId);
  const settings = scoringSettings(readEventOptions(db, setup.eventId), isSwitchOn);
  const white = teeSets(db, setup.courseId).find((t) => t.teeName === "White");
  const next = sequence(setup.seed ?? 7);
  const played = holes.slice(0, setup.holes ?? 18);
  for (const playerId of setup.playerIds) {
    const index = db.get<{ handicap_index: number | null }>("SELECT handicap_index FROM players WHERE id = ?", playerId)
      ?.handicap_index;
    const hdcp = index == null ? 0 : white ? courseHandicap(index, white.slope, white.rating, white.par) : Math.round(index);
    saveGameHandicap(db, gameId, playerId, hdcp);
    savePlayerHoleScores(db, clock, {
      gameId,
      playerId,
      courseId: setup.courseId,
      scores: played.map((hole) => {
        const gross = grossFor(hole.par, hdcp, next);
        const { net, skins } = computeHoleScoring(hole, gross, hdcp, settings);
        return { gameId, playerId, courseId: setup.courseId, holeNumber: hole.holeNum, grossScore: gross, netScore: net, skinsScore: skins };
      }),
    });
  }
  for (let i = 0; i < setup.playerIds.length; i += 4) {
    const group = setup.playerIds.slice(i, i + 4);
    if (group.length < 2) continue;
    savePlayingGroup(db, gameId, group);
    saveGroupTeam(db, gameId, group);
  }
  return gameId;
}

/**
 * The round part of the demo league: Blue, White and Red tees on every course, and last week's game of the
 * first event, played by eight of its players in two groups.
 */
export function seedRounds(db: Db, clock: Clock, league: { courseIds: number[]; playerIds: number[]; tuesdayEventId: number }): void {
  for (const courseId of league.courseIds) {
    const par = courseHoles(db, courseId).reduce((sum, h) => sum + h.par, 0);
    for (const t of TEES) {
      // Each course a little different, as real ratings are.
      const rating = Math.round((par + t.ratingOverPar + (courseId % 3) * 0.3) * 10) / 10;
      saveTeeSet(db, courseId, { teeName: t.teeName, rating, slope: t.slope - (courseId % 2) * 3, par });
    }
  }
  const eventCourse = db.get<{ id: number }>(
    "SELECT c.id FROM events e JOIN courses c ON c.name = e.course_name WHERE e.id = ?",
    league.tuesdayEventId,
  );
  if (!eventCourse) return;
  seedPlayedGame(db, clock, {
    eventId: league.tuesdayEventId,
    date: daysBefore(clock.today(), 7),
    courseId: eventCourse.id,
    playerIds: league.playerIds.slice(0, 8),
  });
}
