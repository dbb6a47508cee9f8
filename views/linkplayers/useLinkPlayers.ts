import { useCallback, useEffect, useState } from "react";
import { goHome } from "../../kit/navigation";
import type { AlertFn } from "../../kit/useAlert";
import { useRequestCounter } from "../../kit/useRequestCounter";
import { getEventById, getUnlinkedPlayers, linkPlayers, type PlayerRecord } from "../../service";

/** The players not yet in the event, the picked ids in the order they were picked, and linking them. */
export function useLinkPlayers(eventid: string, enabled: boolean, alert: AlertFn) {
  const [eventName, setEventName] = useState("");
  const [players, setPlayers] = useState<PlayerRecord[]>([]);
  const [selection, setSelection] = useState<number[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const reads = useRequestCounter();

  useEffect(() => {
    if (!enabled) return;
    const n = reads.next();
    setLoading(true);
    const id = Number(eventid);
    void Promise.all([getEventById(id).catch(() => null), getUnlinkedPlayers(id).catch(() => [])]).then(([event, list]) => {
      if (!reads.isCurrent(n)) return;
      setEventName(event?.eventName ?? "");
      setPlayers(Array.isArray(list) ? list : []);
      setLoading(false);
    });
  }, [eventid, enabled, reads]);

  const allSelected = players.length > 0 && selection.length === players.length;

  const toggle = useCallback((playerId: number) => {
    setSelection((s) => (s.includes(playerId) ? s.filter((x) => x !== playerId) : [...s, playerId]));
  }, []);

  const toggleSelectAll = useCallback(() => {
    setSelection(allSelected ? [] : players.map((p) => p.id));
  }, [allSelected, players]);

  const handleSubmit = useCallback(async () => {
    if (selection.length === 0) {
      goHome(eventid);
      return;
    }
    setSaving(true);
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
