import { View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { goHome, pushRoute } from "../../kit/navigation";

/** The foot of every master tool: the master event's menu, and back to the tools menu. */
export function MasterFooter({ eventId }: { eventId: string }) {
  return (
    <View>
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      <ActionButton label="← Back to Master Tools" variant="link" onPress={() => pushRoute("/mastertools", { eventId })} />
    </View>
  );
}
