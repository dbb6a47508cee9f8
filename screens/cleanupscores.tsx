import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goHome } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { useAdminGate } from "../kit/useAdminGate";
import { useAlert } from "../kit/useAlert";
import { getCleanupCandidates, getIgnoredCleanupItems, getOptedOutPlayers, type CleanupItem } from "../service";
import { EventCleanupLists } from "../views/cleanupscores/EventCleanupLists";
import { useCleanupActions } from "../views/cleanupscores/useCleanupActions";

/** One event's suspect scores: skip or delete candidates, un-skip kept ones, delete opted-out players' scores. */
export default function CleanupScoresScreen() {
  const eventid = useEventId("eventid-first");
  const allowed = useAdminGate(eventid);
  const { alert, alertModal } = useAlert();
  const [candidates, setCandidates] = useState<CleanupItem[]>([]);
  const [ignored, setIgnored] = useState<CleanupItem[]>([]);
  const [optedOut, setOptedOut] = useState<CleanupItem[]>([]);
  const [candidateSelection, setCandidateSelection] = useState<Set<string>>(new Set());
  const [optedOutSelection, setOptedOutSelection] = useState<Set<string>>(new Set());
  const [loading, setLoading] = useState(true);
  const [skippedOpen, setSkippedOpen] = useState(false);
  const [optedOutOpen, setOptedOutOpen] = useState(false);
  const latest = useRef(0);
  const eventId = allowed ? Number(eventid) : undefined;

  const load = useCallback(async () => {
    if (eventId === undefined) return;
    const n = ++latest.current;
    setLoading(true);
    const [c, i, o] = await Promise.all([getCleanupCandidates(eventId), getIgnoredCleanupItems(eventId), getOptedOutPlayers(eventId)]);
    if (n !== latest.current) return;
    setCandidates(Array.isArray(c) ? c : []);
    setIgnored(Array.isArray(i) ? i : []);
    setOptedOut(Array.isArray(o) ? o : []);
    setCandidateSelection(new Set());
    setOptedOutSelection(new Set());
    setLoading(false);
  }, [eventId]);

  useEffect(() => {
    void load();
  }, [load]);

  const actions = useCleanupActions({ eventId, candidates, optedOut, candidateSelection, optedOutSelection, alert, load });

  return (
    <Screen title="Cleanup Scores">
      <View style={styles.body}>
        <EventCleanupLists
          boxed
          candidates={candidates}
          ignored={ignored}
          optedOut={optedOut}
          candidateSelection={candidateSelection}
          optedOutSelection={optedOutSelection}
          setCandidateSelection={setCandidateSelection}
          setOptedOutSelection={setOptedOutSelection}
          loading={loading}
          skipping={actions.skipping}
          deleting={actions.deleting}
          deletingOptedOut={actions.deletingOptedOut}
          skippedOpen={skippedOpen}
          optedOutOpen={optedOutOpen}
          onToggleSkipped={() => setSkippedOpen((v) => !v)}
          onToggleOptedOut={() => setOptedOutOpen((v) => !v)}
          onSkip={actions.handleSkip}
          onDelete={actions.handleDelete}
          onDeleteOptedOut={actions.handleDeleteOptedOutScores}
          onUnskip={actions.handleUnskip}
        />
        <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventid)} />
      </View>
      {alertModal}
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, paddingHorizontal: 16, paddingBottom: 8 } });
