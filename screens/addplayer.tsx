/*
 * Collects a new player's details and saves them to the event whose id comes from the route. The
 * form shows only while the admin gate allows it; until then the gate's own prompt takes its
 * place. Submitting trims the four fields, requires both names, and hands the result to the
 * service. Success leaves for the event's home screen, while failure raises an alert and keeps
 * what was typed.
 */
import { useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goHome } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { useAdminGate } from "../kit/useAdminGate";
import { useAlert } from "../kit/useAlert";
import { addPlayer } from "../service";
import { LabeledInput } from "../views/addplayer/LabeledInput";

export default function AddPlayerScreen() {
  const eventid = useEventId("eventid-first");
  const { allowed, prompt } = useAdminGate(eventid);
  const { alert, alertModal } = useAlert();
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  const [saving, setSaving] = useState(false);

  async function handleSubmit() {
    // Names are trimmed before the check, so a first name of two spaces becomes "" and is refused.
    // Email and phone are optional and may be sent as "".
    const first = firstName.trim();
    const last = lastName.trim();
    if (first === "" || last === "") {
      alert("Error", "Please fill in First Name and Last Name.");
      return;
    }
    setSaving(true);
    // A refusal (false) and a thrown error both end as false here, so one failure message covers
    // the two.
    let added = false;
    try {
      added = await addPlayer(Number(eventid), { firstName: first, lastName: last, email: email.trim(), phone: phone.trim() });
    } catch {
      added = false;
    }
    // Cleared on success and on failure alike, so the Submit button works again for a retry.
    setSaving(false);
    if (added) goHome(eventid);
    else alert("Error", "Failed to add player. Please try again.");
  }

  // This return has to stay below the hooks, because React needs them called in the same order on
  // each render.
  if (!allowed) return <Screen title="Add Player">{prompt}</Screen>;

  return (
    <Screen title="Add Player">
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="always">
          <LabeledInput label="First Name" placeholder="Player first name.." value={firstName} onChangeText={setFirstName} />
          <LabeledInput label="Last Name" placeholder="Player last name.." value={lastName} onChangeText={setLastName} />
          <LabeledInput
            label="Email"
            placeholder="Player email.."
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <LabeledInput label="Phone" placeholder="Player phone.." value={phone} onChangeText={setPhone} keyboardType="phone-pad" />
          <ActionButton label={saving ? "Saving..." : "Submit"} disabled={saving} onPress={() => void handleSubmit()} />
          <ActionButton label="🏠 Home" variant="link" onPress={() => goHome(eventid)} />
        </ScrollView>
      </KeyboardAvoidingView>
      {alertModal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});
