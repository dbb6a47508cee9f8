/*
 * Sets, replaces or removes the admin password of the current event, behind that event's own admin
 * gate. The form first reads whether a password exists and shows a spinner until the answer is in.
 * Saving compares the two fields, then either stores the trimmed text or, when it is blank, asks
 * for confirmation and stores an empty string, which stands for no protection. Both paths meet in
 * one save function that reports the outcome and offers the way back to the admin screen.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goHome, pushRoute } from "../kit/navigation";
import { toId, useEventId } from "../kit/params";
import { PasswordField, passwordStatusText } from "../kit/PasswordField";
import { Screen } from "../kit/Screen";
import { Spinner } from "../kit/Spinner";
import { colors } from "../kit/theme";
import { useAlert } from "../kit/useAlert";
import { AdminGate } from "../kit/useAdminGate";
import { getAdminPasswordStatus, setAdminPassword, type Refusal } from "../service";

export default function AdminPasswordScreen() {
  const eventid = useEventId("eventid-first");
  return (
    <AdminGate eventId={eventid} title="Admin Password">
      <AdminPasswordForm eventid={eventid} />
    </AdminGate>
  );
}

function AdminPasswordForm({ eventid }: { eventid: string }) {
  const { alert, alertModal } = useAlert();
  const [loading, setLoading] = useState(true);
  const [passwordSet, setPasswordSet] = useState(false);
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [saving, setSaving] = useState(false);
  // The ref changes at once, whereas the saving state changes only with the next render. It
  // therefore stops a second save started in between; the state drives the button.
  const savingRef = useRef(false);

  useEffect(() => {
    if (eventid === "") return;
    // Turned off when the form unmounts or the event changes, so a late answer cannot set the
    // status for the wrong event.
    let live = true;
    setLoading(true);
    getAdminPasswordStatus(toId(eventid)).then((hasPassword) => {
      if (!live) return;
      // This screen only shows the status: a read that could not say counts as no password.
      setPasswordSet(hasPassword === true);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [eventid]);

  const doSave = async (text: string) => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // This object is passed along with the call and read afterwards: its error text, if there is
      // one, is shown in place of the general message.
      const refusal: Refusal = {};
      const ok = await setAdminPassword(toId(eventid), text, refusal);
      if (!ok) {
        alert("Error", refusal.error ?? "Failed to save. Please try again.");
        return;
      }
      // An empty text means protection was removed, so the status line follows from what was just
      // saved without reading it again.
      setPasswordSet(text !== "");
      setPassword("");
      setConfirm("");
      // Going back to the admin screen waits for OK, so the confirmation is seen first.
      alert(text !== "" ? "Password Saved" : "Protection Removed", undefined, [
        { text: "OK", onPress: () => pushRoute("/admin", { eventid }) },
      ]);
    } finally {
      // Also runs after the early return for a refused save, which makes another attempt possible.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const handleSave = () => {
    // The fields are compared as typed, before trimming, so "abc" and "abc " do not match.
    if (password !== confirm) {
      alert("Passwords Don't Match", "The password and confirmation must be the same.");
      return;
    }
    const trimmed = password.trim();
    // Two blank fields, or the same spaces in both, match and arrive here as a removal. Since that
    // opens the admin area, nothing is saved until the destructive button is pressed.
    if (trimmed === "") {
      alert("Remove Password Protection?", "Admin will be open to anyone for this event, with no password prompt.", [
        { text: "Cancel", style: "cancel" },
        { text: "Remove Protection", style: "destructive", onPress: () => doSave("") },
      ]);
      return;
    }
    doSave(trimmed);
  };

  return (
    <Screen title="Admin Password" scroll={!loading}>
      {loading ? (
        <Spinner />
      ) : (
        <View>
          <Text style={styles.status}>
            {passwordStatusText(passwordSet)}
          </Text>
          <Text style={styles.label}>New Password</Text>
          <PasswordField value={password} onChangeText={setPassword} placeholder="Leave blank to remove protection" label="New Password" />
          <Text style={styles.label}>Confirm Password</Text>
          <PasswordField value={confirm} onChangeText={setConfirm} placeholder="Retype the password above" label="Confirm Password" />
          <ActionButton label={saving ? "Saving..." : "Save"} disabled={saving} onPress={handleSave} />
          <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventid)} />
          <ActionButton label="← Back to Admin" variant="secondary" onPress={() => pushRoute("/admin", { eventid })} />
        </View>
      )}
      {alertModal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  status: { fontStyle: "italic", textAlign: "center", color: colors.text, marginVertical: 12 },
  label: { fontSize: 15, fontWeight: "600", color: colors.text, marginTop: 12, marginBottom: 6 },
});
