/*
 * Holds the screen state of one event's cleanup lists and returns it with its setters. It reads
 * nothing from the service: a caller passes loaded lists to setLists.
 */
import { useCallback, useState } from "react";
import type { CleanupItem } from "../../service";

/** One event's three cleanup lists, the two selections and the two fold flags (folded at first). */
export function useEventCleanupState() {
  const [candidates, setCandidates] = useState<CleanupItem[]>([]);
  const [ignored, setIgnored] = useState<CleanupItem[]>([]);
  const [optedOut, setOptedOut] = useState<CleanupItem[]>([]);
  // Holds item keys rather than rows, so a selection can outlive a reload that replaces the row
  // objects.
  const [candidateSelection, setCandidateSelection] = useState<Set<string>>(new Set());
  const [optedOutSelection, setOptedOutSelection] = useState<Set<string>>(new Set());
  const [skippedOpen, setSkippedOpen] = useState(false);
  const [optedOutOpen, setOptedOutOpen] = useState(false);
  /** A load's answers, applied together. */
  const setLists = useCallback((c: CleanupItem[], i: CleanupItem[], o: CleanupItem[]) => {
    // Touches the lists alone; both selections and both fold flags keep their values.
    setCandidates(c);
    setIgnored(i);
    setOptedOut(o);
  }, []);
  return {
    candidates,
    ignored,
    optedOut,
    candidateSelection,
    optedOutSelection,
    skippedOpen,
    optedOutOpen,
    setCandidateSelection,
    setOptedOutSelection,
    // The updater form flips the latest value, even if two toggles come before a render.
    toggleSkipped: () => setSkippedOpen((v) => !v),
    toggleOptedOut: () => setOptedOutOpen((v) => !v),
    setLists,
  };
}

export type EventCleanupState = ReturnType<typeof useEventCleanupState>;
