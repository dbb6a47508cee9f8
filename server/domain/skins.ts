import { isSwitchOn } from "../../kit/optionReaders";
import type { Db } from "../db";
import { readEventOptions } from "./events";
import { requireGame } from "./games";
import { gameAnswerTags } from "./readModel";
import { countedScores, type ScoreRow } from "./scores";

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
 * The skins of every hole of a game that has scores (counted players only), hole 1 first. A hole's par is
 * taken from its scores' course; should a game's scores be on two courses, the winner's own course decides.
 * A caller that has read the game's counted scores already passes them in.
 */
export function gameHoleSkins(db: Db, gameId: number, scores?: readonly ScoreRow[]): readonly HoleSkin[] {
  const game = requireGame(db, gameId);
  // Kept per game: the skins history asks for every game a player has played.
  return db.remember(`hole-skins ${gameId}`, () => decideHoleSkins(db, game.event_id, scores ?? countedScores(db, gameId)), gameAnswerTags(gameId));
}

function decideHoleSkins(db: Db, eventId: number, scores: readonly ScoreRow[]): HoleSkin[] {
  const mode = skinsValidationMode(readEventOptions(db, eventId));
  const byHole = new Map<number, { par: number; entries: HoleEntry[]; parOf: Map<number, number> }>();
  for (const r of scores) {
    let hole = byHole.get(r.hole);
    if (!hole) {
      hole = { par: r.par, entries: [], parOf: new Map() };
      byHole.set(r.hole, hole);
    }
    hole.entries.push({ playerId: r.playerId, name: r.name, gross: r.gross, net: r.net, skins: r.skins });
    hole.parOf.set(r.playerId, r.par);
  }
  return [...byHole.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([holeId, h]) => {
      const first = holeSkins({ holeId, par: h.par }, h.entries, mode);
      const winnerPar = first.winner ? h.parOf.get(first.winner.playerId) : undefined;
      return winnerPar !== undefined && winnerPar !== h.par ? holeSkins({ holeId, par: winnerPar }, h.entries, mode) : first;
    });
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
export function skinsSummary(db: Db, gameId: number): SkinsSummaryRow[] {
  return gameHoleSkins(db, gameId)
    .filter((h) => h.winner !== null)
    .map((h) => ({ holeId: h.holeId, name: h.winner!.name, score: h.winner!.skins, validated: h.validated }));
}
