import { isSwitchOn } from "../../common/optionReaders";
import type { IneligiblePlayer as IneligibleRow } from "../../common/season";
import type { Db } from "../db/db";
import { badRequest, notFound } from "../errors";
import { numberedOrder, type SeasonSum } from "./seasonSum";
import { requireEvent } from "./events";
import { readEventOptions } from "../model/eventOptions";
import type { GamePlayer } from "./games";
import type { PlayerLine } from "./playerLines";
import { compareNamesBase, playerDisplayName } from "./players";
import { seasonDays } from "./cupCalendar";

/** One player's line of the season standings. */
export interface CupStandingRow {
  playerId: number;
  name: string;
  paid: boolean;
  qualifies: boolean;
  metRequirement: boolean;
  played: number;
  average: number | null;
}

export interface MajorWinnerRow {
  date: string;
  playerName: string;
  metMinimum: boolean | null;
}

export interface CupWinnerRow {
  year: number;
  playerId: number;
  playerName: string;
}

export type { IneligibleRow };

export const YEAR_MIN = 1900;
export const YEAR_MAX = 2100;

/** A season year as the requests carry it; anything outside the calendar's plain years is refused. */
export function checkYear(year: number): number {
  if (!Number.isInteger(year) || year < YEAR_MIN || year > YEAR_MAX) {
    throw badRequest(`The year must be a whole number from ${YEAR_MIN} to ${YEAR_MAX}.`);
  }
  return year;
}

