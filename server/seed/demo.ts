import { randomInt } from "node:crypto";
import { hashSecret } from "../auth";
import { fixedClock, systemClock, type Clock } from "../clock";
import { openDatabase, type Db } from "../db";
import { storePasswordHash } from "../domain/admin";
import { createCourse, type CourseHole } from "../domain/courses";
import { createEvent } from "../domain/events";
import { insertPlayer, linkPlayerToEvent, type NewPlayer } from "../domain/players";
import { seedBirdieRace } from "./birdieRace";
import { seedCup } from "./cup";
import { seedGhin } from "./ghin";
import { seedRounds } from "./rounds";
import { seedTeeSheet } from "./teeSheet";
import { seedTeamGames } from "./teamGames";
import { seedTeamCut } from "./teamResults";

/** Builds a card from the pars and stroke indexes of holes 1 to 18. */
function card(pars: number[], hdcps: number[]): CourseHole[] {
  // The two lists are matched by position, so they need the same length. For Cedar Ridge the
  // fourth entries, 4 and 1, make hole 4 a par 4 with stroke index 1.
  return pars.map((par, i) => ({ holeNum: i + 1, par, hdcp: hdcps[i] }));
}

/**
 * The order matters: seedLeague plays the Tuesday event at the first course and the Sunday event
 * at the second.
 */
export const DEMO_COURSES: { name: string; holes: CourseHole[] }[] = [
  {
    name: "Cedar Ridge Golf Club", // par 72
    holes: card(
      [4, 5, 3, 4, 4, 3, 4, 5, 4, 4, 4, 3, 5, 4, 4, 3, 5, 4],
      [9, 3, 17, 1, 11, 15, 7, 5, 13, 10, 4, 18, 2, 14, 8, 16, 6, 12],
    ),
  },
  {
    name: "Willow Bend Country Club", // par 71, the harder holes on the back
    holes: card(
      [4, 4, 3, 5, 4, 4, 3, 4, 4, 4, 3, 5, 4, 4, 4, 3, 5, 4],
      [6, 2, 16, 10, 4, 12, 18, 8, 14, 7, 15, 3, 1, 11, 9, 17, 5, 13],
    ),
  },
  {
    name: "Riverside Municipal Golf Course", // par 70
    holes: card(
      [4, 3, 4, 4, 5, 3, 4, 4, 4, 4, 4, 3, 4, 5, 4, 3, 4, 4],
      [5, 15, 1, 9, 11, 17, 3, 13, 7, 8, 2, 16, 12, 4, 10, 18, 6, 14],
    ),
  },
  {
    name: "Oak Hollow Golf Course", // par 72
    holes: card(
      [5, 4, 4, 3, 4, 4, 5, 3, 4, 4, 5, 4, 3, 4, 4, 4, 3, 5],
      [11, 1, 7, 17, 3, 13, 9, 15, 5, 12, 6, 2, 18, 10, 4, 8, 16, 14],
    ),
  },
];

/**
 * Other steps pick players by their place here: the first eight play last week's round, and
 * SUNDAY_PLAYERS and DEMO_SIGN_UPS hold places too. Add new players at the end, or those picks
 * shift. The ghin values are also the keys of POSTED_OVER_GROSS. A negative index is a plus
 * handicap: -1.2 goes to the directory as +1.2.
 */
export const DEMO_PLAYERS: NewPlayer[] = [
  { firstName: "Mike", lastName: "Anderson", email: "mike.anderson@example.com", phone: "555-0101", ghin: "1048231", handicapIndex: 8.4 },
  { firstName: "Dave", lastName: "Brennan", phone: "555-0102", ghin: "1048232", handicapIndex: 14.2 },
  { firstName: "Tom", lastName: "Castillo", email: "tcastillo@example.com", handicapIndex: 21.7 },
  { firstName: "Chris", lastName: "Dawson", email: "chris.dawson@example.com", phone: "555-0104", ghin: "1048234", handicapIndex: 3.1 },
  { firstName: "Steve", lastName: "Ellison", phone: "555-0105", ghin: "1048235", handicapIndex: -1.2 },
  { firstName: "Ray", lastName: "Fischer", handicapIndex: 18.9 },
  { firstName: "Jim", lastName: "Gallagher", email: "jim.gallagher@example.com", ghin: "1048237", handicapIndex: 11.5 },
  { firstName: "Paul", lastName: "Hartman", phone: "555-0108", handicapIndex: 25.3 },
  { firstName: "Kevin", lastName: "Iverson", email: "kiverson@example.com", phone: "555-0109", ghin: "1048239", handicapIndex: 6.8 },
  { firstName: "Brian", lastName: "Jankowski", handicapIndex: 16 },
  { firstName: "Greg", lastName: "Kowalski", phone: "555-0111", ghin: "1048241", handicapIndex: 9.9 },
  { firstName: "Dan", lastName: "Lindqvist", email: "dan.lindqvist@example.com", handicapIndex: 12.6 },
  { firstName: "Joe", lastName: "Martinez", phone: "555-0113", handicapIndex: 19.4 },
  { firstName: "Rick", lastName: "Novak", email: "rick.novak@example.com", ghin: "1048244", handicapIndex: 4.7 },
  { firstName: "Scott", lastName: "O'Connell", handicapIndex: 22.8 },
  { firstName: "Matt", lastName: "Patel", email: "matt.patel@example.com", phone: "555-0116", ghin: "1048246", handicapIndex: 13.3 },
];

