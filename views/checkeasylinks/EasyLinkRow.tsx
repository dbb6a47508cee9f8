import { StyleSheet, Switch, Text, View } from "react-native";
import { colors } from "../../kit/theme";
import type { GhinEasyLink } from "../../service";
import { CONFIRMED_HISTORY, CONFIRMED_SCORE, golferLine, shown } from "../ghin/golferText";

/** One unambiguous match; turning its switch on links the number (it cannot be turned off). */
export function EasyLinkRow({
  link,
  linked,
  running,
  onLink,
}: {
  link: GhinEasyLink;
  linked: boolean;
  running: boolean;
  onLink: () => void;
}) {
  const confirmation =
    link.matchedVia === "history" ? CONFIRMED_HISTORY : link.matchedVia === "score" ? CONFIRMED_SCORE : undefined;
  const on = linked && !running;
  return (
    <View style={styles.row} testID={`easy-link-${link.playerId}`}>
      <View style={styles.text}>
        <Text style={styles.name}>{shown(link.name)}</Text>
        <Text style={styles.detail}>{golferLine(link)}</Text>
        <Text style={styles.detail}>GHIN {shown(link.ghin)}</Text>
        {confirmation ? <Text style={styles.confirmed}>{confirmation}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={`Link ${shown(link.name)}`}
        value={on}
        disabled={on || running}
        onValueChange={(value) => {
          if (value) onLink();
        }}
        trackColor={{ false: colors.border, true: "#A5D6A7" }}
        thumbColor={on ? colors.green : colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  text: { flex: 1 },
  name: { fontSize: 16, fontWeight: "bold", color: colors.text },
  detail: { fontSize: 13, color: colors.muted },
  confirmed: { fontSize: 13, color: colors.green, fontWeight: "600" },
});
