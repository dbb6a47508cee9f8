import { router } from "expo-router";
import { useEffect, useRef } from "react";
import { Platform } from "react-native";

const onWeb = () => Platform.OS === "web" && typeof window !== "undefined";

// Boxes open on the web, topmost last; the browser's back button closes the topmost one.
const openBoxes: (() => void)[] = [];
// The browser step forward that undoes a back press taken by a box (its popstate must reach no one).
let restoringUntil = 0;

function onPopState(event: PopStateEvent) {
  if (Date.now() < restoringUntil) {
    restoringUntil = 0;
    event.stopImmediatePropagation();
    return;
  }
  const close = openBoxes[openBoxes.length - 1];
  if (!close) return;
  // The router must not see this step back: the box closes and the screen stays where it is.
  event.stopImmediatePropagation();
  restoringUntil = Date.now() + 1000;
  window.history.forward();
  close();
}

// Listeners of one event on window run in the order they were added: this one is added when the root
// layout's module loads, ahead of the router's own, so that it can keep a back press from the router.
if (onWeb()) window.addEventListener("popstate", onPopState, true);

/**
 * The browser's back button does what the hardware back button does on a phone: while `visible`, it runs
 * `onBack` (close the box) and leaves the screen stack as it is.
 */
export function useBrowserBack(visible: boolean, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  useEffect(() => {
    if (!visible || !onWeb()) return;
    const close = () => onBackRef.current();
    openBoxes.push(close);
    return () => {
      const at = openBoxes.lastIndexOf(close);
      if (at >= 0) openBoxes.splice(at, 1);
    };
  }, [visible]);
}

/**
 * The router records the first page's history entry before the stack has keyed its first screen, so the
 * browser's back button to that entry would mount a fresh copy of the screen (a search and its results
 * lost). A no-op change of the screen's params once the stack stands has that entry recorded again, keys
 * included.
 */
export function useFirstEntryKept(): void {
  useEffect(() => {
    if (!onWeb()) return;
    const timer = setTimeout(() => {
      try {
        router.setParams({});
      } catch {
        // no screen mounted yet: nothing to keep
      }
    }, 0);
    return () => clearTimeout(timer);
  }, []);
}
