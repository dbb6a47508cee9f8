import type { HoleScore, PlayerHoleScores } from "../../common/games";
import type { Clock } from "../clock";
import type { Db } from "../db/db";
import { badRequest, notFound } from "../errors";
import { ensureGamePlayer, requireGame, requirePlayer } from "./games";
import { countedRows, type ScoreRow } from "../model/rows";

/** One hole's scores and one player's hole scores of a game, as the app sends them. */
export type HoleScoreInput = HoleScore;
export type PlayerHoleScoresInput = PlayerHoleScores;

/** Highest gross the service takes on a hole: far beyond any real score, low enough to catch a slip. */
export const MAX_GROSS = 30;

/** Whether a net or skins score lies where the strokes on a hole can put it from the gross. */
function inReach(v: number, gross: number): boolean {
  return Number.isFinite(v) && v >= gross - 3 && v <= gross + 1;
}

/**
 * Net and skins follow from the gross and the strokes on the hole (-1 to 3), whatever the handicap: the net is
 * a whole number and both lie between gross - 3 and gross + 1; the skins score may end in a half.
 */
function holeProblem(s: HoleScoreInput, env: PlayerHoleScoresInput): string | null {
  if (s.gameId !== env.gameId || s.playerId !== env.playerId || s.courseId !== env.courseId) {
    return "Every hole score must name the same game, player and course as the request.";
  }
  if (!Number.isInteger(s.holeNumber) || s.holeNumber < 1 || s.holeNumber > 18) return "A hole number must be from 1 to 18.";
  if ((s.phoneId === undefined) !== (s.sequence === undefined)) return "A phone id and a sequence go together.";
  if (!Number.isInteger(s.grossScore) || s.grossScore < 1) return `The gross score on hole ${s.holeNumber} must be a whole number of at least 1.`;
  if (s.grossScore > MAX_GROSS) return `The gross score on hole ${s.holeNumber} is more than ${MAX_GROSS}.`;
  if (!Number.isInteger(s.netScore) || !inReach(s.netScore, s.grossScore)) return `The net score on hole ${s.holeNumber} does not fit its gross score.`;
  if (!Number.isInteger(s.skinsScore * 2) || !inReach(s.skinsScore, s.grossScore)) return `The skins score on hole ${s.holeNumber} does not fit its gross score.`;
  return null;
}

/**
 * Saves one player's hole scores: every row is checked first, then all are upserted (one row per game, player
 * and hole) in one transaction, so a refused request changes nothing. An empty list changes nothing.
 */
export function savePlayerHoleScores(db: Db, clock: Clock, body: PlayerHoleScoresInput): void {
  // The checks read inside the write's own transaction, which then needs none of its own to read them in.
  db.transaction(() => saveChecked(db, clock, body), true);
}

function saveChecked(db: Db, clock: Clock, body: PlayerHoleScoresInput): void {
  // One look-up answers every check of the request.
  const found = db.get<{
    player: number;
    course: number;
    opted_out: number | null;
    may_play: number;
    /** The first hole of the request, in its order, that the course does not have. */
    missing: number | null;
  }>(
    `SELECT EXISTS (SELECT 1 FROM players WHERE id = ?) AS player,
            EXISTS (SELECT 1 FROM courses WHERE id = ?) AS course,
            (SELECT opted_out FROM game_players WHERE game_id = g.id AND player_id = ?) AS opted_out,
            EXISTS (SELECT 1 FROM event_players WHERE event_id = g.event_id AND player_id = ?)
              OR EXISTS (SELECT 1 FROM guest_players WHERE player_id = ?) AS may_play,
            (SELECT h.value FROM json_each(?) h
              WHERE NOT EXISTS (SELECT 1 FROM course_holes WHERE course_id = ? AND hole_num = h.value)
              ORDER BY h.key LIMIT 1) AS missing
       FROM games g WHERE g.id = ?`,
    body.playerId,
    body.courseId,
    body.playerId,
    body.playerId,
    body.playerId,
    JSON.stringify(body.scores.map((s) => s.holeNumber)),
    body.courseId,
    body.gameId,
  );
  if (!found) throw notFound("Game not found.");
  if (!found.player) throw notFound("Player not found.");
  if (!found.course) throw notFound("Course not found.");
  const placed = found.opted_out !== null;
  if (!placed && !found.may_play) throw badRequest("That player is not in this game.");
  const seen = new Set<number>();
  for (const s of body.scores) {
    const problem = holeProblem(s, body);
    if (problem) throw badRequest(problem);
    if (seen.has(s.holeNumber)) throw badRequest(`Hole ${s.holeNumber} appears twice in one request.`);
    seen.add(s.holeNumber);
  }
  if (body.scores.length === 0) return;
  if (found.missing !== null) throw badRequest(`The course has no hole ${found.missing}.`);
  const now = clock.now().toISOString();
  // The holes he has a score on, looked up only for a save that has a fill-only row.
  const heldHoles = body.scores.some((s) => s.fillOnly === true)
    ? new Set(db.all<{ hole_number: number }>("SELECT hole_number FROM hole_scores WHERE game_id = ? AND player_id = ?", body.gameId, body.playerId).map((r) => r.hole_number))
    : null;
  const stored = body.scores.filter((s) => takesOrder(db, body, s) && !(s.fillOnly === true && heldHoles!.has(s.holeNumber)));
  if (stored.length === 0) return;
  if (!placed) ensureGamePlayer(db, body.gameId, body.playerId);
  for (const s of stored) {
    db.run(
      `INSERT INTO hole_scores (game_id, player_id, hole_number, course_id, gross, net, skins, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (game_id, player_id, hole_number) DO UPDATE SET
         course_id = excluded.course_id, gross = excluded.gross, net = excluded.net,
         skins = excluded.skins, updated_at = excluded.updated_at`,
      s.gameId,
      s.playerId,
      s.holeNumber,
      s.courseId,
      s.grossScore,
      s.netScore,
      s.skinsScore,
      now,
    );
  }
}

