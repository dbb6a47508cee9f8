import { Db } from "./db/db";
import { openDatabase as openLeagueFile } from "./db/open";
import { takeChanges } from "./model/changes";

// The database (server/db/: connection and pragmas, migrations, transactions and grouped commits), opened with
// the kept answers following its change record.
export { Db, type ChangeRow, type Param } from "./db/db";
export { migrate, MIGRATIONS_DIR, type CodeMigration } from "./db/migrate";

/** Opens (creating when needed) a league database, every migration applied; what it keeps follows each change. */
export function openDatabase(file: string): Db {
  const db = openLeagueFile(file);
  db.readChangesWith(takeChanges);
  return db;
}
