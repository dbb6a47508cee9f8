import { StyleSheet, Text, View } from "react-native";
import { colors } from "./theme";

/** An event named on one line with its course in brackets; an event without a course (a master event) by its name. */
export function eventWithCourse(event: { eventName: string; courseName: string }): string {
  return event.courseName.trim() === "" ? event.eventName : `${event.eventName} (${event.courseName})`;
}

/** One event in a list: its name, and its course below. */
export function EventCard({ eventName, courseName }: { eventName: string; courseName: string }) {
  return (
    <View style={styles.card}>
      <Text style={styles.name}>{eventName}</Text>
      <Text style={styles.course}>{courseName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 10,
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  name: { fontSize: 18, fontWeight: "600", color: colors.green },
  course: { fontSize: 14, color: colors.muted, marginTop: 4 },
});
