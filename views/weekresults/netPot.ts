import { optionNumber } from "../../kit/optionReaders";
import { computePlaceAmounts, computeTiePayouts, type PlacePayout } from "../../money";

/** The payouts of a week's net pot; every player pays in once and the pot is ranked by net. */
export interface NetPot {
  /** Unrounded dollars. */
  pot: number;
  byPlayerId: Map<number, PlacePayout<number>>;
}

type Options = Readonly<Record<string, unknown>> | null | undefined;

/**
 * The net pot of the rows loaded, or null when nothing is paid. Ranked by `net` whichever list is shown, so
 * the gross list carries the same payouts beside players in gross order.
 */
export function computeNetPot(options: Options, rows: readonly { playerId: number; net: number }[]): NetPot | null {
  if (!options || rows.length === 0) return null;
  const payIn = optionNumber(options.game_netpayin) ?? NaN;
  if (!Number.isFinite(payIn) || payIn <= 0) return null;
  const pot = payIn * rows.length;
  const places = optionNumber(options.game_netplaces) ?? 0;
  const amounts = computePlaceAmounts(pot, places, [
    options.game_netpct1,
    options.game_netpct2,
    options.game_netpct3,
    options.game_netpct4,
  ]);
  if (amounts.length === 0) return null;
  const byPlayerId = new Map<number, PlacePayout<number>>();
  for (const p of computeTiePayouts(
    rows.map((r) => ({ key: r.playerId, value: r.net })),
    amounts,
  )) {
    byPlayerId.set(p.key, p);
  }
  return { pot, byPlayerId };
}
