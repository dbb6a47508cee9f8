/*
 * Draws one player's line of the form from a slot number and that slot's state. The row stores
 * nothing: pressing the player box, typing a handicap and ticking the pot all call back to the
 * owner, whose new state then comes in as props. It also exports the box look, so that other boxes
 * of the form can share it.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { colors } from "../../kit/theme";
import type { SlotState } from "./startGameRules";

/** "Player N:" with its player box, the free-text handicap field and the pot tick box. */
export function PlayerSlotRow({
  slot,
  state,
  onOpenPicker,
  onChangeHdcp,
  onTogglePot,
}: {
  /**
   * Counted from 1. It goes into the label, the accessibility names and the test ids, so slot 2
   * gives "Player 2:" and "slot-2-hdcp".
   */
  slot: number;
  /**
   * A null player shows the muted placeholder; the handicap field and the tick box work all the
   * same.
   */
  state: SlotState;
  onOpenPicker: () => void;
  /**
   * Gets the raw text on every edit; nothing is parsed or limited here, so half-typed values such
   * as a lone "+" get through.
   */
  onChangeHdcp: (text: string) => void;
  onTogglePot: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{`Player ${slot}:`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onOpenPicker}
        style={boxStyles.box}
        testID={`slot-${slot}-player`}
      >
        <Text style={state.player ? boxStyles.text : styles.placeholder} numberOfLines={1}>
          {state.player ? state.player.displayName : "Choose Plyr"}
        </Text>
      </Pressable>
      <View style={styles.line}>
        <Text style={styles.small}>Hdcp:</Text>
        {/* The full keyboard, so that a "+" for a plus handicap can be typed. */}
        <TextInput
          value={state.hdcpText}
          onChangeText={onChangeHdcp}
          placeholder="0"
          placeholderTextColor={colors.muted}
          keyboardType="default"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.hdcp}
          testID={`slot-${slot}-hdcp`}
          accessibilityLabel={`Player ${slot} handicap`}
        />
        <Text style={styles.small}>Pot: </Text>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: state.pot }}
          aria-checked={state.pot}
          accessibilityLabel={`Player ${slot} pot`}
          hitSlop={9}
          onPress={onTogglePot}
          style={[styles.tick, state.pot && styles.ticked]}
          testID={`slot-${slot}-pot`}
        >
          <Text style={styles.tickMark}>{state.pot ? "✓" : ""}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The look of the form's tappable boxes (course, holes, player). */
export const boxStyles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  text: { fontSize: 16, color: colors.text },
});

/**
 * The tick box is 26 wide and its hitSlop adds 9 on each side, 26 + 9 + 9 = 44, which equals the
 * minimum height of the handicap field. Changing one size calls for changing the other to keep the
 * touch area.
 */
const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  label: { fontSize: 15, fontWeight: "600", color: colors.text, marginBottom: 4 },
  placeholder: { fontSize: 16, color: colors.muted },
  line: { flexDirection: "row", alignItems: "center", marginTop: 6, gap: 8 },
  small: { fontSize: 15, color: colors.text },
  hdcp: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingVertical: 6,
    paddingHorizontal: 10,
    minWidth: 70,
    minHeight: 44,
    fontSize: 16,
  },
  tick: {
    width: 26,
    height: 26,
    borderWidth: 2,
    borderColor: colors.green,
    borderRadius: 4,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.white,
  },
  ticked: { backgroundColor: colors.green },
  tickMark: { color: colors.white, fontWeight: "bold" },
});
