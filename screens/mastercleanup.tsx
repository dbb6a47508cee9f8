/*
 * Finds questionable data and deletes what an admin selects, in one of three modes: special cases,
 * a single event, or all events together. The current choice drives everything: changing it
 * triggers an effect that loads the matching lists, and the same value decides which section is
 * drawn. Loads are numbered so that only the newest may fill the state. Deletes are confirmed
 * first and, when they succeed, reload whatever choice is current instead of editing the lists by
 * hand. The single-event mode keeps its lists and selections in a shared hook, while the other two
 * modes keep theirs here.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { eventWithCourse } from "../kit/EventCard";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAdminGate } from "../kit/useAdminGate";
import { useAlert } from "../kit/useAlert";
import {
  deleteCleanupCandidates,
  getAllEventsCleanupCandidates,
  type CleanupItem,
  type EventInfo,
} from "../service";
import { EventCleanupLists } from "../views/cleanupscores/EventCleanupLists";
import { asList, deleteItem, plural } from "../views/cleanupscores/items";
import { useCleanupActions } from "../views/cleanupscores/useCleanupActions";
import { readEventLists } from "../views/cleanupscores/readEventLists";
import { useEventCleanupState } from "../views/cleanupscores/useEventCleanupState";
import { CleanupSection } from "../views/mastercleanup/CleanupSection";
import { groupByEvent, SPECIAL_SECTIONS, type SpecialSection } from "../views/mastercleanup/specialSections";
import { EventSearchSheet } from "../views/mastertools/EventSearchSheet";
import { MasterFooter } from "../views/mastertools/MasterFooter";
import { SelectBox } from "../views/mastertools/SelectBox";

/** Each choice is a new object, so that choosing the same event again counts as a change. */
type Choice = { kind: "special" } | { kind: "event"; event: EventInfo } | { kind: "all" };
/**
 * One list for each special section, looked up by the section's id.
 */
type SpecialLists = Record<SpecialSection["id"], CleanupItem[]>;

/**
 * Gives every section an empty array at the start, so `special[s.id]` is defined before the first
 * load. The cast is needed because `Object.fromEntries` does not keep the exact key names in its
 * type.
 */
const NO_SPECIAL_LISTS = Object.fromEntries(SPECIAL_SECTIONS.map((s) => [s.id, []])) as unknown as SpecialLists;

