/**
 * The score entry's state and moves: loading, the hole-by-hole saves, the handicap adjustment and the side swap.
 * Async steps read the live state through refs, so that a press is judged by what stands at that moment.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useRetry } from "../../kit/ConnectionNotice";
import { formatHdcp, handicapTextError, isHandicapText, parseHdcp } from "../../kit/handicap";
import { isSwitchOn } from "../../common/optionReaders";
import type { AlertFn } from "../../kit/useAlert";
import {
  computeHoleScoring,
  DEFAULT_SCORING_SETTINGS,
  findHole,
  holeRange,
  planSideSwap,
  scoredHoles,
  scoreOn,
  scoringSettings,
  type HoleRecord,
  type ScoreMap,
  type ScoringSettings,
} from "../../scoring";
import {
  deletePlayerHoleScores,
  getCourseDetails,
  getEventById,
  getEventOptions,
  saveGameHandicap,
  savePlayerHoleScores,
  type EventInfo,
} from "../../service";
import { afterSideSwap, groupFromParams, normaliseHoles, swapConflictLine, type GroupMember } from "./gameRules";
import { readSavedScores } from "./readSavedScores";

export type GameView = "hole" | "scores" | "scorecard" | "leaderboard" | "skinsSummary" | "hdcp" | "swapSide";

export interface GameParams {
  eventId: string;
  courseId: string;
  gameId: string;
  holes: string;
  pids: string[];
  names: string[];
  hdcps: string[];
}

const four = <T>(make: () => T): T[] => [make(), make(), make(), make()];

/** A live value kept in state (for rendering) and in a ref (for async steps), changed through one setter. */
function useLive<T>(initial: T | (() => T)) {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref] as const;
}

