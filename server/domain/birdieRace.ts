import type { BirdieHoleStatus, BirdieLeaderboardRow, HoleBirdieRow } from "../../common/season";
import type { Db } from "../db/db";
import { badRequest } from "../errors";
import { checkYear } from "./cup";
import { requireEvent, type SeasonGame } from "./events";
import { homeCourseId, requirePlayer } from "./games";
import { compareNamesBase } from "./players";
import type { ScoreRow } from "../model/rows";
import { countedScores } from "./scores";
import { numberedOrder, type SeasonSum } from "./seasonSum";

export const RACE_HOLES = 18;

/** A counted hole score of the season with the date of its game. */
export interface SeasonScore extends ScoreRow {
  date: string;
}

export const isNetBirdie = (s: Pick<ScoreRow, "net" | "par">): boolean => s.net < s.par;

const byName = (a: { name: string; playerId: number }, b: { name: string; playerId: number }) =>
  compareNamesBase(a.name, b.name) || a.playerId - b.playerId;

/** Refuses a race of a year out of range or of an event that is not there. */
export function checkRace(db: Db, eventId: number, year: number): void {
  checkYear(year);
  requireEvent(db, eventId);
}

/** The guest players: one guest row stands for a different visitor each week. */
export function guestIds(db: Db): Set<number> {
  return new Set(db.all<{ player_id: number }>("SELECT player_id FROM guest_players").map((r) => r.player_id));
}

/**
 * The counted hole scores of one game of the season that `pick` takes, with the game's date. Guests are left
 * out: a race of a guest's own would add up strangers' birdies.
 */
export function gameSeasonScores(db: Db, game: SeasonGame, guests: ReadonlySet<number>, pick: (s: ScoreRow) => boolean = () => true): SeasonScore[] {
  return countedScores(db, game.id)
    .filter((s) => pick(s) && !guests.has(s.playerId))
    .map((s) => ({ ...s, date: game.game_date }));
}

/** What one game brings to the race, kept per game and small: each player (guests left out) and the holes he net-birdied there, as bits. */
export interface RaceWeek {
  ids: number[];
  names: string[];
  birdies: number[];
}

/** A game's race week from its counted scores. */
export function raceWeekOf(scores: readonly ScoreRow[], guests: ReadonlySet<number>): RaceWeek {
  const week: RaceWeek = { ids: [], names: [], birdies: [] };
  for (const s of scores) {
    if (guests.has(s.playerId)) continue;
    let i = week.ids.length - 1;
    // The rows come player by player.
    if (week.ids[i] !== s.playerId) {
      week.ids.push(s.playerId);
      week.names.push(s.name);
      week.birdies.push(0);
      i += 1;
    }
    if (isNetBirdie(s)) week.birdies[i] |= 1 << (s.hole - 1);
  }
  return week;
}

/**
 * A hole save changes the saved player's birdies only: the week copied with his bits worked out again from his
 * rows of the game, so that the season's sum sees a new week; null for a player without a place in it (a guest).
 */
export function raceWeekAfterSave(week: RaceWeek, playerId: number, playerRows: readonly ScoreRow[]): RaceWeek | null {
  const i = week.ids.indexOf(playerId);
  if (i < 0) return null;
  let bits = 0;
  for (const r of playerRows) if (isNetBirdie(r)) bits |= 1 << (r.hole - 1);
  const birdies = [...week.birdies];
  birdies[i] = bits;
  return { ids: week.ids, names: week.names, birdies };
}

/**
 * The season's race weeks added up: per player, the games he has scores in and, hole by hole, the dates of the
 * weeks he net-birdied it, earliest first. The first birdie on a hole is the earliest of those dates, whatever
 * order the weeks came in, so a changed week is taken out and put in again without going over the others.
 */
export type RaceSum = SeasonSum<RaceWeek, RacePlayer>;
export interface RacePlayer {
  name: string;
  games: number;
  dates: string[][];
  /** His line of the race table as it stands, worked out again after a change of his dates. */
  line?: RaceLine;
}

