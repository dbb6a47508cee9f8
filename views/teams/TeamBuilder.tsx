import { useCallback, useMemo, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { colors } from "../../kit/theme";
import { byShownName, playerName } from "../../kit/playerName";
import type { PlayerRecord, TeamAssignments } from "../../service";

export interface TeamBuilderState {
  /** Ticked player ids, in the order they were ticked. */
  selection: number[];
  teams: TeamAssignments;
  toggle(playerId: number): void;
  /** One team of the ticked ids, appended; the ticks are cleared. Nothing without a tick. */
  addToTeam(): void;
  removeTeam(index: number): void;
  setTeams(teams: TeamAssignments): void;
}

/**
 * Teams built by hand. A player stays selectable once placed, so one player can go into two teams, and no
 * size is enforced: the teams go to the service as built.
 */
export function useTeamBuilder(): TeamBuilderState {
  const [selection, setSelection] = useState<number[]>([]);
  const [teams, setTeams] = useState<TeamAssignments>([]);

  const toggle = useCallback(
    (id: number) => setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id])),
    [],
  );
  const addToTeam = useCallback(() => {
    if (selection.length === 0) return;
    setTeams((t) => [...t, selection]);
    setSelection([]);
  }, [selection]);
  const removeTeam = useCallback((index: number) => setTeams((t) => t.filter((_, k) => k !== index)), []);

  return useMemo(
    () => ({ selection, teams, toggle, addToTeam, removeTeam, setTeams }),
    [selection, teams, toggle, addToTeam, removeTeam],
  );
}

export const fullName = (p: PlayerRecord) => playerName(p);

export interface TeamBuilderProps {
  title: string;
  players: PlayerRecord[];
  builder: TeamBuilderState;
  /** How a member shows in a team's row; a member missing from `players` shows its id. */
  memberLabel: (player: PlayerRecord) => string;
  memberSeparator: string;
  saving: boolean;
  onSave: () => void;
}

/** The tick list, "Add to Team", the built teams with their "✕", and "Save All Teams". */
export function TeamBuilder({ title, players, builder, memberLabel, memberSeparator, saving, onSave }: TeamBuilderProps) {
  const byId = useMemo(() => new Map(players.map((p) => [p.id, p])), [players]);
  // The service lists by last name, which would put guests (no last name) first.
  const listed = useMemo(() => byShownName(players), [players]);
  const member = (id: number) => {
    const p = byId.get(id);
    return p ? memberLabel(p) : String(id);
  };

  return (
    <View>
      <Text style={styles.title}>{title}</Text>
      <ScrollView style={styles.list} nestedScrollEnabled testID="team-builder-players">
        {listed.map((p) => {
          const on = builder.selection.includes(p.id);
          return (
            <Pressable
              key={p.id}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => builder.toggle(p.id)}
              style={styles.player}
            >
              <View style={[styles.box, on && styles.boxOn]} />
              <Text style={styles.playerText}>{fullName(p)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ActionButton label={`Add to Team (${builder.selection.length})`} variant="secondary" onPress={builder.addToTeam} />
      {builder.teams.map((team, i) => (
        <View key={i} style={styles.team} testID={`built-team-${i + 1}`}>
          <Text style={styles.teamText}>{`Team ${i + 1}: ${team.map(member).join(memberSeparator)}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove Team ${i + 1}`}
            onPress={() => builder.removeTeam(i)}
          >
            <Text style={styles.remove}>✕</Text>
          </Pressable>
        </View>
      ))}
      <ActionButton
        label={saving ? "Saving..." : "Save All Teams"}
        disabled={builder.teams.length === 0 || saving}
        onPress={onSave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: "bold", color: colors.text, marginVertical: 8 },
  list: { maxHeight: 220, borderWidth: 1, borderColor: colors.border, borderRadius: 6, backgroundColor: colors.white },
  player: { flexDirection: "row", alignItems: "center", paddingVertical: 8, paddingHorizontal: 10 },
  box: { width: 20, height: 20, borderWidth: 2, borderColor: colors.green, borderRadius: 4, marginRight: 10 },
  boxOn: { backgroundColor: colors.green },
  playerText: { fontSize: 15, color: colors.text },
  team: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", paddingVertical: 6 },
  teamText: { fontSize: 15, color: colors.text, flex: 1 },
  remove: { fontSize: 18, color: colors.danger, paddingHorizontal: 10 },
});
