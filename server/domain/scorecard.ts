import type { ScorecardSide, ScoreType as ScorecardType } from "../../common/results";
import type { Db } from "../db/db";
import { requireGame } from "./games";
import { gridLineJson, sortLines, type PlayerLine } from "./playerLines";

export type { ScorecardSide, ScorecardType };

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

function sortedLines(lines: readonly PlayerLine[], side: ScorecardSide, type: ScorecardType): PlayerLine[] {
  const key = side === "F" ? "out" : side === "B" ? "in" : "total";
  return sortLines(lines, (a, b) => {
    const x = a.totals[type][key];
    const y = b.totals[type][key];
    if (x === y) return 0;
    if (x === null) return 1;
    if (y === null) return -1;
    return x - y;
  });
}

/**
 * The scorecard grid of a game's counted players: gross, net or skins figures as stored, every scored hole
 * whatever the side (the side only orders the lines: by its total, lowest first, lines without one last,
 * then by name).
 */
export function scorecard(lines: readonly PlayerLine[], side: ScorecardSide, type: ScorecardType): ScorecardLine[] {
  return sortedLines(lines, side, type).map((l) => ({
    name: l.name,
    holes: Object.fromEntries(l.rows.map((r) => [String(r.hole), type === "G" ? r.gross : type === "N" ? r.net : r.skins])),
    ...l.totals[type],
  }));
}

/** The grid as its JSON text; the lines of players who saved nothing since are not written again. */
export function scorecardJson(lines: readonly PlayerLine[], side: ScorecardSide, type: ScorecardType): string {
  return `[${sortedLines(lines, side, type).map((l) => gridLineJson(l, type)).join(",")}]`;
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
