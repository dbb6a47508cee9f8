/*
 * Command line for looking after the league database: it creates master events, backs up, restores
 * and unlocks. Each command function takes the database path first, returns the line to print and
 * throws on failure. main picks the command from the first argument, prints the result or the
 * error, and turns it into an exit code.
 */
import { hashSecret } from "./auth";
import { backupDatabase, restoreDatabase } from "./backup";
import { CheckLimiter } from "./checkLimits";
import { systemClock } from "./clock";
import { openDatabase } from "./db";
import { createMasterEvent } from "./domain/admin";
import { getEventRow } from "./domain/events";
import { HttpError, messageOf } from "./errors";

const USAGE = `Usage: npm run league -- create-master-event --name "<event name>" --pin <1 to 4 digits> [--course "<course name>"]
       npm run league -- backup <file>
       npm run league -- restore <file>
       npm run league -- unlock <eventId>

Each works on the database named by LEAGUE_DB (./data/league.db).
create-master-event makes a master event (hidden from the event search); its menu asks for the PIN and leads
to the master tools across all events.
backup copies the database into <file>, also while the service runs.
restore puts the backup <file> back into the database; the service must be stopped.
unlock clears the lockout of an event's admin password after too many wrong entries (also while the service
runs).`;

/**
 * Both take the database first and the other file second, whichever way the data flows, so main
 * can call them alike.
 */
const FILE_COMMANDS = new Map<string, (dbFile: string, file: string) => Promise<string>>([
  ["backup", backupDatabase],
  ["restore", restoreDatabase],
]);

/** Reads "--key value" and "--key=value" pairs; anything else is an error. */
export function parseFlags(args: string[]): Record<string, string> {
  const flags: Record<string, string> = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Without "=" the second group is undefined and the value is the next argument; "--pin=" gives
    // an empty text instead, which is left to the caller to refuse.
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!m) throw new Error(`Unexpected argument: ${arg}`);
    if (m[2] !== undefined) flags[m[1]] = m[2];
    else {
      const value = args[i + 1];
      // A following flag is not taken as the value, so "--name --pin 12" fails on --name. A value
      // that itself begins with "--" has to be written as "--name=--x".
      if (value === undefined || value.startsWith("--")) throw new Error(`--${m[1]} needs a value.`);
      flags[m[1]] = value;
      i++;
    }
  }
  return flags;
}

export async function createMasterEventCommand(dbFile: string, args: string[]): Promise<string> {
  const flags = parseFlags(args);
  const unknown = Object.keys(flags).filter((k) => !["name", "pin", "course"].includes(k));
  if (unknown.length > 0) throw new Error(`Unknown option: --${unknown[0]}`);
  if (!flags.name?.trim()) throw new Error("--name is required.");
  // A master event's menu takes a PIN from a number pad, at most 4 characters.
  if (!flags.pin || !/^[0-9]{1,4}$/.test(flags.pin)) throw new Error("--pin is required: 1 to 4 digits.");
  // Opened only after the flags have passed, so a mistyped command does not touch the database.
  const db = openDatabase(dbFile);
  try {
    const event = createMasterEvent(db, systemClock(), {
      eventName: flags.name,
      courseName: flags.course,
      pinHash: await hashSecret(flags.pin),
    });
    return `Master event ${event.id} "${event.eventName}" created in ${dbFile}. Open it with /menu?eventId=${event.id}.`;
  } finally {
    db.close();
  }
}

/** Clears every count and lockout of the password checks of one event. */
export function unlockCommand(dbFile: string, args: string[]): string {
  // At most 15 digits keeps the id below 2^53, so Number holds it exactly; zero and leading zeros
  // are refused.
  if (args.length !== 1 || !/^[1-9][0-9]{0,14}$/.test(args[0])) throw new Error("unlock needs one event id.");
  const eventId = Number(args[0]);
  const db = openDatabase(dbFile);
  try {
    // Looked up first, so a mistyped id is an error and not "nothing to clear".
    const event = getEventRow(db, eventId);
    if (!event) throw new Error(`There is no event ${eventId} in ${dbFile}.`);
    // Counts an address carries across events are not part of this and stay in force.
    const cleared = new CheckLimiter(db).unlock(eventId);
    return cleared === 0
      ? `Event ${eventId} "${event.event_name}" had no wrong entries counted; nothing to clear.`
      : `Event ${eventId} "${event.event_name}" is unlocked: its wrong entries are forgotten.`;
  } finally {
    db.close();
  }
}

async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  const dbFile = process.env.LEAGUE_DB ?? "./data/league.db";
  if (command === "create-master-event") {
    try {
      console.log(await createMasterEventCommand(dbFile, rest));
      return 0;
    } catch (err) {
      console.error(err instanceof HttpError || err instanceof Error ? err.message : String(err));
      console.error(USAGE);
      return 1;
    }
  }
  if (command === "unlock") {
    try {
      console.log(unlockCommand(dbFile, rest));
      return 0;
    } catch (err) {
      console.error(messageOf(err));
      console.error(USAGE);
      return 1;
    }
  }
  // With no command given the lookup finds nothing, and control falls through to the usage text
  // below.
  const fileCommand = FILE_COMMANDS.get(command);
  if (fileCommand) {
    if (rest.length !== 1) {
      console.error(`${command} needs one file name.`);
      console.error(USAGE);
      return 1;
    }
    try {
      console.log(await fileCommand(dbFile, rest[0]));
      return 0;
    } catch (err) {
      // The argument count was already right here, so the message is printed without the usage
      // text.
      console.error(messageOf(err));
      return 1;
    }
  }
  console.error(command ? `Unknown command: ${command}` : "No command given.");
  console.error(USAGE);
  return 1;
}

// Only when run as a program: the tests import the command functions without starting one.
if (require.main === module) {
  // The exit waits for main to settle, by which time the commands' finally blocks have closed
  // their databases and released the restore lock.
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
