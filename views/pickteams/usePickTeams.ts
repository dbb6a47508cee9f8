/*
 * Loads the teams of one target and saves those put together in the builder. Opening reads the
 * status first and then branches: teams already set need only their listing, otherwise the players
 * and any saved teams are fetched for the builder. While opening, live() is asked after every
 * await, so an outdated run writes no state.
 */
import { useRef, useState } from "react";
import type { AlertFn } from "../../kit/useAlert";
import {
  getPlayersForGame,
  getTeamAssignments,
  getTeamGameAssignments,
  saveManualTeamGameTeams,
  saveTeams,
  type PlayerRecord,
  type TeamListing,
} from "../../service";
import { useTeamBuilder } from "../teams/TeamBuilder";
import { useOpening } from "../teams/useOpening";
import { readTeamsListing, readTeamsStatus, type TeamsStatus, type TeamsTarget } from "../teams/teamTarget";

/**
 * Pick teams: the status, then either the set teams (read only) or the builder, prefilled with what is
 * saved. A save sends the whole list and keeps the builder as it is.
 */
export function usePickTeams(target: TeamsTarget, alert: AlertFn) {
  const builder = useTeamBuilder();
  const { setTeams } = builder;
  const [status, setStatus] = useState<TeamsStatus | null>(null);
  const [listing, setListing] = useState<TeamListing[]>([]);
  const [players, setPlayers] = useState<PlayerRecord[]>([]);
  const [saving, setSaving] = useState(false);
  // A second tap can come before "Saving..." has rendered.
  const savingRef = useRef(false);

  const loading = useOpening(target, async (live) => {
    // Clears what an earlier target left, so its teams cannot show under the new one.
    setStatus(null);
    setListing([]);
    setPlayers([]);
    setTeams([]);
    const s = await readTeamsStatus(target);
    if (!live()) return;
    setStatus(s);
    if (!s) return;
    if (s.alreadySet) {
      const l = await readTeamsListing(target, s);
      if (live()) setListing(l);
      return;
    }
    const p = await getPlayersForGame(s.gameId);
    if (!live()) return;
    setPlayers(p);
    const saved =
      target.kind === "teamGame" ? await getTeamGameAssignments(target.teamGameId) : await getTeamAssignments(s.gameId);
    // Entries that are not lists are dropped: [[1, 2], null] becomes [[1, 2]], and an answer that
    // is no list gives an empty builder.
    if (live()) setTeams(Array.isArray(saved) ? saved.filter(Array.isArray) : []);
  });

  const handleSave = async () => {
    if (!status || builder.teams.length === 0 || savingRef.current) return;
    // Set before the first await, so a second tap returns early; the finally block releases it
    // even when the save throws.
    savingRef.current = true;
    setSaving(true);
    try {
      const ok =
        target.kind === "teamGame"
          ? await saveManualTeamGameTeams(target.teamGameId, builder.teams)
          : await saveTeams(status.gameId, builder.teams);
      if (ok) alert("Saved", "Teams saved.");
      else alert("Error", "Failed to save teams. Please try again.");
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return { loading, status, listing, players, builder, saving, handleSave };
}
