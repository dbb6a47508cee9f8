import AsyncStorage from "@react-native-async-storage/async-storage";
import type { EventInfo } from "../service";

const KEY = "recentEvents";
const MAX_RECENT = 3;

/** An event record exactly as the search returned it (kept whole, whatever else it carries). */
export type RecentEvent = EventInfo;

/** The events last opened on this device, newest first. Never fails: unreadable storage reads as empty. */
export async function getRecentEvents(): Promise<RecentEvent[]> {
  try {
    const text = await AsyncStorage.getItem(KEY);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    // Anything but a list (null, an object) would break every reader and every later add.
    if (!Array.isArray(parsed)) throw new Error("stored recent events are not a list");
    const kept = parsed.filter(isRecentEvent);
    // A damaged entry is dropped on its own; the next add writes the list back without it.
    if (kept.length < parsed.length) {
      console.error("Error reading recent events:", new Error("dropped entries that are not events"), parsed.filter((e) => !isRecentEvent(e)));
    }
    return kept;
  } catch (error) {
    console.error("Error reading recent events:", error);
    return [];
  }
}

/** A record with an id (as stored: a number or a text) and a name; whatever else it carries is kept. */
function isRecentEvent(entry: unknown): entry is RecentEvent {
  if (entry === null || typeof entry !== "object" || Array.isArray(entry)) return false;
  const { id, eventName } = entry as Record<string, unknown>;
  return (typeof id === "number" || typeof id === "string") && typeof eventName === "string";
}

// Adds run one after another: each reads the list and writes it back, and the user can open a second
// event before the first write has finished.
let pending: Promise<void> = Promise.resolve();

/** Puts an event first (once, by id as stored), keeping at most three. Never fails. */
export function addRecentEvent(event: RecentEvent): Promise<void> {
  pending = pending.then(() => writeRecentEvent(event));
  return pending;
}

async function writeRecentEvent(event: RecentEvent): Promise<void> {
  try {
    const current = await getRecentEvents();
    const next = [event, ...current.filter((e) => e.id !== event.id)].slice(0, MAX_RECENT);
    await AsyncStorage.setItem(KEY, JSON.stringify(next));
  } catch (error) {
    console.error("Error saving recent event:", error);
  }
}
