/** A value from the service as shown in a cell: null or absent shows as nothing. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** A found golfer's second line: "Club, ST · Index 8.4 · Active" (the state only when there is one). */
export function golferLine(g: { club?: unknown; state?: unknown; handicapIndex?: unknown; status?: unknown }): string {
  const state = shown(g.state);
  return `${shown(g.club)}${state !== "" ? `, ${state}` : ""} · Index ${shown(g.handicapIndex)} · ${shown(g.status)}`;
}

export const CONFIRMED_HISTORY = "✓ Confirmed: has posted a round at our course";
export const CONFIRMED_SCORE = "✓ Confirmed: matches a score in our records exactly";
