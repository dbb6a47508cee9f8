import { optionNumber } from "../../common/optionReaders";
import type { HoleSkinsRow, SkinsTotalsRow, WonHole } from "../../common/results";
import type { Db } from "../db/db";
import { badRequest } from "../errors";
import { readEventOptions } from "../model/eventOptions";
import { requireGame } from "./games";
import { countedScores, scoredHoleNumbers, type ScoreRow } from "./scores";
import { skinsValidationMode, type HoleSkin, type SkinsValidation } from "./skins";

/** A game's skins, decided over its counted `scores` (see `decideHoleSkins`). */
export type SkinsOf = (gameId: number, scores: readonly ScoreRow[]) => readonly HoleSkin[];

export type { HoleSkinsRow, SkinsTotalsRow, WonHole };

export interface SkinsTotals {
  perSkin: number;
  validationMode: SkinsValidation;
  rows: SkinsTotalsRow[];
}

/**
 * A game's skins totals. Everyone counted who has a score pays the skins pay-in, and the pot goes in equal
 * parts to the validated skins; a skin won but not validated pays nothing (and is not carried over).
 */
export function skinsTotals(db: Db, gameId: number, skinsOf: SkinsOf): SkinsTotals {
  const game = requireGame(db, gameId);
  const options = readEventOptions(db, game.event_id);
  const scores = countedScores(db, gameId);
  const holes = skinsOf(gameId, scores);
  const players = new Set(scores.map((s) => s.playerId)).size;
  const validatedCount = holes.filter((h) => h.winner && h.validated).length;
  const payIn = optionNumber(options.skins_payin) ?? 0;
  const pot = payIn > 0 ? payIn * players : 0;
  const perSkin = pot > 0 && validatedCount > 0 ? pot / validatedCount : 0;

  const byPlayer = new Map<number, SkinsTotalsRow>();
  for (const h of holes) {
    if (!h.winner) continue;
    let row = byPlayer.get(h.winner.playerId);
    if (!row) {
      row = { name: h.winner.name, skins: 0, holes: [], payout: null };
      byPlayer.set(h.winner.playerId, row);
    }
    row.holes.push({ holeId: h.holeId, validated: h.validated });
    if (h.validated) row.skins += 1;
  }
  const rows = [...byPlayer.values()];
  for (const row of rows) row.payout = row.skins > 0 && perSkin > 0 ? row.skins * perSkin : null;
  rows.sort((a, b) => b.skins - a.skins || a.name.localeCompare(b.name));
  return { perSkin, validationMode: skinsValidationMode(options), rows };
}

export interface SkinValidationInfo {
  mode: SkinsValidation;
  validated: boolean;
  holeId: number;
  par: number;
  score: number;
  netScore: number;
  lowestNet: number;
  lowestNetHolder: string;
}

export interface HoleSkinsAnswer {
  rows: HoleSkinsRow[];
  validation: SkinValidationInfo | null;
}

/**
 * One hole's skins: every counted player's gross there, with 1 skin for a validated winner (a winner whose
 * skin was not validated won the hole but gets 0), and the validation of the win; none when nobody won.
 */
export function holeSkinsOf(db: Db, gameId: number, hole: number, skinsOf: SkinsOf): HoleSkinsAnswer {
  if (!Number.isInteger(hole) || hole < 1 || hole > 18) throw badRequest("A hole must be a number from 1 to 18.");
  requireGame(db, gameId);
  const scores = countedScores(db, gameId);
  const skin = skinsOf(gameId, scores).find((h) => h.holeId === hole);
  const winnerId = skin?.winner && skin.validated ? skin.winner.playerId : null;
  const rows = scores
    .filter((s) => s.hole === hole)
    .sort((a, b) => a.name.localeCompare(b.name) || a.playerId - b.playerId)
    .map((s) => ({ name: s.name, gross: s.gross, skins: s.playerId === winnerId ? 1 : 0 }));
  const w = skin?.winner;
  const validation =
    skin && w
      ? {
          mode: skin.mode,
          validated: skin.validated,
          holeId: hole,
          par: skin.par,
          score: w.gross,
          netScore: w.net,
          lowestNet: skin.lowestNet ?? w.net,
          lowestNetHolder: skin.lowestNetHolder,
        }
      : null;
  return { rows, validation };
}

/** The hole numbers of a game that have scores of counted players, lowest first. */
export function scoredHolesOf(db: Db, gameId: number): number[] {
  requireGame(db, gameId);
  return scoredHoleNumbers(db, gameId);
}

/**
 * Skins are worked out from the stored per-hole values on every read, so there is nothing kept to bring up
 * to date: the recalculation only answers for a known game (404 otherwise), and calling it twice is harmless.
 */
export function recalculateSkins(db: Db, gameId: number): void {
  requireGame(db, gameId);
}
