/*
 * Describes the special-case cleanup lists as data, so that a screen can treat them alike: `read`
 * loads the rows, the confirm texts ask about a count, `send` deletes the chosen rows and
 * `failure` is the text for a failed deletion. The sections differ in which field of a row they
 * send: player id, event id, game id or the row's key. A separate helper splits rows by event.
 */
import {
  deleteEmptyGames,
  deleteOrphanedEventLinks,
  deleteOrphanedPlayers,
  deleteOrphanedRows,
  getEmptyGames,
  getInvalidNamePlayers,
  getOrphanedEventLinks,
  getOrphanedPlayers,
  getOrphanedRows,
  type CleanupItem,
} from "../../service";
import { plural } from "../cleanupscores/items";

export interface SpecialSection {
  id: "orphanedPlayers" | "orphanedEventLinks" | "emptyGames" | "invalidNames" | "orphanedRows";
  title: string;
  emptyText: string;
  read: () => Promise<CleanupItem[]>;
  confirmTitle: string;
  confirmMessage: (n: number) => string;
  /**
   * The service call's promise is passed on as it is; a rejection is not caught here, so the
   * caller has to handle it.
   */
  send: (rows: CleanupItem[]) => Promise<boolean>;
  failure: string;
}

/**
 * Shared by the orphaned-player and invalid-name sections, which both delete by player id through
 * the same service call.
 */
const playersConfirm = {
  confirmTitle: "Delete Selected Players?",
  confirmMessage: (n: number) => `Permanently delete ${n} player${plural(n)} and any data they still have? This cannot be undone.`,
  // The cast does no check at run time, so rows sent here must carry a `playerId`.
  send: (rows: CleanupItem[]) => deleteOrphanedPlayers(rows.map((r) => r.playerId as number)),
  failure: "Failed to delete the selected players. Please try again.",
};

/** The five lists of the special-cases mode, in the order shown. */
export const SPECIAL_SECTIONS: SpecialSection[] = [
  {
    id: "orphanedPlayers",
    title: "Players Not Assigned To Any Event",
    emptyText: "No unassigned players found.",
    read: getOrphanedPlayers,
    ...playersConfirm,
  },
  {
    id: "orphanedEventLinks",
    title: "Events Deleted But Still Referenced",
    emptyText: "No orphaned event links found.",
    read: getOrphanedEventLinks,
    confirmTitle: "Delete Selected Links?",
    confirmMessage: (n) =>
      `Remove ${n} phantom event's leftover player/option/calendar/tee-time rows? This does not touch any real games or scores. This cannot be undone.`,
    send: (rows) => deleteOrphanedEventLinks(rows.map((r) => r.eventId as number)),
    failure: "Failed to delete the selected links. Please try again.",
  },
  {
    id: "emptyGames",
    title: "Games With No Scores",
    emptyText: "No empty games found.",
    read: getEmptyGames,
    confirmTitle: "Delete Selected Games?",
    confirmMessage: (n) => `Permanently delete ${n} game${plural(n)} that never had any scores entered? This cannot be undone.`,
    send: (rows) => deleteEmptyGames(rows.map((r) => r.gameId as number)),
    failure: "Failed to delete the selected games. Please try again.",
  },
  {
    id: "invalidNames",
    title: "Invalid Names",
    emptyText: "No invalid names found.",
    read: getInvalidNamePlayers,
    ...playersConfirm,
  },
  {
    id: "orphanedRows",
    title: "Dangling Data Rows",
    emptyText: "No dangling rows found.",
    read: getOrphanedRows,
    confirmTitle: "Delete Dangling Rows?",
    confirmMessage: (n) =>
      `Permanently delete every row for ${n} selected relationship${plural(n)} whose reference no longer exists? This cannot be undone.`,
    // Sent by key, since a row here stands for a whole relationship rather than for one player,
    // event or game.
    send: (rows) => deleteOrphanedRows(rows.map((r) => r.key)),
    failure: "Failed to delete the selected rows. Please try again.",
  },
];

/** Rows grouped by event, groups in the order each event first occurs, rows in list order. */
export function groupByEvent(rows: readonly CleanupItem[]): Array<{ eventId: number; rows: CleanupItem[] }> {
  const groups = new Map<number, CleanupItem[]>();
  for (const r of rows) {
    const id = r.eventId as number;
    // Setting an existing key keeps its place in the Map, so rows of events 7, 3, 7 give two
    // groups: 7 with the first and third rows, then 3 with the second.
    groups.set(id, [...(groups.get(id) ?? []), r]);
  }
  return [...groups.entries()].map(([eventId, list]) => ({ eventId, rows: list }));
}
