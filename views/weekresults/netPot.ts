import { optionNumber } from "../../common/optionReaders";
import { computePlaceAmounts, computeTiePayouts, type PayoutEntry, type PlacePayout } from "../../money";

type Options = Readonly<Record<string, unknown>> | null | undefined;

/** A pot split over its paid places: the pot in unrounded dollars and each entry's payout by its key. */
export interface SplitPot<K> {
  pot: number;
  byKey: Map<K, PlacePayout<K>>;
}

/** The option keys of one pot: its pay-in, its number of paid places and the four place percentages. */
export interface PotKeys {
  payin: string;
  places: string;
  pcts: readonly [string, string, string, string];
}

/**
 * Splits the pot of `payers` pay-ins over the entries, lowest value first; null when nothing is paid (no
 * record, nobody in it, a pay-in that is no number above 0, or no paid place).
 */
export function splitPot<K>(
  options: Options,
  keys: PotKeys,
  payers: number,
  entries: readonly PayoutEntry<K>[],
): SplitPot<K> | null {
  // Payers who may win nothing (a part round) still make a pot worth showing.
  if (!options || (entries.length === 0 && payers === 0)) return null;
  const payIn = optionNumber(options[keys.payin]) ?? NaN;
  if (!Number.isFinite(payIn) || payIn <= 0) return null;
  const pot = payIn * payers;
  const places = optionNumber(options[keys.places]) ?? 0;
  const amounts = computePlaceAmounts(
    pot,
    places,
    keys.pcts.map((k) => options[k]),
  );
  if (amounts.length === 0) return null;
  const byKey = new Map<K, PlacePayout<K>>();
  for (const p of computeTiePayouts(entries, amounts)) byKey.set(p.key, p);
  return { pot, byKey };
}

/** The payouts of a week's net pot; every player pays in once and the pot is ranked by net. */
export interface NetPot {
  /** Unrounded dollars. */
  pot: number;
  byPlayerId: Map<number, PlacePayout<number>>;
}

const NET_KEYS: PotKeys = {
  payin: "game_netpayin",
  places: "game_netplaces",
  pcts: ["game_netpct1", "game_netpct2", "game_netpct3", "game_netpct4"],
};

/**
 * The net pot of the rows loaded, or null when nothing is paid. Every row paid in, but only players who
 * finished the round are ranked for a payout. Ranked by `net` whichever list is shown, so the gross list
 * carries the same payouts beside players in gross order.
 */
export function computeNetPot(
  options: Options,
  rows: readonly { playerId: number; net: number; finished?: boolean }[],
): NetPot | null {
  const split = splitPot(
    options,
    NET_KEYS,
    rows.length,
    rows.filter((r) => r.finished !== false).map((r) => ({ key: r.playerId, value: r.net })),
  );
  return split ? { pot: split.pot, byPlayerId: split.byKey } : null;
}
