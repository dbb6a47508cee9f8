/**
 * When an entry was logged, as a local date and time in the "en-US" numeric form: "6/17/2026, 11:30:05 AM".
 * Written by hand so that the gap before AM/PM is a plain blank whatever the platform's date library does.
 * Text that is not a date and time is shown as given.
 */
export function formatEnteredAt(text: string | null | undefined): string {
  const raw = text ?? "";
  const d = new Date(raw);
  if (raw === "" || Number.isNaN(d.getTime())) return raw;
  const pad2 = (n: number) => String(n).padStart(2, "0");
  const hours = d.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}, ` +
    `${hour12}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())} ${hours < 12 ? "AM" : "PM"}`
  );
}
