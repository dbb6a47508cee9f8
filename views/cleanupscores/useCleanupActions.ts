/*
 * Turns the current lists and selections into confirmed service calls for one event. A handler
 * picks the selected rows, asks through alert, and on confirmation passes the call to run, which
 * handles the busy flag, the reload and the failure message. Un-skip takes a single row and calls
 * the service directly. The hook changes no list or selection itself; new lists arrive only
 * through the caller's load.
 */
import { useState } from "react";
import type { AlertFn } from "../../kit/useAlert";
import { deleteCleanupCandidates, ignoreCleanupCandidates, unignoreCleanupItem, type CleanupItem } from "../../service";
import { deleteItem, ignoreItem, optedOutDeleteItem, plural, selectedRows } from "./items";

export interface CleanupActionsInput {
  /** The event the actions work on, or undefined while there is none. */
  eventId: number | undefined;
  candidates: readonly CleanupItem[];
  optedOut: readonly CleanupItem[];
  /**
   * Keys of candidates; a key with no matching row is ignored when the handlers pick their rows.
   */
  candidateSelection: ReadonlySet<string>;
  optedOutSelection: ReadonlySet<string>;
  alert: AlertFn;
  /** Reloads the event's lists; the actions wait for it before their busy flag clears. */
  load: () => Promise<void>;
}

/**
 * Skip, delete, delete opted-out scores and un-skip of one event's cleanup lists: each asks first, sends at
 * once, and reloads when the service accepted. The three busy flags are independent; un-skip has none.
 */
export function useCleanupActions({ eventId, candidates, optedOut, candidateSelection, optedOutSelection, alert, load }: CleanupActionsInput) {
  const [skipping, setSkipping] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [deletingOptedOut, setDeletingOptedOut] = useState(false);

  // Common path of the three bulk actions. The flag is raised before sending, and a false answer
  // leads to the failure alert without a reload.
  const run = async (setBusy: (b: boolean) => void, send: () => Promise<boolean>, failure: string) => {
    setBusy(true);
    try {
      // Awaiting load keeps the button disabled until the reload has finished, so the old rows
      // cannot be sent again meanwhile.
      if (await send()) await load();
      else alert("Error", failure);
    } finally {
      // Runs after a thrown error too; otherwise the button would stay disabled.
      setBusy(false);
    }
  };

  const handleSkip = () => {
    const rows = selectedRows(candidates, candidateSelection);
    // Nothing is asked when no listed row is selected or there is no event. The check also narrows
    // eventId to a number for the callbacks below.
    if (rows.length === 0 || eventId === undefined) return;
    const n = rows.length;
    alert(
      "Skip Selected?",
      `Mark ${n} item${plural(n)} as legit? They'll stop showing up here — nothing is deleted, and this can be undone from Skipped Items.`,
      [
        { text: "Cancel", style: "cancel" },
        {
          text: "Skip",
          // Sends the rows picked when the question was opened, so the number in the message
          // matches what is sent.
          onPress: () =>
            void run(setSkipping, () => ignoreCleanupCandidates(eventId, rows.map(ignoreItem)), "Failed to skip the selected items. Please try again."),
        },
      ],
    );
  };

  // Works on the same candidate selection as handleSkip, but keeps each row's own scope and
  // holeIds in the request.
  const handleDelete = () => {
    const rows = selectedRows(candidates, candidateSelection);
    if (rows.length === 0 || eventId === undefined) return;
    const n = rows.length;
    alert("Delete Selected?", `Delete ${n} item${plural(n)}? This removes the scores from the database and cannot be undone.`, [
      { text: "Cancel", style: "cancel" },
      {
        text: "Delete",
        style: "destructive",
        onPress: () =>
          void run(setDeleting, () => deleteCleanupCandidates(eventId, rows.map(deleteItem)), "Failed to delete the selected items. Please try again."),
      },
    ]);
  };

  // Uses the opted-out list and its separate selection. The mapping sends scope "player" with
  // holeIds null, whatever the row itself carries.
  const handleDeleteOptedOutScores = () => {
    const rows = selectedRows(optedOut, optedOutSelection);
    if (rows.length === 0 || eventId === undefined) return;
    const n = rows.length;
    alert("Delete Their Scores?", `Permanently delete ${n} opted-out score${plural(n)}? This cannot be undone.`, [
      { text: "Cancel", style: "cancel" },
      {
        text: "Delete",
        style: "destructive",
        onPress: () =>
          void run(
            setDeletingOptedOut,
            () => deleteCleanupCandidates(eventId, rows.map(optedOutDeleteItem)),
            "Failed to delete the selected scores. Please try again.",
          ),
      },
    ]);
  };

  const handleUnskip = (row: CleanupItem) => {
    if (eventId === undefined) return;
    alert("Un-skip?", `Move "${row.description}" back into the cleanup list?`, [
      { text: "Cancel", style: "cancel" },
      {
        text: "Un-skip",
        onPress: () => {
          // The reload starts after the service call has resolved, so the lists are not read
          // before the item has been handled.
          void unignoreCleanupItem(eventId, row.key).then(() => {
            void load();
          });
        },
      },
    ]);
  };

  return { skipping, deleting, deletingOptedOut, handleSkip, handleDelete, handleDeleteOptedOutScores, handleUnskip };
}

/**
 * Derived from the hook, so a handler added to its result reaches the components' types by itself.
 */
export type CleanupActions = ReturnType<typeof useCleanupActions>;
