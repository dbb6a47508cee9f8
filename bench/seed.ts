/**
 * The bench's leagues, written straight into a database file with prepared inserts (the service's own save
 * path would take minutes at the larger scales). Every figure is one the app could have saved: a gross near
 * par, the net a whole number from the strokes on the hole, the skins score the net.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { DEFAULT_OPTIONS } from "../common/eventOptions";
import { addDays, fixedClock } from "../server/clock";
import { openDatabase } from "../server/db";
import { createCourse } from "../server/domain/courses";
import { createEvent, saveEventOptions } from "../server/domain/events";
import { DEMO_COURSES } from "../server/seed/demo";
import { CHANGE_MAP, installChangeTriggers } from "../server/migrations/200_change_record";

export const BENCH_TODAY = "2026-06-17";

export interface Scale {
  name: string;
  events: number;
  players: number;
  weeks: number;
  /** Days between two games of an event: the larger scales play more often, so that a season holds them all. */
  every: number;
}

export interface SeededLeague {
  dbFile: string;
  courseId: number;
  eventId: number;
  /** The first event's latest game (today's), its players, and a player of it. */
  gameId: number;
  playerIds: number[];
  holes: Array<{ holeNum: number; par: number; hdcp: number }>;
}

/** A small repeatable random sequence. */
function sequence(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The strokes a player of this handicap gets on a hole of this stroke index. */
const strokesOn = (hdcp: number, index: number) => Math.floor(hdcp / 18) + (index <= hdcp % 18 ? 1 : 0);

/** Seeds a league of `scale` into a database file of its own, or reuses the one a former run left. */
export function seedScale(scale: Scale): SeededLeague {
  const dir = path.join(os.tmpdir(), "league-bench");
  fs.mkdirSync(dir, { recursive: true });
  const dbFile = path.join(dir, `${scale.name}-${scale.events}x${scale.players}x${scale.weeks}-v1.db`);
  const metaFile = `${dbFile}.json`;
  // The file is the one under this run's TMPDIR, wherever the league was first seeded (a copied file keeps its meta).
  if (fs.existsSync(metaFile) && fs.existsSync(dbFile)) return { ...(JSON.parse(fs.readFileSync(metaFile, "utf8")) as SeededLeague), dbFile };
  for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) fs.rmSync(f, { force: true });

  const db = openDatabase(dbFile);
  const clock = fixedClock(BENCH_TODAY);
  const course = DEMO_COURSES[0];
  const courseId = createCourse(db, { courseName: course.name, holes: course.holes });
  const holes = course.holes.map((h) => ({ holeNum: h.holeNum, par: h.par, hdcp: h.hdcp }));
  // A cup with a minimum of weeks and a calendar, so that the ineligible players have something to work out.
  const options = { ...DEFAULT_OPTIONS, tarq_enabled: true, tarq_minevents: "10", skins_validation_score: true, skins_validation_par: false };
  const now = clock.now().toISOString();
  const raw = db.raw;
  // Rows seeded in bulk need no change record: nothing reads them yet.
  installChangeTriggers(db, Object.fromEntries(Object.keys(CHANGE_MAP).map((table) => [table, null])));
  const insertPlayer = raw.prepare("INSERT INTO players (first_name, last_name, handicap_index, created_at) VALUES (?, ?, ?, ?)");
  const linkPlayer = raw.prepare("INSERT INTO event_players (event_id, player_id) VALUES (?, ?)");
  const insertGame = raw.prepare("INSERT INTO games (event_id, game_date, course_id, created_at) VALUES (?, ?, ?, ?)");
  const insertPlace = raw.prepare("INSERT INTO game_players (game_id, player_id, hdcp, opted_out) VALUES (?, ?, ?, 0)");
  const insertScore = raw.prepare(
    "INSERT INTO hole_scores (game_id, player_id, hole_number, course_id, gross, net, skins, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const insertDay = raw.prepare("INSERT INTO calendar_days (event_id, date, day_type) VALUES (?, ?, 'event')");
  const insertTeam = raw.prepare("INSERT INTO game_teams (game_id, team_no, position, player_id) VALUES (?, ?, ?, ?)");
  let first: Omit<SeededLeague, "dbFile" | "courseId" | "holes"> | undefined;
  const next = sequence(17);
  for (let e = 0; e < scale.events; e++) {
    raw.transaction(() => {
      const eventId = createEvent(db, clock, { eventName: `Bench League ${e + 1}`, courseName: course.name }).id;
      saveEventOptions(db, eventId, options);
      const players: Array<{ id: number; hdcp: number }> = [];
      for (let i = 0; i < scale.players; i++) {
        const hdcp = (i * 7) % 30;
        const id = Number(insertPlayer.run(`First${i}`, `Player${String(i).padStart(3, "0")} E${e + 1}`, hdcp, now).lastInsertRowid);
        linkPlayer.run(eventId, id);
        players.push({ id, hdcp });
      }
      let latest = 0;
      for (let week = scale.weeks - 1; week >= 0; week--) {
        const gameId = Number(insertGame.run(eventId, addDays(BENCH_TODAY, -scale.every * week), courseId, now).lastInsertRowid);
        for (const p of players) {
          insertPlace.run(gameId, p.id, p.hdcp);
          for (const h of holes) {
            const r = next();
            const gross = Math.max(2, h.par + Math.round(p.hdcp / 18 + (r < 0.1 ? -1 : r < 0.5 ? 0 : r < 0.85 ? 1 : 2) - 0.45));
            const net = gross - strokesOn(p.hdcp, h.hdcp);
            insertScore.run(gameId, p.id, h.holeNum, courseId, gross, net, net, now);
          }
        }
        latest = gameId;
      }
      for (let week = 1; week <= 8; week++) insertDay.run(eventId, addDays(BENCH_TODAY, 7 * week));
      // Today's game has per-game teams of four.
      players.forEach((p, i) => insertTeam.run(latest, Math.floor(i / 4) + 1, i % 4, p.id));
      if (e === 0) first = { eventId, gameId: latest, playerIds: players.map((p) => p.id) };
    })();
  }
  installChangeTriggers(db);
  raw.pragma("wal_checkpoint(TRUNCATE)");
  db.close();
  const league: SeededLeague = { dbFile, courseId, holes, ...first! };
  fs.writeFileSync(metaFile, JSON.stringify(league));
  return league;
}
