import { ActionButton } from "../../kit/ActionButton";
import { parseISODate, toISODate } from "../../kit/dates";
import { BottomSheet } from "../calendar/BottomSheet";
import { MonthDays, MonthHeader, nextMonth, prevMonth, type YearMonth } from "../calendar/MonthGrid";

const CHOSEN_FILL = "#1B5E20";

/**
 * The month sheet of the add-tee-time form: today and later days can be picked; no month before the current
 * one can be shown. The back button and "Close" close it without a change.
 */
export function MonthSheet({
  visible,
  shown,
  onShow,
  chosen,
  onPick,
  onClose,
  today,
}: {
  visible: boolean;
  shown: YearMonth;
  onShow: (m: YearMonth) => void;
  chosen: string;
  onPick: (date: string) => void;
  onClose: () => void;
  today: Date;
}) {
  const todayMidnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const atCurrentMonth = shown.year === today.getFullYear() && shown.month === today.getMonth();
  const chosenKey = parseISODate(chosen) ? chosen : "";
  return (
    <BottomSheet visible={visible} onBack={onClose} testID="month-sheet">
      <MonthHeader
        shown={shown}
        onPrev={() => onShow(prevMonth(shown))}
        onNext={() => onShow(nextMonth(shown))}
        prevDisabled={atCurrentMonth}
      />
      <MonthDays
        shown={shown}
        look={(key, date) => ({
          disabled: date.getTime() < todayMidnight.getTime(),
          fill: key === chosenKey ? CHOSEN_FILL : undefined,
        })}
        onPressDay={(_, date) => onPick(toISODate(date))}
      />
      <ActionButton label="Close" variant="secondary" onPress={onClose} />
    </BottomSheet>
  );
}
