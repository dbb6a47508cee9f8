/*
 * Takes one running service through a list of steps and, after each step, compares its responses
 * URL by URL with those of a service just opened on the same SQLite file. A step carries plain
 * numbers, which Picks turns into choices against the league as it stands at that moment.
 * Run.apply carries the step out and names the events it touched, Run.reads turns those into URLs,
 * and compare throws when two answers differ. The League object holds what they share: both ends'
 * clock, the database connections and the session cookie. Play opens a league, must compare once
 * before the first step so that there are answers to go stale, and closes it afterwards.
 */
import Database from "better-sqlite3";
import fc from "fast-check";
import type { FastifyInstance } from "fastify";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import { isSwitchOn } from "../../common/optionReaders";
import { computeHoleScoring, scoringSettings } from "../../scoring";
import { buildApp } from "../app";
import { hashSecret, SESSION_COOKIE } from "../auth";
import { addDays, type Clock } from "../clock";
import { openDatabase, type Db } from "../db";
import { createMasterEvent } from "../domain/admin";
import { createCourse } from "../domain/courses";
import { createEvent } from "../domain/events";
import { insertPlayer, linkPlayerToEvent } from "../domain/players";
import { CEDAR_HOLES, seedRoundsFixture } from "../domain/roundsFixture";
import { seasonTurns } from "../model/season";
import { saveGroupTeam } from "../domain/rounds";
import { createTeamGame, saveGameTeams, saveManualTeamGameTeams } from "../domain/teamGames";
import { seedPlayedGame } from "../seed/rounds";
import { TEST_TODAY } from "../testing";
import { serviceRoutes, type RouteKey } from "./routeTable.testing";

/*
 * A long-lived service against a fresh one over the same database file: after every write, through any write
 * route of the service, by another connection, or across a change of day, every read of the touched event
 * (and a sample of the rest) must answer as a service that has kept nothing answers it. Only HTTP is looked
 * at: how the service keeps its answers is its own business.
 *
 * Every write route has a generator in WRITES and every read route a filler in READS; a route the service
 * gains without one fails the first test below.
 *
 * READ_MODEL_RUNS sets the number of random runs (6 by default), READ_MODEL_FIGURES=1 prints what the runs
 * did, and READ_MODEL_LOG names a file that each run's requests are appended to.
 */

const settings = scoringSettings(DEFAULT_OPTIONS, isSwitchOn);
/**
 * Each run hashes this for the master event in its seeding, and openLeague sends the plain form to
 * sign in, so both must come from the same constant.
 */
const MASTER_PIN = "2468";
const EVENT_PASSWORD = "1357";
const RUNS = Number(process.env.READ_MODEL_RUNS ?? 6);
const NOW = Date.parse(`${TEST_TODAY}T17:00:00Z`);

// ---------------------------------------------------------------------------------------------------------
// The league as it stands, read off the database by a connection of the test's own.

interface GameRow {
  id: number;
  eventId: number;
  date: string;
  courseId: number | null;
}

/**
 * The arrays are a snapshot, while roster, inGame, teeDates, holes and eventsOfPlayer query the
 * database when they are called. A World kept across a write would therefore mix old lists with
 * new rows, so one is read for each generated write.
 */
interface World {
  today: string;
  year: number;
  masterId: number;
  /** The league's events (the master event left out: the test's session comes from it). */
  events: number[];
  games: GameRow[];
  players: number[];
  roster: (eventId: number) => number[];
  inGame: (gameId: number) => number[];
  teamGames: Array<{ id: number; gameId: number; assignMode: string }>;
  /** Rounds of nine holes or more of players with a handicap number, as [game, player]. */
  ghinRounds: Array<[number, number]>;
  courses: Array<{ id: number; name: string }>;
  teeDates: (eventId: number) => string[];
  holes: (courseId: number) => Array<{ holeNum: number; par: number; hdcp: number }>;
  /**
   * Looks in the snapshot's games and gives undefined for a game id that is not among them, as for
   * a team game whose game row is gone.
   */
  eventOf: (gameId: number) => number | undefined;
  eventsOfPlayer: (playerId: number) => number[];
}

/**
 * Reads through the test's own connection, so taking stock of the league neither asks the service
 * nor disturbs what it keeps. Every list is ordered in SQL: picks choose by position, and a
 * replayed step must find the same row at the same position.
 */
function readWorld(side: Database.Database, today: string, masterId: number): World {
  // With pluck each row comes back as the bare value of its first column, so the statements given
  // here should select a single id.
  const ids = (sql: string, ...params: unknown[]) => side.prepare(sql).pluck().all(...params) as number[];
  const games = side.prepare("SELECT id, event_id AS eventId, game_date AS date, course_id AS courseId FROM games ORDER BY id").all() as GameRow[];
  return {
    today,
    year: Number(today.slice(0, 4)),
    masterId,
    events: ids("SELECT id FROM events WHERE id <> ? ORDER BY id", masterId),
    games,
    players: ids("SELECT id FROM players ORDER BY id"),
    roster: (eventId) => ids("SELECT player_id FROM event_players WHERE event_id = ? ORDER BY player_id", eventId),
    inGame: (gameId) => ids("SELECT player_id FROM game_players WHERE game_id = ? ORDER BY player_id", gameId),
    teamGames: side.prepare("SELECT id, game_id AS gameId, assign_mode AS assignMode FROM team_games ORDER BY id").all() as World["teamGames"],
    ghinRounds: (
      side
        .prepare("SELECT s.game_id, s.player_id FROM hole_scores s JOIN players p ON p.id = s.player_id WHERE p.ghin IS NOT NULL GROUP BY s.game_id, s.player_id HAVING COUNT(*) >= 9 ORDER BY 1, 2")
        .raw()
        .all() as Array<[number, number]>
    ),
    courses: side.prepare("SELECT id, name FROM courses ORDER BY id").all() as World["courses"],
    teeDates: (eventId) => side.prepare("SELECT tee_date FROM tee_dates WHERE event_id = ? ORDER BY tee_date").pluck().all(eventId) as string[],
    holes: (courseId) =>
      side.prepare("SELECT hole_num AS holeNum, par, hdcp FROM course_holes WHERE course_id = ? ORDER BY hole_num").all(courseId) as ReturnType<World["holes"]>,
    eventOf: (gameId) => games.find((g) => g.id === gameId)?.eventId,
    eventsOfPlayer: (playerId) => ids("SELECT event_id FROM event_players WHERE player_id = ? ORDER BY event_id", playerId),
  };
}

