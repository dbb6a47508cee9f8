/** Events, courses, the options record, the admin password and the feedback log. */
import {
  change,
  edit,
  idRead,
  listRead,
  logFailure,
  memberRead,
  path,
  raising,
  read,
  recordRead,
  refusalError,
  send,
  type EditResult,
  type ServiceAnswer,
  type ServiceRequest,
} from "./transport";
import type { EventOptions, StoredOptions } from "../common/eventOptions";
import type {
  EventInfo,
  NewEvent,
  EventWithCounts,
  CourseSummary,
  CourseHole,
  ScannedScorecard,
  CourseHoleHistory,
  FeedbackType,
  FeedbackEntry,
} from "../common/events";

// Declared once in common/, where the league service reads them too.
export type * from "../common/events";

/** The `q` part of the event searches: only when the query holds a character that is not white space, untrimmed. */
function searchQuery(query: string): ServiceRequest["query"] {
  return /\S/.test(query) ? [["q", query]] : undefined;
}

/** Refusals are logged too, with the cause "Failed to fetch events". */
export async function searchEvents(query: string): Promise<EventInfo[]> {
  try {
    const res = await send({ method: "GET", path: "/events", query: searchQuery(query) });
    if (!res.ok) throw new Error("Failed to fetch events");
    const reply: unknown = await res.json();
    if (Array.isArray(reply)) return reply as EventInfo[];
    const value = reply !== null && typeof reply === "object" ? (reply as { value?: unknown }).value : undefined;
    return Array.isArray(value) ? (value as EventInfo[]) : [];
  } catch (error) {
    logFailure("Error fetching events:", error);
    return [];
  }
}

export function searchAllEventsForMaster(query: string): Promise<EventInfo[]> {
  return listRead({ method: "GET", path: "/master-events", query: searchQuery(query) }, "Error searching all events:");
}

export function getAllEventsWithCounts(): Promise<EventWithCounts[]> {
  return listRead({ method: "GET", path: "/events/all-with-counts", noStore: true }, "Error fetching events with counts:");
}

export function deleteEvent(eventId: number): Promise<boolean> {
  return change({ method: "DELETE", path: path`/events/${eventId}` }, "Error deleting event:");
}

export function getEventById(eventId: number): Promise<EventInfo | null> {
  return recordRead({ method: "GET", path: path`/events/${eventId}` }, "Error fetching event:");
}

export function renameEvent(eventId: number, eventName: string): Promise<EditResult> {
  return edit(
    { method: "PATCH", path: path`/events/${eventId}`, body: { eventName } },
    "Error renaming event:",
    "Failed to rename event.",
  );
}

export function renameEventCourse(eventId: number, courseName: string): Promise<EditResult> {
  return edit(
    { method: "PATCH", path: path`/events/${eventId}`, body: { courseName } },
    "Error renaming event course:",
    "Failed to rename course.",
  );
}

/** Raises the service's message (or a fixed one) so that the screen can show it. */
export function scanScorecard(imageBase64: string, mediaType: string): Promise<ScannedScorecard> {
  return raising<ScannedScorecard>(
    { method: "POST", path: "/courses/scan", body: { imageBase64, mediaType }, slow: true },
    (res) => refusalError(res, "Failed to scan scorecard"),
  );
}

export function createCourse(courseName: string, holes: CourseHole[]): Promise<number | null> {
  return idRead({ method: "POST", path: "/courses", body: { courseName, holes } }, "Error creating course:", "id");
}

/** The course list, insisting on a list. */
export function getCourseList(): Promise<CourseSummary[]> {
  return read<CourseSummary[]>(
    { method: "GET", path: "/courses" },
    "Error fetching courses:",
    () => [],
    (reply) => (Array.isArray(reply) ? (reply as CourseSummary[]) : []),
  );
}

/** The course list as the service sends it. */
export function getCourses(): Promise<CourseSummary[]> {
  return read<CourseSummary[]>(
    { method: "GET", path: "/courses" },
    "Error fetching courses:",
    () => [],
    (reply) => reply as CourseSummary[],
  );
}

/** The options record as the service stores it: keys may be missing, unknown keys pass through. */
export type OptionsRecord = StoredOptions;

