import { useCallback, useEffect, useRef, useState } from "react";
import type { StoredOptions } from "../../common/eventOptions";
import { toId } from "../../kit/params";
import type { AlertFn } from "../../kit/useAlert";
import { useRequestCounter } from "../../kit/useRequestCounter";
import {
  createRandomTeamGameTeams,
  createTeamGame,
  deleteTeamGame,
  ensureGameForDate,
  getCourseList,
  getEventOptions,
  getTeamGameWeeks,
  listTeamGames,
  skipTeamGameSlot,
  updateGameCourse,
  type CourseSummary,
  type GameWeek,
  type TeamGame,
} from "../../service";
import { randomizeKeep, type CreateForm, type SlotSettings } from "./slotRules";

export interface WeekSelection {
  date: string;
  gameId: number | null;
  courseId: number | null;
  courseName: string;
}

const NO_GAME = "Failed to set up this week for the selected date.";
const CREATE_FAILED = "Failed to create team game.";

const selectionOf = (w: GameWeek): WeekSelection => ({
  date: w.date,
  gameId: w.gameId,
  courseId: w.courseId,
  courseName: w.courseName ?? "",
});

/**
 * The state of the team games screen: the weeks, the selected week and its course, the options and the week's
 * team games, and every write (course change, skip, randomise, create, delete).
 */
