import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";
import { installChangeTriggers } from "../migrations/200_change_record";
import { Db } from "./db";
import { migrate } from "./migrate";

/** Opens (creating when needed) a league database with WAL, foreign keys and every migration applied. */
export function openDatabase(file: string): Db {
  if (file !== ":memory:") fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const raw = new Database(file);
  if (file !== ":memory:") raw.pragma("journal_mode = WAL");
  // WAL's default (NORMAL) can lose the last acknowledged commits on power loss; FULL syncs every commit.
  raw.pragma("synchronous = FULL");
  raw.pragma("foreign_keys = ON");
  raw.pragma("busy_timeout = 5000");
  // A row that INSERT OR REPLACE replaces is then recorded as deleted, as any deleted row is.
  raw.pragma("recursive_triggers = ON");
  const db = new Db(raw);
  migrate(db);
  // A table that a migration numbered below the change record's added after it ran gets its triggers here.
  installChangeTriggers(db);
  db.readChangeRecord();
  return db;
}
