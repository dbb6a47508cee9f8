import type { Db } from "../db";
import { requireGame } from "./games";
import { countedScores } from "./scores";

export type ScorecardSide = "F" | "B" | "T";
export type ScorecardType = "G" | "N" | "S";

/** A player's line of the scorecard grid: a figure per scored hole and the nine and eighteen totals. */
export interface ScorecardLine {
  name: string;
  holes: Record<string, number>;
  /** Holes 1 to 9, null when none has a figure. */
  out: number | null;
  /** Holes 10 to 18, null when none has a figure. */
  in: number | null;
  total: number | null;
}

/**
 * The scorecard grid of a game's counted players: gross, net or skins figures as stored, every scored hole
 * whatever the side (the side only orders the lines: by its total, lowest first, lines without one last,
 * then by name).
 */
export function scorecard(db: Db, gameId: number, side: ScorecardSide, type: ScorecardType): ScorecardLine[] {
  requireGame(db, gameId);
  const byPlayer = new Map<number, ScorecardLine>();
  for (const r of countedScores(db, gameId)) {
    let line = byPlayer.get(r.playerId);
    if (!line) {
      line = { name: r.name, holes: {}, out: null, in: null, total: null };
      byPlayer.set(r.playerId, line);
    }
    const figure = type === "G" ? r.gross : type === "N" ? r.net : r.skins;
    line.holes[String(r.hole)] = figure;
    if (r.hole <= 9) line.out = (line.out ?? 0) + figure;
    else line.in = (line.in ?? 0) + figure;
    line.total = (line.total ?? 0) + figure;
  }
  const key = side === "F" ? "out" : side === "B" ? "in" : "total";
  return [...byPlayer.values()].sort((a, b) => {
    const x = a[key];
    const y = b[key];
    if (x !== y) {
      if (x === null) return 1;
      if (y === null) return -1;
      return x - y;
    }
    return a.name.localeCompare(b.name);
  });
}

/**
 * The side the grid opens on: the front nine until the game has back-nine scores, the back nine when it has
 * only those, all 18 when it has both.
 */
export function defaultScorecardSide(db: Db, gameId: number): ScorecardSide {
  requireGame(db, gameId);
  const nines = db.get<{ front: number | null; back: number | null }>(
    `SELECT MAX(s.hole_number <= 9) AS front, MAX(s.hole_number >= 10) AS back
       FROM hole_scores s
       JOIN game_players gp ON gp.game_id = s.game_id AND gp.player_id = s.player_id AND gp.opted_out = 0
      WHERE s.game_id = ?`,
    gameId,
  );
  const front = nines?.front === 1;
  const back = nines?.back === 1;
  if (front && back) return "T";
  return back ? "B" : "F";
}
