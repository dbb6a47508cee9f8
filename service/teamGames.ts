/**
 * Team games (each with its own id and an option slot 1 to 4, or none for a one-off) and the older per-game teams
 * saved on a game itself, with their listings, draws, results, cut lines and team scorecards.
 */
import {
  change,
  idRead,
  listRead,
  logFailure,
  memberRead,
  path,
  readOrEmpty,
  recordRead,
  send,
  type EditResult,
  type ServiceAnswer,
} from "./transport";
import type { ScorecardSide } from "./results";
import type {
  AssignMode,
  GameWeek,
  TeamGame,
  TeamResult,
  CutSummary,
  TeamScorecardRow,
  TeamScorecard,
  TeamGameStatus,
  RandomTeamsStatus,
  TeamAssignments,
  TeamListing,
  RandomDrawResult,
} from "../common/teamGames";

// Declared once in common/, where the league service reads them too.
export type * from "../common/teamGames";

const emptyCut = (): CutSummary => ({ cutLine: null, missedCut: [] });

export function getTeamGameWeeks(eventId: number): Promise<GameWeek[]> {
  return listRead(
    { method: "GET", path: path`/events/${eventId}/team-game-weeks`, noStore: true },
    "Error fetching team game weeks:",
  );
}

/** Whether the game has teams of its own. */
export function getTeamStatus(gameId: number): Promise<boolean> {
  return memberRead<boolean>(
    { method: "GET", path: path`/games/${gameId}/teams/status` },
    "Error checking team status:",
    "hasTeams",
    () => false,
    (value) => Boolean(value),
  );
}

export function getTeamResults(gameId: number): Promise<TeamResult[]> {
  return listRead({ method: "GET", path: path`/games/${gameId}/teams` }, "Error fetching team results:");
}

export function getCutSummary(gameId: number): Promise<CutSummary> {
  return readOrEmpty({ method: "GET", path: path`/games/${gameId}/cut-summary` }, "Error fetching cut summary:", emptyCut);
}

export function getTeamAssignments(gameId: number): Promise<TeamAssignments> {
  return listRead({ method: "GET", path: path`/games/${gameId}/team-assignments` }, "Error fetching team assignments:");
}

export function saveTeams(gameId: number, teams: TeamAssignments): Promise<boolean> {
  return change({ method: "POST", path: path`/games/${gameId}/teams`, body: { teams } }, "Error saving teams:");
}

export function getTeamScorecard(gameId: number, teamId: number, side: ScorecardSide): Promise<TeamScorecardRow[]> {
  return listRead(
    { method: "GET", path: path`/games/${gameId}/teams/${teamId}/scorecard`, query: [["side", side]] },
    "Error fetching team scorecard:",
  );
}

export function listTeamGames(gameId: number): Promise<TeamGame[]> {
  return listRead({ method: "GET", path: path`/games/${gameId}/team-games`, noStore: true }, "Error fetching team games:");
}

/** The new team game's id; a one-off team game (no slot) sends no `slot` member at all. */
export function createTeamGame(
  gameId: number,
  label: string,
  teamSize: number,
  keepCount: number,
  assignMode: AssignMode,
  lastHoleAll: boolean,
  slot?: number | null,
): Promise<number | null> {
  return idRead(
    {
      method: "POST",
      path: path`/games/${gameId}/team-games`,
      body: { label, teamSize, keepCount, assignMode, lastHoleAll, slot: slot ?? undefined },
    },
    "Error creating team game:",
    "teamGameId",
  );
}

/** Records an option slot as skipped for the week; the id of that record. */
export function skipTeamGameSlot(gameId: number, label: string, slot: number): Promise<number | null> {
  return idRead(
    { method: "POST", path: path`/games/${gameId}/team-games/skip`, body: { label, slot } },
    "Error skipping team game slot:",
    "teamGameId",
  );
}

/**
 * A refusal gives the service's `error`, or no `error` at all (the caller shows its own sentence); only an
 * unreachable service is logged, with "Network error".
 */