/** A cup option's whole number; undefined when it is blank or not a whole number. */
function wholeOption(value: unknown): number | undefined {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** A count that makes a rule only above 0 (blank or 0: no rule). */
function countOption(value: unknown): number | undefined {
  const n = wholeOption(value);
  return n !== undefined && n > 0 ? n : undefined;
}

/** The cup options; a years exemption of 0 exempts nobody, a blank one every earlier year. */
export interface CupRules {
  minEvents?: number;
  numScores?: number;
  numPlayers?: number;
  includePriorYears: boolean;
  yearsExemption?: number;
  majorsAuto: boolean;
}

export function cupRules(options: Record<string, unknown>): CupRules {
  return {
    minEvents: countOption(options.tarq_minevents),
    numScores: countOption(options.tarq_numscores),
    numPlayers: countOption(options.tarq_numplayers),
    includePriorYears: isSwitchOn(options.tarq_includeprioryears),
    yearsExemption: wholeOption(options.tarq_yearsexemption),
    majorsAuto: isSwitchOn(options.tarq_majorsauto),
  };
}

/** What the season's games hold for one player: his name and the cup points of each week he finished (as kept: not to be changed). */
interface SeasonPlayer {
  playerId: number;
  name: string;
  points: readonly number[];
}

/**
 * A season's cup weeks added up: per player, the games he scored in and every week's cup points. A player's name
 * is the same in every game, and points are added in any order, so a changed week is taken out and put in again
 * without going over the other weeks. Kept until a write to the event itself; the weeks it holds say what it holds.
 */
export type CupSum = SeasonSum<CupWeek, CupSumPlayer>;
export interface CupSumPlayer {
  name: string;
  games: number;
  points: number[];
}

export function addWeek(sum: CupSum, week: CupWeek, _date: string, sign: 1 | -1): void {
  week.scorerIds.forEach((playerId, i) => {
    let p = sum.players.get(playerId);
    if (!p) {
      p = { name: week.scorerNames[i], games: 0, points: [] };
      sum.players.set(playerId, p);
      sum.nameOrder = undefined;
    }
    p.games += sign;
  });
  week.pointIds.forEach((playerId, i) => {
    // Only a player who scored in the week can have finished it.
    const p = sum.players.get(playerId);
    if (!p) return;
    if (sign === 1) p.points.push(week.points[i]);
    else p.points.splice(p.points.lastIndexOf(week.points[i]), 1);
  });
  for (const playerId of week.scorerIds) {
    if (sum.players.get(playerId)!.games > 0) continue;
    sum.players.delete(playerId);
    sum.nameOrder = undefined;
  }
}

/**
 * A week whose scorers stayed the same: only the points that changed are taken out and put in (a save moves a
 * few players up or down the week's ranking).
 */
export function replaceWeek(sum: CupSum, held: CupWeek, week: CupWeek): boolean {
  if (held.scorerIds.length !== week.scorerIds.length || held.scorerIds.some((id, i) => week.scorerIds[i] !== id)) return false;
  const before = new Map(held.pointIds.map((id, i) => [id, held.points[i]]));
  const after = new Map(week.pointIds.map((id, i) => [id, week.points[i]]));
  for (const [playerId, points] of before) {
    const p = sum.players.get(playerId);
    if (p && after.get(playerId) !== points) p.points.splice(p.points.lastIndexOf(points), 1);
  }
  for (const [playerId, points] of after) {
    const p = sum.players.get(playerId);
    if (p && before.get(playerId) !== points) p.points.push(points);
  }
  return true;
}

/**
 * What the season's cup reads are worked out from, as the model keeps it: the season's games, the cup weeks
 * added up, and one game's week.
 */
export interface CupSeason {
  games(): ReadonlyArray<{ id: number; game_date: string }>;
  sum(): CupSum;
  week(gameId: number): CupWeek;
}

/**
 * Everyone of the event with scores in the season's games (opted-out places and guests left out), with the cup
 * points of each week: the figures of the week results' cup points, game by game.
 */
function seasonPlayers(db: Db, season: CupSeason): { players: SeasonPlayer[]; nameOrder: ReadonlyMap<number, number> } {
  const sum = season.sum();
  const nameOrder = (sum.nameOrder ??= numberedOrder(sum.players, ([a, pa], [b, pb]) => compareNamesBase(pa.name, pb.name) || a - b));
  // Guests play a week (and count in its ranking) but have no place in the season's cup.
  const guests = new Set(db.all<{ player_id: number }>("SELECT player_id FROM guest_players").map((r) => r.player_id));
  const players: SeasonPlayer[] = [];
  for (const [playerId, p] of sum.players) if (!guests.has(playerId)) players.push({ playerId, name: p.name, points: p.points });
  return { players, nameOrder };
}

/** What one game brings to the season's cup, kept per game and small: who has scores in it, its cup points and its best. */
export interface CupWeek {
  scorerIds: number[];
  scorerNames: string[];
  pointIds: number[];
  points: number[];
  best?: { playerId: number; name: string };
}

/** Rough bytes of a cup week in memory. */
export const cupWeekBytes = (week: CupWeek) => 24 * (week.scorerIds.length + week.pointIds.length);

/**
 * A game's cup week from its players (`progress`), the holes of its round (`inRound`, a mask) and its lines:
 * those who finished the round take the week's cup points.
 */
export function cupWeekOf(progress: ReadonlyArray<GamePlayer>, inRound: number, lines: readonly PlayerLine[]): CupWeek {
  const scorers = progress.filter((p) => p.holesScored > 0);
  const finished = lines.filter((l) => (l.holes & inRound) === inRound);
  const points = weekPoints(finished.map((p) => p.net));
  // The week's best as the week results rank it: lowest net, then lowest gross, then by name.
  let best: PlayerLine | undefined;
  for (const p of finished) {
    if (!best || (p.net - best.net || p.gross - best.gross || p.nameRank - best.nameRank || p.playerId - best.playerId) < 0) best = p;
  }
  return {
    scorerIds: scorers.map((p) => p.playerId),
    scorerNames: scorers.map((p) => p.name),
    pointIds: finished.map((p) => p.playerId),
    points,
    best: best && { playerId: best.playerId, name: best.name },
  };
}

/**
 * The cup points of each of `nets`, in their order, by the cup's one points rule (`cupPointsFor`): rank r (standard
 * competition rank by net) among n players earns n - r + 1. Worked out from the sorted nets, without sorting players.
 */
function weekPoints(nets: readonly number[]): number[] {
  const sorted = Float64Array.from(nets).sort();
  return nets.map((net) => {
    // The rank is one more than the number of nets better (lower) than this one.
    let lo = 0;
    let hi = sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (sorted[mid] < net) lo = mid + 1;
      else hi = mid;
    }
    return sorted.length - lo;
  });
}

/** The mean of a player's best `count` weeks (all weeks without a count), to hundredths; null without weeks. */
export function cupAverage(points: readonly number[], count: number | undefined): number | null {
  if (points.length === 0) return null;
  // Points are whole numbers, so the sum comes out the same in any order; a typed sort is many times faster.
  const taken = Math.min(count ?? points.length, points.length);
  const sorted = taken === points.length ? points : Int32Array.from(points).sort();
  let sum = 0;
  for (let i = sorted.length - taken; i < sorted.length; i++) sum += sorted[i];
  return Math.round((sum / taken) * 100) / 100;
}

