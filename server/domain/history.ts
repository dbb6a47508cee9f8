import type { CourseHoleHistory } from "../../common/events";
import type { PlayerRecord, PlayerRound, PlayerStats } from "../../common/players";
import type { Db } from "../db/db";
import { requireCourse } from "./courses";
import { requirePlayer } from "./games";

/**
 * The histories read only what counted: a player's scores in a game he was opted out of left that game's
 * standings, so they are left out of every average, round and skin here as well. This join keeps them out.
 */
export const COUNTED_SCORE_JOIN =
  "JOIN game_players gp ON gp.game_id = s.game_id AND gp.player_id = s.player_id AND gp.opted_out = 0";

const roundTo = (value: number, places: number) => {
  const f = 10 ** places;
  return Math.round((value + Math.sign(value) * Number.EPSILON * f) * f) / f;
};

/** A course's counted scores per hole: how many, and their gross and net sums. */
export type CourseTotals = Map<number, { count: number; gross: number; net: number }>;

/** A course's totals as the scores stand. */
export function readCourseTotals(db: Db, courseId: number): CourseTotals {
  const totals: CourseTotals = new Map();
  for (const r of db.all<{ hole: number; count: number; gross: number; net: number }>(
    `SELECT s.hole_number AS hole, COUNT(*) AS count, SUM(s.gross) AS gross, SUM(s.net) AS net
       FROM hole_scores s ${COUNTED_SCORE_JOIN}
      WHERE s.course_id = ?
      GROUP BY s.hole_number`,
    courseId,
  )) {
    totals.set(r.hole, { count: r.count, gross: r.gross, net: r.net });
  }
  return totals;
}

/** Takes a counted hole save on the totals' course into them: its scores replace what the holes held before. */
export function addHoleSave(
  totals: CourseTotals,
  save: { rows: ReadonlyArray<{ hole: number; gross: number; net: number }>; previous: ReadonlyArray<{ hole: number; gross: number; net: number }> },
): void {
  const before = new Map(save.previous.map((p) => [p.hole, p]));
  for (const r of save.rows) {
    const t = totals.get(r.hole) ?? { count: 0, gross: 0, net: 0 };
    const old = before.get(r.hole);
    if (old) {
      t.gross -= old.gross;
      t.net -= old.net;
    } else t.count += 1;
    t.gross += r.gross;
    t.net += r.net;
    totals.set(r.hole, t);
  }
}

/**
 * Every hole of the course with the average gross and net of all counted scores played on it, whatever the
 * event, rounded to hundredths; a hole nobody has scored on has null averages. Hole 1 first. `totalsOf` gives the
 * course's totals (see `readCourseTotals`).
 */
export function courseHoleHistory(db: Db, courseId: number, totalsOf: (courseId: number) => CourseTotals): CourseHoleHistory[] {
  requireCourse(db, courseId);
  const totals = totalsOf(courseId);
  return db
    .all<{ holeNum: number; par: number }>("SELECT hole_num AS holeNum, par FROM course_holes WHERE course_id = ? ORDER BY hole_num", courseId)
    .map((h) => {
      const t = totals.get(h.holeNum);
      const counted = t !== undefined && t.count > 0;
      return {
        holeNum: h.holeNum,
        par: h.par,
        avgScore: counted ? roundTo(t.gross / t.count, 2) : null,
        avgNet: counted ? roundTo(t.net / t.count, 2) : null,
      };
    });
}

/**
 * Players of the events with at least one counted hole score in any game, by last then first name. Guest
 * players stand in for many people, so they have no history of their own.
 */
export function playersWithHistory(db: Db): PlayerRecord[] {
  return db.all<PlayerRecord>(
    `SELECT p.id, p.last_name AS lastName, p.first_name AS firstName
       FROM players p
      WHERE p.id IN (SELECT gp.player_id FROM game_players gp
                      JOIN hole_scores s ON s.game_id = gp.game_id AND s.player_id = gp.player_id
                     WHERE gp.opted_out = 0)
        AND p.id NOT IN (SELECT player_id FROM guest_players)
      ORDER BY p.last_name COLLATE NOCASE, p.first_name COLLATE NOCASE, p.id`,
  );
}

/** A player's full rounds: games in which he counted and scored all 18 holes, newest first. */
export function fullRounds(db: Db, playerId: number): PlayerRound[] {
  requirePlayer(db, playerId);
  return db.all<PlayerRound>(
    `SELECT g.id AS gameId, g.game_date AS gameDate, SUM(s.gross) AS score, SUM(s.net) AS net
       FROM hole_scores s ${COUNTED_SCORE_JOIN}
       JOIN games g ON g.id = s.game_id
      WHERE s.player_id = ?
      GROUP BY g.id
     HAVING COUNT(DISTINCT s.hole_number) = 18
      ORDER BY g.game_date DESC, g.id DESC`,
    playerId,
  );
}

/** The means of a player's full-round gross and net totals, to one decimal; null when he has no full round. */
export function playerStats(db: Db, playerId: number): PlayerStats {
  const rounds = fullRounds(db, playerId);
  if (rounds.length === 0) return { avgScore: null, avgNet: null };
  const mean = (key: "score" | "net") => roundTo(rounds.reduce((sum, r) => sum + Number(r[key]), 0) / rounds.length, 1);
  return { avgScore: mean("score"), avgNet: mean("net") };
}