/** League-wide data cleanup: special cases, one event's suspect scores, or all events' suspect scores. */
export default function MasterCleanupScreen() {
  const eventId = useEventId("eventId-only");
  const { allowed, prompt } = useAdminGate(eventId, { pin: true });
  const { alert, alertModal } = useAlert();
  const [choice, setChoice] = useState<Choice>({ kind: "special" });
  const [picking, setPicking] = useState(false);
  const [loading, setLoading] = useState(true);
  // The whole object goes to the actions hook and the event lists below. The setters are also
  // taken out separately, so that `load` can name them as dependencies instead of the whole
  // object.
  const oneEvent = useEventCleanupState();
  const { setLists, setCandidateSelection, setOptedOutSelection } = oneEvent;
  // All-events and special-cases state.
  const [allEvents, setAllEvents] = useState<CleanupItem[]>([]);
  const [allDeleting, setAllDeleting] = useState(false);
  const [special, setSpecial] = useState<SpecialLists>(NO_SPECIAL_LISTS);
  // Flags are kept per section, so a delete in one does not mark the others as busy. A section
  // with no entry yet counts as idle.
  const [specialBusy, setSpecialBusy] = useState<Partial<Record<SpecialSection["id"], boolean>>>({});
  // Number of the newest load. It is a ref because changing it must not cause a render, and
  // because waiting loads have to see the present value.
  const latest = useRef(0);
  // Mirrors the choice on each render, so callbacks that outlive a render, such as an alert
  // button's, can read the current one.
  const choiceRef = useRef(choice);
  choiceRef.current = choice;

  // Fetches the lists for the given choice. The choice comes in as an argument, which keeps it out
  // of the dependencies and lets the callback keep its identity when the choice changes.
  const load = useCallback(async (c: Choice) => {
    // Each call takes a number and compares it after waiting. If load 1 is still out when load 2
    // starts, `latest` is 2; load 1 then finds 1 !== 2 and returns without touching the lists or
    // ending the loading state that load 2 still needs.
    const n = ++latest.current;
    setLoading(true);
    // Each load begins with no candidates ticked, so a reload after a delete cannot keep
    // selections for rows that are gone.
    setCandidateSelection(new Set());
    if (c.kind === "all") {
      const list = await getAllEventsCleanupCandidates();
      if (n !== latest.current) return;
      setAllEvents(asList(list));
    } else if (c.kind === "event") {
      const lists = await readEventLists(c.event.id);
      if (n !== latest.current) return;
      // The result is spread into the setter's separate arguments, so the order of the lists from
      // `readEventLists` must match the order `setLists` takes.
      setLists(...lists);
      setOptedOutSelection(new Set());
    } else {
      // The sections are read in parallel and shown together, so loading lasts as long as the
      // slowest read.
      const lists = await Promise.all(SPECIAL_SECTIONS.map((s) => s.read()));
      if (n !== latest.current) return;
      // Pairing by index works because `Promise.all` returns results in the order of its input,
      // whichever read finishes first: `lists[0]` belongs to the first section.
      setSpecial(Object.fromEntries(SPECIAL_SECTIONS.map((s, i) => [s.id, asList(lists[i])])) as unknown as SpecialLists);
    }
    setLoading(false);
  }, [setLists, setCandidateSelection, setOptedOutSelection]);

  // Loads the choice current at the time of the call. A delete that finishes after the user has
  // moved to another event therefore refreshes the event now shown.
  const reload = useCallback(() => load(choiceRef.current), [load]);

  // The single place where a new choice starts a load. It compares `choice` by identity, so a
  // fresh object loads again even if it names the same event.
  useEffect(() => {
    if (allowed) void load(choice);
  }, [allowed, choice, load]);

  // Only records the choice and empties the single-event state; the effect above does the loading
  // once the new choice has been rendered.
  const changeChoice = (next: Choice) => {
    // Nothing of the previous choice may be shown or acted on under the new one.
    setLists([], [], []);
    setCandidateSelection(new Set());
    setOptedOutSelection(new Set());
    setChoice(next);
  };

  const chooseEvent = (event: EventInfo) => {
    setPicking(false);
    changeChoice({ kind: "event", event });
  };

  // Choosing all events when they are already shown just closes the sheet. Without the test the
  // new object would count as a change and load the list again.
  const chooseAllEvents = () => {
    setPicking(false);
    if (choiceRef.current.kind !== "all") changeChoice({ kind: "all" });
  };

  // Undefined outside the single-event mode. The actions hook is still called then, since hooks
  // must run on each render.
  const chosenId = choice.kind === "event" ? choice.event.id : undefined;
  const actions = useCleanupActions({ eventId: chosenId, ...oneEvent, alert, load: reload });

  // The all-events rows name their event; made once per load of the list.
  const allEventsRows = useMemo(
    () => allEvents.map((r) => ({ ...r, description: `[${r.eventName}] ${r.description}` })),
    [allEvents],
  );

  // Deletes across events, although the service call takes one event id at a time. Five rows, two
  // from event 3 and three from event 8, make n = 5 and m = 2 in the question, and two requests
  // once confirmed.
  const handleDeleteAllEventsCandidates = (rows: CleanupItem[]) => {
    const n = rows.length;
    const groups = groupByEvent(rows);
    const m = groups.length;
    alert("Delete Selected?", `Delete ${n} item${plural(n)} across ${m} event${plural(m)}? This cannot be undone.`, [
      { text: "Cancel", style: "cancel" },
      {
        text: "Delete",
        style: "destructive",
        onPress: async () => {
          setAllDeleting(true);
          try {
            // Sends one request per event, all at once. They succeed or fail separately, so some
            // events may be done when another is refused.
            const answers = await Promise.all(groups.map((g) => deleteCleanupCandidates(g.eventId, g.rows.map(deleteItem))));
            // Reloads only if every group succeeded. A single refusal shows the error and leaves
            // the displayed list as it was.
            if (answers.every((a) => a)) await reload();
            else alert("Error", "Some items failed to delete. Please try again.");
          } finally {
            // Placed in `finally` so that the busy state ends after a refusal or a thrown error
            // too.
            setAllDeleting(false);
          }
        },
      },
    ]);
  };

  // Shared by all special sections: the section object supplies the wording, the delete call and
  // the failure text, so a new section needs no branch here.
  const handleSpecialDelete = (section: SpecialSection, rows: CleanupItem[]) => {
    alert(section.confirmTitle, section.confirmMessage(rows.length), [
      { text: "Cancel", style: "cancel" },
      {
        text: "Delete",
        style: "destructive",
        onPress: async () => {
          // The copy keeps the flags of the other sections, whose deletes may be running at the
          // same time.
          setSpecialBusy((b) => ({ ...b, [section.id]: true }));
          try {
            if (await section.send(rows)) await reload();
            else alert("Error", section.failure);
          } finally {
            setSpecialBusy((b) => ({ ...b, [section.id]: false }));
          }
        },
      },
    ]);
  };

  const pickerText =
    choice.kind === "all" ? "All Events" : choice.kind === "event" ? eventWithCourse(choice.event) : "No event selected — special cases";

  // The prompt and the page sit inside one Screen instead of using an early return. The special
  // and all-events modes use the same section component with different data, and Clear appears
  // only when there is a choice to leave. The search sheet stays mounted and is shown through
  // `visible`; its header adds the all-events choice above the search.
  return (
    <Screen title="Cleanup Data">
      {prompt}
      {allowed && (
        <View style={styles.body}>
          <View style={styles.pickerRow}>
            <View style={styles.picker}>
              <SelectBox text={pickerText} onPress={() => setPicking(true)} testID="event-picker" />
            </View>
            {choice.kind !== "special" && (
              <Pressable accessibilityRole="button" style={styles.clear} onPress={() => changeChoice({ kind: "special" })}>
                <Text style={styles.clearText}>Clear</Text>
              </Pressable>
            )}
          </View>
          <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
            {choice.kind === "special" &&
              SPECIAL_SECTIONS.map((s) => (
                <CleanupSection
                  key={s.id}
                  title={s.title}
                  items={special[s.id]}
                  loading={loading}
                  emptyText={s.emptyText}
                  deleteLabel="Delete Selected"
                  deleting={specialBusy[s.id] === true}
                  onDelete={(rows) => handleSpecialDelete(s, rows)}
                />
              ))}
            {choice.kind === "all" && (
              <CleanupSection
                title="Test / Incomplete Scores — All Events"
                items={allEventsRows}
                loading={loading}
                emptyText="No test or incomplete scores found in any event."
                deleteLabel="Delete Selected"
                deleting={allDeleting}
                onDelete={handleDeleteAllEventsCandidates}
              />
            )}
            {choice.kind === "event" && (
              <EventCleanupLists boxed={false} state={oneEvent} actions={actions} loading={loading} />
            )}
          </ScrollView>
          <MasterFooter eventId={eventId} />
          <EventSearchSheet
            visible={picking}
            onChoose={chooseEvent}
            onClose={() => setPicking(false)}
            header={
              <Pressable accessibilityRole="button" style={styles.allRow} onPress={chooseAllEvents}>
                <Text style={styles.allTitle}>★ All Events</Text>
                <Text style={styles.allDetail}>See every event's cleanup candidates combined</Text>
              </Pressable>
            }
          />
        </View>
      )}
      {alertModal}
    </Screen>
  );
}

/**
 * `picker` takes the space left beside Clear, so it widens when that button is absent. `page`
 * fills the height between the picker row and the footer, which keeps both in view while the lists
 * scroll.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  pickerRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  picker: { flex: 1 },
  clear: { paddingHorizontal: 12, paddingVertical: 12 },
  clearText: { color: colors.danger, fontWeight: "600" },
  page: { flex: 1 },
  pageContent: { paddingBottom: 16 },
  allRow: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: "#eee" },
  allTitle: { fontSize: 16, fontWeight: "bold", color: colors.green },
  allDetail: { fontSize: 13, color: colors.muted },
});
