import type { WhatIfRow } from "../../common/results";
import type { TeamGame } from "../../common/teamGames";
import type { Db } from "../db/db";
import { badRequest } from "../errors";
import { requireGame, roundHoles } from "./games";
import { SIDE_HOLES, lastHoleOf, scoreTeam, storedTeamNets, type MemberNets, type TeamRule, type TeamState } from "./teamScore";
import { TEAM_GAME_TEAMS, listTeamGames } from "./teamGames";
import { countedScores } from "./scores";

export type { WhatIfRow };

/** The game's two-person team games in play (not skipped), in list order: the ones the what-if can run against. */
export function whatIfTeamGames(db: Db, gameId: number): TeamGame[] {
  return listTeamGames(db, gameId).filter((tg) => tg.teamSize === 2 && !tg.skipped);
}

/**
 * "What if this player had been paired with each of the others": one row per other counted player of the game,
 * the pair scored as a two-person team of the chosen team game (its keep count and last-hole rule; without a
 * team game, the better net of the two on each hole). A nine neither of them has scored on is null. Lowest total
 * first, then by name; the player's partner in the team game is marked " (actual)". The team game's teams are
 * read through `state`.
 */
export function whatIfResults(db: Db, state: TeamState, gameId: number, playerId: number, today: string, teamGameId?: number): WhatIfRow[] {
  requireGame(db, gameId);
  const nets = new Map<number, Map<number, number>>();
  const players = new Map<number, MemberNets>();
  for (const s of countedScores(db, gameId)) {
    if (!players.has(s.playerId)) {
      nets.set(s.playerId, new Map());
      players.set(s.playerId, { playerId: s.playerId, name: s.name, nets: nets.get(s.playerId)! });
    }
    nets.get(s.playerId)!.set(s.hole, s.net);
  }
  const me = players.get(playerId);
  if (!me) throw badRequest("That player has no scores in this game.");
  let rule: TeamRule = { keepCount: 1, allCountHole: null };
  let partners = new Set<number>();
  if (teamGameId !== undefined) {
    const tg = whatIfTeamGames(db, gameId).find((t) => t.teamGameId === teamGameId);
    if (!tg) throw badRequest("That is not a two-person team game of this game.");
    rule = {
      keepCount: Math.min(2, Math.max(1, tg.keepCount)),
      allCountHole: tg.lastHoleAll ? lastHoleOf(roundHoles(db, gameId, today)) : null,
    };
    const team = storedTeamNets(state, gameId, TEAM_GAME_TEAMS, teamGameId, nets).find((t) => t.members.some((m) => m.playerId === playerId));
    partners = new Set(team?.members.map((m) => m.playerId).filter((id) => id !== playerId));
  }
  const rows = [...players.values()]
    .filter((other) => other.playerId !== playerId)
    .map((other) => {
      const score = scoreTeam([me, other], 0, new Map(), rule);
      const played = (holes: readonly number[]) => holes.some((h) => score.holeTotals.has(h));
      return {
        name: partners.has(other.playerId) ? `${other.name} (actual)` : other.name,
        front: played(SIDE_HOLES.F) ? score.front : null,
        back: played(SIDE_HOLES.B) ? score.back : null,
        total: score.total,
      };
    });
  return rows.sort((a, b) => a.total - b.total || a.name.localeCompare(b.name));
}
