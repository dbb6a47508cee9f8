import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { goHome } from "../../kit/navigation";
import { Screen } from "../../kit/Screen";
import { Spinner } from "../../kit/Spinner";
import { colors } from "../../kit/theme";
import { PlayerPickerField } from "./PlayerPickerField";
import type { PlayerDetails } from "./usePlayerDetails";

/**
 * A player history screen: the title and a spinner until the history list has answered; then the player
 * field, the hint until a player is chosen or the chosen player's figures, and "🏠 Home".
 */
export function PlayerHistoryFrame<T>({
  title,
  eventId,
  history,
  noPlayerText,
  children,
}: {
  title: string;
  eventId: string;
  history: PlayerDetails<T>;
  noPlayerText: string;
  children: ReactNode;
}) {
  if (history.loading) {
    return (
      <Screen title={title}>
        <Spinner />
      </Screen>
    );
  }
  return (
    <Screen title={title}>
      <View style={historyStyles.body}>
        <PlayerPickerField players={history.players} chosen={history.chosen} onPick={history.choose} />
        {history.chosen ? children : <Text style={styles.hint}>{noPlayerText}</Text>}
      </View>
      <View style={historyStyles.foot}>
        <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      </View>
    </Screen>
  );
}

export const historyStyles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  foot: { paddingHorizontal: 16, paddingBottom: 8 },
});

const styles = StyleSheet.create({
  hint: { fontSize: 16, color: colors.muted, textAlign: "center", marginTop: 24 },
});
