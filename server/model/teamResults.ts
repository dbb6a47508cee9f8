import type { Db } from "../db/db";
import { cutSummary, teamResults, teamScorecard } from "../domain/teamResults";
import { onRowsUpdated } from "./rows";
import {
  movePlayerOn,
  noTeamScores,
  readGameNets,
  readTeamMembers,
  scorePerGameTeams,
  scoreTeamGame,
  takeNets,
  type GameNets,
  type ScoredTeamSet,
  type Side,
  type TeamScores,
  type TeamState,
} from "../domain/teamScore";
import type { GAME_TEAMS, TEAM_GAME_TEAMS } from "../domain/teamGames";
import { whatIfResults } from "../domain/whatIf";
import { kept } from "./kept";

/*
 * Team results, cut lines and team scorecards of a game's per-game teams and of team games, and the what-if
 * table. Every number comes from one scoring of the team set, so results, cut and cards always agree. Each is
 * kept as JSON text until a write of the game or the next day (a game's round is read anew once its day is
 * over); a read that picks a ghost's scores writes, and is worked out again once.
 */

/** The game's stored nets per counted player, hole by hole, kept beside its rows: a hole save updates them in place. */
const nets = kept({
  key: (gameId: number) => `game-nets ${gameId}`,
  reads: (gameId: number) => ({ gameRows: [gameId] }),
  store: "state",
  bytes: (held: GameNets) => 256 + 48 * [...held.values()].reduce((n, holes) => n + holes.size, 0),
  compute: readGameNets,
});

onRowsUpdated((db, save, rows) => {
  const held = nets.peek(db, save.gameId)?.get(save.playerId);
  if (held) takeNets(held, save, rows.playerRows);
});

/** Who is on a set's teams: a hole save never changes that (a member without a place still counts). */
const members = kept({
  key: (where: typeof TEAM_GAME_TEAMS | typeof GAME_TEAMS, ownerId: number, gameId: number) => `team-members ${where.table} ${ownerId} ${gameId}`,
  reads: (_where: typeof TEAM_GAME_TEAMS | typeof GAME_TEAMS, _ownerId: number, gameId: number) => ({ gameRows: [gameId] }),
  store: "state",
  compute: readTeamMembers,
});

/**
 * The team scores of a game worked out so far, each with what it was worked out from, and a revision per player
 * that a hole save moves on: a save re-scores the saved player's teams only. Kept beside the game's rows.
 */
const teamScores = kept({
  key: (gameId: number) => `team-scores ${gameId}`,
  reads: (gameId: number) => ({ gameRows: [gameId] }),
  store: "state",
  bytes: 128 * 1024,
  compute: (_db: Db, _gameId: number): TeamScores => noTeamScores(),
});

onRowsUpdated((db, save) => {
  const held = teamScores.peek(db, save.gameId);
  if (held) movePlayerOn(held, save.playerId);
});

/** What team scoring reads, as kept here. */
export const teamState = (db: Db): TeamState => ({
  nets: (gameId) => nets.get(db, gameId),
  members: (where, ownerId, gameId) => members.get(db, where, ownerId, gameId),
  scores: (gameId) => teamScores.get(db, gameId),
});

/** Results, cut line and cards of a game's teams are asked for together: one scoring serves them all. */
const perGameTeams = kept({
  key: (gameId: number, today: string) => `team-set ${today} ${gameId}`,
  reads: (gameId: number) => ({ games: [gameId] }),
  store: "state",
  compute: (db: Db, gameId: number, today: string) => scorePerGameTeams(db, teamState(db), gameId, today),
});

const gameOfTeamGame = (db: Db, teamGameId: number) =>
  db.get<{ game_id: number }>("SELECT game_id FROM team_games WHERE id = ?", teamGameId)?.game_id;

/** Which team set a read is of: a game's per-game teams or one team game's. */
export type TeamSetOf = { gameId: number } | { teamGameId: number };

/** What a team read sends. */
export type TeamRead = { what: "results" } | { what: "cut" } | { what: "card"; teamId: number; side: Side };

const setKey = (of: TeamSetOf) => ("gameId" in of ? `game ${of.gameId}` : `tg ${of.teamGameId}`);
const readKey = (read: TeamRead) => (read.what === "card" ? `card ${read.teamId} ${read.side}` : read.what);

function scoredSet(db: Db, of: TeamSetOf, today: string): ScoredTeamSet {
  return "gameId" in of ? perGameTeams.get(db, of.gameId, today) : scoreTeamGame(db, teamState(db), of.teamGameId, today);
}

const teamAnswer = kept({
  key: (of: TeamSetOf, read: TeamRead, today: string, _gameId: number | undefined) => `team-results ${today} ${setKey(of)} ${readKey(read)}`,
  // A team game that is not there has no game: its read refuses, and nothing is kept.
  reads: (of: TeamSetOf, _read: TeamRead, _today: string, gameId: number | undefined) => (gameId === undefined ? null : { games: [gameId] }),
  compute: (db: Db, of: TeamSetOf, read: TeamRead, today: string, _gameId: number | undefined) => {
    const set = scoredSet(db, of, today);
    if (read.what === "results") return JSON.stringify(teamResults(set));
    if (read.what === "cut") return JSON.stringify(cutSummary(db, set));
    const card = teamScorecard(set, read.teamId, read.side);
    // A game's team card sends its rows only; a team game's sends the whole card.
    return JSON.stringify("gameId" in of ? card.rows : card);
  },
});

/** A team set's results, cut line or one team's card, as JSON text. */
export function teamAnswerText(db: Db, of: TeamSetOf, read: TeamRead, today: string): string {
  const gameId = "gameId" in of ? of.gameId : gameOfTeamGame(db, of.teamGameId);
  return teamAnswer.get(db, of, read, today, gameId);
}

const whatIf = kept({
  key: (gameId: number, playerId: number, teamGameId: number | undefined, today: string) =>
    `team-results ${today} whatif ${gameId} ${playerId} ${teamGameId ?? "-"}`,
  reads: (gameId: number) => ({ games: [gameId] }),
  compute: (db: Db, gameId: number, playerId: number, teamGameId: number | undefined, today: string) =>
    JSON.stringify(whatIfResults(db, teamState(db), gameId, playerId, today, teamGameId)),
});

/** The what-if table of a player in a game (of one team game, when named), as JSON text. */
export const whatIfText = (db: Db, gameId: number, playerId: number, teamGameId: number | undefined, today: string): string =>
  whatIf.get(db, gameId, playerId, teamGameId, today);
