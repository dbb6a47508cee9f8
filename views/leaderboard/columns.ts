import type { ScorecardRow, ScorecardSide } from "../../service";

/** One column of the scorecard grid: a hole or one of the three totals. */
export interface ScorecardColumn {
  key: string;
  label: string;
  subtotal?: true;
  value: (row: ScorecardRow) => number | string | null | undefined;
}

const holeColumn = (hole: number): ScorecardColumn => ({
  key: `h${hole}`,
  label: String(hole),
  // A row may come without `holes` at all.
  value: (row) => row.holes?.[String(hole)],
});

const holeRange = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => holeColumn(first + i));

const OUT: ScorecardColumn = { key: "out", label: "Out", subtotal: true, value: (row) => row.out };
const IN: ScorecardColumn = { key: "in", label: "In", subtotal: true, value: (row) => row.in };
const TOT: ScorecardColumn = { key: "tot", label: "Tot", subtotal: true, value: (row) => row.total };

/** The grid's columns for a side: a nine and its total, or (any other side) the full card with all three totals. */
export function getScorecardColumns(side: ScorecardSide | string): ScorecardColumn[] {
  if (side === "F") return [...holeRange(1, 9), OUT];
  if (side === "B") return [...holeRange(10, 18), IN];
  return [...holeRange(1, 9), OUT, ...holeRange(10, 18), IN, TOT];
}

/** A cell shows the service's figure as text; nothing for a missing one (0 is a figure). */
export function cellText(value: number | string | null | undefined): string {
  return value === null || value === undefined ? "" : String(value);
}
