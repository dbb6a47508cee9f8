import type { Db } from "../db";
import { requireGame } from "./games";
import { countedScores } from "./scores";

export type WeekScoreType = "G" | "N";

/** One player's line of a week: gross and net totals of the stored per-hole values. */
export interface WeekResultRow {
  playerId: number;
  name: string;
  score: number;
  net: number;
}

/**
 * A game's standings, one row per counted player with at least one hole score: by gross (then net) or by
 * net (then gross), then by name and id so that equal scores always come in the same order.
 */
export function weekResults(db: Db, gameId: number, type: WeekScoreType): WeekResultRow[] {
  requireGame(db, gameId);
  const byPlayer = new Map<number, WeekResultRow>();
  for (const s of countedScores(db, gameId)) {
    let row = byPlayer.get(s.playerId);
    if (!row) {
      row = { playerId: s.playerId, name: s.name, score: 0, net: 0 };
      byPlayer.set(s.playerId, row);
    }
    row.score += s.gross;
    row.net += s.net;
  }
  const first = type === "G" ? "score" : "net";
  const second = type === "G" ? "net" : "score";
  return [...byPlayer.values()].sort(
    (a, b) => a[first] - b[first] || a[second] - b[second] || a.name.localeCompare(b.name) || a.playerId - b.playerId,
  );
}
