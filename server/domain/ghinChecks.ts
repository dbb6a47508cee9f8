import type { GhinSummaryRow, NaughtyRecheck, NaughtyRow } from "../../common/players";
import type { Db } from "../db/db";
import { badRequest, notFound } from "../errors";
import { NetworkNotConnected, type HandicapNetwork } from "../handicapNetwork/network";
import { requireEvent } from "./events";
import {
  askNetwork,
  checkableRounds,
  finishedRounds,
  keepRoundPosting,
  lateRoundPosting,
  roundCheckable,
  roundPosting,
  type GhinRound,
} from "./ghinRounds";

/**
 * The week's naughty list: every finished round of a player whose handicap number the network can answer for,
 * with the posting found for it (0 and 0 when none). The screen marks the rows not posted or posted with
 * another score than the stored gross.
 */
export function naughtyList(db: Db, network: HandicapNetwork, gameId: number, today: string): NaughtyRow[] {
  return askNetwork(() =>
    checkableRounds(db, network, gameId, today).map((round) => {
      const posting = roundPosting(db, network, round);
      return {
        playerId: round.playerId,
        name: round.name,
        ghin: round.ghin,
        gross: round.gross,
        net: round.net,
        postedScore: posting?.score ?? 0,
        postedId: posting?.postingId ?? 0,
      };
    }),
  );
}

/**
 * Looks again for one player's posting of the game, up to a week after it (late postings); a posting found is
 * kept for the round, so the list shows it from then on.
 */
export function recheckPosting(db: Db, network: HandicapNetwork, gameId: number, playerId: number, today: string): NaughtyRecheck {
  const round = finishedRounds(db, gameId, today).find((r): r is GhinRound & { ghin: string } => r.playerId === playerId && r.ghin !== null);
  if (!round) throw notFound("That player has no finished round with a GHIN number in this game.");
  return askNetwork(() => {
    if (!roundCheckable(network, round)) throw new NetworkNotConnected();
    const posting = lateRoundPosting(network, round);
    if (!posting) return { found: false };
    keepRoundPosting(db, round, { postingId: posting.id, score: posting.score });
    return { found: true, postedScore: posting.score };
  });
}

function eventGameIds(db: Db, eventId: number, today: string, year?: number): Array<{ id: number; year: number }> {
  requireEvent(db, eventId);
  return db.all<{ id: number; year: number }>(
    `SELECT id, CAST(substr(game_date, 1, 4) AS INTEGER) AS year FROM games
      WHERE event_id = ? AND game_date <= ? AND (? IS NULL OR substr(game_date, 1, 4) = ?)
      ORDER BY game_date, id`,
    eventId,
    today,
    year ?? null,
    year === undefined ? null : String(year),
  );
}

/** The years, newest first, in which the event has rounds whose postings can be checked. */
export function ghinYears(db: Db, network: HandicapNetwork, eventId: number, today: string): number[] {
  const years = new Set<number>();
  askNetwork(() => {
    for (const g of eventGameIds(db, eventId, today)) {
      if (!years.has(g.year) && checkableRounds(db, network, g.id, today).length > 0) years.add(g.year);
    }
  });
  return [...years].sort((a, b) => b - a);
}

export const SUMMARY_YEARS = { min: 1900, max: 2999 } as const;

/**
 * Each player's year: of the rounds whose postings can be checked, how many were posted with the stored
 * gross (match), not posted (dnp), posted higher or lower. A perfect record posted every round correctly.
 */
export function ghinSummary(db: Db, network: HandicapNetwork, eventId: number, year: number, today: string): GhinSummaryRow[] {
  if (!Number.isInteger(year) || year < SUMMARY_YEARS.min || year > SUMMARY_YEARS.max) throw badRequest("The year is not valid.");
  const rows = new Map<number, Omit<GhinSummaryRow, "perfect"> & { match: number; dnp: number; higher: number; lower: number }>();
  askNetwork(() => {
    for (const g of eventGameIds(db, eventId, today, year)) {
      for (const round of checkableRounds(db, network, g.id, today)) {
        const row = rows.get(round.playerId) ?? { playerId: round.playerId, name: round.name, match: 0, dnp: 0, higher: 0, lower: 0 };
        const posting = roundPosting(db, network, round);
        if (!posting) row.dnp += 1;
        else if (posting.score === round.gross) row.match += 1;
        else if (posting.score > round.gross) row.higher += 1;
        else row.lower += 1;
        rows.set(round.playerId, row);
      }
    }
  });
  return [...rows.values()]
    .sort((a, b) => a.name.localeCompare(b.name, "en", { sensitivity: "base" }) || a.playerId - b.playerId)
    .map((r) => ({ ...r, perfect: r.match > 0 && r.dnp === 0 && r.higher === 0 && r.lower === 0 }));
}
