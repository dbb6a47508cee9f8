/** The answers about players: rosters, searches, histories, course handicaps and the GHIN tools. */

/** A player of an event as the client builds it from the service's `id`, `LastName` and `FirstName`. */
export interface EventPlayer {
  id: number;
  lastName: string;
  firstName: string;
  /** "Last, First"; else the first name; else "Player #<id>". */
  displayName: string;
}

/** A row of the service's player lists; `optedOut`, `phone` and `email` only where a list carries them. */
export interface PlayerRecord {
  id: number;
  lastName: string;
  firstName: string;
  optedOut?: boolean;
  phone?: string | null;
  email?: string | null;
}

/** A hit of a player search; `course`, `ghin` and `events` only when all players are searched. */
export interface PlayerSearchResult {
  playerId: number;
  name: string;
  course?: string | null;
  ghin?: string | number | null;
  events?: string | null;
}

/** What `addPlayer` sends: trimmed texts, e-mail and phone possibly empty. */
export interface NewPlayer {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** The guest player the service picks for a course. */
export interface GuestPlayer {
  id: number;
  displayName: string;
}

export interface PlayerStats {
  avgScore: number | string | null;
  avgNet: number | string | null;
}

export interface PlayerRound {
  gameId: number;
  /** Begins with YYYY-MM-DD; a time may follow. */
  gameDate: string;
  score: number | string | null;
  net: number | string | null;
}

export interface PlayerSkinsStats {
  totalValidated: number | null;
  totalUnvalidated: number | null;
}

export interface RecentSkin {
  gameId: number;
  holeId: number;
  gameDate: string;
  validated?: boolean | null;
}

/** One tee choice: the player's course handicap from that tee, negative for a plus handicap. */
export interface TeeHandicap {
  teeSetId: number | string;
  teeName: string;
  courseHandicap: number;
}

export interface CourseHandicaps {
  index: number;
  options: TeeHandicap[];
}

export interface NaughtyRow {
  playerId: number;
  name: string;
  ghin: string | number | null;
  gross: number | null;
  net: number | null;
  /** 0 when no posting was found. */
  postedScore: number | null;
  /** 0 when no posting was found. */
  postedId: number | null;
}

export interface NaughtyRecheck {
  found: boolean;
  postedScore?: number;
}

export interface GhinPlayer {
  playerId: number;
  /** "Last, First" as the service writes it. */
  name: string;
  ghin?: string | number | null;
  skipped: boolean;
}

export interface GhinMatch {
  ghin: string | number;
  name: string;
  club: string;
  state: string;
  handicapIndex: number | string | null;
  status: string;
  postedAtCourse: boolean;
}

export interface GhinEasyLink {
  playerId: number;
  name: string;
  club: string;
  state: string;
  handicapIndex: number | string | null;
  status: string;
  ghin: string | number;
  /** "history" or "score". */
  matchedVia: string;
}

export interface GhinSummaryRow {
  playerId: number;
  name: string;
  match: number | string;
  dnp: number | string;
  higher: number | string;
  lower: number | string;
  perfect: boolean;
}
