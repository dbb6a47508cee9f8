/** The admin categories: three submenus, and "teams", which the hub opens as its own screen. */
export type AdminCategory = "eventsetup" | "players" | "tarqcup" | "teams";

export interface SubmenuEntry {
  label: string;
  route: string;
}

export const SUBMENU_TITLES: Record<string, string> = {
  eventsetup: "Event Setup",
  players: "Players",
  tarqcup: "Tarq Cup",
};

export const SUBMENU_ENTRIES: Record<string, SubmenuEntry[]> = {
  eventsetup: [
    { label: "Add Tee Times", route: "/addteetimes" },
    { label: "Paid Tracker", route: "/paidtracker" },
    { label: "Cleanup Scores", route: "/cleanupscores" },
    { label: "Setup Calendar", route: "/calendar" },
    { label: "Options", route: "/options" },
    { label: "Set Admin Password", route: "/adminpassword" },
    { label: "Add Course", route: "/addcourse" },
  ],
  players: [
    { label: "Remove Player", route: "/removeplayer" },
    { label: "Add Player", route: "/addplayer" },
    { label: "Player List", route: "/playerlist" },
    { label: "Link Players", route: "/linkplayers" },
    { label: "Swap Players", route: "/swapplayers" },
  ],
  tarqcup: [
    { label: "Tarq Cup Paid Players", route: "/tarqcuppaid" },
    { label: "Tarq Cup Winners", route: "/tarqcupwinners" },
  ],
};

/** A category's title and entries; the key is compared exactly, case included, and anything unknown is "Admin". */
export function submenuOf(category: string): { title: string; entries: SubmenuEntry[] } {
  const known = Object.prototype.hasOwnProperty.call(SUBMENU_TITLES, category);
  return { title: known ? SUBMENU_TITLES[category] : "Admin", entries: known ? SUBMENU_ENTRIES[category] : [] };
}
