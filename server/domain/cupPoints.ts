import type { Db } from "../db";
import { rankedWeekLines } from "./weekResults";

/** A player's cup points for one week. */
export interface CupPointsRow {
  playerId: number;
  name: string;
  net: number;
  points: number;
}

/**
 * The cup's one points rule: the finished players of a week are ranked by net (standard competition rank),
 * and rank r among n players earns n - r + 1 points, so the best net earns n and tied players earn the
 * same. Season standings add up these same figures.
 */
export function cupPointsFor<T extends { net: number }>(rows: readonly T[]): Array<T & { points: number }> {
  const sorted = [...rows].sort((a, b) => a.net - b.net);
  const n = sorted.length;
  let rank = 1;
  return sorted.map((row, i) => {
    if (i > 0 && row.net !== sorted[i - 1].net) rank = i + 1;
    return { ...row, points: n - rank + 1 };
  });
}

/** The finished players of a game by net, with their kept lines. */
function finishedByNet(db: Db, gameId: number, today: string) {
  return rankedWeekLines(db, gameId, "N", today)
    .filter((r) => r.finished)
    .map(({ line }) => ({ line, net: line.net }));
}

/**
 * The cup points of a game: only players who finished the round take part (a half-played round is not
 * ranked against full ones); opted-out players never count. Best net first, ties by name.
 */
export function gameCupPoints(db: Db, gameId: number, today: string): CupPointsRow[] {
  return cupPointsFor(finishedByNet(db, gameId, today)).map(({ line, net, points }) => ({ playerId: line.playerId, name: line.name, net, points }));
}

/** A game's cup points as their JSON text. */
export function gameCupPointsJson(db: Db, gameId: number, today: string): string {
  const rows = cupPointsFor(finishedByNet(db, gameId, today)).map(
    ({ line, net, points }) => `{"playerId":${line.playerId},"name":${line.nameJson},"net":${JSON.stringify(net)},"points":${points}}`,
  );
  return `[${rows.join(",")}]`;
}
