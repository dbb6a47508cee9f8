/*
 * Shows an event's calendar one month at a time, with marked days coloured by type, and lets an
 * admin mark, change or clear a day. Marks are loaded for a whole year and kept by date, so moving
 * within a year needs no new request. Pressing a day copies its mark into the sheet's own state,
 * and saving or clearing writes to the service and then loads the year again. Without edit rights
 * the same sheet only displays days that are already marked.
 */
import { useCallback, useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { goHome, pushRoute } from "../kit/navigation";
import { useEventId, useParam } from "../kit/params";
import { Screen } from "../kit/Screen";
import { Spinner } from "../kit/Spinner";
import { colors } from "../kit/theme";
import { useAdminGate } from "../kit/useAdminGate";
import { useAlert } from "../kit/useAlert";
import { useRequestCounter } from "../kit/useRequestCounter";
import { deleteCalendarDay, getEventCalendar, setCalendarDay, type CalendarDay, type DayType } from "../service";
import { DaySheet } from "../views/calendar/DaySheet";
import { DAY_TYPES, dayTypeInfo } from "../views/calendar/dayTypes";
import { currentYearMonth, MonthDays, MonthHeader, nextMonth, prevMonth, type YearMonth } from "../views/calendar/MonthGrid";

const TITLE = "Calendar of Events";

export default function CalendarScreen() {
  const eventid = useEventId("eventid-first");
  const editParam = useParam("edit");
  // Edit mode only for an event whose admin area was entered; without it the password is asked for in place,
  // and closing the box leaves the calendar in view mode.
  const gate = useAdminGate(editParam === "1" ? eventid : "", { onCancel: () => undefined });
  // Both parts are needed: outside edit mode the gate is given an empty event id, so its answer
  // alone says nothing about this event.
  const edit = editParam === "1" && gate.allowed;
  const { alert, alertModal } = useAlert();
  const loads = useRequestCounter();
  const [shown, setShown] = useState<YearMonth>(() => currentYearMonth());
  const [loading, setLoading] = useState(true);
  const [marks, setMarks] = useState<Record<string, CalendarDay>>({});
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetDate, setSheetDate] = useState("");
  const [type, setType] = useState<DayType>("event");
  const [note, setNote] = useState("");
  const [busy, setBusy] = useState(false);

  // The effect below runs again whenever this function changes, so loads has to be the same object
  // on each render; otherwise the calendar would keep reloading.
  const loadYear = useCallback(
    async (year: number) => {
      if (eventid === "") return;
      // Each load takes a number. If the user moves from 2025 to 2026 before the first answer
      // arrives, the 2025 rows are no longer current and are dropped, and the spinner is left to
      // the newer load.
      const n = loads.next();
      setLoading(true);
      setMarks({});
      const rows = await getEventCalendar(Number(eventid), year);
      if (!loads.isCurrent(n)) return;
      const byDate: Record<string, CalendarDay> = {};
      // Keys are the dates as the service returns them, and the grid must ask with the same
      // format. If a date came twice, the later row would win.
      for (const r of rows) byDate[r.date] = r;
      setMarks(byDate);
      setLoading(false);
    },
    [eventid, loads],
  );

  // Only the year is watched: May to June loads nothing, while December to January does.
  useEffect(() => {
    void loadYear(shown.year);
  }, [loadYear, shown.year]);

  // In view mode an unmarked day has nothing to show, so the press is ignored. In edit mode it
  // opens as a new "event" with an empty note.
  const openDay = (key: string) => {
    const marked = marks[key];
    if (!edit && !marked) return;
    setSheetDate(key);
    // The sheet edits copies, so closing it without saving leaves the marks as they were.
    setType(marked?.dayType ?? "event");
    setNote(marked?.note ?? "");
    setSheetOpen(true);
  };

  const handleSaveDay = async () => {
    setBusy(true);
    try {
      const saved = await setCalendarDay(Number(eventid), sheetDate, type, note);
      if (saved) {
        setSheetOpen(false);
        // The year is read again instead of patching the marks, so the grid shows what is stored.
        void loadYear(shown.year);
      } else {
        // The sheet stays open here, keeping the chosen type and note for another try.
        alert("Error", "Failed to save. Please try again.");
      }
    } finally {
      setBusy(false);
    }
  };

  const handleClearDay = async () => {
    setBusy(true);
    try {
      await deleteCalendarDay(Number(eventid), sheetDate);
      setSheetOpen(false);
      // The day loses its colour through this reload, not through a local change to the marks.
      void loadYear(shown.year);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen title={TITLE} scroll>
      <MonthHeader shown={shown} onPrev={() => setShown(prevMonth)} onNext={() => setShown(nextMonth)} />
      {loading ? (
        <Spinner />
      ) : (
        <MonthDays shown={shown} look={(key) => ({ fill: dayTypeInfo(marks[key]?.dayType ?? "")?.colour })} onPressDay={openDay} />
      )}
      <View style={styles.legend}>
        {DAY_TYPES.map((d) => (
          <View key={d.type} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: d.colour }]} />
            <Text style={styles.legendText}>{d.label}</Text>
          </View>
        ))}
      </View>
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventid)} />
      {edit ? <ActionButton label="← Back to Admin" variant="link" onPress={() => pushRoute("/admin", { eventid })} /> : null}
      <DaySheet
        visible={sheetOpen}
        edit={edit}
        date={sheetDate}
        type={type}
        note={note}
        busy={busy}
        onType={setType}
        onNote={setNote}
        onSave={handleSaveDay}
        onClear={handleClearDay}
        onClose={() => setSheetOpen(false)}
      />
      {alertModal}
      {gate.prompt}
    </Screen>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: 14, marginVertical: 14 },
  legendItem: { flexDirection: "row", alignItems: "center", gap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 7 },
  legendText: { fontSize: 14, color: colors.text },
});
