import { useEffect, useRef, useState, type ReactNode } from "react";
import { Screen } from "./Screen";
import { hasAdminAccess } from "./adminAccess";
import { goHome } from "./navigation";
import { useAdminPassword } from "./useAdminPassword";

/**
 * Whether an admin screen may open for the route's event id: only for an event whose admin area was entered
 * during this run of the app. Opened without it (a reload, a saved link), the screen loads nothing and asks
 * for the event's password in place, in the event menu's own box (a PIN on the master screens), or opens at
 * once when the service says the event has none; closing the box goes to the event menu (or does what
 * `onCancel` says). The screen shows `prompt` wherever it likes (the box covers the whole screen). Without an
 * id there is nothing to check and nothing opens.
 */
export function useAdminGate(
  eventId: string,
  { pin = false, onCancel = () => goHome(eventId) }: { pin?: boolean; onCancel?: () => void } = {},
): { allowed: boolean; prompt: ReactNode } {
  const [, setPassed] = useState(0);
  const allowed = eventId !== "" && hasAdminAccess(Number(eventId));
  const password = useAdminPassword({
    eventId,
    pin,
    onPassed: () => setPassed((n) => n + 1),
    onCancel,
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

/**
 * The gate around a whole screen that has nothing to show before it opens: until then its title bar and the
 * box; the screen itself (`children`) mounts, and so starts loading, only once the access is there. Without an
 * id the screen opens as it would anyway.
 */
export function AdminGate({ eventId, title, pin, children }: { eventId: string; title: string; pin?: boolean; children: ReactNode }) {
  const { allowed, prompt } = useAdminGate(eventId, { pin });
  if (eventId !== "" && !allowed) return <Screen title={title}>{prompt}</Screen>;
  return <>{children}</>;
}
