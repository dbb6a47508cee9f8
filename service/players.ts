/** Players of events, the player histories and the GHIN tools (the handicap network is reached only through the service). */
import { playerName } from "../kit/playerName";
import {
  change,
  edit,
  listRead,
  memberRead,
  path,
  raising,
  read,
  readOrEmpty,
  recordRead,
  type EditResult,
} from "./transport";
import type {
  EventPlayer,
  PlayerRecord,
  PlayerSearchResult,
  NewPlayer,
  GuestPlayer,
  PlayerStats,
  PlayerRound,
  PlayerSkinsStats,
  RecentSkin,
  CourseHandicaps,
  NaughtyRow,
  NaughtyRecheck,
  GhinPlayer,
  GhinMatch,
  GhinEasyLink,
  GhinSummaryRow,
} from "../common/players";

// Declared once in common/, where the league service reads them too.
export type * from "../common/players";

function nameText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value).trim();
}

/** Builds an `EventPlayer` from a service row; no row is ever dropped. */
function toEventPlayer(row: { id: number; LastName?: unknown; FirstName?: unknown }): EventPlayer {
  const lastName = nameText(row.LastName);
  const firstName = nameText(row.FirstName);
  return { id: row.id, lastName, firstName, displayName: playerName({ id: row.id, lastName, firstName }) };
}

export function getEventPlayers(eventId: number): Promise<EventPlayer[]> {
  return read<EventPlayer[]>(
    { method: "GET", path: path`/events/${eventId}/players` },
    "Error fetching event players:",
    () => [],
    (reply) => {
      if (!Array.isArray(reply)) throw new Error("Event players reply is not a list");
      return reply.map(toEventPlayer);
    },
  );
}

export function addPlayer(eventId: number, player: NewPlayer): Promise<boolean> {
  return change({ method: "POST", path: path`/events/${eventId}/players`, body: player }, "Error adding player:");
}

export function assignGuestPlayer(
  eventId: number,
  courseId: number,
  excludePlayerIds: number[],
): Promise<GuestPlayer | null> {
  return recordRead(
    { method: "POST", path: path`/events/${eventId}/assign-guest`, body: { courseId, excludePlayerIds } },
    "Error assigning guest player:",
  );
}

export function getUnlinkedPlayers(eventId: number): Promise<PlayerRecord[]> {
  return listRead({ method: "GET", path: path`/events/${eventId}/unlinked-players` }, "Error fetching unlinked players:");
}

export function linkPlayers(eventId: number, playerIds: number[]): Promise<boolean> {
  return change(
    { method: "POST", path: path`/events/${eventId}/link-players`, body: { playerIds } },
    "Error linking players:",
  );
}

export function getPlayerListForEvent(eventId: number): Promise<PlayerRecord[]> {
  return listRead({ method: "GET", path: path`/events/${eventId}/player-list` }, "Error fetching player list:");
}

export function renamePlayer(playerId: number, firstName: string, lastName: string): Promise<EditResult> {
  return edit(
    { method: "PATCH", path: path`/players/${playerId}`, body: { firstName, lastName } },
    "Error renaming player:",
    "Failed to rename player.",
  );
}

/** Always sends `q`, even when empty. */
export function searchPlayersInEvent(eventId: number, query: string): Promise<PlayerSearchResult[]> {
  return listRead(
    { method: "GET", path: path`/events/${eventId}/players/search`, query: [["q", query]], noStore: true },
    "Error searching players in event:",
  );
}

export function getAllPlayersWithHistory(): Promise<PlayerRecord[]> {
  return listRead({ method: "GET", path: "/players/history-list" }, "Error fetching player history list:");
}

export function getPlayerStats(playerId: number): Promise<PlayerStats | null> {
  return recordRead({ method: "GET", path: path`/players/${playerId}/stats` }, "Error fetching player stats:");
}

export function getPlayerRounds(playerId: number): Promise<PlayerRound[]> {
  return listRead({ method: "GET", path: path`/players/${playerId}/rounds` }, "Error fetching player rounds:");
}

