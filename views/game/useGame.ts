/**
 * The score entry: its shared state and the hooks of each concern, composed. What the service does not hold
 * yet, and where the group stands, are kept on the phone as they change.
 */
import { useEffect } from "react";
import type { AlertFn } from "../../kit/useAlert";
import { holeRange } from "../../scoring";
import { useGameState, type GameParams, type GameState } from "./gameState";
import { keepRound, phoneStorage, type KeptPlayer } from "./keptRound";
import { useGameLoad } from "./useGameLoad";
import { useHdcpAdjust } from "./useHdcpAdjust";
import { useHoleSaves } from "./useHoleSaves";
import { useMoves } from "./useMoves";
import { useSideSwap } from "./useSideSwap";

export type { GameParams, GameView } from "./gameState";

/**
 * Writes the round after each render in which the place, a book or the loading state changed.
 */
function useKeepRound(s: GameState) {
  const { holes, hole, halfway } = s.place;
  useEffect(() => {
    // Until loading ends the state still holds its opening values; writing them would replace the
    // kept round before it is restored.
    if (s.loading) return;
    const players: Record<string, KeptPlayer> = {};
    s.books.forEach((book, i) => {
      // A book's index is its slot, which gives the player id to file it under. Players with
      // nothing pending are left out, and restoring leaves their books as they are.
      if (Object.keys(book.pending).length > 0) players[s.params.pids[i]] = { pending: book.pending, unsaved: book.unsaved };
    });
    // Not awaited: `keepRound` queues its writes and logs its own failures. `savedAt` decides
    // which rounds survive when more than the maximum are kept.
    void keepRound(phoneStorage, s.gameId, { group: s.params.pids, holes, hole, halfway, players, savedAt: Date.now() });
  }, [s.loading, s.books, holes, hole, halfway]);
}

/**
 * All hooks share the one state `s`. `useHoleSaves` comes first because loading, moves and
 * handicap changes each take one of its functions.
 */
export function useGame(params: GameParams, alert: AlertFn) {
  const s = useGameState(params);
  const saves = useHoleSaves(s);
  const load = useGameLoad(s, saves.readScores);
  const moves = useMoves(s, saves.saveCurrentHoleScore);
  const hdcp = useHdcpAdjust(s, saves.postHole, alert);
  const swap = useSideSwap(s, alert);
  useKeepRound(s);

  const busy = s.busy.busy;
  const range = holeRange(s.place.holes);
  // The hole may stand one past the range's last, which means the round is finished. The single
  // `busy` value is split into a flag per action, so at most one of them is set at a time.
  return {
    gameId: s.gameId,
    group: s.group,
    holes: s.place.holes,
    hole: s.place.hole,
    halfway: s.place.halfway,
    finished: s.place.hole > range.last,
    range,
    maps: s.maps,
    hdcps: s.hdcps.hdcps,
    unread: s.unread.unread,
    unsaved: s.books.map((b) => b.unsaved),
    courseHoles: s.course.courseHoles,
    settings: s.options.settings,
    event: s.event,
    loading: s.loading,
    view: s.view,
    setView: s.setView,
    courseRead: s.course.courseRead,
    optionsRead: s.options.optionsRead,
    swapPending: s.swap.swapPending,
    moving: busy === "next" || busy === "prev" ? busy : null,
    resending: busy === "resend",
    savingHdcp: busy === "hdcp",
    swapping: busy === "swap",
    busy,
    retrying: load.retrying,
    retryUnread: load.retryUnread,
    resendUnsaved: saves.resendUnsaved,
    ...moves,
    ...hdcp,
    ...swap,
  };
}

export type Game = ReturnType<typeof useGame>;
