/*
 * Shows how many scored holes each player's map holds and offers one button that moves the whole
 * group. The view changes no scores itself; it only calls back, and the counts follow the maps
 * passed in.
 */
import { StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { Header } from "../../kit/Header";
import { colors } from "../../kit/theme";
import { scoredHoles, type ScoreMap } from "../../scoring";
import { holesSavedText, type GroupMember } from "./gameRules";

export function SwapSideView({ group, maps, swapping, held, onSwap }: {
  group: GroupMember[];
  maps: ScoreMap[];
  /**
   * Disables the button like held does, but also changes its label, so a user can tell a running
   * swap from a wait for other saves.
   */
  swapping: boolean;
  /** Other saves of the round are running. */
  held: boolean;
  /**
   * Not called while swapping or held is true, as the button is then disabled.
   */
  onSwap: () => void;
}) {
  return (
    <View>
      <Header title="Swap Sides" />
      <View style={styles.body}>
        <Text style={styles.hint}>
          {"Move everyone's saved scores to the other 9 if the group entered them on the wrong side."}
        </Text>
        {group.map((m) => (
          <Text key={m.slot} style={styles.line}>
            {`${m.name} (${holesSavedText(scoredHoles(maps[m.slot - 1]).length)})`}
          </Text>
        ))}
        <ActionButton
          label={swapping ? "Swapping..." : "🔄 Swap Everyone to the Other Side"}
          disabled={swapping || held}
          onPress={onSwap}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 12 },
  hint: { fontSize: 15, color: colors.muted, marginBottom: 10 },
  line: { fontSize: 16, color: colors.text, paddingVertical: 4 },
});
