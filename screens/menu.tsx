/*
 * Shows an event's menu, whose content depends on whether it is a master event. A hook loads the
 * event with its options, and until an event is there a pending screen takes the menu's place. An
 * ordinary event gets the player entries, while a master event gets only the entries common to
 * both. Most entries open their route directly, but Admin first asks for a password and navigates
 * only after it has been accepted.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { EventPending } from "../kit/EventPending";
import { goHome, goToStart, pushRoute } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAdminPassword } from "../kit/useAdminPassword";
import { MenuEntry } from "../views/menu/MenuEntry";
import { useEventAndOptions } from "../views/menu/useEventAndOptions";

/** The entries of an ordinary event above the divider, in order; each pushes its route with `eventId`. */
const PLAYER_ENTRIES = [
  { label: "Calendar", route: "/calendar" },
  { label: "Tee Times", route: "/teetimes" },
  { label: "Show Teams", route: "/showteams" },
  { label: "Start Game", route: "/startgame" },
  { label: "Leaderboard", route: "/leaderboard" },
  { label: "Results", route: "/results" },
  { label: "Tarq Cup Standings", route: "/tarqcupstandings", needsCup: true },
  { label: "GHIN", route: "/ghin" },
];

export default function MenuScreen() {
  const eventId = useEventId("eventId-only");
  const { loading, event, cup, master } = useEventAndOptions(eventId);
  // Called before the pending check because it is a hook, so it also runs while the event is still
  // loading.
  const admin = useAdminPassword({
    eventId,
    pin: master,
    // Runs after the password has passed. The same Admin entry leads to the master tools for a
    // master event and to the event's own admin page otherwise.
    onPassed: () => pushRoute(master ? "/mastertools" : "/admin", { eventId }),
  });
  const handleAdminPress = admin.ask;

  // Also covers the case where loading has ended without an event. `loading` is passed on so the
  // pending screen can tell the two apart, and below this line `event` is known to exist.
  if (loading || !event) return <EventPending title="Event Menu" loading={loading} />;

  // An entry is disabled only if it needs the cup and the event has none. Entries without
  // `needsCup` give undefined there, so they stay enabled. The password overlay is placed outside
  // the ScrollView, so it does not scroll with the entries.
  return (
    <Screen title="Event Menu">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <Text style={styles.eventName}>{event.eventName}</Text>
          <Text style={styles.courseName}>{event.courseName}</Text>
        </View>
        {!master && (
          <>
            {PLAYER_ENTRIES.map((e) => (
              <MenuEntry
                key={e.route}
                label={e.label}
                disabled={e.needsCup === true && !cup}
                onPress={() => pushRoute(e.route, { eventId })}
              />
            ))}
            <View style={styles.divider} testID="menu-divider" />
          </>
        )}
        <MenuEntry label="Feedback" onPress={() => pushRoute("/feedback", { eventId })} />
        <MenuEntry label="Admin" onPress={handleAdminPress} />
        <View style={styles.footer}>
          <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
          <ActionButton label="← Back to Search" variant="link" onPress={goToStart} />
        </View>
      </ScrollView>
      {admin.overlay}
    </Screen>
  );
}

/**
 * The divider and the footer share a width of 75%, which lines them up with each other on any
 * screen size.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  band: { backgroundColor: colors.green, paddingVertical: 18, paddingHorizontal: 16, alignItems: "center", marginBottom: 12 },
  eventName: { color: colors.white, fontSize: 20, fontWeight: "bold", textAlign: "center" },
  courseName: { color: "#D0D0D0", fontSize: 15, marginTop: 4, textAlign: "center" },
  divider: { height: 1, backgroundColor: colors.border, width: "75%", alignSelf: "center", marginVertical: 12 },
  footer: { width: "75%", alignSelf: "center", marginTop: 16 },
});
