import { ActionButton } from "../../kit/ActionButton";
import { goHome, pushRoute } from "../../kit/navigation";

/** "🏠 Home" and "← Back to Admin" at the end of the cup's organiser screens. */
export function AdminFooter({ eventId }: { eventId: string }) {
  return (
    <>
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      <ActionButton label="← Back to Admin" variant="link" onPress={() => pushRoute("/admin", { eventid: eventId })} />
    </>
  );
}
