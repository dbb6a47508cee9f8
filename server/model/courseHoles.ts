import type { Db } from "../db/db";
import { courseHoles } from "../domain/courses";
import { kept } from "./kept";

/**
 * The hole numbers of a course, or null when no course has the id. Every score save checks its holes against
 * them; courses and their holes are seldom written.
 */
const holeNumbers = kept({
  key: (courseId: number) => `course-holes ${courseId}`,
  reads: () => ({ tables: ["courses", "course_holes"] }),
  store: "state",
  compute: (db: Db, courseId: number): ReadonlySet<number> | null =>
    db.get("SELECT 1 FROM courses WHERE id = ?", courseId) ? new Set(courseHoles(db, courseId).map((h) => h.holeNum)) : null,
});

export const courseHoleNumbers = (db: Db, courseId: number): ReadonlySet<number> | null => holeNumbers.get(db, courseId);
