import type { TarqPointsRow as CupPointsRow } from "../../common/results";
import type { Db } from "../db";
import { lineJson, type PlayerLine } from "./playerLines";
import { rankedWeekLines } from "./weekResults";

export type { CupPointsRow };

/**
 * The cup's one points rule: the finished players of a week are ranked by net (standard competition rank),
 * and rank r among n players earns n - r + 1 points, so the best net earns n and tied players earn the
 * same. Season standings add up these same figures.
 */
export function cupPointsFor<T extends { net: number }>(rows: readonly T[]): Array<T & { points: number }> {
  const sorted = [...rows].sort((a, b) => a.net - b.net);
  const points = pointsInNetOrder(sorted);
  return sorted.map((row, i) => ({ ...row, points: points[i] }));
}

/** The points of rows already in net order, best first. */
function pointsInNetOrder(sorted: ReadonlyArray<{ net: number }>): number[] {
  const n = sorted.length;
  let rank = 1;
  return sorted.map((row, i) => {
    if (i > 0 && row.net !== sorted[i - 1].net) rank = i + 1;
    return n - rank + 1;
  });
}

/** The finished players of a game, best net first (the standings by net list them so), with their points. */
function finishedWithPoints(db: Db, gameId: number, today: string, keep = true): Array<{ line: PlayerLine; points: number }> {
  const lines = rankedWeekLines(db, gameId, "N", today, keep)
    .filter((r) => r.finished)
    .map((r) => r.line);
  const points = pointsInNetOrder(lines);
  return lines.map((line, i) => ({ line, points: points[i] }));
}

/**
 * The cup points of a game: only players who finished the round take part (a half-played round is not
 * ranked against full ones); opted-out players never count. Best net first, ties by name. The season's
 * standings read every game's through here, so the lines are not kept for them.
 */
export function gameCupPoints(db: Db, gameId: number, today: string): CupPointsRow[] {
  return finishedWithPoints(db, gameId, today, false).map(({ line, points }) => ({ playerId: line.playerId, name: line.name, net: line.net, points }));
}

/** A game's cup points as their JSON text; a player's row up to his points is kept with his line. */
export function gameCupPointsJson(db: Db, gameId: number, today: string): string {
  const rows = finishedWithPoints(db, gameId, today).map(
    ({ line, points }) => `${lineJson(line, "cup", () => `{"playerId":${line.playerId},"name":${line.nameJson},"net":${JSON.stringify(line.net)},"points":`)}${points}}`,
  );
  return `[${rows.join(",")}]`;
}
