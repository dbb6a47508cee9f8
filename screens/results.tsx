/*
 * Builds the results menu for an event from the groups in RESULT_ENTRIES. Once the event and its
 * options are loaded, each entry becomes a button that opens its route with the event id. The
 * options affect a single entry, the what-if route, which can be greyed out with a note beneath
 * it.
 */
import { Fragment } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { LoadingScreen } from "../kit/EventPending";
import { goHome, goToStart, pushRoute } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { MenuEntry } from "../views/menu/MenuEntry";
import { useEventAndOptions } from "../views/menu/useEventAndOptions";
import { RESULT_ENTRIES, whatIfOpen } from "../views/results/entries";

export default function ResultsScreen() {
  const eventId = useEventId("eventId-only");
  // Without an id nothing is asked and the spinner stays.
  const { loading, event, options } = useEventAndOptions(eventId);

  if (loading) return <LoadingScreen title="Results" />;

  // Worked out once per render, after loading, and then used by the loop below.
  const whatIf = whatIfOpen(options);
  // A divider is drawn before each group except the first, so three groups get two dividers.
  return (
    <Screen title={event?.eventName || "Results"}>
      <ScrollView contentContainerStyle={styles.content}>
        {RESULT_ENTRIES.map((group, i) => (
          <Fragment key={i}>
            {i > 0 && <View style={styles.divider} testID="results-divider" />}
            {group.map((e) => {
              // Only the /whatif route can ever be disabled. For any other route the first test is
              // false and whatIf has no effect, so renaming that route in the entries would
              // silently leave it enabled.
              const disabled = e.route === "/whatif" && !whatIf;
              return (
                <Fragment key={e.route}>
                  <MenuEntry label={e.label} disabled={disabled} onPress={() => pushRoute(e.route, { eventId })} />
                  {disabled && <Text style={styles.note}>2-person team games only</Text>}
                </Fragment>
              );
            })}
          </Fragment>
        ))}
        <View style={styles.footer}>
          <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
          <ActionButton label="← Back to Search" variant="link" onPress={goToStart} />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 12, paddingBottom: 32 },
  note: { textAlign: "center", fontSize: 13, color: colors.muted, marginTop: -2, marginBottom: 6 },
  divider: { height: 1, backgroundColor: colors.border, width: "75%", alignSelf: "center", marginVertical: 12 },
  footer: { width: "75%", alignSelf: "center", marginTop: 16 },
});
