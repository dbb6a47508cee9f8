import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { colors } from "../../kit/theme";
import { golferLine, shown } from "./golferText";

/**
 * A golfer found in the directory: the name, "club, state · Index … · status", "GHIN <number>", the green
 * confirmation line when there is one, and the row's control at the right.
 */
export function GolferRow({
  golfer,
  confirmation,
  control,
  testID,
}: {
  golfer: { name?: unknown; club?: unknown; state?: unknown; handicapIndex?: unknown; status?: unknown; ghin?: unknown };
  confirmation?: string;
  control: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.text}>
        <Text style={styles.name}>{shown(golfer.name)}</Text>
        <Text style={styles.detail}>{golferLine(golfer)}</Text>
        <Text style={styles.detail}>GHIN {shown(golfer.ghin)}</Text>
        {confirmation ? <Text style={styles.confirmed}>{confirmation}</Text> : null}
      </View>
      {control}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  text: { flex: 1 },
  name: { fontSize: 16, fontWeight: "bold", color: colors.text },
  detail: { fontSize: 13, color: colors.muted },
  confirmed: { fontSize: 13, color: colors.green, fontWeight: "600" },
});
