import { useMemo } from "react";
import { formatGameDate } from "../../kit/dates";
import { toId, useParam } from "../../kit/params";
import {
  getRandomTeamsStatus,
  getRandomTeamsListing,
  getTeamGameRoster,
  getTeamGameStatus,
  type TeamListing,
} from "../../service";

/**
 * What the pick and random teams screens work on: one team game, or the per-game teams of the game the
 * service reports for the event.
 */
export type TeamsTarget = { kind: "teamGame"; teamGameId: number } | { kind: "game"; eventId: number };

/** Either status record, read the same way. */
export interface TeamsStatus {
  alreadySet: boolean;
  gameId: number;
  /** The team game's label, or "Game: <date>". */
  heading: string;
  /** Team games only; may be missing. */
  teamSize?: number;
  stillPlaying: string[];
}

/**
 * `teamGameId` selects a team game when it is a non-zero number; absent, empty, 0 or junk selects the game.
 * The same object comes back while the ids stay, so it can be an effect's dependency.
 */
export function useTeamsTarget(eventIdText: string): TeamsTarget {
  const teamGameId = toId(useParam("teamGameId"));
  const eventId = toId(eventIdText);
  const perGame = Number.isNaN(teamGameId) || teamGameId === 0;
  return useMemo<TeamsTarget>(
    () => (perGame ? { kind: "game", eventId } : { kind: "teamGame", teamGameId }),
    [perGame, eventId, teamGameId],
  );
}

const names = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : []);

export async function readTeamsStatus(target: TeamsTarget): Promise<TeamsStatus | null> {
  if (target.kind === "teamGame") {
    const s = await getTeamGameStatus(target.teamGameId);
    if (!s) return null;
    return {
      alreadySet: Boolean(s.alreadySet),
      gameId: s.gameId,
      heading: s.label,
      teamSize: typeof s.teamSize === "number" ? s.teamSize : undefined,
      stillPlaying: names(s.stillPlaying),
    };
  }
  const s = await getRandomTeamsStatus(target.eventId);
  if (!s) return null;
  return {
    alreadySet: Boolean(s.alreadySet),
    gameId: s.gameId,
    heading: "Game: " + formatGameDate(s.gameDate),
    stillPlaying: names(s.stillPlaying),
  };
}

/** The teams already saved or drawn: the team game's roster, or the game's per-game teams. */
export function readTeamsListing(target: TeamsTarget, status: TeamsStatus): Promise<TeamListing[]> {
  return target.kind === "teamGame" ? getTeamGameRoster(target.teamGameId) : getRandomTeamsListing(status.gameId);
}
