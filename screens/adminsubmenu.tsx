/*
 * Shows one category of admin links for the current event. The category parameter selects a title
 * and a list of entries, and the list is drawn inside the admin gate with links home, to the admin
 * screen and to the search below it. The event id travels with each entry; the calendar also gets
 * edit "1", which asks that screen for its edit mode.
 */
import { StyleSheet, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goHome, goToStart, pushRoute } from "../kit/navigation";
import { useEventId, useParam } from "../kit/params";
import { Screen } from "../kit/Screen";
import { AdminGate } from "../kit/useAdminGate";
import { MenuEntry } from "../views/menu/MenuEntry";
import { submenuOf } from "../views/adminsubmenu/submenus";

export default function AdminSubmenuScreen() {
  const eventid = useEventId("eventid-first");
  // The lookup happens outside the gate because the gate needs the title as well.
  const { title, entries } = submenuOf(useParam("category"));
  return (
    <AdminGate eventId={eventid} title={title}>
      <Submenu eventid={eventid} title={title} entries={entries} />
    </AdminGate>
  );
}

/**
 * The title and entries props take their types from submenuOf, so a change to its result reaches
 * this component too.
 */
function Submenu({ eventid, title, entries }: { eventid: string } & ReturnType<typeof submenuOf>) {
  return (
    <Screen title={title} scroll>
      {entries.map((e) => (
        <MenuEntry
          key={e.route}
          label={e.label}
          onPress={() => pushRoute(e.route, e.route === "/calendar" ? { eventid, edit: "1" } : { eventid })}
        />
      ))}
      <View style={styles.footer}>
        <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventid)} />
        <ActionButton label="← Back to Admin" variant="secondary" onPress={() => pushRoute("/admin", { eventid })} />
        <ActionButton label="← Back to Search" variant="link" onPress={goToStart} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  footer: { width: "75%", alignSelf: "center", marginTop: 16 },
});
