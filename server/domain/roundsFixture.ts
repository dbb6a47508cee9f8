import type { Clock } from "../clock";
import type { Db } from "../db/db";
import { createCourse } from "./courses";
import { createEvent } from "./events";
import { saveTeeSet } from "./handicaps";
import { insertPlayer, linkPlayerToEvent } from "./players";

/** Cedar Links: pars and stroke indexes of a real-looking par 72. */
export const CEDAR_HOLES = [
  [4, 5], [4, 2], [3, 17], [5, 9], [4, 1], [4, 13], [3, 15], [4, 7], [5, 11],
  [4, 6], [3, 18], [5, 10], [4, 4], [4, 14], [3, 16], [4, 3], [5, 12], [4, 8],
].map(([par, hdcp], i) => ({ holeNum: i + 1, par, hdcp }));

export interface RoundsFixture {
  courseId: number;
  otherCourseId: number;
  eventId: number;
  players: { amy: number; bob: number; cal: number; dee: number; eve: number; noIndex: number; outsider: number };
}

/**
 * A small league for tests of the round endpoints: an event on Cedar Links (Blue and White tees) and a second course without
 * tee sets; five roster players with handicap indexes, one without, and one player who is on no roster.
 */
export function seedRoundsFixture(db: Db, clock: Clock): RoundsFixture {
  const courseId = createCourse(db, { courseName: "Cedar Links", holes: CEDAR_HOLES });
  const otherCourseId = createCourse(db, { courseName: "Oak Valley", holes: CEDAR_HOLES });
  saveTeeSet(db, courseId, { teeName: "Blue", rating: 71.2, slope: 128, par: 72 });
  saveTeeSet(db, courseId, { teeName: "White", rating: 69.8, slope: 122, par: 72 });
  const eventId = createEvent(db, clock, { eventName: "Thursday Night", courseName: "Cedar Links" }).id;
  const add = (firstName: string, lastName: string, handicapIndex: number | null, roster = true) => {
    const id = insertPlayer(db, clock, { firstName, lastName, handicapIndex });
    if (roster) linkPlayerToEvent(db, eventId, id);
    return id;
  };
  return {
    courseId,
    otherCourseId,
    eventId,
    players: {
      amy: add("Amy", "Adams", 10),
      bob: add("Bob", "Baker", 20),
      cal: add("Cal", "Clark", -2),
      dee: add("Dee", "Diaz", 24),
      eve: add("Eve", "Evans", 8.4),
      noIndex: add("Nora", "Nolan", null),
      outsider: add("Zed", "Outsider", 5, false),
    },
  };
}
