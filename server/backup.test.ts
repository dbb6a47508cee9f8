/*
 * Runs backup and restore on real files in a temporary folder, while a second process keeps
 * inserting numbered courses. The writer prints a number only after its row is committed, so the
 * highest number read here is a lower bound on what a backup must contain. The same copy is then
 * restored into a new file and over the original.
 */
import Database from "better-sqlite3";
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { backupDatabase, restoreDatabase } from "./backup";
import { openDatabase } from "./db";
import { acquireLock } from "./startup";

// Another process writing to the database as fast as it can, printing the number of each committed row.
const WRITER = `
const Database = require("better-sqlite3");
const db = new Database(process.argv[process.argv.length - 1], { timeout: 5000 });
db.pragma("journal_mode = WAL");
db.pragma("synchronous = FULL");
const insert = db.prepare("INSERT INTO courses (name) VALUES (?)");
let i = 0;
const more = () => {
  for (let k = 0; k < 5; k++) {
    i += 1;
    insert.run("Course " + i);
    process.stdout.write(i + "\\n");
  }
  setImmediate(more);
};
more();
`;

/**
 * Opened read-only and closed again, so that looking at a file neither changes it nor keeps it
 * open for the next step.
 */
const rows = (file: string) => {
  const db = new Database(file, { readonly: true });
  const all = db.prepare("SELECT id, name FROM courses ORDER BY id").all() as { id: number; name: string }[];
  db.close();
  return all;
};

describe("backup and restore", () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-backup-"));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("copies every write acknowledged before the backup while writes go on, and puts the copy back", async () => {
    const file = path.join(dir, "league.db");
    // Opening creates the schema: the writer prepares an insert into courses at once and would
    // fail on an empty file.
    openDatabase(file).close();
    // The working folder lets the inline script's require find better-sqlite3; the script takes
    // the database path from its last argument.
    const writer = spawn(process.execPath, ["-e", WRITER, file], { cwd: path.resolve(__dirname, "..") });
    let acknowledged = 0;
    let pending = "";
    writer.stdout.on("data", (chunk) => {
      // A chunk may end inside a number: "12\n1" yields 12 now and keeps "1" until the rest
      // arrives.
      const lines = (pending + String(chunk)).split("\n");
      pending = lines.pop()!;
      if (lines.length > 0) acknowledged = Number(lines[lines.length - 1]);
    });
    const exited = new Promise((resolve) => writer.on("exit", resolve));
    try {
      while (acknowledged < 500) await new Promise((r) => setTimeout(r, 20));
      const before = acknowledged;
      const copy = path.join(dir, "copy.db");
      expect(await backupDatabase(file, copy)).toMatch(/^Backed up .* to .*copy\.db \(\d+ KB\)\.$/);
      const seenAfter = acknowledged;
      // Another hundred rows show that the writer outlived the backup, and they give the original
      // rows the copy lacks.
      while (acknowledged < seenAfter + 100) await new Promise((r) => setTimeout(r, 20));

      const copied = rows(copy);
      // Only a lower bound: rows committed between reading the counter and taking the snapshot may
      // be in the copy too.
      expect(copied.length).toBeGreaterThanOrEqual(before);
      // Ids and names must run from 1 without a gap, as they would in a snapshot of one moment.
      expect(copied).toEqual(copied.map((_, i) => ({ id: i + 1, name: `Course ${i + 1}` })));
      expect(fs.existsSync(`${copy}-wal`)).toBe(false);

      // A running service holds the database: no restore into it.
      const held = acquireLock(file)!;
      await expect(restoreDatabase(file, copy)).rejects.toThrow(`A league service is running on ${file}: stop it before restoring a backup into it.`);
      // Without the release, the later restore into this same file would be refused as well.
      held.release();

      const fresh = path.join(dir, "fresh.db");
      expect(await restoreDatabase(fresh, copy)).toBe(`Restored ${copy} into ${fresh}.`);
      expect(rows(fresh)).toEqual(copied);

      // The old database, stopped, with rows written after the backup: back to the copy.
      writer.kill("SIGKILL");
      // kill only sends the signal; waiting for the exit makes sure no row is added between the
      // count and the restore.
      await exited;
      expect(rows(file).length).toBeGreaterThan(copied.length);
      await restoreDatabase(file, copy);
      const restored = openDatabase(file);
      expect(restored.all("SELECT id, name FROM courses ORDER BY id")).toEqual(copied);
      restored.close();
    } finally {
      // Ends the writer when an expectation failed early; after a normal run it has already exited
      // and this does nothing.
      writer.kill("SIGKILL");
    }
  });

  it.each([
    ["backup", "missing.db", "copy.db", "There is no database at"],
    ["backup", "league.db", "league.db", "The backup must go to another file than the database."],
    ["restore", "league.db", "missing.db", "There is no backup at"],
    ["restore", "league.db", "notleague.db", "notleague.db is not a league database."],
  ])("refuses a %s with the database %s and the file %s", async (command, dbName, otherName, message) => {
    openDatabase(path.join(dir, "league.db")).close();
    const other = new Database(path.join(dir, "notleague.db"));
    other.exec("CREATE TABLE t (x)");
    other.close();
    // Both functions take the database first and the other file second, so one call serves both
    // commands. The missing.db files are never created, and notleague.db is a sound database that
    // lacks the schema_migrations table.
    const run = command === "backup" ? backupDatabase : restoreDatabase;
    await expect(run(path.join(dir, dbName), path.join(dir, otherName))).rejects.toThrow(message);
  });
});
