/*
 * Holds the state behind the leaderboard and scorecard views and the reads that fill it. Opening
 * runs one chain of awaits, and the game id it yields unlocks the scorecard effect and the reads
 * made on a type switch. Two request counters, one for the board and one for the grid, let an
 * answer be checked against the newest request before it is stored.
 */
import { useEffect, useRef, useState } from "react";
import { toId } from "../../kit/params";
import { useRequestCounter } from "../../kit/useRequestCounter";
import {
  getDefaultScorecardSide,
  getEventById,
  getGameScorecard,
  getLatestGame,
  getLeaderboard,
  type EventInfo,
  type GameSummary,
  type LeaderboardRow,
  type ScorecardRow,
  type ScorecardSide,
} from "../../service";

export type BoardView = "leaderboard" | "scorecard";
export type BoardType = "G" | "N";
export type GridType = "G" | "N" | "S";

/**
 * The leaderboard screen's reads. The event, its latest game and the gross leaderboard load in turn when the
 * screen opens; the grid is read only while the scorecard shows, after its default side has been read once.
 * Answers overtaken by a later switch are dropped, so the rows always belong to the buttons selected.
 */
export function useLeaderboardReads(eventIdText: string) {
  const [loading, setLoading] = useState(true);
  const [event, setEvent] = useState<EventInfo | null>(null);
  const [game, setGame] = useState<GameSummary | null>(null);
  const [rows, setRows] = useState<LeaderboardRow[]>([]);
  const [view, setView] = useState<BoardView>("leaderboard");
  const [boardType, setBoardTypeState] = useState<BoardType>("G");
  const [side, setSide] = useState<ScorecardSide | string>("F");
  const [sideRead, setSideRead] = useState(false);
  const [gridType, setGridType] = useState<GridType>("G");
  const [gridRows, setGridRows] = useState<ScorecardRow[]>([]);
  const [gridLoading, setGridLoading] = useState(false);
  const board = useRequestCounter();
  const grid = useRequestCounter();
  // A ref rather than state, since it must block a second request at once and without causing a
  // render.
  const sideAsked = useRef(false);

  useEffect(() => {
    // Cleared on unmount or when the event id changes; it is checked after each await so that an
    // old load cannot write over the new one.
    let live = true;
    const load = async () => {
      setLoading(true);
      try {
        const id = toId(eventIdText);
        const found = await getEventById(id);
        if (!live) return;
        setEvent(found);
        if (!found) return;
        const latest = await getLatestGame(id);
        if (!live) return;
        setGame(latest);
        if (latest) {
          // The game is already set here, so the type can be switched during this read; the switch
          // takes a later number and this answer is then dropped.
          const n = board.next();
          const answer = await getLeaderboard(latest.gameId, "G");
          if (live && board.isCurrent(n)) setRows(answer);
        }
      } catch (error) {
        console.error("Failed to load leaderboard:", error);
      } finally {
        // Runs after the early returns and after errors too, so an unknown event also ends the
        // loading state.
        if (live) setLoading(false);
      }
    };
    void load();
    return () => {
      live = false;
    };
  }, [eventIdText, board]);

  // Undefined until a game is found, which keeps the scorecard effect idle.
  const gameId = game?.gameId;

  useEffect(() => {
    if (view !== "scorecard" || gameId === undefined) return;
    if (!sideRead) {
      // The effect can run again while the side is still pending, for instance when gridType
      // changes; the question is asked only once.
      if (sideAsked.current) return;
      sideAsked.current = true;
      getDefaultScorecardSide(gameId)
        .catch((): ScorecardSide => "F")
        .then((answer) => {
          // The side is set before the flag, so even if the two updates render separately the grid
          // is not read for the old side. The flag then reruns the effect, which goes on to the
          // grid.
          setSide(answer);
          setSideRead(true);
        });
      return;
    }
    // On a quick change from "F" to "B" the first answer fails isCurrent and leaves the spinner to
    // the second. A failed read counts as no rows, so loading still ends.
    const n = grid.next();
    setGridLoading(true);
    getGameScorecard(gameId, side as ScorecardSide, gridType)
      .catch((): ScorecardRow[] => [])
      .then((answer) => {
        if (!grid.isCurrent(n)) return;
        setGridRows(answer);
        setGridLoading(false);
      });
  }, [view, gameId, sideRead, side, gridType, grid]);

  // Reads straight from the press instead of an effect, so the opening load is not repeated. The
  // old rows stay until the answer comes; a failure empties them.
  const setBoardType = (type: BoardType) => {
    setBoardTypeState(type);
    if (gameId === undefined) return;
    const n = board.next();
    getLeaderboard(gameId, type)
      .catch((): LeaderboardRow[] => [])
      .then((answer) => {
        if (board.isCurrent(n)) setRows(answer);
      });
  };

  return {
    loading,
    event,
    game,
    rows,
    view,
    setView,
    boardType,
    setBoardType,
    side,
    setSide,
    gridType,
    setGridType,
    gridRows,
    gridLoading,
  };
}
