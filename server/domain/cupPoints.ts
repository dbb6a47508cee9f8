import type { TarqPointsRow as CupPointsRow } from "../../common/results";
import { lineJson, type PlayerLine } from "./playerLines";
import type { RankedWeekLine } from "./weekResults";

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
function finishedWithPoints(ranked: readonly RankedWeekLine[]): Array<{ line: PlayerLine; points: number }> {
  const lines = ranked
    .filter((r) => r.finished)
    .map((r) => r.line);
  const points = pointsInNetOrder(lines);
  return lines.map((line, i) => ({ line, points: points[i] }));
}

/**
 * The cup points of a game: only players who finished the round take part (a half-played round is not
 * ranked against full ones); opted-out players never count. Best net first, ties by name. `ranked` is the
 * game's standings by net (`rankedWeekLines`).
 */
export function gameCupPoints(ranked: readonly RankedWeekLine[]): CupPointsRow[] {
  return finishedWithPoints(ranked).map(({ line, points }) => ({ playerId: line.playerId, name: line.name, net: line.net, points }));
}

/** A game's cup points as their JSON text; a player's row up to his points is kept with his line. */
export function gameCupPointsJson(ranked: readonly RankedWeekLine[]): string {
  const rows = finishedWithPoints(ranked).map(
    ({ line, points }) => `${lineJson(line, "cup", () => `{"playerId":${line.playerId},"name":${line.nameJson},"net":${JSON.stringify(line.net)},"points":`)}${points}}`,
  );
  return `[${rows.join(",")}]`;
}
