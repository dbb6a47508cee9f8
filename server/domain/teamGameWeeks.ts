import { addDays, daysBetween, isCalendarDate, type Clock } from "../clock";
import type { Db } from "../db/db";
import { badRequest, conflict, notFound } from "../errors";
import type { GameWeek } from "../../common/teamGames";
import { getCourse } from "./courses";
import { requireEvent } from "./events";
import { gameForDate, homeCourseId, requireGame } from "./games";

/*
 * The weeks of the team games screen and the game of a week: the same one game per event and date that start
 * game plays, made here on first need.
 */

/** The event's tee sheet dates. */
function teeSheetDates(db: Db, eventId: number): string[] {
  return db
    .all<{ tee_date: string }>("SELECT tee_date FROM tee_dates WHERE event_id = ?", eventId)
    .map((r) => r.tee_date);
}

/**
 * The weeks an organiser can set up, newest first, one per date: every game of the event, the tee sheet's
 * dates, today (start game plays today's game) and the league's next week (the last game's weekday, on or
 * after today). Dates without a game have no game id and no course yet.
 */
export function teamGameWeeks(db: Db, eventId: number, today: string): GameWeek[] {
  requireEvent(db, eventId);
  const games = db.all<{ id: number; game_date: string; course_id: number | null; course_name: string | null }>(
    `SELECT g.id, g.game_date, g.course_id, c.name AS course_name
       FROM games g LEFT JOIN courses c ON c.id = g.course_id
      WHERE g.event_id = ?`,
    eventId,
  );
  const weeks = new Map<string, GameWeek>();
  for (const g of games) {
    weeks.set(g.game_date, { date: g.game_date, gameId: g.id, courseId: g.course_id, courseName: g.course_name ?? "" });
  }
  const open = (date: string) => {
    if (!weeks.has(date)) weeks.set(date, { date, gameId: null, courseId: null, courseName: "" });
  };
  teeSheetDates(db, eventId).forEach(open);
  open(today);
  const played = games.map((g) => g.game_date).filter((d) => d <= today).sort();
  if (played.length > 0) {
    const last = played[played.length - 1];
    const weeksAhead = Math.ceil(daysBetween(last, today) / 7);
    open(addDays(last, Math.max(1, weeksAhead) * 7));
  }
  return [...weeks.values()].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/**
 * The event's game of a date, made when there is none (on the course given, else the event's home course,
 * else the first course by name).
 */
export function ensureGameForDate(db: Db, clock: Clock, eventId: number, date: string, courseId: number | undefined): number {
  requireEvent(db, eventId);
  if (!isCalendarDate(date)) throw badRequest("Give the date as YYYY-MM-DD.");
  if (courseId !== undefined && !getCourse(db, courseId)) throw badRequest("That course does not exist.");
  const existing = db.get<{ id: number }>("SELECT id FROM games WHERE event_id = ? AND game_date = ?", eventId, date);
  if (existing) return existing.id;
  const course =
    courseId ??
    homeCourseId(db, eventId) ??
    db.get<{ id: number }>("SELECT id FROM courses ORDER BY name COLLATE NOCASE, id LIMIT 1")?.id;
  if (course === undefined) throw badRequest("Add a course before setting up a week.");
  return gameForDate(db, clock, eventId, date, course).gameId;
}

/** A week's course. A game that already has scores on another course keeps its course. */
export function changeGameCourse(db: Db, gameId: number, courseId: number): void {
  db.transaction(() => {
    const game = requireGame(db, gameId);
    if (!getCourse(db, courseId)) throw notFound("Course not found.");
    if (game.course_id === courseId) return;
    if (db.get("SELECT 1 FROM hole_scores WHERE game_id = ? AND course_id <> ? LIMIT 1", gameId, courseId)) {
      throw conflict("This game already has scores on another course.");
    }
    db.run("UPDATE games SET course_id = ? WHERE id = ?", courseId, gameId);
  });
}
