import { configuredSlotCount, TEAM_SLOT_PREFIXES, teamOptionKey, type StoredOptions } from "../../common/eventOptions";

/** The hub's entries, two groups split by a divider; each pushes its route with `eventId`. */
export const RESULT_ENTRIES: readonly { label: string; route: string }[][] = [
  [
    { label: "Week Results", route: "/weekresults" },
    { label: "What If...", route: "/whatif" },
    { label: "Remove Player", route: "/removeplayer" },
    { label: "Birdie Race", route: "/birdierace" },
  ],
  [
    { label: "Course History", route: "/coursehistory" },
    { label: "Player History", route: "/playerhistory" },
    { label: "Skins History", route: "/skinshistory" },
  ],
];

/**
 * The what-if table only makes sense for a two-person team game: open without a record (nothing says
 * otherwise), else when the first slot or a configured extra slot has a team size of exactly the text "2".
 */
export function whatIfOpen(options: StoredOptions | null | undefined): boolean {
  if (!options) return true;
  const slots = Math.max(1, configuredSlotCount(options));
  return TEAM_SLOT_PREFIXES.slice(0, slots).some((prefix) => options[teamOptionKey(prefix, "teamsize")] === "2");
}
