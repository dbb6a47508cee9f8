/*
 * Renders one feedback entry as a card, with the badge colour picked from the entry's type and the
 * time put into words by formatEnteredAt.
 */
import { StyleSheet, Text, View } from "react-native";
import { colors } from "../../kit/theme";
import type { FeedbackEntry } from "../../service";
import { formatEnteredAt } from "./enteredAt";

export const BUG_FILL = "#FFEBEE";
/**
 * Used for every type other than exactly "Bug".
 */
export const IDEA_FILL = "#E8F5E9";

/** One logged entry: type badge and title, who and when, then the description when there is one. */
export function EntryCard({ entry }: { entry: FeedbackEntry }) {
  // An empty name counts as missing too, so it also reads "Anonymous".
  const who = entry.submittedBy ? entry.submittedBy : "Anonymous";
  // The description is tested with a ternary ending in null because an empty string left directly
  // inside a View would be an error in React Native.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: entry.type === "Bug" ? BUG_FILL : IDEA_FILL }]} testID="feedback-badge">
          <Text style={styles.badgeText}>{entry.type}</Text>
        </View>
        <Text style={styles.title}>{entry.title}</Text>
      </View>
      <Text style={styles.meta}>{`${who} · ${formatEnteredAt(entry.dateEntered)}`}</Text>
      {entry.description ? <Text style={styles.description}>{entry.description}</Text> : null}
    </View>
  );
}

/**
 * The title's flex 1 gives it the width left beside the badge, so long titles wrap instead of
 * running off the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    marginBottom: 10,
  },
  top: { flexDirection: "row", alignItems: "center", gap: 8 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 13, fontWeight: "600", color: colors.text },
  title: { flex: 1, fontSize: 16, fontWeight: "600", color: colors.text },
  meta: { marginTop: 4, fontSize: 13, color: colors.muted },
  description: { marginTop: 6, fontSize: 15, color: colors.text },
});
