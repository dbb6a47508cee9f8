/*
 * Loads the players of an event's latest game and removes the ticked ones after a confirmation.
 * The game must be known before its players can be read, and the removal works on copies of the
 * game id and the ticked ids taken when the dialog opens. A success drops those rows locally
 * instead of reading the list again.
 */
import { useEffect, useRef, useState } from "react";
import { toId } from "../../kit/params";
import type { AlertFn } from "../../kit/useAlert";
import { getActivePlayers, getLatestGame, removePlayers, type PlayerRecord } from "../../service";

export interface LatestGameRef {
  gameId: number;
  gameDate?: string;
}

/** The players of the event's latest game, the selection (in the order of tapping) and the opt-out. */
export function useRemovePlayers(eventId: string, alert: AlertFn) {
  const [loading, setLoading] = useState(true);
  const [game, setGame] = useState<LatestGameRef | null>(null);
  const [rows, setRows] = useState<PlayerRecord[]>([]);
  const [selection, setSelection] = useState<number[]>([]);
  const [removing, setRemoving] = useState(false);
  // Blocks a second removal at once, before the removing state has reached a render.
  const busy = useRef(false);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so answers for a former event are
    // not applied.
    let live = true;
    setLoading(true);
    setGame(null);
    setRows([]);
    setSelection([]);
    void (async () => {
      try {
        const latest = await getLatestGame(toId(eventId));
        // With no latest game the finally block still ends loading, leaving game null and the rows
        // empty.
        if (!live || !latest) return;
        setGame({ gameId: latest.gameId, gameDate: latest.gameDate });
        const players = await getActivePlayers(latest.gameId);
        if (live) setRows(players);
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [eventId]);

  const toggle = (id: number) =>
    setSelection((current) => (current.includes(id) ? current.filter((x) => x !== id) : [...current, id]));

  const remove = async (gameId: number, ids: number[]) => {
    if (busy.current) return;
    busy.current = true;
    setRemoving(true);
    try {
      if (await removePlayers(gameId, ids)) {
        // Filters by the ids that were sent, not by the current selection, which may have changed
        // during the request.
        setRows((current) => current.filter((r) => !ids.includes(r.id)));
        setSelection([]);
      } else {
        alert("Error", "Failed to remove player(s).");
      }
    } finally {
      busy.current = false;
      setRemoving(false);
    }
  };

  const handleRemove = () => {
    if (selection.length === 0 || !game) return;
    // A copy in the order of tapping; the names below follow the order of the rows instead.
    const ids = [...selection];
    const names = rows
      .filter((r) => ids.includes(r.id))
      .map((r) => `${r.lastName}, ${r.firstName}`)
      .join("; ");
    const gameId = game.gameId;
    alert("Remove Player(s)?", `Remove ${names} from tonight's game? This cannot be undone from the app.`, [
      { text: "Cancel", style: "cancel" },
      { text: "Remove", style: "destructive", onPress: () => void remove(gameId, ids) },
    ]);
  };

  return { loading, game, rows, selection, removing, toggle, handleRemove };
}
