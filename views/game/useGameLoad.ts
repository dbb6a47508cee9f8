/**
 * Opening the score entry: the event, the course's holes, the event's options and the group's saved scores,
 * with what the phone kept of the round (its place and the values the service did not take yet). After a lost
 * connection, only what is missing is read again: the entries in hand stay.
 */
import { router } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { useRetry } from "../../kit/ConnectionNotice";
import { isSwitchOn } from "../../common/optionReaders";
import { holeRange, scoringSettings, type HoleRecord } from "../../scoring";
import { getCourseDetails, getEventById, getEventOptions } from "../../service";
import type { GameState } from "./gameState";
import { loadKeptRound, phoneId, phoneStorage, type KeptRound } from "./keptRound";
import type { ScoreBook } from "./scoreBook";

export function useGameLoad(s: GameState, readScores: (slots: number[]) => Promise<void>) {
  const { eventNum, courseId, gameId, params } = s;
  const { setCourseHoles, setCourseRead, courseReadRef } = s.course;
  const { setSettings, setOptionsRead, optionsReadRef } = s.options;
  const [retrying, setRetrying] = useState(false);
  const slots = [1, 2, 3, 4].filter((slot) => params.pids[slot - 1] !== "");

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

  const readEvent = () => getEventById(eventNum).then(s.setEvent, () => undefined);
  const readOptions = async () => {
    const options = await getEventOptions(eventNum).catch(() => null);
    if (!options) return;
    setSettings(scoringSettings(options, isSwitchOn));
    setOptionsRead(true);
  };

  /** Puts back the group's place and the values the service did not hold when the round was last left. */
  const restore = (kept: KeptRound | null) => {
    if (!kept || kept.group.join(",") !== params.pids.join(",")) return;
    const { setHoles, setHole, setHalfway } = s.place;
    const range = holeRange(kept.holes);
    setHoles(kept.holes);
    setHole(Math.min(Math.max(kept.hole, range.first), range.last + 1));
    setHalfway(kept.halfway);
    // A swap on a nine-hole game changed the nine the group plays: the address must not bring back the old one.
    if (kept.holes !== s.place.holes) router.setParams({ holes: kept.holes });
    s.setBooks(
      s.booksRef.current.map((book, i): ScoreBook => {
        const player = kept.players[params.pids[i]];
        return player ? { ...book, pending: { ...player.pending }, unsaved: [...player.unsaved] } : book;
      }),
    );
  };

  useEffect(() => {
    if (eventNum) {
      void readEvent();
      void readOptions();
    }
    async function loadCourse() {
      try {
        const [kept, phone, courseOk] = await Promise.all([
          loadKeptRound(phoneStorage, gameId).catch(() => null),
          phoneId(phoneStorage).catch(() => null),
          readCourse(),
        ]);
        s.phoneRef.current = phone;
        restore(kept);
        if (courseOk) await readScores(slots);
        // No score was read: nobody's map shows what the service holds until a retry reads it.
        else s.unread.setUnread(s.unread.unreadRef.current.map((u, i) => u || slots.includes(i + 1)));
      } finally {
        s.setLoading(false);
      }
    }
    void loadCourse();
    // Loaded once, when the screen opens.
  }, []);

  const retryUnread = useCallback(async () => {
    if (retrying) return;
    setRetrying(true);
    try {
      if (eventNum && !optionsReadRef.current) await readOptions();
      if (!courseReadRef.current && !(await readCourse())) return;
      await readScores(slots.filter((slot) => s.unread.unreadRef.current[slot - 1]));
    } finally {
      setRetrying(false);
    }
  }, [retrying, courseReadRef, optionsReadRef, readCourse, readScores, s.unread.unreadRef]);

  useRetry(() => {
    if (eventNum && !s.event) void readEvent();
    void retryUnread();
  });

  return { retrying, retryUnread };
}
