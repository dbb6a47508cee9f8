/*
 * Shows who has paid for one tee date of an event and lets an admin tick players off. Once the
 * gate allows it, options and tee times load together, and the first date's list is fetched only
 * if the check-paid option is on. Picking another date fetches that date's list. A tick shows at
 * once and is taken back if the save reports failure. Two refs hold the chosen date and the date
 * whose rows are shown, so late answers can tell whether they still apply.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { ActionButton } from "../kit/ActionButton";
import { useBrowserBack } from "../kit/browserHistory";
import { goHome, pushRoute } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { useAdminGate } from "../kit/useAdminGate";
import { Screen } from "../kit/Screen";
import { colors, sheetFrame } from "../kit/theme";
import { getEventOptions, getPaidTrackerList, getTeeTimes, setPaidTracker, type PaidTrackerRow, type TeeTime } from "../service";
import { formatTeeDate, teeDateKey } from "../views/paidtracker/teeDates";
import { LoadingScreen } from "../kit/EventPending";
import { useMounted } from "../views/tarqcupwinners/screenParts";

const TITLE = "Paid Tracker";
const NOTICE = "This screen is only used for events that have the Check Paid option turned on (Admin → Event Setup → Options).";
/**
 * Used for both the border and the fill of the box, so a ticked box is one solid colour.
 */
const PAID_FILL = "#4a7c28";

