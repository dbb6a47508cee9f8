/*
 * Reads the years that have posting history, selects the first of them, and shows one row per
 * record for the selected year. Two effects form a chain: the first sets `year`, and that change
 * makes the second read the rows. Tapping another year enters the chain at the second step, so the
 * year list is not read again. The full loading screen covers only the year read; later row reads
 * show a spinner beneath the year buttons.
 */
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { toId, useEventId } from "../kit/params";
import { LoadingScreen } from "../kit/EventPending";
import { Screen } from "../kit/Screen";
import { Spinner } from "../kit/Spinner";
import { colors } from "../kit/theme";
import { useRequestCounter } from "../kit/useRequestCounter";
import { getGhinSummary, getGhinYears, type GhinSummaryRow } from "../service";
import { GhinFooter } from "../views/ghin/GhinFooter";
import { GhinHeader, GhinLine, ghinText, LegendItem } from "../views/ghin/GhinTable";
import { shown } from "../views/ghin/golferText";

const PERFECT = "#c8e6c9";
/**
 * Relative column widths, matched by position with the five header titles and the five cells of
 * each row. Adding a column means changing all three together.
 */
const WIDTHS = [2.4, 1, 1, 1, 1];

/** For a chosen year, how each player's rounds were posted to GHIN, with the perfect records marked. */
export default function GhinSummaryScreen() {
  const eventId = useEventId("eventid-first");
  const [firstLoad, setFirstLoad] = useState(true);
  const [years, setYears] = useState<Array<number | string>>([]);
  const [year, setYear] = useState<number | string | null>(null);
  const [rows, setRows] = useState<GhinSummaryRow[]>([]);
  const [rowsLoading, setRowsLoading] = useState(false);
  // Numbers the row reads, so that quick taps on two years end with the rows of the last one,
  // whichever answer arrives first.
  const reads = useRequestCounter();

  useEffect(() => {
    let live = true;
    setFirstLoad(true);
    void getGhinYears(toId(eventId)).then((list) => {
      if (!live) return;
      setYears(list);
      // The first entry is selected in the order the service gives. An empty list gives null,
      // which leads to the "No GHIN posting history found." note instead of a table.
      setYear(list.length > 0 ? list[0] : null);
      setFirstLoad(false);
    });
    return () => {
      live = false;
    };
  }, [eventId]);

  useEffect(() => {
    // Taken before the null check, so that a change to no year also makes a read still under way
    // outdated.
    const n = reads.next();
    if (year === null) return;
    setRowsLoading(true);
    void getGhinSummary(toId(eventId), year).then((list) => {
      // An outdated answer leaves the loading flag alone too, since the newer read is still
      // waiting and will clear it.
      if (!reads.isCurrent(n)) return;
      setRows(list);
      setRowsLoading(false);
    });
  }, [eventId, year, reads]);

  if (firstLoad) {
    return <LoadingScreen title="GHIN Summary" />;
  }
  return (
    <Screen title="GHIN Summary" scroll>
      {years.length === 0 || year === null ? (
        <Text style={ghinText.note}>No GHIN posting history found.</Text>
      ) : (
        <>
          <View style={styles.years}>
            {years.map((y, i) => {
              // Strict comparison, as a year may be a number or a string: 2024 and "2024" would
              // count as different. It works because `year` is always set from an entry of this
              // same list.
              const selected = y === year;
              return (
                <Pressable
                  key={`${String(y)}-${i}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => {
                    // Tapping the selected year does nothing, so its rows are not read again.
                    if (y !== year) setYear(y);
                  }}
                  style={[styles.year, selected && styles.yearSelected]}
                >
                  <Text style={[styles.yearText, selected && styles.yearTextSelected]}>{shown(y)}</Text>
                </Pressable>
              );
            })}
          </View>
          <GhinHeader columns={["Player", "Match", "DNP", "Higher", "Lower"]} widths={WIDTHS} />
          {rowsLoading ? (
            <Spinner />
          ) : rows.length === 0 ? (
            <Text style={ghinText.note}>{`No GHIN posting history for ${shown(year)}.`}</Text>
          ) : (
            rows.map((r, i) => (
              <GhinLine
                key={`${r.playerId}-${i}`}
                testID={`summary-row-${r.playerId}`}
                widths={WIDTHS}
                background={r.perfect === true ? PERFECT : undefined}
                cells={[shown(r.name), shown(r.match), shown(r.dnp), shown(r.higher), shown(r.lower)]}
              />
            ))
          )}
          <LegendItem color={PERFECT} label="Perfect record — always posted correctly" />
        </>
      )}
      <GhinFooter eventId={eventId} />
    </Screen>
  );
}

/**
 * The selected styles come second in the style arrays and override only the colours, so a button
 * keeps its size when it is chosen.
 */
const styles = StyleSheet.create({
  years: { flexDirection: "row", flexWrap: "wrap", gap: 8, marginBottom: 12 },
  year: {
    borderWidth: 1,
    borderColor: "#2d5016",
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  yearSelected: { backgroundColor: "#2d5016" },
  yearText: { fontSize: 15, color: "#2d5016", fontWeight: "600" },
  yearTextSelected: { color: colors.white },
});
