/*
 * Draws a picker whose visibility, search text and chosen id all belong to the parent. Typing and
 * tapping only report back through the callbacks, and each render filters the players by display
 * name again. Nothing here changes `visible`, so the parent has to hide the sheet in `onChoose`.
 */
import { FlatList, Pressable, StyleSheet, Text, TextInput } from "react-native";
import { textField } from "../../kit/fieldStyles";
import { matchingNames } from "../../kit/SheetSearchField";
import { colors } from "../../kit/theme";
import { useKeyboardHeight } from "../../kit/useKeyboardHeight";
import type { EventPlayer } from "../../service";
import { BottomSheet } from "../calendar/BottomSheet";

/** "Select Player": a search box and the matching players; choosing one closes the sheet. */
export function PlayerSheet({
  visible,
  players,
  chosenId,
  search,
  onSearch,
  onChoose,
}: {
  visible: boolean;
  players: EventPlayer[];
  /**
   * An id that matches no listed player simply leaves every row unhighlighted.
   */
  chosenId: number;
  /**
   * The parent must store what `onSearch` reports and pass it back, or the box falls back to the
   * old text.
   */
  search: string;
  onSearch: (text: string) => void;
  onChoose: (id: number) => void;
}) {
  // Added to the list's bottom padding so the last rows can scroll clear of the keyboard: a height
  // of 300 gives 340, and 0 leaves 40.
  const keyboard = useKeyboardHeight();
  return (
    // The sheet has no close control: it closes when a player is chosen.
    <BottomSheet visible={visible} title="Select Player" onBack={() => undefined} testID="player-sheet" avoidKeyboard={false}>
      <TextInput
        style={styles.search}
        placeholder="Search players..."
        value={search}
        onChangeText={onSearch}
        autoFocus
        autoCorrect={false}
        testID="player-search"
      />
      <FlatList
        data={matchingNames(players, search, (p) => p.displayName)}
        keyExtractor={(p) => String(p.id)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: 40 + keyboard }}
        renderItem={({ item }) => {
          // The inline `renderItem` is new on each render, so rows follow `chosenId`; a stable
          // function would need `extraData`.
          const selected = item.id === chosenId;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onChoose(item.id)}
              style={[styles.row, selected && styles.rowSelected]}
            >
              <Text style={[styles.rowText, selected && styles.rowTextSelected]}>{item.displayName}</Text>
            </Pressable>
          );
        }}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  search: { ...textField, marginBottom: 8 },
  row: { paddingVertical: 12, paddingHorizontal: 10, borderBottomWidth: 1, borderBottomColor: colors.border },
  rowSelected: { backgroundColor: "#E8F5E9" },
  rowText: { fontSize: 16, color: colors.text },
  rowTextSelected: { fontWeight: "bold", color: colors.green },
});
