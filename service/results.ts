/** What the service computes from a game's scores: leaderboard, scorecard grid, week results, what-if and skins. */
import { change, listRead, memberRead, path, read, readOrEmpty } from "./transport";
import type { TeamGame } from "./teamGames";
import type {
  ScoreType,
  ScorecardSide,
  LeaderboardRow,
  ScorecardRow,
  WeekResultRow,
  WhatIfRow,
  SkinsSummaryRow,
  SkinsTotals,
  HoleSkins,
  TarqPointsRow,
} from "../common/results";

// Declared once in common/, where the league service reads them too.
export type * from "../common/results";

export function getTarqPoints(gameId: number): Promise<TarqPointsRow[]> {
  return listRead({ method: "GET", path: path`/games/${gameId}/tarq-points` }, "Error fetching Tarq points:");
}

export function getLeaderboard(gameId: number, scoreType: ScoreType): Promise<LeaderboardRow[]> {
  return listRead(
    { method: "GET", path: path`/games/${gameId}/leaderboard`, query: [["scoreType", scoreType]] },
    "Error fetching leaderboard:",
  );
}

export function getDefaultScorecardSide(gameId: number): Promise<ScorecardSide> {
  return memberRead<ScorecardSide>(
    { method: "GET", path: path`/games/${gameId}/default-side` },
    "Error fetching default scorecard side:",
    "side",
    () => "F",
    (value) => (value === "B" || value === "T" ? value : "F"),
  );
}

/** The game's 2-person team games; null (not an empty list) on failure, which its screen tells apart. */
export function getWhatIfTeamGameOptions(gameId: number): Promise<TeamGame[] | null> {
  return read<TeamGame[] | null>(
    { method: "GET", path: path`/games/${gameId}/whatif-team-games`, noStore: true },
    "Error fetching what-if team game options:",
    () => null,
    (reply) => {
      if (!Array.isArray(reply)) throw new TypeError("The service's answer is not a list");
      return reply as TeamGame[];
    },
  );
}

/** `teamGameId` goes into the query only when one is given. */
export function getWhatIfResults(gameId: number, playerId: number, teamGameId?: number | null): Promise<WhatIfRow[]> {
  const query: [string, number][] = [["playerId", playerId]];
  if (teamGameId !== undefined && teamGameId !== null) query.push(["teamGameId", teamGameId]);
  return listRead({ method: "GET", path: path`/games/${gameId}/whatif`, query }, "Error fetching what-if results:");
}

export function getWeekResults(gameId: number, scoreType: ScoreType): Promise<WeekResultRow[]> {
  return listRead(
    { method: "GET", path: path`/games/${gameId}/results`, query: [["scoreType", scoreType]] },
    "Error fetching week results:",
  );
}

export function getGameScorecard(gameId: number, side: ScorecardSide, scoreType: ScoreType): Promise<ScorecardRow[]> {
  return listRead(
    {
      method: "GET",
      path: path`/games/${gameId}/scorecard`,
      query: [
        ["side", side],
        ["scoreType", scoreType],
      ],
    },
    "Error fetching game scorecard:",
  );
}

export function getScoredHoles(gameId: number): Promise<number[]> {
  return listRead({ method: "GET", path: path`/games/${gameId}/scored-holes` }, "Error fetching scored holes:");
}

export function getSkinsForHole(gameId: number, hole: number): Promise<HoleSkins> {
  return readOrEmpty(
    { method: "GET", path: path`/games/${gameId}/skins`, query: [["hole", hole]] },
    "Error fetching skins for hole:",
    () => ({ rows: [], validation: null }),
  );
}

export function getSkinsTotals(gameId: number): Promise<SkinsTotals> {
  return readOrEmpty(
    { method: "GET", path: path`/games/${gameId}/skins`, query: [["hole", "T"]] },
    "Error fetching skins totals:",
    () => ({ perSkin: 0, validationMode: "none", rows: [] }),
  );
}

export function getGameSkinsSummary(gameId: number): Promise<SkinsSummaryRow[]> {
  return listRead({ method: "GET", path: path`/games/${gameId}/skins-summary` }, "Error fetching game skins summary:");
}

export function recalculateSkins(gameId: number): Promise<boolean> {
  return change({ method: "POST", path: path`/games/${gameId}/skins/recalculate` }, "Error recalculating skins:");
}
