/**
 * The one notice that tells the user the league service cannot be reached, shown above every screen, and its
 * retry. A screen's own texts ("Event not found", "No scores recorded yet.") stay as they are; the notice says
 * that they may only mean "no connection".
 *
 * Retry re-runs what the screen in view loads. By default the screen is opened afresh, as if just pushed;
 * a screen that holds entries the user has not saved yet passes its own reload to `useRetry` instead.
 */
import { createContext, Fragment, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { connectionState, onReadLost, startRetry, subscribeConnection } from "../service/connection";
import { colors } from "./theme";

export const UNREACHABLE = "Can't reach the league service";

interface Frame {
  isFocused(): boolean;
  reopen(): void;
  reloads: Set<() => void>;
  /** A read was lost while this screen was in view: what it shows may lack data. */
  lostRead: boolean;
}

// The mounted screens; the one in view is asked to load again.
const frames = new Set<Frame>();
const FrameContext = createContext<Frame | undefined>(undefined);
const focusedFrame = () => [...frames].find((f) => f.isFocused());

onReadLost(() => {
  const frame = focusedFrame();
  if (frame) frame.lostRead = true;
});

function retry(): void {
  startRetry();
  const frame = focusedFrame();
  if (!frame) return;
  const lostHere = frame.lostRead;
  frame.lostRead = false;
  if (frame.reloads.size > 0) frame.reloads.forEach((reload) => reload());
  // After a failed change, or a read lost on another screen, what this screen shows is still true: its entries
  // stay for the user to send again.
  else if (lostHere) frame.reopen();
}

/** Wraps each screen of the stack (the navigator's `screenLayout`), so that Retry can open it afresh. */
export function RetryableScreen({ isFocused, children }: { isFocused: () => boolean; children: ReactNode }) {
  const [opening, setOpening] = useState(0);
  const [frame] = useState<Frame>(() => ({ isFocused, reopen: () => setOpening((n) => n + 1), reloads: new Set(), lostRead: false }));
  useEffect(() => {
    frames.add(frame);
    return () => {
      frames.delete(frame);
    };
  }, [frame]);
  return (
    <FrameContext.Provider value={frame}>
      <Fragment key={opening}>{children}</Fragment>
    </FrameContext.Provider>
  );
}

export function retryableScreen({ navigation, children }: { navigation: { isFocused(): boolean }; children: ReactNode }) {
  return <RetryableScreen isFocused={() => navigation.isFocused()}>{children}</RetryableScreen>;
}

/**
 * Gives Retry the screen's own reload, in place of opening the screen afresh (a screen may pass several, from
 * its parts; all run). The latest `reload` passed is the one that runs, so it may read the current state.
 */
export function useRetry(reload: () => void): void {
  const frame = useContext(FrameContext);
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    if (!frame) return;
    const run = () => latest.current();
    frame.reloads.add(run);
    return () => {
      frame.reloads.delete(run);
    };
  }, [frame]);
}

export function ConnectionNotice() {
  const state = useSyncExternalStore(subscribeConnection, connectionState, connectionState);
  const insets = useSafeAreaInsets();
  const onRetry = useCallback(retry, []);
  if (!state.failed && !state.lostRead) return null;
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top + 8 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="connection-notice"
    >
      <Text style={styles.text}>{UNREACHABLE}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} testID="connection-retry">
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 12,
    backgroundColor: colors.danger,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  text: { flex: 1, color: colors.white, fontSize: 15, fontWeight: "600" },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: "center",
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.white,
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: "600" },
});
