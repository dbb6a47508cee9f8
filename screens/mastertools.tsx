/*
 * Shows a menu of admin tools behind the PIN-checked gate and opens the chosen one with the
 * current event id.
 */
import { StyleSheet, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goToStart, pushRoute } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { useAdminGate } from "../kit/useAdminGate";

/**
 * The array order is the order on screen. Each route also serves as the React key, so no two
 * entries may share one.
 */
const TOOLS = [
  { label: "Find Players to Merge", route: "/findmerges" },
  { label: "Merge Players", route: "/mergeplayers" },
  { label: "Change Event Password", route: "/changeeventpassword" },
  { label: "Cleanup Data", route: "/mastercleanup" },
  { label: "Manage Events", route: "/manageevents" },
];

/** The master event's tools across all events. */
export default function MasterToolsScreen() {
  const eventId = useEventId("eventId-only");
  // The gate's prompt is drawn in the same Screen as the tools, which appear only while `allowed`
  // is true. The event id is passed on with each route, so the tool that opens can use it as well.
  const { allowed, prompt } = useAdminGate(eventId, { pin: true });
  return (
    <Screen title="Master Tools" scroll>
      {prompt}
      {allowed && (
        <View style={styles.list}>
          {TOOLS.map((t) => (
            <ActionButton key={t.route} label={t.label} onPress={() => pushRoute(t.route, { eventId })} />
          ))}
          <ActionButton label="← Back to Search" variant="link" onPress={goToStart} />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({ list: { gap: 4 } });
