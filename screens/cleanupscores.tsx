/*
 * Lets an admin work through one event's doubtful scores. The lists and selections live in a
 * shared state hook; this screen fills them once the gate allows it and passes them to the action
 * hook and the list view. The actions also receive the load function, which reads the lists
 * afresh.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goHome } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { useAdminGate } from "../kit/useAdminGate";
import { useAlert } from "../kit/useAlert";
import { EventCleanupLists } from "../views/cleanupscores/EventCleanupLists";
import { readEventLists } from "../views/cleanupscores/readEventLists";
import { useCleanupActions } from "../views/cleanupscores/useCleanupActions";
import { useEventCleanupState } from "../views/cleanupscores/useEventCleanupState";

/** One event's suspect scores: skip or delete candidates, un-skip kept ones, delete opted-out players' scores. */
export default function CleanupScoresScreen() {
  const eventid = useEventId("eventid-first");
  const { allowed, prompt } = useAdminGate(eventid);
  const { alert, alertModal } = useAlert();
  const state = useEventCleanupState();
  // The setters are taken out so that load can depend on them alone and not on the whole state
  // object.
  const { setLists, setCandidateSelection, setOptedOutSelection } = state;
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  // Stays undefined until the gate allows access, which keeps load from reading anything. Once it
  // has a value, load changes and the effect runs it.
  const eventId = allowed ? Number(eventid) : undefined;

  const load = useCallback(async () => {
    if (eventId === undefined) return;
    // Numbers each read, so that when two overlap only the newer one fills the lists and ends the
    // loading state.
    const n = ++latest.current;
    setLoading(true);
    const lists = await readEventLists(eventId);
    if (n !== latest.current) return;
    setLists(...lists);
    // Both selections are emptied with each new set of lists, since a selected row may no longer
    // be in them.
    setCandidateSelection(new Set());
    setOptedOutSelection(new Set());
    setLoading(false);
  }, [eventId, setLists, setCandidateSelection, setOptedOutSelection]);

  useEffect(() => {
    void load();
  }, [load]);

  const actions = useCleanupActions({ eventId, ...state, alert, load });

  return (
    <Screen title="Cleanup Scores">
      <View style={styles.body}>
        <EventCleanupLists boxed state={state} actions={actions} loading={loading} />
        <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventid)} />
      </View>
      {alertModal}
      {prompt}
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, paddingHorizontal: 16, paddingBottom: 8 } });
