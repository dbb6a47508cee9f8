import type { Clock } from "../clock";
import type { Db } from "../db/db";
import { badRequest, notFound } from "../errors";
import { requireEvent } from "./events";
import { getPlayerRow, insertPlayer, linkPlayerToEvent } from "./players";
import type { NewPlayer, PlayerRecord } from "../../common/players";
import { isBlankText } from "./texts";

export type { NewPlayer, PlayerRecord };

export const NAME_MAX = 60;
export const EMAIL_MAX = 254;
export const PHONE_MAX = 40;
export const LINK_MAX = 500;

export const BLANK_NAME = "Please enter both a first and a last name.";

const BY_NAME = "ORDER BY p.last_name COLLATE NOCASE, p.first_name COLLATE NOCASE, p.id";

/** Both names trimmed; a blank one (or one past the limit) is refused, so no player ever loses his name. */
export function cleanNames(firstName: string, lastName: string): { firstName: string; lastName: string } {
  const first = firstName.trim();
  const last = lastName.trim();
  if (isBlankText(first) || isBlankText(last)) throw badRequest(BLANK_NAME);
  if (first.length > NAME_MAX || last.length > NAME_MAX) throw badRequest(`A name can be at most ${NAME_MAX} characters.`);
  return { firstName: first, lastName: last };
}

function cleanContact(value: string | undefined, max: number, label: string): string | null {
  const text = (value ?? "").trim();
  if (text.length > max) throw badRequest(`${label} can be at most ${max} characters.`);
  return text === "" ? null : text;
}

/** The event's roster with contacts, by last then first name. */
export function eventPlayerList(db: Db, eventId: number): PlayerRecord[] {
  requireEvent(db, eventId);
  return db.all<PlayerRecord>(
    `SELECT p.id, p.last_name AS lastName, p.first_name AS firstName, p.phone, p.email
       FROM event_players ep JOIN players p ON p.id = ep.player_id
      WHERE ep.event_id = ? ${BY_NAME}`,
    eventId,
  );
}

/** Every player of the league who is not on the event's roster (guests excepted), by last then first name. */
export function unlinkedPlayers(db: Db, eventId: number): PlayerRecord[] {
  requireEvent(db, eventId);
  return db.all<PlayerRecord>(
    `SELECT p.id, p.last_name AS lastName, p.first_name AS firstName, p.phone
       FROM players p
      WHERE NOT EXISTS (SELECT 1 FROM event_players ep WHERE ep.event_id = ? AND ep.player_id = p.id)
        AND NOT EXISTS (SELECT 1 FROM guest_players g WHERE g.player_id = p.id) ${BY_NAME}`,
    eventId,
  );
}

/**
 * The rows with the e-mail and phone blanked of every player who is on an event with a password whose admin right
 * `mayRead` denies: contacts entered by a protected event's organiser go only to that event's admin (all of
 * them, for a player on several such events). Players on open events only keep theirs.
 */
export function withContactsFor(db: Db, rows: PlayerRecord[], mayRead: (eventId: number) => boolean): PlayerRecord[] {
  if (rows.length === 0) return rows;
  const protectedEvents = new Map<number, number[]>();
  for (const r of db.all<{ player_id: number; event_id: number }>(
    `SELECT ep.player_id, ep.event_id FROM event_players ep JOIN events e ON e.id = ep.event_id
      WHERE COALESCE(e.admin_pw_hash, '') <> ''`,
  )) {
    protectedEvents.set(r.player_id, [...(protectedEvents.get(r.player_id) ?? []), r.event_id]);
  }
  const verdicts = new Map<number, boolean>();
  const may = (eventId: number) => {
    if (!verdicts.has(eventId)) verdicts.set(eventId, mayRead(eventId));
    return verdicts.get(eventId)!;
  };
  return rows.map((row) => {
    if ((protectedEvents.get(row.id) ?? []).every(may)) return row;
    return { ...row, phone: "", ...(row.email === undefined ? {} : { email: "" }) };
  });
}

/** Creates a player with trimmed names and contacts and puts him on the event's roster; returns his id. */
export function addEventPlayer(db: Db, clock: Clock, eventId: number, input: NewPlayer): number {
  requireEvent(db, eventId);
  const names = cleanNames(input.firstName, input.lastName);
  const email = cleanContact(input.email, EMAIL_MAX, "An e-mail address");
  const phone = cleanContact(input.phone, PHONE_MAX, "A phone number");
  return db.transaction(() => {
    const id = insertPlayer(db, clock, { ...names, email, phone });
    linkPlayerToEvent(db, eventId, id);
    return id;
  });
}

/** Puts existing players on the event's roster, all or none; players already on it stay as they are. */
export function linkEventPlayers(db: Db, eventId: number, playerIds: readonly number[]): void {
  requireEvent(db, eventId);
  if (playerIds.length > LINK_MAX) throw badRequest(`At most ${LINK_MAX} players can be linked at once.`);
  db.transaction(() => {
    for (const playerId of playerIds) {
      if (!getPlayerRow(db, playerId)) throw notFound(`Player #${playerId} was not found.`);
      if (db.get("SELECT 1 FROM guest_players WHERE player_id = ?", playerId)) {
        throw badRequest("A guest player cannot be linked to an event.");
      }
      linkPlayerToEvent(db, eventId, playerId);
    }
  });
}

/** Corrects a player's own names (on every roster he is on). */
export function renamePlayer(db: Db, playerId: number, firstName: string, lastName: string): void {
  if (!getPlayerRow(db, playerId)) throw notFound("Player not found.");
  const names = cleanNames(firstName, lastName);
  db.run("UPDATE players SET first_name = ?, last_name = ? WHERE id = ?", names.firstName, names.lastName, playerId);
}

/**
 * The events whose rosters hold the player: renaming him needs the admin right of each of them (undefined for
 * an unknown player).
 */
export function eventsOfPlayer(db: Db, playerId: number): number[] | undefined {
  if (!getPlayerRow(db, playerId)) return undefined;
  return db
    .all<{ event_id: number }>("SELECT event_id FROM event_players WHERE player_id = ? ORDER BY event_id", playerId)
    .map((r) => r.event_id);
}
