import { randomInt } from "node:crypto";
import type { Db } from "../db/db";
import { readEventOptions } from "../model/eventOptions";
import { requireGame, roundHoles } from "./games";
import { playerDisplayName } from "./players";
import type { ScoreRow } from "../model/rows";
import { countedScores } from "./scores";
import { GAME_TEAMS, TEAM_GAME_TEAMS, requireTeamGame, slotSettings } from "./teamGames";

/**
 * How a team's hole figure is made, written once: team results, cut lines, team scorecards and the what-if
 * table all read their numbers through `scoreTeam` (and, for stored teams, through `scoreTeamGame` or
 * `scorePerGameTeams`, which add the kept ghost picks).
 *
 * On each hole a team's figures are the stored nets of its members who scored the hole, plus one borrowed net
 * per ghost when the team is short-handed. The `keepCount` lowest figures count (all of them on the round's
 * last hole when the last-hole rule is on). front = holes 1-9, back = holes 10-18, total = front + back.
 */

export interface MemberNets {
  playerId: number;
  name: string;
  /** Stored net per hole number, only for holes the player has scored. */
  nets: ReadonlyMap<number, number>;
}

export interface TeamRule {
  /** How many of the lowest figures count on a hole (all of them when fewer). */
  keepCount: number;
  /** The hole on which every figure counts; null when the last-hole rule is off. */
  allCountHole: number | null;
}

/** ghost place (1-based) -> hole -> the member whose net the ghost borrows there. */
export type GhostPicks = ReadonlyMap<number, ReadonlyMap<number, number>>;

export interface ScoredMember extends MemberNets {
  /** Holes on which this member's net was borrowed by a ghost as well, lowest first. */
  paddedHoles: number[];
}

export interface GhostNets {
  ghostNo: number;
  nets: Map<number, number>;
}

export interface TeamScore {
  members: ScoredMember[];
  ghosts: GhostNets[];
  /** The counted sum per hole; no entry for a hole without figures. */
  holeTotals: Map<number, number>;
  front: number;
  back: number;
  total: number;
  /** Whether any member has a score at all. */
  scored: boolean;
}

export type Side = "F" | "B" | "T";
export const SIDE_HOLES: Record<Side, readonly number[]> = {
  F: [1, 2, 3, 4, 5, 6, 7, 8, 9],
  B: [10, 11, 12, 13, 14, 15, 16, 17, 18],
  T: Array.from({ length: 18 }, (_, i) => i + 1),
};

const sum = (values: Iterable<number>) => {
  let s = 0;
  for (const v of values) s += v;
  return s;
};

/** One team's figures, counted holes and totals. Picks that name no member with a net on the hole are ignored. */
export function scoreTeam(members: readonly MemberNets[], ghostCount: number, picks: GhostPicks, rule: TeamRule): TeamScore {
  const byId = new Map(members.map((m) => [m.playerId, m]));
  const padded = new Map<number, Set<number>>(members.map((m) => [m.playerId, new Set()]));
  const ghosts: GhostNets[] = [];
  for (let g = 1; g <= ghostCount; g++) {
    const nets = new Map<number, number>();
    for (const [hole, playerId] of picks.get(g) ?? []) {
      const net = byId.get(playerId)?.nets.get(hole);
      if (net === undefined) continue;
      nets.set(hole, net);
      padded.get(playerId)!.add(hole);
    }
    ghosts.push({ ghostNo: g, nets });
  }
  const holeTotals = new Map<number, number>();
  for (let hole = 1; hole <= 18; hole++) {
    const figures: number[] = [];
    for (const m of members) {
      const net = m.nets.get(hole);
      if (net !== undefined) figures.push(net);
    }
    for (const ghost of ghosts) {
      const net = ghost.nets.get(hole);
      if (net !== undefined) figures.push(net);
    }
    if (figures.length === 0) continue;
    figures.sort((a, b) => a - b);
    const keep = hole === rule.allCountHole ? figures.length : Math.max(1, Math.trunc(rule.keepCount));
    holeTotals.set(hole, sum(figures.slice(0, keep)));
  }
  const front = sum(SIDE_HOLES.F.map((h) => holeTotals.get(h) ?? 0));
  const back = sum(SIDE_HOLES.B.map((h) => holeTotals.get(h) ?? 0));
  return {
    members: members.map((m) => ({ ...m, paddedHoles: [...padded.get(m.playerId)!].sort((a, b) => a - b) })),
    ghosts,
    holeTotals,
    front,
    back,
    total: front + back,
    scored: members.some((m) => m.nets.size > 0),
  };
}