export async function deleteTeamGame(teamGameId: number): Promise<EditResult> {
  let res: ServiceAnswer;
  try {
    res = await send({ method: "DELETE", path: path`/team-games/${teamGameId}` });
  } catch (error) {
    logFailure("Error deleting team game:", error);
    return { ok: false, error: "Network error" };
  }
  if (res.ok) return { ok: true };
  try {
    const reply: unknown = await res.json();
    const error = reply !== null && typeof reply === "object" ? (reply as { error?: unknown }).error : undefined;
    return typeof error === "string" ? { ok: false, error } : { ok: false };
  } catch {
    return { ok: false };
  }
}

export function getTeamGameStatus(teamGameId: number): Promise<TeamGameStatus | null> {
  return recordRead(
    { method: "GET", path: path`/team-games/${teamGameId}/status`, noStore: true },
    "Error fetching team game status:",
  );
}

export function getTeamGameAssignments(teamGameId: number): Promise<TeamAssignments> {
  return listRead(
    { method: "GET", path: path`/team-games/${teamGameId}/assignments`, noStore: true },
    "Error fetching team game assignments:",
  );
}

export function saveManualTeamGameTeams(teamGameId: number, teams: TeamAssignments): Promise<boolean> {
  return change(
    { method: "POST", path: path`/team-games/${teamGameId}/teams`, body: { teams } },
    "Error saving team game teams:",
  );
}

export function getTeamGameRoster(teamGameId: number): Promise<TeamListing[]> {
  return listRead(
    { method: "GET", path: path`/team-games/${teamGameId}/roster`, noStore: true },
    "Error fetching team game roster:",
  );
}

export function createRandomTeamGameTeams(teamGameId: number): Promise<RandomDrawResult | null> {
  return recordRead(
    { method: "POST", path: path`/team-games/${teamGameId}/random` },
    "Error creating random team game teams:",
  );
}

export function getTeamGameResults(teamGameId: number): Promise<TeamResult[]> {
  return listRead(
    { method: "GET", path: path`/team-games/${teamGameId}/results`, noStore: true },
    "Error fetching team game results:",
  );
}

export function getTeamGameCutSummary(teamGameId: number): Promise<CutSummary> {
  return readOrEmpty(
    { method: "GET", path: path`/team-games/${teamGameId}/cut-summary`, noStore: true },
    "Error fetching team game cut summary:",
    emptyCut,
  );
}

export function getTeamGameScorecard(teamGameId: number, teamId: number, side: ScorecardSide): Promise<TeamScorecard> {
  return readOrEmpty(
    { method: "GET", path: path`/team-games/${teamGameId}/scorecard/${teamId}`, query: [["side", side]] },
    "Error fetching team game scorecard:",
    () => ({ rows: [], holeTotals: {} }),
  );
}

export function getRandomTeamsStatus(eventId: number): Promise<RandomTeamsStatus | null> {
  return recordRead(
    { method: "GET", path: path`/events/${eventId}/random-teams-status` },
    "Error fetching random teams status:",
  );
}

export function getRandomTeamsListing(gameId: number): Promise<TeamListing[]> {
  return listRead({ method: "GET", path: path`/games/${gameId}/random-teams` }, "Error fetching random teams:");
}

export function getShowTeamsListing(gameId: number): Promise<TeamListing[]> {
  return listRead(
    { method: "GET", path: path`/games/${gameId}/show-teams`, noStore: true },
    "Error fetching show-teams listing:",
  );
}

export function createRandomTeams(gameId: number): Promise<RandomDrawResult | null> {
  return recordRead({ method: "POST", path: path`/games/${gameId}/random-teams` }, "Error creating random teams:");
}

/** Records a playing group as a team of the game; start game sends it without waiting. */
export function addOrUpdateGroupTeam(gameId: number, playerIds: number[]): Promise<boolean> {
  return change(
    { method: "POST", path: path`/games/${gameId}/group-team`, body: { playerIds } },
    "Error updating group team:",
  );
}
