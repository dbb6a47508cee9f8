/**
 * What a kept answer was worked out from, so that a change drops only the answers it touches: "game:12"
 * (anything of that game), "event:3" (an event's season), "player:7" (his own rounds), or a name of one
 * answer or piece of state.
 */
export type AnswerTag = string;

export const gameTag = (gameId: number): AnswerTag => `game:${gameId}`;
export const eventTag = (eventId: number): AnswerTag => `event:${eventId}`;
export const playerTag = (playerId: number): AnswerTag => `player:${playerId}`;
/** The game's counted score rows; a hole save leaves this tag out and updates them in place. */
export const gameStateTag = (gameId: number): AnswerTag => `game-state:${gameId}`;
/** A course's score totals per hole; a hole save leaves this tag out and updates them in place. */
export const courseStateTag = (courseId: number): AnswerTag => `course-state:${courseId}`;
/** What an event's own row (its options) and the season sums over its games are kept under. */
export const eventRowTag = (eventId: number): AnswerTag => `event-row:${eventId}`;
/** The players with a history: only a player's first counted score adds one, only a removal takes one away. */
export const HISTORY_LIST_TAG: AnswerTag = "history-list";
/** Dropped by every change to a row of `table`: for a small answer read straight off one table. */
export const tableTag = (table: string): AnswerTag => `table:${table}`;
