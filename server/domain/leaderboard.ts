import { lineJson, sortLines, type PlayerLine } from "./playerLines";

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

function rankedLines(lines: readonly PlayerLine[], type: LeaderboardType): Array<{ line: PlayerLine; score: string }> {
  const toPar = (l: PlayerLine) => (type === "G" ? l.toParGross : l.toParNet);
  return sortLines(lines, (a, b) => toPar(a) - toPar(b) || b.thru - a.thru).map((line) => ({
    line,
    score: toParText(toPar(line)),
  }));
}

/**
 * A game's leaderboard over its counted players: the stored gross (or net) against each scored hole's par,
 * best first; equal scores put the player further round first, then go by name.
 */
export function leaderboard(lines: readonly PlayerLine[], type: LeaderboardType): LeaderboardLine[] {
  return rankedLines(lines, type).map(({ line, score }) => ({ name: line.name, thru: line.thru, score }));
}

/** The leaderboard as its JSON text. */
export function leaderboardJson(lines: readonly PlayerLine[], type: LeaderboardType): string {
  const json = rankedLines(lines, type).map(({ line, score }) =>
    lineJson(line, `leaderboard ${type}`, () => `{"name":${line.nameJson},"thru":${line.thru},"score":"${score}"}`),
  );
  return `[${json.join(",")}]`;
}