/** A random whole number from 0 up to (not including) n. */
export type Pick = (n: number) => number;
const cryptoPick: Pick = (n) => randomInt(n);

export interface NewGhostPick {
  ghostNo: number;
  hole: number;
  playerId: number;
}

/**
 * Completes a short-handed team's ghost picks: every ghost place gets, on every hole some member scored, a member
 * who scored it. A kept pick stays while its member still has a net there; otherwise one is picked at random,
 * preferring members no other ghost borrows on that hole. Returns the full picks and the ones that are new.
 */
export function completeGhostPicks(
  members: readonly MemberNets[],
  ghostCount: number,
  kept: GhostPicks,
  pick: Pick = cryptoPick,
): { picks: Map<number, Map<number, number>>; added: NewGhostPick[] } {
  const picks = new Map<number, Map<number, number>>();
  const added: NewGhostPick[] = [];
  for (let hole = 1; hole <= 18; hole++) {
    const scorers = members.filter((m) => m.nets.has(hole)).map((m) => m.playerId);
    if (scorers.length === 0) continue;
    const used = new Set<number>();
    for (let g = 1; g <= ghostCount; g++) {
      let playerId = kept.get(g)?.get(hole);
      if (playerId === undefined || !scorers.includes(playerId)) {
        const fresh = scorers.filter((id) => !used.has(id));
        const pool = fresh.length > 0 ? fresh : scorers;
        playerId = pool[pick(pool.length)];
        added.push({ ghostNo: g, hole, playerId });
      }
      used.add(playerId);
      if (!picks.has(g)) picks.set(g, new Map());
      picks.get(g)!.set(hole, playerId);
    }
  }
  return { picks, added };
}

/** One stored team of a game, its members in team order (opted-out players left out). */
export interface StoredTeam {
  teamId: number;
  members: MemberNets[];
}

/** A set of teams scored together: a team game's teams, or a game's per-game teams. */
export interface ScoredTeamSet {
  gameId: number;
  eventId: number;
  /** Null for per-game teams. */
  teamGameId: number | null;
  /** The option slot whose keys apply: a team game's slot (null for a one-off), 1 for per-game teams. */
  slot: number | null;
  skipped: boolean;
  rule: TeamRule;
  /** The holes of the game's round (1-18, or one nine). */
  round: number[];
  teams: Array<StoredTeam & { score: TeamScore }>;
}

interface MemberRow {
  team_no: number;
  player_id: number;
  first_name: string;
  last_name: string;
}

/** A game's stored nets per counted player (not opted out), hole by hole. */
export type GameNets = Map<number, Map<number, number>>;

/** The game's nets from its counted scores. */
export function readGameNets(db: Db, gameId: number): GameNets {
  const nets: GameNets = new Map();
  for (const s of countedScores(db, gameId)) {
    if (!nets.has(s.playerId)) nets.set(s.playerId, new Map());
    nets.get(s.playerId)!.set(s.hole, s.net);
  }
  return nets;
}

/** Takes a hole save of a player into his nets (`nets`), from his rows of the game as they are now. */
export function takeNets(nets: Map<number, number>, save: { rows: ReadonlyArray<{ hole: number; net: number }> }, playerRows: readonly ScoreRow[]): void {
  if (save.rows.every((s) => nets.has(s.hole))) {
    for (const s of save.rows) nets.set(s.hole, s.net);
    return;
  }
  // A new hole: the player's holes are laid out again in hole order, as they are read.
  nets.clear();
  for (const r of playerRows) nets.set(r.hole, r.net);
}

/**
 * The team scores of a game worked out so far, each with what it was worked out from, and a revision per player
 * that a hole save moves on: a save re-scores the saved player's teams only. Kept beside the game's rows.
 */
export interface TeamScores {
  revisions: Map<number, number>;
  /** By team game id (0 for the per-game teams), then by team. */
  scores: Map<number, Map<number, HeldScore>>;
}

/** A team's score with what it was worked out from. */
interface HeldScore {
  ghostCount: number;
  rule: TeamRule;
  /** The kept ghost picks, as text. */
  picks: string;
  /** The members' revisions, in member order. */
  revisions: number[];
  scored: StoredTeam & { score: TeamScore };
}

