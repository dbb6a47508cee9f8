/**
 * What the transport has learned about the road to the league service, for the one notice every screen shows.
 * The operations still answer their own failure values; this store only lets the app tell "can't connect"
 * apart from "nothing there", and a lost admin session apart from a failed save.
 *
 * Screens import it by this path, never through the service's index, so that a test which stands in for the
 * operations keeps the real store.
 */

export interface ConnectionState {
  /** The latest request that ended failed for network reasons (no answer, or none in time). */
  failed: boolean;
  /**
   * A read failed for network reasons and has not been answered since: what the screen shows may lack data.
   * Each read counts on its own, so the answered reads of a screen that loads several at once do not hide
   * the one that was lost; an answered change clears nothing.
   */
  lostRead: boolean;
}

let state: ConnectionState = { failed: false, lostRead: false };
const listeners = new Set<() => void>();

function set(next: ConnectionState): void {
  if (next.failed === state.failed && next.lostRead === state.lostRead) return;
  state = next;
  listeners.forEach((listener) => listener());
}

export function subscribeConnection(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function connectionState(): ConnectionState {
  return state;
}

// The paths of the reads lost and not answered since.
const lostReads = new Set<string>();
const readLostListeners = new Set<() => void>();

/** Called each time a read gets no answer, so that the screen in view can tell it lacks data of its own. */
export function onReadLost(listener: () => void): () => void {
  readLostListeners.add(listener);
  return () => {
    readLostListeners.delete(listener);
  };
}

/** A request got no answer. */
export function reportUnreachable(method: string, path = ""): void {
  if (method === "GET") lostReads.add(path);
  set({ failed: true, lostRead: lostReads.size > 0 });
  if (method === "GET") readLostListeners.forEach((listener) => listener());
}

/** A request was answered (a refusal counts: the service is there). */
export function reportReached(method: string, path = ""): void {
  if (method === "GET") lostReads.delete(path);
  set({ failed: false, lostRead: lostReads.size > 0 });
}

/** The user asked to try again: the notice goes until a request fails again. Returns what had been lost. */
export function startRetry(): ConnectionState {
  const before = state;
  lostReads.clear();
  set({ failed: false, lostRead: false });
  return before;
}

// A change refused for want of an admin right (the session is gone, or the week is finished), not yet told to
// the user: the sentence the next information alert says. A later accepted change forgets it.
let refusal: string | undefined;

export function reportSessionRefused(sentence: string): void {
  refusal = sentence;
}

export function reportChangeAccepted(): void {
  refusal = undefined;
}

/** The sentence once per refusal: the caller is about to tell the user. */
export function takeSessionRefusal(): string | undefined {
  const told = refusal;
  refusal = undefined;
  return told;
}

/** Back to a fresh start; for tests. */
export function resetConnection(): void {
  refusal = undefined;
  lostReads.clear();
  set({ failed: false, lostRead: false });
}
