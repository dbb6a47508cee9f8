/** Games (the play of one date for an event), their players, game handicaps, playing groups and hole scores. */
import {
  change,
  editReadingFirst,
  idRead,
  isMissing,
  listRead,
  logFailure,
  memberRead,
  path,
  pause,
  readOrEmpty,
  recordRead,
  send,
  type EditResult,
} from "./transport";
import type { PlayerRecord } from "./players";
import type { GameSummary, SwapPreview, ScoreMap, PlayerHoleScores } from "../common/games";

// Declared once in common/, where the league service reads them too.
export type * from "../common/games";

export function getLatestGame(eventId: number): Promise<GameSummary | null> {
  return recordRead(
    { method: "GET", path: path`/events/${eventId}/latest-game`, noStore: true },
    "Error fetching latest game:",
  );
}

/** Finds or creates the game of a date; `courseId` is left out of the body when there is none. */
export function ensureGameForDate(eventId: number, date: string, courseId?: number | null): Promise<number | null> {
  return idRead(
    {
      method: "POST",
      path: path`/events/${eventId}/ensure-game`,
      body: { date, courseId: courseId ?? undefined },
    },
    "Error ensuring game for date:",
    "gameId",
  );
}

export function updateGameCourse(gameId: number, courseId: number): Promise<boolean> {
  return change({ method: "POST", path: path`/games/${gameId}/course`, body: { courseId } }, "Error updating game course:");
}

export function getGamesForEvent(eventId: number): Promise<GameSummary[]> {
  return listRead(
    { method: "GET", path: path`/events/${eventId}/games`, noStore: true },
    "Error fetching games for event:",
  );
}

export function getPlayersForGame(gameId: number): Promise<PlayerRecord[]> {
  return listRead(
    { method: "GET", path: path`/games/${gameId}/players`, noStore: true },
    "Error fetching players for game:",
  );
}

export function getGameSwapPreview(gameId: number, playerAId: number, playerBId: number): Promise<SwapPreview | null> {
  return recordRead(
    {
      method: "GET",
      path: path`/games/${gameId}/swap-preview`,
      query: [
        ["playerAId", playerAId],
        ["playerBId", playerBId],
      ],
      noStore: true,
    },
    "Error previewing player swap:",
  );
}

export function swapPlayersInGame(
  gameId: number,
  playerAId: number,
  playerBId: number,
  playerBHandicap: number,
): Promise<EditResult> {
  return editReadingFirst(
    { method: "POST", path: path`/games/${gameId}/swap`, body: { playerAId, playerBId, playerBHandicap } },
    "Error swapping players:",
    "Failed to swap players.",
  );
}

export function getActivePlayers(gameId: number): Promise<PlayerRecord[]> {
  return listRead(
    { method: "GET", path: path`/games/${gameId}/active-players`, noStore: true },
    "Error fetching active players:",
  );
}

export function removePlayers(gameId: number, playerIds: number[]): Promise<boolean> {
  return change({ method: "POST", path: path`/games/${gameId}/optout`, body: { playerIds } }, "Error removing players:");
}

/**
 * The game of an event and course, found or created. Raises with the service's message (or a fixed one) so that
 * start game can show it; the reply is read as JSON before its status.
 */
export async function getOrCreateGame(eventId: number, courseId: number): Promise<number> {
  const res = await send({ method: "POST", path: "/game", body: { eventId, courseId } });
  const reply: unknown = await res.json();
  const fields = reply !== null && typeof reply === "object" ? (reply as { gameId?: unknown; error?: unknown }) : {};
  if (!res.ok) {
    throw new Error(typeof fields.error === "string" && fields.error !== "" ? fields.error : "Failed to get or create game");
  }
  if (isMissing(fields.gameId)) throw new Error("Failed to get or create game");
  return fields.gameId as number;
}

const HANDICAP_ATTEMPTS = 3;
const HANDICAP_RETRY_STEP_MS = 500;

/**
 * Saves a player's handicap for the game (negative for a plus handicap), trying up to three times, 500 ms and
 * then 1000 ms apart, because start game must not lose a handicap to one dropped request.
 */
export async function saveGameHandicap(gameId: number, playerId: number, hdcp: number): Promise<boolean> {
  for (let attempt = 1; attempt <= HANDICAP_ATTEMPTS; attempt++) {
    try {
      const res = await send({ method: "POST", path: path`/games/${gameId}/handicap`, body: { playerId, hdcp } });
      if (res.ok) return true;
      logFailure("Error saving handicap: server returned", res.status);
    } catch (error) {
      logFailure("Error saving handicap:", error);
    }
    if (attempt < HANDICAP_ATTEMPTS) await pause(HANDICAP_RETRY_STEP_MS * attempt);
  }
  return false;
}

export function upsertPlayingGroup(gameId: number, playerIds: number[]): Promise<boolean> {
  return change(
    { method: "POST", path: path`/games/${gameId}/playing-group`, body: { playerIds } },
    "Error updating playing group:",
  );
}

/** The ids of the playing group recorded for one player in the game. */
export function getPlayingGroup(gameId: number, playerId: number): Promise<number[]> {
  return memberRead<number[]>(
    { method: "GET", path: path`/games/${gameId}/playing-group/${playerId}`, noStore: true },
    "Error fetching playing group:",
    "playerIds",
    () => [],
  );
}

export function getPlayerGameScores(gameId: number, playerId: number): Promise<ScoreMap> {
  return readOrEmpty({ method: "GET", path: path`/scores/${gameId}/${playerId}` }, "Error fetching player scores:", () => ({}));
}

/** A refusal is logged with the service's reply text, which says why the score was not taken. */
export async function savePlayerHoleScores(scores: PlayerHoleScores): Promise<boolean> {
  try {
    const res = await send({ method: "POST", path: "/scores", body: scores });
    if (res.ok) return true;
    logFailure("Failed to save score:", await res.text());
    return false;
  } catch (error) {
    logFailure("Error saving score:", error);
    return false;
  }
}

export function deletePlayerHoleScores(gameId: number, playerId: number, holeNumbers: number[]): Promise<boolean> {
  return change(
    { method: "POST", path: path`/scores/${gameId}/${playerId}/delete-holes`, body: { holeNumbers } },
    "Error deleting hole scores:",
  );
}
