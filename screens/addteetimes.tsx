/*
 * Lets an admin pick one date and up to five tee times, then saves them together for the event.
 * The date comes from a month sheet that opens over the form, and each time row reports its new
 * value back into one shared array. Submitting needs a date, converts the five values to text and
 * sends them in one call. A successful save goes back to the admin screen; a failed one leaves the
 * entries in place.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { parseISODate } from "../kit/dates";
import { pushRoute } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useAdminGate } from "../kit/useAdminGate";
import { useAlert } from "../kit/useAlert";
import { addTeeTime } from "../service";
import { MonthSheet } from "../views/addteetimes/MonthSheet";
import { TimeRow } from "../views/addteetimes/TimeRow";
import { EMPTY_TIME, timeValueToHHMM, type TimeValue } from "../views/addteetimes/timeValue";
import { currentYearMonth, type YearMonth } from "../views/calendar/MonthGrid";

const TITLE = "Add Tee Time(s)";

/** "Tue, May 6, 2026". */
function formatChosenDate(date: string): string {
  // Text that does not parse as a date is shown unchanged rather than as an invalid date.
  const d = parseISODate(date);
  if (!d) return date;
  return d.toLocaleDateString("en-US", { weekday: "short", month: "short", day: "numeric", year: "numeric" });
}

export default function AddTeeTimesScreen() {
  const eventid = useEventId("eventid-first");
  const { allowed, prompt } = useAdminGate(eventid);
  const { alert, alertModal } = useAlert();
  const [date, setDate] = useState("");
  const [sheetOpen, setSheetOpen] = useState(false);
  const [shown, setShown] = useState<YearMonth>(() => currentYearMonth());
  // The five slots start out sharing the one EMPTY_TIME object, so a slot has to be replaced with
  // a new value and never changed in place. The length must stay in step with time1 to time5 in
  // the submit handler.
  const [times, setTimes] = useState<TimeValue[]>(() => Array.from({ length: 5 }, () => EMPTY_TIME));
  const [busy, setBusy] = useState(false);

  // The gate's prompt replaces the form, but only after the hooks above have run, since their
  // order must not change between renders.
  if (!allowed) return <Screen title={TITLE}>{prompt}</Screen>;

  const toAdmin = () => pushRoute("/admin", { eventid });

  // Only the date is required here. Untouched rows are not checked and go through the same
  // conversion as filled ones.
  const handleSubmit = async () => {
    if (date === "") {
      alert("Error", "Please select a date.");
      return;
    }
    setBusy(true);
    try {
      // Position decides the field: the row labelled with index 1 is times[0] and becomes time1,
      // and the fifth row becomes time5.
      const [time1, time2, time3, time4, time5] = times.map(timeValueToHHMM);
      const saved = await addTeeTime(Number(eventid), { teeDate: date, time1, time2, time3, time4, time5 });
      if (saved) toAdmin();
      else alert("Error", "Failed to save tee times. Please try again.");
    } catch {
      alert("Error", "Failed to save tee times. Please try again.");
    } finally {
      // Runs after a save, a refusal or an exception, so the button cannot stay stuck on
      // "Saving...".
      setBusy(false);
    }
  };

  return (
    <Screen title={TITLE} scroll>
      <Text style={styles.label}>Date</Text>
      <Pressable accessibilityRole="button" style={styles.dateBox} onPress={() => setSheetOpen(true)} testID="date-box">
        <Text style={date === "" ? styles.placeholder : styles.dateText}>{date === "" ? "Select date" : formatChosenDate(date)}</Text>
      </Pressable>
      {times.map((value, i) => (
        <TimeRow
          key={i}
          index={i + 1}
          value={value}
          onChange={(next) => setTimes((all) => all.map((v, j) => (j === i ? next : v)))}
        />
      ))}
      <View style={styles.actions}>
        <ActionButton label={busy ? "Saving..." : "Submit"} onPress={handleSubmit} disabled={busy} />
        <ActionButton label="🏠 Home" variant="secondary" onPress={toAdmin} />
      </View>
      <MonthSheet
        visible={sheetOpen}
        shown={shown}
        onShow={setShown}
        chosen={date}
        today={new Date()}
        onPick={(picked) => {
          // Picking a day also closes the sheet. The month on view is kept in its own state, so
          // reopening shows the month last browsed to.
          setDate(picked);
          setSheetOpen(false);
        }}
        onClose={() => setSheetOpen(false)}
      />
      {alertModal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: "600", color: colors.text, marginBottom: 6 },
  dateBox: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: colors.white,
    marginBottom: 12,
  },
  placeholder: { fontSize: 16, color: colors.muted },
  dateText: { fontSize: 16, color: colors.text },
  actions: { marginTop: 12 },
});
