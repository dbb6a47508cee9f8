import { ActionButton } from "../../kit/ActionButton";
import { goHome, pushRoute } from "../../kit/navigation";

/** "🏠 Home" and, under it, "← Back to GHIN": the foot of every GHIN tool. */
export function GhinFooter({ eventId }: { eventId: string }) {
  return (
    <>
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      <ActionButton label="← Back to GHIN" variant="link" onPress={() => pushRoute("/ghin", { eventid: eventId })} />
    </>
  );
}
