import { getCleanupCandidates, getIgnoredCleanupItems, getOptedOutPlayers, type CleanupItem } from "../../service";
import { asList } from "./items";

/** One event's three cleanup lists, read together: candidates, kept (skipped) items, opted-out players. */
export async function readEventLists(eventId: number): Promise<[CleanupItem[], CleanupItem[], CleanupItem[]]> {
  const [c, i, o] = await Promise.all([getCleanupCandidates(eventId), getIgnoredCleanupItems(eventId), getOptedOutPlayers(eventId)]);
  return [asList(c), asList(i), asList(o)];
}
