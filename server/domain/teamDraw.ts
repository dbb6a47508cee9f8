import { randomInt } from "node:crypto";
import type { Db } from "../db/db";
import { conflict, notFound } from "../errors";
import { optionNumber } from "../../common/optionReaders";
import { slotPrefix, teamOptionKey, type StoredOptions } from "../../common/eventOptions";
import type { RandomDrawResult, RandomTeamsStatus } from "../../common/teamGames";
import { requireEvent } from "./events";
import { readEventOptions } from "../model/eventOptions";
import { latestGame, requireGame, roundHoles } from "./games";
import { gameProgress } from "../model/progress";
import {
  GAME_TEAMS,
  TEAM_GAME_TEAMS,
  perGameDrawn,
  requireTeamGame,
  slotSettings,
  stillPlaying,
  storedTeams,
  teamListing,
  writeTeams,
} from "./teamGames";

/*
 * Random draws: once everyone eligible has finished, the eligible players are shuffled with a cryptographic
 * random source and paired in twos (an odd player out is a team of one). A draw runs once.
 */

/** A uniformly random order of `items` (Fisher-Yates over a cryptographic source). */
export function shuffle<T>(items: readonly T[], pick: (n: number) => number = (n) => randomInt(n)): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = pick(i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Consecutive pairs of a list; an odd last one stands alone. */
export function pairUp<T>(items: readonly T[]): T[][] {
  const teams: T[][] = [];
  for (let i = 0; i < items.length; i += 2) teams.push(items.slice(i, i + 2));
  return teams;
}

const TOO_FEW = "A random draw needs at least two players who have finished.";

/**
 * The cut line of an option slot for this game's round (`netcut`, or `netcut9` for a nine-hole round); null
 * when the text is empty or not a number.
 */
export function slotCutLine(options: StoredOptions, slot: number, round: readonly number[]): number | null {
  const key = teamOptionKey(slotPrefix(slot), round.length === 9 ? "netcut9" : "netcut");
  const text = options[key];
  if (typeof text !== "string" || text.trim() === "") return null;
  return optionNumber(text) ?? null;
}

/**
 * The players of a game who missed a blind-draw slot's cut: their net total over the game's round (`roundHoles`)
 * is above the slot's cut line. Empty when the slot is no blind draw or has no cut line.
 */
export function blindDrawMisses(db: Db, gameId: number, slot: number | null, round: readonly number[]): Set<number> {
  const missed = new Set<number>();
  if (slot === null) return missed;
  const game = requireGame(db, gameId);
  const options = readEventOptions(db, game.event_id);
  if (!slotSettings(options, slot).blindDraw) return missed;
  const line = slotCutLine(options, slot, round);
  if (line === null) return missed;
  const marks = round.map(() => "?").join(", ");
  for (const r of db.all<{ player_id: number; net: number }>(
    `SELECT player_id, SUM(net) AS net FROM hole_scores WHERE game_id = ? AND hole_number IN (${marks}) GROUP BY player_id`,
    gameId,
    ...round,
  )) {
    if (r.net > line) missed.add(r.player_id);
  }
  return missed;
}

/**
 * The draw itself: names the players still playing (and stores nothing) while anyone has not finished;
 * refuses with fewer than two eligible players; otherwise returns the drawn teams for `store`.
 */
function draw(
  db: Db,
  gameId: number,
  today: string,
  excluded: ReadonlySet<number>,
  store: (teams: number[][]) => void,
): Required<RandomDrawResult> {
  const progress = gameProgress(db, gameId, today);
  const playing = progress.filter((p) => !p.finished).map((p) => p.name);
  if (playing.length > 0) return { stillPlaying: playing, teams: [] };
  const eligible = progress.map((p) => p.playerId).filter((id) => !excluded.has(id));
  if (eligible.length < 2) throw conflict(TOO_FEW);
  const teams = pairUp(shuffle(eligible));
  store(teams);
  return { stillPlaying: [], teams: teamListing(db, gameId, teams) };
}

/** The random draw of a team game (mode R, not skipped, not drawn yet, no teams picked). */
export function drawTeamGame(db: Db, teamGameId: number, today: string): Required<RandomDrawResult> {
  return db.transaction(() => {
    const row = requireTeamGame(db, teamGameId);
    if (row.skipped === 1) throw conflict("This team game is skipped this week.");
    if (row.assign_mode !== "R") throw conflict("This team game's teams are not drawn at random.");
    if (row.random_set === 1) throw conflict("Random teams are already set for this team game.");
    if (storedTeams(db, TEAM_GAME_TEAMS, teamGameId).length > 0) throw conflict("Teams are already set for this team game.");
    return draw(db, row.game_id, today, blindDrawMisses(db, row.game_id, row.slot, roundHoles(db, row.game_id, today)), (teams) => {
      writeTeams(db, TEAM_GAME_TEAMS, teamGameId, teams);
      db.run("UPDATE team_games SET random_set = 1 WHERE id = ?", teamGameId);
    });
  });
}

/** The random draw of a game's own teams (refused once drawn, and when teams were picked by hand). */
export function drawGameTeams(db: Db, gameId: number, today: string, drawnAt: string): Required<RandomDrawResult> {
  return db.transaction(() => {
    requireGame(db, gameId);
    if (perGameDrawn(db, gameId)) throw conflict("Random teams are already set for this game.");
    if (storedTeams(db, GAME_TEAMS, gameId).length > 0) throw conflict("Teams are already picked for this game.");
    return draw(db, gameId, today, new Set(), (teams) => {
      writeTeams(db, GAME_TEAMS, gameId, teams);
      db.run("INSERT INTO game_team_draws (game_id, drawn_at) VALUES (?, ?)", gameId, drawnAt);
    });
  });
}

/** The per-game draw's status for an event's latest game. */
export function randomTeamsStatus(db: Db, eventId: number, today: string): RandomTeamsStatus {
  requireEvent(db, eventId);
  const game = latestGame(db, eventId, today);
  if (!game) throw notFound("No games played yet for this event.");
  return {
    alreadySet: perGameDrawn(db, game.gameId),
    stillPlaying: stillPlaying(db, game.gameId, today),
    gameId: game.gameId,
    gameDate: game.gameDate,
  };
}
