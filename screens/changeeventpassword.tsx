/*
 * Manages the admin password of an event picked from a search sheet, behind a gate opened with the
 * pin option. Choosing an event loads whether it has a password and reveals the form. Each save is
 * confirmed first in a dialog that names the event: blank text removes the protection, other text
 * replaces the password. After a successful save the status line is updated from the value just
 * sent, without another read.
 */
import { useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { eventWithCourse } from "../kit/EventCard";
import { ActionButton } from "../kit/ActionButton";
import { useEventId } from "../kit/params";
import { PasswordField, passwordStatusText } from "../kit/PasswordField";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAdminGate } from "../kit/useAdminGate";
import { useAlert } from "../kit/useAlert";
import { getAdminPasswordStatus, setAdminPassword, type EventInfo, type Refusal } from "../service";
import { EventSearchSheet } from "../views/mastertools/EventSearchSheet";
import { MasterFooter } from "../views/mastertools/MasterFooter";
import { formStyles, SelectBox } from "../views/mastertools/SelectBox";

/** Sets, changes or removes any event's admin password from the master tools. */
export default function ChangeEventPasswordScreen() {
  // This id serves the gate and the footer. The event whose password changes is the chosen one,
  // which may be a different event.
  const eventId = useEventId("eventId-only");
  const { allowed, prompt } = useAdminGate(eventId, { pin: true });
  const { alert, alertModal } = useAlert();
  const [picking, setPicking] = useState(false);
  const [chosen, setChosen] = useState<EventInfo | null>(null);
  // Means something only once the status has loaded; until then a spinner stands in its place.
  const [hasPassword, setHasPassword] = useState(false);
  const [statusLoading, setStatusLoading] = useState(false);
  const [password, setPassword] = useState("");
  const [saving, setSaving] = useState(false);
  // Each choice, the same event again included, gets its own number: only the last one's status applies.
  const choice = useRef(0);

  const chooseEvent = (event: EventInfo) => {
    // Picking event A takes number 1 and then event B takes 2. If A's answer arrives late, 1 no
    // longer equals 2 and it is ignored, so B is not shown with A's status.
    const n = ++choice.current;
    setChosen(event);
    setPicking(false);
    // A password typed for the previous event must not carry over to the newly chosen one.
    setPassword("");
    setStatusLoading(true);
    void getAdminPasswordStatus(event.id).then((status) => {
      if (n !== choice.current) return;
      // An answer other than true, such as a status that could not be read, is shown as no
      // password.
      setHasPassword(status === true);
      setStatusLoading(false);
    });
  };

  // The event comes in as an argument, not from state, so the save goes to the event named in the
  // dialog.
  const doSave = async (event: EventInfo, value: string) => {
    setSaving(true);
    // Handed to the service and read only on failure, where its error text takes precedence over
    // the general message.
    const refusal: Refusal = {};
    const ok = await setAdminPassword(event.id, value, refusal);
    if (ok) {
      // An empty value is how removal is stored, so it leaves the event without a password.
      setHasPassword(value !== "");
      setPassword("");
      alert(value === "" ? "Protection Removed" : "Password Saved", undefined, [{ text: "OK" }]);
    } else {
      alert("Error", refusal.error ?? "Failed to save. Please try again.");
    }
    setSaving(false);
  };

  const handleSave = () => {
    // Held in a constant so that both dialog buttons below refer to the event that was selected
    // when Save was pressed.
    const event = chosen;
    if (!event) return;
    const value = password.trim();
    // The test is made after trimming, so a field with only spaces asks for removal. There is no
    // second field to retype the password here, only the dialog.
    if (value === "") {
      alert("Remove Password Protection?", `Admin will be open to anyone for ${event.eventName}, with no password prompt.`, [
        { text: "Cancel", style: "cancel" },
        { text: "Remove Protection", style: "destructive", onPress: () => void doSave(event, "") },
      ]);
    } else {
      alert("Set New Password?", `Change the Admin password for ${event.eventName}?`, [
        { text: "Cancel", style: "cancel" },
        { text: "Save", onPress: () => void doSave(event, value) },
      ]);
    }
  };

  return (
    <Screen title="Change Event Password" scroll>
      {prompt}
      {allowed && (
        <>
          <Text style={formStyles.label}>Event</Text>
          <SelectBox
            text={chosen ? eventWithCourse(chosen) : "Choose Event"}
            onPress={() => setPicking(true)}
          />
          {chosen && (
            <View>
              {statusLoading ? (
                <ActivityIndicator style={styles.status} color={colors.green} testID="status-spinner" />
              ) : (
                <Text style={styles.status}>{passwordStatusText(hasPassword)}</Text>
              )}
              <Text style={formStyles.label}>New Password</Text>
              <PasswordField value={password} onChangeText={setPassword} placeholder="Leave blank to remove protection" label="New Password" />
              <ActionButton label={saving ? "Saving..." : "Save"} disabled={saving} onPress={handleSave} />
            </View>
          )}
          <View style={styles.footer}>
            <MasterFooter eventId={eventId} />
          </View>
          <EventSearchSheet visible={picking} onChoose={chooseEvent} onClose={() => setPicking(false)} />
        </>
      )}
      {alertModal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  status: { marginTop: 12, fontSize: 15, color: colors.text },
  footer: { marginTop: 24 },
});
