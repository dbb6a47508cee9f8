/** Calendar dates as local dates, written "YYYY-MM-DD". Text from the service is never read as a UTC moment. */

export const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** Weeks start on Sunday, matching Date.getDay(). */
export const WEEKDAY_LABELS = ["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"] as const;

const pad2 = (n: number) => String(n).padStart(2, "0");

export function toISODate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * Reads the "YYYY-MM-DD" part at the start of a text (one-digit month or day allowed) as a local date.
 * Gives null for anything else, or for a month or day that is not on the calendar (2026-02-30).
 */
export function parseISODate(text: string): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?![\d])/.exec(String(text ?? ""));
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}

/** "2026-6-7" -> "06/07/2026". Text that is not a calendar date is shown as given. */
export function formatDisplayDate(iso: string): string {
  const d = parseISODate(iso);
  if (!d) return iso ?? "";
  return `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}/${d.getFullYear()}`;
}

/**
 * A game date in the "en-US" numeric form ("6/17/2026"), read from its YYYY-MM-DD part so that
 * "2026-06-17T00:00:00Z" stays the 17th in a time zone behind UTC. Other text is shown as given.
 */
export function formatGameDate(text: string): string {
  const d = parseISODate(text);
  if (!d) return text ?? "";
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
}

/** A month's grid cells: null for each weekday before the 1st, then one local date per day; no trailing cells. */
export function buildCalendarGrid(year: number, monthIndex: number): (Date | null)[] {
  const firstWeekday = new Date(year, monthIndex, 1).getDay();
  const daysInMonth = new Date(year, monthIndex + 1, 0).getDate();
  const cells: (Date | null)[] = [];
  for (let i = 0; i < firstWeekday; i++) cells.push(null);
  for (let day = 1; day <= daysInMonth; day++) cells.push(new Date(year, monthIndex, day));
  return cells;
}
