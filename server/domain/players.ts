import type { Clock } from "../clock";
import type { Db } from "../db/db";

/** The columns a display name is made of; any players row (or a SELECT of these three) will do. */
export interface PlayerNameRow {
  id: number;
  first_name?: string | null;
  last_name?: string | null;
}

/**
 * The one way the service names a player: "Last, First" when there is a last name (a missing first name leaves
 * "Last, "), else the first name, else "Player #<id>". Every endpoint uses this so listings and results agree.
 */
/** Names compared in English, case and accents aside: localeCompare with "en" and base sensitivity, set up once. */
export const compareNamesBase = new Intl.Collator("en", { sensitivity: "base" }).compare;

export function playerDisplayName(row: PlayerNameRow): string {
  const last = (row.last_name ?? "").trim();
  const first = (row.first_name ?? "").trim();
  if (last !== "") return `${last}, ${first}`;
  if (first !== "") return first;
  return `Player #${row.id}`;
}

export interface PlayerRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string | null;
  phone: string | null;
  ghin: string | null;
  handicap_index: number | null;
  created_at: string;
}

export interface NewPlayer {
  firstName: string;
  lastName: string;
  email?: string | null;
  phone?: string | null;
  ghin?: string | null;
  handicapIndex?: number | null;
}

/** Stores a player with trimmed names and returns the new id. Callers check the input first. */
export function insertPlayer(db: Db, clock: Clock, p: NewPlayer): number {
  const res = db.run(
    "INSERT INTO players (first_name, last_name, email, phone, ghin, handicap_index, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    p.firstName.trim(),
    p.lastName.trim(),
    p.email ?? null,
    p.phone ?? null,
    p.ghin ?? null,
    p.handicapIndex ?? null,
    clock.now().toISOString(),
  );
  return Number(res.lastInsertRowid);
}

export function getPlayerRow(db: Db, playerId: number): PlayerRow | undefined {
  return db.get<PlayerRow>("SELECT * FROM players WHERE id = ?", playerId);
}

/** Puts a player on an event's roster; linking twice changes nothing. */
export function linkPlayerToEvent(db: Db, eventId: number, playerId: number): void {
  db.run("INSERT OR IGNORE INTO event_players (event_id, player_id) VALUES (?, ?)", eventId, playerId);
}
