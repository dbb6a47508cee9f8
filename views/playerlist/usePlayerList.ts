/*
 * Joins an event's roster with the state of a rename form. Opening copies the player's names into
 * editable texts, saving sends those texts to the service, and a success closes the form and
 * reloads the roster.
 */
import { useCallback, useState } from "react";
import { getPlayerListForEvent, renamePlayer, type PlayerRecord } from "../../service";
import { useEventRoster } from "./useEventRoster";

/** The event's roster with contacts, and the rename sheet: its player, its two texts and the service's refusal. */
export function usePlayerList(eventid: string, enabled: boolean) {
  const { eventName, players, loading, reload: loadPlayers } = useEventRoster(eventid, enabled, getPlayerListForEvent);
  // The id doubles as the open flag. It is compared with null, so an id of 0 would still count as
  // open.
  const [sheetPlayer, setSheetPlayer] = useState<number | null>(null);
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const openSheet = useCallback((player: PlayerRecord) => {
    setSheetPlayer(player.id);
    setFirstName(player.firstName ?? "");
    setLastName(player.lastName ?? "");
    setError(null);
  }, []);

  // The texts and the error stay behind; openSheet overwrites all three.
  const closeSheet = useCallback(() => setSheetPlayer(null), []);

  const handleRename = useCallback(async () => {
    if (sheetPlayer === null) return;
    setError(null);
    setSaving(true);
    // A rejected call takes the shape of a refusal, so saving is cleared and one branch below
    // handles both.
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
