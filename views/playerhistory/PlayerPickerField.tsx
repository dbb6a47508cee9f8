import { useState } from "react";
import { StyleSheet, TextInput } from "react-native";
import type { PlayerRecord } from "../../service";
import { colors } from "../../kit/theme";
import { useKeyboardHeight } from "../../kit/useKeyboardHeight";
import { ChoiceField, HistorySheet, SheetList } from "./HistoryParts";

/** "Last, First", the text a player is shown and searched by. */
export function playerText(p: Pick<PlayerRecord, "lastName" | "firstName">): string {
  return `${p.lastName}, ${p.firstName}`;
}

/** The players whose display text holds the search text in any letter case, the comma and blank included. */
export function matchingPlayers<T extends PlayerRecord>(players: readonly T[], search: string): T[] {
  const needle = search.toLowerCase();
  return players.filter((p) => playerText(p).toLowerCase().includes(needle));
}

/**
 * The player field and its "Choose Player" sheet with an on-device search. Picking a player closes the sheet
 * and empties the search; the hardware back button closes it and keeps the search for the next opening.
 */
export function PlayerPickerField({
  players,
  chosen,
  onPick,
}: {
  players: readonly PlayerRecord[];
  chosen: PlayerRecord | null;
  onPick: (player: PlayerRecord) => void;
}) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  const keyboard = useKeyboardHeight();
  return (
    <>
      <ChoiceField label="Player:" text={chosen ? playerText(chosen) : "Choose a player…"} onPress={() => setOpen(true)} testID="player-box" />
      <HistorySheet visible={open} title="Choose Player" onClose={() => setOpen(false)} testID="player-sheet">
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search players..."
          placeholderTextColor={colors.muted}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.search}
          testID="player-search"
        />
        <SheetList
          items={matchingPlayers(players, search)}
          keyOf={(p) => p.id}
          labelOf={playerText}
          chosen={chosen?.id ?? null}
          bottomRoom={keyboard}
          onPick={(p) => {
            setOpen(false);
            setSearch("");
            onPick(p);
          }}
        />
      </HistorySheet>
    </>
  );
}

const styles = StyleSheet.create({
  search: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    marginBottom: 8,
    backgroundColor: colors.white,
  },
});
