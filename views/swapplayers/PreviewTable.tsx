/*
 * Draws a swap preview as a three-column table: a head row with the two names, then one row for
 * each label and its pair of figures. The figures pass through figure first, so the cells receive
 * finished strings and the table keeps no state and does no calculation. The columns share the
 * width equally because each cell has flex 1.
 */
import { StyleSheet, Text, View } from "react-native";
import { colors } from "../../kit/theme";
import type { SwapPreview } from "../../service";
import { figure } from "./swapRules";

/** Both players' figures in the game side by side: names, gross score and game handicap. */
export function PreviewTable({ preview }: { preview: SwapPreview }) {
  const { playerA, playerB } = preview;
  // Each entry is the label, player A's figure and player B's figure. The label is also the React
  // key and part of the testID, so it must be unique.
  const lines: [string, string, string][] = [
    ["Gross Score", figure(playerA.grossScore), figure(playerB.grossScore)],
    ["Handicap", figure(playerA.hdcp), figure(playerB.hdcp)],
  ];
  return (
    <View testID="preview-table">
      <View style={[styles.row, styles.head]}>
        <Text style={[styles.cell, styles.headText]}>Table</Text>
        <Text style={[styles.cell, styles.headText]}>{playerA.name}</Text>
        <Text style={[styles.cell, styles.headText]}>{playerB.name}</Text>
      </View>
      {lines.map(([label, a, b]) => (
        <View key={label} style={styles.row} testID={`preview-${label}`}>
          <Text style={[styles.cell, styles.label]}>{label}</Text>
          <Text style={styles.cell}>{a}</Text>
          <Text style={styles.cell}>{b}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.border },
  head: { backgroundColor: "#E8F5E9" },
  cell: { flex: 1, fontSize: 15, color: colors.text, paddingHorizontal: 4 },
  headText: { fontWeight: "bold", color: colors.green },
  label: { fontWeight: "600" },
});