export default function PaidTrackerScreen() {
  const eventId = useEventId("eventid-first");
  const { allowed, prompt } = useAdminGate(eventId);
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [checkPaid, setCheckPaid] = useState(false);
  const [teeTimes, setTeeTimes] = useState<TeeTime[]>([]);
  // Holds the key from teeDateKey and not a raw TeeDate, so it can be compared with the keys of
  // the sheet's rows. Null means that there is no date to show.
  const [chosen, setChosen] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  useBrowserBack(sheetOpen, () => setSheetOpen(false));
  const [rows, setRows] = useState<PaidTrackerRow[]>([]);
  const [listLoading, setListLoading] = useState(false);
  // The date whose list is shown, and the date chosen now: read by answers that arrive later.
  const shownDate = useRef<string | null>(null);
  // Moves as soon as a date is picked, while shownDate follows only when that date's list arrives.
  // Between those two moments the refs differ.
  const chosenRef = useRef<string | null>(null);
  const mounted = useMounted();

  // Fetches a date's list and shows it only if that date is still the chosen one. If A is picked
  // and then B before A has answered, A's answer fails the comparison: its rows are dropped and
  // the spinner keeps waiting for B.
  const choose = useCallback(
    (date: string) => {
      // The answer handler needs the ref, since the chosen state seen inside this callback would
      // be a value from an earlier render.
      chosenRef.current = date;
      setChosen(date);
      setListLoading(true);
      void getPaidTrackerList(Number(eventId), date).then((list) => {
        if (!mounted.current || chosenRef.current !== date) return;
        shownDate.current = date;
        setRows(list);
        setListLoading(false);
      });
    },
    [eventId],
  );

  useEffect(() => {
    if (!allowed) return;
    // Belongs to this run of the effect. When the event changes or the screen closes, the cleanup
    // sets it to false and the answers of the old run are ignored.
    let current = true;
    setLoading(true);
    const id = Number(eventId);
    // The two are awaited together because the first list depends on both: the option says whether
    // to fetch it, the tee times say for which date.
    void Promise.all([getEventOptions(id), getTeeTimes(id)]).then(([options, times]) => {
      if (!current) return;
      // Only a strict true turns the tracker on. Null options, a missing field or a value such as
      // 1 count as off and lead to the notice.
      const on = options != null && options.checkpaid === true;
      setCheckPaid(on);
      setTeeTimes(times);
      setLoading(false);
      // Without tee times chosen stays null, and the date box shows its "No upcoming tee times"
      // text.
      if (times.length > 0) {
        // Takes the first entry in the order the service returned; nothing is sorted here.
        const first = teeDateKey(times[0].TeeDate);
        // With the option off the notice replaces the table, so the date is only noted and no list
        // is requested.
        if (on) choose(first);
        else setChosen(first);
      }
    });
    return () => {
      current = false;
    };
  }, [eventId, allowed, choose]);

  // Picking the date that is already chosen just closes the sheet and saves a second fetch.
  const pick = (date: string) => {
    setSheetOpen(false);
    if (date !== chosenRef.current) choose(date);
  };

  // Flips the row first and saves afterwards, so the tap feels immediate.
  const togglePaid = (row: PaidTrackerRow) => {
    // The date is fixed at the tap, so the save and the later check use it even if another date is
    // picked meanwhile.
    const date = chosenRef.current;
    if (date === null) return;
    // Anything but true counts as unpaid, so a missing value becomes true on the first tap.
    const next = row.paid !== true;
    // Works on the latest list and copies only the entry with this playerId, so ticks made on
    // other rows while a save is running are kept.
    const setPaid = (paid: boolean) =>
      setRows((list) => list.map((r) => (r.playerId === row.playerId ? { ...r, paid } : r)));
    setPaid(next);
    void setPaidTracker(Number(eventId), date, row.playerId, next).then((ok) => {
      // The row is turned back only while the same date is shown. The same player can be on
      // another date's list too, and undoing it there would change a mark that this save never
      // touched.
      if (!ok && mounted.current && shownDate.current === date) setPaid(!next);
    });
  };

  // Kept in a constant because the notice page and the list page both end with it.
  const footer = (
    <>
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      <ActionButton
        label="← Back to Event Setup"
        variant="link"
        onPress={() => pushRoute("/adminsubmenu", { eventid: eventId, category: "eventsetup" })}
      />
    </>
  );

  // Comes before the loading check because loading is true from the start and turns false only
  // after access is given; the prompt would otherwise never be seen.
  if (!allowed) return <Screen title={TITLE}>{prompt}</Screen>;
  if (loading) return <LoadingScreen title={TITLE} />;

  if (!checkPaid) {
    return (
      <Screen title={TITLE} scroll>
        <Text style={styles.notice}>{NOTICE}</Text>
        {footer}
      </Screen>
    );
  }

  // Counted from rows on every render, so a tick or its undoing moves the total at once: "3 / 8
  // paid" becomes "4 / 8 paid".
  const paidCount = rows.filter((r) => r.paid === true).length;

  return (
    <Screen title={TITLE}>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.dateRow}>
          <Text style={styles.dateLabel}>Date:</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.select}
            onPress={() => {
              // Without dates the sheet would be empty, so the tap does nothing.
              if (teeTimes.length > 0) setSheetOpen(true);
            }}
            testID="date-box"
          >
            <Text style={styles.selectText}>{chosen !== null ? formatTeeDate(chosen) : "No upcoming tee times set up yet"}</Text>
            <Text style={styles.caret}>▾</Text>
          </Pressable>
        </View>

        {rows.length > 0 ? <Text style={styles.count} testID="paid-count">{`${paidCount} / ${rows.length} paid`}</Text> : null}

        <View style={styles.table}>
          <View style={[styles.row, styles.head]}>
            <Text style={[styles.name, styles.headText]}>Name</Text>
            <Text style={styles.headText}>Paid</Text>
          </View>
          {listLoading ? (
            <View style={styles.tableSpinner} testID="list-spinner">
              <ActivityIndicator size="large" color={colors.green} />
            </View>
          ) : rows.length === 0 ? (
            <Text style={styles.empty}>Nobody registered for this tee date yet.</Text>
          ) : (
            rows.map((r) => (
              <Pressable
                key={r.playerId}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: r.paid === true }}
                aria-checked={r.paid === true}
                accessibilityLabel={r.name}
                style={styles.row}
                onPress={() => togglePaid(r)}
                testID={`paid-row-${r.playerId}`}
              >
                <Text style={styles.name}>{r.name}</Text>
                <View style={[styles.box, r.paid === true && styles.boxOn]}>
                  {r.paid === true ? <Text style={styles.tick}>✓</Text> : null}
                </View>
              </Pressable>
            ))
          )}
        </View>
        {footer}
      </ScrollView>

      <Modal transparent animationType="slide" visible={sheetOpen} onRequestClose={() => setSheetOpen(false)}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID="date-sheet">
            <Text style={styles.sheetTitle}>Choose Date</Text>
            <ScrollView>
              {teeTimes.map((t, i) => {
                // Two tee times can give the same date key, so the index is added to the React key
                // below to keep the keys distinct.
                const key = teeDateKey(t.TeeDate);
                const selected = key === chosen;
                return (
                  <Pressable
                    key={`${key}-${i}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    style={[styles.sheetRow, selected && styles.sheetRowSelected]}
                    onPress={() => pick(key)}
                  >
                    <Text style={[styles.sheetText, selected && styles.sheetTextSelected]}>{formatTeeDate(key)}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </Screen>
  );
}

/**
 * The backdrop fills the screen and pushes the sheet to the bottom edge; at 60% of the height the
 * sheet stops growing and its dates scroll. Its bottom padding is set where it is drawn, as the
 * inset is known only then: an inset of 34 gives 16 + 34 = 50.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  notice: { fontSize: 16, color: colors.text, marginVertical: 16, lineHeight: 22 },
  dateRow: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  dateLabel: { fontSize: 16, fontWeight: "600", color: colors.text, marginRight: 10 },
  select: {
    flex: 1,
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  selectText: { fontSize: 16, color: colors.text },
  caret: { fontSize: 16, color: colors.muted },
  count: { fontSize: 16, fontWeight: "600", color: colors.text, marginBottom: 8 },
  table: { backgroundColor: colors.white, borderRadius: 8, borderWidth: 1, borderColor: colors.border, marginBottom: 12 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: "#EEEEEE",
  },
  head: { backgroundColor: "#E8F5E9", borderBottomColor: colors.border },
  headText: { fontWeight: "bold", fontSize: 15, color: colors.text },
  name: { flex: 1, fontSize: 16, color: colors.text },
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: PAID_FILL,
    alignItems: "center",
    justifyContent: "center",
  },
  boxOn: { backgroundColor: PAID_FILL },
  tick: { color: colors.white, fontWeight: "bold" },
  tableSpinner: { padding: 24, alignItems: "center" },
  empty: { fontSize: 15, color: colors.muted, textAlign: "center", marginVertical: 16 },
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.4)", justifyContent: "flex-end" },
  sheet: { ...sheetFrame, backgroundColor: colors.white, borderTopLeftRadius: 14, borderTopRightRadius: 14, padding: 16, maxHeight: "60%" },
  sheetTitle: { fontSize: 18, fontWeight: "bold", color: colors.text, marginBottom: 10 },
  sheetRow: { paddingVertical: 12, paddingHorizontal: 10, borderBottomWidth: 1, borderBottomColor: colors.border },
  sheetRowSelected: { backgroundColor: "#E8F5E9" },
  sheetText: { fontSize: 16, color: colors.text },
  sheetTextSelected: { fontWeight: "bold", color: colors.green },
});
