/*
 * Shows a table of the players and scores for one hole, with buttons to step to the neighbouring
 * holes. The hole number is the state that drives it: a step changes it, the effect asks the
 * service again, and the answer replaces the rows. A request counter ties each answer to the
 * request that is still current.
 */
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { useRequestCounter } from "../kit/useRequestCounter";
import { getHoleBirdieDetail, type HoleBirdieRow } from "../service";
import { dateCell, RaceFooter, RaceRow, RaceTable, seasonYear } from "../views/birdierace/RaceTable";

/**
 * These bounds serve twice: they disable the step buttons at the ends and clamp the step itself.
 */
const FIRST_HOLE = 1;
const LAST_HOLE = 18;

/**
 * Null and undefined become an empty cell, while a zero is kept: 0 gives "0", which a plain
 * truthiness test would lose.
 */
const asSent = (value: unknown) => (value === null || value === undefined ? "" : String(value));

/**
 * The disabled flag blocks the press, is reported to assistive technology and dims the button, so
 * all three agree.
 */
function StepButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled && styles.stepOff]}
    >
      <Text style={styles.stepText}>{label}</Text>
    </Pressable>
  );
}

/** One hole at a time, 1 to 18: who has net-birdied it this season. */
export default function BirdieHoleByHoleScreen() {
  const eventId = useEventId("eventId-only");
  const [hole, setHole] = useState(FIRST_HOLE);
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<HoleBirdieRow[]>([]);
  const requests = useRequestCounter();

  useEffect(() => {
    // Only the answer for the hole on show is applied.
    const n = requests.next();
    // The former hole's rows stay in state during the read; the loading flag tells the table that
    // they are not yet the answer for this heading.
    setLoading(true);
    void getHoleBirdieDetail(Number(eventId), seasonYear(), hole).then((answer) => {
      // Stepping quickly from hole 1 to 3 sends three requests. Answers for 1 and 2 return here
      // without clearing the loading flag, so it stays on until hole 3 has answered.
      if (!requests.isCurrent(n)) return;
      setRows(answer);
      setLoading(false);
    });
  }, [eventId, hole, requests]);

  return (
    <Screen title="Birdie Hole-by-Hole">
      <Text style={styles.heading} accessibilityRole="header">{`Hole ${hole}`}</Text>
      <RaceTable
        columns={["Player", "Lowest Gross", "Net", "Date"]}
        loading={loading}
        empty="Nobody has net-birdied this hole yet."
        wideFirst
        testID="hole-table"
      >
        {rows.map((r) => (
          <RaceRow
            key={r.playerId}
            testID={`hole-row-${r.playerId}`}
            wideFirst
            cells={[asSent(r.name), asSent(r.lowestGross), asSent(r.net), dateCell(r.date)]}
          />
        ))}
      </RaceTable>
      <View style={styles.steps}>
        <StepButton label="← Prev" disabled={hole <= FIRST_HOLE} onPress={() => setHole((h) => Math.max(FIRST_HOLE, h - 1))} />
        <StepButton label="Next →" disabled={hole >= LAST_HOLE} onPress={() => setHole((h) => Math.min(LAST_HOLE, h + 1))} />
      </View>
      <RaceFooter eventId={eventId} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 22, fontWeight: "bold", color: colors.text, textAlign: "center", marginVertical: 12 },
  steps: { flexDirection: "row", justifyContent: "center", gap: 16, paddingTop: 12 },
  step: { backgroundColor: colors.green, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 22, minWidth: 120, alignItems: "center" },
  stepOff: { opacity: 0.4 },
  stepText: { color: colors.white, fontSize: 16, fontWeight: "600" },
});
