import { isSwitchOn } from "../../common/optionReaders";
import { computeHoleScoring, displayHole, scoringSettings } from "../../scoring";
import type { Clock } from "../clock";
import type { Db } from "../db/db";
import { badRequest, conflict } from "../errors";
import { courseHoles } from "./courses";
import { readEventOptions } from "../model/eventOptions";
import { mayPlayInGame, requireGame, requirePlayer } from "./games";
import { GAME_HANDICAP_RANGE } from "./handicaps";
import { playerDisplayName } from "./players";

/** One side of a swap preview: the player's gross total and game handicap in the game (null when none). */
export interface SwapSideFigures {
  name: string;
  grossScore: number | null;
  hdcp: number | null;
}

export interface SwapPreviewAnswer {
  playerA: SwapSideFigures;
  playerB: SwapSideFigures;
}

function sideFigures(db: Db, gameId: number, playerId: number): SwapSideFigures {
  const player = requirePlayer(db, playerId);
  const gross = db.get<{ total: number | null }>(
    "SELECT SUM(gross) AS total FROM hole_scores WHERE game_id = ? AND player_id = ?",
    gameId,
    playerId,
  );
  const place = db.get<{ hdcp: number | null }>(
    "SELECT hdcp FROM game_players WHERE game_id = ? AND player_id = ?",
    gameId,
    playerId,
  );
  return { name: playerDisplayName(player), grossScore: gross?.total ?? null, hdcp: place?.hdcp ?? null };
}

/** What each of the two players has in the game, side by side, before the organiser confirms a swap. */
export function swapPreview(db: Db, gameId: number, playerAId: number, playerBId: number): SwapPreviewAnswer {
  requireGame(db, gameId);
  return { playerA: sideFigures(db, gameId, playerAId), playerB: sideFigures(db, gameId, playerBId) };
}

function hasPlace(db: Db, gameId: number, playerId: number): boolean {
  return db.get("SELECT 1 FROM game_players WHERE game_id = ? AND player_id = ?", gameId, playerId) !== undefined;
}

function scoreCount(db: Db, gameId: number, playerId: number): number {
  return db.get<{ n: number }>("SELECT COUNT(*) AS n FROM hole_scores WHERE game_id = ? AND player_id = ?", gameId, playerId)!.n;
}

/**
 * Puts the correct player (B) in the place of a wrongly recorded one (A) for one game: A's hole scores, his
 * place (opt-out flag included), his playing-group and group-team places and his places on the game's teams
 * (team games, per-game teams, ghost picks) become B's, B's game handicap
 * becomes `playerBHandicap`, and every moved hole's net and skins score is worked out again from it with the
 * event's scoring settings. All of it happens in one transaction. Refused when B already has scores in the
 * game, so a repeated request can never undo the correction.
 */
export function swapPlayersInGame(
  db: Db,
  clock: Clock,
  gameId: number,
  playerAId: number,
  playerBId: number,
  playerBHandicap: number,
): void {
  const game = requireGame(db, gameId);
  const a = requirePlayer(db, playerAId);
  const b = requirePlayer(db, playerBId);
  if (playerAId === playerBId) throw badRequest("Pick two different players.");
  if (!Number.isFinite(playerBHandicap) || playerBHandicap < GAME_HANDICAP_RANGE.min || playerBHandicap > GAME_HANDICAP_RANGE.max) {
    throw badRequest(`A game handicap must be from +${-GAME_HANDICAP_RANGE.min} to ${GAME_HANDICAP_RANGE.max}.`);
  }
  if (!hasPlace(db, gameId, playerAId)) throw badRequest(`${playerDisplayName(a)} is not in this game.`);
  if (scoreCount(db, gameId, playerBId) > 0) throw conflict(`${playerDisplayName(b)} already has scores in this game.`);
  if (!mayPlayInGame(db, game, playerBId)) throw badRequest(`${playerDisplayName(b)} is not a player of this event.`);

  const settings = scoringSettings(readEventOptions(db, game.event_id), isSwitchOn);
  const holesOf = new Map<number, ReturnType<typeof courseHoles>>();
  const now = clock.now().toISOString();

  db.transaction(() => {
    // B may hold an empty place (a handicap saved, a group joined): A's place replaces it.
    db.run("DELETE FROM game_players WHERE game_id = ? AND player_id = ?", gameId, playerBId);
    for (const table of ["playing_group_members", "group_teams"] as const) {
      db.run(`DELETE FROM ${table} WHERE game_id = ? AND player_id = ?`, gameId, playerBId);
    }
    db.run(
      "UPDATE game_players SET player_id = ?, hdcp = ? WHERE game_id = ? AND player_id = ?",
      playerBId,
      playerBHandicap,
      gameId,
      playerAId,
    );
    db.run("UPDATE playing_group_members SET player_id = ? WHERE game_id = ? AND player_id = ?", playerBId, gameId, playerAId);
    db.run("UPDATE group_teams SET player_id = ? WHERE game_id = ? AND player_id = ?", playerBId, gameId, playerAId);
    // A group that B left may be down to one member: a group of one is no group.
    db.run(
      `DELETE FROM playing_group_members WHERE game_id = ? AND group_no IN
         (SELECT group_no FROM playing_group_members WHERE game_id = ? GROUP BY group_no HAVING COUNT(*) < 2)`,
      gameId,
      gameId,
    );
    db.run(
      `DELETE FROM group_teams WHERE game_id = ? AND team_no IN
         (SELECT team_no FROM group_teams WHERE game_id = ? GROUP BY team_no HAVING COUNT(*) < 2)`,
      gameId,
      gameId,
    );

    // The teams of the game's team games, its per-game teams and the ghost picks that borrow a member's net.
    const teamGamesOfGame = "team_game_id IN (SELECT id FROM team_games WHERE game_id = ?)";
    db.run(`DELETE FROM team_game_members WHERE ${teamGamesOfGame} AND player_id = ?`, gameId, playerBId);
    db.run(`UPDATE team_game_members SET player_id = ? WHERE ${teamGamesOfGame} AND player_id = ?`, playerBId, gameId, playerAId);
    db.run("DELETE FROM game_teams WHERE game_id = ? AND player_id = ?", gameId, playerBId);
    db.run("UPDATE game_teams SET player_id = ? WHERE game_id = ? AND player_id = ?", playerBId, gameId, playerAId);
    db.run("DELETE FROM team_ghost_picks WHERE game_id = ? AND player_id = ?", gameId, playerBId);
    db.run("UPDATE team_ghost_picks SET player_id = ? WHERE game_id = ? AND player_id = ?", playerBId, gameId, playerAId);

    const scores = db.all<{ hole_number: number; course_id: number; gross: number }>(
      "SELECT hole_number, course_id, gross FROM hole_scores WHERE game_id = ? AND player_id = ?",
      gameId,
      playerAId,
    );
    for (const s of scores) {
      let holes = holesOf.get(s.course_id);
      if (!holes) {
        holes = courseHoles(db, s.course_id);
        holesOf.set(s.course_id, holes);
      }
      const { net, skins } = computeHoleScoring(displayHole(holes, s.hole_number), s.gross, playerBHandicap, settings);
      db.run(
        `UPDATE hole_scores SET player_id = ?, net = ?, skins = ?, updated_at = ?
          WHERE game_id = ? AND player_id = ? AND hole_number = ?`,
        playerBId,
        net,
        skins,
        now,
        gameId,
        playerAId,
        s.hole_number,
      );
    }
  });
}
