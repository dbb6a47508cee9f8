import { addDays } from "../clock";
import type { Db } from "../db/db";
import { HttpError } from "../errors";
import { NetworkNotConnected, type HandicapNetwork, type NetworkPosting } from "../handicapNetwork/network";
import { requireGame } from "./games";
import { gameProgress } from "../model/progress";

/** A player's handicap number as stored: trimmed, and null when there is none ("" and "0" are none). */
export function ghinOf(stored: string | null | undefined): string | null {
  const text = (stored ?? "").trim();
  return text === "" || text === "0" ? null : text;
}

/** A finished round of a game (opted-out players left out), with the player's stored totals. */
export interface GhinRound {
  gameId: number;
  gameDate: string;
  courseName: string;
  playerId: number;
  name: string;
  ghin: string | null;
  gross: number;
  net: number;
}

/** The finished rounds of a game, by the players' names; these are what players are expected to post. */
export function finishedRounds(db: Db, gameId: number, today: string): GhinRound[] {
  const game = requireGame(db, gameId);
  const courseName = db.get<{ name: string }>("SELECT name FROM courses WHERE id = ?", game.course_id)?.name ?? "";
  const totals = new Map(
    db
      .all<{ player_id: number; gross: number; net: number; ghin: string | null }>(
        `SELECT s.player_id, SUM(s.gross) AS gross, SUM(s.net) AS net, p.ghin
           FROM hole_scores s JOIN players p ON p.id = s.player_id
          WHERE s.game_id = ? GROUP BY s.player_id`,
        gameId,
      )
      .map((r) => [r.player_id, r]),
  );
  return gameProgress(db, gameId, today)
    .filter((p) => p.finished && totals.has(p.playerId))
    .map((p) => {
      const t = totals.get(p.playerId)!;
      return {
        gameId,
        gameDate: game.game_date,
        courseName,
        playerId: p.playerId,
        name: p.name,
        ghin: ghinOf(t.ghin),
        gross: t.gross,
        net: t.net,
      };
    });
}


/** How many days after the game a late posting is still searched for by a re-check. */
export const RECHECK_DAYS = 7;

export interface FoundPosting {
  postingId: number;
  score: number;
}

/** Of several postings, the one that matches the round: the same score first, then one at the game's course. */
function bestPosting(postings: readonly NetworkPosting[], round: GhinRound): NetworkPosting | undefined {
  const atCourse = (p: NetworkPosting) => p.courseName.trim().toLowerCase() === round.courseName.trim().toLowerCase();
  return postings.find((p) => p.score === round.gross) ?? postings.find(atCourse) ?? postings[0];
}

/**
 * The posting of a round: the one a re-check found for it, else the best of the golfer's postings played on
 * the game's date; undefined when there is none. Raises NetworkNotConnected when the network would be needed.
 */
export function roundPosting(db: Db, network: HandicapNetwork, round: GhinRound & { ghin: string }): FoundPosting | undefined {
  const kept = db.get<{ posting_id: number; posted_score: number }>(
    "SELECT posting_id, posted_score FROM ghin_round_postings WHERE game_id = ? AND player_id = ?",
    round.gameId,
    round.playerId,
  );
  if (kept) return { postingId: kept.posting_id, score: kept.posted_score };
  const best = bestPosting(network.postings(round.ghin, round.gameDate, round.gameDate), round);
  return best ? { postingId: best.id, score: best.score } : undefined;
}

/** Whether the network can answer for this golfer at all (the league's own directory knows only its own). */
export function networkKnows(network: HandicapNetwork, ghin: string): boolean {
  try {
    network.golfer(ghin);
    return true;
  } catch (err) {
    if (err instanceof NetworkNotConnected) return false;
    throw err;
  }
}

/** Runs a question for the network; "not connected" becomes the service's 503 refusal. */
export function askNetwork<T>(question: () => T): T {
  try {
    return question();
  } catch (err) {
    if (err instanceof NetworkNotConnected) throw new HttpError(503, err.message);
    throw err;
  }
}

/**
 * Whether the network can say if this round was posted: it knows the golfer and every posting of his up to
 * the round's day. Otherwise a missing posting means nothing.
 */
export function roundCheckable(network: HandicapNetwork, round: GhinRound): round is GhinRound & { ghin: string } {
  if (round.ghin === null || !networkKnows(network, round.ghin)) return false;
  const through = network.postingsCompleteThrough(round.ghin);
  return through !== null && round.gameDate <= through;
}

/** The rounds of a game that can be checked (`roundCheckable`). */
export function checkableRounds(db: Db, network: HandicapNetwork, gameId: number, today: string): Array<GhinRound & { ghin: string }> {
  return finishedRounds(db, gameId, today).filter((r) => roundCheckable(network, r));
}

/** A re-check's search window and pick: the golfer's postings from the game's date to a week later. */
export function lateRoundPosting(network: HandicapNetwork, round: GhinRound & { ghin: string }): NetworkPosting | undefined {
  const postings = network.postings(round.ghin, round.gameDate, addDays(round.gameDate, RECHECK_DAYS));
  return postings.find((p) => p.score === round.gross) ?? postings[0];
}

export function keepRoundPosting(db: Db, round: GhinRound, posting: FoundPosting): void {
  db.run(
    `INSERT INTO ghin_round_postings (game_id, player_id, posting_id, posted_score) VALUES (?, ?, ?, ?)
     ON CONFLICT (game_id, player_id) DO UPDATE SET posting_id = excluded.posting_id, posted_score = excluded.posted_score`,
    round.gameId,
    round.playerId,
    posting.postingId,
    posting.score,
  );
}
