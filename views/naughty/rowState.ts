import type { NaughtyRow } from "../../service";

export type NaughtyState = "notPosted" | "mismatch" | "plain";

/** Compared exactly as sent: a null or absent posting counts as posted, and a null score as another score. */
export function naughtyState(row: Pick<NaughtyRow, "postedId" | "postedScore" | "gross">): NaughtyState {
  if (row.postedId === 0 && row.postedScore === 0) return "notPosted";
  return row.postedScore !== row.gross ? "mismatch" : "plain";
}

export const STATE_COLORS: Record<NaughtyState, string | undefined> = {
  notPosted: "#fff9c4",
  mismatch: "#bbdefb",
  plain: undefined,
};
