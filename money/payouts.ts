/**
 * Splitting a money pot over at most four paid places, and sharing place amounts among ties.
 * Every amount is unrounded dollars; only truncateMoney turns one into text.
 */

export const MAX_PAID_PLACES = 4;

/** One player or team to be ranked; lower value is better. The key is only copied. */
export interface PayoutEntry<K = number | string> {
  key: K;
  value: number;
}

export interface PlacePayout<K = number | string> extends PayoutEntry<K> {
  /** Standard competition rank: two tied for first are both 1 and the next is 3. */
  rank: number;
  /** Unrounded dollars; 0 when not paid. */
  amount: number;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A place percentage as the options record holds it; anything unusable counts as 0. */
function readPercentage(value: unknown): number {
  let n = 0;
  if (typeof value === "number") n = value;
  else if (typeof value === "string") {
    const text = value.trim();
    n = DECIMAL.test(text) ? Number(text) : 0;
  }
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The amount of each paid place, 1st first; empty when nothing is paid. `percentages` are the raw values of
 * the four place-percentage options. Shares are used as given, not scaled to 100: what they leave is
 * unpaid, and more than 100 pays out more than the pot. Only when no taken share is usable is the pot split
 * evenly over the places.
 */
export function computePlaceAmounts(pot: number, places: number, percentages: readonly unknown[]): number[] {
  const n = Number.isNaN(places) ? 0 : Math.min(Math.max(places, 0), MAX_PAID_PLACES);
  if (n === 0 || !(pot > 0) || !Number.isFinite(pot)) return [];
  const shares = percentages.slice(0, Math.floor(n)).map(readPercentage);
  const usable = shares.some((share) => share > 0);
  return shares.map((share) => (pot * (usable ? share : 100 / n)) / 100);
}

/**
 * Ranks the entries (best first, ties in their input order) and pays the place amounts: a run of tied
 * entries shares equally the amounts of the places it occupies, so a tie that reaches past the last paid
 * place shares only the paid places it covers. The caller's list is not changed.
 */
export function computeTiePayouts<K>(
  entries: readonly PayoutEntry<K>[],
  placeAmounts: readonly number[],
): PlacePayout<K>[] {
  // Array.prototype.sort is stable, which keeps tied entries in their input order. A value that is not a
  // number goes last and ties with nothing, so it cannot scramble the order of the others.
  const order = (v: number) => (Number.isNaN(v) ? Infinity : v);
  const sorted = [...entries].sort((a, b) => order(a.value) - order(b.value) || 0);
  const result: PlacePayout<K>[] = [];
  let i = 0;
  while (i < sorted.length) {
    let g = 1;
    while (i + g < sorted.length && sorted[i + g].value === sorted[i].value) g++;
    const paid = Math.max(0, Math.min(g, placeAmounts.length - i));
    let pool = 0;
    for (let p = i; p < i + paid; p++) pool += placeAmounts[p];
    const amount = paid > 0 ? pool / g : 0;
    for (let k = i; k < i + g; k++) {
      result.push({ key: sorted[k].key, value: sorted[k].value, rank: i + 1, amount });
    }
    i += g;
  }
  return result;
}
