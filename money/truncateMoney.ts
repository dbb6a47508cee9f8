/**
 * Dollars as text with exactly two decimals, cut (never rounded) to whole cents; callers put "$" in front.
 * Amounts travel unrounded, so this is the one place where a fraction of a cent is dropped.
 */
export function truncateMoney(amount: number): string {
  // No screen should pass one; "0.00" is kinder than "NaN.NaN" if a division by zero slips through.
  if (!Number.isFinite(amount)) return "0.00";
  // 19.99 * 100 is 1998.9999999999998: settle the product to six decimals before cutting so a whole cent
  // is not lost to binary error, while a real fraction of a cent (12.345) is still cut.
  const settled = Number((amount * 100).toFixed(6));
  const cents = Math.floor(settled);
  if (cents === 0) return "0.00"; // also -0, which would otherwise print a sign
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(cents);
  const dollars = Math.floor(abs / 100);
  const rest = abs - dollars * 100;
  return `${sign}${dollars}.${String(rest).padStart(2, "0")}`;
}