/** The demo players (by their place in DEMO_PLAYERS) who also play the Sunday skins. */
const SUNDAY_PLAYERS = [0, 1, 3, 4, 6, 8, 10, 13];

/** What later demo steps build on: the ids of the demo league's rows. */
export interface DemoLeague {
  courseIds: number[];
  /**
   * In the order of DEMO_PLAYERS, so a place in that table is also an index into this list.
   */
  playerIds: number[];
  tuesdayEventId: number;
  sundayEventId: number;
}

function seedLeague(db: Db, clock: Clock): DemoLeague {
  const courseIds = DEMO_COURSES.map((c) => createCourse(db, { courseName: c.name, holes: c.holes }));
  const playerIds = DEMO_PLAYERS.map((p) => insertPlayer(db, clock, p));
  const tuesday = createEvent(db, clock, { eventName: "Tuesday Night Men's League", courseName: DEMO_COURSES[0].name });
  const sunday = createEvent(db, clock, { eventName: "Sunday Skins Group", courseName: DEMO_COURSES[1].name });
  for (const id of playerIds) linkPlayerToEvent(db, tuesday.id, id);
  // SUNDAY_PLAYERS holds places, not ids, so each is looked up in playerIds first: place 3 is
  // Dawson, the fourth player.
  for (const i of SUNDAY_PLAYERS) linkPlayerToEvent(db, sunday.id, playerIds[i]);
  return { courseIds, playerIds, tuesdayEventId: tuesday.id, sundayEventId: sunday.id };
}

/**
 * Fills an empty database with a demo league, all in one transaction, and returns it; a database that holds
 * any event is left alone. Each area of the service appends one call of its own seed step at the marked end,
 * taking `league`. The league's events are left open here (the browser tests walk them as organisers);
 * `protectDemo` puts a password on them.
 */
export function seedDemo(db: Db, clock: Clock = systemClock()): DemoLeague | undefined {
  if (db.get("SELECT 1 FROM events LIMIT 1")) return undefined;
  return db.transaction(() => {
    const league = seedLeague(db, clock);
    void league;
    // Further demo steps, one call each: seedSomething(db, clock, league);
    seedRounds(db, clock, league);
    seedTeamGames(db, clock, league);
    seedTeamCut(db, clock, league);
    seedTeeSheet(db, clock, league);
    seedBirdieRace(db, clock, league);
    seedCup(db, clock, league);
    seedGhin(db, clock, league);
    // ---- end of seedDemo ----
    return league;
  });
}

// No 0/o or 1/l: the password is read off a terminal and typed on a phone.
const PASSWORD_LETTERS = "abcdefghijkmnpqrstuvwxyz23456789";

/** A new random demo password: three groups of four letters and digits ("k7mq-2xa9-pt4e"), about 60 bits. */
export function newDemoPassword(): string {
  const group = () => Array.from({ length: 4 }, () => PASSWORD_LETTERS[randomInt(PASSWORD_LETTERS.length)]).join("");
  return [group(), group(), group()].join("-");
}

/** Puts the admin password `password` on the demo league's events; returns their names. */
export async function protectDemo(db: Db, league: DemoLeague, password: string): Promise<string[]> {
  const hash = await hashSecret(password);
  const ids = [league.tuesdayEventId, league.sundayEventId];
  for (const id of ids) storePasswordHash(db, id, hash);
  return ids.map((id) => db.get<{ event_name: string }>("SELECT event_name FROM events WHERE id = ?", id)!.event_name);
}

/** What `npm start` prints once, when it made the demo league: where to find it and how to open its admin. */
export function demoGreeting(file: string, names: readonly string[], password: string): string {
  return [
    `Demo league written to ${file}. Search for one of its events:`,
    ...names.map((name) => `  ${name}`),
    `Their admin password: ${password}`,
    "(shown only now; delete the database file to start over with a new demo league)",
  ].join("\n");
}

async function main(): Promise<void> {
  const file = process.env.LEAGUE_DB ?? "./data/league.db";
  const clock = process.env.LEAGUE_TODAY ? fixedClock(process.env.LEAGUE_TODAY) : systemClock();
  const db = openDatabase(file);
  try {
    const league = seedDemo(db, clock);
    if (!league) {
      console.log(`${file} already holds a league; nothing was added.`);
      return;
    }
    const password = newDemoPassword();
    console.log(demoGreeting(file, await protectDemo(db, league, password), password));
  } finally {
    db.close();
  }
}

if (require.main === module) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
