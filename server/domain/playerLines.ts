import type { ScoreRow } from "../model/rows";

/*
 * A game's counted players, one line each with what the per-game reads add up from his rows: leaderboard,
 * scorecard grid, week results and cup points. The model keeps them beside the game's rows; a hole save works
 * the saved player's line out again from his rows (`takeRows`) and leaves the others (and their JSON text) as
 * they are.
 */

/** A scorecard grid's figures: gross, net or skins. */
export type FigureType = "G" | "N" | "S";

/** The grid's totals of one figure type; null when no hole of that nine has a figure. */
export interface SideTotals {
  out: number | null;
  in: number | null;
  total: number | null;
}

export interface PlayerLine {
  playerId: number;
  name: string;
  /** The name as JSON text. */
  nameJson: string;
  /** The line's place in name order (equal names have equal ranks), for sorts that fall back on the name. */
  nameRank: number;
  /** The player's rows, in hole order. */
  rows: ScoreRow[];
  /** Holes scored. */
  thru: number;
  /** Bit h - 1 set for every hole h scored. */
  holes: number;
  gross: number;
  net: number;
  toParGross: number;
  toParNet: number;
  totals: Record<FigureType, SideTotals>;
  /** JSON text of the line as the reads write it, by read, made when first asked for. */
  json: Map<string, string>;
}

export interface GameLines {
  /** In player id order, as the rows are. */
  lines: PlayerLine[];
  byPlayer: Map<number, PlayerLine>;
}

/** Rough bytes of one line in memory, its text included. */
export const LINE_BYTES = 2048;

const figureOf = (r: ScoreRow, type: FigureType) => (type === "G" ? r.gross : type === "N" ? r.net : r.skins);

/** Adds up a line's figures from its rows, in hole order, as the reads always have. */
function addUp(line: PlayerLine): void {
  line.thru = 0;
  line.holes = 0;
  line.gross = 0;
  line.net = 0;
  line.toParGross = 0;
  line.toParNet = 0;
  line.json = new Map();
  const totals: Record<FigureType, SideTotals> = {
    G: { out: null, in: null, total: null },
    N: { out: null, in: null, total: null },
    S: { out: null, in: null, total: null },
  };
  for (const r of line.rows) {
    line.thru += 1;
    line.holes |= 1 << (r.hole - 1);
    line.gross += r.gross;
    line.net += r.net;
    line.toParGross += r.gross - r.par;
    line.toParNet += r.net - r.par;
    for (const type of ["G", "N", "S"] as const) {
      const t = totals[type];
      const figure = figureOf(r, type);
      if (r.hole <= 9) t.out = (t.out ?? 0) + figure;
      else t.in = (t.in ?? 0) + figure;
      t.total = (t.total ?? 0) + figure;
    }
  }
  line.totals = totals;
}

/** The lines of a game's counted players with at least one hole score, from the game's counted rows. */
export function readLines(rows: readonly ScoreRow[]): GameLines {
  const byPlayer = new Map<number, PlayerLine>();
  const lines: PlayerLine[] = [];
  for (const r of rows) {
    let line = byPlayer.get(r.playerId);
    if (!line) {
      line = { playerId: r.playerId, name: r.name, nameJson: JSON.stringify(r.name), nameRank: 0, rows: [] } as unknown as PlayerLine;
      byPlayer.set(r.playerId, line);
      lines.push(line);
    }
    line.rows.push(r);
  }
  for (const line of lines) addUp(line);
  const byName = [...lines].sort((a, b) => a.name.localeCompare(b.name));
  let rank = 0;
  byName.forEach((line, i) => {
    if (i > 0 && byName[i - 1].name.localeCompare(line.name) !== 0) rank += 1;
    line.nameRank = rank;
  });
  return { lines, byPlayer };
}

/** Takes the saved player's rows of the game as they are now (`playerRows`, hole order) into his line. */
export function takeRows(line: PlayerLine, playerRows: readonly ScoreRow[]): void {
  line.rows = playerRows.slice();
  addUp(line);
}

/** The JSON text of `line` for the read `what`, made by `make` unless kept since the line last changed. */
export function lineJson(line: PlayerLine, what: string, make: () => string): string {
  let json = line.json.get(what);
  if (json === undefined) {
    json = make();
    line.json.set(what, json);
  }
  return json;
}

/** The JSON text of a grid's line: the figure of every scored hole, then the nine and eighteen totals. */
export function gridLineJson(line: PlayerLine, type: FigureType): string {
  return lineJson(line, `grid ${type}`, () => {
    const holes = line.rows.map((r) => `"${r.hole}":${JSON.stringify(figureOf(r, type))}`).join(",");
    const t = line.totals[type];
    return `{"name":${line.nameJson},"holes":{${holes}},"out":${JSON.stringify(t.out)},"in":${JSON.stringify(t.in)},"total":${JSON.stringify(t.total)}}`;
  });
}

/** Lines sorted by `compare`, then by name; lines of equal names stay in player id order. */
export function sortLines(lines: readonly PlayerLine[], compare: (a: PlayerLine, b: PlayerLine) => number): PlayerLine[] {
  return [...lines].sort((a, b) => compare(a, b) || a.nameRank - b.nameRank);
}

/** A bit mask of hole numbers. */
export const holesMask = (holes: readonly number[]) => holes.reduce((mask, h) => mask | (1 << (h - 1)), 0);
