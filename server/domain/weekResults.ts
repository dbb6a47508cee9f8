import type { WeekResultRow } from "../../common/results";
import type { Db } from "../db";
import { roundHoles } from "./games";
import { gameLines, holesMask, lineJson, sortLines, type PlayerLine } from "./playerLines";

export type WeekScoreType = "G" | "N";
export type { WeekResultRow };

/** A line of a game's standings, with the player's kept line it was read from. */
export interface RankedWeekLine {
  line: PlayerLine;
  finished: boolean;
}

/** A game's standings as kept lines, in the order of `weekResults` (`keep` as for `gameLines`). */
export function rankedWeekLines(db: Db, gameId: number, type: WeekScoreType, today: string, keep = true): RankedWeekLine[] {
  const round = roundHoles(db, gameId, today);
  // A player has one score per hole, so he has finished when all of the round's holes are among his.
  const inRound = holesMask(round);
  const finished = (l: PlayerLine) => (l.holes & inRound) === inRound;
  const first = type === "G" ? "gross" : "net";
  const second = type === "G" ? "net" : "gross";
  return sortLines(
    gameLines(db, gameId, keep).lines,
    (a, b) => Number(finished(b)) - Number(finished(a)) || a[first] - b[first] || a[second] - b[second],
  ).map((line) => ({ line, finished: finished(line) }));
}

/**
 * A game's standings, one row per counted player with at least one hole score. Players who finished the
 * game's round come first, ranked by gross (then net) or by net (then gross); the others follow in the same
 * order, marked unfinished, so a part round is never ranked against full ones. Ties go by name and id so that
 * equal scores always come in the same order.
 */
export function weekResults(db: Db, gameId: number, type: WeekScoreType, today: string): WeekResultRow[] {
  return rankedWeekLines(db, gameId, type, today).map(({ line, finished }) => ({
    playerId: line.playerId,
    name: line.name,
    score: line.gross,
    net: line.net,
    finished,
  }));
}

/** The standings as their JSON text. */
export function weekResultsJson(db: Db, gameId: number, type: WeekScoreType, today: string): string {
  const rows = rankedWeekLines(db, gameId, type, today).map(
    ({ line, finished }) =>
      lineJson(
        line,
        `week ${finished}`,
        () => `{"playerId":${line.playerId},"name":${line.nameJson},"score":${JSON.stringify(line.gross)},"net":${JSON.stringify(line.net)},"finished":${finished}}`,
      ),
  );
  return `[${rows.join(",")}]`;
}
