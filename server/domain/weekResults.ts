import type { WeekResultRow } from "../../service/results";
import type { Db } from "../db";
import { requireGame, roundHoles } from "./games";
import { countedScores } from "./scores";

export type WeekScoreType = "G" | "N";
export type { WeekResultRow };

/**
 * A game's standings, one row per counted player with at least one hole score. Players who finished the
 * game's round come first, ranked by gross (then net) or by net (then gross); the others follow in the same
 * order, marked unfinished, so a part round is never ranked against full ones. Ties go by name and id so that
 * equal scores always come in the same order.
 */
export function weekResults(db: Db, gameId: number, type: WeekScoreType, today: string): WeekResultRow[] {
  requireGame(db, gameId);
  const round = roundHoles(db, gameId, today);
  const byPlayer = new Map<number, WeekResultRow>();
  // A player has one score per hole, so he has finished when as many of his holes are in the round as it has.
  const inRound = new Set(round);
  const roundHolesScored = new Map<number, number>();
  for (const s of countedScores(db, gameId)) {
    let row = byPlayer.get(s.playerId);
    if (!row) {
      row = { playerId: s.playerId, name: s.name, score: 0, net: 0, finished: false };
      byPlayer.set(s.playerId, row);
      roundHolesScored.set(s.playerId, 0);
    }
    row.score += s.gross;
    row.net += s.net;
    if (inRound.has(s.hole)) roundHolesScored.set(s.playerId, roundHolesScored.get(s.playerId)! + 1);
  }
  for (const row of byPlayer.values()) row.finished = roundHolesScored.get(row.playerId) === inRound.size;
  const first = type === "G" ? "score" : "net";
  const second = type === "G" ? "net" : "score";
  return [...byPlayer.values()].sort(
    (a, b) =>
      Number(b.finished) - Number(a.finished) ||
      a[first] - b[first] ||
      a[second] - b[second] ||
      a.name.localeCompare(b.name) ||
      a.playerId - b.playerId,
  );
}
