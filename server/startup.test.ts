/*
 * Tests how the service opens, guards and closes its database file, how it answers when the disk
 * is full, and what it writes to its log. The file tests damage, link or lock a real database in a
 * temporary folder made for each test. The disk and log tests inject requests into an app without
 * opening a port. Two kinds of start are covered: direct calls to openServiceDatabase, and one
 * real service process whose exit code and error output are read.
 */
import Database from "better-sqlite3";
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Writable } from "node:stream";
import { buildApp } from "./app";
import { hashSecret } from "./auth";
import { fixedClock } from "./clock";
import { openDatabase } from "./db";
import { createMasterEvent } from "./domain/admin";
import { DISK_FULL } from "./errors";
import { loggerOptions, logLevel } from "./logging";
import { backupDatabase, restoreDatabase } from "./backup";
import { acquireLock, checkDatabaseFile, closeServiceDatabase, openServiceDatabase, probeWrite, StartupError } from "./startup";
import { makeTestApp } from "./testing";

const ROOT = path.resolve(__dirname, "..");
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-startup-"));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A league database with enough rows to span a few dozen pages. */
function leagueFile(name = "league.db"): string {
  const file = path.join(dir, name);
  const db = openDatabase(file);
  db.transaction(() => {
    // The padding makes each row more than 200 bytes, so 300 rows fill well over the nine pages
    // that the damage test reaches into.
    for (let i = 0; i < 300; i++) db.run("INSERT INTO courses (name) VALUES (?)", `Course number ${i} ${"x".repeat(200)}`);
  });
  db.close();
  return file;
}

function overwrite(file: string, offset: number, length: number): void {
  // Mode r+ writes in place and keeps the rest of the file; w would empty it first.
  const fd = fs.openSync(file, "r+");
  fs.writeSync(fd, Buffer.alloc(length, 0x5a), 0, length, offset);
  fs.closeSync(fd);
}

