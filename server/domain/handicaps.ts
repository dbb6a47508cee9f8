import { courseHandicap } from "../../scoring/courseHandicap";
import type { Db } from "../db/db";
import { requireCourse } from "./courses";
import { badRequest } from "../errors";
import { ensureGamePlayer, mayPlayInGame, requireGame, requirePlayer } from "./games";

/** A tee set of a course: what the course handicap of a player on these tees is computed from. */
export interface TeeSet {
  id: number;
  courseId: number;
  teeName: string;
  rating: number;
  slope: number;
  par: number;
}

/** A course's tee sets, back tees first. */
export function teeSets(db: Db, courseId: number): TeeSet[] {
  return db.all<TeeSet>(
    `SELECT id, course_id AS courseId, tee_name AS teeName, rating, slope, par
       FROM tee_sets WHERE course_id = ? ORDER BY position, id`,
    courseId,
  );
}

/** Adds a tee set (or replaces the one of that name) at the end of the course's list. */
export function saveTeeSet(db: Db, courseId: number, tee: { teeName: string; rating: number; slope: number; par: number }): number {
  requireCourse(db, courseId);
  const name = tee.teeName.trim();
  if (name === "") throw badRequest("A tee set needs a name.");
  db.run(
    `INSERT INTO tee_sets (course_id, tee_name, rating, slope, par, position)
     VALUES (?, ?, ?, ?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM tee_sets WHERE course_id = ?))
     ON CONFLICT (course_id, tee_name) DO UPDATE SET rating = excluded.rating, slope = excluded.slope, par = excluded.par`,
    courseId,
    name,
    tee.rating,
    tee.slope,
    tee.par,
    courseId,
  );
  return db.get<{ id: number }>("SELECT id FROM tee_sets WHERE course_id = ? AND tee_name = ?", courseId, name)!.id;
}

/**
 * The handicap on file: the player's handicap index (negative for a plus handicap), null when he has none.
 */
export function handicapOnFile(db: Db, playerId: number): number | null {
  requirePlayer(db, playerId);
  const row = db.get<{ handicap_index: number | null }>("SELECT handicap_index FROM players WHERE id = ?", playerId);
  return row?.handicap_index ?? null;
}

export interface TeeHandicapLine {
  teeSetId: number;
  teeName: string;
  courseHandicap: number;
}

export interface CourseHandicapsAnswer {
  index: number | null;
  /** null without an index (the app then takes the handicap on file); [] for a course without tee sets. */
  options: TeeHandicapLine[] | null;
}

/** A player's course handicap on each tee set of a course, from his handicap index. */
export function courseHandicaps(db: Db, playerId: number, courseId: number): CourseHandicapsAnswer {
  const index = handicapOnFile(db, playerId);
  requireCourse(db, courseId);
  if (index === null) return { index: null, options: null };
  return {
    index,
    options: teeSets(db, courseId).map((t) => ({
      teeSetId: t.id,
      teeName: t.teeName,
      courseHandicap: courseHandicap(index, t.slope, t.rating, t.par),
    })),
  };
}

/** Game handicaps the service takes: negative for a plus handicap. */
export const GAME_HANDICAP_RANGE = { min: -20, max: 60 } as const;

/**
 * Saves a player's handicap for one game. The app retries this call, so saving the same value again is
 * harmless; the stored per-hole net scores are left alone (the app sends them again itself).
 */
export function saveGameHandicap(db: Db, gameId: number, playerId: number, hdcp: number): void {
  const game = requireGame(db, gameId);
  requirePlayer(db, playerId);
  if (!Number.isFinite(hdcp) || hdcp < GAME_HANDICAP_RANGE.min || hdcp > GAME_HANDICAP_RANGE.max) {
    throw badRequest(`A game handicap must be from +${-GAME_HANDICAP_RANGE.min} to ${GAME_HANDICAP_RANGE.max}.`);
  }
  if (!mayPlayInGame(db, game, playerId)) throw badRequest("That player is not in this game.");
  db.transaction(() => {
    ensureGamePlayer(db, gameId, playerId);
    db.run("UPDATE game_players SET hdcp = ? WHERE game_id = ? AND player_id = ?", hdcp, gameId, playerId);
  });
}
