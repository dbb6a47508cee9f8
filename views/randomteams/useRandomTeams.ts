/*
 * Loads a target's team status and listing, then lets the user confirm and run one random draw.
 * The opening read fills the status first, because the listing read needs it. The confirmed draw
 * updates that same state from its own answer, so the screen changes without another read.
 */
import { useRef, useState } from "react";
import type { AlertFn } from "../../kit/useAlert";
import { createRandomTeamGameTeams, createRandomTeams, type TeamListing } from "../../service";
import { useOpening } from "../teams/useOpening";
import { readTeamsListing, readTeamsStatus, type TeamsStatus, type TeamsTarget } from "../teams/teamTarget";

export function confirmMessage(target: TeamsTarget): string {
  return target.kind === "teamGame"
    ? "This will randomly pair up every eligible player into teams of two and cannot be undone or re-run for this team game."
    : "This will randomly pair up every active player into teams of two and cannot be undone or re-run for this game.";
}

/**
 * Random teams: the status and whatever teams are listed, then one draw. A draw refused because players are
 * still playing names them and leaves the button; a draw made shows its own teams, nothing is read again.
 */
export function useRandomTeams(target: TeamsTarget, alert: AlertFn) {
  const [status, setStatus] = useState<TeamsStatus | null>(null);
  const [listing, setListing] = useState<TeamListing[]>([]);
  const [drawing, setDrawing] = useState(false);
  // The guard is a ref because it changes at once; the drawing state changes with the next render,
  // too late to stop a second call in the same tick.
  const drawingRef = useRef(false);

  // Old values are cleared first so that a new target does not show the former one's teams. live()
  // is asked again after each await, since the target may have changed meanwhile.
  const loading = useOpening(target, async (live) => {
    setStatus(null);
    setListing([]);
    const s = await readTeamsStatus(target);
    if (!live()) return;
    setStatus(s);
    if (!s) return;
    const l = await readTeamsListing(target, s);
    if (live()) setListing(l);
  });

  const draw = async (gameId: number) => {
    if (drawingRef.current) return;
    drawingRef.current = true;
    setDrawing(true);
    try {
      const result =
        target.kind === "teamGame" ? await createRandomTeamGameTeams(target.teamGameId) : await createRandomTeams(gameId);
      if (!result) {
        alert("Error", "Failed to create random teams.");
        return;
      }
      const stillPlaying = Array.isArray(result.stillPlaying) ? result.stillPlaying : [];
      if (stillPlaying.length > 0) {
        // The updater keeps null as null, so a refusal cannot invent a status that was not loaded.
        setStatus((s) => (s ? { ...s, stillPlaying } : s));
        alert("Still Playing", "Not everyone has finished yet:\n" + stillPlaying.join(", "));
        return;
      }
      setStatus((s) => (s ? { ...s, alreadySet: true, stillPlaying: [] } : s));
      setListing(Array.isArray(result.teams) ? result.teams : []);
    } finally {
      // Runs on the early returns as well, so a failed or refused draw can be tried again.
      drawingRef.current = false;
      setDrawing(false);
    }
  };

  const handleCreate = () => {
    if (!status) return;
    // Fixed before the dialog opens, so the draw uses the game the user was asked about.
    const gameId = status.gameId;
    alert("Create Random Teams?", confirmMessage(target), [
      { text: "Cancel", style: "cancel" },
      { text: "Create", onPress: () => void draw(gameId) },
    ]);
  };

  return { loading, status, listing, drawing, handleCreate };
}
