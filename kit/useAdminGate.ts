import { useEffect } from "react";
import { hasAdminAccess } from "./adminAccess";
import { goHome } from "./navigation";

/**
 * Whether an admin screen may open for the route's event id: only for an event whose admin area was entered
 * from its menu during this run. Otherwise the screen loads nothing and the event menu is pushed (once per id).
 * Without an id there is nothing to check and nothing opens.
 */
export function useAdminGate(eventId: string): boolean {
  const allowed = eventId !== "" && hasAdminAccess(Number(eventId));
  useEffect(() => {
    if (eventId !== "" && !allowed) goHome(eventId);
  }, [eventId, allowed]);
  return allowed;
}
