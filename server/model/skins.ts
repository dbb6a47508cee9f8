import type { Db } from "../db/db";
import { readEventOptions } from "./eventOptions";
import { requireGame } from "../domain/games";
import { onRowsUpdated, type ScoreRow } from "./rows";
import { countedScores } from "../domain/scores";
import { decideHoleSkins, redecideHoles, skinsSummary, skinsValidationMode, type HoleSkin } from "../domain/skins";
import { holeSkinsOf, scoredHolesOf, skinsTotals } from "../domain/skinsTotals";
import { kept } from "./kept";
import type { HoleSave } from "./changes";

const validationOf = (db: Db, save: HoleSave) => skinsValidationMode(readEventOptions(db, save.eventId ?? requireGame(db, save.gameId).event_id));

/**
 * The skins of every hole of a game, kept per game (the skins history asks for every game a player has played)
 * and beside the game's rows: a hole save decides again the skins of the holes it saved only. A caller that has
 * read the game's counted scores already passes them in.
 */
const holeSkins = kept({
  key: (gameId: number, _scores?: readonly ScoreRow[]) => `hole-skins ${gameId}`,
  reads: (gameId: number, _scores?: readonly ScoreRow[]) => ({ gameRows: [gameId] }),
  compute: (db: Db, gameId: number, scores?: readonly ScoreRow[]): readonly HoleSkin[] => {
    const eventId = requireGame(db, gameId).event_id;
    const rows = scores ?? countedScores(db, gameId);
    return decideHoleSkins(skinsValidationMode(readEventOptions(db, eventId)), rows);
  },
});

export const gameHoleSkins = (db: Db, gameId: number, scores?: readonly ScoreRow[]) => holeSkins.get(db, gameId, scores);

onRowsUpdated((db, save, rows) => {
  const held = holeSkins.peek(db, save.gameId);
  if (!held) return;
  const skins = redecideHoles(held, save.rows.map((r) => r.hole), rows.holeRows, validationOf(db, save));
  holeSkins.put(db, skins, save.gameId);
});

const skinsOf = (db: Db) => (gameId: number, scores: readonly ScoreRow[]) => gameHoleSkins(db, gameId, scores);

/** A game's skins: its totals ("T") or one hole's, as JSON text. */
const skins = kept({
  key: (gameId: number, hole: "T" | number) => `skins ${gameId} ${hole}`,
  reads: (gameId: number) => ({ games: [gameId] }),
  compute: (db: Db, gameId: number, hole: "T" | number) =>
    JSON.stringify(hole === "T" ? skinsTotals(db, gameId, skinsOf(db)) : holeSkinsOf(db, gameId, hole, skinsOf(db))),
});

/** The skins won in a game, one row each, as the score entry lists them, as JSON text. */
const summary = kept({
  key: (gameId: number) => `skins-summary ${gameId}`,
  reads: (gameId: number) => ({ games: [gameId] }),
  compute: (db: Db, gameId: number) => JSON.stringify(skinsSummary(gameHoleSkins(db, gameId))),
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
