import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { Spinner } from "../../kit/Spinner";
import { colors } from "../../kit/theme";
import type { AlertFn } from "../../kit/useAlert";
import { getPlayersForGame, saveTeams, type PlayerRecord } from "../../service";
import { TableHeader } from "./Table";
import { useWeekRead } from "./useWeekRead";

/**
 * The teams of the week as far as a week without teams goes: the builder of per-game teams. A player may go
 * into more than one team and no team size is set; the teams go to the service as built.
 */
export function TeamsView({ gameId, alert }: { gameId: number | null; alert: AlertFn }) {
  const { value: players, loading } = useWeekRead<PlayerRecord[]>(gameId, getPlayersForGame, []);
  const [selection, setSelection] = useState<number[]>([]);
  const [teams, setTeams] = useState<number[][]>([]);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);

  const toggle = (id: number) =>
    setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));

  const addToTeam = () => {
    if (selection.length === 0) return;
    setTeams((t) => [...t, selection]);
    setSelection([]);
  };

  const handleSaveTeams = async () => {
    if (gameId === null || teams.length === 0) return;
    setSaving(true);
    const ok = await saveTeams(gameId, teams);
    if (ok) setSaved(true);
    else alert("Error", "Failed to save teams.");
    setSaving(false);
  };

  if (loading) return <Spinner />;
  if (saved) return <TableHeader columns={["Team", "Front", "Back", "Total"]} />;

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
