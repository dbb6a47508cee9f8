import { useCallback, useEffect, useState } from "react";
import { getAllPlayersWithHistory, type PlayerRecord } from "../../service";
import { useRequestCounter } from "../../kit/useRequestCounter";

export interface PlayerDetails<T> {
  /** True until the history list has answered. */
  loading: boolean;
  players: PlayerRecord[];
  chosen: PlayerRecord | null;
  /** The chosen player's details; null until they have arrived. */
  details: T | null;
  detailsLoading: boolean;
  choose: (player: PlayerRecord) => void;
}

/**
 * The history list, read once, and the details of the chosen player. Only the answer for the player chosen
 * when it arrives is applied; an older one is dropped and leaves the newer choice loading. Choosing the
 * chosen player again loads nothing. Answers after the screen has closed are dropped.
 */
export function usePlayerDetails<T>(load: (playerId: number) => Promise<T>): PlayerDetails<T> {
  const [loading, setLoading] = useState(true);
  const [players, setPlayers] = useState<PlayerRecord[]>([]);
  const [chosen, setChosen] = useState<PlayerRecord | null>(null);
  const [details, setDetails] = useState<T | null>(null);
  const [detailsLoading, setDetailsLoading] = useState(false);
  const requests = useRequestCounter();

  useEffect(() => {
    let open = true;
    void getAllPlayersWithHistory().then((list) => {
      if (!open) return;
      setPlayers(Array.isArray(list) ? list : []);
      setLoading(false);
    });
    return () => {
      open = false;
      requests.next();
    };
  }, [requests]);

  const choose = useCallback(
    (player: PlayerRecord) => {
      if (chosen && chosen.id === player.id) return;
      setChosen(player);
      setDetails(null);
      setDetailsLoading(true);
      const n = requests.next();
      void load(player.id).then((answer) => {
        if (!requests.isCurrent(n)) return;
        setDetails(answer);
        setDetailsLoading(false);
      });
    },
    [chosen, load, requests],
  );

  return { loading, players, chosen, details, detailsLoading, choose };
}
