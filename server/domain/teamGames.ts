import { systemClock, type Clock } from "../clock";
import type { Db } from "../db/db";
import { badRequest, conflict, notFound } from "../errors";
import { isSwitchOn, optionNumber } from "../../common/optionReaders";
import { configuredSlotCount, slotPrefix, teamOptionKey, type StoredOptions } from "../../common/eventOptions";
import type { AssignMode, TeamAssignments, TeamGame, TeamGameStatus, TeamListing } from "../../common/teamGames";
import { readEventOptions } from "../model/eventOptions";
import { mayPlayInGame, requireGame } from "./games";
import { gameProgress } from "../model/progress";
import { playerDisplayName } from "./players";

/*
 * Team games of a game (a weekly option slot 1 to 4, or a one-off), their teams, and the older per-game teams
 * saved on a game itself. Teams are stored numbered 1..n without gaps; a team's number is its `teamId`.
 */

export interface TeamGameRow {
  id: number;
  game_id: number;
  slot: number | null;
  label: string;
  skipped: number;
  assign_mode: AssignMode;
  team_size: number;
  keep_count: number;
  last_hole_all: number;
  random_set: number;
  created_at: string;
}

export function getTeamGameRow(db: Db, teamGameId: number): TeamGameRow | undefined {
  return db.get<TeamGameRow>("SELECT * FROM team_games WHERE id = ?", teamGameId);
}

export function requireTeamGame(db: Db, teamGameId: number): TeamGameRow {
  const row = getTeamGameRow(db, teamGameId);
  if (!row) throw notFound("Team game not found.");
  return row;
}

/** The event of a team game (for admin rights); undefined when there is no such team game. */
export function eventOfTeamGame(db: Db, teamGameId: number): number | undefined {
  return db.get<{ event_id: number }>(
    "SELECT g.event_id FROM team_games t JOIN games g ON g.id = t.game_id WHERE t.id = ?",
    teamGameId,
  )?.event_id;
}

function hasMembers(db: Db, teamGameId: number): boolean {
  return db.get("SELECT 1 FROM team_game_members WHERE team_game_id = ? LIMIT 1", teamGameId) !== undefined;
}

function toTeamGame(db: Db, row: TeamGameRow): TeamGame {
  return {
    teamGameId: row.id,
    label: row.label,
    slot: row.slot,
    skipped: row.skipped === 1,
    assignMode: row.assign_mode,
    teamSize: row.team_size,
    keepCount: row.keep_count,
    randomSet: row.random_set === 1,
    lastHoleAll: row.last_hole_all === 1,
    hasPlayers: row.skipped === 0 && hasMembers(db, row.id),
  };
}

/**
 * The team games of a game in list order: the ones in play first, then by slot (one-offs last), then as made.
 * Week views open on the first, so a skipped record never hides a real team game.
 */
export function teamGameRows(db: Db, gameId: number): TeamGameRow[] {
  return db.all<TeamGameRow>(
    `SELECT * FROM team_games WHERE game_id = ?
      ORDER BY skipped, slot IS NULL, slot, id`,
    gameId,
  );
}

export function listTeamGames(db: Db, gameId: number): TeamGame[] {
  requireGame(db, gameId);
  return teamGameRows(db, gameId).map((r) => toTeamGame(db, r));
}

// ---- The settings of an option slot ----

export interface SlotSettings {
  teamSize: number;
  keepCount: number;
  lastHoleAll: boolean;
  blindDraw: boolean;
  partnerTeams: boolean;
}

/** Slot n's settings read from the options record, sizes brought into range (size 2 and keep 1 when unreadable). */
export function slotSettings(options: StoredOptions, slot: number): SlotSettings {
  const p = slotPrefix(slot);
  const read = (key: Parameters<typeof teamOptionKey>[1]) => options[teamOptionKey(p, key)];
  const size = Math.trunc(optionNumber(read("teamsize")) ?? 0);
  const teamSize = size >= 2 && size <= 4 ? size : 2;
  const keep = Math.trunc(optionNumber(read("keepcount")) ?? 0);
  return {
    teamSize,
    keepCount: keep >= 1 ? Math.min(keep, teamSize) : 1,
    lastHoleAll: isSwitchOn(read("lastholeall")),
    blindDraw: isSwitchOn(read("blinddraw")),
    partnerTeams: isSwitchOn(read("partnerteams")),
  };
}

