import type { Db } from "../db";
import { requireGame } from "./games";
import { countedScores } from "./scores";

export type LeaderboardType = "G" | "N";

/** A line of a game's leaderboard. */
export interface LeaderboardLine {
  name: string;
  /** Holes played so far. */
  thru: number;
  /** Against par: "Even", "+3", "-2". */
  score: string;
}

/** The score against par as the leaderboard writes it. */
export function toParText(toPar: number): string {
  if (toPar === 0) return "Even";
  return toPar > 0 ? `+${toPar}` : String(toPar);
}

/**
 * A game's leaderboard over its counted players: the stored gross (or net) against each scored hole's par,
 * best first; equal scores put the player further round first, then go by name.
 */
export function leaderboard(db: Db, gameId: number, type: LeaderboardType): LeaderboardLine[] {
  requireGame(db, gameId);
  const byPlayer = new Map<number, { name: string; thru: number; toPar: number }>();
  for (const r of countedScores(db, gameId)) {
    let line = byPlayer.get(r.playerId);
    if (!line) {
      line = { name: r.name, thru: 0, toPar: 0 };
      byPlayer.set(r.playerId, line);
    }
    line.thru += 1;
    line.toPar += (type === "G" ? r.gross : r.net) - r.par;
  }
  return [...byPlayer.values()]
    .sort((a, b) => a.toPar - b.toPar || b.thru - a.thru || a.name.localeCompare(b.name))
    .map((l) => ({ name: l.name, thru: l.thru, score: toParText(l.toPar) }));
}