export function useTeamGames(eventId: string, alert: AlertFn) {
  const [loading, setLoading] = useState(true);
  const [weeks, setWeeks] = useState<GameWeek[]>([]);
  const [selection, setSelectionState] = useState<WeekSelection | null>(null);
  const [options, setOptions] = useState<StoredOptions | null>(null);
  const [courses, setCourses] = useState<CourseSummary[]>([]);
  const [teamGames, setTeamGames] = useState<TeamGame[]>([]);
  const [courseSaving, setCourseSaving] = useState(false);
  const [busy, setBusyState] = useState(false);

  // Read synchronously by the async steps: the selection as it is now, and the busy guard of the writes.
  const selectionRef = useRef<WeekSelection | null>(null);
  const busyRef = useRef(false);
  const listRequests = useRequestCounter();

  const setSelection = useCallback((next: WeekSelection | null) => {
    selectionRef.current = next;
    setSelectionState(next);
  }, []);

  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };

  /** Replaces the team games with those of the game; an answer for a week no longer selected is dropped. */
  const loadTeamGames = useCallback(
    async (gameId: number | null) => {
      const n = listRequests.next();
      const list = gameId === null ? [] : await listTeamGames(gameId);
      if (!listRequests.isCurrent(n)) return;
      if ((selectionRef.current?.gameId ?? null) !== gameId) return;
      setTeamGames(list);
    },
    [listRequests],
  );

  useEffect(() => {
    let live = true;
    const id = toId(eventId);
    setLoading(true);
    void (async () => {
      const [weekList, record, courseList] = await Promise.all([
        getTeamGameWeeks(id),
        getEventOptions(id),
        getCourseList(),
      ]);
      if (!live) return;
      setWeeks(weekList);
      setOptions(record ?? null);
      setCourses(courseList);
      const first = weekList.find((w) => w.gameId !== null) ?? weekList[0];
      if (first) {
        setSelection(selectionOf(first));
        await loadTeamGames(first.gameId);
      } else {
        setSelection(null);
        setTeamGames([]);
      }
      if (live) setLoading(false);
    })();
    return () => {
      live = false;
    };
  }, [eventId, loadTeamGames, setSelection]);

  const chooseWeek = (week: GameWeek) => {
    const next = selectionOf(week);
    setSelection(next);
    void loadTeamGames(next.gameId);
  };

  /** Sends a course chosen for a week with a game; a week without one keeps the choice on screen only. */
  const handleChooseCourse = async (course: CourseSummary): Promise<boolean> => {
    const current = selectionRef.current;
    if (!current || courseSaving) return false;
    if (current.gameId !== null) {
      setCourseSaving(true);
      const ok = await updateGameCourse(current.gameId, course.id);
      setCourseSaving(false);
      if (!ok) {
        alert("Error", "Failed to update the course.");
        return false;
      }
      setWeeks((list) =>
        list.map((w) => (w.date === current.date ? { ...w, courseId: course.id, courseName: course.name } : w)),
      );
    }
    if (selectionRef.current?.date === current.date) {
      setSelection({ ...selectionRef.current, courseId: course.id, courseName: course.name });
    }
    return true;
  };

  /** The selected week's game id, making the game first when the week has none yet. */
  const ensureSelectedGameId = async (): Promise<number | null> => {
    const current = selectionRef.current;
    if (!current) return null;
    if (current.gameId !== null) return current.gameId;
    const gameId = await ensureGameForDate(toId(eventId), current.date, current.courseId ?? undefined);
    if (gameId === null) return null;
    // The game was made with the course chosen on screen, so the week's row keeps that course too.
    setWeeks((list) =>
      list.map((w) =>
        w.date === current.date
          ? { ...w, gameId, ...(current.courseId !== null ? { courseId: current.courseId, courseName: current.courseName } : {}) }
          : w,
      ),
    );
    if (selectionRef.current?.date === current.date) setSelection({ ...selectionRef.current, gameId });
    return gameId;
  };

  const weekGameOrAlert = async (): Promise<number | null> => {
    const gameId = await ensureSelectedGameId();
    if (gameId === null) alert("Error", NO_GAME);
    return gameId;
  };

  /** Runs one write at a time: a second press while one runs is ignored. */
  const exclusive = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };

  const drawNow = async (teamGameId: number) => {
    const result = await createRandomTeamGameTeams(teamGameId);
    const names = result?.stillPlaying ?? [];
    if (names.length > 0) {
      alert(
        "Created — Not Drawn Yet",
        `Teams were created, but the draw can't run until everyone finishes: ${names.join(", ")}. Open it again once scores are in to draw.`,
      );
    }
  };

  const skipSlot = (slot: number) =>
    exclusive(async () => {
      const gameId = await weekGameOrAlert();
      if (gameId === null) return;
      const id = await skipTeamGameSlot(gameId, `Teams ${slot}`, slot);
      if (id !== null) await loadTeamGames(gameId);
    });

  const randomizeSlot = (s: SlotSettings) =>
    exclusive(async () => {
      const gameId = await weekGameOrAlert();
      if (gameId === null) return;
      const id = await createTeamGame(gameId, `Teams ${s.slot}`, 2, randomizeKeep(s), "R", s.lastHoleAll, s.slot);
      if (id === null) {
        alert("Error", CREATE_FAILED);
        return;
      }
      await drawNow(id);
      await loadTeamGames(gameId);
    });

  /** Creates the form's team game; `closeForm` runs as soon as it exists, before its draw and the reload. */
  const create = async (form: CreateForm, closeForm: () => void): Promise<void> => {
    const label = form.label.trim();
    if (label === "") return;
    await exclusive(async () => {
      const gameId = await weekGameOrAlert();
      if (gameId === null) return;
      const id = await createTeamGame(gameId, label, form.size, form.keep, form.mode, form.lastHoleAll, form.slot ?? undefined);
      if (id === null) {
        alert("Error", CREATE_FAILED);
        return;
      }
      closeForm();
      if (form.mode === "R") await drawNow(id);
      await loadTeamGames(gameId);
    });
  };

  const remove = async (tg: TeamGame) => {
    const result = await deleteTeamGame(tg.teamGameId);
    if (result.ok) {
      await loadTeamGames(selectionRef.current?.gameId ?? null);
      return;
    }
    alert("Can't Delete", result.error ? result.error : "Failed to delete team game.");
  };

  return {
    loading,
    weeks,
    selection,
    options,
    courses,
    teamGames,
    courseSaving,
    busy,
    chooseWeek,
    handleChooseCourse,
    skipSlot,
    randomizeSlot,
    create,
    remove,
  };
}