/** The numbers a step was drawn with, handed out one by one to whatever the step has to choose. */
class Picks {
  /**
   * Position of the next number. It runs on past the end of the list and nat wraps it round, so
   * twelve numbers can serve a step that makes more than twelve choices, with the first ones used
   * again. The list must not be empty, since a remainder by zero gives no index.
   */
  private i = 0;
  constructor(private readonly n: readonly number[]) {}
  nat(): number {
    return this.n[this.i++ % this.n.length];
  }
  /**
   * Both ends are included. For -3 to 30 there are 34 values, so a drawn 40 leaves 6 and gives 3.
   * The lower bound must not exceed the upper one.
   */
  int(lo: number, hi: number): number {
    return lo + (this.nat() % (hi - lo + 1));
  }
  /**
   * Even numbers mean true, so a step that fast-check has shrunk towards zero takes the true
   * branch.
   */
  bool(): boolean {
    return this.nat() % 2 === 0;
  }
  /**
   * An empty list gives undefined without using up a number, so the choices that follow it in the
   * same step shift by one. Callers treat undefined as nothing to act on.
   */
  pick<T>(xs: readonly T[]): T | undefined {
    return xs.length === 0 ? undefined : xs[this.nat() % xs.length];
  }
  /**
   * Draws without replacement from a copy, so the result holds no entry twice and the caller's
   * list stays whole. The first number sets the size, capped by what there is. From four entries
   * with bounds 1 and 2, the numbers 5, 7, 3 give a size of 2, then the fourth entry, then the
   * first of the three left. An empty list uses one number and gives an empty result.
   */
  some<T>(xs: readonly T[], min: number, max: number): T[] {
    const left = [...xs];
    const out: T[] = [];
    const n = Math.min(left.length, this.int(min, max));
    while (out.length < n) out.push(left.splice(this.nat() % left.length, 1)[0]);
    return out;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Writes: one generator per write route of the service.

type Method = "POST" | "PATCH" | "DELETE";

/**
 * The events named here decide how much is compared afterwards: a named event is read in full,
 * while the others get a small sample between them. A write that reaches further than it says may
 * thus go unnoticed in a given run.
 */
interface Write {
  method: Method;
  url: string;
  payload?: unknown;
  /** The events whose answers the write may change, as far as the test can say; "all" for league-wide writes. */
  events: number[] | "all";
}

/**
 * One Picks serves the whole write, so a generator's choices depend on the order in which it
 * draws. Adding or moving a draw changes what a stored seed or a hand-written list of picks does.
 */
interface GenContext {
  w: World;
  r: Picks;
  /** A read of the long-lived service, for writes that send back what a list showed (the cleanups). */
  get: (url: string) => Promise<unknown>;
}

/**
 * Null means that the league at present holds nothing this write could act on. The promise form is
 * for generators that must first read a list from the service.
 */
type Generator = (c: GenContext) => Write | null | Promise<Write | null>;

const YEARS = [2025, 2026];
/**
 * Amy and Bob are also first names of seeded players, so a rename can produce a name that is
 * already taken, which matters for lists sorted or matched by name.
 */
const NAMES = ["Ann", "Zoe", "Al", "Amy", "Bob"];
/**
 * Pine Ridge is already seeded, so posting a course can repeat an existing name with different
 * holes as well as add a new one.
 */
const COURSE_NAMES = ["Pine Ridge", "Elm Park", "Cedar Links"];
const DAY_TYPES = ["event", "major", "tarqcup", "note"];

function anyGame(c: GenContext): GameRow | undefined {
  const games = c.w.games;
  // Today's and last week's games are where a league night writes: they are picked twice as often.
  const recent = games.filter((g) => g.date <= c.w.today && g.date >= addDays(c.w.today, -7));
  // Recent games stand in the list a second time. With four games, three of them recent, there are
  // seven places and each recent game holds two. Without any games the result is undefined.
  return c.r.pick([...games, ...recent]);
}

/**
 * Joins those already in the game with the event's roster, so a write can also name someone who
 * has yet to join the game. The set drops players found in both. The numeric comparison is needed
 * because the default sort compares text and would put 10 before 9.
 */
function gamePlayers(c: GenContext, game: GameRow): number[] {
  const mine = new Set([...c.w.inGame(game.id), ...c.w.roster(game.eventId)]);
  return [...mine].sort((a, b) => a - b);
}

/** A write about one game: its route with `:gameId` filled, and a body from the game and its players. */
function onGame(method: Method, route: string, body?: (c: GenContext, g: GameRow, players: number[]) => unknown | null): Generator {
  return (c) => {
    const g = anyGame(c);
    if (!g) return null;
    const payload = body?.(c, g, gamePlayers(c, g));
    // Null from the body calls the write off, whereas undefined is a valid outcome: a route
    // without a body function is sent with no payload. A looser test would drop those routes.
    if (payload === null) return null;
    return { method, url: route.replace(":gameId", String(g.id)), payload, events: [g.eventId] };
  };
}

/** A write about one event: its route with `:eventId` filled. */
function onEvent(method: Method, route: string, body?: (c: GenContext, eventId: number) => unknown | null, tail?: (c: GenContext, eventId: number) => string | null): Generator {
  return (c) => {
    const eventId = c.r.pick(c.w.events);
    if (eventId === undefined) return null;
    const payload = body?.(c, eventId);
    // The tail completes routes with more parameters than the event. For event 3, a tail of
    // /2026/14 on the paid-players route gives /api/events/3/tarq-paid-players/2026/14. A null
    // from either the body or the tail calls the write off.
    const rest = tail ? tail(c, eventId) : "";
    if (payload === null || rest === null) return null;
    return { method, url: route.replace(":eventId", String(eventId)) + rest, payload, events: [eventId] };
  };
}

function onTeamGame(method: Method, route: string, body?: (c: GenContext, players: number[]) => unknown, assignMode?: string): Generator {
  return (c) => {
    // Restricting the mode lets the random draw's generator choose among R games alone; with no
    // mode given, any team game will do.
    const tg = c.r.pick(c.w.teamGames.filter((t) => assignMode === undefined || t.assignMode === assignMode));
    if (!tg) return null;
    const game = c.w.games.find((g) => g.id === tg.gameId)!;
    return { method, url: route.replace(":teamGameId", String(tg.id)), payload: body?.(c, gamePlayers(c, game)), events: [game.eventId] };
  };
}

/**
 * Takes two to six players and cuts them into two teams that are not empty: five players with a
 * cut of 2 make teams of two and three. If there is one player to choose, the cut is 1, the second
 * slice is empty and the filter drops it; with no players the result is an empty list.
 */
function split(c: GenContext, players: number[]): number[][] {
  const chosen = c.r.some(players, 2, 6);
  const cut = c.r.int(1, Math.max(1, chosen.length - 1));
  return [chosen.slice(0, cut), chosen.slice(cut)].filter((t) => t.length > 0);
}

/** A hole save as a phone sends it: the net and skins scores worked out from the course's hole. */
function scoreSave(c: GenContext, g: GameRow, players: number[]): Write | null {
  const playerId = c.r.pick(players);
  // A game may have no course of its own yet; the save then names the league's first course, since
  // every score has to say which holes it belongs to.
  const courseId = g.courseId ?? c.w.courses[0].id;
  const holes = c.w.holes(courseId);
  if (playerId === undefined || holes.length === 0) return null;
  const gross = c.r.int(2, 8);
  const hdcp = c.r.int(-3, 30);
  const scores = c.r.some(holes, 1, 3).map((hole) => {
    // The figures follow the default options read once at the top, so an options write earlier in
    // the run does not alter what is sent. The same gross and handicap serve the one to three
    // holes of a save, and net and skins differ by hole.
    const { net, skins } = computeHoleScoring(hole, gross, hdcp, settings);
    return { gameId: g.id, playerId, courseId, holeNumber: hole.holeNum, grossScore: gross, netScore: net, skinsScore: skins };
  });
  return { method: "POST", url: "/api/scores", payload: { gameId: g.id, playerId, courseId, scores }, events: [g.eventId] };
}

/** Whatever a list of the service shows, sent back to a route that deletes or sets aside what it lists. */
function fromList(url: string, send: (c: GenContext, items: Array<Record<string, unknown>>) => Omit<Write, "events"> | null): Generator {
  return async (c) => {
    const listed = await c.get(url);
    // The list comes from the long-lived service, so a write acts on what a user of that service
    // would be shown. A refused read arrives here as null and counts as an empty list.
    const write = send(c, Array.isArray(listed) ? (listed as Array<Record<string, unknown>>) : []);
    // A null write passes through unchanged. The rest are marked as league-wide, since the listed
    // records are not tied to one event.
    return write && { ...write, events: "all" };
  };
}

/** The same for a list of one event's. */
function fromEventList(suffix: string, send: (c: GenContext, items: Array<Record<string, unknown>>, eventId: number) => Omit<Write, "events"> | null): Generator {
  return async (c) => {
    const eventId = c.r.pick(c.w.events);
    if (eventId === undefined) return null;
    const listed = await c.get(`/api/events/${eventId}/${suffix}`);
    const write = send(c, Array.isArray(listed) ? (listed as Array<Record<string, unknown>>) : [], eventId);
    return write && { ...write, events: [eventId] };
  };
}

/**
 * The keys must match the service's own route names, because the first test compares the two sets
 * in both directions. Their order matters as well: EVERY_ROUTE takes the bulk of its writes in
 * this order, and the random steps choose by position, so moving an entry changes what an old seed
 * replays. A generator may draw a body that the service refuses; the answers are compared after a
 * refusal too.
 */
const WRITES: Record<string, Generator> = {
  "POST /api/events": (c) => ({ method: "POST", url: "/api/events", payload: { eventName: c.r.pick(["Monday Night", "Saturday Skins"]), courseName: c.r.pick(c.w.courses)!.name }, events: "all" }),
  "PATCH /api/events/:eventId": onEvent("PATCH", "/api/events/:eventId", (c) => (c.r.bool() ? { eventName: c.r.pick(["Thursday Night", "Friday Night"]) } : { courseName: c.r.pick(c.w.courses)!.name })),
  "DELETE /api/events/:eventId": onEvent("DELETE", "/api/events/:eventId"),
  "POST /api/events/:eventId/verify-admin-password": onEvent("POST", "/api/events/:eventId/verify-admin-password", (c) => ({ password: c.r.int(0, 3) === 0 ? "0000" : EVENT_PASSWORD })),
  "POST /api/events/:eventId/admin-password": onEvent("POST", "/api/events/:eventId/admin-password", (c) => ({ password: c.r.bool() ? EVENT_PASSWORD : "" })),
  "POST /api/events/:eventId/options": onEvent("POST", "/api/events/:eventId/options", (c) => ({
    ...DEFAULT_OPTIONS,
    tarq_enabled: c.r.bool(),
    tarq_minevents: c.r.pick(["", "1", "2", "3"]),
    tarq_numscores: c.r.pick(["", "1"]),
    tarq_majorsauto: c.r.bool(),
    tarq_includeprioryears: c.r.bool(),
    skins_validation_par: c.r.bool(),
    skins_halfpar3: c.r.bool(),
    skins_maxone: c.r.bool(),
    game_defaultholes: c.r.pick(["18h", "9f"]),
    game_maxhdcp: c.r.pick(["", "18"]),
    checkpaid: c.r.bool(),
  })),
  "POST /api/courses": (c) => {
    // One hole, by index from 0, is turned into a par 3, so courses posted under the same name can
    // differ in their layout.
    const par3 = c.r.int(0, 17);
    return { method: "POST", url: "/api/courses", payload: { courseName: c.r.pick(COURSE_NAMES), holes: CEDAR_HOLES.map((h, i) => (i === par3 ? { ...h, par: 3 } : h)) }, events: "all" };
  },
  "POST /api/courses/scan": () => ({ method: "POST", url: "/api/courses/scan", payload: {}, events: [] }),
  "POST /api/feedback": (c) => ({ method: "POST", url: "/api/feedback", payload: { type: c.r.pick(["Bug", "Idea"]), title: "The leaderboard", description: "", submittedBy: "Amy" }, events: [] }),
  "POST /api/events/:eventId/assign-guest": onEvent("POST", "/api/events/:eventId/assign-guest", (c, e) => ({ courseId: c.r.pick(c.w.courses)!.id, excludePlayerIds: c.r.some(c.w.roster(e), 0, 2) })),
  "POST /api/games/:gameId/optout": onGame("POST", "/api/games/:gameId/optout", (c, _g, players) => (players.length ? { playerIds: c.r.some(players, 1, 2) } : null)),
  "POST /api/games/:gameId/swap": onGame("POST", "/api/games/:gameId/swap", (c, _g, players) =>
    players.length ? { playerAId: c.r.pick(players), playerBId: c.r.pick(c.w.players), playerBHandicap: c.r.int(-3, 30) } : null,
  ),
  "POST /api/game": (c) => {
    const eventId = c.r.pick(c.w.events);
    if (eventId === undefined) return null;
    // About half of the draws send no course, which exercises games that have none and the
    // fallback in scoreSave.
    return { method: "POST", url: "/api/game", payload: { eventId, courseId: c.r.bool() ? null : c.r.pick(c.w.courses)!.id }, events: [eventId] };
  },
  "POST /api/games/:gameId/handicap": onGame("POST", "/api/games/:gameId/handicap", (c, _g, players) => (players.length ? { playerId: c.r.pick(players), hdcp: c.r.int(-3, 30) } : null)),
  "POST /api/games/:gameId/playing-group": onGame("POST", "/api/games/:gameId/playing-group", (c, _g, players) => (players.length ? { playerIds: c.r.some(players, 1, 4) } : null)),
  "POST /api/games/:gameId/group-team": onGame("POST", "/api/games/:gameId/group-team", (c, _g, players) => (players.length ? { playerIds: c.r.some(players, 1, 4) } : null)),
  "POST /api/scores": (c) => {
    const g = anyGame(c);
    return g ? scoreSave(c, g, gamePlayers(c, g)) : null;
  },
  "POST /api/scores/:gameId/:playerId/delete-holes": (c) => {
    const g = anyGame(c);
    // Takes someone already in the game, not the wider roster that most game writes draw from, as
    // the aim is to remove scores that may exist. Holes are drawn from 1 to 18, so the list can
    // also name holes without a score.
    const playerId = g && c.r.pick(c.w.inGame(g.id));
    if (!g || playerId === undefined) return null;
    const holeNumbers = c.r.some(Array.from({ length: 18 }, (_, i) => i + 1), 1, 4);
    return { method: "POST", url: `/api/scores/${g.id}/${playerId}/delete-holes`, payload: { holeNumbers }, events: [g.eventId] };
  },
  "POST /api/games/:gameId/skins/recalculate": onGame("POST", "/api/games/:gameId/skins/recalculate"),
  "POST /api/events/:eventId/ensure-game": onEvent("POST", "/api/events/:eventId/ensure-game", (c) => ({
    date: addDays(c.w.today, c.r.pick([0, -7, 7, 14])!),
    ...(c.r.bool() ? { courseId: c.r.pick(c.w.courses)!.id } : {}),
  })),
  "POST /api/games/:gameId/course": onGame("POST", "/api/games/:gameId/course", (c) => ({ courseId: c.r.pick(c.w.courses)!.id })),
  "PATCH /api/games/:gameId/course": onGame("PATCH", "/api/games/:gameId/course", (c) => ({ courseId: c.r.pick(c.w.courses)!.id })),
  "POST /api/games/:gameId/teams": onGame("POST", "/api/games/:gameId/teams", (c, _g, players) => ({ teams: split(c, players) })),
  "POST /api/games/:gameId/random-teams": onGame("POST", "/api/games/:gameId/random-teams", () => ({})),
  "POST /api/games/:gameId/team-games": onGame("POST", "/api/games/:gameId/team-games", (c) => {
    const teamSize = c.r.int(2, 4);
    // The size is drawn first because it bounds the number of counting scores. The fixed list
    // relies on this order of draws: its picks 1, 0, 0, 0, 2, 0 choose the second game, then
    // Pairs, size 2, one score kept, mode R and lastHoleAll true.
    return { label: c.r.pick(["Pairs", "Threes"]), teamSize, keepCount: c.r.int(1, teamSize), assignMode: c.r.pick(["M", "G", "R"]), lastHoleAll: c.r.bool() };
  }),
  "POST /api/games/:gameId/team-games/skip": onGame("POST", "/api/games/:gameId/team-games/skip", (c) => ({ label: "Skins", slot: c.r.int(1, 4) })),
  "DELETE /api/team-games/:teamGameId": onTeamGame("DELETE", "/api/team-games/:teamGameId"),
  "POST /api/team-games/:teamGameId/teams": onTeamGame("POST", "/api/team-games/:teamGameId/teams", (c, players) => ({ teams: split(c, players) })),
  "POST /api/team-games/:teamGameId/random": onTeamGame("POST", "/api/team-games/:teamGameId/random", () => ({}), "R"),
  "POST /api/events/:eventId/tarq-cup-winners": onEvent("POST", "/api/events/:eventId/tarq-cup-winners", (c, e) => {
    const playerId = c.r.pick(c.w.roster(e));
    return playerId === undefined ? null : { year: c.r.pick(YEARS), playerId };
  }),
  "DELETE /api/events/:eventId/tarq-cup-winners/:year": onEvent("DELETE", "/api/events/:eventId/tarq-cup-winners", undefined, (c) => `/${c.r.pick(YEARS)}`),
  "POST /api/events/:eventId/tarq-paid-players": onEvent("POST", "/api/events/:eventId/tarq-paid-players", (c, e) => {
    const playerId = c.r.pick(c.w.roster(e));
    return playerId === undefined ? null : { year: c.w.year, playerId };
  }),
  "DELETE /api/events/:eventId/tarq-paid-players/:year/:playerId": onEvent("DELETE", "/api/events/:eventId/tarq-paid-players", undefined, (c, e) => {
    const playerId = c.r.pick(c.w.roster(e));
    // The current year is used, not a drawn one, so that the path can hit a payment recorded by
    // the matching POST.
    return playerId === undefined ? null : `/${c.w.year}/${playerId}`;
  }),
  "POST /api/events/:eventId/paid-tracker": onEvent("POST", "/api/events/:eventId/paid-tracker", (c, e) => {
    // Both need something to exist first: until a tee time has been posted there may be no date to
    // draw. This is why the fixed list posts tee times before the status and paid-tracker writes.
    const [teeDate, playerId] = [c.r.pick(c.w.teeDates(e)), c.r.pick(c.w.roster(e))];
    return teeDate === undefined || playerId === undefined ? null : { playerId, teeDate, paid: c.r.bool() };
  }),
  "POST /api/events/:eventId/players": onEvent("POST", "/api/events/:eventId/players", (c) => ({ firstName: c.r.pick(["New", "Amy"]), lastName: c.r.pick(["Comer", "Adams"]) })),
  "POST /api/events/:eventId/link-players": onEvent("POST", "/api/events/:eventId/link-players", (c) => ({ playerIds: c.r.some(c.w.players, 1, 2) })),
  "PATCH /api/players/:playerId": (c) => {
    const playerId = c.r.pick(c.w.players);
    if (playerId === undefined) return null;
    // A player's name can show up in the answers of every event the player has been in, and in the
    // league-wide lists, so the whole league is compared.
    return { method: "PATCH", url: `/api/players/${playerId}`, payload: { firstName: c.r.pick(NAMES), lastName: c.r.pick(["Moss", "Adams"]) }, events: "all" };
  },
  "POST /api/games/:gameId/players/:playerId/naughty-recheck": (c) => {
    // Only a round of a player with a handicap number can be checked again.
    const [gameId, playerId] = c.r.pick(c.w.ghinRounds) ?? [];
    // With no such round the destructuring above leaves both ids undefined, no game matches, and
    // the write is called off on the next line.
    const g = c.w.games.find((game) => game.id === gameId);
    if (!g || playerId === undefined) return null;
    return { method: "POST", url: `/api/games/${g.id}/players/${playerId}/naughty-recheck`, events: [g.eventId] };
  },
  "POST /api/players/:playerId/ghin-skip": (c) => {
    const playerId = c.r.pick(c.w.players);
    return playerId === undefined ? null : { method: "POST", url: `/api/players/${playerId}/ghin-skip`, payload: { skip: c.r.bool() }, events: c.w.eventsOfPlayer(playerId) };
  },
  "POST /api/players/:playerId/ghin": (c) => {
    const playerId = c.r.pick(c.w.players);
    // The first number is the one seedLeague gives Amy, so the write can also ask for a number
    // that another player already holds.
    return playerId === undefined ? null : { method: "POST", url: `/api/players/${playerId}/ghin`, payload: { ghin: c.r.pick(["1234567", "7654321", "99"]) }, events: c.w.eventsOfPlayer(playerId) };
  },
  "POST /api/events/:eventId/teetimes": onEvent("POST", "/api/events/:eventId/teetimes", (c) => ({ teeDate: addDays(c.w.today, c.r.pick([0, 7])!), time1: "17:00", time2: c.r.bool() ? "17:10" : null })),
  "POST /api/events/:eventId/status": onEvent("POST", "/api/events/:eventId/status", (c, e) => {
    const [teeDate, playerId] = [c.r.pick(c.w.teeDates(e)), c.r.pick(c.w.roster(e))];
    return teeDate === undefined || playerId === undefined ? null : { playerId, teeDate, status: c.r.pick(["I", "E", "L", "X", "O"]) };
  }),
  "POST /api/events/:eventId/calendar": onEvent("POST", "/api/events/:eventId/calendar", (c) => ({
    date: addDays(c.w.today, c.r.pick([-7, 0, 7, 14])!),
    dayType: c.r.pick(DAY_TYPES),
    note: c.r.bool() ? "Shotgun start" : null,
  })),
  "DELETE /api/events/:eventId/calendar/:date": onEvent("DELETE", "/api/events/:eventId/calendar", undefined, (c) => `/${addDays(c.w.today, c.r.pick([-7, 0, 7, 14])!)}`),
  "POST /api/players/merge": (c) => ({ method: "POST", url: "/api/players/merge", payload: { duplicateId: c.r.pick(c.w.players), targetId: c.r.pick(c.w.players) }, events: "all" }),
  "POST /api/merge-suggestions/ignore": (c) => {
    // Asks for exactly two different players. In a league with fewer than two, b stays undefined
    // and there is no pair to set aside.
    const [a, b] = c.r.some(c.w.players, 2, 2);
    return b === undefined ? null : { method: "POST", url: "/api/merge-suggestions/ignore", payload: { playerId1: a, playerId2: b }, events: [] };
  },
  "POST /api/events/:eventId/cleanup-candidates/ignore": fromEventList("cleanup-candidates", (c, items, e) =>
    items.length ? { method: "POST", url: `/api/events/${e}/cleanup-candidates/ignore`, payload: { items: c.r.some(items, 1, 2) } } : null,
  ),
  "POST /api/events/:eventId/cleanup-candidates/delete": async (c) => {
    // Whatever the cleanup lists for the event (opted-out players' scores among it), deleted as listed.
    const eventId = c.r.pick(c.w.events);
    if (eventId === undefined) return null;
    const lists = await Promise.all([c.get(`/api/events/${eventId}/cleanup-candidates`), c.get(`/api/events/${eventId}/opted-out`)]);
    const items = lists.flatMap((l) => (Array.isArray(l) ? (l as Array<{ scope?: string; gameId?: number; playerId?: number; holeIds?: unknown }>) : []));
    const item = c.r.pick(items);
    if (!item) return null;
    // Entries of the two lists have different shapes. One without a scope is sent as a whole
    // player's scores, with null for the holes; one that names its holes is sent back with them.
    const payload = { items: [{ scope: item.scope ?? "player", gameId: item.gameId, playerId: item.playerId, holeIds: item.holeIds ?? null }] };
    return { method: "POST", url: `/api/events/${eventId}/cleanup-candidates/delete`, payload, events: [eventId] };
  },
  "DELETE /api/events/:eventId/cleanup-ignored/:key": fromEventList("cleanup-ignored", (c, items, e) => {
    const key = c.r.pick(items)?.key;
    // The key becomes a single path segment, so it has to be encoded: a slash inside it would
    // otherwise make the URL match another route or none.
    return typeof key === "string" ? { method: "DELETE", url: `/api/events/${e}/cleanup-ignored/${encodeURIComponent(key)}` } : null;
  }),
  "POST /api/players/orphaned/delete": fromList("/api/players/orphaned", (_c, items) =>
    items.length ? { method: "POST", url: "/api/players/orphaned/delete", payload: { playerIds: items.map((p) => p.playerId) } } : null,
  ),
  "POST /api/events/orphaned/delete": fromList("/api/events/orphaned", (_c, items) =>
    items.length ? { method: "POST", url: "/api/events/orphaned/delete", payload: { eventIds: items.map((e) => e.eventId) } } : null,
  ),
  "POST /api/games/orphaned/delete": fromList("/api/games/orphaned", (c, items) =>
    items.length ? { method: "POST", url: "/api/games/orphaned/delete", payload: { gameIds: c.r.some(items, 1, items.length).map((g) => g.gameId) } } : null,
  ),
  "POST /api/orphaned-rows/delete": fromList("/api/orphaned-rows", (_c, items) =>
    items.length ? { method: "POST", url: "/api/orphaned-rows/delete", payload: { keys: items.map((i) => i.key) } } : null,
  ),
};

/**
 * Writes no generator can make go through: the service reads no scorecard photos, and its own directory cannot
 * look a posting up again (that needs the handicap network).
 */
const ALWAYS_REFUSED = new Set(["POST /api/courses/scan", "POST /api/games/:gameId/players/:playerId/naughty-recheck"]);

// ---------------------------------------------------------------------------------------------------------
// Writes by another program: a second connection to the same file, with plain statements.

interface OutsideWrite {
  label: string;
  /**
   * Gives the events the statement may have touched, or null when the league had no row to choose.
   * An update that matches no row still names its event, which costs a few more reads and nothing
   * else.
   */
  run: (side: Database.Database, w: World, r: Picks) => Write["events"] | null;
}

function sideGame(w: World, r: Picks): GameRow | undefined {
  return r.pick(w.games);
}

/**
 * The last entry has a special place: EVERY_ROUTE addresses it by the array's length and leaves it
 * out of its sweep of the others, since it strands games without their event. New entries
 * therefore belong before it.
 */
const OUTSIDE: OutsideWrite[] = [
  {
    label: "a hole's score changed",
    run: (side, w, r) => {
      const g = sideGame(w, r);
      if (!g) return null;
      // Raises the score of everyone who has one on that hole, keeping gross and net one stroke
      // further on together; a hole nobody has played changes nothing.
      side.prepare("UPDATE hole_scores SET gross = gross + 1, net = net + 1 WHERE game_id = ? AND hole_number = ?").run(g.id, r.int(1, 18));
      return [g.eventId];
    },
  },
  {
    label: "a hole's score added",
    run: (side, w, r) => {
      const g = sideGame(w, r);
      const p = g && r.pick(w.inGame(g.id));
      const courseId = g?.courseId ?? w.courses[0]?.id;
      if (!g || p === undefined || courseId === undefined) return null;
      // OR REPLACE lets the same statement serve a hole that already has a score, where a plain
      // insert would fail on the unique key.
      side
        .prepare("INSERT OR REPLACE INTO hole_scores (game_id, player_id, hole_number, course_id, gross, net, skins, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)")
        .run(g.id, p, r.int(1, 18), courseId, 3, 2, 2, new Date().toISOString());
      return [g.eventId];
    },
  },
  {
    label: "a player's scores deleted",
    run: (side, w, r) => {
      const g = sideGame(w, r);
      const p = g && r.pick(w.inGame(g.id));
      if (!g || p === undefined) return null;
      // The statement names the scores alone, so the player's row in game_players is not what it
      // removes: the game is left with a player who has no holes.
      side.prepare("DELETE FROM hole_scores WHERE game_id = ? AND player_id = ?").run(g.id, p);
      return [g.eventId];
    },
  },
  {
    label: "a player renamed",
    run: (side, w, r) => {
      const p = r.pick(w.players);
      if (p === undefined) return null;
      side.prepare("UPDATE players SET first_name = ? WHERE id = ?").run(r.pick(NAMES), p);
      return "all";
    },
  },
  {
    label: "an event renamed",
    run: (side, w, r) => {
      const e = r.pick(w.events);
      if (e === undefined) return null;
      side.prepare("UPDATE events SET event_name = ? WHERE id = ?").run(r.pick(["Thursday Night", "Late Shift"]), e);
      return [e];
    },
  },
  {
    label: "a calendar day set",
    run: (side, w, r) => {
      const e = r.pick(w.events);
      if (e === undefined) return null;
      side.prepare("INSERT OR REPLACE INTO calendar_days (event_id, date, day_type, note) VALUES (?, ?, ?, '')").run(e, addDays(w.today, r.pick([-7, 0])!), r.pick(["major", "tarqcup", "event"]));
      return [e];
    },
  },
  {
    label: "a game handicap changed",
    run: (side, w, r) => {
      const g = sideGame(w, r);
      if (!g) return null;
      // Gives everyone in the game the same handicap. The net scores stored with the holes are not
      // recalculated by this statement, as they would not be by any program writing directly.
      side.prepare("UPDATE game_players SET hdcp = ? WHERE game_id = ?").run(r.int(0, 20), g.id);
      return [g.eventId];
    },
  },
  {
    label: "a player opted out",
    run: (side, w, r) => {
      const g = sideGame(w, r);
      if (!g) return null;
      // Subtracting from 1 flips the flag, so a second hit on the same player opts them in again.
      // A game without players falls back to id 0.
      side.prepare("UPDATE game_players SET opted_out = 1 - opted_out WHERE game_id = ? AND player_id = ?").run(g.id, r.pick(w.inGame(g.id)) ?? 0);
      return [g.eventId];
    },
  },
  {
    label: "a game moved to another course",
    run: (side, w, r) => {
      const g = sideGame(w, r);
      const course = r.pick(w.courses);
      if (!g || !course) return null;
      // Moves the game row alone. The saved holes carry a course id of their own, which this
      // statement leaves as it was, so the two can disagree afterwards.
      side.prepare("UPDATE games SET course_id = ? WHERE id = ?").run(course.id, g.id);
      return [g.eventId];
    },
  },
  {
    label: "a game deleted",
    run: (side, w, r) => {
      const g = sideGame(w, r);
      if (!g) return null;
      // This connection has foreign keys switched on, so the schema's own rules for dependent rows
      // apply here, in contrast to the last entry.
      side.prepare("DELETE FROM games WHERE id = ?").run(g.id);
      return [g.eventId];
    },
  },
  {
    label: "a hole's par changed",
    run: (side, w, r) => {
      const course = r.pick(w.courses);
      if (!course) return null;
      // A par 3 becomes a 4 and anything else becomes a 3, so the update changes the value each
      // time it finds the hole. Courses are shared between events, hence the league-wide result.
      side.prepare("UPDATE course_holes SET par = CASE par WHEN 3 THEN 4 ELSE 3 END WHERE course_id = ? AND hole_num = ?").run(course.id, r.int(1, 18));
      return "all";
    },
  },
  {
    label: "an event's options changed",
    run: (side, w, r) => {
      const e = r.pick(w.events);
      if (e === undefined) return null;
      // Wrapping the values in json() stores real booleans; bound as plain text, they would end up
      // as the strings "true" and "false". The cup is switched on in the same statement, so one
      // write alters two options.
      side.prepare("UPDATE events SET options_json = json_set(options_json, '$.skins_halfpar3', json(?), '$.tarq_enabled', json('true')) WHERE id = ?").run(r.bool() ? "true" : "false", e);
      return [e];
    },
  },
  {
    label: "an event row removed without its games (references off)",
    run: (side, w, r) => {
      const e = r.pick(w.events);
      if (e === undefined) return null;
      side.pragma("foreign_keys = OFF");
      try {
        side.prepare("DELETE FROM events WHERE id = ?").run(e);
      } finally {
        side.pragma("foreign_keys = ON");
      }
      return "all";
    },
  },
];

// ---------------------------------------------------------------------------------------------------------
// Reads: one filler per read route, giving the URLs to compare for one event.

/** What the test has seen of one event, deleted records included: a deleted game must answer as one. */
interface EventView {
  eventId: number;
  year: number;
  today: string;
  /**
   * Ids seen at any time in the run, in the order they were first seen, so those of deleted games
   * are still asked for.
   */
  games: number[];
  players: number[];
  teamGames: number[];
  /**
   * Courses that the event's games have been seen on, not the whole league's.
   */
  courses: number[];
  teeDates: string[];
}

/**
 * Gives the URLs of one route for one event. An event with, say, no team games seen gives an empty
 * list; the last check of the fixed run catches a route that finds nothing to read throughout.
 */
type Filler = (v: EventView, r: Picks) => string[];

/**
 * Crosses games with queries: two games and two score types make four URLs. With no query given, a
 * list holding one blank suffix stands in, so each game still gives one URL.
 */
const perGame = (route: string, ...queries: string[]): Filler => (v) =>
  v.games.flatMap((g) => (queries.length ? queries : [""]).map((q) => route.replace(":gameId", String(g)) + q));
const perTeamGame = (route: string, ...queries: string[]): Filler => (v) =>
  v.teamGames.flatMap((tg) => (queries.length ? queries : [""]).map((q) => route.replace(":teamGameId", String(tg)) + q));
const perPlayer = (route: string, query: (v: EventView) => string = () => ""): Filler => (v) => v.players.map((p) => route.replace(":playerId", String(p)) + query(v));
const perCourse = (route: string): Filler => (v) => v.courses.map((c) => route.replace(":courseId", String(c)));
/**
 * A query may be a function of the view, which is needed for the year: it follows the league's
 * clock and is not known when this table is built.
 */
const onThisEvent = (route: string, ...queries: Array<string | ((v: EventView) => string)>): Filler => (v) =>
  (queries.length ? queries : [""]).map((q) => route.replace(":eventId", String(v.eventId)) + (typeof q === "function" ? q(v) : q));
const once = (...urls: string[]): Filler => () => urls;
const year = (v: EventView) => `?year=${v.year}`;
const lastYear = (v: EventView) => `?year=${v.year - 1}`;
/**
 * Gives n entries, or the whole list when it is shorter: two players asked for three at a time
 * give both.
 */
const sample = <T>(r: Picks, xs: readonly T[], n: number) => r.some(xs, Math.min(n, xs.length), n);

/**
 * The key of each entry is recorded next to the URLs it produces, so the fixed run can tell which
 * routes have answered 200. URLs of deleted records are meant to be among them: a refusal is
 * compared like any other answer.
 */
const READS: Record<string, Filler> = {
  "GET /api/events/:eventId/admin-password-status": onThisEvent("/api/events/:eventId/admin-password-status"),
  "GET /api/events": once("/api/events", "/api/events?q=night"),
  "GET /api/events/:eventId": onThisEvent("/api/events/:eventId"),
  "GET /api/events/:eventId/options": onThisEvent("/api/events/:eventId/options"),
  "GET /api/courses": once("/api/courses"),
  "GET /api/courses/:courseId/details": perCourse("/api/courses/:courseId/details"),
  "GET /api/feedback": once("/api/feedback"),
  "GET /api/events/:eventId/players/search": onThisEvent("/api/events/:eventId/players/search", "?q=a", ""),
  "GET /api/events/:eventId/players": onThisEvent("/api/events/:eventId/players"),
  "GET /api/players/:playerId/handicap": perPlayer("/api/players/:playerId/handicap"),
  "GET /api/players/:playerId/course-handicaps": (v, r) => sample(r, v.players, 3).flatMap((p) => v.courses.map((c) => `/api/players/${p}/course-handicaps?courseId=${c}`)),
  "GET /api/events/:eventId/latest-game": onThisEvent("/api/events/:eventId/latest-game"),
  "GET /api/events/:eventId/games": onThisEvent("/api/events/:eventId/games"),
  "GET /api/games/:gameId/players": perGame("/api/games/:gameId/players"),
  "GET /api/games/:gameId/active-players": perGame("/api/games/:gameId/active-players"),
  "GET /api/games/:gameId/swap-preview": (v, r) => v.games.map((g) => `/api/games/${g}/swap-preview?playerAId=${r.pick(v.players)}&playerBId=${r.pick(v.players)}`),
  "GET /api/games/:gameId/playing-group/:playerId": (v, r) => v.games.flatMap((g) => sample(r, v.players, 2).map((p) => `/api/games/${g}/playing-group/${p}`)),
  "GET /api/scores/:gameId/:playerId": (v, r) => v.games.flatMap((g) => sample(r, v.players, 3).map((p) => `/api/scores/${g}/${p}`)),
  "GET /api/games/:gameId/leaderboard": perGame("/api/games/:gameId/leaderboard", "?scoreType=G", "?scoreType=N"),
  "GET /api/games/:gameId/default-side": perGame("/api/games/:gameId/default-side"),
  "GET /api/games/:gameId/scorecard": (v, r) =>
    v.games.flatMap((g) => [`/api/games/${g}/scorecard?side=T&scoreType=G`, `/api/games/${g}/scorecard?side=${r.pick(["F", "B", "T"])}&scoreType=${r.pick(["G", "N", "S"])}`]),
  "GET /api/games/:gameId/skins-summary": perGame("/api/games/:gameId/skins-summary"),
  "GET /api/games/:gameId/results": perGame("/api/games/:gameId/results", "?scoreType=N", "?scoreType=G"),
  "GET /api/games/:gameId/skins": (v, r) => v.games.flatMap((g) => [`/api/games/${g}/skins?hole=T`, `/api/games/${g}/skins?hole=${r.int(1, 18)}`]),
  "GET /api/games/:gameId/scored-holes": perGame("/api/games/:gameId/scored-holes"),
  "GET /api/games/:gameId/tarq-points": perGame("/api/games/:gameId/tarq-points"),
  "GET /api/events/:eventId/team-game-weeks": onThisEvent("/api/events/:eventId/team-game-weeks"),
  "GET /api/games/:gameId/teams/status": perGame("/api/games/:gameId/teams/status"),
  "GET /api/games/:gameId/team-assignments": perGame("/api/games/:gameId/team-assignments"),
  "GET /api/events/:eventId/random-teams-status": onThisEvent("/api/events/:eventId/random-teams-status"),
  "GET /api/games/:gameId/random-teams": perGame("/api/games/:gameId/random-teams"),
  "GET /api/games/:gameId/show-teams": perGame("/api/games/:gameId/show-teams"),
  "GET /api/games/:gameId/team-games": perGame("/api/games/:gameId/team-games"),
  "GET /api/team-games/:teamGameId/status": perTeamGame("/api/team-games/:teamGameId/status"),
  "GET /api/team-games/:teamGameId/assignments": perTeamGame("/api/team-games/:teamGameId/assignments"),
  "GET /api/team-games/:teamGameId/roster": perTeamGame("/api/team-games/:teamGameId/roster"),
  "GET /api/games/:gameId/teams": perGame("/api/games/:gameId/teams"),
  "GET /api/games/:gameId/cut-summary": perGame("/api/games/:gameId/cut-summary"),
  "GET /api/games/:gameId/teams/:teamId/scorecard": (v, r) => v.games.flatMap((g) => [`/api/games/${g}/teams/1/scorecard?side=T`, `/api/games/${g}/teams/2/scorecard?side=${r.pick(["F", "B"])}`]),
  "GET /api/team-games/:teamGameId/results": perTeamGame("/api/team-games/:teamGameId/results"),
  "GET /api/team-games/:teamGameId/cut-summary": perTeamGame("/api/team-games/:teamGameId/cut-summary"),
  "GET /api/team-games/:teamGameId/scorecard/:teamId": (v, r) => v.teamGames.flatMap((tg) => [`/api/team-games/${tg}/scorecard/1?side=T`, `/api/team-games/${tg}/scorecard/2?side=${r.pick(["F", "B"])}`]),
  "GET /api/games/:gameId/whatif-team-games": perGame("/api/games/:gameId/whatif-team-games"),
  "GET /api/games/:gameId/whatif": (v, r) =>
    v.games.map((g) => `/api/games/${g}/whatif?playerId=${r.pick(v.players)}${v.teamGames.length && r.bool() ? `&teamGameId=${r.pick(v.teamGames)}` : ""}`),
  "GET /api/courses/:courseId/history": perCourse("/api/courses/:courseId/history"),
  "GET /api/players/history-list": once("/api/players/history-list"),
  "GET /api/players/:playerId/stats": perPlayer("/api/players/:playerId/stats"),
  "GET /api/players/:playerId/rounds": perPlayer("/api/players/:playerId/rounds"),
  "GET /api/players/:playerId/skins-stats": perPlayer("/api/players/:playerId/skins-stats"),
  "GET /api/players/:playerId/recent-skins": perPlayer("/api/players/:playerId/recent-skins"),
  "GET /api/events/:eventId/tarq-standings": onThisEvent("/api/events/:eventId/tarq-standings", year, lastYear),
  "GET /api/events/:eventId/major-winners": onThisEvent("/api/events/:eventId/major-winners", year),
  "GET /api/events/:eventId/ineligible-players": onThisEvent("/api/events/:eventId/ineligible-players", year),
  "GET /api/events/:eventId/tarq-cup-winners": onThisEvent("/api/events/:eventId/tarq-cup-winners"),
  "GET /api/events/:eventId/tarq-paid-players": onThisEvent("/api/events/:eventId/tarq-paid-players", year),
  "GET /api/events/:eventId/paid-tracker": (v) => v.teeDates.map((d) => `/api/events/${v.eventId}/paid-tracker?teeDate=${d}`),
  "GET /api/events/:eventId/player-list": onThisEvent("/api/events/:eventId/player-list"),
  "GET /api/events/:eventId/unlinked-players": onThisEvent("/api/events/:eventId/unlinked-players"),
  "GET /api/games/:gameId/naughty-list": perGame("/api/games/:gameId/naughty-list"),
  "GET /api/events/:eventId/ghin-players": onThisEvent("/api/events/:eventId/ghin-players"),
  "GET /api/ghin/search": once("/api/ghin/search?lname=Adams", "/api/ghin/search?fname=Amy&course=Cedar%20Links"),
  "GET /api/events/:eventId/ghin-easy-links": onThisEvent("/api/events/:eventId/ghin-easy-links"),
  "GET /api/events/:eventId/ghin-years": onThisEvent("/api/events/:eventId/ghin-years"),
  "GET /api/events/:eventId/ghin-summary": onThisEvent("/api/events/:eventId/ghin-summary", year),
  "GET /api/events/:eventId/birdie-leaderboard": onThisEvent("/api/events/:eventId/birdie-leaderboard", year),
  "GET /api/events/:eventId/birdie-player-status": (v) => v.players.map((p) => `/api/events/${v.eventId}/birdie-player-status?year=${v.year}&playerId=${p}`),
  "GET /api/events/:eventId/birdie-hole-detail": (v, r) => [3, r.int(1, 18)].map((h) => `/api/events/${v.eventId}/birdie-hole-detail?year=${v.year}&hole=${h}`),
  "GET /api/events/:eventId/teetimes": onThisEvent("/api/events/:eventId/teetimes"),
  "GET /api/events/:eventId/status": (v) => [...v.teeDates, v.today].map((d) => `/api/events/${v.eventId}/status?teeDate=${d}`),
  "GET /api/events/:eventId/calendar": onThisEvent("/api/events/:eventId/calendar", year),
  "GET /api/master-events": once("/api/master-events", "/api/master-events?q=league"),
  "GET /api/events/all-with-counts": once("/api/events/all-with-counts"),
  "GET /api/players/search": once("/api/players/search?q=a", "/api/players/search"),
  "GET /api/players/merge-preview": (v, r) => [`/api/players/merge-preview?duplicateId=${r.pick(v.players)}&targetId=${r.pick(v.players)}`],
  "GET /api/merge-suggestions": once("/api/merge-suggestions"),
  "GET /api/events/:eventId/cleanup-candidates": onThisEvent("/api/events/:eventId/cleanup-candidates"),
  "GET /api/events/:eventId/cleanup-ignored": onThisEvent("/api/events/:eventId/cleanup-ignored"),
  "GET /api/events/:eventId/opted-out": onThisEvent("/api/events/:eventId/opted-out"),
  "GET /api/events/cleanup-candidates-all": once("/api/events/cleanup-candidates-all"),
  "GET /api/players/orphaned": once("/api/players/orphaned"),
  "GET /api/players/invalid-names": once("/api/players/invalid-names"),
  "GET /api/events/orphaned": once("/api/events/orphaned"),
  "GET /api/games/orphaned": once("/api/games/orphaned"),
  "GET /api/orphaned-rows": once("/api/orphaned-rows"),
  "GET /api/health": once("/api/health"),
};

/** Read routes that name no event: read in full after every step. */
const LEAGUE_READS = Object.entries(READS).filter(([key]) => !/:(eventId|gameId|teamGameId|playerId|courseId)/.test(key) && key !== "GET /api/players/merge-preview");
const EVENT_READS = Object.entries(READS).filter((entry) => !LEAGUE_READS.includes(entry));

// ---------------------------------------------------------------------------------------------------------
// The league the runs start from, and the two services over it.

/**
 * Two events on three courses over three weeks: the first as a league night leaves it (last week played by
 * four, today's game a quarter played by them and half by a fifth, with group teams, game teams and a team
 * game of a team of three and one of one), the second played yesterday on its own course with players shared with the first; and the master
 * event whose PIN opens the test's session.
 */
function seedLeague(db: Db, clock: Clock, pinHash: string): number {
  const f = seedRoundsFixture(db, clock);
  const { amy, bob, cal, dee, eve, noIndex } = f.players;
  const four = [amy, bob, cal, dee];
  // The fixed seeds are there so that runs start from the same scores and a failing list of steps
  // can be replayed. This date has to agree with the directory posting inserted further down.
  seedPlayedGame(db, clock, { eventId: f.eventId, date: "2026-06-10", courseId: f.courseId, playerIds: four, seed: 5 });
  const today = seedPlayedGame(db, clock, { eventId: f.eventId, date: TEST_TODAY, courseId: f.courseId, playerIds: four, holes: 4, seed: 6 });
  saveGroupTeam(db, today, [amy, bob]);
  saveGroupTeam(db, today, [cal, dee]);
  saveGameTeams(db, today, [[amy, bob], [cal, dee]], false);
  const teamGame = createTeamGame(db, clock, today, { label: "Threes", teamSize: 3, keepCount: 2, assignMode: "M", lastHoleAll: false });
  saveManualTeamGameTeams(db, teamGame, [[amy, bob, cal], [dee]]);
  // Eve has played the front nine today: a full round on the day, a finished nine-hole round from tomorrow.
  seedPlayedGame(db, clock, { eventId: f.eventId, date: TEST_TODAY, courseId: f.courseId, playerIds: [eve], holes: 9, seed: 8 });

  // Holes 6, 12 and 18 become par 3 and the others keep Cedar's par, so an answer worked out with
  // the wrong course's holes is likely to show.
  const pine = createCourse(db, { courseName: "Pine Ridge", holes: CEDAR_HOLES.map((h) => ({ ...h, par: h.holeNum % 6 === 0 ? 3 : h.par })) });
  const tuesday = createEvent(db, clock, { eventName: "Tuesday Twilight", courseName: "Pine Ridge" }).id;
  const gus = insertPlayer(db, clock, { firstName: "Gus", lastName: "Green", handicapIndex: 14 });
  // Amy, Eve and noIndex now belong to both events, so a write about one of them in one event can
  // change answers in the other.
  for (const p of [amy, eve, noIndex, gus]) linkPlayerToEvent(db, tuesday, p);
  seedPlayedGame(db, clock, { eventId: tuesday, date: addDays(TEST_TODAY, -1), courseId: pine, playerIds: [amy, eve, gus, noIndex], seed: 9 });
  // A nine-hole round from eight days ago on another course, so the second event has a past nine
  // from the start, and games on more than one course.
  seedPlayedGame(db, clock, { eventId: tuesday, date: addDays(TEST_TODAY, -8), courseId: f.otherCourseId, playerIds: [eve, gus], holes: 9, seed: 3 });

  // The league's own handicap directory: Amy is in it with a posting of last week's round.
  db.raw.prepare("INSERT INTO network_golfers (ghin, first_name, last_name, club, state, handicap_index) VALUES ('1234567', 'Amy', 'Adams', 'Cedar', 'OR', '10.1')").run();
  // Carries the date and course of the first seeded game, so that Amy's round there has a posting
  // to be checked against.
  db.raw.prepare("INSERT INTO network_postings (ghin, played_on, course_name, score) VALUES ('1234567', '2026-06-10', 'Cedar Links', 84)").run();
  // Joins the player to the directory row by its number. It also brings her rounds of nine or more
  // holes into ghinRounds, without which the recheck generator could have nothing to choose.
  db.raw.prepare("UPDATE players SET ghin = '1234567' WHERE id = ?").run(amy);
  // The id is returned because the world leaves this event out: a delete drawn at random must not
  // take away the event that the test's session comes from.
  return createMasterEvent(db, clock, { eventName: "League Office", pinHash }).id;
}

/**
 * Three connections may be open on the file during a comparison: db belongs to the long-lived
 * service, side to the test, and the fresh service brings its own. The session is not fixed, as
 * Run.send replaces it when the service hands out a new one.
 */
interface League {
  file: string;
  dir: string;
  clock: Clock & { set(today: string): void };
  served: FastifyInstance;
  db: Db;
  side: Database.Database;
  masterId: number;
  session: string;
}

async function openLeague(pinHash: string): Promise<League> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "read-model-"));
  const file = path.join(dir, "league.db");
  let today = TEST_TODAY;
  // "Now" stands still while the days move: the session's end is then never written again on its use, which
  // a read of the fresh service would otherwise do, as a program beside the long-lived service would.
  const clock = { today: () => today, now: () => new Date(NOW), set: (d: string) => void (today = d) };
  // The league is seeded before the app is built, so the service starts over finished data and the
  // seeding does not count among the writes under test.
  const db = openDatabase(file);
  const masterId = seedLeague(db, clock, pinHash);
  const served = await buildApp({ db, clock });
  const side = new Database(file);
  // SQLite keeps this setting per connection, so what the service's connection uses has no bearing
  // here.
  side.pragma("foreign_keys = ON");
  // Lets a statement wait up to five seconds for another connection's lock where it would
  // otherwise fail at once.
  side.pragma("busy_timeout = 5000");
  // Signs in through the service's own route, so the cookie is one that both services accept: the
  // fresh one reads the same file.
  const login = await served.inject({ method: "POST", url: `/api/events/${masterId}/verify-admin-password`, payload: { password: MASTER_PIN } });
  const session = login.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
  return { file, dir, clock, served, db, side, masterId, session };
}

