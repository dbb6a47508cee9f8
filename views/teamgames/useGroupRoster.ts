import { useState } from "react";
import { useRequestCounter } from "../../kit/useRequestCounter";
import { getTeamGameRoster, type TeamListing } from "../../service";
import type { RosterState } from "./TeamGameCard";

/** The one open roster of a playing-groups card: a tap opens it (read anew), a second tap closes it. */
export function useGroupRoster() {
  const [openId, setOpenId] = useState<number | null>(null);
  const [state, setState] = useState<RosterState>({ loading: false, teams: [] });
  const requests = useRequestCounter();

  const toggle = async (teamGameId: number) => {
    const n = requests.next();
    if (openId === teamGameId) {
      setOpenId(null);
      return;
    }
    setOpenId(teamGameId);
    setState({ loading: true, teams: [] });
    const teams: TeamListing[] = await getTeamGameRoster(teamGameId);
    if (requests.isCurrent(n)) setState({ loading: false, teams });
  };

  return { rosterOf: (teamGameId: number) => (openId === teamGameId ? state : null), toggle };
}
