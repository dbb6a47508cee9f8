import type { WeekResultRow } from "../../common/results";
import { holesMask, lineJson, sortLines, type PlayerLine } from "./playerLines";

export type WeekScoreType = "G" | "N";
export type { WeekResultRow };

/** A line of a game's standings, with the player's kept line it was read from. */
export interface RankedWeekLine {
  line: PlayerLine;
  finished: boolean;
}

/** A game's `lines` ranked as `weekResults` ranks them, over the holes of its `round`. */
export function rankedWeekLines(lines: readonly PlayerLine[], round: readonly number[], type: WeekScoreType): RankedWeekLine[] {
  // A player has one score per hole, so he has finished when all of the round's holes are among his.
  const inRound = holesMask(round);
  const finished = (l: PlayerLine) => (l.holes & inRound) === inRound;
  const first = type === "G" ? "gross" : "net";
  const second = type === "G" ? "net" : "gross";
  return sortLines(
    lines,
    (a, b) => Number(finished(b)) - Number(finished(a)) || a[first] - b[first] || a[second] - b[second],
  ).map((line) => ({ line, finished: finished(line) }));
}

/**
 * A game's standings, one row per counted player with at least one hole score. Players who finished the
 * game's round come first, ranked by gross (then net) or by net (then gross); the others follow in the same
 * order, marked unfinished, so a part round is never ranked against full ones. Ties go by name and id so that
 * equal scores always come in the same order.
 */
export function weekResults(ranked: readonly RankedWeekLine[]): WeekResultRow[] {
  return ranked.map(({ line, finished }) => ({
    playerId: line.playerId,
    name: line.name,
    score: line.gross,
    net: line.net,
    finished,
  }));
}

/** The standings as their JSON text. */
export function weekResultsJson(ranked: readonly RankedWeekLine[]): string {
  const rows = ranked.map(
    ({ line, finished }) =>
      lineJson(
        line,
        `week ${finished}`,
        () => `{"playerId":${line.playerId},"name":${line.nameJson},"score":${JSON.stringify(line.gross)},"net":${JSON.stringify(line.net)},"finished":${finished}}`,
      ),
  );
  return `[${rows.join(",")}]`;
}
