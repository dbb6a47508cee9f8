import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";
import { acquireLock } from "./startup";

// All remaining pages in one step: the copy is one snapshot, and a write of the service in between cannot
// send it back to the start again and again.
const ALL_PAGES = () => 0x7fffffff;

function checkCopy(file: string): void {
  const copy = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const verdict = copy.pragma("quick_check", { simple: true });
    if (verdict !== "ok") throw new Error(`${file} is damaged (${String(verdict)}).`);
    const hasMigrations = copy.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get();
    if (!hasMigrations) throw new Error(`${file} is not a league database.`);
  } finally {
    copy.close();
  }
}

/**
 * Copies the database into `target` through SQLite's online backup, safe while the service runs and writes.
 * The copy is written beside the target and renamed into place once checked, so a scheduled backup that
 * fails half-way never leaves a file that looks whole.
 */
export async function backupDatabase(dbFile: string, target: string): Promise<string> {
  if (!fs.existsSync(dbFile)) throw new Error(`There is no database at ${dbFile}.`);
  if (path.resolve(target) === path.resolve(dbFile)) throw new Error("The backup must go to another file than the database.");
  const partial = `${target}.partial`;
  fs.rmSync(partial, { force: true });
  const source = new Database(dbFile, { fileMustExist: true });
  try {
    await source.backup(partial, { progress: ALL_PAGES });
    // One self-contained file: no -wal beside the backup.
    const copy = new Database(partial);
    copy.pragma("journal_mode = DELETE");
    copy.close();
    checkCopy(partial);
    fs.renameSync(partial, target);
  } finally {
    source.close();
    fs.rmSync(partial, { force: true });
  }
  return `Backed up ${dbFile} to ${target} (${Math.ceil(fs.statSync(target).size / 1024)} KB).`;
}

/** Puts a backup back into the database; refused while a service runs on it. */
export async function restoreDatabase(dbFile: string, backupFile: string): Promise<string> {
  if (!fs.existsSync(backupFile)) throw new Error(`There is no backup at ${backupFile}.`);
  if (path.resolve(backupFile) === path.resolve(dbFile)) throw new Error("The backup and the database are the same file.");
  checkCopy(backupFile);
  const lock = acquireLock(dbFile);
  if (!lock) throw new Error(`A league service is running on ${dbFile}: stop it before restoring a backup into it.`);
  try {
    const source = new Database(backupFile, { readonly: true, fileMustExist: true });
    try {
      // Through SQLite, not a file copy: the database's own -wal is replaced along with it.
      await source.backup(dbFile, { progress: ALL_PAGES });
    } finally {
      source.close();
    }
  } finally {
    lock.release();
  }
  return `Restored ${backupFile} into ${dbFile}.`;
}
