import { parseISODate } from "../../kit/dates";
import type { TeeDateStatus, TeeStatus, TeeTime } from "../../service";

/** A tee date's key: its text before the first "T" (the whole text without one). */
export function dateKey(teeDate: string): string {
  const text = String(teeDate ?? "");
  const t = text.indexOf("T");
  return t < 0 ? text : text.slice(0, t);
}

/** "Tuesday, May 6": the key read as a local calendar date, with no time-zone shift. */
export function teeCardTitle(key: string): string {
  const d = parseISODate(key);
  if (!d) return key;
  return d.toLocaleDateString("en-US", { weekday: "long", month: "long", day: "numeric" });
}

/** "07:05:00" -> "7:05 am", "13:00:00" -> "1:00 pm"; midnight ("00:00:00") shows as empty text. */
export function formatTeeTime(time: string): string {
  if (time === "00:00:00") return "";
  const [h, m] = time.split(":");
  const hours = parseInt(h, 10);
  const minutes = parseInt(m, 10);
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${String(minutes).padStart(2, "0")} ${hours < 12 ? "am" : "pm"}`;
}

/** The set times among a row's first three, in order, as shown (a midnight time keeps a blank place). */
export function shownTeeTimes(row: TeeTime): string[] {
  return [row.Time1, row.Time2, row.Time3].filter((t): t is string => typeof t === "string" && t !== "").map(formatTeeTime);
}

export interface StatusLists {
  in: string[];
  early: string[];
  late: string[];
  other: string[];
  out: string[];
}

const LIST_OF: Record<TeeStatus, keyof StatusLists> = { I: "in", E: "early", L: "late", X: "other", O: "out" };

/** A date's five name lists in the service's order; rows with an unknown code go nowhere. */
export function sortStatuses(rows: TeeDateStatus[]): StatusLists {
  const lists: StatusLists = { in: [], early: [], late: [], other: [], out: [] };
  for (const r of rows) {
    if (!Object.prototype.hasOwnProperty.call(LIST_OF, r.Status)) continue;
    lists[LIST_OF[r.Status as TeeStatus]].push(`${r.LastName ?? ""}, ${r.FirstName ?? ""}`);
  }
  return lists;
}

/** The lists the table shows, in its column order; Out is never shown. */
export function shownLists(lists: StatusLists): string[][] {
  return [lists.in, lists.early, lists.late, lists.other];
}

export const STATUS_BUTTONS: Array<{ label: string; code: TeeStatus; colour: string }> = [
  { label: "In", code: "I", colour: "#d4edda" },
  { label: "Early", code: "E", colour: "#cce5ff" },
  { label: "Late", code: "L", colour: "#fff3cd" },
  { label: "Other", code: "X", colour: "#e2d9f3" },
  { label: "Out", code: "O", colour: "#f8d7da" },
];
