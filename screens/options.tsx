/*
 * Loads an event's options once the admin gate opens, lets the form edit them, and sends the whole
 * record back on save. The record is held twice: in state for drawing, and in a ref that changes
 * at once, so edits made between two renders build on each other. Edits go through updateFrom,
 * which merges a patch into the ref and then copies the result to state. The form appears only
 * after a successful load; a failed one offers a retry.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { LoadingScreen } from "../kit/EventPending";
import { layOverDefaults, type TeamSlotPrefix } from "../common/eventOptions";
import { goHome, pushRoute } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAdminGate } from "../kit/useAdminGate";
import { useAlert } from "../kit/useAlert";
import { getEventById, getEventOptions, saveEventOptions, type EventInfo, type OptionsRecord } from "../service";
import type { OptionsEditing } from "../views/options/binding";
import { OptionsForm } from "../views/options/OptionsForm";
import { removeTeamCardPatch, type EditedOptions, type OptionsPatch } from "../views/options/optionRules";

const LOAD_FAILED = "Failed to load options. Please try again.";
const SAVE_FAILED = "Failed to save options. Please try again.";

/** The organisers' editor of the event's options record, saved whole in one request. */
export default function OptionsScreen() {
  const eventid = useEventId("eventid-first");
  const { alert, alertModal } = useAlert();
  const [event, setEvent] = useState<EventInfo | null>(null);
  const [record, setRecord] = useState<EditedOptions | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  // The record as the last change left it, so that a save right after a field's rule sends the rule's result.
  const current = useRef<EditedOptions | null>(null);
  // A ref and not the saving state, because two taps before the next render would both still read
  // saving as false.
  const savingNow = useRef(false);
  // False after unmounting, so that late answers neither set state nor navigate.
  const live = useRef(true);

  useEffect(() => {
    // Needed on every mount: in development, React's Strict Mode runs the cleanup and then the
    // effect again, and the flag would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const loadOptions = useCallback(async () => {
    // Number("") is 0, so an empty id would otherwise be requested as event 0.
    if (eventid === "") return;
    setLoading(true);
    setLoadFailed(false);
    const id = Number(eventid);
    // Each request catches its own failure, so one cannot sink the other. A lost event reply only
    // costs the title, while the options reply alone decides below whether the load failed.
    const [info, reply] = await Promise.all([getEventById(id).catch(() => null), getEventOptions(id).catch(() => null)]);
    if (!live.current) return;
    const laid = layOverDefaults(reply) ?? null;
    current.current = laid;
    setEvent(info ?? null);
    setRecord(laid);
    setLoadFailed(laid === null);
    setLoading(false);
  }, [eventid]);

  // Only an event whose admin area was entered during this run may be edited; otherwise the password is asked here.
  const { allowed, prompt } = useAdminGate(eventid);
  // Nothing is fetched before the gate opens. loadOptions gets a new identity when eventid
  // changes, so a new event loads again.
  useEffect(() => {
    if (allowed) void loadOptions();
  }, [allowed, loadOptions]);

  // The callback gets the newest record, not the rendered one, so two calls in one handler add up:
  // the second already sees the first one's patch. Returning undefined changes nothing and causes
  // no render, and calls before a record is loaded are ignored.
  const updateFrom = useCallback((change: (record: EditedOptions) => OptionsPatch | undefined) => {
    const before = current.current;
    if (!before) return;
    const patch = change(before);
    if (!patch) return;
    const next = { ...before, ...patch };
    current.current = next;
    setRecord(next);
  }, []);
  const update = useCallback((patch: OptionsPatch) => updateFrom(() => patch), [updateFrom]);

  const handleRemoveTeamsCard = (prefix: TeamSlotPrefix) => updateFrom((r) => removeTeamCardPatch(r, prefix));

  // A rejected request and an answer of false end alike, with an alert and the edits still in
  // place. Only success moves on to the admin page.
  const handleSave = async () => {
    const toSave = current.current;
    if (!toSave || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    let ok = false;
    try {
      ok = await saveEventOptions(Number(eventid), toSave as OptionsRecord);
    } catch {
      ok = false;
    } finally {
      // Released in finally so that a failed save can be repeated.
      savingNow.current = false;
      if (live.current) setSaving(false);
    }
    if (!live.current) return;
    if (ok) pushRoute("/admin", { eventid });
    else alert("Error", SAVE_FAILED, [{ text: "OK" }]);
  };

  // This check must come before the loading one: loading starts as true and no load begins until
  // access is given, so the other order would hide the password prompt for good.
  if (!allowed) return <Screen title="Options">{prompt}</Screen>;
  if (loading) return <LoadingScreen title="Options" />;

  if (loadFailed || !record) {
    return (
      <Screen title="Options">
        <View style={styles.failed}>
          <Text style={styles.failedText}>{LOAD_FAILED}</Text>
          <ActionButton label="Retry" onPress={() => void loadOptions()} />
        </View>
      </Screen>
    );
  }

  // Built after the null check above, so the form can rely on having a record.
  const edit: OptionsEditing = { record, update, updateFrom };
  return (
    <Screen title={event?.eventName ?? "Options"}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="always">
          <OptionsForm edit={edit} onRemoveTeamsCard={handleRemoveTeamsCard} />
          <View style={styles.save}>
            <ActionButton label={saving ? "Saving..." : "Save Options"} disabled={saving} onPress={() => void handleSave()} />
          </View>
          <View style={styles.footer}>
            <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventid)} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {alertModal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  save: { marginTop: 24 },
  footer: { width: "75%", alignSelf: "center", marginTop: 12 },
  failed: { padding: 24, alignItems: "center", gap: 12 },
  failedText: { fontSize: 16, color: colors.danger, textAlign: "center" },
});