function paidIds(db: Db, eventId: number, year: number): Set<number> {
  return new Set(
    db.all<{ player_id: number }>("SELECT player_id FROM cup_paid WHERE event_id = ? AND year = ?", eventId, year).map((r) => r.player_id),
  );
}

/** The winner of each major day of the season: the week's best cup points (lowest net), or none yet. */
function majorResults(db: Db, eventId: number, year: number, season: CupSeason): Array<{ date: string; winner?: { playerId: number; name: string } }> {
  const games = new Map(season.games().map((g) => [g.game_date, g.id]));
  return seasonDays(db, eventId, year, ["major"]).map((date) => {
    const gameId = games.get(date);
    const best = gameId === undefined ? undefined : season.week(gameId).best;
    return { date, winner: best && { playerId: best.playerId, name: best.name } };
  });
}

/** Players who enter the cup whatever their average: majors' winners and recent past winners, as the options say. */
function automaticEntries(db: Db, eventId: number, year: number, season: CupSeason, rules: CupRules): Set<number> {
  const ids = new Set<number>();
  if (rules.majorsAuto) {
    for (const m of majorResults(db, eventId, year, season)) if (m.winner) ids.add(m.winner.playerId);
  }
  if (rules.includePriorYears) {
    const from = rules.yearsExemption === undefined ? YEAR_MIN : year - rules.yearsExemption;
    for (const r of db.all<{ player_id: number }>(
      "SELECT player_id FROM cup_winners WHERE event_id = ? AND year >= ? AND year < ?",
      eventId,
      from,
      year,
    )) {
      ids.add(r.player_id);
    }
  }
  return ids;
}

/**
 * The season standings. Each week a player finished brings the cup points of that week; `played` counts those
 * weeks and `average` is the mean of the best `tarq_numscores` of them. The requirement is `tarq_minevents`
 * weeks. Among paid players who met it, the automatic entries qualify, and the best averages fill the places up
 * to `tarq_numplayers` (players level with the last place go through with it; no limit without the option).
 * Paid players first, then the best average, then by name.
 */
export function cupStandings(db: Db, eventId: number, year: number, season: CupSeason): CupStandingRow[] {
  requireEvent(db, eventId);
  const rules = cupRules(readEventOptions(db, eventId));
  const paid = paidIds(db, eventId, year);
  const { players, nameOrder } = seasonPlayers(db, season);
  const rows: CupStandingRow[] = players.map((p) => ({
    playerId: p.playerId,
    name: p.name,
    paid: paid.has(p.playerId),
    qualifies: false,
    metRequirement: p.points.length >= (rules.minEvents ?? 0),
    played: p.points.length,
    average: cupAverage(p.points, rules.numScores),
  }));
  rows.sort(
    (a, b) =>
      Number(b.paid) - Number(a.paid) ||
      (b.average ?? -Infinity) - (a.average ?? -Infinity) ||
      nameOrder.get(a.playerId)! - nameOrder.get(b.playerId)!,
  );
  const eligible = rows.filter((r) => r.paid && r.metRequirement);
  const automatic = automaticEntries(db, eventId, year, season, rules);
  for (const r of eligible) if (automatic.has(r.playerId)) r.qualifies = true;
  const byAverage = eligible.filter((r) => !r.qualifies && r.average !== null);
  const automaticIn = eligible.filter((r) => r.qualifies).length;
  const open = rules.numPlayers === undefined ? byAverage.length : Math.max(0, rules.numPlayers - automaticIn);
  const cut = open > 0 ? byAverage[Math.min(open, byAverage.length) - 1]?.average : undefined;
  if (cut !== undefined) for (const r of byAverage) if (r.average! >= cut!) r.qualifies = true;
  return rows;
}

/** The majors of the season by date; a major not played yet has "—" for its winner and no requirement mark. */
export function majorWinners(db: Db, eventId: number, year: number, season: CupSeason): MajorWinnerRow[] {
  requireEvent(db, eventId);
  const results = majorResults(db, eventId, year, season);
  if (results.length === 0) return [];
  const met = new Map(cupStandings(db, eventId, year, season).map((r) => [r.playerId, r.metRequirement]));
  return results.map((m) =>
    m.winner
      ? { date: m.date, playerName: m.winner.name, metMinimum: met.get(m.winner.playerId) ?? false }
      : { date: m.date, playerName: "—", metMinimum: null },
  );
}

