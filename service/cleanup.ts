/** Master tools' data hygiene: player merges, suspect scores of one or all events, and orphaned data. */
import { change, editReadingFirst, listRead, path, recordRead, type EditResult } from "./transport";
import type { PlayerSearchResult } from "./players";
import type {
  MergePreview,
  MergeSuggestion,
  CleanupItem,
  CleanupDeleteItem,
  CleanupIgnoreItem,
} from "../common/cleanup";

// Declared once in common/, where the league service reads them too.
export type * from "../common/cleanup";

/** Always sends `q`, even when empty. */
export function searchAllPlayers(query: string): Promise<PlayerSearchResult[]> {
  return listRead(
    { method: "GET", path: "/players/search", query: [["q", query]], noStore: true },
    "Error searching players:",
  );
}

/** Null (not an empty list) on failure. */
export function getMergePreview(duplicateId: number, targetId: number): Promise<MergePreview | null> {
  return recordRead(
    {
      method: "GET",
      path: "/players/merge-preview",
      query: [
        ["duplicateId", duplicateId],
        ["targetId", targetId],
      ],
    },
    "Error previewing player merge:",
  );
}

/** Merges the duplicate player into the target. */
export function mergePlayers(duplicateId: number, targetId: number): Promise<EditResult> {
  return editReadingFirst(
    { method: "POST", path: "/players/merge", body: { duplicateId, targetId } },
    "Error merging players:",
    "Failed to merge players.",
  );
}

export function getMergeSuggestions(): Promise<MergeSuggestion[]> {
  return listRead({ method: "GET", path: "/merge-suggestions", noStore: true }, "Error fetching merge suggestions:");
}

export function ignoreMergeSuggestion(playerId1: number, playerId2: number): Promise<boolean> {
  return change(
    { method: "POST", path: "/merge-suggestions/ignore", body: { playerId1, playerId2 } },
    "Error ignoring merge suggestion:",
  );
}

export function getOrphanedPlayers(): Promise<CleanupItem[]> {
  return listRead({ method: "GET", path: "/players/orphaned" }, "Error fetching orphaned players:");
}

export function getInvalidNamePlayers(): Promise<CleanupItem[]> {
  return listRead({ method: "GET", path: "/players/invalid-names" }, "Error fetching invalid-name players:");
}

/** Serves both player lists (players in no event, players with invalid names). */
export function deleteOrphanedPlayers(playerIds: number[]): Promise<boolean> {
  return change({ method: "POST", path: "/players/orphaned/delete", body: { playerIds } }, "Error deleting orphaned players:");
}

export function getOrphanedEventLinks(): Promise<CleanupItem[]> {
  return listRead({ method: "GET", path: "/events/orphaned" }, "Error fetching orphaned event links:");
}

export function deleteOrphanedEventLinks(eventIds: number[]): Promise<boolean> {
  return change(
    { method: "POST", path: "/events/orphaned/delete", body: { eventIds } },
    "Error deleting orphaned event links:",
  );
}

export function getOrphanedRows(): Promise<CleanupItem[]> {
  return listRead({ method: "GET", path: "/orphaned-rows", noStore: true }, "Error fetching orphaned rows:");
}

export function deleteOrphanedRows(keys: string[]): Promise<boolean> {
  return change({ method: "POST", path: "/orphaned-rows/delete", body: { keys } }, "Error deleting orphaned rows:");
}

export function getEmptyGames(): Promise<CleanupItem[]> {
  return listRead({ method: "GET", path: "/games/orphaned" }, "Error fetching empty games:");
}

export function deleteEmptyGames(gameIds: number[]): Promise<boolean> {
  return change({ method: "POST", path: "/games/orphaned/delete", body: { gameIds } }, "Error deleting empty games:");
}

export function getCleanupCandidates(eventId: number): Promise<CleanupItem[]> {
  return listRead({ method: "GET", path: path`/events/${eventId}/cleanup-candidates` }, "Error fetching cleanup candidates:");
}

export function getAllEventsCleanupCandidates(): Promise<CleanupItem[]> {
  return listRead(
    { method: "GET", path: "/events/cleanup-candidates-all" },
    "Error fetching all-events cleanup candidates:",
  );
}

export function deleteCleanupCandidates(eventId: number, items: CleanupDeleteItem[]): Promise<boolean> {
  return change(
    { method: "POST", path: path`/events/${eventId}/cleanup-candidates/delete`, body: { items } },
    "Error deleting cleanup candidates:",
  );
}

export function ignoreCleanupCandidates(eventId: number, items: CleanupIgnoreItem[]): Promise<boolean> {
  return change(
    { method: "POST", path: path`/events/${eventId}/cleanup-candidates/ignore`, body: { items } },
    "Error ignoring cleanup candidates:",
  );
}

export function getIgnoredCleanupItems(eventId: number): Promise<CleanupItem[]> {
  return listRead({ method: "GET", path: path`/events/${eventId}/cleanup-ignored` }, "Error fetching ignored cleanup items:");
}

/** The key goes into the path percent-encoded. */
export function unignoreCleanupItem(eventId: number, key: string): Promise<boolean> {
  return change(
    { method: "DELETE", path: path`/events/${eventId}/cleanup-ignored/${key}` },
    "Error un-ignoring cleanup item:",
  );
}

export function getOptedOutPlayers(eventId: number): Promise<CleanupItem[]> {
  return listRead({ method: "GET", path: path`/events/${eventId}/opted-out` }, "Error fetching opted-out players:");
}
