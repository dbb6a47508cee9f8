import { useEffect, useState } from "react";
import { getGamesForEvent, type GameSummary } from "../service";
import { toId } from "./params";

/**
 * An event's games for a week picker, read once per event id, with the first one (the newest) selected;
 * `loading` holds until the list has arrived.
 */
export function useEventGames(eventId: string) {
  const [games, setGames] = useState<GameSummary[]>([]);
  const [gameId, setGameId] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    setLoading(true);
    void getGamesForEvent(toId(eventId)).then((list) => {
      if (!live) return;
      setGames(list);
      setGameId(list.length > 0 ? list[0].gameId : null);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [eventId]);
  return { games, gameId, setGameId, loading };
}