// ---- Making, skipping and removing team games ----

export interface NewTeamGame {
  label: string;
  teamSize: number;
  keepCount: number;
  assignMode: AssignMode;
  lastHoleAll: boolean;
  slot?: number | null;
}

const SLOT_TAKEN = "This week already has a team game for that slot.";

function checkLabel(label: string): string {
  const text = label.trim();
  if (text === "") throw badRequest("Give the team game a label.");
  if (text.length > 80) throw badRequest("A team game's label can be at most 80 characters.");
  return text;
}

function insertTeamGame(db: Db, clock: Clock, gameId: number, input: NewTeamGame, skipped: boolean): number {
  const slot = input.slot ?? null;
  if (slot !== null && db.get("SELECT 1 FROM team_games WHERE game_id = ? AND slot = ?", gameId, slot)) {
    throw conflict(SLOT_TAKEN);
  }
  const res = db.run(
    `INSERT INTO team_games (game_id, slot, label, skipped, assign_mode, team_size, keep_count, last_hole_all, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    gameId,
    slot,
    input.label,
    skipped ? 1 : 0,
    input.assignMode,
    input.teamSize,
    input.keepCount,
    input.lastHoleAll ? 1 : 0,
    clock.now().toISOString(),
  );
  return Number(res.lastInsertRowid);
}

/**
 * A new team game of a game. A game holds one team game per slot (a skipped record included); a "Playing
 * Groups" team game takes the groups already recorded at start game as its teams.
 */
export function createTeamGame(db: Db, clock: Clock, gameId: number, input: NewTeamGame): number {
  requireGame(db, gameId);
  const label = checkLabel(input.label);
  if (!Number.isInteger(input.teamSize) || input.teamSize < 2 || input.teamSize > 4) {
    throw badRequest("A team has 2, 3 or 4 players.");
  }
  if (!Number.isInteger(input.keepCount) || input.keepCount < 1 || input.keepCount > input.teamSize) {
    throw badRequest("Keep between 1 score and the team size.");
  }
  if (input.assignMode === "R" && input.teamSize !== 2) throw badRequest("Random draws make teams of two.");
  return db.transaction(() => {
    const id = insertTeamGame(db, clock, gameId, { ...input, label }, false);
    if (input.assignMode === "G") copyGroupTeams(db, gameId, id);
    return id;
  });
}

/** Records a slot as skipped for this week's game. */
export function skipTeamGameSlot(db: Db, clock: Clock, gameId: number, label: string, slot: number): number {
  requireGame(db, gameId);
  const text = checkLabel(label);
  return db.transaction(() =>
    insertTeamGame(db, clock, gameId, { label: text, slot, teamSize: 2, keepCount: 1, assignMode: "M", lastHoleAll: false }, true),
  );
}

/** Removes a team game; one that already holds players stays (its teams are in play). */
export function deleteTeamGame(db: Db, teamGameId: number): void {
  db.transaction(() => {
    requireTeamGame(db, teamGameId);
    if (hasMembers(db, teamGameId)) {
      throw conflict("Teams are already set for this team game — it can no longer be removed.");
    }
    db.run("DELETE FROM team_games WHERE id = ?", teamGameId);
  });
}

// ---- Teams ----

type TeamsTable =
  | { table: "team_game_members"; owner: "team_game_id" }
  | { table: "game_teams" | "group_teams"; owner: "game_id" };
export const TEAM_GAME_TEAMS: TeamsTable = { table: "team_game_members", owner: "team_game_id" };
export const GAME_TEAMS: TeamsTable = { table: "game_teams", owner: "game_id" };
/** The playing groups start game recorded as teams (read only here; start game writes them). */
const GROUP_TEAMS: TeamsTable = { table: "group_teams", owner: "game_id" };

/** The stored teams, each a list of player ids in their order, by team number. */
export function storedTeams(db: Db, where: TeamsTable, ownerId: number): TeamAssignments {
  const teams = new Map<number, number[]>();
  for (const r of db.all<{ team_no: number; player_id: number }>(
    `SELECT team_no, player_id FROM ${where.table} WHERE ${where.owner} = ? ORDER BY team_no, position`,
    ownerId,
  )) {
    const team = teams.get(r.team_no) ?? [];
    team.push(r.player_id);
    teams.set(r.team_no, team);
  }
  return [...teams.values()];
}

/** Replaces the stored teams with `teams`, numbered 1..n in the order given (empty teams dropped). */
export function writeTeams(db: Db, where: TeamsTable, ownerId: number, teams: readonly (readonly number[])[]): void {
  if (where.owner !== "game_id") requireTeamGame(db, ownerId);
  db.transaction(() => {
    db.run(`DELETE FROM ${where.table} WHERE ${where.owner} = ?`, ownerId);
    let teamNo = 0;
    for (const team of teams) {
      if (team.length === 0) continue;
      teamNo += 1;
      team.forEach((playerId, position) =>
        db.run(
          `INSERT INTO ${where.table} (${where.owner}, team_no, position, player_id) VALUES (?, ?, ?, ?)`,
          ownerId,
          teamNo,
          position,
          playerId,
        ),
      );
    }
  });
}

/** Checks teams sent by the app: at least one team, none empty, known players of the game, each once. */
export function checkTeams(db: Db, gameId: number, teams: readonly (readonly number[])[]): void {
  const game = requireGame(db, gameId);
  if (teams.length === 0) throw badRequest("Build at least one team.");
  const seen = new Set<number>();
  for (const team of teams) {
    if (team.length === 0) throw badRequest("A team needs at least one player.");
    for (const id of team) {
      if (seen.has(id)) throw badRequest("A player can be on one team only.");
      seen.add(id);
      if (!db.get("SELECT 1 FROM players WHERE id = ?", id)) throw badRequest(`There is no player with id ${id}.`);
      if (!mayPlayInGame(db, game, id)) throw badRequest(`Player ${id} is not in this game.`);
    }
  }
}

/** Teams as listed to the app: each player's display name and game handicap. */
export function teamListing(db: Db, gameId: number, teams: TeamAssignments): TeamListing[] {
  return teams.map((team, i) => ({
    teamId: i + 1,
    players: team.map((playerId) => {
      const row = db.get<{ id: number; first_name: string; last_name: string; hdcp: number | null }>(
        `SELECT p.id, p.first_name, p.last_name, gp.hdcp
           FROM players p LEFT JOIN game_players gp ON gp.player_id = p.id AND gp.game_id = ?
          WHERE p.id = ?`,
        gameId,
        playerId,
      );
      return { name: row ? playerDisplayName(row) : `Player #${playerId}`, hdcp: row?.hdcp ?? null };
    }),
  }));
}

