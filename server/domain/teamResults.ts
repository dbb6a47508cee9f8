import type { CutSummary, TeamResult, TeamScorecard, TeamScorecardRow } from "../../common/teamGames";
import type { Db } from "../db/db";
import { notFound } from "../errors";
import { readEventOptions } from "../model/eventOptions";
import { countedScores } from "./scores";
import { blindDrawMisses, slotCutLine } from "./teamDraw";
import { slotSettings } from "./teamGames";
import { SIDE_HOLES, type ScoredTeamSet, type Side } from "./teamScore";

export type { CutSummary, TeamResult, TeamScorecard, TeamScorecardRow };

/**
 * Team lines in standing order: lowest total first, then team number. A team none of whose players has scored
 * yet has a total of 0 that means nothing, so such teams come last.
 */
export function teamResults(set: ScoredTeamSet): TeamResult[] {
  return set.teams
    .map((t) => ({
      scored: t.score.scored,
      line: { teamId: t.teamId, players: t.members.map((m) => m.name), front: t.score.front, back: t.score.back, total: t.score.total },
    }))
    .sort((a, b) => Number(b.scored) - Number(a.scored) || a.line.total - b.line.total || a.line.teamId - b.line.teamId)
    .map((t) => t.line);
}

const NO_CUT: CutSummary = { cutLine: null, missedCut: [] };

/**
 * The cut of a set of teams, from its slot's cut option for the round's length. A one-off team game has no cut.
 * On a blind-draw slot the cut is made by players before the draw, so the players above the line are listed
 * (lowest total first); otherwise the teams whose total is above it, as "Team 3 (Adams, Amy & Baker, Bob)".
 */
export function cutSummary(db: Db, set: ScoredTeamSet): CutSummary {
  if (set.slot === null || set.skipped) return NO_CUT;
  const options = readEventOptions(db, set.eventId);
  const cutLine = slotCutLine(options, set.slot, set.round);
  if (cutLine === null) return NO_CUT;
  if (set.teamGameId !== null && slotSettings(options, set.slot).blindDraw) {
    const missed = blindDrawMisses(db, set.gameId, set.slot, set.round);
    const players = playerNetTotals(db, set.gameId).filter((p) => missed.has(p.playerId));
    return { cutLine, missedCut: players.map(({ name, total }) => ({ name, total })) };
  }
  const missedCut = teamResults(set)
    .filter((t) => t.total > cutLine)
    .map((t) => ({ name: `Team ${t.teamId} (${t.players.join(" & ")})`, total: t.total }));
  return { cutLine, missedCut };
}

/** Each counted player's net total in a game, lowest first, then by name. */
function playerNetTotals(db: Db, gameId: number): Array<{ playerId: number; name: string; total: number }> {
  const totals = new Map<number, { playerId: number; name: string; total: number }>();
  for (const s of countedScores(db, gameId)) {
    const t = totals.get(s.playerId) ?? { playerId: s.playerId, name: s.name, total: 0 };
    t.total += s.net;
    totals.set(s.playerId, t);
  }
  return [...totals.values()].sort((a, b) => a.total - b.total || a.name.localeCompare(b.name));
}

/** The name of a ghost row: "Ghost Player", then "Ghost Player 2" and on for a second or third ghost. */
export const ghostName = (ghostNo: number) => (ghostNo === 1 ? "Ghost Player" : `Ghost Player ${ghostNo}`);

function sideFigures(nets: ReadonlyMap<number, number>, holes: readonly number[]) {
  const out: Record<string, number> = {};
  let total = 0;
  for (const h of holes) {
    const net = nets.get(h);
    if (net === undefined) continue;
    out[String(h)] = net;
    total += net;
  }
  return { holes: out, total };
}

/**
 * One team's card for a side: a row per player (his nets, their sum, the holes a ghost borrowed his score),
 * then a row per ghost with what it borrowed, and the team's counted total per hole. 404 for an unknown team.
 */
export function teamScorecard(set: ScoredTeamSet, teamId: number, side: Side): TeamScorecard {
  const team = set.teams.find((t) => t.teamId === teamId);
  if (!team) throw notFound("Team not found.");
  const holes = SIDE_HOLES[side];
  const inSide = new Set(holes);
  const rows: TeamScorecardRow[] = team.score.members.map((m) => ({
    name: m.name,
    ...sideFigures(m.nets, holes),
    isGhost: false,
    paddedHoles: m.paddedHoles.filter((h) => inSide.has(h)),
  }));
  for (const g of team.score.ghosts) rows.push({ name: ghostName(g.ghostNo), ...sideFigures(g.nets, holes), isGhost: true });
  const holeTotals: Record<string, number> = {};
  for (const h of holes) {
    const total = team.score.holeTotals.get(h);
    if (total !== undefined) holeTotals[String(h)] = total;
  }
  return { rows, holeTotals };
}