/** The record as stored, keys possibly missing; the client lays no defaults over it. */
export function getEventOptions(eventId: number): Promise<OptionsRecord | null> {
  return recordRead({ method: "GET", path: path`/events/${eventId}/options` }, "Error fetching event options:");
}

/** Sends exactly the record the caller passes, keys the client does not know included. */
export function saveEventOptions(eventId: number, options: EventOptions | OptionsRecord): Promise<boolean> {
  return change(
    { method: "POST", path: path`/events/${eventId}/options`, body: options },
    "Error saving event options:",
  );
}

/**
 * Whether the event has an admin password: true or false as the service says, and `undefined` ("no answer")
 * when the request fails, is refused or the reply has no `hasPassword`. The admin gate asks for the password
 * on `undefined`, so a failed read never opens the admin area; screens that only show the status may read it
 * as "no password".
 */
export function getAdminPasswordStatus(eventId: number): Promise<boolean | undefined> {
  return memberRead<boolean | undefined>(
    { method: "GET", path: path`/events/${eventId}/admin-password-status` },
    "Error checking admin password status:",
    "hasPassword",
    () => undefined,
    (value) => Boolean(value),
  );
}

/**
 * What the service said when it refused a request: filled in by the operations that take one, for a screen
 * that shows the service's own sentence (a lockout, a PIN that cannot be removed). Left empty on success and
 * when the service could not be reached; the operations' values stay what they are without it.
 */
export interface Refusal {
  status?: number;
  /** The refusal's `error`, when it sent a non-empty one. */
  error?: string;
}

/** Sends a request; a refusal is written into `refusal` and gives undefined. A failed request raises. */
async function sendNotingRefusal(request: ServiceRequest, refusal: Refusal | undefined): Promise<ServiceAnswer | undefined> {
  const res = await send(request);
  if (res.ok) return res;
  if (refusal) {
    refusal.status = res.status;
    const error = await refusalError(res, "");
    if (error) refusal.error = error;
  }
  return undefined;
}

/** The service alone decides; only an explicit `valid: true` passes. */
export async function verifyAdminPassword(eventId: number, password: string, refusal?: Refusal): Promise<boolean> {
  try {
    const res = await sendNotingRefusal({ method: "POST", path: path`/events/${eventId}/verify-admin-password`, body: { password } }, refusal);
    if (!res) return false;
    const reply: unknown = await res.json();
    return reply !== null && typeof reply === "object" && (reply as { valid?: unknown }).valid === true;
  } catch (error) {
    logFailure("Error verifying admin password:", error);
    return false;
  }
}

/** An empty text removes the password. */
export async function setAdminPassword(eventId: number, password: string, refusal?: Refusal): Promise<boolean> {
  try {
    return (await sendNotingRefusal({ method: "POST", path: path`/events/${eventId}/admin-password`, body: { password } }, refusal)) !== undefined;
  } catch (error) {
    logFailure("Error setting admin password:", error);
    return false;
  }
}

/** Refusals are logged too, with the cause "Failed to create event". */
export async function createEvent(event: NewEvent): Promise<EventInfo | null> {
  try {
    const res = await send({ method: "POST", path: "/events", body: event });
    if (!res.ok) throw new Error("Failed to create event");
    return (await res.json()) as EventInfo;
  } catch (error) {
    logFailure("Error creating event:", error);
    return null;
  }
}

export function getCourseDetails(courseId: number): Promise<CourseHole[]> {
  return listRead({ method: "GET", path: path`/courses/${courseId}/details` }, "Error fetching course details:");
}

export function getCourseHoleHistory(courseId: number): Promise<CourseHoleHistory[]> {
  return listRead({ method: "GET", path: path`/courses/${courseId}/history` }, "Error fetching course history:");
}

export function submitFeedback(
  type: FeedbackType,
  title: string,
  description: string,
  submittedBy: string,
): Promise<boolean> {
  return change(
    { method: "POST", path: "/feedback", body: { type, title, description, submittedBy } },
    "Error submitting feedback:",
  );
}

export function getFeedback(): Promise<FeedbackEntry[]> {
  return listRead({ method: "GET", path: "/feedback", noStore: true }, "Error fetching feedback:");
}
