/*
 * Draws the group's scorecard as a horizontally scrolling grid, one row per player. The holes
 * choice decides the columns, and the head and each row walk that same list, so cells stay under
 * their headings. Hole cells read the player's map directly, while the total cells look up sums
 * worked out once per row.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { Header } from "../../kit/Header";
import { colors } from "../../kit/theme";
import { calcTotals, scoreOn, type HoleRecord, type ScoreMap } from "../../scoring";
import { scorecardColumns, type GroupMember, type ScorecardColumn } from "./gameRules";

/** A cell shows the map's value or nothing, never par; totals leave out holes the course has no record of. */
export function ScorecardView({ group, maps, hdcps, courseHoles, holes }: {
  group: GroupMember[];
  maps: ScoreMap[];
  hdcps: number[];
  courseHoles: HoleRecord[];
  holes: string;
}) {
  const columns = scorecardColumns(holes);
  // Doubles as the React key: hole numbers and "Out", "In", "Tot" cannot collide within a row.
  const label = (c: ScorecardColumn) => (c.kind === "hole" ? String(c.hole) : c.label);
  return (
    <View>
      <Header title="Scorecard" />
      {/* Focusable, so that the card can be scrolled from the keyboard too. */}
      <ScrollView horizontal focusable>
        <View>
          <View style={[styles.row, styles.head]}>
            <Text style={[styles.name, styles.bold]}>Name</Text>
            {columns.map((c) => (
              <Text key={label(c)} style={[styles.cell, styles.bold]}>
                {label(c)}
              </Text>
            ))}
          </View>
          {group.map((m) => {
            // Maps and handicaps are indexed by slot, not by position in the group, because slots
            // may have gaps: with players in slots 1 and 3, the second row reads index 2.
            const map = maps[m.slot - 1];
            const hdcp = hdcps[m.slot - 1];
            // Both nines are summed whatever the holes choice is; the columns decide which sums
            // appear, so "9f" shows Out alone.
            const out = calcTotals(map, hdcp, 1, 9, courseHoles).gross;
            const inn = calcTotals(map, hdcp, 10, 18, courseHoles).gross;
            // The keys must equal the labels of the total columns, which index this object.
            const totals = { Out: out, In: inn, Tot: out + inn };
            return (
              <View key={m.slot} style={styles.row} testID={`card-row-${m.slot}`}>
                <Text style={styles.name} numberOfLines={1}>
                  {m.name}
                </Text>
                {columns.map((c) =>
                  c.kind === "hole" ? (
                    <Text key={label(c)} style={styles.cell}>
                      {scoreOn(map, c.hole) ?? ""}
                    </Text>
                  ) : (
                    <Text key={label(c)} style={[styles.cell, styles.bold]}>
                      {totals[c.label]}
                    </Text>
                  ),
                )}
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Fixed widths align the head with the rows. An "18h" card has 18 holes and 3 totals, so it is 120
 * + 21 × 36 = 876 wide, hence the scrolling.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", borderBottomWidth: 1, borderBottomColor: colors.border, backgroundColor: colors.white },
  head: { backgroundColor: "#E8F5E9" },
  name: { width: 120, paddingVertical: 8, paddingHorizontal: 6, fontSize: 14, color: colors.text },
  cell: { width: 36, paddingVertical: 8, textAlign: "center", fontSize: 14, color: colors.text },
  bold: { fontWeight: "bold" },
});
