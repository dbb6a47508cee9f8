/*
 * Shows one event's cleanup lists on top of two hooks' results: the state object supplies lists,
 * selections and fold flags, the actions object supplies handlers and busy flags. Ticking a row
 * builds a new selection set and stores it through the state's setter. The buttons then call the
 * action handlers, which work from selections passed to their own hook, so both objects must
 * belong to the same event. The component itself keeps no state.
 */
import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Spinner } from "../../kit/Spinner";
import { colors } from "../../kit/theme";
import type { CleanupItem } from "../../service";
import { CleanupButton } from "./CleanupButton";
import { cleanupStyles, CleanupRow } from "./CleanupRow";
import { allSelected, toggleKey } from "./items";
import type { CleanupActions } from "./useCleanupActions";
import type { EventCleanupState } from "./useEventCleanupState";

export interface EventCleanupListsProps {
  /**
   * Lists, selections and fold flags, together with the setters this component calls.
   */
  state: EventCleanupState;
  /**
   * Must have been created from the same lists and selections as state, because the handlers are
   * called here without any rows.
   */
  actions: CleanupActions;
  /**
   * Replaces only the candidate rows with a spinner; the two folded lists stay as they are.
   */
  loading: boolean;
  /**
   * The event score cleanup's own layout: the candidates take the room that is left and scroll by themselves,
   * the folded lists sit in boxes of at most 200 points. Without it everything stands on the page.
   */
  boxed: boolean;
}

