/*
 * A controlled form with a result list: the typed text, the matches and both busy flags come in as
 * props, and each edit or press goes out through a callback. The caller runs the search and the
 * linking and passes the new state back. Below the boxes stands either a spinner, a note for an
 * empty result, or one row per match with its own Link button.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { colors } from "../../kit/theme";
import type { GhinMatch } from "../../service";
import { Sheet } from "../startgame/Sheet";
import { GolferRow } from "../ghin/GolferRow";
import { ghinText } from "../ghin/GhinTable";
import { CONFIRMED_HISTORY, shown } from "../ghin/golferText";

/**
 * The text of the three inputs, kept as one object so that an edit to one box hands back the other
 * two unchanged.
 */
export interface LinkBoxes {
  firstName: string;
  lastName: string;
  state: string;
}

/** The bottom sheet that searches the directory for the chosen player and links one golfer's number. */
export function LinkSheet({
  visible,
  title,
  boxes,
  onBoxes,
  matches,
  searching,
  linking,
  keyboardHeight,
  onSearch,
  onLink,
  onClose,
}: {
  visible: boolean;
  title: string;
  /**
   * Must be replaced with what onBoxes reports, or the inputs fall back to the old text.
   */
  boxes: LinkBoxes;
  onBoxes: (boxes: LinkBoxes) => void;
  /**
   * Rows are keyed by number plus position, so two matches without a number still differ, as "-0"
   * and "-1".
   */
  matches: readonly GhinMatch[];
  /**
   * Hides the previous matches behind the spinner; once false, an empty matches array shows the
   * note.
   */
  searching: boolean;
  /**
   * One flag for the whole list: while it is true each row's button reads "..." and is disabled,
   * not just the one pressed.
   */
  linking: boolean;
  /**
   * Becomes bottom padding inside the list, so the last matches can be scrolled clear of the
   * keyboard; 0 adds none.
   */
  keyboardHeight: number;
  onSearch: () => void;
  onLink: (match: GhinMatch) => void;
  onClose: () => void;
}) {
  // The list persists handled taps so that Link reacts to the first tap while the keyboard is up,
  // instead of that tap only closing it. The state box caps input at two characters, but
  // autoCapitalize merely steers the keyboard, so lower case can still reach onSearch's caller.
  // The confirmation line needs postedAtCourse to be exactly true.
  return (
    <Sheet visible={visible} title={title} onClose={onClose} testID="link-sheet">
      <View style={styles.names}>
        <View style={styles.field}>
          <Text style={styles.label}>First Name</Text>
          <TextInput
            style={styles.input}
            accessibilityLabel="First Name"
            value={boxes.firstName}
            onChangeText={(firstName) => onBoxes({ ...boxes, firstName })}
          />
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>Last Name</Text>
          <TextInput
            style={styles.input}
            accessibilityLabel="Last Name"
            value={boxes.lastName}
            onChangeText={(lastName) => onBoxes({ ...boxes, lastName })}
          />
        </View>
      </View>
      <View style={styles.stateRow}>
        <Text style={styles.label}>GHIN State</Text>
        <TextInput
          style={[styles.input, styles.state]}
          accessibilityLabel="GHIN State"
          autoCapitalize="characters"
          maxLength={2}
          value={boxes.state}
          onChangeText={(state) => onBoxes({ ...boxes, state })}
        />
        <View style={styles.searchButton}>
          <ActionButton label={searching ? "..." : "Search"} disabled={searching} onPress={onSearch} />
        </View>
      </View>
      {searching ? (
        <ActivityIndicator size="large" color={colors.green} testID="search-spinner" style={styles.spinner} />
      ) : matches.length === 0 ? (
        <Text style={ghinText.note}>No GHIN matches found.</Text>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: keyboardHeight }} keyboardShouldPersistTaps="handled">
          {matches.map((m, i) => (
            <GolferRow
              key={`${shown(m.ghin)}-${i}`}
              golfer={m}
              confirmation={m.postedAtCourse === true ? CONFIRMED_HISTORY : undefined}
              testID={`match-${shown(m.ghin)}`}
              control={<ActionButton label={linking ? "..." : "Link"} disabled={linking} onPress={() => onLink(m)} />}
            />
          ))}
        </ScrollView>
      )}
      <ActionButton label="Cancel" variant="secondary" onPress={onClose} />
    </Sheet>
  );
}

/**
 * The list grows to 360 at most and then scrolls, so a long result does not push Cancel ever
 * further down.
 */
const styles = StyleSheet.create({
  names: { flexDirection: "row", gap: 10 },
  field: { flex: 1 },
  label: { fontSize: 14, fontWeight: "600", color: colors.text, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    backgroundColor: colors.white,
  },
  stateRow: { flexDirection: "row", alignItems: "center", gap: 10, marginTop: 10 },
  state: { width: 56, textAlign: "center" },
  searchButton: { flex: 1 },
  spinner: { marginVertical: 20 },
  list: { maxHeight: 360 },
});