/**
 * Whether a row may change its hole's score as far as its phone's order goes: a row that a phone numbered is
 * passed over when that phone has already had a later (or the same) save of the hole stored. A numbered row
 * that goes through records its place, also when it is then passed over as fill-only (a value nobody typed is
 * stored only on a hole the player has no score on yet): it is still that phone's latest word on the hole.
 */
function takesOrder(db: Db, body: PlayerHoleScoresInput, s: HoleScoreInput): boolean {
  if (s.phoneId === undefined || s.sequence === undefined) return true;
  const placed = db.run(
    `INSERT INTO hole_save_order (phone_id, game_id, player_id, hole_number, sequence) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (phone_id, game_id, player_id, hole_number) DO UPDATE SET sequence = excluded.sequence
       WHERE excluded.sequence > hole_save_order.sequence`,
    s.phoneId,
    body.gameId,
    body.playerId,
    s.holeNumber,
    s.sequence,
  );
  return placed.changes > 0;
}

/** A player's saved gross per hole in a game, keyed by hole number; {} when he has none. */
export function playerScoreMap(db: Db, gameId: number, playerId: number): Record<string, number> {
  requireGame(db, gameId);
  requirePlayer(db, playerId);
  const map: Record<string, number> = {};
  for (const r of db.all<{ hole_number: number; gross: number }>(
    "SELECT hole_number, gross FROM hole_scores WHERE game_id = ? AND player_id = ? ORDER BY hole_number",
    gameId,
    playerId,
  )) {
    map[String(r.hole_number)] = r.gross;
  }
  return map;
}

/** Removes a player's scores on the given holes of a game; holes without a score are passed over. */
export function deletePlayerHoleScores(db: Db, gameId: number, playerId: number, holeNumbers: number[]): void {
  requireGame(db, gameId);
  requirePlayer(db, playerId);
  db.transaction(() => {
    for (const h of new Set(holeNumbers)) {
      db.run("DELETE FROM hole_scores WHERE game_id = ? AND player_id = ? AND hole_number = ?", gameId, playerId, h);
    }
  });
}

/** One stored hole score of a counted player, with the par of the score's own course. */
export type { ScoreRow };

/**
 * Every hole score of the players that count in a game's standings: not opted out (players without scores
 * simply have no rows), by player and hole. Leaderboard, scorecard and skins all read through here; the rows
 * are the game's read model, so callers must not change them.
 */
export function countedScores(db: Db, gameId: number): readonly ScoreRow[] {
  return countedRows(db, gameId);
}

/** The hole numbers of a game that have scores of counted players, lowest first. */
export function scoredHoleNumbers(db: Db, gameId: number): number[] {
  return db
    .all<{ hole_number: number }>(
      `SELECT DISTINCT s.hole_number FROM hole_scores s
         JOIN game_players gp ON gp.game_id = s.game_id AND gp.player_id = s.player_id AND gp.opted_out = 0
        WHERE s.game_id = ? ORDER BY s.hole_number`,
      gameId,
    )
    .map((r) => r.hole_number);
}
