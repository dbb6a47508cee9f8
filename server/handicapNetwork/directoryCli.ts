/*
 * Turns a command line into one call on the league's handicap directory and a sentence to print. A
 * command's flags are checked for unknown and missing names first, then the directory applies its
 * own rules to the values. Failures are thrown, so a caller that imports the command can handle
 * them; printing and the exit code belong to the block at the end, which runs only when the script
 * is started directly.
 */
import { parseFlags } from "../cli";
import { openDatabase } from "../db";
import { HttpError } from "../errors";
import { localDirectory } from "./localDirectory";

const USAGE = `Usage (database named by LEAGUE_DB, ./data/league.db by default):
  npx tsx server/handicapNetwork/directoryCli.ts add-golfer --ghin <5 to 10 digits> --first <name> --last <name> [--club <club>] [--state <XX>] [--index <handicap index>] [--status <status>]
  npx tsx server/handicapNetwork/directoryCli.ts record-posting --ghin <number> --date <YYYY-MM-DD> --score <gross> [--course "<course name>"]
  npx tsx server/handicapNetwork/directoryCli.ts complete-postings --through <YYYY-MM-DD> [--ghin <number>]

Keeps the league's own handicap directory: the golfers it knows and the scores posted under their numbers,
which the naughty list, the re-check, the easy links and the year summary compare with the league's rounds.
complete-postings says that every posting up to a day has been recorded (for one golfer, or for all): only
rounds played by then are checked; later ones show as not checkable rather than not posted.`;

/**
 * Throws on the first problem and otherwise returns nothing. Unknown names are looked for before
 * missing ones, so a mistyped `--frist` is reported as unknown instead of as a missing `--first`.
 */
function only(flags: Record<string, string>, allowed: string[], required: string[]): void {
  const unknown = Object.keys(flags).find((k) => !allowed.includes(k));
  if (unknown) throw new Error(`Unknown option: --${unknown}`);
  // A blank value counts as missing, so the commands can trim a required flag without testing for
  // undefined.
  const missing = required.find((k) => !flags[k]?.trim());
  if (missing) throw new Error(`--${missing} is required.`);
}

/** Runs one directory command on the database file; returns what to print. */
export function directoryCommand(dbFile: string, command: string | undefined, args: string[]): string {
  const flags = parseFlags(args);
  // Opened after the flags are parsed, so a parse failure leaves no connection behind; from here
  // on the `finally` closes it on success and refusal alike.
  const db = openDatabase(dbFile);
  try {
    const dir = localDirectory(db);
    if (command === "add-golfer") {
      only(flags, ["ghin", "first", "last", "club", "state", "index", "status"], ["ghin", "first", "last"]);
      dir.addGolfer({
        ghin: flags.ghin.trim(),
        firstName: flags.first,
        lastName: flags.last,
        club: flags.club,
        state: flags.state,
        handicapIndex: flags.index ?? null,
        status: flags.status,
      });
      return `Golfer ${flags.ghin.trim()} added to the directory.`;
    }
    if (command === "record-posting") {
      only(flags, ["ghin", "date", "score", "course"], ["ghin", "date", "score"]);
      if (!/^\d{4}-\d{2}-\d{2}$/.test(flags.date)) throw new Error("--date must be YYYY-MM-DD.");
      // Lets through one to three digits only, so `Number` below gives a whole number. The range
      // is left to the directory: 0 or 999 passes here and is refused there.
      if (!/^\d{1,3}$/.test(flags.score)) throw new Error("--score must be a whole number.");
      const id = dir.recordPosting({ ghin: flags.ghin.trim(), playedOn: flags.date, courseName: flags.course ?? "", score: Number(flags.score) });
      return `Posting ${id} recorded for ${flags.ghin.trim()}.`;
    }
    if (command === "complete-postings") {
      only(flags, ["through", "ghin"], ["through"]);
      // Without `--ghin` this passes undefined, which marks every golfer. A blank one stays an
      // empty string and is looked up as a number, so it does not widen the update to everyone.
      const marked = dir.completePostings(flags.through, flags.ghin?.trim());
      return `Postings complete through ${flags.through} for ${marked} golfer${marked === 1 ? "" : "s"}.`;
    }
    throw new Error(command ? `Unknown command: ${command}` : "No command given.");
  } finally {
    db.close();
  }
}

if (require.main === module) {
  // Drops the node binary and the script path. With no arguments `command` is undefined, which
  // ends in "No command given." and the usage text.
  const [command, ...rest] = process.argv.slice(2);
  try {
    console.log(directoryCommand(process.env.LEAGUE_DB ?? "./data/league.db", command, rest));
  } catch (err) {
    console.error(err instanceof HttpError || err instanceof Error ? err.message : String(err));
    console.error(USAGE);
    process.exit(1);
  }
}
