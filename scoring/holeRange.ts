/** The holes a game plays, by its holes choice, and the hole in the same place on the other nine. */

/** "18h" holes 1 to 18, "9f" holes 1 to 9, "9b" holes 10 to 18. */
export type HolesChoice = "18h" | "9f" | "9b";

export interface HoleRange {
  first: number;
  last: number;
}

/** Any other text, or none, plays all 18 holes. */
export function holeRange(holes: string | null | undefined): HoleRange {
  if (holes === "9f") return { first: 1, last: 9 };
  if (holes === "9b") return { first: 10, last: 18 };
  return { first: 1, last: 18 };
}

/** 1 <-> 10 ... 9 <-> 18. */
export function mirrorHole(holeNum: number): number {
  return holeNum <= 9 ? holeNum + 9 : holeNum - 9;
}
