/*
 * Shows the admin hub of one event: its name and course, both editable in place, and the menu
 * leading to the other admin screens. The outer component only resolves the event id and wraps the
 * hub in the password gate; the hub loads the event, its cup and the course list. A rename or
 * course change goes to the service first, and the local event is updated only once that succeeds,
 * so the band shows the new value without a reload. The name sheet and the course overlay each
 * keep their open and saving flags in a single state object.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { EventPending } from "../kit/EventPending";
import { goHome, goToStart, pushRoute } from "../kit/navigation";
import { toId, useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { AdminGate } from "../kit/useAdminGate";
import { getCourseList, renameEvent, renameEventCourse, type CourseSummary } from "../service";
import { CourseOverlay } from "../views/admin/CourseOverlay";
import { RenameSheet } from "../views/admin/RenameSheet";
import type { AdminCategory } from "../views/adminsubmenu/submenus";
import { MenuEntry } from "../views/menu/MenuEntry";
import { useEventAndOptions } from "../views/menu/useEventAndOptions";

/**
 * An entry with a route opens that screen directly; one without goes to the shared submenu screen
 * with its category. needsCup greys the entry out while the event has no cup.
 */
const ADMIN_ENTRIES: Array<{ label: string; category: AdminCategory; route?: string; needsCup?: boolean }> = [
  { label: "Event Setup", category: "eventsetup" },
  { label: "Players", category: "players" },
  { label: "Teams", category: "teams", route: "teamgames" },
  { label: "Tarq Cup", category: "tarqcup", needsCup: true },
];

export default function AdminScreen() {
  // The hub is a component of its own so that its loading hooks run only when the gate renders its
  // children.
  const eventid = useEventId("eventid-first");
  return (
    <AdminGate eventId={eventid} title="Admin">
      <AdminHub eventid={eventid} />
    </AdminGate>
  );
}

function AdminHub({ eventid }: { eventid: string }) {
  const { loading, event, setEvent, cup } = useEventAndOptions(eventid);
  const [courses, setCourses] = useState<CourseSummary[]>([]);
  const [sheet, setSheet] = useState({ visible: false, text: "", error: undefined as string | undefined, saving: false });
  const [courseOverlay, setCourseOverlay] = useState({ visible: false, saving: false });

  // The course list is read each time the hub comes into view: a course added meanwhile shows up.
  useFocusEffect(
    useCallback(() => {
      // Without an event id there is no hub to fill, so the course list is not requested.
      if (eventid === "") return;
      // The cleanup turns this flag off when the screen loses focus or the event changes, and a
      // list arriving after that is ignored.
      let live = true;
      getCourseList().then((list) => {
        if (live) setCourses(list);
      });
      return () => {
        live = false;
      };
    }, [eventid]),
  );

  const openNameModal = () => {
    if (!event) return;
    // The sheet starts from the current name each time it opens, which drops an earlier unsaved
    // edit and its error message.
    setSheet({ visible: true, text: event.eventName, error: undefined, saving: false });
  };

  const handleRenameEvent = async () => {
    // The saving check ignores a second press while a rename is still under way.
    if (!event || sheet.saving) return;
    // The text is held from before the request, so the name shown afterwards is the one that was
    // sent even if the field changes meanwhile.
    const text = sheet.text;
    setSheet((s) => ({ ...s, saving: true, error: undefined }));
    const result = await renameEvent(toId(eventid), text);
    if (result.ok) {
      // The service gets the text as typed, while the band shows it trimmed: " Spring Open "
      // appears as "Spring Open".
      setEvent({ ...event, eventName: text.trim() });
      setSheet((s) => ({ ...s, saving: false, visible: false }));
    } else {
      // The sheet stays open with the typed text, so the name can be corrected and saved again. A
      // refusal without a reason gives an empty error.
      setSheet((s) => ({ ...s, saving: false, error: result.error ?? "" }));
    }
  };

  const handleChooseCourse = async (name: string) => {
    // One course change at a time: further choices are ignored until the current one has been
    // answered.
    if (!event || courseOverlay.saving) return;
    setCourseOverlay((o) => ({ ...o, saving: true }));
    const result = await renameEventCourse(toId(eventid), name);
    if (result.ok) {
      setEvent({ ...event, courseName: name });
      setCourseOverlay({ visible: false, saving: false });
    } else {
      // Only the saving flag is reset on a refusal. The overlay stays open and the event keeps its
      // old course, so another choice can be made.
      setCourseOverlay((o) => ({ ...o, saving: false }));
    }
  };

  // For example, Teams opens /teamgames, while Players opens /adminsubmenu with category
  // "players".
  const openEntry = (entry: (typeof ADMIN_ENTRIES)[number]) =>
    entry.route ? pushRoute(`/${entry.route}`, { eventid }) : pushRoute("/adminsubmenu", { eventid, category: entry.category });

  // Below this line event is known to exist, which the markup relies on when it reads the name and
  // course.
  if (loading || !event) return <EventPending title="Admin" loading={loading} />;

  return (
    <Screen title="Admin">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <View style={styles.bandRow}>
            <Text style={styles.eventName}>{event.eventName}</Text>
            <EditButton label="Rename event" onPress={openNameModal} />
          </View>
          <View style={styles.bandRow}>
            <Text style={styles.courseName}>{event.courseName}</Text>
            <EditButton label="Change course" onPress={() => setCourseOverlay({ visible: true, saving: false })} />
          </View>
        </View>
        {ADMIN_ENTRIES.map((entry) => (
          <MenuEntry
            key={entry.category}
            label={entry.label}
            disabled={entry.needsCup === true && !cup}
            onPress={() => openEntry(entry)}
          />
        ))}
        <View style={styles.footer}>
          <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventid)} />
          <ActionButton label="← Back to Search" variant="link" onPress={goToStart} />
        </View>
      </ScrollView>
      {courseOverlay.visible && (
        <CourseOverlay
          courses={courses}
          current={event.courseName}
          saving={courseOverlay.saving}
          onChoose={handleChooseCourse}
          onAddCourse={() => {
            // The overlay is closed before leaving, so it is not still covering the hub on return.
            setCourseOverlay({ visible: false, saving: false });
            pushRoute("/addcourse", { eventid });
          }}
          onCancel={() => setCourseOverlay({ visible: false, saving: false })}
        />
      )}
      <RenameSheet
        visible={sheet.visible}
        text={sheet.text}
        error={sheet.error}
        saving={sheet.saving}
        onChangeText={(text) => setSheet((s) => ({ ...s, text }))}
        onSave={handleRenameEvent}
        onCancel={() => setSheet((s) => ({ ...s, visible: false }))}
      />
    </Screen>
  );
}

/**
 * The visible text is just a pencil sign, so the label is what a screen reader announces. hitSlop
 * widens the touch area by 8 on each side.
 */
function EditButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.edit}
    >
      <Text style={styles.editText}>✎</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  band: { backgroundColor: colors.green, paddingVertical: 16, paddingHorizontal: 16, alignItems: "center", marginBottom: 12 },
  bandRow: { flexDirection: "row", alignItems: "center", justifyContent: "center", marginVertical: 2 },
  eventName: { color: colors.white, fontSize: 20, fontWeight: "bold", textAlign: "center", flexShrink: 1 },
  courseName: { color: "#D0D0D0", fontSize: 15, textAlign: "center", flexShrink: 1 },
  edit: { marginLeft: 10, paddingHorizontal: 4 },
  editText: { color: colors.white, fontSize: 18 },
  footer: { width: "75%", alignSelf: "center", marginTop: 16 },
});