function stillHolds(
  held: HeldScore,
  team: StoredTeam,
  ghostCount: number,
  rule: TeamRule,
  picks: string,
  revisions: ReadonlyMap<number, number>,
): boolean {
  const was = held.scored.members;
  const now = team.members;
  if (held.ghostCount !== ghostCount || held.picks !== picks || was.length !== now.length) return false;
  if (held.rule.keepCount !== rule.keepCount || held.rule.allCountHole !== rule.allCountHole) return false;
  for (let i = 0; i < now.length; i++) {
    if (was[i].playerId !== now[i].playerId || was[i].name !== now[i].name) return false;
    if (held.revisions[i] !== (revisions.get(now[i].playerId) ?? 0)) return false;
  }
  return true;
}

/** No team score worked out yet. */
export const noTeamScores = (): TeamScores => ({ revisions: new Map(), scores: new Map() });

/** A hole save moves the saved player's revision on: the teams he is on are scored again. */
export function movePlayerOn(scores: TeamScores, playerId: number): void {
  scores.revisions.set(playerId, (scores.revisions.get(playerId) ?? 0) + 1);
}

/**
 * What team scoring reads as it is kept: a game's nets, a team set's members and the team scores of a game
 * worked out so far (which scoring adds to).
 */
export interface TeamState {
  nets(gameId: number): ReadonlyMap<number, ReadonlyMap<number, number>>;
  members(where: typeof TEAM_GAME_TEAMS | typeof GAME_TEAMS, ownerId: number, gameId: number): readonly TeamMember[];
  scores(gameId: number): TeamScores;
}

/** A member of a stored team, in team order. */
export interface TeamMember {
  team_no: number;
  player_id: number;
  name: string;
}

function teamsOf(rows: ReadonlyArray<{ team_no: number; player_id: number; name: string }>, nets: ReadonlyMap<number, ReadonlyMap<number, number>>): StoredTeam[] {
  const teams = new Map<number, StoredTeam>();
  for (const r of rows) {
    if (!teams.has(r.team_no)) teams.set(r.team_no, { teamId: r.team_no, members: [] });
    teams.get(r.team_no)!.members.push({ playerId: r.player_id, name: r.name, nets: nets.get(r.player_id) ?? new Map() });
  }
  return [...teams.values()];
}

// Members who opted out of the game leave their team (it is then short-handed); a member without a place in the
// game yet still counts.
const ACTIVE_MEMBER = `LEFT JOIN game_players gp ON gp.game_id = ? AND gp.player_id = m.player_id
                       WHERE COALESCE(gp.opted_out, 0) = 0`;

/** The members of stored teams: a team game's (TEAM_GAME_TEAMS and its id) or a game's per-game teams (GAME_TEAMS and the game's id). */
export function readTeamMembers(db: Db, where: typeof TEAM_GAME_TEAMS | typeof GAME_TEAMS, ownerId: number, gameId: number): TeamMember[] {
  return db
        .all<MemberRow>(
          `SELECT m.team_no, m.player_id, p.first_name, p.last_name
             FROM ${where.table} m JOIN players p ON p.id = m.player_id
             ${ACTIVE_MEMBER} AND m.${where.owner} = ?
            ORDER BY m.team_no, m.position, m.player_id`,
          gameId,
          ownerId,
        )
        .map((r) => ({ team_no: r.team_no, player_id: r.player_id, name: playerDisplayName({ id: r.player_id, first_name: r.first_name, last_name: r.last_name }) }));
}

/** Stored teams with their members' nets (the game's, unless `nets` are given). */
export function storedTeamNets(
  state: TeamState,
  gameId: number,
  where: typeof TEAM_GAME_TEAMS | typeof GAME_TEAMS,
  ownerId: number,
  nets = state.nets(gameId),
): StoredTeam[] {
  return teamsOf(state.members(where, ownerId, gameId), nets);
}

