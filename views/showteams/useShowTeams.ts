import { useEffect, useState } from "react";
import { toId } from "../../kit/params";
import { useRequestCounter } from "../../kit/useRequestCounter";
import { getLatestGame, getShowTeamsListing, type GameSummary, type TeamListing } from "../../service";

/** The event's latest game and the teams the service lists for it; read again when the event changes. */
export function useShowTeams(eventIdText: string) {
  const requests = useRequestCounter();
  const [loading, setLoading] = useState(true);
  const [game, setGame] = useState<GameSummary | null>(null);
  const [listing, setListing] = useState<TeamListing[]>([]);

  useEffect(() => {
    const n = requests.next();
    setLoading(true);
    setGame(null);
    setListing([]);
    void (async () => {
      try {
        const g = await getLatestGame(toId(eventIdText));
        if (!requests.isCurrent(n)) return;
        setGame(g);
        if (!g) return;
        const l = await getShowTeamsListing(g.gameId);
        if (requests.isCurrent(n)) setListing(l);
      } finally {
        if (requests.isCurrent(n)) setLoading(false);
      }
    })();
  }, [eventIdText, requests]);

  return { loading, game, listing };
}
