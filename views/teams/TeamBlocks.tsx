import { StyleSheet, Text, View } from "react-native";
import { formatHdcp } from "../../kit/handicap";
import { colors } from "../../kit/theme";
import type { TeamListing } from "../../service";

/** A team's title in a listing: "Team <teamId>". */
export const teamTitle = (team: TeamListing) => `Team ${team.teamId}`;

/**
 * "No teams yet." for no teams, else one block per team in list order: its title, the heads "Player" and
 * "Hdcp", one row per player. Keys use the position too, since teams of different groups can share a number.
 */
export function TeamBlocks({
  teams,
  titleOf = teamTitle,
}: {
  teams: TeamListing[];
  titleOf?: (team: TeamListing) => string;
}) {
  if (teams.length === 0) return <Text style={teamText.note}>No teams yet.</Text>;
  return (
    <View>
      {teams.map((team, i) => (
        <View key={`${i}-${team.groupLabel ?? ""}-${team.teamId}`} style={styles.block} testID={`team-block-${i + 1}`}>
          <Text style={styles.title}>{titleOf(team)}</Text>
          <View style={[styles.line, styles.head]}>
            <Text style={[styles.name, styles.headText]}>Player</Text>
            <Text style={[styles.hdcp, styles.headText]}>Hdcp</Text>
          </View>
          {(Array.isArray(team.players) ? team.players : []).map((p, k) => (
            <View key={k} style={styles.line}>
              <Text style={styles.name}>{p.name}</Text>
              <Text style={styles.hdcp}>{formatHdcp(p.hdcp)}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A red notice line (the "already set" banners, the still-playing heading). */
export function RedLine({ text }: { text: string }) {
  return <Text style={styles.red}>{text}</Text>;
}

export const teamText = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: "bold", color: colors.text, marginBottom: 8 },
  note: { fontSize: 15, color: colors.muted, textAlign: "center", marginVertical: 16 },
  plain: { fontSize: 15, color: colors.text, marginVertical: 2 },
});

const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 10,
    marginVertical: 6,
  },
  title: { fontSize: 16, fontWeight: "bold", color: colors.green, marginBottom: 4 },
  line: {
    flexDirection: "row",
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  head: { backgroundColor: "#E8F5E9" },
  headText: { fontWeight: "bold" },
  name: { flex: 3, fontSize: 15, color: colors.text, paddingLeft: 6 },
  hdcp: { flex: 1, fontSize: 15, color: colors.text, textAlign: "center" },
  red: { fontSize: 15, fontWeight: "bold", color: colors.danger, marginVertical: 8 },
});
