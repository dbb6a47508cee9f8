/**
 * World Handicap System course handicap: index x slope / 113 + (course rating - par), to the nearest whole
 * number with .5 going up. A plus index is negative and so is a plus course handicap, as everywhere here.
 */
export function courseHandicap(index: number, slope: number, rating: number, par: number): number {
  const exact = (index * slope) / 113 + (rating - par);
  // Ratings like 71.2 are not exact in binary: 3.3 + (71.2 - 72) must count as 2.5, not 2.4999999999999973.
  const rounded = Math.round(Number(exact.toFixed(6)));
  return rounded === 0 ? 0 : rounded; // never -0
}
