import { isCalendarDate } from "../clock";
import type { Db } from "../db";
import { badRequest, conflict } from "../errors";
import {
  isHandicapNumber,
  NetworkNotConnected,
  type GolferQuery,
  type HandicapNetwork,
  type NetworkGolfer,
  type NetworkPosting,
} from "./network";

/** Most golfers one directory search answers with. */
export const GOLFER_SEARCH_LIMIT = 25;

interface GolferRow {
  ghin: string;
  first_name: string;
  last_name: string;
  club: string;
  state: string;
  handicap_index: string | null;
  status: string;
  postings_complete_through: string | null;
}

const toGolfer = (r: GolferRow): NetworkGolfer => ({
  ghin: r.ghin,
  firstName: r.first_name,
  lastName: r.last_name,
  club: r.club,
  state: r.state,
  handicapIndex: r.handicap_index,
  status: r.status,
});

/** LIKE with the user's text taken literally (no wildcards of its own). */
const likePrefix = (text: string) => `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export interface LocalDirectory extends HandicapNetwork {
  addGolfer(golfer: Omit<NetworkGolfer, "club" | "state" | "handicapIndex" | "status"> & Partial<NetworkGolfer>): void;
  /** Records a posting under a golfer the directory holds; returns its id. */
  recordPosting(posting: Omit<NetworkPosting, "id">): number;
  /**
   * Marks the postings of one golfer (of every golfer when none is named) as all recorded up to a day;
   * returns how many golfers were marked.
   */
  completePostings(through: string, ghin?: string): number;
}

/**
 * The league's own directory (tables network_golfers and network_postings). It answers for the golfers it
 * holds; a number it does not hold is a question for the real network, so it is refused as not connected
 * rather than answered as "no postings".
 */
export function localDirectory(db: Db): LocalDirectory {
  const row = (ghin: string) => db.get<GolferRow>("SELECT * FROM network_golfers WHERE ghin = ?", ghin);
  const known = (ghin: string): NetworkGolfer => {
    const r = row(ghin);
    if (!r) throw new NetworkNotConnected();
    return toGolfer(r);
  };
  return {
    findGolfers(query: GolferQuery): NetworkGolfer[] {
      const last = query.lastName.trim();
      if (last === "") return [];
      const first = query.firstName.trim();
      const state = query.state.trim();
      return db
        .all<GolferRow>(
          `SELECT * FROM network_golfers
            WHERE last_name LIKE ? ESCAPE '\\'
              AND (? = '' OR first_name LIKE ? ESCAPE '\\')
              AND (? = '' OR state = ? COLLATE NOCASE)
            ORDER BY last_name COLLATE NOCASE, first_name COLLATE NOCASE, ghin
            LIMIT ?`,
          likePrefix(last),
          first,
          likePrefix(first),
          state,
          state,
          GOLFER_SEARCH_LIMIT,
        )
        .map(toGolfer);
    },
    golfer: known,
    postingsCompleteThrough(ghin: string): string | null {
      const r = row(ghin);
      if (!r) throw new NetworkNotConnected();
      return r.postings_complete_through;
    },
    postings(ghin: string, from: string, to: string): NetworkPosting[] {
      known(ghin);
      return db
        .all<{ id: number; ghin: string; played_on: string; course_name: string; score: number }>(
          "SELECT * FROM network_postings WHERE ghin = ? AND played_on BETWEEN ? AND ? ORDER BY played_on, id",
          ghin,
          from,
          to,
        )
        .map((p) => ({ id: p.id, ghin: p.ghin, playedOn: p.played_on, courseName: p.course_name, score: p.score }));
    },
    addGolfer(g) {
      if (!isHandicapNumber(g.ghin)) throw badRequest("A handicap number is 5 to 10 digits.");
      if (row(g.ghin)) throw conflict("That handicap number is already in the directory.");
      db.run(
        "INSERT INTO network_golfers (ghin, first_name, last_name, club, state, handicap_index, status) VALUES (?, ?, ?, ?, ?, ?, ?)",
        g.ghin,
        g.firstName.trim(),
        g.lastName.trim(),
        g.club ?? "",
        (g.state ?? "").toUpperCase(),
        g.handicapIndex ?? null,
        g.status ?? "Active",
      );
    },
    recordPosting(p) {
      if (!row(p.ghin)) throw badRequest("That number is not in the league's directory: add the golfer first.");
      if (!Number.isInteger(p.score) || p.score < 1 || p.score > 300) throw badRequest("A posted score is a whole number from 1 to 300.");
      const res = db.run(
        "INSERT INTO network_postings (ghin, played_on, course_name, score) VALUES (?, ?, ?, ?)",
        p.ghin,
        p.playedOn,
        p.courseName,
        p.score,
      );
      return Number(res.lastInsertRowid);
    },
    completePostings(through, ghin) {
      if (!isCalendarDate(through)) throw badRequest("The date must be a real date written YYYY-MM-DD.");
      if (ghin !== undefined && !row(ghin)) throw badRequest("That number is not in the league's directory: add the golfer first.");
      const res = db.run(
        "UPDATE network_golfers SET postings_complete_through = ? WHERE ? IS NULL OR ghin = ?",
        through,
        ghin ?? null,
        ghin ?? null,
      );
      return res.changes;
    },
  };
}
