/*
 * Creates an event from a typed name and a course picked from the service's list, then opens the
 * menu for the new event. The course list is read on mount and again after a lost connection,
 * while the form lives in separate state that a reread leaves alone. Saving looks the picked id up
 * in that list, because the service is given the course's name and not its id.
 */
import { Picker } from "@react-native-picker/picker";
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { useRetry } from "../kit/ConnectionNotice";
import { textField } from "../kit/fieldStyles";
import { goToStart, pushRoute } from "../kit/navigation";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAlert } from "../kit/useAlert";
import { createEvent, getCourseList, type CourseSummary } from "../service";

export default function CreateEventScreen() {
  const { alert, alertModal } = useAlert();
  const [eventName, setEventName] = useState("");
  // "" while no course is picked, else the text of the course's id.
  const [picked, setPicked] = useState("");
  const [courses, setCourses] = useState<CourseSummary[]>([]);
  // One tap too many must not create the event twice.
  const saving = useRef(false);

  // Tells a late course list whether the screen is still there to take it.
  const live = useRef(true);
  const readCourses = () =>
    getCourseList().then((list) => {
      if (live.current) setCourses(list);
    });
  useEffect(() => {
    // Set again here because a ref keeps its value: if React runs the cleanup and then the effect
    // once more, it would otherwise stay false and every list would be dropped.
    live.current = true;
    void readCourses();
    return () => {
      live.current = false;
    };
  }, []);
  // After a lost connection only the course list is read again: the name typed so far stays.
  useRetry(() => void readCourses());

  const handleSave = async () => {
    if (saving.current) return;
    // Picker values are text, so ids are compared as text: id 12 matches "12". An id missing from
    // the current list finds nothing and is refused below like an empty choice.
    const course = courses.find((c) => String(c.id) === picked);
    if (eventName === "" || picked === "" || !course) {
      alert("Error", "Please fill in all required fields (Event Name and Course).");
      return;
    }
    // Set before the await, so a second tap during the call returns at the first check. The
    // finally block frees it on success, failure or a throw, which lets the user try again.
    saving.current = true;
    try {
      const created = await createEvent({ eventName, courseName: course.name });
      if (created) pushRoute("/menu", { eventId: String(created.id) });
      else alert("Error", "Failed to create event. Please try again.");
    } finally {
      saving.current = false;
    }
  };

  return (
    <Screen title="Create New Event" scroll>
      <Text style={styles.label}>Event Name *</Text>
      <TextInput
        style={styles.input}
        value={eventName}
        onChangeText={setEventName}
        placeholder="e.g. Thursday Pot Game"
        placeholderTextColor={colors.muted}
      />
      <Text style={styles.label}>Course Name *</Text>
      <View style={styles.pickerBox}>
        <Picker selectedValue={picked} onValueChange={(value) => setPicked(String(value))} testID="course-picker" accessibilityLabel="Course Name" style={styles.picker}>
          <Picker.Item label="-- Select a course --" value="" />
          {courses.map((c) => (
            <Picker.Item key={c.id} label={c.name} value={String(c.id)} />
          ))}
        </Picker>
      </View>
      <ActionButton label="Save Event" onPress={handleSave} />
      <ActionButton label="Cancel" variant="secondary" onPress={goToStart} />
      {alertModal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: "600", color: colors.text, marginTop: 12, marginBottom: 6 },
  input: textField,
  pickerBox: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, backgroundColor: colors.white, marginBottom: 12 },
  picker: { minHeight: 44, fontSize: 16, borderWidth: 0, backgroundColor: "transparent", color: colors.text },
});
