import { ScrollView, StyleSheet } from "react-native";
import { matchingNames, SheetSearchField } from "../../kit/SheetSearchField";
import { useKeyboardHeight } from "../../kit/useKeyboardHeight";
import type { EventPlayer } from "../../service";
import { Sheet, SheetRow } from "../startgame/Sheet";

interface BodyProps {
  players: readonly EventPlayer[];
  chosenId: number | null;
  search: string;
  onSearch: (text: string) => void;
  onChoose: (player: EventPlayer) => void;
}

/** The sheet's body; mounted only while the sheet is open, so the keyboard is followed only then. */
function SheetBody({ players, chosenId, search, onSearch, onChoose }: BodyProps) {
  const keyboard = useKeyboardHeight();
  return (
    <>
      <SheetSearchField placeholder="Search players..." value={search} onChangeText={onSearch} />
      <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={{ paddingBottom: keyboard }}>
        {matchingNames(players, search, (p) => p.displayName).map((p) => (
          <SheetRow key={p.id} label={p.displayName} selected={p.id === chosenId} onPress={() => onChoose(p)} />
        ))}
      </ScrollView>
    </>
  );
}

/**
 * "Select Player": slides up over the dimmed screen, at most 60% of its height. Tapping the dimmed area does
 * nothing and there is no close button; the hardware back button closes it without a change.
 */
export function PlayerSheet(props: BodyProps & { visible: boolean; onClose: () => void }) {
  const { visible, onClose, ...body } = props;
  return (
    <Sheet visible={visible} title="Select Player" onClose={onClose} testID="player-sheet" sheetStyle={styles.sheet}>
      {visible ? <SheetBody {...body} /> : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: "60%" },
});