/** The display names of the game's players who have not finished the round (opted-out players left out). */
export function stillPlaying(db: Db, gameId: number, today: string): string[] {
  return gameProgress(db, gameId, today)
    .filter((p) => !p.finished)
    .map((p) => p.name);
}

export function teamGameStatus(db: Db, teamGameId: number, today: string): TeamGameStatus {
  const row = requireTeamGame(db, teamGameId);
  return {
    alreadySet: row.random_set === 1,
    gameId: row.game_id,
    label: row.label,
    teamSize: row.team_size,
    stillPlaying: stillPlaying(db, row.game_id, today),
  };
}

export function teamGameAssignments(db: Db, teamGameId: number): TeamAssignments {
  requireTeamGame(db, teamGameId);
  return storedTeams(db, TEAM_GAME_TEAMS, teamGameId);
}

export function teamGameRoster(db: Db, teamGameId: number): TeamListing[] {
  const row = requireTeamGame(db, teamGameId);
  return teamListing(db, row.game_id, storedTeams(db, TEAM_GAME_TEAMS, teamGameId));
}

/** Picked teams of a team game; they can be changed and saved again until a random draw has run. */
export function saveManualTeamGameTeams(db: Db, teamGameId: number, teams: readonly (readonly number[])[]): void {
  db.transaction(() => {
    const row = requireTeamGame(db, teamGameId);
    if (row.skipped === 1) throw conflict("This team game is skipped this week.");
    if (row.random_set === 1) throw conflict("Random teams are already set for this team game.");
    checkTeams(db, row.game_id, teams);
    writeTeams(db, TEAM_GAME_TEAMS, teamGameId, teams);
  });
}

// ---- Per-game teams ----

export function gameHasTeams(db: Db, gameId: number): boolean {
  requireGame(db, gameId);
  return db.get("SELECT 1 FROM game_teams WHERE game_id = ? LIMIT 1", gameId) !== undefined;
}