async function closeLeague(l: League): Promise<void> {
  // The connections are closed before the directory goes, because some systems refuse to delete a
  // file that is open. The app is closed before the database it works on.
  l.side.close();
  await l.served.close();
  l.db.close();
  fs.rmSync(l.dir, { recursive: true, force: true });
}

/** A service that has kept nothing: a new connection and a new app over the file, for one comparison. */
async function withFreshService<T>(l: League, run: (app: FastifyInstance) => Promise<T>): Promise<T> {
  // The clock is shared with the long-lived service, so both hold the same day to be today. A
  // difference can then come only from what the older service has kept or from how it reads the
  // file.
  const db = openDatabase(l.file);
  const app = await buildApp({ db, clock: l.clock });
  // The app and connection are released even if the reads throw; one pair is opened per
  // comparison, and a long run would otherwise pile up open handles.
  try {
    return await run(app);
  } finally {
    await app.close();
    db.close();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Steps.

type Step =
  /** `persist`: drawn again with other numbers until the service takes it (or a dozen tries). */
  | { kind: "write"; route: string; picks: number[]; persist?: boolean }
  /** Score saves sent at once, as the phones of several groups do: they share a commit. */
  | { kind: "together"; picks: number[][] }
  /** Season reads of the event left cold by a first write, racing a second write that lands between their turns. */
  | { kind: "race"; first: string; second: string; picks: number[] }
  | { kind: "outside"; which: number; picks: number[] }
  | { kind: "clock"; days: 1 | 14 };

/**
 * The numbers are far larger than any list here, so their remainders are spread almost evenly.
 * Shrinking pulls them towards zero, which means the first entry of each list and makes a failing
 * case easier to follow.
 */
const picks = fc.array(fc.nat({ max: 1_000_000 }), { minLength: 12, maxLength: 12 });
const WRITE_ROUTES = Object.keys(WRITES);
/**
 * Writes for either side of a race, sent around the reads that Run.seasonReads lists. The event's
 * own removal is among them, so a season read may find its event gone halfway.
 */
const SEASON_WRITES = ["POST /api/scores", "POST /api/events/:eventId/calendar", "POST /api/events/:eventId/ensure-game", "POST /api/events/:eventId/options", "POST /api/games/:gameId/optout", "PATCH /api/players/:playerId", "DELETE /api/events/:eventId"];
/** The writes that take records away, and so must leave nothing of them kept: drawn more often. */
const REMOVALS = WRITE_ROUTES.filter((r) => r.startsWith("DELETE ") || /merge|cleanup|orphaned|delete-holes/.test(r));
/**
 * The weights add up to 27, of which 19 go to single writes. These steps do not set persist, so a
 * refused write is left at one attempt and the run moves on, whereas the fixed list tries again.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 12, arbitrary: fc.record({ kind: fc.constant("write" as const), route: fc.constantFrom(...WRITE_ROUTES), picks }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("write" as const), route: fc.constantFrom(...REMOVALS), picks }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant("write" as const), route: fc.constant("POST /api/scores"), picks }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("together" as const), picks: fc.array(picks, { minLength: 2, maxLength: 4 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("race" as const), first: fc.constantFrom(...SEASON_WRITES), second: fc.constantFrom(...SEASON_WRITES), picks }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("outside" as const), which: fc.nat({ max: OUTSIDE.length - 1 }), picks }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("clock" as const), days: fc.constantFrom(1 as const, 14 as const) }) },
);

/** Every write route once, in an order that gives each something to act on, then the two moves of the clock. */
const EVERY_ROUTE: Step[] = [
  // Today's game becomes yesterday's while every answer about it is kept.
  { kind: "clock", days: 1 },
  ...[
    "POST /api/events/:eventId/admin-password",
    "POST /api/events/:eventId/verify-admin-password",
    "POST /api/events/:eventId/teetimes",
    "POST /api/events/:eventId/status",
    "POST /api/events/:eventId/paid-tracker",
    "POST /api/players/:playerId/ghin",
    ...WRITE_ROUTES.filter((r) => !/admin-password|teetimes|\/status$|paid-tracker|DELETE \/api\/events\/:eventId$|orphaned|cleanup|\/ghin$|:teamGameId\/random/.test(r)),
    "POST /api/events/:eventId/cleanup-candidates/ignore",
    "DELETE /api/events/:eventId/cleanup-ignored/:key",
    "POST /api/events/:eventId/cleanup-candidates/delete",
    "POST /api/games/orphaned/delete",
  ].map((route, i): Step => ({ kind: "write", route, picks: [i, 1, 2, 0, 3, 1, 4, 2, 0, 5, 1, 3], persist: true })),
  // A team game drawn at random, and its draw.
  { kind: "write", route: "POST /api/games/:gameId/team-games", picks: [1, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0], persist: true },
  { kind: "write", route: "POST /api/team-games/:teamGameId/random", picks: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], persist: true },
  { kind: "clock", days: 1 },
  { kind: "together", picks: [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0]] },
  { kind: "outside", which: OUTSIDE.length - 1, picks: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { kind: "write", route: "POST /api/events/orphaned/delete", picks: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { kind: "write", route: "POST /api/orphaned-rows/delete", picks: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { kind: "write", route: "POST /api/players/orphaned/delete", picks: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { kind: "clock", days: 14 },
  { kind: "race", first: "POST /api/scores", second: "POST /api/events/:eventId/calendar", picks: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0] },
  { kind: "race", first: "POST /api/events/:eventId/options", second: "POST /api/scores", picks: [0, 1, 0, 1, 1, 0, 0, 1, 0, 1, 0, 1] },
  { kind: "race", first: "POST /api/games/:gameId/optout", second: "PATCH /api/players/:playerId", picks: [2, 3, 1, 0, 2, 1, 3, 0, 1, 2, 0, 3] },
  ...OUTSIDE.slice(0, -1).map((_, which): Step => ({ kind: "outside", which, picks: [which, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] })),
  { kind: "write", route: "DELETE /api/events/:eventId", picks: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
];

/** What the runs of one test did, for the figures printed when READ_MODEL_FIGURES is set. */
const figures = { steps: 0, writesSent: 0, writesAccepted: new Map<string, number>(), readRoutes: new Set<string>(), reads: 0, outside: 0, days: 0, started: 0 };

/**
 * The counters live at module level and both tests use them, so each test starts by clearing them.
 * This has to happen whether or not figures are printed, as the fixed run's checks read
 * writesAccepted and readRoutes.
 */
function startFigures(): void {
  Object.assign(figures, { steps: 0, writesSent: 0, reads: 0, outside: 0, days: 0, started: Date.now() });
  figures.writesAccepted.clear();
  figures.readRoutes.clear();
}

function printFigures(name: string): void {
  if (!process.env.READ_MODEL_FIGURES) return;
  console.log(
    `${name}: ${figures.steps} steps, ${figures.writesSent} writes sent, ${figures.writesAccepted.size} write routes accepted one, ` +
      `${figures.readRoutes.size} read routes answered 200, ${figures.outside} outside writes, ${figures.days} moves of the clock, ` +
      `${figures.reads} reads compared, ${Date.now() - figures.started} ms`,
  );
}

/**
 * Holds what has to outlast a single step: the ids seen, the log and the route behind each URL.
 * One Run belongs to one League, and its order of use is apply, then reads, then compare.
 */
class Run {
  /** What the test has seen of each event over the run, deleted records kept. */
  private seen = new Map<number, { games: Set<number>; players: Set<number>; teamGames: Set<number>; courses: Set<number>; teeDates: Set<string> }>();
  /**
   * One line per request or event of the run. The last twelve go into a failure's message, and
   * play appends the whole log to a file when one is named.
   */
  readonly log: string[] = [];
  /** The read route of each URL read. */
  readonly routeOf = new Map<string, string>();

  constructor(private readonly l: League) {}

  world(): World {
    return readWorld(this.l.side, this.l.clock.today(), this.l.masterId);
  }

  /** Takes in what the league holds now, so that records deleted later are still read. */
  look(): World {
    const w = this.world();
    // Asking for the view creates it, so an event without games or players is still known and
    // read.
    for (const e of w.events) this.view(e);
    for (const g of w.games) {
      const s = this.view(g.eventId);
      s.games.add(g.id);
      // A game without a course adds none; a game later moved leaves both its old and its new
      // course in the set.
      if (g.courseId !== null) s.courses.add(g.courseId);
      for (const p of w.inGame(g.id)) s.players.add(p);
    }
    for (const e of w.events) {
      for (const p of w.roster(e)) this.view(e).players.add(p);
      for (const d of w.teeDates(e)) this.view(e).teeDates.add(d);
    }
    for (const tg of w.teamGames) {
      // A team game whose game row has gone belongs to no event that can be named now, so it is
      // passed over; if it was seen earlier, its id is still held.
      const e = w.eventOf(tg.gameId);
      if (e !== undefined) this.view(e).teamGames.add(tg.id);
    }
    return w;
  }

  private view(eventId: number) {
    let s = this.seen.get(eventId);
    // The entry is made on first use and is not removed during the run, which is what keeps a
    // deleted event among those read.
    if (!s) this.seen.set(eventId, (s = { games: new Set(), players: new Set(), teamGames: new Set(), courses: new Set(), teeDates: new Set() }));
    return s;
  }

  async get(url: string): Promise<unknown> {
    const res = await this.l.served.inject({ method: "GET", url, cookies: { [SESSION_COOKIE]: this.l.session } });
    // Anything but a 200 becomes null, which the list generators treat as a list with nothing in
    // it.
    return res.statusCode === 200 ? res.json() : null;
  }

  async send(route: string, write: Write): Promise<number> {
    const res = await this.l.served.inject({ method: write.method, url: write.url, payload: write.payload as object, cookies: { [SESSION_COOKIE]: this.l.session } });
    // A passed check hands out a new session that still holds the master right.
    const renewed = res.cookies.find((c) => c.name === SESSION_COOKIE);
    if (renewed?.value) this.l.session = renewed.value;
    figures.writesSent += 1;
    // Counts accepted writes by route pattern, not by URL, since the fixed run checks that each
    // route has gone through at least once.
    if (res.statusCode < 300) figures.writesAccepted.set(route, (figures.writesAccepted.get(route) ?? 0) + 1);
    this.log.push(`${write.method} ${write.url} ${JSON.stringify(write.payload ?? null).slice(0, 160)} -> ${res.statusCode} ${res.statusCode >= 300 ? res.body.slice(0, 120) : ""}`);
    return res.statusCode;
  }

  async generate(route: string, n: number[]): Promise<Write | null> {
    // Looks before writing, so that records which this write is about to remove have been noted
    // and are read afterwards.
    const w = this.look();
    return WRITES[route]({ w, r: new Picks(n), get: (url) => this.get(url) });
  }

  /** Runs one step; the events it may have changed. */
  async apply(s: Step): Promise<Write["events"]> {
    switch (s.kind) {
      case "write": {
        // Collects the events of refused attempts too, so they are compared in full as well. The
        // entry -1 marks a league-wide write among the ids and turns the result into "all" at the
        // end.
        const touched: number[] = [];
        for (let attempt = 0; attempt < (s.persist ? 12 : 1); attempt++) {
          // The shift moves each number to a different entry on every attempt. For a list of four,
          // a pick of 0 goes 0, 3, 2, 1, because 7919 leaves 3 when divided by 4. As 7919 is
          // prime, shorter lists are walked without a repeat until they run out.
          const write = await this.generate(s.route, s.picks.map((n) => n + attempt * 7919));
          if (!write) {
            this.log.push(`${s.route}: nothing to act on`);
            // Finding nothing still uses up an attempt; shifted numbers may land on an event or
            // game that does have something to act on.
            continue;
          }
          const status = await this.send(s.route, write);
          touched.push(...(write.events === "all" ? this.world().events.concat(-1) : write.events));
          if (status < 300) break;
        }
        return touched.includes(-1) ? "all" : touched;
      }
      case "together": {
        // The saves are all worked out before the first is sent, so each is based on the same
        // state, like phones that have not yet heard from one another.
        const saves = (await Promise.all(s.picks.map((n) => this.generate("POST /api/scores", n)))).filter((x): x is Write => x !== null);
        this.log.push(`together: ${saves.length} saves`);
        await Promise.all(saves.map((save) => this.send("POST /api/scores", save)));
        // The cast holds because scoreSave names the one event of its game and does not use "all".
        return saves.flatMap((save) => save.events as number[]);
      }
      case "race": {
        const first = await this.generate(s.first, s.picks);
        if (!first) return [];
        await this.send(s.first, first);
        // Generated once the first write has landed, so it acts on the league as that write left
        // it. Moving the first pick to the end, so that 1, 2, 3 becomes 2, 3, 1, keeps the two
        // writes from making the same choices.
        const second = await this.generate(s.second, [...s.picks.slice(1), s.picks[0]]);
        const events = first.events === "all" ? this.world().events : first.events;
        const seasonReads = events.flatMap((e) => this.seasonReads(e));
        // The slice length is module state that other apps in this process share, so the old value
        // is kept and put back in the finally block.
        const slice = seasonTurns.sliceMs;
        // One game a turn: the second write lands between the turns of the season reads it races with.
        seasonTurns.sliceMs = 0;
        try {
          // The reads are started and deliberately not awaited yet, so the second write can
          // overlap them. Awaiting them here would put the write after the last read and there
          // would be no race.
          const racing = Promise.all(seasonReads.map((url) => this.l.served.inject({ method: "GET", url, cookies: { [SESSION_COOKIE]: this.l.session } })));
          if (second) await this.send(s.second, second);
          // The responses themselves are dropped, since either side of the write may be a fair
          // answer. What counts is what the service keeps from them, which the next comparison
          // looks at. The wait also keeps the short slice in force until the reads are done.
          await racing;
        } finally {
          seasonTurns.sliceMs = slice;
        }
        this.log.push(`race: ${seasonReads.length} season reads`);
        return first.events === "all" || second?.events === "all" ? "all" : [...first.events, ...(second?.events ?? [])];
      }
      case "outside": {
        const o = OUTSIDE[s.which];
        // The look comes before the statement runs, as arguments are evaluated first, so a game or
        // event it deletes is already noted.
        const events = o.run(this.l.side, this.look(), new Picks(s.picks));
        this.log.push(`outside: ${o.label}${events === null ? " (nothing to change)" : ""}`);
        figures.outside += 1;
        return events ?? [];
      }
      case "clock":
        // One clock serves both services, so the day moves for both. No row changes, yet answers
        // can, for instance when a round of nine stops counting as unfinished, so the whole league
        // is compared.
        this.l.clock.set(addDays(this.l.clock.today(), s.days));
        this.log.push(`clock: ${this.l.clock.today()}`);
        figures.days += 1;
        return "all";
    }
  }

  private eventView(eventId: number): EventView {
    const s = this.view(eventId);
    const today = this.l.clock.today();
    return {
      eventId,
      today,
      year: Number(today.slice(0, 4)),
      games: [...s.games],
      players: [...s.players],
      teamGames: [...s.teamGames],
      courses: [...s.courses],
      teeDates: [...s.teeDates],
    };
  }

  seasonReads(eventId: number): string[] {
    const v = this.eventView(eventId);
    // Fixed numbers keep the race's reads the same from one race to the next. The hole detail is
    // the one filler here that draws: its first number, 0, gives hole 1 next to the constant hole
    // 3.
    const r = new Picks([0, 1, 2, 3]);
    return ["tarq-standings", "ineligible-players", "birdie-leaderboard", "birdie-player-status", "birdie-hole-detail"]
      .flatMap((name) => READS[`GET /api/events/:eventId/${name}`](v, r))
      .concat(v.players.flatMap((p) => [`/api/players/${p}/skins-stats`, `/api/players/${p}/recent-skins`]));
  }

  /** Every read of each touched event, the league-wide reads, and a sample of the other events' reads. */
  reads(touched: Write["events"], r: Picks): string[] {
    // Looks again after the step, so that records it has just created are read as well as those
    // known before.
    this.look();
    const all = [...this.seen.keys()];
    // The candidates come from what has been seen, not from the current events, so a deleted event
    // is still compared when the step names it or the step is league-wide.
    const full = touched === "all" ? all : all.filter((e) => touched.includes(e));
    const filled = ([key, fill]: [string, Filler], v: EventView) => {
      const urls = fill(v, r);
      for (const url of urls) this.routeOf.set(url, key);
      return urls;
    };
    const eventReads = (e: number) => EVENT_READS.flatMap((entry) => filled(entry, this.eventView(e)));
    // The league-wide fillers return fixed URLs and ignore the view, so the first event's will do.
    // The set drops a URL that several events ask for, such as the details of a shared course.
    const urls = new Set<string>(LEAGUE_READS.flatMap((entry) => filled(entry, this.eventView(all[0]))));
    for (const e of full) for (const url of eventReads(e)) urls.add(url);
    const rest = all.filter((e) => !full.includes(e)).flatMap(eventReads);
    // Adds at most 40 URLs from events the step is not said to touch. They can reveal a write that
    // reaches further than its generator claims, at a small cost for each step.
    for (const url of sample(r, rest, 40)) urls.add(url);
    return [...urls];
  }
}

/** The answers to `urls`, read with the master's session (the master tools' reads need it). */
async function answers(app: FastifyInstance, urls: string[], session: string): Promise<string[]> {
  const out: string[] = [];
  for (const url of urls) {
    const res = await app.inject({ method: "GET", url, cookies: { [SESSION_COOKIE]: session } });
    // Status and body go into one string, so a 404 against a 200 counts as a difference just as a
    // changed body does. The code comes first because compare looks for answers that start with
    // 200.
    out.push(`${res.statusCode} ${res.body}`);
  }
  return out;
}

/**
 * The order matters: the long-lived service answers first, then the fresh one, and the first is
 * read again if its own reads wrote something. Reading the fresh service first could let it store
 * things that the other would then pick up, hiding a difference.
 */
async function compare(l: League, run: Run, urls: string[]): Promise<void> {
  // SQLite changes this number when another connection commits, not for commits made on the
  // connection that asks. The side connection does not write during a comparison, so it can tell
  // whether either service did.
  const dataVersion = () => l.side.pragma("data_version", { simple: true });
  const before = dataVersion();
  const served = await answers(l.served, urls, l.session);
  // Taken after the first pass because reads of the long-lived service may write themselves.
  // Comparing it with before shows that, and comparing it with the value after the fresh pass
  // shows a write by the fresh service.
  const version = dataVersion();
  const fresh = await withFreshService(l, (app) => answers(app, urls, l.session));
  // Answers given before and after a write cannot be compared fairly, so this stops with its own
  // message and does not report stale answers.
  if (dataVersion() !== version) {
    throw new Error(`The fresh service wrote while it read what the long-lived one had read already, after:\n  ${run.log.slice(-12).join("\n  ")}`);
  }
  // A read that stored something (a ghost's picked scores) may have dropped answers read before it: they are
  // read again, so that the next step finds every answer kept from before it.
  const again = version === before ? served : await answers(l.served, urls, l.session);
  // When nothing was written, again is the very same array as served, so identity tells whether
  // there were one or two passes to count.
  figures.reads += (again === served ? 1 : 2) * urls.length;
  urls.forEach((url, i) => served[i].startsWith("200 ") && figures.readRoutes.add(run.routeOf.get(url)!));
  // Both passes must agree with the fresh answer. If the first one did, the message shows the
  // second, so the text printed is the one that differs.
  const stale = urls.flatMap((url, i) =>
    served[i] === fresh[i] && again[i] === fresh[i] ? [] : [`${url}\n    served: ${(served[i] === fresh[i] ? again : served)[i].slice(0, 400)}\n    fresh:  ${fresh[i].slice(0, 400)}`],
  );
  if (stale.length > 0) {
    throw new Error(`${stale.length} of ${urls.length} answers differ from a fresh service's after:\n  ${run.log.slice(-12).join("\n  ")}\n\n${stale.slice(0, 5).join("\n")}`);
  }
}

async function play(pinHash: string, steps: Step[]): Promise<void> {
  const l = await openLeague(pinHash);
  const run = new Run(l);
  try {
    // Everything is read once before the first step. This fills whatever the service keeps, so the
    // first write already has answers to make stale; it also checks the seeded league itself.
    await compare(l, run, run.reads("all", new Picks([0])));
    for (const [i, s] of steps.entries()) {
      const touched = await run.apply(s);
      figures.steps += 1;
      // The step's index leads the picks, so sampled URLs and drawn queries vary from step to step
      // yet come out the same when a run is replayed.
      await compare(l, run, run.reads(touched, new Picks([i, 7, 3, 11, 5])));
    }
  } finally {
    // Written in the finally block, so the log of a run that failed is appended too; a dashed line
    // separates the runs.
    if (process.env.READ_MODEL_LOG) fs.appendFileSync(process.env.READ_MODEL_LOG, run.log.join("\n") + "\n----\n");
    await closeLeague(l);
  }
}

describe("the kept answers", () => {
  it("has a step for every write route of the service and a filler for every read route", async () => {
    // This test needs the list of routes and no data, so an empty database in memory is enough.
    const db = openDatabase(":memory:");
    const app = await buildApp({ db });
    try {
      const routes = await serviceRoutes(app);
      const writes = routes.filter((r) => !r.startsWith("GET "));
      const gets = routes.filter((r) => r.startsWith("GET "));
      // Comparing lists of names, not counts, makes a failure print the routes that lack an entry.
      expect({ withoutStep: writes.filter((r) => !(r in WRITES)), withoutFiller: gets.filter((r) => !(r in READS)) }).toEqual({ withoutStep: [], withoutFiller: [] });
      // The opposite direction: an entry left behind after its route was renamed or removed would
      // otherwise be sent to nothing.
      expect({ stepsOfNoRoute: Object.keys(WRITES).filter((r) => !routes.includes(r as RouteKey)), fillersOfNoRoute: Object.keys(READS).filter((r) => !routes.includes(r as RouteKey)) }).toEqual({
        stepsOfNoRoute: [],
        fillersOfNoRoute: [],
      });
    } finally {
      await app.close();
      db.close();
    }
  });

  it("answers after every write route, writes of another program and new days exactly as a fresh service does", async () => {
    const pinHash = await hashSecret(MASTER_PIN);
    startFigures();
    await play(pinHash, EVERY_ROUTE);
    printFigures("every route");
    // Each write route went through at least once and each read route answered 200: a step that is always
    // refused, or a filler that finds nothing to read, tests nothing.
    expect(WRITE_ROUTES.filter((r) => !figures.writesAccepted.has(r) && !ALWAYS_REFUSED.has(r))).toEqual([]);
    // Relies on the figures gathered over the whole fixed run, so it has to come after play and
    // before another startFigures clears them.
    expect(Object.keys(READS).filter((r) => !figures.readRoutes.has(r))).toEqual([]);
  }, 120_000);

  it("answers after any sequence of writes exactly as a fresh service does", async () => {
    // Hashed once and handed to every run, so the cost of a password hash is not paid for each
    // seeded league.
    const pinHash = await hashSecret(MASTER_PIN);
    startFigures();
    // The runs follow one another, which the shared figures and the season slice length depend on.
    // On a failure fast-check shrinks the list by playing shorter ones, each on a newly seeded
    // league, so the figures and the log include those attempts.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 3, maxLength: 12 }), (steps) => play(pinHash, steps)),
      // A failure prints its seed and path: READ_MODEL_SEED and READ_MODEL_PATH replay it (the random team draws aside).
      { numRuns: RUNS, seed: process.env.READ_MODEL_SEED ? Number(process.env.READ_MODEL_SEED) : undefined, path: process.env.READ_MODEL_PATH },
    );
    printFigures(`${RUNS} random runs`);
  }, 600_000);
});
