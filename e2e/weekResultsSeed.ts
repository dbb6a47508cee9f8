import { DEFAULT_OPTIONS } from "../common/eventOptions";
import { fixedClock } from "../server/clock";
import type { Db } from "../server/db";
import { courseHoles } from "../server/domain/courses";
import { createEvent, saveEventOptions } from "../server/domain/events";
import { linkPlayerToEvent } from "../server/domain/players";
import { gameForDate } from "../server/domain/games";
import { savePlayerHoleScores } from "../server/domain/scores";
import { DEMO_COURSES } from "../server/seed/demo";

export const WEEK_EVENT = "Wednesday Pot Night";
export const WEEK_DATE = "2026-06-16";

/**
 * Thirteen demo players, each with the week's totals: `over` holes (from hole 1) one over par, and a stroke
 * taken off the net on the last `strokes` holes. Skins scores are par everywhere (every hole tied) except
 * the two skins holes below.
 *
 *   by gross: Dawson 72, Ellison 73, Anderson 75, Iverson 76, Kowalski 77, Gallagher 78, Lindqvist 79,
 *             Brennan 80, Jankowski 81, Fischer 82, Martinez 83, Castillo 85, Hartman 88
 *   by net:   Castillo 70, Hartman 71, Dawson 72, Ellison 73, Anderson 74, ... Martinez 82
 */
export const WEEK_PLAYERS: Array<{ last: string; first: string; over: number; strokes: number }> = [
  { last: "Anderson", first: "Mike", over: 3, strokes: 1 },
  { last: "Brennan", first: "Dave", over: 8, strokes: 1 },
  { last: "Castillo", first: "Tom", over: 13, strokes: 15 },
  { last: "Dawson", first: "Chris", over: 0, strokes: 0 },
  { last: "Ellison", first: "Steve", over: 1, strokes: 0 },
  { last: "Fischer", first: "Ray", over: 10, strokes: 1 },
  { last: "Gallagher", first: "Jim", over: 6, strokes: 1 },
  { last: "Hartman", first: "Paul", over: 16, strokes: 17 },
  { last: "Iverson", first: "Kevin", over: 4, strokes: 1 },
  { last: "Jankowski", first: "Brian", over: 9, strokes: 1 },
  { last: "Kowalski", first: "Greg", over: 5, strokes: 1 },
  { last: "Lindqvist", first: "Dan", over: 7, strokes: 1 },
  { last: "Martinez", first: "Joe", over: 11, strokes: 1 },
];

/**
 * A week of a new event on the first demo course with a net pay-in of 5.00 over three equal places, skins
 * at 5.00 validated by the lowest net, and the cup on. Skins: hole 3 (par 3) goes to Dawson with a skins
 * score of 2 and the (shared) lowest net of 3: validated. Hole 12 (par 3) goes to Ellison with 2, but
 * Hartman's net 2 there is lower (his stroke on hole 2 moved to hole 12): not validated.
 */
export function seedWeek(db: Db, options: Record<string, unknown> = {}): { eventId: number; gameId: number } {
  const clock = fixedClock(WEEK_DATE);
  const course = DEMO_COURSES[0];
  return db.transaction(() => {
    const eventId = createEvent(db, clock, { eventName: WEEK_EVENT, courseName: course.name }).id;
    saveEventOptions(db, eventId, {
      ...DEFAULT_OPTIONS,
      game_netpayin: "5.00",
      game_netplaces: "3",
      game_netpct1: "",
      game_netpct2: "",
      game_netpct3: "",
      game_netpct4: "",
      skins_payin: "5.00",
      skins_validation_score: true,
      skins_validation_par: false,
      tarq_enabled: true,
      ...options,
    });
    const courseId = db.get<{ id: number }>("SELECT id FROM courses WHERE name = ?", course.name)!.id;
    const holes = courseHoles(db, courseId);
    const { gameId } = gameForDate(db, clock, eventId, WEEK_DATE, courseId);
    for (const p of WEEK_PLAYERS) {
      const playerId = db.get<{ id: number }>("SELECT id FROM players WHERE last_name = ? AND first_name = ?", p.last, p.first)!.id;
      linkPlayerToEvent(db, eventId, playerId);
      const scores = holes.map((h) => {
        const gross = h.par + (h.holeNum <= p.over ? 1 : 0);
        let net = gross - (h.holeNum > 18 - p.strokes ? 1 : 0);
        let skins = h.par;
        if (p.last === "Hartman" && h.holeNum === 2) net = gross;
        if (p.last === "Hartman" && h.holeNum === 12) net = gross - 2;
        if ((p.last === "Dawson" && h.holeNum === 3) || (p.last === "Ellison" && h.holeNum === 12)) skins = 2;
        return { gameId, playerId, courseId, holeNumber: h.holeNum, grossScore: gross, netScore: net, skinsScore: skins };
      });
      savePlayerHoleScores(db, clock, { gameId, playerId, courseId, scores });
    }
    return { eventId, gameId };
  });
}