/** Scores every team of a set, padding short-handed teams with ghosts whose picks are read, completed and kept. */
function scoreTeams(
  db: Db,
  state: TeamState,
  scope: { gameId: number; teamGameId: number | null },
  teams: StoredTeam[],
  rule: TeamRule,
  pick: Pick,
): ScoredTeamSet["teams"] {
  const target = Math.max(0, ...teams.map((t) => t.members.length));
  const kept = new Map<number, Map<number, Map<number, number>>>();
  for (const r of db.all<{ team_no: number; ghost_no: number; hole: number; player_id: number }>(
    `SELECT team_no, ghost_no, hole, player_id FROM team_ghost_picks
      WHERE game_id = ? AND COALESCE(team_game_id, 0) = ?`,
    scope.gameId,
    scope.teamGameId ?? 0,
  )) {
    if (!kept.has(r.team_no)) kept.set(r.team_no, new Map());
    const team = kept.get(r.team_no)!;
    if (!team.has(r.ghost_no)) team.set(r.ghost_no, new Map());
    team.get(r.ghost_no)!.set(r.hole, r.player_id);
  }
  const memo = state.scores(scope.gameId);
  let known = memo.scores.get(scope.teamGameId ?? 0);
  if (!known) memo.scores.set(scope.teamGameId ?? 0, (known = new Map()));
  const toStore: Array<NewGhostPick & { teamId: number }> = [];
  const scored = teams.map((team) => {
    const ghostCount = target - team.members.length;
    const teamPicks = kept.get(team.teamId) ?? new Map();
    const picksText = teamPicks.size === 0 ? "" : [...teamPicks].map(([g, holes]) => `${g}:${[...holes].join(";")}`).join("|");
    const held = known.get(team.teamId);
    if (held && stillHolds(held, team, ghostCount, rule, picksText, memo.revisions)) return held.scored;
    const { picks, added } = completeGhostPicks(team.members, ghostCount, teamPicks, pick);
    for (const a of added) toStore.push({ ...a, teamId: team.teamId });
    const entry: HeldScore = {
      ghostCount,
      rule,
      picks: picksText,
      revisions: team.members.map((m) => memo.revisions.get(m.playerId) ?? 0),
      scored: { ...team, score: scoreTeam(team.members, ghostCount, picks, rule) },
    };
    known.set(team.teamId, entry);
    return entry.scored;
  });
  if (toStore.length > 0) {
    db.transaction(() => {
      for (const p of toStore) {
        db.run(
          `INSERT OR REPLACE INTO team_ghost_picks (game_id, team_game_id, team_no, ghost_no, hole, player_id)
           VALUES (?, ?, ?, ?, ?, ?)`,
          scope.gameId,
          scope.teamGameId,
          p.teamId,
          p.ghostNo,
          p.hole,
          p.playerId,
        );
      }
    });
  }
  return scored;
}

/** The last hole of a round: where the last-hole rule makes every figure count. */
export const lastHoleOf = (round: readonly number[]) => round[round.length - 1] ?? 18;

/** A team game's teams, scored with the team game's own keep count and last-hole rule; 404 for an unknown id. */
export function scoreTeamGame(db: Db, state: TeamState, teamGameId: number, today: string, pick: Pick = cryptoPick): ScoredTeamSet {
  const tg = requireTeamGame(db, teamGameId);
  const game = requireGame(db, tg.game_id);
  const round = roundHoles(db, game.id, today);
  const rule: TeamRule = { keepCount: tg.keep_count, allCountHole: tg.last_hole_all === 1 ? lastHoleOf(round) : null };
  const skipped = tg.skipped === 1;
  const teams = skipped ? [] : storedTeamNets(state, game.id, TEAM_GAME_TEAMS, tg.id);
  return {
    gameId: game.id,
    eventId: game.event_id,
    teamGameId: tg.id,
    slot: tg.slot,
    skipped,
    rule,
    round,
    teams: scoreTeams(db, state, { gameId: game.id, teamGameId: tg.id }, teams, rule, pick),
  };
}

/** A game's per-game teams, scored with the slot-1 options' keep count and last-hole rule. */
export function scorePerGameTeams(db: Db, state: TeamState, gameId: number, today: string, pick: Pick = cryptoPick): ScoredTeamSet {
  const game = requireGame(db, gameId);
  const round = roundHoles(db, gameId, today);
  const settings = slotSettings(readEventOptions(db, game.event_id), 1);
  const rule: TeamRule = { keepCount: settings.keepCount, allCountHole: settings.lastHoleAll ? lastHoleOf(round) : null };
  return {
    gameId,
    eventId: game.event_id,
    teamGameId: null,
    slot: 1,
    skipped: false,
    rule,
    round,
    teams: scoreTeams(db, state, { gameId, teamGameId: null }, storedTeamNets(state, gameId, GAME_TEAMS, gameId), rule, pick),
  };
}
