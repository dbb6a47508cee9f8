/** The cleanup tools' answers: merge previews and suggestions, and the lists of records to delete or ignore. */

/** "player" for all of one player's scores in a game; any other value is echoed from a candidate row. */
export type CleanupScope = string;

/** One table of the merge preview. */
export interface MergePreviewRow {
  table: string;
  duplicateCount: number;
  targetCount: number;
}

/** The merge preview as the service sends it; a missing `rows` counts as empty. */
export interface MergePreview {
  rows?: MergePreviewRow[] | null;
}

export interface MergeSuggestion {
  key: string;
  reason: string;
  player1Id: number;
  player1Name: string;
  player1Meta: string;
  player2Id: number;
  player2Name: string;
  player2Meta: string;
}

/** One row of a cleanup list; each list carries the members its screen reads. */
export interface CleanupItem {
  key: string;
  description: string;
  reason?: string;
  courseName?: string;
  gameDate?: string;
  scope?: CleanupScope;
  gameId?: number;
  playerId?: number;
  holeIds?: unknown;
  eventId?: number;
  eventName?: string;
}

/** An entry of a delete request: copied from a candidate row, or scope "player" with `holeIds` null. */
export interface CleanupDeleteItem {
  scope: CleanupScope;
  gameId: number;
  playerId: number;
  holeIds: unknown;
}

/** An entry of an ignore request, copied from a candidate row. */
export interface CleanupIgnoreItem {
  key: string;
  description: string;
  reason: string;
}
