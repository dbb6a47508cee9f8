import { isSwitchOn } from "../../common/optionReaders";
import type { ScoreRow } from "../model/rows";

/**
 * How a hole's skin is validated, as the service reports it: "none" (every skin stands), "lowestNet" (the
 * winner's net must be the lowest net on the hole; a tie on net still validates) or "netPar" (the winner's
 * net must be at or under the hole's par).
 */
export type SkinsValidation = "none" | "lowestNet" | "netPar";

/** The event options' three-way pair: `skins_validation_score` (Lowest Net), else `skins_validation_par` (Net Par), else none. */
export function skinsValidationMode(options: Readonly<Record<string, unknown>> | null | undefined): SkinsValidation {
  if (isSwitchOn(options?.skins_validation_score)) return "lowestNet";
  if (isSwitchOn(options?.skins_validation_par)) return "netPar";
  return "none";
}

/** One counted player's scores on one hole. */
export interface HoleEntry {
  playerId: number;
  name: string;
  gross: number;
  net: number;
  skins: number;
}

/** What a hole's skin came to. */
export interface HoleSkin {
  holeId: number;
  par: number;
  mode: SkinsValidation;
  /** The one player with the lowest skins score; null when nobody scored or the lowest is shared. */
  winner: HoleEntry | null;
  /** Whether the winner's skin passed validation; false when there is no winner. */
  validated: boolean;
  /** The lowest net on the hole and who holds it ("A, B" when shared); null and "" when nobody scored. */
  lowestNet: number | null;
  lowestNetHolder: string;
}

/**
 * The skins of one hole: the lowest skins score wins when exactly one player holds it (a tie means no skin,
 * nothing carries over); the win is then validated by the event's mode. Skins scores may end in a half and
 * are compared exactly. The week results and the in-game skins summary both decide skins here.
 */
export function holeSkins(hole: { holeId: number; par: number }, entries: readonly HoleEntry[], mode: SkinsValidation): HoleSkin {
  let lowestSkins = Infinity;
  let lowestNet = Infinity;
  for (const e of entries) {
    if (e.skins < lowestSkins) lowestSkins = e.skins;
    if (e.net < lowestNet) lowestNet = e.net;
  }
  const leaders = entries.filter((e) => e.skins === lowestSkins);
  const winner = leaders.length === 1 ? leaders[0] : null;
  let validated = false;
  if (winner) {
    if (mode === "none") validated = true;
    else if (mode === "lowestNet") validated = winner.net === lowestNet;
    else validated = winner.net <= hole.par;
  }
  const holders = entries.filter((e) => e.net === lowestNet).map((e) => e.name);
  return {
    holeId: hole.holeId,
    par: hole.par,
    mode,
    winner,
    validated,
    lowestNet: entries.length > 0 ? lowestNet : null,
    lowestNetHolder: holders.join(", "),
  };
}

/**
 * The holes of `kept` (a game's skins) with the skins of `holes` decided again from the game's rows of each
 * (`holeRows`, in the rows' order) as they are now, hole 1 first: a hole save changes the holes it saved only.
 */
export function redecideHoles(
  kept: readonly HoleSkin[],
  holes: readonly number[],
  holeRows: (hole: number) => readonly ScoreRow[],
  mode: SkinsValidation,
): HoleSkin[] {
  const byHole = new Map(kept.map((h) => [h.holeId, h]));
  for (const hole of holes) byHole.set(hole, decideHole(hole, holeRows(hole), mode));
  return [...byHole.values()].sort((a, b) => a.holeId - b.holeId);
}

/** One hole's skin from its scores (every row of that hole, in the rows' order). */
function decideHole(holeId: number, scores: readonly ScoreRow[], mode: SkinsValidation): HoleSkin {
  const entries = scores.map((r): HoleEntry => ({ playerId: r.playerId, name: r.name, gross: r.gross, net: r.net, skins: r.skins }));
  const par = scores[0].par;
  const first = holeSkins({ holeId, par }, entries, mode);
  const winnerPar = first.winner ? scores.find((r) => r.playerId === first.winner!.playerId)?.par : undefined;
  return winnerPar !== undefined && winnerPar !== par ? holeSkins({ holeId, par: winnerPar }, entries, mode) : first;
}

/**
 * The skins of every hole of a game that has scores (counted players only), hole 1 first. A hole's par is
 * taken from its scores' course; should a game's scores be on two courses, the winner's own course decides.
 */
export function decideHoleSkins(mode: SkinsValidation, scores: readonly ScoreRow[]): HoleSkin[] {
  const byHole = new Map<number, ScoreRow[]>();
  for (const r of scores) {
    const hole = byHole.get(r.hole);
    if (hole) hole.push(r);
    else byHole.set(r.hole, [r]);
  }
  return [...byHole.entries()].sort((a, b) => a[0] - b[0]).map(([holeId, rows]) => decideHole(holeId, rows, mode));
}

/** A skin won in a game, as the score entry's skins view lists it. */
export interface SkinsSummaryRow {
  holeId: number;
  name: string;
  /** The winning skins score (may end in .5). */
  score: number;
  validated: boolean;
}

/** One row per skin won in the game, by hole; validation is told per row. */
export function skinsSummary(holes: readonly HoleSkin[]): SkinsSummaryRow[] {
  return holes
    .filter((h) => h.winner !== null)
    .map((h) => ({ holeId: h.holeId, name: h.winner!.name, score: h.winner!.skins, validated: h.validated }));
}
