/*
 * Reads and appends to one feedback log in the database. New input is trimmed and checked in full
 * before the single insert, so a refused entry writes nothing. The entry time comes from the
 * passed clock, not from the input.
 */
import type { Clock } from "../clock";
import type { Db } from "../db/db";
import { badRequest } from "../errors";
import type { FeedbackEntry, FeedbackType } from "../../common/events";
import { isBlankText } from "./texts";

export const FEEDBACK_TYPES: readonly FeedbackType[] = ["Bug", "Idea"];
export const FEEDBACK_TITLE_MAX = 255;
export const FEEDBACK_NAME_MAX = 100;
export const FEEDBACK_DESCRIPTION_MAX = 5000;

export interface StoredFeedback extends FeedbackEntry {
  id: number;
}

export interface NewFeedback {
  type: FeedbackType;
  title: string;
  description?: string;
  submittedBy?: string;
}

/** The shared feedback log, newest first; `dateEntered` is an ISO 8601 time in UTC. */
export function listFeedback(db: Db): StoredFeedback[] {
  // Text order matches time order for the times addFeedback stores, since toISOString gives them a
  // fixed layout in UTC; id puts the later insert first when two times are equal.
  return db.all<StoredFeedback>(
    `SELECT id, type, title, description, submitted_by AS submittedBy, date_entered AS dateEntered
       FROM feedback ORDER BY date_entered DESC, id DESC`,
  );
}

export function addFeedback(db: Db, clock: Clock, input: NewFeedback): number {
  if (!FEEDBACK_TYPES.includes(input.type)) throw badRequest('Feedback type must be "Bug" or "Idea".');
  const title = input.title.trim();
  if (isBlankText(title)) throw badRequest("A title is required.");
  // Measured after trimming, so 255 letters with spaces around them still pass.
  if (title.length > FEEDBACK_TITLE_MAX) throw badRequest(`The title must be at most ${FEEDBACK_TITLE_MAX} characters.`);
  // An omitted name is stored as an empty string, not null, and so is an omitted description
  // below.
  const submittedBy = (input.submittedBy ?? "").trim();
  if (submittedBy.length > FEEDBACK_NAME_MAX) throw badRequest(`The name must be at most ${FEEDBACK_NAME_MAX} characters.`);
  const description = (input.description ?? "").trim();
  if (description.length > FEEDBACK_DESCRIPTION_MAX) {
    throw badRequest(`The description must be at most ${FEEDBACK_DESCRIPTION_MAX.toLocaleString("en-US")} characters.`);
  }
  const res = db.run(
    "INSERT INTO feedback (type, title, description, submitted_by, date_entered) VALUES (?, ?, ?, ?, ?)",
    input.type,
    title,
    description,
    submittedBy,
    clock.now().toISOString(),
  );
  return Number(res.lastInsertRowid);
}
