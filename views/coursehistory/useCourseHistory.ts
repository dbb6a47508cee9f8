/*
 * Loads the courses and the event, preselects a course and keeps the hole rows of the chosen one.
 * The initial load and later choices both go through loadCourse, which numbers its requests so
 * that late answers can be told apart.
 */
import { useCallback, useEffect, useState } from "react";
import { getCourseHoleHistory, getCourses, getEventById, type CourseHoleHistory, type CourseSummary } from "../../service";
import { toId } from "../../kit/params";
import { useRequestCounter } from "../../kit/useRequestCounter";
import { preselectCourse } from "./courseHistoryRules";

/**
 * The course list and the event, read together once; the event's own course is chosen first. Each other
 * course chosen loads its rows, and only the answer for the course chosen when it arrives is applied.
 */
export function useCourseHistory(eventId: string) {
  const [loading, setLoading] = useState(true);
  const [courses, setCourses] = useState<CourseSummary[]>([]);
  const [chosenId, setChosenId] = useState<number | null>(null);
  const [rows, setRows] = useState<CourseHoleHistory[]>([]);
  const [rowsLoading, setRowsLoading] = useState(false);
  const requests = useRequestCounter();

  const loadCourse = useCallback(
    (courseId: number) => {
      setChosenId(courseId);
      // Clears the former course's rows at once, so they never stand under the new course's name.
      setRows([]);
      setRowsLoading(true);
      const n = requests.next();
      void getCourseHoleHistory(courseId).then((answer) => {
        // A stale answer also leaves rowsLoading alone, since the newer request still needs it.
        if (!requests.isCurrent(n)) return;
        setRows(Array.isArray(answer) ? answer : []);
        setRowsLoading(false);
      });
    },
    [requests],
  );

  useEffect(() => {
    let open = true;
    const id = toId(eventId);
    // An id that is not a number skips the event read; the first course is then preselected.
    const event = Number.isFinite(id) ? getEventById(id) : Promise.resolve(null);
    void Promise.all([event, getCourses()]).then(([info, list]) => {
      if (!open) return;
      const all = Array.isArray(list) ? list : [];
      setCourses(all);
      setLoading(false);
      const first = preselectCourse(all, info?.courseName);
      if (first !== null) loadCourse(first);
    });
    return () => {
      open = false;
      // Taking a new number makes any pending row answer stale after unmounting or a change of
      // event.
      requests.next();
    };
  }, [eventId, loadCourse, requests]);

  const choose = useCallback(
    (courseId: number) => {
      // Picking the current course again does not reload it.
      if (courseId !== chosenId) loadCourse(courseId);
    },
    [chosenId, loadCourse],
  );

  const chosen = courses.find((c) => c.id === chosenId) ?? null;
  return { loading, courses, chosen, rows, rowsLoading, choose };
}
