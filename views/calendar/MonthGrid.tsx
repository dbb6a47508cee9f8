/*
 * Provides month arithmetic and the two halves of a month view: a header with arrows and weekday
 * names, and the grid of days. Neither half stores the shown month; the parent holds it, passes
 * the same value to both, and normally answers the arrows with the previous or next month. The
 * parent also decides how each day looks and what a press does, so different screens can share the
 * grid.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { buildCalendarGrid, MONTH_NAMES, toISODate, WEEKDAY_LABELS } from "../../kit/dates";
import { colors } from "../../kit/theme";

export interface YearMonth {
  year: number;
  month: number; // 0-11
}

/**
 * Uses the device's local calendar; the default date is read anew at each call, not once at load.
 */
export function currentYearMonth(now = new Date()): YearMonth {
  return { year: now.getFullYear(), month: now.getMonth() };
}

/**
 * Month 0 wraps to 11 of the year before: January 2026 (2026, 0) gives December 2025 (2025, 11).
 */
export function prevMonth({ year, month }: YearMonth): YearMonth {
  return month === 0 ? { year: year - 1, month: 11 } : { year, month: month - 1 };
}

/**
 * Month 11 wraps to 0 of the next year: (2026, 11) gives (2027, 0).
 */
export function nextMonth({ year, month }: YearMonth): YearMonth {
  return month === 11 ? { year: year + 1, month: 0 } : { year, month: month + 1 };
}

/** The header of a month: "‹", "June 2026", "›". */
export function MonthHeader({
  shown,
  onPrev,
  onNext,
  prevDisabled = false,
}: {
  shown: YearMonth;
  onPrev: () => void;
  onNext: () => void;
  prevDisabled?: boolean;
}) {
  return (
    <View>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: prevDisabled }}
          disabled={prevDisabled}
          onPress={onPrev}
          style={[styles.arrow, prevDisabled && styles.dimmed]}
          testID="month-prev"
        >
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
        <Text style={styles.monthTitle} testID="month-title">{`${MONTH_NAMES[shown.month]} ${shown.year}`}</Text>
        <Pressable accessibilityRole="button" onPress={onNext} style={styles.arrow} testID="month-next">
          <Text style={styles.arrowText}>›</Text>
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAY_LABELS.map((l) => (
          <Text key={l} style={styles.weekday}>
            {l}
          </Text>
        ))}
      </View>
    </View>
  );
}

export interface DayLook {
  /** Fill of the day's circle (its number then shows in bold white). */
  fill?: string;
  /**
   * Left out, the day can be pressed. A day that is both disabled and filled keeps its fill, but
   * its number turns grey, since the disabled style comes last.
   */
  disabled?: boolean;
}

/** The day cells of a month, seven to a row; each day's look and whether it reacts come from the caller. */
export function MonthDays({
  shown,
  look,
  onPressDay,
}: {
  shown: YearMonth;
  /**
   * Runs for each day on every render, so it should be quick and free of side effects.
   */
  look: (key: string, date: Date) => DayLook;
  onPressDay: (key: string, date: Date) => void;
}) {
  const cells = buildCalendarGrid(shown.year, shown.month);
  return (
    <View style={styles.grid}>
      {cells.map((date, i) => {
        // Blank places still need a full-size cell, or the days after them would slide under the
        // wrong weekday; having no date, they take their key from their position.
        if (!date) return <View key={`empty-${i}`} style={styles.cell} />;
        const key = toISODate(date);
        const { fill, disabled = false } = look(key, date);
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => onPressDay(key, date)}
            style={styles.cell}
            testID={`day-${key}`}
          >
            <View style={[styles.circle, fill ? { backgroundColor: fill } : null]}>
              <Text style={[styles.dayText, fill ? styles.dayFilled : null, disabled && styles.dayDisabled]}>{date.getDate()}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Weekday names and day cells are both a seventh of the width, so the columns line up and the grid
 * wraps after seven cells.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: 8 },
  arrow: { paddingHorizontal: 16, paddingVertical: 6 },
  arrowText: { fontSize: 28, color: colors.green, fontWeight: "bold" },
  dimmed: { opacity: 0.3 },
  monthTitle: { fontSize: 18, fontWeight: "bold", color: colors.text },
  week: { flexDirection: "row" },
  weekday: { width: `${100 / 7}%`, textAlign: "center", fontWeight: "600", color: colors.muted, paddingVertical: 4 },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: "center", justifyContent: "center" },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: "center", justifyContent: "center" },
  dayText: { fontSize: 15, color: colors.text },
  dayFilled: { color: colors.white, fontWeight: "bold" },
  dayDisabled: { color: "#C8C8C8" },
});