/**
 * Players with scores this season who cannot reach `tarq_minevents` weeks any more: the weeks they finished plus
 * the playing days left on the calendar after today fall short. With no minimum, nobody; and for a season whose
 * calendar marks no playing days, nobody either, as what remains of it is not known.
 */
export function ineligiblePlayers(db: Db, eventId: number, year: number, today: string, season: CupSeason): IneligibleRow[] {
  requireEvent(db, eventId);
  const min = cupRules(readEventOptions(db, eventId)).minEvents;
  if (min === undefined) return [];
  const playingDays = seasonDays(db, eventId, year, ["event", "major", "tarqcup"]);
  const seasonOver = String(year) < today.slice(0, 4);
  if (playingDays.length === 0 && !seasonOver) return [];
  const remaining = playingDays.filter((d) => d > today).length;
  const { players, nameOrder } = seasonPlayers(db, season);
  return players
    .filter((p) => p.points.length + remaining < min)
    .sort((a, b) => nameOrder.get(a.playerId)! - nameOrder.get(b.playerId)!)
    .map((p) => ({
      playerId: p.playerId,
      name: p.name,
      reason: `Played ${p.points.length} of ${min} required events; only ${remaining} event${remaining === 1 ? "" : "s"} remain${remaining === 1 ? "s" : ""} this season.`,
    }));
}

function requireEventPlayer(db: Db, eventId: number, playerId: number): void {
  requireEvent(db, eventId);
  if (!db.get("SELECT 1 FROM event_players WHERE event_id = ? AND player_id = ?", eventId, playerId)) {
    throw notFound("That player is not in this event.");
  }
}

/** The recorded winners, latest year first. */
export function cupWinners(db: Db, eventId: number): CupWinnerRow[] {
  requireEvent(db, eventId);
  return db
    .all<{ year: number; id: number; first_name: string; last_name: string }>(
      `SELECT w.year, p.id, p.first_name, p.last_name FROM cup_winners w JOIN players p ON p.id = w.player_id
        WHERE w.event_id = ? ORDER BY w.year DESC`,
      eventId,
    )
    .map((r) => ({ year: r.year, playerId: r.id, playerName: playerDisplayName(r) }));
}

/** Records a year's winner, replacing the one recorded before. */
export function setCupWinner(db: Db, eventId: number, year: number, playerId: number): void {
  checkYear(year);
  requireEventPlayer(db, eventId, playerId);
  db.run(
    `INSERT INTO cup_winners (event_id, year, player_id) VALUES (?, ?, ?)
       ON CONFLICT (event_id, year) DO UPDATE SET player_id = excluded.player_id`,
    eventId,
    year,
    playerId,
  );
}

/** Removes a year's winner; a year without one is fine. */
export function deleteCupWinner(db: Db, eventId: number, year: number): void {
  checkYear(year);
  requireEvent(db, eventId);
  db.run("DELETE FROM cup_winners WHERE event_id = ? AND year = ?", eventId, year);
}

export function cupPaidPlayers(db: Db, eventId: number, year: number): Array<{ playerId: number; year: number }> {
  requireEvent(db, eventId);
  return db
    .all<{ player_id: number }>("SELECT player_id FROM cup_paid WHERE event_id = ? AND year = ? ORDER BY player_id", eventId, year)
    .map((r) => ({ playerId: r.player_id, year }));
}

/** Marks a player's entry paid; marking it twice changes nothing. */
export function setCupPaid(db: Db, eventId: number, year: number, playerId: number): void {
  checkYear(year);
  requireEventPlayer(db, eventId, playerId);
  db.run("INSERT OR IGNORE INTO cup_paid (event_id, year, player_id) VALUES (?, ?, ?)", eventId, year, playerId);
}

/** Takes a player's paid entry back; an entry that was not paid stays unpaid. */
export function removeCupPaid(db: Db, eventId: number, year: number, playerId: number): void {
  checkYear(year);
  requireEvent(db, eventId);
  db.run("DELETE FROM cup_paid WHERE event_id = ? AND year = ? AND player_id = ?", eventId, year, playerId);
}
