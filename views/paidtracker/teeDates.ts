/** A tee date's key: the text before the first "T" (the whole text without one). */
export function teeDateKey(teeDate: string | null | undefined): string {
  const text = String(teeDate ?? "");
  const t = text.indexOf("T");
  return t < 0 ? text : text.slice(0, t);
}

/** "2026-06-02" as "Tue, Jun 2, 2026": the three numbers make a local date, never read through a time zone. */
export function formatTeeDate(key: string): string {
  const [y, m, d] = key.split("-").map(Number);
  const date = new Date(y, (m ?? 1) - 1, d ?? 1);
  if (Number.isNaN(date.getTime())) return key;
  return date.toLocaleDateString("en-US", { weekday: "short", month: "short", day: "numeric", year: "numeric" });
}