export function getPlayerSkinsStats(playerId: number): Promise<PlayerSkinsStats> {
  return readOrEmpty(
    { method: "GET", path: path`/players/${playerId}/skins-stats` },
    "Error fetching player skins stats:",
    () => ({ totalValidated: 0, totalUnvalidated: 0 }),
  );
}

export function getPlayerRecentSkins(playerId: number): Promise<RecentSkin[]> {
  return listRead({ method: "GET", path: path`/players/${playerId}/recent-skins` }, "Error fetching player recent skins:");
}

/** The handicap as text: a number in its shortest decimal form ("12", "12.4", "-1"), "" when there is none. */
export function getPlayerHandicap(playerId: number): Promise<string> {
  return memberRead<string>(
    { method: "GET", path: path`/players/${playerId}/handicap`, noStore: true },
    "Error fetching handicap:",
    "handicap",
    () => "",
    (value) => String(value),
  );
}

/** The per-tee course handicaps, only when the reply carries `options` (an empty list counts). */
export function getPlayerCourseHandicaps(playerId: number, courseId: number): Promise<CourseHandicaps | null> {
  return read<CourseHandicaps | null>(
    {
      method: "GET",
      path: path`/players/${playerId}/course-handicaps`,
      query: [["courseId", courseId]],
      noStore: true,
    },
    "Error fetching course handicaps:",
    () => null,
    (reply) => {
      const options = reply !== null && typeof reply === "object" ? (reply as { options?: unknown }).options : undefined;
      return options === undefined || options === null ? null : (reply as CourseHandicaps);
    },
  );
}

export function getNaughtyList(gameId: number): Promise<NaughtyRow[]> {
  return listRead({ method: "GET", path: path`/games/${gameId}/naughty-list` }, "Error fetching naughty list:");
}

/** Raises on a refusal so that the screen can tell the user. */
export function recheckNaughtyPosting(gameId: number, playerId: number): Promise<NaughtyRecheck> {
  return raising<NaughtyRecheck>(
    { method: "POST", path: path`/games/${gameId}/players/${playerId}/naughty-recheck` },
    async () => "Failed to re-check GHIN posting",
  );
}

export function getGhinPlayerList(eventId: number): Promise<GhinPlayer[]> {
  return listRead({ method: "GET", path: path`/events/${eventId}/ghin-players` }, "Error fetching GHIN player list:");
}

export function setPlayerGhinSkip(playerId: number, skip: boolean): Promise<boolean> {
  return change({ method: "POST", path: path`/players/${playerId}/ghin-skip`, body: { skip } }, "Error setting GHIN skip:");
}

/** Always sends all four keys; a course that is not given goes as empty text. */
export function searchGhin(
  firstName: string,
  lastName: string,
  state: string,
  course?: string | null,
): Promise<GhinMatch[]> {
  return listRead(
    {
      method: "GET",
      path: "/ghin/search",
      query: [
        ["fname", firstName],
        ["lname", lastName],
        ["state", state],
        ["course", course ?? ""],
      ],
    },
    "Error searching GHIN:",
  );
}

export function linkPlayerGhin(playerId: number, ghin: string | number): Promise<boolean> {
  return change({ method: "POST", path: path`/players/${playerId}/ghin`, body: { ghin } }, "Error linking GHIN:");
}

/** Raises "Server returned <status>" on a refusal; an empty list is a real answer. */
export function getEasyGhinLinks(eventId: number): Promise<GhinEasyLink[]> {
  return raising<GhinEasyLink[]>(
    { method: "GET", path: path`/events/${eventId}/ghin-easy-links`, slow: true },
    async (res) => `Server returned ${res.status}`,
  );
}

/** The year goes back as `getGhinYears` gave it. */
export function getGhinSummary(eventId: number, year: number | string): Promise<GhinSummaryRow[]> {
  return listRead(
    { method: "GET", path: path`/events/${eventId}/ghin-summary`, query: [["year", year]] },
    "Error fetching GHIN summary:",
  );
}

export function getGhinYears(eventId: number): Promise<number[]> {
  return listRead({ method: "GET", path: path`/events/${eventId}/ghin-years` }, "Error fetching GHIN years:");
}
