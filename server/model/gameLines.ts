import type { Db } from "../db/db";
import { roundHoles } from "../domain/games";
import { LINE_BYTES, readLines, takeRows, type GameLines } from "../domain/playerLines";
import { countedRows, onRowsUpdated } from "./rows";
import { rankedWeekLines, type RankedWeekLine, type WeekScoreType } from "../domain/weekResults";
import { kept } from "./kept";

/**
 * A game's counted players, one line each, kept beside the game's rows: a hole save works the saved player's
 * line out again and leaves the others as they are.
 */
const lines = kept({
  key: (gameId: number) => `game-lines ${gameId}`,
  reads: (gameId: number) => ({ gameRows: [gameId] }),
  store: "state",
  bytes: (kept: GameLines) => 256 + kept.lines.length * LINE_BYTES,
  compute: (db: Db, gameId: number) => readLines(countedRows(db, gameId)),
});

/**
 * The lines of a game's counted players with at least one hole score, kept unless `keep` is false (a season
 * read going over every game of a year, which would push the games being played out).
 */
export function gameLines(db: Db, gameId: number, keep = true): GameLines {
  // The rows first: the lines are only as current as the rows they follow, which a hole save updates in place.
  const rows = countedRows(db, gameId);
  return lines.peek(db, gameId) ?? (keep ? lines.get(db, gameId) : readLines(rows));
}

onRowsUpdated((db, save, rows) => {
  const line = lines.peek(db, save.gameId)?.byPlayer.get(save.playerId);
  if (line) takeRows(line, rows.playerRows);
  else db.forget(lines.key(save.gameId));
});

/** A game's standings as its week results rank them (see `rankedWeekLines`). */
export function gameWeekLines(db: Db, gameId: number, type: WeekScoreType, today: string, keep = true): RankedWeekLine[] {
  const round = roundHoles(db, gameId, today);
  return rankedWeekLines(gameLines(db, gameId, keep).lines, round, type);
}
