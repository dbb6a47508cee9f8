/*
 * Shows how an event's players score hole by hole on a chosen course, with average totals above
 * the table. The hook holds the courses, the chosen one and its rows; this screen owns just the
 * open state of the course sheet. Picking a course in the sheet goes back through the hook, whose
 * new rows then feed both the total boxes and the table.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { LoadingScreen } from "../kit/EventPending";
import { goHome } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { averageTotal, parDifference } from "../views/coursehistory/courseHistoryRules";
import { useCourseHistory } from "../views/coursehistory/useCourseHistory";
import { asSent, ChoiceField, FigureBoxes, HistorySheet, HistoryTable, SheetList } from "../views/playerhistory/HistoryParts";
import { historyStyles } from "../views/playerhistory/PlayerHistoryFrame";

/** An average as sent, then its distance from par in small bold type. */
function AverageCell({ value, par }: { value: unknown; par: number }) {
  // A falsy result means there is no distance to show, so the cell then holds the average alone.
  // The colour comes with the text from the same rule, which keeps the two in step.
  const diff = parDifference(value, par);
  return (
    <Text style={styles.cell}>
      {asSent(value)}
      {diff ? (
        <Text style={[styles.diff, { color: diff.color }]}>
          {" "}
          {diff.text}
        </Text>
      ) : null}
    </Text>
  );
}

export default function CourseHistoryScreen() {
  const eventId = useEventId("eventId-only");
  const history = useCourseHistory(eventId);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Covers the first read, before there is a course list to show. Later course changes use
  // rowsLoading instead, so the screen stays up while the boxes show a dash and the table its own
  // loading state.
  if (history.loading) return <LoadingScreen title="Course History" />;
  const { rows, rowsLoading } = history;
  // With no courses the box reads "No courses found" and a press does nothing, since an empty
  // sheet would offer no choice.
  return (
    <Screen title="Course History">
      <View style={historyStyles.body}>
        <ChoiceField
          label="Course:"
          text={history.chosen ? history.chosen.name : "No courses found"}
          onPress={() => history.courses.length > 0 && setSheetOpen(true)}
          testID="course-box"
        />
        <FigureBoxes
          boxes={[
            { label: "Avg Gross Score", value: rowsLoading ? "—" : averageTotal(rows, "avgScore") },
            { label: "Avg Net Score", value: rowsLoading ? "—" : averageTotal(rows, "avgNet") },
          ]}
        />
        <HistoryTable
          head={["Hole", "Par", "Avg Score", "Avg Net"]}
          loading={rowsLoading}
          rows={rows}
          empty="No hole data found for this course."
          keyOf={(r) => String(r.holeNum)}
          renderRow={(r) => [
            String(r.holeNum),
            String(r.par),
            <AverageCell key="gross" value={r.avgScore} par={r.par} />,
            <AverageCell key="net" value={r.avgNet} par={r.par} />,
          ]}
        />
      </View>
      <View style={historyStyles.foot}>
        <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      </View>
      <HistorySheet visible={sheetOpen} title="Choose Course" onClose={() => setSheetOpen(false)} testID="course-sheet">
        <SheetList
          items={history.courses}
          keyOf={(c) => c.id}
          labelOf={(c) => c.name}
          chosen={history.chosen?.id ?? null}
          onPick={(c) => {
            // The sheet closes at once, without waiting for the rows of the picked course.
            setSheetOpen(false);
            history.choose(c.id);
          }}
        />
      </HistorySheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, fontSize: 15, color: colors.text },
  diff: { fontSize: 12, fontWeight: "bold" },
});
