import { router, useNavigationContainerRef } from "expo-router";
import { useEffect, useRef } from "react";
import { Platform } from "react-native";

const onWeb = () => Platform.OS === "web" && typeof window !== "undefined";

interface StackRoute {
  name: string;
  params?: object;
}
interface NavState {
  index?: number;
  routes: Array<StackRoute & { state?: NavState }>;
}
type RootRef = { isReady(): boolean; getRootState(): unknown };

let rootRef: RootRef | null = null;
// The id the router gave the browser's first history entry of this run of the app.
let firstEntryId: unknown;

interface OpenBox {
  close: () => void;
  /** Opened on the first entry, over an entry of its own: back there only uses that entry up. */
  guarded: boolean;
}
// Boxes open on the web, topmost last.
const openBoxes: OpenBox[] = [];

// A step forward of our own that undoes a back press, and what follows once it has landed.
let restoring: { then: () => void; timer: ReturnType<typeof setTimeout> } | null = null;
// Until then, the step back the router takes after `router.back()` is the router's own business.
let routerStepUntil = 0;

function restoreThen(then: () => void) {
  const timer = setTimeout(finishRestore, 300);
  restoring = { then, timer };
  window.history.forward();
}

function finishRestore() {
  const done = restoring;
  if (!done) return;
  restoring = null;
  clearTimeout(done.timer);
  done.then();
}

/** The screen under the top one of the stack in view, when there is one. */
function screenBelow(): StackRoute | null {
  if (!rootRef?.isReady()) return null;
  let state = rootRef.getRootState() as NavState | undefined;
  let below: StackRoute | null = null;
  while (state && state.routes.length > 0) {
    const index = state.index ?? state.routes.length - 1;
    below = index > 0 ? state.routes[index - 1] : below;
    state = state.routes[index].state;
  }
  return below;
}

/** Whether the browser's address is that of `route` (its path and its params, in any order). */
function isAddressOf(route: StackRoute): boolean {
  const path = route.name === "index" ? "/" : `/${route.name}`;
  if (window.location.pathname !== path) return false;
  const wanted = Object.entries(route.params ?? {}).map(([k, v]) => `${k}=${String(v)}`);
  const shown = [...new URLSearchParams(window.location.search)].map(([k, v]) => `${k}=${v}`);
  return wanted.length === shown.length && wanted.every((pair) => shown.includes(pair));
}

// The browser's back button does what a phone's back button does: it closes the open box first, else it
// takes the top screen off the stack, so that the screen below shows again as it was left. The router left
// to itself would rebuild the stack from its record of the address, which can mount a fresh copy of the
// screen below. Back presses it must not see are stopped here: listeners of one event on window run in the
// order they were added, and this one is added when the root layout's module loads, ahead of the router's.
function onPopState(event: PopStateEvent) {
  if (Date.now() < routerStepUntil) {
    routerStepUntil = 0;
    return;
  }
  if (restoring) {
    event.stopImmediatePropagation();
    finishRestore();
    return;
  }
  const box = openBoxes[openBoxes.length - 1];
  if (box) {
    event.stopImmediatePropagation();
    if (box.guarded) box.guarded = false;
    else restoreThen(() => undefined);
    box.close();
    return;
  }
  const below = screenBelow();
  if (below && isAddressOf(below)) {
    // Step forward again and take the screen off the stack the way the app's own moves do, which keeps
    // the router's record of the browser's entries in step.
    event.stopImmediatePropagation();
    restoreThen(() => {
      routerStepUntil = Date.now() + 500;
      router.back();
    });
  }
}

if (onWeb()) window.addEventListener("popstate", onPopState, true);

/** While `visible`, the browser's back button runs `onBack` (close the box) and leaves the screen in place. */
export function useBrowserBack(visible: boolean, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  useEffect(() => {
    if (!visible || !onWeb()) return;
    const box: OpenBox = { close: () => onBackRef.current(), guarded: false };
    if (firstEntryId !== undefined && window.history.state?.id === firstEntryId) {
      // Nothing of the app lies behind the first entry: a back press there would leave it.
      window.history.pushState(window.history.state, "", window.location.href);
      box.guarded = true;
    }
    openBoxes.push(box);
    return () => {
      const at = openBoxes.indexOf(box);
      if (at >= 0) openBoxes.splice(at, 1);
    };
  }, [visible]);
}

/**
 * Once in the root layout. The router records the first page's history entry before the stack has keyed its
 * first screen; a no-op change of the screen's params has it recorded again, keys included, so that a return
 * to it that the router handles keeps the screen.
 */
export function useBrowserHistory(): void {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    if (!onWeb()) return;
    rootRef = ref as unknown as RootRef;
    const timer = setTimeout(() => {
      try {
        router.setParams({});
      } catch {
        // no screen mounted yet: nothing to keep
      }
      firstEntryId = window.history.state?.id;
    }, 0);
    return () => clearTimeout(timer);
  }, [ref]);
}
