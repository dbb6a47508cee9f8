import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import type { Clock } from "../clock";
import type { Db } from "../db/db";
import { badRequest, notFound } from "../errors";
import { findCourseByName } from "./courses";
import { EVENT_NAME_MAX, parseOptions, type EventInfo } from "./events";
import { isBlankText } from "./texts";

/** What the admin right of one event depends on. */
export interface EventAccess {
  id: number;
  /** The stored password hash, null when the event has no password. */
  hash: string | null;
  /** A master event: its options hide it from the search. */
  master: boolean;
}

export const PASSWORD_MAX = 200;

export function eventAccess(db: Db, eventId: number): EventAccess | undefined {
  // The hidden switch is kept beside the options record, so that a check of rights never parses the record.
  const row = db.get<{ id: number; admin_pw_hash: string | null; hidden_from_search: number }>(
    "SELECT id, admin_pw_hash, hidden_from_search FROM events WHERE id = ?",
    eventId,
  );
  if (!row) return undefined;
  return { id: row.id, hash: row.admin_pw_hash || null, master: row.hidden_from_search === 1 };
}

/** The stored options record of an event (an empty record when it holds none). */
export function storedOptions(db: Db, eventId: number): Record<string, unknown> {
  const row = db.get<{ options_json: string }>("SELECT options_json FROM events WHERE id = ?", eventId);
  return row ? parseOptions(row.options_json) : {};
}

export function requireEventAccess(db: Db, eventId: number): EventAccess {
  const access = eventAccess(db, eventId);
  if (!access) throw notFound("Event not found.");
  return access;
}

/** An event name as stored: trimmed, not blank, not too long. */
export function cleanEventName(name: string): string {
  const trimmed = name.trim();
  if (isBlankText(trimmed)) throw badRequest("Event name is required.");
  if (trimmed.length > EVENT_NAME_MAX) throw badRequest(`Event name must be at most ${EVENT_NAME_MAX} characters.`);
  return trimmed;
}

/** The stored name of the course that `name` names (trimmed, any case), or a refusal. */
export function existingCourseName(db: Db, name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") throw badRequest("Course name is required.");
  const course = findCourseByName(db, trimmed);
  if (!course) throw badRequest(`There is no course named "${trimmed}".`);
  return course.name;
}

export function renameEvent(db: Db, eventId: number, name: string): void {
  const clean = cleanEventName(name);
  requireEventAccess(db, eventId);
  db.run("UPDATE events SET event_name = ? WHERE id = ?", clean, eventId);
}

export function changeEventCourse(db: Db, eventId: number, courseName: string): void {
  requireEventAccess(db, eventId);
  const stored = existingCourseName(db, courseName);
  db.run("UPDATE events SET course_name = ? WHERE id = ?", stored, eventId);
}

export const MASTER_PIN_KEPT = "A master event always has a PIN: it can be changed, but not removed.";

/**
 * Checks a new password (or PIN) before it is hashed: "" removes the protection, except on a master event,
 * whose PIN is the only way to its tools; a master event's PIN is 1 to 4 digits, since its menu takes nothing
 * else.
 */
export function checkNewPassword(access: EventAccess, password: string): void {
  if (password === "" && access.master) throw badRequest(MASTER_PIN_KEPT);
  if (password === "") return;
  if (access.master) {
    if (!/^[0-9]{1,4}$/.test(password)) throw badRequest("A master event's PIN must be 1 to 4 digits.");
    return;
  }
  if (password.trim() === "") throw badRequest("A password cannot be only blanks.");
  if (password.length > PASSWORD_MAX) throw badRequest(`A password can have at most ${PASSWORD_MAX} characters.`);
}

export function storePasswordHash(db: Db, eventId: number, hash: string | null): void {
  db.run("UPDATE events SET admin_pw_hash = ? WHERE id = ?", hash, eventId);
}

/**
 * A master event: hidden from the search, with the full default options record and a PIN. Made by the service
 * command only, so that a fresh database has a way into the master tools without any built-in secret.
 */
export function createMasterEvent(db: Db, clock: Clock, input: { eventName: string; courseName?: string; pinHash: string }): EventInfo {
  const eventName = cleanEventName(input.eventName);
  const courseName = input.courseName ? existingCourseName(db, input.courseName) : "";
  const options = { ...DEFAULT_OPTIONS, hidden_from_search: true };
  const res = db.run(
    "INSERT INTO events (event_name, course_name, options_json, admin_pw_hash, created_at) VALUES (?, ?, ?, ?, ?)",
    eventName,
    courseName,
    JSON.stringify(options),
    input.pinHash,
    clock.now().toISOString(),
  );
  return { id: Number(res.lastInsertRowid), eventName, courseName };
}
