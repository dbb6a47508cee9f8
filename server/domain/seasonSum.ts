/** One game's share of a season sum, with the date and the version of the game it was worked out at. */
export interface SeasonShare<W> {
  week: W;
  date: string;
  version: string;
}

/** A season's per-game shares added up: the shares it holds say what the sum holds. */
export interface SeasonSum<W, P> {
  weeks: Map<number, SeasonShare<W>>;
  players: Map<number, P>;
  /** Each player's place in the order of names, for the reads that rank by name; dropped when a player comes or goes. */
  nameOrder?: Map<number, number>;
}

/** The players of `players` numbered in the order `compare` puts them in. */
export function numberedOrder<P>(players: ReadonlyMap<number, P>, compare: (a: [number, P], b: [number, P]) => number): Map<number, number> {
  return new Map([...players].sort(compare).map(([playerId], i) => [playerId, i]));
}
