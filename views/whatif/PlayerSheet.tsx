import { useState } from "react";
import { ScrollView } from "react-native";
import { matchingNames, SheetSearchField } from "../../kit/SheetSearchField";
import type { PlayerRecord } from "../../service";
import { Sheet, SheetRow } from "../startgame/Sheet";

/** A player as the what-if form writes one: "Last, First". */
export const playerName = (p: PlayerRecord) => `${p.lastName}, ${p.firstName}`;

/**
 * "Select Player": the game's players whose "Last, First" holds the search text, ignoring case. Mounted on
 * each opening, so the search starts empty.
 */
export function PlayerSheet({
  visible,
  players,
  chosenId,
  onChoose,
  onClose,
}: {
  visible: boolean;
  players: readonly PlayerRecord[];
  chosenId: number | null;
  onChoose: (id: number) => void;
  onClose: () => void;
}) {
  const [search, setSearch] = useState("");
  const shown = matchingNames(players, search, playerName);
  return (
    <Sheet visible={visible} title="Select Player" onClose={onClose} testID="player-sheet">
      <SheetSearchField placeholder="Search players..." value={search} onChangeText={setSearch} />
      <ScrollView keyboardShouldPersistTaps="handled">
        {shown.map((p) => (
          <SheetRow key={p.id} label={playerName(p)} selected={p.id === chosenId} onPress={() => onChoose(p.id)} />
        ))}
      </ScrollView>
    </Sheet>
  );
}
