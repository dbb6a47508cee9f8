import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { colors } from "../../kit/theme";
import type { PlayerRecord, TeamAssignments } from "../../service";

/**
 * The builder of per-game teams for a week without teams. A player may go into more than one team and no
 * team size is set; the teams go to the service as built. `onSave` tells whether they were accepted; a
 * refused save keeps the built teams for another try.
 */
export function TeamBuilder({
  players,
  onSave,
}: {
  players: readonly PlayerRecord[];
  onSave: (teams: TeamAssignments) => Promise<void>;
}) {
  const [selection, setSelection] = useState<number[]>([]);
  const [teams, setTeams] = useState<TeamAssignments>([]);
  const [saving, setSaving] = useState(false);

  const toggle = (id: number) =>
    setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));

  const addToTeam = () => {
    if (selection.length === 0) return;
    setTeams((t) => [...t, selection]);
    setSelection([]);
  };

  const handleSaveTeams = async () => {
    if (teams.length === 0) return;
    setSaving(true);
    try {
      await onSave(teams);
    } finally {
      setSaving(false);
    }
  };

  const lastName = (id: number) => players.find((p) => p.id === id)?.lastName ?? String(id);
  return (
    <View>
      <Text style={styles.title}>Select Teams</Text>
      <ScrollView style={styles.list} nestedScrollEnabled>
        {players.map((p) => {
          const on = selection.includes(p.id);
          return (
            <Pressable
              key={p.id}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              onPress={() => toggle(p.id)}
              style={styles.player}
            >
              <View style={[styles.box, on && styles.boxOn]} />
              <Text style={styles.playerText}>{`${p.lastName}, ${p.firstName}`}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ActionButton label={`Add to Team (${selection.length})`} variant="secondary" onPress={addToTeam} />
      {teams.map((team, i) => (
        <View key={i} style={styles.team}>
          <Text style={styles.teamText}>{`Team ${i + 1}: ${team.map(lastName).join(", ")}`}</Text>
          <Pressable accessibilityRole="button" onPress={() => setTeams((t) => t.filter((_, k) => k !== i))}>
            <Text style={styles.remove}>✕</Text>
          </Pressable>
        </View>
      ))}
      <ActionButton
        label={saving ? "Saving..." : "Save All Teams"}
        disabled={teams.length === 0 || saving}
        onPress={() => void handleSaveTeams()}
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
