import type { Db } from "../db";
import { skinsSummary } from "../domain/skins";
import { holeSkinsOf, scoredHolesOf, skinsTotals } from "../domain/skinsTotals";
import { kept } from "./kept";

/** A game's skins: its totals ("T") or one hole's, as JSON text. */
const skins = kept({
  key: (gameId: number, hole: "T" | number) => `skins ${gameId} ${hole}`,
  reads: (gameId: number) => ({ games: [gameId] }),
  compute: (db: Db, gameId: number, hole: "T" | number) =>
    JSON.stringify(hole === "T" ? skinsTotals(db, gameId) : holeSkinsOf(db, gameId, hole)),
});

/** The skins won in a game, one row each, as the score entry lists them, as JSON text. */
const summary = kept({
  key: (gameId: number) => `skins-summary ${gameId}`,
  reads: (gameId: number) => ({ games: [gameId] }),
  compute: (db: Db, gameId: number) => JSON.stringify(skinsSummary(db, gameId)),
});

/** The holes of a game that have a score. */
const scoredHoles = kept({
  key: (gameId: number) => `scored-holes ${gameId}`,
  reads: (gameId: number) => ({ games: [gameId] }),
  compute: scoredHolesOf,
});

export const skinsText = (db: Db, gameId: number, hole: "T" | number): string => skins.get(db, gameId, hole);
export const skinsSummaryText = (db: Db, gameId: number): string => summary.get(db, gameId);
export const gameScoredHoles = (db: Db, gameId: number): number[] => scoredHoles.get(db, gameId);
