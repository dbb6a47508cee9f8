/*
 * Offers a fixed menu leading to the birdie screens, with buttons for home and for the results
 * page. It holds no state and calls no service: the event id is read from the parameters and
 * handed on with each push, so that the next screen can read it in turn.
 */
import { ScrollView, StyleSheet, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goHome, pushRoute } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { MenuEntry } from "../views/menu/MenuEntry";

/**
 * Each route is both the target of the push and the list key, so no two entries may share one. The
 * const assertion keeps the routes as literal types and makes the table read-only.
 */
const VIEWS = [
  { label: "Leaderboard", route: "/birdieleaderboard" },
  { label: "Player Status", route: "/birdieplayerstatus" },
  { label: "Birdie Hole-by-Hole", route: "/birdieholebyhole" },
] as const;

/** The birdie race hub: its three views, each opened with the event id as it arrived. */
export default function BirdieRaceScreen() {
  const eventId = useEventId("eventId-only");
  return (
    <Screen title="Birdie Race">
      <ScrollView contentContainerStyle={styles.content}>
        {VIEWS.map((v) => (
          <MenuEntry key={v.route} label={v.label} onPress={() => pushRoute(v.route, { eventId })} />
        ))}
        <View style={styles.footer}>
          <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
          <ActionButton label="← Back to Results" variant="link" onPress={() => pushRoute("/results", { eventId })} />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 12, paddingBottom: 32 },
  footer: { width: "75%", alignSelf: "center", marginTop: 16 },
});
