/**
 * How the app shows a player from the two name parts: "Last, First"; a guest (no last name) by the first name
 * alone; a player with neither as "Player #" and the id. The service names players in its answers the same way.
 */
export function playerName(p: { id: number; lastName: string; firstName: string }): string {
  if (p.lastName !== "") return `${p.lastName}, ${p.firstName}`;
  return p.firstName !== "" ? p.firstName : `Player #${p.id}`;
}

/** Players in the order of their shown names, letter case aside (then by id), so a guest sorts by its name. */
export function byShownName<T extends { id: number; lastName: string; firstName: string }>(players: readonly T[]): T[] {
  return players
    .map((p) => ({ p, key: playerName(p).toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.p.id - b.p.id))
    .map(({ p }) => p);
}
