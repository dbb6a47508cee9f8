/**
 * The score entry's shared state. Each concern (loading, saving, moves, handicaps, the side swap) is a hook of
 * its own that takes this state; async steps read it through refs, so a press is judged by what stands then.
 */
import { useCallback, useMemo, useRef, useState } from "react";
import { parseHdcp } from "../../kit/handicap";
import { DEFAULT_SCORING_SETTINGS, holeRange, type HoleRecord, type ScoringSettings } from "../../scoring";
import type { EventInfo } from "../../service";
import { groupFromParams, normaliseHoles, type GroupMember } from "./gameRules";
import { four, useLive } from "./liveState";
import { emptyBook, shownMap, type ScoreBook } from "./scoreBook";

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

/** What runs: a move's saves, a re-send, a handicap save or a swap. One runs at a time, or one would save over another. */
export type Busy = "next" | "prev" | "resend" | "hdcp" | "swap" | null;

export function useGameState(params: GameParams) {
  const eventNum = Number(params.eventId);
  const courseId = Number(params.courseId);
  const gameId = Number(params.gameId);
  const [group] = useState<GroupMember[]>(() => groupFromParams(params.pids, params.names));

  const [holes, setHoles, holesRef] = useLive<string>(() => normaliseHoles(params.holes));
  const [hole, setHole, holeRef] = useLive<number>(() => holeRange(normaliseHoles(params.holes)).first);
  const [halfway, setHalfway, halfwayRef] = useLive(false);
  const [books, setBooks, booksRef] = useLive<ScoreBook[]>(() => four(emptyBook));
  const [hdcps, setHdcps, hdcpsRef] = useLive<number[]>(() => params.hdcps.map((t) => parseHdcp(t)));
  // Slots whose saved scores could not be read: nothing is saved for them until a read succeeds.
  const [unread, setUnread, unreadRef] = useLive<boolean[]>(() => four(() => false));
  const [courseHoles, setCourseHoles, courseHolesRef] = useLive<HoleRecord[]>([]);
  // Play starts only once the course's holes and the event's options are read: without them no hole is saved
  // right.
  const [courseRead, setCourseRead, courseReadRef] = useLive(false);
  const [optionsRead, setOptionsRead, optionsReadRef] = useLive(!eventNum);
  const [settings, setSettings, settingsRef] = useLive<ScoringSettings>({ ...DEFAULT_SCORING_SETTINGS });
  const [event, setEvent] = useState<EventInfo | null>(null);
  const [loading, setLoading] = useState(true);
  const [view, setView] = useState<GameView>("hole");
  const [busy, setBusy, busyRef] = useLive<Busy>(null);
  // After a partly failed swap: the slots still on the old side. The round moves only once all of them are moved,
  // and until then no move saves: the players already moved have their scores on the other side.
  const [swapPending, setSwapPending, swapPendingRef] = useLive<number[] | null>(null);

  const maps = useMemo(() => books.map(shownMap), [books]);
  // The phone's id for numbering its saves; read from the phone's storage while the screen opens.
  const phoneRef = useRef<string | null>(null);
  // Counts each player's finished saves: a read sent before a save ended may not hold it, and is not applied.
  const savesDoneRef = useRef([0, 0, 0, 0]);

  const setBookOf = useCallback(
    (slot: number, change: (book: ScoreBook) => ScoreBook) =>
      setBooks(booksRef.current.map((b, i) => (i === slot - 1 ? change(b) : b))),
    [setBooks, booksRef],
  );
  const shownOf = useCallback((slot: number) => shownMap(booksRef.current[slot - 1]), [booksRef]);

  return {
    params,
    eventNum,
    courseId,
    gameId,
    group,
    place: { holes, setHoles, holesRef, hole, setHole, holeRef, halfway, setHalfway, halfwayRef },
    books,
    setBooks,
    booksRef,
    setBookOf,
    shownOf,
    maps,
    phoneRef,
    savesDoneRef,
    hdcps: { hdcps, setHdcps, hdcpsRef },
    unread: { unread, setUnread, unreadRef },
    course: { courseHoles, setCourseHoles, courseHolesRef, courseRead, setCourseRead, courseReadRef },
    options: { optionsRead, setOptionsRead, optionsReadRef, settings, setSettings, settingsRef },
    event,
    setEvent,
    loading,
    setLoading,
    view,
    setView,
    busy: { busy, setBusy, busyRef },
    swap: { swapPending, setSwapPending, swapPendingRef },
  };
}

export type GameState = ReturnType<typeof useGameState>;
