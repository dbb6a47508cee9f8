import type { CourseHoleHistory, CourseSummary } from "../../service";

/** An average as a number: numeric text is read as its number; null, missing or other text is none. */
export function averageNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The magnitude to hundredths, halves away from zero (0.125 -> "0.13"), always with two decimals. */
export function twoDecimals(value: number): string {
  const hundredths = Math.round(Math.abs(value) * 100 + 1e-9);
  return (hundredths / 100).toFixed(2);
}

export const OVER_PAR = "#1a5fb4";
export const UNDER_PAR = "#c0392b";

/** How far an average lies from par: "+" at or over par, "-" under it, the sign taken before rounding. */
export function parDifference(average: unknown, par: number): { text: string; color: string } | null {
  const n = averageNumber(average);
  if (n === null) return null;
  const d = n - par;
  return d >= 0 ? { text: `+${twoDecimals(d)}`, color: OVER_PAR } : { text: `-${twoDecimals(d)}`, color: UNDER_PAR };
}

/** The sum of the rows' averages that are numbers, with two decimals; "—" when no row has one. */
export function averageTotal(rows: readonly CourseHoleHistory[], key: "avgScore" | "avgNet"): string {
  const values = rows.map((r) => averageNumber(r[key])).filter((n): n is number => n !== null);
  if (values.length === 0) return "—";
  const sum = values.reduce((a, b) => a + b, 0);
  return `${sum < 0 ? "-" : ""}${twoDecimals(sum)}`;
}

/** The first course named exactly as the event's course, else the first course; none for an empty list. */
export function preselectCourse(courses: readonly CourseSummary[], courseName: string | null | undefined): number | null {
  const match = courseName ? courses.find((c) => c.name === courseName) : undefined;
  return (match ?? courses[0])?.id ?? null;
}
