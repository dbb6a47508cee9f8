/** An average with exactly two decimals, rounded to hundredths; "—" without one. */
export function formatAverage(average: number | null | undefined): string {
  if (typeof average !== "number" || !Number.isFinite(average)) return "—";
  return (Math.round((average + Math.sign(average) * Number.EPSILON) * 100) / 100).toFixed(2);
}
