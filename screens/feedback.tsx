/*
 * Takes bug reports and ideas through a form and shows the log of entries beneath it. Both scroll
 * as one list, with the form as its header. A successful submit clears the text of the entry and
 * reads the log again, so the new entry comes from the service and is not added locally. Refs
 * guard against double submits and against replies that arrive after the screen is gone.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { useRetry } from "../kit/ConnectionNotice";
import { textField } from "../kit/fieldStyles";
import { goHome } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAlert } from "../kit/useAlert";
import { getFeedback, submitFeedback, type FeedbackEntry, type FeedbackType } from "../service";
import { BUG_FILL, EntryCard, IDEA_FILL } from "../views/feedback/EntryCard";

/**
 * These limits are applied by the input fields while typing, so they count spaces that the trim on
 * submit later removes. The description has no limit here.
 */
const TITLE_MAX = 255;
const NAME_MAX = 100;

export default function FeedbackScreen() {
  const eventId = useEventId("eventId-only");
  const { alert, alertModal } = useAlert();
  const [type, setType] = useState<FeedbackType>("Bug");
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  const [submittedBy, setSubmittedBy] = useState("");
  // Drives the label and the disabled look of the button; the ref below is what blocks a second
  // call, because state changes show up only at the next render.
  const [submitting, setSubmitting] = useState(false);
  const [entries, setEntries] = useState<FeedbackEntry[]>([]);
  const [loading, setLoading] = useState(true);
  // A second tap can land before the disabled button has rendered.
  const busy = useRef(false);
  const mounted = useRef(true);

  // Does not set loading back to true, so the spinner belongs to the first read and later reads
  // keep the old entries on screen until the new ones arrive. The empty dependency list keeps the
  // function's identity stable, so the mount effect below does not run again on each render.
  const loadEntries = useCallback(() => {
    getFeedback().then((rows) => {
      if (!mounted.current) return;
      setEntries(rows);
      setLoading(false);
    });
  }, []);

  useEffect(() => {
    // The ref outlives a cleanup, so it must be raised again whenever the effect runs.
    mounted.current = true;
    loadEntries();
    return () => {
      mounted.current = false;
    };
  }, [loadEntries]);
  // After a lost connection only the list is read again: what is typed in the form stays.
  useRetry(loadEntries);

  const handleSubmit = async () => {
    if (busy.current) return;
    // A title of spaces alone trims to "" and is refused before anything is sent or locked.
    const brief = title.trim();
    if (brief === "") {
      alert("Brief Name Required", "Enter a short summary before submitting.");
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      const ok = await submitFeedback(type, brief, description.trim(), submittedBy.trim());
      // Leaving the screen during the call ends the work here, but the finally block still runs
      // and frees the lock.
      if (!mounted.current) return;
      if (ok) {
        // The chosen type and the name stay, which spares a user who logs several entries from
        // typing the name again. On failure nothing is cleared.
        setTitle("");
        setDescription("");
        loadEntries();
      } else {
        alert("Error", "Failed to log that — please try again.");
      }
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Kept as an element and not as a component defined in here: a new component type on each render
  // would make React remount the inputs, and the keyboard focus would be lost after every letter.
  // The spinner and the empty text sit at its end, right where the first entry would appear.
  const form = (
    <View>
      <View style={styles.types}>
        <TypeButton label="🐛 Bug" chosen={type === "Bug"} chosenStyle={styles.bugChosen} onPress={() => setType("Bug")} />
        <TypeButton label="💡 Idea" chosen={type === "Idea"} chosenStyle={styles.ideaChosen} onPress={() => setType("Idea")} />
      </View>
      <TextInput
        style={styles.input}
        value={title}
        onChangeText={setTitle}
        placeholder="Brief name"
        accessibilityLabel="Brief name"
        placeholderTextColor={colors.muted}
        maxLength={TITLE_MAX}
      />
      <TextInput
        style={[styles.input, styles.multiline]}
        value={description}
        onChangeText={setDescription}
        placeholder="Description — what happened, what you'd want, steps to reproduce, etc."
        accessibilityLabel="Description"
        placeholderTextColor={colors.muted}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
      />
      <TextInput
        style={styles.input}
        value={submittedBy}
        onChangeText={setSubmittedBy}
        placeholder="Your name"
        accessibilityLabel="Your name"
        placeholderTextColor={colors.muted}
        maxLength={NAME_MAX}
      />
      <ActionButton label={submitting ? "Submitting..." : "Submit"} disabled={submitting} onPress={handleSubmit} />
      <Text style={styles.heading} accessibilityRole="header">
        Log
      </Text>
      {loading ? (
        <ActivityIndicator size="large" color={colors.green} testID="spinner" style={styles.spinner} />
      ) : entries.length === 0 ? (
        <Text style={styles.empty}>Nothing logged yet.</Text>
      ) : null}
    </View>
  );

  // Entries are keyed by their position, which is enough because the list is replaced as a whole.
  // Handled taps let Submit react to the first press while the keyboard is open.
  return (
    <Screen title="Feedback">
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={entries}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item }) => <EntryCard entry={item} />}
        ListHeaderComponent={form}
        keyboardShouldPersistTaps="handled"
      />
      <View style={styles.footer}>
        <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      </View>
      {alertModal}
    </Screen>
  );
}

function TypeButton(props: { label: string; chosen: boolean; chosenStyle: object; onPress: () => void }) {
  // The chosen style comes last in the array, so its fill and border override the plain ones. The
  // selected state tells screen readers what the colour shows.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.chosen }}
      onPress={props.onPress}
      style={[styles.typeButton, props.chosen && props.chosenStyle]}
    >
      <Text style={styles.typeLabel}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 24 },
  types: { flexDirection: "row", gap: 10, marginBottom: 12 },
  typeButton: {
    flex: 1,
    alignItems: "center",
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  bugChosen: { backgroundColor: BUG_FILL, borderColor: colors.danger },
  ideaChosen: { backgroundColor: IDEA_FILL, borderColor: colors.green },
  typeLabel: { fontSize: 16, fontWeight: "600", color: colors.text },
  input: { ...textField, marginBottom: 10 },
  multiline: { minHeight: 96 },
  heading: { fontSize: 18, fontWeight: "bold", color: colors.text, marginTop: 16, marginBottom: 8 },
  spinner: { marginVertical: 24 },
  empty: { color: colors.muted, fontStyle: "italic", marginBottom: 8 },
  footer: { paddingHorizontal: 16, paddingBottom: 8 },
});
