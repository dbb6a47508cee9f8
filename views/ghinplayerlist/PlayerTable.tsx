/*
 * Shows a ready-filtered list of players as table lines with action buttons, plus a separate check
 * box line. Nothing here keeps state: a press passes the player, or just the fact of the press, to
 * the caller, and the display changes when new props arrive. The header and the lines share one
 * widths constant to stay aligned.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors } from "../../kit/theme";
import type { GhinPlayer } from "../../service";
import { GhinHeader, GhinLine, ghinText } from "../ghin/GhinTable";
import { shown } from "../ghin/golferText";
import { hasGhin } from "./nameParts";

/**
 * Shares of 5.4 in total, so the name gets 2.2 / 5.4, about 41% of the line; the third column has
 * to fit two buttons.
 */
const WIDTHS = [2.2, 1.4, 1.8];

function SmallButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={testID} style={styles.small}>
      <Text style={styles.smallText}>{label}</Text>
    </Pressable>
  );
}

/** The visible players with "Link GHIN" and, for a player without a number, skip ("✕") or un-skip ("↺"). */
export function PlayerTable({
  visible,
  anyLoaded,
  onLink,
  onSkipToggle,
}: {
  /**
   * Drawn as given, without filtering or sorting; playerId serves as the React key, so it must be
   * unique within the list.
   */
  visible: readonly GhinPlayer[];
  /**
   * Matters only when visible is empty: true means players exist but none is left to show, false
   * means the event has none.
   */
  anyLoaded: boolean;
  onLink: (p: GhinPlayer) => void;
  /**
   * Both symbols call this with the player as it was drawn, so p.skipped still holds the state
   * before the press.
   */
  onSkipToggle: (p: GhinPlayer) => void;
}) {
  // The link button stays for a player who already has a number, while the skip button goes. A
  // ghin of null, "" or 0 counts as no number. The suffix and the symbol test skipped for exactly
  // true, so an absent value reads as not skipped.
  return (
    <View style={styles.table}>
      <GhinHeader columns={["Player", "GHIN Number", ""]} widths={WIDTHS} />
      {visible.length === 0 ? (
        <Text style={ghinText.note}>{anyLoaded ? "No players are missing a GHIN." : "No players linked to this event."}</Text>
      ) : (
        visible.map((p) => (
          <GhinLine
            key={p.playerId}
            testID={`ghin-player-${p.playerId}`}
            widths={WIDTHS}
            cells={[
              `${shown(p.name)}${p.skipped === true ? " (skipped)" : ""}`,
              shown(p.ghin),
              <View style={styles.actions}>
                <SmallButton label="Link GHIN" onPress={() => onLink(p)} testID={`link-${p.playerId}`} />
                {hasGhin(p) ? null : (
                  <SmallButton
                    label={p.skipped === true ? "↺" : "✕"}
                    onPress={() => onSkipToggle(p)}
                    testID={`skip-${p.playerId}`}
                  />
                )}
              </View>,
            ]}
          />
        ))
      )}
    </View>
  );
}

/** A tappable line with a check box that is filled while its switch is on. */
export function CheckLine({ label, on, onToggle }: { label: string; on: boolean; onToggle: () => void }) {
  // The box follows the prop, not the press: it stays as it was until the caller passes the new
  // value of on.
  return (
    <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: on }} aria-checked={on} onPress={onToggle} style={styles.check}>
      <View style={[styles.box, on && styles.boxOn]} />
      <Text style={styles.checkText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  table: { marginVertical: 12 },
  actions: { flexDirection: "row", gap: 6, alignItems: "center" },
  small: {
    borderWidth: 1,
    borderColor: colors.green,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
    backgroundColor: colors.white,
  },
  smallText: { color: colors.green, fontSize: 13, fontWeight: "600" },
  check: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 8 },
  box: { width: 20, height: 20, borderWidth: 2, borderColor: colors.green, borderRadius: 3 },
  boxOn: { backgroundColor: colors.green },
  checkText: { fontSize: 15, color: colors.text, flexShrink: 1 },
});
