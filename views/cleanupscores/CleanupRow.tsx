/*
 * Draws one cleanup item as a pressable checkbox row and holds the styles shared by the cleanup
 * lists. The row keeps no state: the caller passes whether it is selected and changes that in
 * onToggle.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { formatGameDate } from "../../kit/dates";
import { colors } from "../../kit/theme";
import type { CleanupItem } from "../../service";

/** A selectable row: tick box, description, and the lines the list shows (reason, course and date). */
export function CleanupRow({ item, selected, onToggle, reason = true, gameLine = false }: {
  item: CleanupItem;
  /**
   * Must come from the caller's selection; a press changes nothing on screen until this prop
   * changes.
   */
  selected: boolean;
  onToggle: () => void;
  /**
   * Shown unless switched off, whereas the course and date line appears only when gameLine is
   * asked for.
   */
  reason?: boolean;
  gameLine?: boolean;
}) {
  // The whole row is the press target, not just the box. A missing course name or game date is
  // replaced by empty text before the game line is built.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={item.description}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={[styles.tick, selected && styles.ticked]} testID={selected ? "tick-on" : "tick-off"}>
        {selected && <Text style={styles.tickMark}>✓</Text>}
      </View>
      <View style={styles.lines}>
        <Text style={styles.description}>{item.description}</Text>
        {reason && <Text style={styles.reason}>{item.reason}</Text>}
        {gameLine && <Text style={styles.game}>{`${item.courseName ?? ""} — ${formatGameDate(item.gameDate ?? "")}`}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * Has to stand above both style sheets: they are built while the module loads and read this
 * constant at once.
 */
export const TICK_COLOUR = "#c0392b";

export const cleanupStyles = StyleSheet.create({
  titleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: 12, marginBottom: 6 },
  title: { fontSize: 17, fontWeight: "bold", color: colors.text, flexShrink: 1 },
  link: { color: colors.green, fontWeight: "600", marginLeft: 8 },
  empty: { color: colors.muted, paddingVertical: 12 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 10, alignItems: "center", backgroundColor: TICK_COLOUR },
  buttonOff: { backgroundColor: "#ccc" },
  buttonText: { color: colors.white, fontWeight: "600" },
});

/**
 * Used by CleanupRow above its declaration, which works because the component reads it only when
 * rendering.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: "#eee" },
  tick: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: TICK_COLOUR, marginRight: 10, marginTop: 2, alignItems: "center", justifyContent: "center" },
  ticked: { backgroundColor: TICK_COLOUR },
  tickMark: { color: colors.white, fontSize: 13, fontWeight: "bold" },
  lines: { flex: 1 },
  description: { fontSize: 15, color: colors.text },
  reason: { fontSize: 13, color: colors.muted },
  game: { fontSize: 12, color: colors.muted },
});
