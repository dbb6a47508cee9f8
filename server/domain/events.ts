import { DEFAULT_OPTIONS, type StoredOptions } from "../../common/eventOptions";
import type { Clock } from "../clock";
import type { Db } from "../db/db";
import { badRequest, notFound } from "../errors";
import { findCourseByName } from "./courses";
import type { EventInfo, NewEvent } from "../../common/events";
import { isBlankText } from "./texts";

export interface EventRow {
  id: number;
  event_name: string;
  course_name: string;
  options_json: string;
  admin_pw_hash: string | null;
  created_at: string;
}

export type { EventInfo, NewEvent };

export const EVENT_NAME_MAX = 200;

export function toEventInfo(row: Pick<EventRow, "id" | "event_name" | "course_name">): EventInfo {
  return { id: row.id, eventName: row.event_name, courseName: row.course_name };
}

export function getEventRow(db: Db, eventId: number): EventRow | undefined {
  return db.get<EventRow>("SELECT * FROM events WHERE id = ?", eventId);
}

/** The event, or a 404 refusal for an id that names none. */
export function requireEvent(db: Db, eventId: number): EventRow {
  const row = getEventRow(db, eventId);
  if (!row) throw notFound("Event not found.");
  return row;
}

/** The stored options record; a damaged or non-object value reads as an empty record. */
export function parseOptions(optionsJson: string): StoredOptions {
  try {
    const value: unknown = JSON.parse(optionsJson);
    return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as StoredOptions) : {};
  } catch {
    return {};
  }
}

/** A full record is under 2 KB; the bounds keep every later read of it cheap. */
export const OPTIONS_MAX_BYTES = 64 * 1024;
export const OPTIONS_MAX_DEPTH = 16;

/** Whether objects and arrays in `value` nest deeper than `max` levels (the record itself is level 1). */
function nestsDeeper(value: unknown, max: number): boolean {
  // Walked with a list, not recursion: the value comes from a request body.
  const pending: Array<[unknown, number]> = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== "object") continue;
    if (depth > max) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/** Replaces an event's options record whole, keeping keys, key order and value types as sent. */
export function saveEventOptions(db: Db, eventId: number, options: Record<string, unknown>): void {
  requireEvent(db, eventId);
  if (nestsDeeper(options, OPTIONS_MAX_DEPTH)) throw badRequest(`The options can nest at most ${OPTIONS_MAX_DEPTH} levels deep.`);
  const json = JSON.stringify(options);
  if (Buffer.byteLength(json) > OPTIONS_MAX_BYTES) throw badRequest(`The options can be at most ${OPTIONS_MAX_BYTES / 1024} KB.`);
  db.run("UPDATE events SET options_json = ? WHERE id = ?", json, eventId);
}

/** Lower case as JavaScript writes it (SQLite's own lower() knows only ASCII), for the search's SQL. */
const withTextLower = new WeakSet<Db>();
function registerTextLower(db: Db): void {
  if (withTextLower.has(db)) return;
  db.raw.function("text_lower", { deterministic: true }, (value: unknown) => (typeof value === "string" ? value.toLowerCase() : value));
  withTextLower.add(db);
}

/**
 * The event search: events whose name or course name holds the query (blanks around it ignored, any case), in name
 * order. Master events (whose options switch `hidden_from_search` on) are left out unless `includeHidden` (the
 * master tools' search). A blank or missing query lists every event the search may show. The query is matched as
 * plain text: "%" or "_" mean themselves. The options records are not read: the events table keeps the hidden
 * switch beside them.
 */
export function searchEvents(db: Db, query: string | undefined, opts: { includeHidden?: boolean } = {}): EventInfo[] {
  const q = (query ?? "").trim().toLowerCase();
  registerTextLower(db);
  return db
    .all<Pick<EventRow, "id" | "event_name" | "course_name">>(
      `SELECT id, event_name, course_name FROM events
        WHERE (? OR hidden_from_search = 0)
          AND (? = '' OR instr(text_lower(event_name), ?) > 0 OR instr(text_lower(course_name), ?) > 0)
        ORDER BY event_name COLLATE NOCASE, id`,
      opts.includeHidden ? 1 : 0,
      q,
      q,
      q,
    )
    .map(toEventInfo);
}

/**
 * Creates an event on a known course with the full default options record and no admin password. The name is
 * stored trimmed; the course is stored under its name in the course list.
 */
export function createEvent(db: Db, clock: Clock, input: NewEvent): EventInfo {
  const eventName = typeof input.eventName === "string" ? input.eventName.trim() : "";
  if (isBlankText(eventName)) throw badRequest("Event name is required.");
  if (eventName.length > EVENT_NAME_MAX) throw badRequest(`Event name must be at most ${EVENT_NAME_MAX} characters.`);
  const courseText = typeof input.courseName === "string" ? input.courseName.trim() : "";
  if (courseText === "") throw badRequest("Course name is required.");
  const course = findCourseByName(db, courseText);
  if (!course) throw badRequest(`There is no course named "${courseText}".`);
  const res = db.run(
    "INSERT INTO events (event_name, course_name, options_json, admin_pw_hash, created_at) VALUES (?, ?, ?, NULL, ?)",
    eventName,
    course.name,
    JSON.stringify(DEFAULT_OPTIONS),
    clock.now().toISOString(),
  );
  return { id: Number(res.lastInsertRowid), eventName, courseName: course.name };
}

/** A game of an event's season: its id and date. */
export interface SeasonGame {
  id: number;
  game_date: string;
}

/** The event's games dated in `year` (one a day), oldest first. */
export function readSeasonGames(db: Db, eventId: number, year: number): SeasonGame[] {
  return db.all<SeasonGame>(
    "SELECT id, game_date FROM games WHERE event_id = ? AND substr(game_date, 1, 4) = ? ORDER BY game_date, id",
    eventId,
    String(year).padStart(4, "0"),
  );
}
