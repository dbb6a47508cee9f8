import { useState } from "react";
import { playerName } from "../../kit/playerName";
import type { PlayerRecord, TeamAssignments } from "../../service";
import { TeamBuilder, useTeamBuilder } from "../teams/TeamBuilder";

/**
 * The builder of per-game teams for a week without teams: members listed by last name (a guest by its name).
 * `onSave` ends when the save and the reads after it are done; a refused save keeps the built teams for
 * another try.
 */
export function GameTeamBuilder({
  players,
  onSave,
}: {
  players: PlayerRecord[];
  onSave: (teams: TeamAssignments) => Promise<void>;
}) {
  const builder = useTeamBuilder();
  const [saving, setSaving] = useState(false);

  const handleSaveTeams = async () => {
    if (builder.teams.length === 0) return;
    setSaving(true);
    try {
      await onSave(builder.teams);
    } finally {
      setSaving(false);
    }
  };

  return (
    <TeamBuilder
      title="Select Teams"
      players={players}
      builder={builder}
      memberLabel={(p) => (p.lastName !== "" ? p.lastName : playerName(p))}
      memberSeparator=", "
      saving={saving}
      onSave={() => void handleSaveTeams()}
    />
  );
}
