import { useEffect, useRef, useState, type ReactNode } from "react";
import { hasAdminAccess } from "./adminAccess";
import { goHome } from "./navigation";
import { useAdminPassword } from "./useAdminPassword";

/**
 * Whether an admin screen may open for the route's event id: only for an event whose admin area was entered
 * during this run of the app. Opened without it (a reload, a saved link), the screen loads nothing and asks
 * for the event's password in place, in the event menu's own box (a PIN on the master screens), or opens at
 * once when the service says the event has none; closing the box goes to the event menu. The screen shows
 * `prompt` wherever it likes (the box covers the whole screen). Without an id there is nothing to check and
 * nothing opens.
 */
export function useAdminGate(eventId: string, { pin = false }: { pin?: boolean } = {}): { allowed: boolean; prompt: ReactNode } {
  const [, setPassed] = useState(0);
  const allowed = eventId !== "" && hasAdminAccess(Number(eventId));
  const password = useAdminPassword({
    eventId,
    pin,
    onPassed: () => setPassed((n) => n + 1),
    onCancel: () => goHome(eventId),
  });
  const mustAsk = eventId !== "" && !allowed;
  const ask = useRef(password.ask);
  ask.current = password.ask;
  // Asked once when the screen opens (and again only for another event id).
  useEffect(() => {
    if (eventId !== "" && !hasAdminAccess(Number(eventId))) void ask.current();
  }, [eventId]);
  return { allowed, prompt: mustAsk ? password.overlay : null };
}
