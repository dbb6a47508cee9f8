import type { CleanupDeleteItem, CleanupIgnoreItem, CleanupItem } from "../../service";

/** A list answer; anything else reads as an empty list. */
export const asList = (v: unknown): CleanupItem[] => (Array.isArray(v) ? (v as CleanupItem[]) : []);

/** "s" unless the count is 1. */
export const plural = (n: number) => (n === 1 ? "" : "s");

/** The selected rows of a list, in list order. */
export function selectedRows(rows: readonly CleanupItem[], selection: ReadonlySet<string>): CleanupItem[] {
  return rows.filter((r) => selection.has(r.key));
}

export function toggleKey(selection: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(selection);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

export const allSelected = (rows: readonly CleanupItem[], selection: ReadonlySet<string>) =>
  rows.length > 0 && selection.size === rows.length;

export const ignoreItem = (r: CleanupItem): CleanupIgnoreItem => ({ key: r.key, description: r.description, reason: r.reason as string });

export const deleteItem = (r: CleanupItem): CleanupDeleteItem => ({
  scope: r.scope ?? "",
  gameId: r.gameId as number,
  playerId: r.playerId as number,
  holeIds: r.holeIds,
});

/** An opted-out player's scores in the row's game. */
export const optedOutDeleteItem = (r: CleanupItem): CleanupDeleteItem => ({
  scope: "player",
  gameId: r.gameId as number,
  playerId: r.playerId as number,
  holeIds: null,
});
