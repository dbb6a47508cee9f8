import { useCallback, useEffect, useState } from "react";
import { useRequestCounter } from "../../kit/useRequestCounter";
import { getEventById, getPlayerListForEvent, renamePlayer, type PlayerRecord } from "../../service";

const asList = (value: unknown): PlayerRecord[] => (Array.isArray(value) ? (value as PlayerRecord[]) : []);

/** The event's roster with contacts, and the rename sheet: its player, its two texts and the service's refusal. */
export function usePlayerList(eventid: string, enabled: boolean) {
  const [eventName, setEventName] = useState("");
  const [players, setPlayers] = useState<PlayerRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [sheetPlayer, setSheetPlayer] = useState<number | null>(null);
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // One family of list reads: the opening load and each reload after a rename; only the newest answer counts.
  const reads = useRequestCounter();

  useEffect(() => {
    if (!enabled) return;
    const n = reads.next();
    setLoading(true);
    const id = Number(eventid);
    void Promise.all([getEventById(id).catch(() => null), getPlayerListForEvent(id).catch(() => [])]).then(([event, list]) => {
      if (!reads.isCurrent(n)) return;
      setEventName(event?.eventName ?? "");
      setPlayers(asList(list));
      setLoading(false);
    });
  }, [eventid, enabled, reads]);

  const loadPlayers = useCallback(() => {
    const n = reads.next();
    void getPlayerListForEvent(Number(eventid))
      .catch(() => [])
      .then((list) => {
        if (reads.isCurrent(n)) setPlayers(asList(list));
      });
  }, [eventid, reads]);

  const openSheet = useCallback((player: PlayerRecord) => {
    setSheetPlayer(player.id);
    setFirstName(player.firstName ?? "");
    setLastName(player.lastName ?? "");
    setError(null);
  }, []);

  const closeSheet = useCallback(() => setSheetPlayer(null), []);

  const handleRename = useCallback(async () => {
    if (sheetPlayer === null) return;
    setError(null);
    setSaving(true);
    const result = await renamePlayer(sheetPlayer, firstName, lastName).catch(() => ({ ok: false, error: "Failed to rename player." }));
    setSaving(false);
    if (result.ok) {
      setSheetPlayer(null);
      loadPlayers();
    } else {
      setError(result.error ?? "Failed to rename player.");
    }
  }, [sheetPlayer, firstName, lastName, loadPlayers]);

  return {
    eventName,
    players,
    loading,
    sheetOpen: sheetPlayer !== null,
    firstName,
    lastName,
    error,
    saving,
    setFirstName,
    setLastName,
    openSheet,
    closeSheet,
    handleRename,
  };
}
