/*
 * Shows the courses as a scrolling list in a box over a dimmed cover, with buttons to add a course
 * or cancel. It keeps no state: the parent supplies the list, the current name and the saving
 * flag, and decides what follows from each callback, including when the overlay goes away.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { colors } from "../../kit/theme";
import type { CourseSummary } from "../../service";

export interface CourseOverlayProps {
  courses: CourseSummary[];
  /** The event's course: the row of exactly this name is highlighted. */
  current: string;
  /**
   * Disables the course rows so that a second choice can't start during a save; "+ Add Course" and
   * "Cancel" still respond.
   */
  saving: boolean;
  /**
   * Receives the course's name, not its id; the id serves only as the list key.
   */
  onChoose: (name: string) => void;
  onAddCourse: () => void;
  onCancel: () => void;
}

/**
 * "Choose Course", drawn over the hub itself rather than as a dialog: the hardware back button keeps doing
 * what it does on the screen.
 */
export function CourseOverlay({ courses, current, saving, onChoose, onAddCourse, onCancel }: CourseOverlayProps) {
  return (
    <View style={styles.cover} testID="course-overlay">
      <View style={styles.box}>
        <Text style={styles.title}>Choose Course</Text>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {courses.length === 0 ? (
            <Text style={styles.empty}>No courses found.</Text>
          ) : (
            courses.map((c) => (
              <Pressable
                key={c.id}
                accessibilityRole="button"
                accessibilityState={{ disabled: saving, selected: c.name === current }}
                disabled={saving}
                onPress={() => onChoose(c.name)}
                style={[styles.row, c.name === current && styles.current]}
              >
                <Text style={styles.rowText}>{c.name}</Text>
              </Pressable>
            ))
          )}
        </ScrollView>
        <ActionButton label="+ Add Course" variant="secondary" onPress={onAddCourse} />
        <ActionButton label="Cancel" variant="link" onPress={onCancel} />
      </View>
    </View>
  );
}

/**
 * The cover is positioned absolutely with all four edges at 0, so it fills its parent and takes no
 * room in the layout. The list stops growing at 360 and scrolls beyond that, which keeps the two
 * buttons below it in view.
 */
const styles = StyleSheet.create({
  cover: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.4)",
    justifyContent: "center",
    padding: 20,
  },
  box: { backgroundColor: colors.white, borderRadius: 12, padding: 16, maxHeight: "90%" },
  title: { fontSize: 18, fontWeight: "bold", color: colors.text, marginBottom: 8 },
  list: { maxHeight: 360 },
  empty: { color: colors.muted, paddingVertical: 12, textAlign: "center" },
  row: { paddingVertical: 12, paddingHorizontal: 12, borderBottomWidth: 1, borderBottomColor: colors.border },
  current: { backgroundColor: "#C8E6C9" },
  rowText: { fontSize: 16, color: colors.text },
});
