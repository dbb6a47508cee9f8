/*
 * Shows an event's cup page: major winners, past winners, the standings of paid players and those
 * who cannot qualify, with unpaid players behind a tick box. Five service reads run together and
 * land in one state object, so the sections appear in the same render. The paid and unpaid tables
 * are split from the same standings at render time, which means ticking the box needs no further
 * request. The page only reads; nothing is saved from here.
 */
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { formatDisplayDate } from "../kit/dates";
import { goHome } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import {
  getCurrentStandings,
  getEventOptions,
  getIneligiblePlayers,
  getMajorWinners,
  getTarqCupWinners,
  type IneligiblePlayer,
  type MajorWinner,
  type TarqCupWinner,
  type TarqStandingRow,
} from "../service";
import { CupRow, CupSection, CupTable } from "../views/tarqcupstandings/CupCard";
import { formatAverage } from "../views/tarqcupstandings/formatAverage";
import { LoadingScreen } from "../kit/EventPending";

const TITLE = "Tarq Cup Standings";
const SWITCH_FILL = "#4a7c28";

interface CupData {
  standings: TarqStandingRow[];
  winners: TarqCupWinner[];
  majors: MajorWinner[];
  ineligible: IneligiblePlayer[];
  /**
   * Kept as text, where the empty string means the "Top ... qualify" line is left out.
   */
  qualifyingCount: string;
}

const EMPTY: CupData = { standings: [], winners: [], majors: [], ineligible: [], qualifyingCount: "" };

/** An option's value as the text the qualifying line shows; nothing for a missing record, key or null. */
function optionText(value: unknown): string {
  // Text passes through unchanged and a number is turned into text, so both "8" and 8 lead to "Top
  // 8 qualify for Tarq Cup". Other kinds of value fall through to the empty string.
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}

/**
 * Anything but an explicit true counts as not met, including a missing flag. The star on a row and
 * the footnote under the table both use this test, so one does not appear without the other.
 */
const notMet = (row: TarqStandingRow) => row.metRequirement !== true;

/**
 * Serves both the paid and the unpaid table. A row is highlighted only when the table allows it
 * and the row qualifies, so the unpaid table, which passes false, shows a qualifying row plainly.
 * A row named Sam with 4 events and no met requirement gets the cells "Sam *", "4" and the
 * formatted average, and brings up the footnote.
 */
function StandingsCard({ rows, highlight, empty }: { rows: TarqStandingRow[]; highlight: boolean; empty: string }) {
  return (
    <CupTable columns={["Name", "Events", "Avg"]} empty={empty} footnote={rows.some(notMet) ? "* has not met requirement" : undefined}>
      {rows.map((r) => (
        <CupRow
          key={r.playerId}
          testID={`standing-${r.playerId}`}
          highlight={highlight && r.qualifies === true}
          cells={[`${r.name}${notMet(r) ? " *" : ""}`, String(r.played), formatAverage(r.average)]}
        />
      ))}
    </CupTable>
  );
}

export default function TarqCupStandingsScreen() {
  const eventId = useEventId("eventId-only");
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<CupData>(EMPTY);
  const [showUnpaid, setShowUnpaid] = useState(false);

  useEffect(() => {
    // Without an event id no request is sent and the loading screen stays up; the effect runs
    // again once the id is there.
    if (eventId === "") return;
    let current = true;
    setLoading(true);
    const id = Number(eventId);
    // The season is the device's current year, read at each opening.
    const year = new Date().getFullYear();
    // The answers are unpacked by position below, so a read added or moved here needs the same
    // change in that list of names.
    void Promise.all([
      getCurrentStandings(id, year),
      getTarqCupWinners(id),
      getMajorWinners(id, year),
      getIneligiblePlayers(id, year),
      getEventOptions(id),
    ]).then(([standings, winners, majors, ineligible, options]) => {
      // A late answer for an event the screen has since left must not replace the newer event's
      // data.
      if (!current) return;
      // A missing options record gives undefined here, which optionText turns into the empty
      // string, so the rest of the page still shows.
      setData({ standings, winners, majors, ineligible, qualifyingCount: optionText(options?.tarq_numplayers) });
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [eventId]);

  if (loading) return <LoadingScreen title={TITLE} />;

  // The two tests are exact opposites, so each row lands in one list and no row in both; a row
  // with no paid flag counts as unpaid. Filtering keeps the order in which the service returned
  // the rows.
  const paid = data.standings.filter((r) => r.paid === true);
  const unpaid = data.standings.filter((r) => r.paid !== true);

  // Major winners are starred only when metMinimum is explicitly false, so an absent value leaves
  // the name plain. That is the reverse of notMet, where an absent value does earn a star.
  return (
    <Screen title={TITLE} scroll>
      <CupSection heading="Major Winners">
        <CupTable
          columns={["Name", "Date"]}
          empty="No majors set up yet."
          footnote={data.majors.some((m) => m.metMinimum === false) ? "* has not met minimum requirement" : undefined}
        >
          {data.majors.map((m) => (
            <CupRow key={m.date} cells={[`${m.playerName}${m.metMinimum === false ? " *" : ""}`, formatDisplayDate(m.date)]} />
          ))}
        </CupTable>
      </CupSection>

      <CupSection heading="Past Year Exemption List">
        <CupTable columns={["Name", "Year"]} empty="No previous winners recorded yet.">
          {data.winners.map((w) => (
            <CupRow key={w.year} cells={[w.playerName, String(w.year)]} />
          ))}
        </CupTable>
      </CupSection>

      <CupSection
        heading="Current Standings"
        subline={data.qualifyingCount !== "" ? `Top ${data.qualifyingCount} qualify for Tarq Cup` : undefined}
      >
        <StandingsCard rows={paid} highlight empty="No paid players with scores recorded yet." />
      </CupSection>

      <CupSection heading="Cannot Qualify">
        <CupTable empty="Nobody is mathematically eliminated yet.">
          {data.ineligible.map((p) => (
            <View key={p.playerId} style={styles.ineligible}>
              <Text style={styles.ineligibleName}>{p.name}</Text>
              <Text style={styles.reason}>{p.reason}</Text>
            </View>
          ))}
        </CupTable>
      </CupSection>

      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: showUnpaid }}
        aria-checked={showUnpaid}
        onPress={() => setShowUnpaid((on) => !on)}
        style={styles.tickRow}
        testID="show-unpaid"
      >
        <View style={[styles.box, showUnpaid && styles.boxOn]}>{showUnpaid ? <Text style={styles.tick}>✓</Text> : null}</View>
        <Text style={styles.tickLabel}>Show unpaid players</Text>
      </Pressable>

      {showUnpaid ? (
        <CupSection heading="Unpaid Players">
          <StandingsCard rows={unpaid} highlight={false} empty="No unpaid players with scores recorded." />
        </CupSection>
      ) : null}

      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  ineligible: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: "#EEEEEE", paddingHorizontal: 6 },
  ineligibleName: { fontSize: 15, fontWeight: "bold", color: colors.text },
  reason: { fontSize: 13, color: colors.muted, marginTop: 2 },
  tickRow: { flexDirection: "row", alignItems: "center", paddingVertical: 10, marginBottom: 8 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: SWITCH_FILL,
    marginRight: 10,
    alignItems: "center",
    justifyContent: "center",
  },
  boxOn: { backgroundColor: SWITCH_FILL },
  tick: { color: colors.white, fontWeight: "bold", fontSize: 14 },
  tickLabel: { fontSize: 16, color: colors.text },
});
