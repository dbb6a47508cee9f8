import { ActionButton } from "../../kit/ActionButton";
import { hasAdminAccess } from "../../kit/adminAccess";
import { goHome, pushRoute } from "../../kit/navigation";

/**
 * Whether an organiser screen may open for this event: only one whose admin area was entered from its menu
 * during this run. Any other is sent to its menu (with the id as received) and loads nothing.
 */
export function admitOrganiser(eventId: string): boolean {
  if (hasAdminAccess(Number(eventId))) return true;
  goHome(eventId);
  return false;
}

/** "🏠 Home" and "← Back to Admin" at the end of the cup's organiser screens. */
export function AdminFooter({ eventId }: { eventId: string }) {
  return (
    <>
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      <ActionButton label="← Back to Admin" variant="link" onPress={() => pushRoute("/admin", { eventid: eventId })} />
    </>
  );
}
