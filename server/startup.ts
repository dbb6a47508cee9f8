import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import fs from "node:fs";
import path from "node:path";
import { openDatabase, type Db } from "./db";
import { messageOf } from "./errors";

/** Why the service cannot start, in one sentence that an operator can act on. */
export class StartupError extends Error {}

/** The lock that one service process holds on its database for as long as it runs. */
export interface DatabaseLock {
  release(): void;
}

/** The real file behind `dbFile`, so that a symlink to the database and the database itself share one lock. */
function realFileOf(dbFile: string): string {
  const file = path.resolve(dbFile);
  try {
    return fs.realpathSync(file);
  } catch {
    // Not created yet: its folder may still be reached through a link.
    try {
      return path.join(fs.realpathSync(path.dirname(file)), path.basename(file));
    } catch {
      return file;
    }
  }
}

export const lockFileOf = (dbFile: string) => `${realFileOf(dbFile)}.lock`;

/**
 * Takes the database's lock, or answers undefined when another process holds it. The lock is an open write
 * transaction on a small side file: the operating system drops it with the process, so a killed service
 * never leaves a stale lock behind.
 */
export function acquireLock(dbFile: string): DatabaseLock | undefined {
  fs.mkdirSync(path.dirname(path.resolve(dbFile)), { recursive: true });
  const lock = new Database(lockFileOf(dbFile), { timeout: 0 });
  try {
    lock.exec("BEGIN EXCLUSIVE");
  } catch (err) {
    lock.close();
    if ((err as { code?: string }).code === "SQLITE_BUSY") return undefined;
    throw err;
  }
  return { release: () => lock.close() };
}

/** Fails unless the connection can write: begins a write and takes it back. */
export function probeWrite(raw: Database.Database): void {
  raw.exec("BEGIN IMMEDIATE");
  try {
    raw.exec("CREATE TABLE write_probe (x)");
  } finally {
    if (raw.inTransaction) raw.exec("ROLLBACK");
  }
}

/** Reads every page of an existing database file and tries a write on it; throws a StartupError if either fails. */
export function checkDatabaseFile(dbFile: string, options: { readonly?: boolean } = {}): void {
  if (!fs.existsSync(dbFile)) return;
  let raw: Database.Database | undefined;
  try {
    raw = new Database(dbFile, { fileMustExist: true, readonly: options.readonly ?? false });
    const verdict = raw.pragma("quick_check", { simple: true });
    if (verdict !== "ok") {
      const firstProblem = String(verdict).replace(/^\*\*\* in database \w+ \*\*\*\s*/, "").split("\n")[0];
      throw Object.assign(new Error(`quick_check: ${firstProblem}`), { code: "SQLITE_CORRUPT" });
    }
    probeWrite(raw);
  } catch (err) {
    throw explainOpenFailure(dbFile, err);
  } finally {
    raw?.close();
  }
}

/** The one sentence for a database file that cannot be used: which file, what is wrong, what to do. */
export function explainOpenFailure(dbFile: string, err: unknown): StartupError {
  if (err instanceof StartupError) return err;
  const file = path.resolve(dbFile);
  const code = String((err as { code?: string }).code ?? "");
  const reason = messageOf(err);
  if (/^SQLITE_(CORRUPT|NOTADB)/.test(code)) {
    return new StartupError(
      `The database file ${file} is damaged (${reason}): restore a backup with "npm run league -- restore <backup file>", or move the file away to start with an empty database.`,
    );
  }
  if (/^(SQLITE_(READONLY|CANTOPEN|PERM|AUTH)|EACCES|EPERM|EROFS)/.test(code)) {
    return new StartupError(
      `The database file ${file} cannot be written (${reason}): give the service's user write access to the file and its folder, then start again.`,
    );
  }
  if (/^(SQLITE_FULL|ENOSPC)/.test(code)) {
    return new StartupError(`There is no room left for the database file ${file} (${reason}): free disk space, then start again.`);
  }
  return new StartupError(
    `The database file ${file} cannot be opened (${reason}): check the file, or restore a backup with "npm run league -- restore <backup file>".`,
  );
}

/**
 * Opens the service's database: takes its lock, checks the file, applies the migrations and proves that a
 * write goes through. Anything wrong comes back as a StartupError.
 */
export function openServiceDatabase(dbFile: string): { db: Db; lock: DatabaseLock } {
  let lock: DatabaseLock | undefined;
  try {
    lock = acquireLock(dbFile);
  } catch (err) {
    throw explainOpenFailure(dbFile, err);
  }
  if (!lock) {
    throw new StartupError(
      `The database file ${path.resolve(dbFile)} is in use by another league service (it holds ${lockFileOf(dbFile)}): stop that service first, or point LEAGUE_DB at another file.`,
    );
  }
  try {
    checkDatabaseFile(dbFile);
    const db = openDatabase(dbFile);
    try {
      probeWrite(db.raw);
    } catch (err) {
      db.close();
      throw err;
    }
    return { db, lock };
  } catch (err) {
    lock.release();
    throw explainOpenFailure(dbFile, err);
  }
}

/**
 * Folds the WAL into the database, closes it and lets the lock go. A database that went bad while the service
 * ran cannot be checkpointed; it is still closed and its lock let go, with one line saying why.
 */
export function closeServiceDatabase(db: Db, lock: DatabaseLock): void {
  try {
    db.raw.pragma("wal_checkpoint(TRUNCATE)");
  } catch (err) {
    console.error(`The database could not be checkpointed while stopping (${messageOf(err)}).`);
  }
  try {
    db.close();
  } finally {
    lock.release();
  }
}

/** How long open requests get to finish once a stop is asked for; connections still open then are cut. */
const REQUESTS_FINISH_MS = 3000;

/**
 * SIGTERM and SIGINT stop the service: open requests finish, the WAL is checkpointed into the database and
 * the lock is let go, all within 5 seconds. A client that never completes its request (a half-sent body, a
 * stalled download) has its connection cut rather than holding the stop. A stop that hangs anyway is cut off.
 */
export function stopOnSignals(app: FastifyInstance, db: Db, lock: DatabaseLock): void {
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      console.error("The league service did not stop in time and was cut off.");
      process.exit(1);
    }, 4500);
    const cutConnections = setTimeout(() => app.server.closeAllConnections(), REQUESTS_FINISH_MS);
    try {
      await app.close();
    } finally {
      clearTimeout(cutConnections);
      closeServiceDatabase(db, lock);
    }
    console.log("League service stopped.");
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
