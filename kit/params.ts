import { useLocalSearchParams } from "expo-router";

type RawParam = string | string[] | undefined;

function first(value: RawParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The first value of a route parameter as given, "" when absent. */
export function useParam(name: string): string {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  return first(params[name]) ?? "";
}

/**
 * The event id of the current route. The admin area and the GHIN hub write `eventid`, everything else
 * `eventId`; screens reached with `eventid` read it first, all others read `eventId` only.
 */
export function useEventId(kind: "eventid-first" | "eventId-only"): string {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const camel = first(params.eventId);
  if (kind === "eventId-only") return camel ?? "";
  return first(params.eventid) ?? camel ?? "";
}

/** Route text to an id for the service: NaN when the text is not a whole number. */
export function toId(text: string): number {
  const t = (text ?? "").trim();
  if (!/^-?\d+$/.test(t)) return NaN;
  return Number(t);
}
