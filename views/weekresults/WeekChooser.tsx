import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { formatGameDate } from "../../kit/dates";
import { colors } from "../../kit/theme";
import type { GameSummary } from "../../service";
import { Sheet, SheetRow } from "../startgame/Sheet";

/**
 * "Week:" and a box with the chosen game's date, which opens the "Choose Week" sheet when the event has
 * games. Choosing the week already chosen only closes the sheet; `onChoose` hears only of another week.
 */
export function WeekChooser({
  games,
  gameId,
  onChoose,
}: {
  games: readonly GameSummary[];
  gameId: number | null;
  onChoose: (gameId: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const selected = games.find((g) => g.gameId === gameId);
  return (
    <>
      <ChoiceBox
        label="Week:"
        text={selected ? formatGameDate(selected.gameDate) : "No weeks played yet"}
        testID="week-box"
        onPress={() => {
          if (games.length > 0) setOpen(true);
        }}
      />
      <Sheet visible={open} title="Choose Week" onClose={() => setOpen(false)} testID="week-picker">
        {games.map((g) => (
          <SheetRow
            key={g.gameId}
            label={formatGameDate(g.gameDate)}
            selected={g.gameId === gameId}
            onPress={() => {
              setOpen(false);
              if (g.gameId !== gameId) onChoose(g.gameId);
            }}
          />
        ))}
      </Sheet>
    </>
  );
}

/** A labelled selection box like the week's, for the other choices of a form. */
export function ChoiceBox({
  label,
  text,
  onPress,
  testID,
}: {
  label: string;
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Pressable accessibilityRole="button" style={styles.box} testID={testID} onPress={onPress}>
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 10, marginBottom: 4 },
  label: { fontSize: 16, fontWeight: "bold", color: colors.text },
  box: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  text: { fontSize: 16, color: colors.text },
});
