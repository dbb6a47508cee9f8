import { StyleSheet, Text, View } from "react-native";
import { ActionButton } from "./ActionButton";
import { goToStart } from "./navigation";
import { Screen } from "./Screen";
import { Spinner } from "./Spinner";
import { colors } from "./theme";

/** A screen's frame while its first read is under way. */
export function LoadingScreen({ title }: { title: string }) {
  return (
    <Screen title={title}>
      <Spinner />
    </Screen>
  );
}

/**
 * What an event's screen shows until the event is at hand: the spinner while it loads, then
 * "Event not found" with the way back to the search (to the start screen unless `onBack` says otherwise).
 */
export function EventPending({ title, loading, onBack = goToStart }: { title: string; loading: boolean; onBack?: () => void }) {
  if (loading) return <LoadingScreen title={title} />;
  return <MissingScreen title={title} text="Event not found" onBack={onBack} />;
}

/** A screen whose subject is missing: the line that says so, and the way back to the search. */
export function MissingScreen({ title, text, onBack = goToStart }: { title: string; text: string; onBack?: () => void }) {
  return (
    <Screen title={title}>
      <View style={styles.notFound}>
        <Text style={styles.notFoundText}>{text}</Text>
        <ActionButton label="← Back to Search" variant="link" onPress={onBack} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  notFound: { padding: 24, alignItems: "center" },
  notFoundText: { color: colors.danger, fontSize: 18, marginBottom: 12 },
});
