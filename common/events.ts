/** The answers about events, courses and the feedback log, as the service sends them and the app reads them. */

/** An event as the service sends it; an event names its home course by text, never by id. */
export interface EventInfo {
  id: number;
  eventName: string;
  courseName: string;
}

/** What `createEvent` sends. */
export interface NewEvent {
  eventName: string;
  courseName: string;
}

/** A row of the master tools' event list. */
export interface EventWithCounts extends EventInfo {
  isMasterEvent: boolean;
  linkedPlayers: number;
  scoreCount: number;
}

/** A course in the service's course list. */
export interface CourseSummary {
  id: number;
  name: string;
}

/** One hole of a course: `hdcp` is the hole's stroke index (1 to 18). */
export interface CourseHole {
  holeNum: number;
  par: number;
  hdcp: number;
}

/** The service's reading of a scorecard photo; it may hold fewer than 18 holes, in any order. */
export interface ScannedScorecard {
  courseName?: string | null;
  holes?: CourseHole[] | null;
}

/** One hole of a course's history; the averages are null (or numeric text) when the service has none. */
export interface CourseHoleHistory {
  holeNum: number;
  par: number;
  avgScore?: number | string | null;
  avgNet?: number | string | null;
}

export type FeedbackType = "Bug" | "Idea";

/** One entry of the shared feedback log; `dateEntered` is set by the service. */
export interface FeedbackEntry {
  type: string;
  title: string;
  submittedBy?: string | null;
  dateEntered: string;
  description?: string | null;
}