/** A player's line of the race table, and its JSON text on either side of the winner mark. */
interface RaceLine {
  front: number;
  back: number;
  completion: string | null;
  head: string;
  tail: string;
}

/** Where `date` goes in the sorted `dates`: after every date up to it (weeks are mostly added in date order). */
function sortedPlace(dates: readonly string[], date: string): number {
  let lo = 0;
  let hi = dates.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (dates[mid] <= date) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Puts in (1) or takes out (-1) the birdies of one week of a player, as bits of the holes. */
function countBirdies(p: RacePlayer, bits: number, date: string, sign: 1 | -1): void {
  if (bits === 0) return;
  p.line = undefined;
  for (let hole = 1; hole <= RACE_HOLES; hole++) {
    if (!(bits & (1 << (hole - 1)))) continue;
    const dates = p.dates[hole - 1];
    if (sign === 1) dates.splice(sortedPlace(dates, date), 0, date);
    else dates.splice(dates.lastIndexOf(date), 1);
  }
}

export function countWeek(sum: RaceSum, week: RaceWeek, date: string, sign: 1 | -1): void {
  week.ids.forEach((playerId, i) => {
    let p = sum.players.get(playerId);
    if (!p) {
      p = { name: week.names[i], games: 0, dates: Array.from({ length: RACE_HOLES }, () => []) };
      sum.players.set(playerId, p);
      sum.nameOrder = undefined;
    }
    p.games += sign;
    countBirdies(p, week.birdies[i], date, sign);
    if (p.games === 0) {
      sum.players.delete(playerId);
      sum.nameOrder = undefined;
    }
  });
}

/** A week a hole save changed in place keeps its players: only the birdies that moved are gone over. */
export function replaceRaceWeek(sum: RaceSum, held: RaceWeek, week: RaceWeek, date: string): boolean {
  if (held.ids !== week.ids) return false;
  week.ids.forEach((playerId, i) => {
    const [before, after] = [held.birdies[i], week.birdies[i]];
    if (before === after) return;
    const p = sum.players.get(playerId)!;
    countBirdies(p, before & ~after, date, -1);
    countBirdies(p, after & ~before, date, 1);
  });
  return true;
}

/** Rough bytes of a race week in memory. */
export const raceWeekBytes = (week: RaceWeek) => 16 * week.ids.length;

/**
 * The race table: everyone with a counted score in the season, with the holes of the front and back nine he has
 * net-birdied at least once. A player completes the race on the date of the game that brought his last new hole;
 * whoever completed it first wins (all of them, when several completed it in the same game). Completed players
 * come first by completion date, then the most holes, then by name. Worked out from the season's race weeks
 * added up (`sum`).
 */
export function birdieLeaderboard(sum: RaceSum): BirdieLeaderboardRow[] {
  const { lines, first } = raceTable(sum);
  return lines.map(({ playerId, p, line }) => ({
    playerId,
    name: p.name,
    isWinner: first !== null && line.completion === first,
    front9Birdied: line.front,
    back9Birdied: line.back,
    holesBirdied: line.front + line.back,
    completionDate: line.completion,
  }));
}

/** The race table as JSON text, exactly as `birdieLeaderboard` would be written: each line's text is kept. */
export function birdieLeaderboardJson(sum: RaceSum): string {
  const { lines, first } = raceTable(sum);
  return `[${lines.map(({ line }) => line.head + String(first !== null && line.completion === first) + line.tail).join(",")}]`;
}

function raceTable(sum: RaceSum): { lines: Array<{ playerId: number; p: RacePlayer; line: RaceLine }>; first: string | null } {
  const order = (sum.nameOrder ??= numberedOrder(sum.players, ([a, pa], [b, pb]) => byName({ name: pa.name, playerId: a }, { name: pb.name, playerId: b })));
  const lines = [...sum.players].map(([playerId, p]) => ({ playerId, p, line: (p.line ??= raceLine(playerId, p)) }));
  // Dates compare as plain text; a player still racing sorts after every completed one.
  const done = (l: RaceLine) => l.completion ?? "9999";
  lines.sort(
    (a, b) =>
      (done(a.line) < done(b.line) ? -1 : done(a.line) > done(b.line) ? 1 : 0) ||
      b.line.front + b.line.back - (a.line.front + a.line.back) ||
      order.get(a.playerId)! - order.get(b.playerId)!,
  );
  return { lines, first: lines[0]?.line.completion ?? null };
}

function raceLine(playerId: number, p: RacePlayer): RaceLine {
  let front = 0;
  let back = 0;
  // The date of the last hole's first birdie.
  let completion = "";
  for (let i = 0; i < RACE_HOLES; i++) {
    const dates = p.dates[i];
    if (dates.length === 0) continue;
    if (i < 9) front += 1;
    else back += 1;
    if (dates[0] > completion) completion = dates[0];
  }
  const done = front + back === RACE_HOLES ? completion : null;
  return {
    front,
    back,
    completion: done,
    head: `{"playerId":${JSON.stringify(playerId)},"name":${JSON.stringify(p.name)},"isWinner":`,
    tail: `,"front9Birdied":${front},"back9Birdied":${back},"holesBirdied":${front + back},"completionDate":${JSON.stringify(done)}}`,
  };
}

/**
 * One player's season hole by hole: on a birdied hole the first net birdie, else his best net there (the
 * earliest of equal nets), with the par of that score's course; a hole he has no score on shows the par of the
 * event's home course, if the course list has it. `scores` gives the season's scores (his at least).
 */
export function playerBirdieStatus(db: Db, eventId: number, playerId: number, scores: () => readonly SeasonScore[]): BirdieHoleStatus[] {
  requirePlayer(db, playerId);
  const mine = scores().filter((s) => s.playerId === playerId);
  const home = homeCourseId(db, eventId);
  const homePars = new Map(
    home === null
      ? []
      : db.all<{ hole_num: number; par: number }>("SELECT hole_num, par FROM course_holes WHERE course_id = ?", home).map(
          (h) => [h.hole_num, h.par] as const,
        ),
  );
  const rows: BirdieHoleStatus[] = [];
  for (let hole = 1; hole <= RACE_HOLES; hole++) {
    const onHole = mine.filter((s) => s.hole === hole);
    const birdie = onHole.find(isNetBirdie);
    const shown = birdie ?? onHole.reduce<SeasonScore | undefined>((best, s) => (best === undefined || s.net < best.net ? s : best), undefined);
    rows.push(
      shown
        ? { hole, par: shown.par, gross: shown.gross, net: shown.net, date: shown.date, birdied: birdie !== undefined }
        : { hole, par: homePars.get(hole) ?? null, gross: null, net: null, date: null, birdied: false },
    );
  }
  return rows;
}

export function checkRaceHole(hole: number): void {
  if (!Number.isInteger(hole) || hole < 1 || hole > RACE_HOLES) throw badRequest(`The hole must be a whole number from 1 to ${RACE_HOLES}.`);
}

/**
 * The players who net-birdied a hole in the season, each with his birdie of the lowest gross (the earliest of
 * equal ones), in the order of those birdies' dates, then by name. `scores` gives the season's scores (those of
 * the hole at least).
 */
export function holeBirdieDetail(hole: number, scores: () => readonly SeasonScore[]): HoleBirdieRow[] {
  checkRaceHole(hole);
  const best = new Map<number, SeasonScore>();
  for (const s of scores()) {
    if (s.hole !== hole || !isNetBirdie(s)) continue;
    const held = best.get(s.playerId);
    if (!held || s.gross < held.gross) best.set(s.playerId, s);
  }
  return [...best.values()]
    .map((s) => ({ playerId: s.playerId, name: s.name, lowestGross: s.gross, net: s.net, date: s.date }))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0) || byName(a, b));
}
