import type { HoleSkinsRow, SkinsTotals, WonHole } from "../../service";

/** The holes a player won as the summary writes them: "3, 12*", a star on each skin not validated. */
export function wonHoleTexts(holes: readonly WonHole[]): { text: string; validated: boolean }[] {
  return holes.map((h) => ({ text: h.validated ? String(h.holeId) : `${h.holeId}*`, validated: h.validated }));
}

/** The legend shows when the game validates skins and at least one won hole lost its skin. */
export function showsNotValidatedLegend(totals: SkinsTotals): boolean {
  return totals.validationMode !== "none" && totals.rows.some((r) => (r.holes ?? []).some((h) => !h.validated));
}

/** A hole's rows by gross, lowest first; equal scores keep the service's order. */
export function byGross(rows: readonly HoleSkinsRow[]): HoleSkinsRow[] {
  return [...rows].sort((a, b) => a.gross - b.gross);
}

/** Where "← Prev" and the second button of hole by hole lead from the hole shown. */
export function holeSteps(scored: readonly number[], hole: number): { prev: number | null; next: number | null; last: boolean } {
  const i = scored.indexOf(hole);
  return {
    prev: i > 0 ? scored[i - 1] : null,
    next: i >= 0 && i < scored.length - 1 ? scored[i + 1] : null,
    last: scored.length === 0 || i === scored.length - 1,
  };
}
