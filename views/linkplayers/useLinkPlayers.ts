/*
 * Holds the state behind a screen for adding players to an event. The roster hook supplies the
 * players, taps build `selection`, and submitting sends it and then goes home or raises an alert.
 */
import { useCallback, useState } from "react";
import { goHome } from "../../kit/navigation";
import type { AlertFn } from "../../kit/useAlert";
import { getUnlinkedPlayers, linkPlayers } from "../../service";
import { useEventRoster } from "../playerlist/useEventRoster";

/** The players not yet in the event, the picked ids in the order they were picked, and linking them. */
export function useLinkPlayers(eventid: string, enabled: boolean, alert: AlertFn) {
  const { eventName, players, loading } = useEventRoster(eventid, enabled, getUnlinkedPlayers);
  const [selection, setSelection] = useState<number[]>([]);
  const [saving, setSaving] = useState(false);

  // Without the length test an empty roster, 0 of 0, would count as fully selected.
  const allSelected = players.length > 0 && selection.length === players.length;

  const toggle = useCallback((playerId: number) => {
    setSelection((s) => (s.includes(playerId) ? s.filter((x) => x !== playerId) : [...s, playerId]));
  }, []);

  const toggleSelectAll = useCallback(() => {
    setSelection(allSelected ? [] : players.map((p) => p.id));
  }, [allSelected, players]);

  const handleSubmit = useCallback(async () => {
    // Nothing picked counts as done: it goes home without a service call.
    if (selection.length === 0) {
      goHome(eventid);
      return;
    }
    setSaving(true);
    // A rejected call and an answer of false end alike: `saving` clears first, then the alert
    // shows and the picks stay for another try.
    let linked = false;
    try {
      linked = await linkPlayers(Number(eventid), selection);
    } catch {
      linked = false;
    }
    setSaving(false);
    if (linked) goHome(eventid);
    else alert("Error", "Failed to link players. Please try again.");
  }, [alert, eventid, selection]);

  return { eventName, players, selection, loading, saving, allSelected, toggle, toggleSelectAll, handleSubmit };
}