describe("the service's database", () => {
  it("runs in WAL mode with every commit synced (power loss keeps acknowledged writes) and foreign keys on", () => {
    const db = openDatabase(leagueFile());
    expect(db.raw.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(db.raw.pragma("synchronous", { simple: true })).toBe(2); // FULL
    expect(db.raw.pragma("foreign_keys", { simple: true })).toBe(1);
    db.close();
  });

  // The first case hits the 100-byte SQLite header, so the file is no longer recognised as a
  // database. The second starts at 4096 * 3 = 12288 and covers six pages of 4096 bytes, the fourth
  // to the ninth. The header stays readable there, and the damage only shows in quick_check.
  it.each([
    ["its header", 0, 100, /is damaged \(file is not a database\)/],
    ["pages in the middle", 4096 * 3, 4096 * 6, /is damaged \(quick_check: .+\)/],
  ])("refuses to start on a file with %s overwritten, naming the file and the way back", (_what, offset, length, reason) => {
    const file = leagueFile();
    overwrite(file, offset, length);
    // Catches the error as a value so that its class and several parts of its message can be
    // checked. If nothing is thrown, err is undefined and the first expectation fails.
    const err = (() => {
      try {
        openServiceDatabase(file);
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(StartupError);
    const message = (err as Error).message;
    expect(message).toContain(`The database file ${file} `);
    expect(message).toMatch(reason);
    expect(message).toContain('restore a backup with "npm run league -- restore <backup file>"');
    // One line, because the service prints it as its whole error output; the next test relies on
    // that.
    expect(message).not.toContain("\n");
    // The lock went with the failed start.
    acquireLock(file)!.release();
  });

  it("exits non-zero with that one sentence when the service itself is started on a damaged file", () => {
    const file = leagueFile();
    overwrite(file, 0, 100);
    // Starts a separate process, since the exit code and stderr belong to the entry script and not
    // to openServiceDatabase.
    const run = spawnSync(process.execPath, ["--require", "tsx/cjs", "server/main.ts"], {
      cwd: ROOT,
      env: { ...process.env, LEAGUE_DB: file, PORT: "0", LEAGUE_WEB_DIR: dir },
      encoding: "utf8",
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split("\n")).toEqual([expect.stringMatching(/^The database file .* is damaged \(file is not a database\): restore a backup/)]);
  });

  // Permissions do not stop root (CI runs as root), so the file is opened read-only instead of made read-only.
  it("refuses a file it cannot write, saying to fix the permissions", () => {
    const file = leagueFile();
    // With an error object, toThrow compares the message, so this sentence has to match word for
    // word.
    expect(() => checkDatabaseFile(file, { readonly: true })).toThrow(
      new StartupError(
        `The database file ${file} cannot be written (attempt to write a readonly database): give the service's user write access to the file and its folder, then start again.`,
      ),
    );
    const raw = new Database(file, { readonly: true });
    expect(() => probeWrite(raw)).toThrow(/readonly/);
    raw.close();
    // The same file passes without the readonly option, so the refusals above came from the mode
    // and not from the file.
    expect(() => checkDatabaseFile(file)).not.toThrow();
  });

  it("lets one service at a time use a database, and the next one in once the first has stopped", () => {
    const file = path.join(dir, "league.db");
    const first = openServiceDatabase(file);
    // Both calls come from the same process, so the lock has to hold there too and not only
    // between processes.
    expect(() => openServiceDatabase(file)).toThrow(
      new StartupError(
        `The database file ${file} is in use by another league service (it holds ${file}.lock): stop that service first, or point LEAGUE_DB at another file.`,
      ),
    );
    // The database is closed before its lock is released, so the next service cannot get in while
    // this one still has the file open.
    first.db.close();
    first.lock.release();
    const second = openServiceDatabase(file);
    second.db.close();
    second.lock.release();
  });

  it("takes a link to the database for the database itself", async () => {
    const file = leagueFile();
    const link = path.join(dir, "link.db");
    fs.symlinkSync(file, link);
    // The service holds the lock under the real path. Opening through the link must find that same
    // lock, so the path has to be resolved before the lock is looked up.
    const running = openServiceDatabase(file);
    expect(() => openServiceDatabase(link)).toThrow(/is in use by another league service/);
    const backup = path.join(dir, "backup.db");
    // A backup is allowed while the service runs; the restore below is refused, again through the
    // link.
    await backupDatabase(file, backup);
    await expect(restoreDatabase(link, backup)).rejects.toThrow(/A league service is running/);
    running.db.close();
    running.lock.release();
  });

  it("still closes and unlocks a database that went bad while the service ran", () => {
    const file = leagueFile();
    const { db, lock } = openServiceDatabase(file);
    // Leaves the first 4096 bytes alone and overwrites everything after them, so the open
    // connection still knows its tables but fails on reading their rows.
    overwrite(file, 4096, fs.statSync(file).size - 4096);
    expect(() => db.all("SELECT * FROM courses")).toThrow(/malformed/);
    // Keeps the expected message out of the test output and records it for the check below.
    const errors = jest.spyOn(console, "error").mockImplementation(() => {});
    expect(() => closeServiceDatabase(db, lock)).not.toThrow();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^The database could not be checkpointed while stopping \(.*malformed.*\)\.$/));
    errors.mockRestore();
    expect(db.raw.open).toBe(false);
    // Even though the checkpoint failed, the lock must be free, or the next start would be
    // refused.
    const next = acquireLock(file);
    expect(next).toBeDefined();
    next!.release();
  });
});

describe("a full disk", () => {
  it("answers a write with 503 and a readable error, keeps what was saved and takes writes again once there is room", async () => {
    const { app, db } = await makeTestApp();
    const send = (i: number) =>
      app.inject({ method: "POST", url: "/api/feedback", payload: { type: "Bug", title: `Note ${i}`, description: "y".repeat(3000) } });
    expect((await send(0)).statusCode).toBe(200);
    // Limiting the database to its present number of pages imitates a full disk: SQLite refuses to
    // grow the file and reports it as full.
    const room = db.raw.pragma("page_count", { simple: true }) as number;
    db.raw.pragma(`max_page_count = ${room}`);
    let refused;
    let saved = 1;
    // The first notes may still fit into free space in existing pages, so it sends until one is
    // refused. The bound of 49 attempts ends the loop if the limit has no effect, and the next
    // expectation then fails.
    for (let i = 1; i < 50 && !refused; i++) {
      const res = await send(i);
      if (res.statusCode === 200) saved += 1;
      else refused = res;
    }
    expect(refused?.statusCode).toBe(503);
    expect(refused?.json()).toEqual({ error: DISK_FULL });

    // Raises the limit on the same open connection, so the next write shows that the service
    // recovers without a restart.
    db.raw.pragma(`max_page_count = ${room * 100}`);
    expect((await send(99)).statusCode).toBe(200);
    const titles = (await app.inject("/api/feedback")).json().map((f: { title: string }) => f.title);
    // The accepted notes plus the last one: with three accepted before the refusal, four titles
    // are expected. A refused note that had been stored after all would make it one too many.
    expect(titles).toHaveLength(saved + 1);
    expect(titles).toContain("Note 99");
    await app.close();
  });
});

describe("the service's log", () => {
  // Covers the default, a level by name, a name in capitals, and the switch values 1 and 0.
  it.each([
    [undefined, "warn"],
    ["", "warn"],
    ["debug", "debug"],
    ["ERROR", "error"],
    ["1", "info"],
    ["0", "silent"],
  ])("LEAGUE_LOG=%p logs at %p", (setting, level) => {
    expect(logLevel(setting)).toBe(level);
  });

  it("refuses a LEAGUE_LOG it does not know", () => {
    expect(() => logLevel("loud")).toThrow(/LEAGUE_LOG is "loud": use one of silent, fatal, error, warn, info/);
  });

  it("writes a failed request as one line with its id, method and path, and none of its secrets", async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        // A chunk may hold several lines or end in a newline, so it is split and the empty pieces
        // are dropped; lines then counts log entries.
        lines.push(...String(chunk).split("\n").filter(Boolean));
        done();
      },
    });
    const db = openDatabase(":memory:");
    const event = createMasterEvent(db, fixedClock("2026-06-17"), { eventName: "Office", pinHash: await hashSecret("4321") });
    // Read before the table is renamed below, because this query would fail afterwards.
    const hash = db.get<{ h: string }>("SELECT admin_pw_hash AS h FROM events")!.h;
    const app = await buildApp({ db, logger: loggerOptions(logLevel(undefined), stream) });
    // The service's tables gone from under it: every read of an event fails.
    db.raw.exec("ALTER TABLE events RENAME TO events_gone");

    // Puts a secret in each place a request can carry one here: the query string, the cookie, the
    // authorization header and the body.
    const res = await app.inject({
      method: "POST",
      url: `/api/events/${event.id}/verify-admin-password?pin=4321`,
      headers: { cookie: "league_session=cookie-secret-value", authorization: "Basic c2VjcmV0" },
      payload: { password: "4321" },
    });
    expect(res.statusCode).toBe(500);
    // The client gets a general sentence; the SQLite message appears only in the log entry.
    expect(res.json()).toEqual({ error: "Something went wrong on the server." });
    await app.close();

    expect(lines).toHaveLength(1);
    const entry = JSON.parse(lines[0]);
    // The logged url ends before the question mark, which keeps the pin in the query string out of
    // the log.
    expect(entry).toMatchObject({
      level: 50,
      reqId: expect.any(String),
      method: "POST",
      url: `/api/events/${event.id}/verify-admin-password`,
      msg: "no such table: events",
    });
    // The end of the hash is looked for separately, so a shortened hash would be noticed too.
    for (const secret of ["4321", "cookie-secret-value", "c2VjcmV0", hash, hash.slice(-20)]) expect(lines[0]).not.toContain(secret);
  });
});
