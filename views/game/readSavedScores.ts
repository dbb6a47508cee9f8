/**
 * A player's saved scores for the score entry, with a failed read told apart from a player without scores.
 * `getPlayerGameScores` answers an empty map for both; the score entry must know the difference, or moving
 * through holes would save par over scores the service already holds.
 * TODO: belongs in service/games.ts beside `getPlayerGameScores`; it uses the same transport and request.
 */
import { path, read } from "../../service/transport";
import type { ScoreMap } from "../../scoring";

/** The map, or null when the scores could not be read (no answer, a refusal, or an answer that is not a map). */
export function readSavedScores(gameId: number, playerId: number): Promise<ScoreMap | null> {
  return read<ScoreMap | null>(
    { method: "GET", path: path`/scores/${gameId}/${playerId}` },
    "Error fetching player scores:",
    () => null,
    (reply) => (reply !== null && typeof reply === "object" && !Array.isArray(reply) ? (reply as ScoreMap) : null),
  );
}