/** One event's candidate, skipped and opted-out lists with their buttons. */
export function EventCleanupLists({ state, actions, loading, boxed }: EventCleanupListsProps) {
  // Gathers state, actions and props under one set of names, so the markup below reads everything
  // from p. The handlers get their on-names here, for example handleSkip becomes onSkip.
  const p = {
    ...state,
    loading,
    boxed,
    skipping: actions.skipping,
    deleting: actions.deleting,
    deletingOptedOut: actions.deletingOptedOut,
    onToggleSkipped: state.toggleSkipped,
    onToggleOptedOut: state.toggleOptedOut,
    onSkip: actions.handleSkip,
    onDelete: actions.handleDelete,
    onDeleteOptedOut: actions.handleDeleteOptedOutScores,
    onUnskip: actions.handleUnskip,
  };
  // Compares sizes rather than keys, so it relies on the selection holding just keys of listed
  // candidates. With 3 candidates, 3 selected keys give "Deselect All" and 2 give "Select All".
  const every = allSelected(p.candidates, p.candidateSelection);
  // Appears in both button labels and disables both at zero.
  const n = p.candidateSelection.size;
  // Each toggle hands a fresh Set to the setter. Changing the existing Set in place would keep the
  // same reference, and React would skip the render.
  const candidateRows = p.candidates.map((item) => (
    <CleanupRow
      key={item.key}
      item={item}
      gameLine
      selected={p.candidateSelection.has(item.key)}
      onToggle={() => p.setCandidateSelection(toggleKey(p.candidateSelection, item.key))}
    />
  ));
  // Loading is tested before emptiness, so the "No test or incomplete scores found." text cannot
  // appear while an answer is still awaited. The boxed form needs its own ScrollView because it
  // fills a limited height; otherwise the rows simply lengthen the page.
  const candidateArea = p.loading ? (
    <Spinner />
  ) : p.candidates.length === 0 ? (
    <Text style={cleanupStyles.empty}>No test or incomplete scores found.</Text>
  ) : p.boxed ? (
    <ScrollView style={styles.fill}>{candidateRows}</ScrollView>
  ) : (
    <View>{candidateRows}</View>
  );
  // Wraps the content of either folded list. nestedScrollEnabled lets the inner box scroll on
  // Android when it sits inside another scroll view.
  const box = (children: ReactNode) => (p.boxed ? <ScrollView style={styles.box} nestedScrollEnabled>{children}</ScrollView> : <View>{children}</View>);

  // The flex fill is applied to the outer view and to the candidate area alike, since the inner
  // ScrollView can only take the remaining height if its parents are bounded too. Skip and delete
  // each watch their own busy flag, so one running does not disable the other. The folded lists
  // are built only while open, but their headings show the counts even when closed.
  return (
    <View style={p.boxed ? styles.fill : undefined}>
      <View style={cleanupStyles.titleRow}>
        <Text style={cleanupStyles.title}>Test / Incomplete Scores</Text>
        {!p.loading && p.candidates.length > 0 && (
          <Pressable accessibilityRole="button" onPress={() => p.setCandidateSelection(every ? new Set() : new Set(p.candidates.map((c) => c.key)))}>
            <Text style={cleanupStyles.link}>{every ? "Deselect All" : "Select All"}</Text>
          </Pressable>
        )}
      </View>
      <View style={p.boxed ? styles.fill : undefined}>{candidateArea}</View>
      {p.candidates.length > 0 && (
        <View style={styles.buttonRow}>
          <CleanupButton label={p.skipping ? "Skipping..." : `Skip Selected (${n})`} disabled={n === 0 || p.skipping} onPress={p.onSkip} />
          <CleanupButton label={p.deleting ? "Deleting..." : `Delete Selected (${n})`} disabled={n === 0 || p.deleting} onPress={p.onDelete} />
        </View>
      )}

      <Pressable accessibilityRole="button" onPress={p.onToggleSkipped} style={styles.fold}>
        <Text style={styles.foldText}>{`${p.skippedOpen ? "▾" : "▸"} Skipped Items (${p.ignored.length})`}</Text>
      </Pressable>
      {p.skippedOpen &&
        box(
          p.ignored.length === 0 ? (
            <Text style={cleanupStyles.empty}>Nothing skipped yet.</Text>
          ) : (
            p.ignored.map((item) => (
              <View key={item.key} style={styles.skippedRow}>
                <View style={styles.fill}>
                  <Text style={styles.description}>{item.description}</Text>
                  <Text style={styles.reason}>{item.reason}</Text>
                </View>
                <Pressable accessibilityRole="button" onPress={() => p.onUnskip(item)}>
                  <Text style={cleanupStyles.link}>Un-skip</Text>
                </Pressable>
              </View>
            ))
          ),
        )}

      <Pressable accessibilityRole="button" onPress={p.onToggleOptedOut} style={styles.fold}>
        <Text style={styles.foldText}>{`${p.optedOutOpen ? "▾" : "▸"} Opted-Out / Removed Players (${p.optedOut.length})`}</Text>
      </Pressable>
      {p.optedOutOpen && (
        <>
          {box(
            p.optedOut.length === 0 ? (
              <Text style={cleanupStyles.empty}>Nobody has been removed from a game.</Text>
            ) : (
              p.optedOut.map((item) => (
                <CleanupRow
                  key={item.key}
                  item={item}
                  reason={false}
                  gameLine
                  selected={p.optedOutSelection.has(item.key)}
                  onToggle={() => p.setOptedOutSelection(toggleKey(p.optedOutSelection, item.key))}
                />
              ))
            ),
          )}
          {p.optedOut.length > 0 && (
            <View style={styles.buttonRow}>
              <CleanupButton
                label={p.deletingOptedOut ? "Deleting..." : `Delete Scores Selected (${p.optedOutSelection.size})`}
                disabled={p.optedOutSelection.size === 0 || p.deletingOptedOut}
                onPress={p.onDeleteOptedOut}
              />
            </View>
          )}
        </>
      )}
    </View>
  );
}

/**
 * The fill style serves two purposes: it stretches the boxed layout, and it pushes the "Un-skip"
 * link to the right edge of a skipped row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { maxHeight: 200 },
  buttonRow: { flexDirection: "row", gap: 8, marginVertical: 8 },
  fold: { paddingVertical: 10 },
  foldText: { fontSize: 15, fontWeight: "600", color: colors.text },
  skippedRow: { flexDirection: "row", alignItems: "center", paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: "#eee" },
  description: { fontSize: 15, color: colors.text },
  reason: { fontSize: 13, color: colors.muted },
});
