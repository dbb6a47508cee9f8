/** Pure rules of the score entry: who plays, which holes, which cards, which columns, the swap messages. */
import { holeRange, mirrorHole, occupiedSwapTargets, type ScoreMap } from "../../scoring";

export interface GroupMember {
  /** 1 to 4: the handicap fields and score maps are per slot. */
  slot: number;
  playerId: number;
  name: string;
}

/** The slots whose player id and name are both given, in slot order; gaps are allowed. */
export function groupFromParams(pids: readonly string[], names: readonly string[]): GroupMember[] {
  const group: GroupMember[] = [];
  for (let i = 0; i < 4; i++) {
    if (pids[i] && names[i]) group.push({ slot: i + 1, playerId: Number(pids[i]), name: names[i] });
  }
  return group;
}

/** Absent or empty plays as "18h"; any other text is kept as it is (it plays 1 to 18 without a halfway card). */
export function normaliseHoles(holes: string): string {
  return holes === "" ? "18h" : holes;
}

export interface TotalsCard {
  title: string;
  first: number;
  last: number;
  tone: "yellow" | "green";
}

export const HALFWAY_CARD: TotalsCard = { title: "Front 9 Scores", first: 1, last: 9, tone: "yellow" };

export function finishCards(holes: string): TotalsCard[] {
  switch (holes) {
    case "18h":
      return [
        { title: "Back 9 Scores", first: 10, last: 18, tone: "yellow" },
        { title: "Overall Scores", first: 1, last: 18, tone: "green" },
      ];
    case "9f":
      return [{ title: "Front 9 Scores", first: 1, last: 9, tone: "green" }];
    case "9b":
      return [{ title: "Back 9 Scores", first: 10, last: 18, tone: "green" }];
    default:
      return [{ title: "Back 9 Scores", first: 1, last: 18, tone: "green" }];
  }
}

export type ScorecardColumn = { kind: "hole"; hole: number } | { kind: "total"; label: "Out" | "In" | "Tot" };

const holesFrom = (first: number, last: number): ScorecardColumn[] =>
  Array.from({ length: last - first + 1 }, (_, i) => ({ kind: "hole" as const, hole: first + i }));

/** The scorecard's columns after "Name". */
export function scorecardColumns(holes: string): ScorecardColumn[] {
  const out: ScorecardColumn = { kind: "total", label: "Out" };
  const inn: ScorecardColumn = { kind: "total", label: "In" };
  switch (holes) {
    case "18h":
      return [...holesFrom(1, 9), out, ...holesFrom(10, 18), inn, { kind: "total", label: "Tot" }];
    case "9f":
      return [...holesFrom(1, 9), out];
    case "9b":
      return [...holesFrom(10, 18), inn];
    default:
      return [...holesFrom(1, 18)];
  }
}

/** "Adams, Amy: holes 10, 1" for a player whose swap would land on scores he already has; null when none. */
export function swapConflictLine(name: string, map: ScoreMap): string | null {
  const targets = occupiedSwapTargets(map);
  if (targets.length === 0) return null;
  return `${name}: ${targets.length === 1 ? "hole" : "holes"} ${targets.join(", ")}`;
}

/**
 * Where the group stands after a side swap, and which holes it then plays. A nine-hole game changes to the
 * other nine, keeping its place in the round (the finished state stays finished): if it kept its range, the
 * next move would save par over holes the swap has just emptied.
 */
export function afterSideSwap(holes: string, hole: number): { holes: string; hole: number } {
  if (holes === "9f" || holes === "9b") {
    const other = holes === "9f" ? "9b" : "9f";
    const offset = hole - holeRange(holes).first;
    return { holes: other, hole: holeRange(other).first + offset };
  }
  return { holes, hole: mirrorHole(hole) };
}

/** "{n} hole(s) saved" as the swap view writes it. */
export function holesSavedText(count: number): string {
  return `${count} hole${count === 1 ? "" : "s"} saved`;
}
