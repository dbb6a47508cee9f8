export interface TimeValue {
  hour: string; // "" or "1".."12"
  minute: string; // "" or "00".."59"
  period: "AM" | "PM";
}

export const EMPTY_TIME: TimeValue = { hour: "", minute: "", period: "AM" };

/** A row's time as the service takes it: 24-hour "HH:MM", or empty text when the hour or the minute is unset. */
export function timeValueToHHMM(value: TimeValue): string {
  if (value.hour === "" || value.minute === "") return "";
  const hours = (parseInt(value.hour, 10) % 12) + (value.period === "PM" ? 12 : 0);
  return `${String(hours).padStart(2, "0")}:${value.minute}`;
}

export const HOURS = Array.from({ length: 12 }, (_, i) => String(i + 1));
export const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, "0"));
