/**
 * The leaderboard and skins reads of the score entry. The score type lives as long as the screen, so coming
 * back to the leaderboard reads the type chosen last; only the answer to the latest request is shown. A list
 * is null when its read failed, so that the view never shows a lost read as "nothing recorded".
 */
import { useEffect, useState } from "react";
import { useRetry } from "../../kit/ConnectionNotice";
import { useRequestCounter } from "../../kit/useRequestCounter";
import {
  getGameSkinsSummary,
  getLeaderboard,
  type LeaderboardRow,
  type SkinsSummaryRow,
} from "../../service";
import { isReadFailure } from "../../service/readFailures";
import type { GameView } from "./useGame";

export function useGameReads(gameId: number, view: GameView) {
  const [scoreType, setScoreType] = useState<"G" | "N">("G");
  const [leaderboard, setLeaderboard] = useState<LeaderboardRow[] | null>([]);
  const [leaderboardLoading, setLeaderboardLoading] = useState(false);
  const [skins, setSkins] = useState<SkinsSummaryRow[] | null>([]);
  const [skinsLoading, setSkinsLoading] = useState(false);
  const leaderboardRequests = useRequestCounter();
  const skinsRequests = useRequestCounter();
  const hasGame = Number.isFinite(gameId) && gameId !== 0;
  // Each retry after a lost connection reads the list in view again.
  const [retries, setRetries] = useState(0);
  useRetry(() => setRetries((n) => n + 1));

  useEffect(() => {
    if (view !== "leaderboard" || !hasGame) return;
    const n = leaderboardRequests.next();
    setLeaderboardLoading(true);
    getLeaderboard(gameId, scoreType).then((rows) => {
      if (!leaderboardRequests.isCurrent(n)) return;
      setLeaderboard(isReadFailure(rows) ? null : rows);
      setLeaderboardLoading(false);
    });
  }, [view, scoreType, gameId, hasGame, leaderboardRequests, retries]);

  useEffect(() => {
    if (view !== "skinsSummary" || !hasGame) return;
    const n = skinsRequests.next();
    setSkinsLoading(true);
    getGameSkinsSummary(gameId).then((rows) => {
      if (!skinsRequests.isCurrent(n)) return;
      setSkins(isReadFailure(rows) ? null : rows);
      setSkinsLoading(false);
    });
  }, [view, gameId, hasGame, skinsRequests, retries]);

  return { scoreType, setScoreType, leaderboard, leaderboardLoading, skins, skinsLoading };
}
