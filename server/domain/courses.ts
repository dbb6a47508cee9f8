import type { Db } from "../db/db";
import { badRequest, conflict, notFound } from "../errors";
import type { CourseHole, CourseSummary } from "../../common/events";
import { isBlankText } from "./texts";

export type { CourseHole, CourseSummary };

export const COURSE_NAME_MAX = 100;
export const MIN_PAR = 3;
export const MAX_PAR = 6;

export function listCourses(db: Db): CourseSummary[] {
  return db.all<CourseSummary>("SELECT id, name FROM courses ORDER BY name COLLATE NOCASE, id");
}

export function getCourse(db: Db, courseId: number): CourseSummary | undefined {
  return db.get<CourseSummary>("SELECT id, name FROM courses WHERE id = ?", courseId);
}

/** The course, or a 404 refusal for an id that names none. */
export function requireCourse(db: Db, courseId: number): CourseSummary {
  const course = getCourse(db, courseId);
  if (!course) throw notFound("Course not found.");
  return course;
}

/** A course by name, in any case (course names are unique regardless of case). */
export function findCourseByName(db: Db, name: string): CourseSummary | undefined {
  return db.get<CourseSummary>("SELECT id, name FROM courses WHERE name = ?", name.trim());
}

export function courseHoles(db: Db, courseId: number): CourseHole[] {
  return db.all<CourseHole>(
    "SELECT hole_num AS holeNum, par, hdcp FROM course_holes WHERE course_id = ? ORDER BY hole_num",
    courseId,
  );
}

/** The 18 holes of a known course (404 for an unknown one). */
export function getCourseDetails(db: Db, courseId: number): CourseHole[] {
  requireCourse(db, courseId);
  return courseHoles(db, courseId);
}

/**
 * A course's card must make the stroke maths work: 18 holes numbered 1 to 18 once each, a whole par from 3 to 6,
 * and stroke indexes that use each of 1 to 18 once.
 */
export function checkCourseHoles(holes: readonly CourseHole[]): void {
  if (holes.length !== 18) throw badRequest("A course needs exactly 18 holes.");
  const numbers = new Set<number>();
  const indexes = new Set<number>();
  for (const h of holes) {
    if (!Number.isInteger(h.holeNum) || h.holeNum < 1 || h.holeNum > 18 || numbers.has(h.holeNum)) {
      throw badRequest("Each hole number from 1 to 18 must appear exactly once.");
    }
    numbers.add(h.holeNum);
    if (!Number.isInteger(h.par) || h.par < MIN_PAR || h.par > MAX_PAR) {
      throw badRequest(`Par on hole ${h.holeNum} must be a whole number from ${MIN_PAR} to ${MAX_PAR}.`);
    }
    if (!Number.isInteger(h.hdcp) || h.hdcp < 1 || h.hdcp > 18 || indexes.has(h.hdcp)) {
      throw badRequest("The handicap (stroke index) of the 18 holes must use each number from 1 to 18 exactly once.");
    }
    indexes.add(h.hdcp);
  }
}

function isUniqueViolation(err: unknown): boolean {
  return typeof err === "object" && err !== null && (err as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE";
}

/** Stores a new course with its 18 holes in one transaction and returns its id. */
export function createCourse(db: Db, input: { courseName: string; holes: readonly CourseHole[] }): number {
  const name = typeof input.courseName === "string" ? input.courseName.trim() : "";
  if (isBlankText(name)) throw badRequest("Course name is required.");
  if (name.length > COURSE_NAME_MAX) throw badRequest(`Course name must be at most ${COURSE_NAME_MAX} characters.`);
  checkCourseHoles(input.holes);
  const duplicate = () => conflict(`A course named "${name}" already exists.`);
  if (findCourseByName(db, name)) throw duplicate();
  try {
    return db.transaction(() => {
      const id = Number(db.run("INSERT INTO courses (name) VALUES (?)", name).lastInsertRowid);
      for (const h of [...input.holes].sort((a, b) => a.holeNum - b.holeNum)) {
        db.run("INSERT INTO course_holes (course_id, hole_num, par, hdcp) VALUES (?, ?, ?, ?)", id, h.holeNum, h.par, h.hdcp);
      }
      return id;
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw duplicate();
    throw err;
  }
}
