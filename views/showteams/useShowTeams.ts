import { useState } from "react";
import { toId } from "../../kit/params";
import { useOpening } from "../teams/useOpening";
import { getLatestGame, getShowTeamsListing, type GameSummary, type TeamListing } from "../../service";

/** The event's latest game and the teams the service lists for it; read again when the event changes. */
export function useShowTeams(eventIdText: string) {
  const [game, setGame] = useState<GameSummary | null>(null);
  const [listing, setListing] = useState<TeamListing[]>([]);

  const loading = useOpening(eventIdText, async (live) => {
    setGame(null);
    setListing([]);
    const g = await getLatestGame(toId(eventIdText));
    if (!live()) return;
    setGame(g);
    if (!g) return;
    const l = await getShowTeamsListing(g.gameId);
    if (live()) setListing(l);
  });

  return { loading, game, listing };
}