export function useGame(params: GameParams, alert: AlertFn) {
  const eventNum = Number(params.eventId);
  const courseId = Number(params.courseId);
  const gameId = Number(params.gameId);
  const [group] = useState<GroupMember[]>(() => groupFromParams(params.pids, params.names));

  const [holes, setHoles, holesRef] = useLive<string>(() => normaliseHoles(params.holes));
  const [hole, setHole, holeRef] = useLive<number>(() => holeRange(normaliseHoles(params.holes)).first);
  const [halfway, setHalfway, halfwayRef] = useLive(false);
  const [maps, setMaps, mapsRef] = useLive<ScoreMap[]>(() => four(() => ({})));
  const [hdcps, setHdcps, hdcpsRef] = useLive<number[]>(() => params.hdcps.map((t) => parseHdcp(t)));
  // Slots whose saved scores could not be read: nothing is saved for them until a read succeeds.
  const [unread, setUnread, unreadRef] = useLive<boolean[]>(() => four(() => false));
  // Holes that were entered but not accepted by the service, per slot.
  const [unsaved, setUnsaved, unsavedRef] = useLive<number[][]>(() => four(() => []));
  const [courseHoles, setCourseHoles, courseHolesRef] = useLive<HoleRecord[]>([]);
  // Play starts only on a course whose holes were read: without them no hole can be saved.
  const [courseRead, setCourseRead, courseReadRef] = useLive(false);
  const [settings, setSettings, settingsRef] = useLive<ScoringSettings>({ ...DEFAULT_SCORING_SETTINGS });
  const [event, setEvent] = useState<EventInfo | null>(null);
  const [loading, setLoading] = useState(true);
  const [view, setView] = useState<GameView>("hole");
  const [hdcpFields, setHdcpFields] = useState<string[]>(() => four(() => ""));
  // A move, a handicap save and a swap each save holes: one runs at a time, or one would save over the other.
  const [savingHdcp, setSavingHdcp, savingHdcpRef] = useLive(false);
  const [swapping, setSwapping, swappingRef] = useLive(false);
  const [retrying, setRetrying] = useState(false);
  // The move whose saves are running; any further press waits for it to end.
  const [moving, setMoving, movingRef] = useLive<"next" | "prev" | null>(null);
  // After a partly failed swap: the slots still on the old side. The round moves only once all of them are moved,
  // and until then no move saves: the players already moved have their scores on the other side.
  const [swapPending, setSwapPending, swapPendingRef] = useLive<number[] | null>(null);
  // Slots whose game handicap the service did not take, so that saving again sends it even when unchanged.
  const hdcpUnstoredRef = useRef<boolean[]>(four(() => false));

  const range = holeRange(holes);
  const finished = hole > range.last;

  const setMapOf = useCallback(
    (slot: number, map: ScoreMap) => setMaps(mapsRef.current.map((m, i) => (i === slot - 1 ? map : m))),
    [setMaps, mapsRef],
  );

  const markUnsaved = useCallback(
    (slot: number, holeNum: number, failed: boolean) => {
      const current = unsavedRef.current[slot - 1];
      const without = current.filter((h) => h !== holeNum);
      const next = failed ? [...without, holeNum].sort((a, b) => a - b) : without;
      if (next.length === current.length && next.every((h, i) => h === current[i])) return;
      setUnsaved(unsavedRef.current.map((list, i) => (i === slot - 1 ? next : list)));
    },
    [setUnsaved, unsavedRef],
  );

  /** Reads the saved scores of the given slots, one after another; a failed read marks the slot unread. */
  const readScores = useCallback(
    async (slots: number[]) => {
      for (const slot of slots) {
        const pid = params.pids[slot - 1];
        let map: ScoreMap | null = null;
        try {
          map = await readSavedScores(gameId, Number(pid));
        } catch (error) {
          console.error(`Failed to load player ${slot} scores:`, error);
        }
        // Entries made while the read was outstanding are newer than what the service holds.
        if (map) {
          const typed = mapsRef.current[slot - 1];
          setMapOf(slot, { ...map, ...typed });
          // A hole passed while unread and untouched is settled when the service holds a score for it.
          const pending = unsavedRef.current[slot - 1];
          const settled = pending.filter((h) => map[String(h)] !== undefined && typed[String(h)] === undefined);
          settled.forEach((h) => markUnsaved(slot, h, false));
        }
        setUnread(unreadRef.current.map((u, i) => (i === slot - 1 ? map === null : u)));
      }
    },
    // The route values do not change while the screen lives.
    [gameId, setMapOf, setUnread, unreadRef, mapsRef, unsavedRef, markUnsaved],
  );

  /** Reads the course's holes; false when they could not be read (an empty list is no playable course either). */
  const readCourse = useCallback(async () => {
    let records: HoleRecord[] = [];
    try {
      records = await getCourseDetails(courseId);
    } catch (error) {
      console.error("Failed to load course details:", error);
    }
    if (!Array.isArray(records) || records.length === 0) return false;
    setCourseHoles(records);
    setCourseRead(true);
    return true;
  }, [courseId, setCourseHoles, setCourseRead]);

  const [optionsRead, setOptionsRead] = useState(false);
  const readEvent = () => getEventById(eventNum).then(setEvent, () => undefined);
  const readOptions = () =>
    getEventOptions(eventNum).then(
      (options) => {
        if (!options) return;
        setSettings(scoringSettings(options, isSwitchOn));
        setOptionsRead(true);
      },
      () => undefined,
    );

  useEffect(() => {
    if (eventNum) {
      void readEvent();
      void readOptions();
    }
    async function loadCourse() {
      const slots = [1, 2, 3, 4].filter((slot) => params.pids[slot - 1] !== "");
      try {
        if (await readCourse()) {
          await readScores(slots);
        } else {
          // No score was read: nobody's map shows what the service holds until a retry reads it.
          setUnread(unreadRef.current.map((u, i) => u || slots.includes(i + 1)));
        }
      } finally {
        setLoading(false);
      }
    }
    void loadCourse();
    // Loaded once, when the screen opens.
  }, []);

  // After a lost connection, only what is missing is read again: the entries in hand stay.
  useRetry(() => {
    if (eventNum && !event) void readEvent();
    if (eventNum && !optionsRead) void readOptions();
    void retryUnread();
  });

  const retryUnread = useCallback(async () => {
    if (retrying) return;
    setRetrying(true);
    try {
      if (!courseReadRef.current && !(await readCourse())) return;
      await readScores([1, 2, 3, 4].filter((slot) => unreadRef.current[slot - 1]));
    } finally {
      setRetrying(false);
    }
  }, [retrying, courseReadRef, readCourse, readScores, unreadRef]);

  /** Saves one hole's scores of one player; true when the service took them. */
  const postHole = useCallback(
    async (member: GroupMember, record: HoleRecord, gross: number, hdcp: number): Promise<boolean> => {
      const { net, skins } = computeHoleScoring(record, gross, hdcp, settingsRef.current);
      try {
        const ok = await savePlayerHoleScores({
          gameId,
          playerId: member.playerId,
          courseId,
          scores: [
            {
              gameId,
              playerId: member.playerId,
              courseId,
              holeNumber: record.holeNum,
              grossScore: gross,
              netScore: net,
              skinsScore: skins,
            },
          ],
        });
        if (!ok) console.error(`Failed to save ${member.name}'s score`);
        return ok;
      } catch (error) {
        console.error(`Error saving ${member.name}'s score:`, error);
        return false;
      }
    },
    [gameId, courseId, settingsRef],
  );

  const saveCurrentHoleScore = useCallback(
    async (holeNum: number) => {
      const { first, last } = holeRange(holesRef.current);
      if (holeNum < first || holeNum > last) return;
      const record = findHole(courseHolesRef.current, holeNum);
      for (const member of group) {
        if (!record || unreadRef.current[member.slot - 1]) {
          // Nothing can be saved for a hole the course has no card for, nor for a player whose saved scores are
          // unknown; say so rather than drop it.
          markUnsaved(member.slot, holeNum, true);
          continue;
        }
        const gross = scoreOn(mapsRef.current[member.slot - 1], holeNum) ?? record.par;
        const ok = await postHole(member, record, gross, hdcpsRef.current[member.slot - 1]);
        if (ok) setMapOf(member.slot, { ...mapsRef.current[member.slot - 1], [String(holeNum)]: gross });
        markUnsaved(member.slot, holeNum, !ok);
      }
    },
    [group, holesRef, courseHolesRef, unreadRef, mapsRef, hdcpsRef, postHole, setMapOf, markUnsaved],
  );

  /** Runs one move; presses while a move's saves run, or before the course is read, are ignored. */
  const runMove = useCallback(
    async (direction: "next" | "prev", step: () => Promise<void>) => {
      if (movingRef.current !== null || swappingRef.current || savingHdcpRef.current) return;
      if (!courseReadRef.current || swapPendingRef.current !== null) return;
      setMoving(direction);
      try {
        await step();
      } finally {
        setMoving(null);
      }
    },
    [movingRef, swappingRef, savingHdcpRef, courseReadRef, swapPendingRef, setMoving],
  );

  const stepNext = useCallback(async () => {
    if (halfwayRef.current) {
      setHalfway(false);
      setHole(10);
      return;
    }
    const h = holeRef.current;
    const { last } = holeRange(holesRef.current);
    if (h === 9 && holesRef.current === "18h") {
      await saveCurrentHoleScore(h);
      setHalfway(true);
      return;
    }
    if (h <= last) {
      await saveCurrentHoleScore(h);
      setHole(h + 1);
    }
  }, [halfwayRef, holeRef, holesRef, setHalfway, setHole, saveCurrentHoleScore]);

  const stepPrev = useCallback(async () => {
    if (halfwayRef.current) {
      setHalfway(false);
      return;
    }
    const h = holeRef.current;
    if (h > holeRange(holesRef.current).first) {
      await saveCurrentHoleScore(h);
      setHole(h - 1);
    }
  }, [halfwayRef, holeRef, holesRef, setHalfway, setHole, saveCurrentHoleScore]);

  const goNextHole = useCallback(() => runMove("next", stepNext), [runMove, stepNext]);
  const goPrevHole = useCallback(() => runMove("prev", stepPrev), [runMove, stepPrev]);

  /** "-" stops at 1: a gross of 0 or less is no golf score and would win every skin. */
  const changeScore = useCallback(
    (slot: number, shown: number, delta: 1 | -1) => {
      const next = shown + delta;
      if (next < 1) return;
      setMapOf(slot, { ...mapsRef.current[slot - 1], [String(holeRef.current)]: next });
    },
    [mapsRef, holeRef, setMapOf],
  );

  const openHdcpView = useCallback(() => {
    setHdcpFields(hdcpsRef.current.map((h) => formatHdcp(h)));
    setView("hdcp");
  }, [hdcpsRef]);

  const setHdcpField = useCallback(
    (slot: number, text: string) => setHdcpFields((fields) => fields.map((f, i) => (i === slot - 1 ? text : f))),
    [],
  );

  const handleSaveHdcp = useCallback(async () => {
    if (movingRef.current !== null || swappingRef.current || savingHdcpRef.current) return;
    const invalid = group.filter((m) => !isHandicapText(hdcpFields[m.slot - 1])).map((m) => m.name);
    if (invalid.length > 0) {
      alert("Error", handicapTextError(invalid));
      return;
    }
    setSavingHdcp(true);
    const notStored: string[] = [];
    try {
      for (let slot = 1; slot <= 4; slot++) {
        if (params.pids[slot - 1] === "") continue;
        const next = parseHdcp(hdcpFields[slot - 1]);
        if (next === hdcpsRef.current[slot - 1] && !hdcpUnstoredRef.current[slot - 1]) continue;
        const member = group.find((m) => m.slot === slot);
        let stored = false;
        try {
          stored = await saveGameHandicap(gameId, Number(params.pids[slot - 1]), next);
        } catch (error) {
          console.error("Error saving handicap:", error);
        }
        hdcpUnstoredRef.current[slot - 1] = !stored;
        if (!stored && member) notStored.push(member.name);
        setHdcps(hdcpsRef.current.map((h, i) => (i === slot - 1 ? next : h)));
        // A slot whose saved scores are unknown re-sends nothing: its map does not show what the service holds.
        if (!member || unreadRef.current[slot - 1]) continue;
        const map = mapsRef.current[slot - 1];
        for (const h of scoredHoles(map)) {
          const record = findHole(courseHolesRef.current, h);
          if (!record) continue;
          const ok = await postHole(member, record, scoreOn(map, h) as number, next);
          markUnsaved(slot, h, !ok);
        }
      }
      setView("hole");
      if (notStored.length > 0) alert("Error", `Failed to save the handicap of ${notStored.join(", ")}. Please try again.`);
    } finally {
      setSavingHdcp(false);
    }
  }, [alert, hdcpFields, gameId, group, hdcpsRef, setHdcps, unreadRef, mapsRef, courseHolesRef, postHole, markUnsaved, movingRef, swappingRef, savingHdcpRef, setSavingHdcp]);

  const runSideSwap = useCallback(
    async (movers: GroupMember[]) => {
      setSwapping(true);
      // One alert for the whole swap, so that no failure hides another.
      const problems: string[] = [];
      const notMoved: number[] = [];
      try {
        const snapshot = movers.map((m) => ({ member: m, map: mapsRef.current[m.slot - 1] }));
        for (const { member, map } of snapshot) {
          const plan = planSideSwap(map, courseHolesRef.current, hdcpsRef.current[member.slot - 1], settingsRef.current);
          const saved = await savePlayerHoleScores({
            gameId,
            playerId: member.playerId,
            courseId,
            scores: plan.moved.map((m) => ({ gameId, playerId: member.playerId, courseId, ...m })),
          }).catch((error: unknown) => {
            console.error(`Error saving ${member.name}'s swapped scores:`, error);
            return false;
          });
          if (!saved) {
            problems.push(`Failed to save ${member.name}'s swapped scores. Please try again.`);
            notMoved.push(member.slot);
            continue;
          }
          const deleted = await deletePlayerHoleScores(gameId, member.playerId, plan.vacated).catch((error: unknown) => {
            console.error(`Error removing ${member.name}'s old holes:`, error);
            return false;
          });
          if (!deleted) {
            problems.push(`${member.name}'s scores were moved, but the old holes could not be removed — please check manually.`);
          }
          setMapOf(member.slot, plan.mapAfter);
          // Holes not yet accepted move with their scores.
          const moves = new Map(plan.vacated.map((h, i) => [h, plan.moved[i].holeNumber]));
          setUnsaved(
            unsavedRef.current.map((list, i) =>
              i === member.slot - 1 ? list.map((h) => moves.get(h) ?? h).sort((a, b) => a - b) : list,
            ),
          );
        }
        // The round changes side only once everyone's scores are there: otherwise the next moves would save
        // over holes the service still holds for the players left behind, and a retry would find them mixed.
        setSwapPending(notMoved.length > 0 ? notMoved : null);
        if (notMoved.length === 0) {
          const next = afterSideSwap(holesRef.current, holeRef.current);
          setHoles(next.holes);
          setHole(next.hole);
          setView("hole");
        }
      } finally {
        setSwapping(false);
        if (problems.length > 0) alert("Error", problems.join("\n"));
      }
    },
    [alert, gameId, courseId, mapsRef, courseHolesRef, hdcpsRef, settingsRef, setMapOf, setUnsaved, unsavedRef, holesRef, holeRef, setHoles, setHole, setSwapPending, setSwapping],
  );

  const swapEveryoneSide = useCallback(() => {
    if (movingRef.current !== null || swappingRef.current || savingHdcpRef.current) return;
    // After a partly failed swap only the players left behind move; the others are on the other side already.
    const pending = swapPendingRef.current;
    const candidates = pending ? group.filter((m) => pending.includes(m.slot)) : group;
    // A player whose saved scores are unknown is left where he is: his map does not show what the service holds.
    const movers = candidates.filter(
      (m) => !unreadRef.current[m.slot - 1] && scoredHoles(mapsRef.current[m.slot - 1]).length > 0,
    );
    // Those left behind have nothing to move any more: the swap that was asked for is complete.
    if (movers.length === 0 && pending) {
      void runSideSwap([]);
      return;
    }
    if (movers.length === 0) {
      alert("Nothing to Swap", "Nobody in this group has any saved scores yet.");
      return;
    }
    const lines = movers
      .map((m) => swapConflictLine(m.name, mapsRef.current[m.slot - 1]))
      .filter((line): line is string => line !== null);
    if (lines.length > 0) {
      alert("Cannot Swap", "These already have a score on the target hole(s) — resolve them first:\n" + lines.join("\n"));
      return;
    }
    const question = pending
      ? `Move the saved scores of ${movers.map((m) => m.name).join(", ")} to the other side too? The others are there already. This cannot be undone.`
      : "Move everyone's saved scores to the other side? This cannot be undone.";
    alert("Swap Sides?", question, [
      { text: "Cancel", style: "cancel" },
      { text: "Swap", style: "destructive", onPress: () => void runSideSwap(movers) },
    ]);
  }, [movingRef, swappingRef, savingHdcpRef, group, unreadRef, mapsRef, alert, runSideSwap]);

  return {
    gameId,
    group,
    holes,
    hole,
    halfway,
    finished,
    range,
    maps,
    hdcps,
    unread,
    unsaved,
    courseHoles,
    settings,
    event,
    loading,
    view,
    setView,
    hdcpFields,
    setHdcpField,
    savingHdcp,
    swapping,
    retrying,
    courseRead,
    swapPending,
    moving,
    goNextHole,
    goPrevHole,
    changeScore,
    openHdcpView,
    handleSaveHdcp,
    swapEveryoneSide,
    retryUnread,
  };
}