export function perGameDrawn(db: Db, gameId: number): boolean {
  return db.get("SELECT 1 FROM game_team_draws WHERE game_id = ?", gameId) !== undefined;
}

export function gameTeamAssignments(db: Db, gameId: number): TeamAssignments {
  requireGame(db, gameId);
  return storedTeams(db, GAME_TEAMS, gameId);
}

export function gameTeamListing(db: Db, gameId: number): TeamListing[] {
  requireGame(db, gameId);
  return teamListing(db, gameId, storedTeams(db, GAME_TEAMS, gameId));
}

export const TEAMS_ALREADY_SET = "This game already has teams: only the event's admin can change them.";

/** Saves a game's per-game teams; teams already saved are replaced only when `mayReplace` (the event's admin). */
export function saveGameTeams(db: Db, gameId: number, teams: readonly (readonly number[])[], mayReplace: boolean): void {
  db.transaction(() => {
    checkTeams(db, gameId, teams);
    if (perGameDrawn(db, gameId)) throw conflict("Random teams are already set for this game.");
    if (!mayReplace && gameHasTeams(db, gameId)) throw conflict(TEAMS_ALREADY_SET);
    writeTeams(db, GAME_TEAMS, gameId, teams);
  });
}

/** Every team of a game for the show-teams list: each team game's teams under its label, then the per-game teams. */
export function showTeamsListing(db: Db, gameId: number): TeamListing[] {
  requireGame(db, gameId);
  const out: TeamListing[] = [];
  for (const row of teamGameRows(db, gameId)) {
    if (row.skipped === 1) continue;
    for (const team of teamListing(db, gameId, storedTeams(db, TEAM_GAME_TEAMS, row.id))) {
      out.push({ ...team, groupLabel: row.label });
    }
  }
  for (const team of teamListing(db, gameId, storedTeams(db, GAME_TEAMS, gameId))) out.push({ ...team, groupLabel: "" });
  return out;
}

// ---- Teams from the playing groups of start game ----

function copyGroupTeams(db: Db, gameId: number, teamGameId: number): void {
  writeTeams(db, TEAM_GAME_TEAMS, teamGameId, storedTeams(db, GROUP_TEAMS, gameId));
}

/**
 * A playing group has started a game together: every slot set up as playing-partner teams gets its team game
 * for this game (unless the slot already has a record, a skipped one included), and every "Playing Groups"
 * team game of the game gets the group as a team. The group's players leave their other teams; the team that
 * held most of them becomes exactly this group, else the group is a new team. Per-game teams are left alone.
 */
export function recordGroupInTeamGames(db: Db, gameId: number, playerIds: readonly number[]): void {
  const game = requireGame(db, gameId);
  const group = [...new Set(playerIds)];
  if (group.length === 0) return;
  db.transaction(() => {
    const options = readEventOptions(db, game.event_id);
    const slots = configuredSlotCount(options);
    for (let slot = 1; slot <= slots; slot++) {
      const s = slotSettings(options, slot);
      if (!s.partnerTeams) continue;
      if (db.get("SELECT 1 FROM team_games WHERE game_id = ? AND slot = ?", gameId, slot)) continue;
      // Start game knows no clock; the time a record was made is only kept, never read as the league's date.
      insertTeamGame(
        db,
        systemClock(),
        gameId,
        { label: `Teams ${slot}`, slot, assignMode: "G", teamSize: s.teamSize, keepCount: s.keepCount, lastHoleAll: s.lastHoleAll },
        false,
      );
    }
    const members = new Set(group);
    for (const row of teamGameRows(db, gameId)) {
      if (row.skipped === 1 || row.assign_mode !== "G") continue;
      const teams = storedTeams(db, TEAM_GAME_TEAMS, row.id);
      // The group's team is the one that held most of its players (the first of equals).
      let held = -1;
      let most = 0;
      teams.forEach((team, i) => {
        const count = team.filter((id) => members.has(id)).length;
        if (count > most) [held, most] = [i, count];
      });
      const next = teams.map((team) => team.filter((id) => !members.has(id)));
      if (held >= 0) next[held] = group;
      else next.push(group);
      writeTeams(db, TEAM_GAME_TEAMS, row.id, next);
    }
  });
}
