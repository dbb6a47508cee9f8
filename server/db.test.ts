/*
 * Runs the database layer against real SQLite: in-memory databases where one connection is enough,
 * files in temporary directories where reopening, WAL or a second connection matters. Writes leave
 * rows in change_log, and reading those rows decides which remembered answers are dropped and
 * which hole saves are handed to listeners. Most tests watch this through a counter or a list: a
 * number that goes up means an answer was worked out again, an unchanged one that it was kept. The
 * later tests take a database from before migration 131 through the remaining migrations and
 * compare its rows before and after.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { Db, migrate, openDatabase } from "./db";
import { CHANGE_MAP, installChangeTriggers } from "./migrations/200_change_record";
import { fixedClock } from "./clock";
import { savePlayerHoleScores } from "./domain/scores";
import { onHoleSave } from "./model/changes";
import { countedRows } from "./model/rows";

describe("openDatabase", () => {
  // The file sits in a directory that does not exist yet, so opening has to create it. An
  // in-memory database would not do here: it cannot run in WAL mode and is gone once closed.
  // Comparing the version list from before and after the reopening shows that the second opening
  // recorded no migration again.
  it("applies each migration once, keeps data across reopening and runs in WAL mode", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-db-"));
    const file = path.join(dir, "nested", "league.db");
    try {
      const first = openDatabase(file);
      first.run("INSERT INTO courses (name) VALUES ('Pine Hollow')");
      const versions = first.all<{ version: number }>("SELECT version FROM schema_migrations ORDER BY version");
      expect(first.raw.pragma("journal_mode", { simple: true })).toBe("wal");
      first.close();

      const again = openDatabase(file);
      expect(again.all("SELECT version FROM schema_migrations ORDER BY version")).toEqual(versions);
      expect(again.get("SELECT name FROM courses")).toEqual({ name: "Pine Hollow" });
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // The names 'A' and 'a' clash because course names are unique without regard to case. The second
  // insert throws, and the empty table afterwards shows that the first, which had succeeded, was
  // undone with it.
  it("enforces foreign keys and rolls a failed transaction back whole", () => {
    const db = openDatabase(":memory:");
    expect(() => db.run("INSERT INTO event_players (event_id, player_id) VALUES (1, 1)")).toThrow(/FOREIGN KEY/);
    expect(() =>
      db.transaction(() => {
        db.run("INSERT INTO courses (name) VALUES ('A')");
        db.run("INSERT INTO courses (name) VALUES ('a')");
      }),
    ).toThrow(/UNIQUE/);
    expect(db.all("SELECT * FROM courses")).toEqual([]);
    db.close();
  });

  it("remembers a read until the next write, even a failed one", () => {
    const db = openDatabase(":memory:");
    // The query runs only when nothing is kept under "courses", so a stale answer would show up as
    // a wrong count. No tags are given here, which means any recorded change drops the answer.
    const count = () => db.remember("courses", () => db.all("SELECT name FROM courses").length);
    expect(count()).toBe(0);
    db.run("INSERT INTO courses (name) VALUES ('A')");
    expect(count()).toBe(1);
    expect(() => db.transaction(() => { db.run("INSERT INTO courses (name) VALUES ('B')"); throw new Error("no"); })).toThrow("no");
    expect(count()).toBe(1);
    expect(() =>
      db.transaction(() => {
        // The count of 2 is worked out from a row that the rollback then removes. If that answer
        // outlived the transaction, the last read would still say 2 instead of 1.
        db.run("INSERT INTO courses (name) VALUES ('C')");
        expect(count()).toBe(2);
        throw new Error("no");
      }),
    ).toThrow("no");
    expect(count()).toBe(1);
    db.close();
  });

  /** A course of two holes, an event with games 1 and 2 and two players placed in game 1. */
  const LEAGUE = `
    INSERT INTO courses (id, name) VALUES (1, 'Pine Hollow');
    INSERT INTO course_holes (course_id, hole_num, par, hdcp) VALUES (1, 1, 4, 1), (1, 2, 3, 2);
    INSERT INTO events (id, event_name, course_name, options_json, created_at) VALUES (1, 'Tuesday', 'Pine Hollow', '{}', 'now');
    INSERT INTO players (id, first_name, last_name, created_at) VALUES (1, 'Amy', 'Adams', 'now'), (2, 'Bob', 'Baker', 'now');
    INSERT INTO games (id, event_id, game_date, course_id, created_at) VALUES (1, 1, '2026-06-10', 1, 'now'), (2, 1, '2026-06-17', 1, 'now');
    INSERT INTO game_players (game_id, player_id) VALUES (1, 1), (1, 2);`;
  /** A league database on file, opened by the service and by another program beside it. */
  function withTwoConnections(fn: (db: Db, other: Database.Database) => void): void {
    // An in-memory database is private to its connection, so two connections need a file. Both are
    // closed before the directory is removed, since some platforms refuse to delete open files.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-db-"));
    const file = path.join(dir, "league.db");
    const db = openDatabase(file);
    const other = new Database(file);
    try {
      db.transaction(() => db.raw.exec(LEAGUE));
      fn(db, other);
    } finally {
      other.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  // The parameters are player, hole, gross, net and skins; game and course are fixed at 1. Saving
  // the same hole again becomes an update of the existing row, not a second insert. The line break
  // before ON CONFLICT matters: the INSERT OR REPLACE test cuts the text there to get the plain
  // insert.
  const SCORE = `INSERT INTO hole_scores (game_id, player_id, hole_number, course_id, gross, net, skins, updated_at) VALUES (1, ?, ?, 1, ?, ?, ?, 'now')
    ON CONFLICT (game_id, player_id, hole_number) DO UPDATE SET gross = excluded.gross, net = excluded.net, skins = excluded.skins`;

  // Each answer is the counter's value when it was worked out. Changing game 1 recomputes g1, its
  // event's e1 and the untagged answer as 5, 6 and 7, while g2 stays at 2. Changing event 1
  // reaches down to both of its games, so all four become 8 to 11.
  it("drops only what the changed rows belong to, and answers without tags on every recorded change", () => {
    const db = openDatabase(":memory:");
    db.transaction(() => db.raw.exec(LEAGUE));
    let computed = 0;
    const read = (key: string, tags: string[] | null) => db.remember(key, () => ++computed, tags);
    const readAll = () => [read("g1", ["game:1"]), read("g2", ["game:2"]), read("e1", ["event:1"]), read("any", null)];
    expect(readAll()).toEqual([1, 2, 3, 4]);
    db.run("UPDATE games SET course_id = NULL WHERE id = 1");
    expect(readAll()).toEqual([5, 2, 6, 7]);
    // Tables no answer reads record nothing: everything stands.
    db.run("INSERT INTO feedback (type, title, description, submitted_by, date_entered) VALUES ('Idea', 't', 'd', 's', 'now')");
    expect(readAll()).toEqual([5, 2, 6, 7]);
    db.run("UPDATE events SET options_json = '{\"x\":1}' WHERE id = 1");
    expect(readAll()).toEqual([8, 9, 10, 11]);
    // The first day named drops nothing, so g2 keeps its 9. A different day drops it although no
    // row has changed, and the counter moves on from 11 to 12.
    db.kept.newDay("2026-06-17");
    expect(read("g2", ["game:2"])).toBe(9);
    db.kept.newDay("2026-06-18");
    expect(read("g2", ["game:2"])).toBe(12);
    db.close();
  });

  // The triggers are stored in the database file, so they record the other connection's writes as
  // well. Those writes never pass through `db`, which is why outsideWrites() is called after each
  // of them and before the next read. Moving game 1 gives [3, 2]; the feedback row is not recorded
  // and leaves both answers alone.
  it("reads what another connection wrote once it has committed, dropping only what that touched", () => {
    withTwoConnections((db, other) => {
    let computed = 0;
    const read = (key: string) => db.remember(key, () => ++computed, [key]);
    db.outsideWrites();
    expect([read("game:1"), read("game:2")]).toEqual([1, 2]);
    other.prepare("UPDATE games SET game_date = '2026-06-11' WHERE id = 1").run();
    db.outsideWrites();
    expect([read("game:1"), read("game:2")]).toEqual([3, 2]);
    other.prepare("INSERT INTO feedback (type, title, description, submitted_by, date_entered) VALUES ('Idea', 't', 'd', 's', 'now')").run();
    db.outsideWrites();
    expect([read("game:1"), read("game:2")]).toEqual([3, 2]);
    });
  });

  it("commits grouped writes together, a throwing one undoing only itself, and takes hole saves in place only once committed", async () => {
    const db = openDatabase(":memory:");
    db.transaction(() => db.raw.exec(LEAGUE));
    const told: string[] = [];
    onHoleSave((d, save) => {
      // An entry reads player:hole=gross/par, then the gross scores that were there before. The
      // suffix " uncommitted" would appear if a listener were called while the transaction was
      // still open. Listeners are handed the database too, and the comparison leaves out saves
      // made to databases of other tests.
      if (d === db) told.push(`${save.playerId}:${save.rows.map((r) => `${r.hole}=${r.gross}/${r.par}`).join(",")} was ${save.previous.map((r) => r.gross).join(",")}${db.raw.inTransaction ? " uncommitted" : ""}`);
    });
    const save = (playerId: number, hole: number, gross: number, fail = false) =>
      db.grouped(() =>
        db.transaction(() => {
          db.run(SCORE, playerId, hole, gross, gross, gross);
          if (fail) throw new Error(`${playerId} refused`);
          return playerId;
        }),
      );
    // All three saves are started before any is awaited, so they can share one commit. The second
    // throws after its score has been written, so its row has to be undone without touching its
    // neighbours. That leaves hole 1 for player 1 and hole 2 for player 2, and the listener hears
    // of just those two.
    const settled = await Promise.allSettled([save(1, 1, 5), save(2, 1, 6, true), save(2, 2, 3)]);
    expect(settled.map((s) => (s.status === "fulfilled" ? s.value : (s.reason as Error).message))).toEqual([1, "2 refused", 2]);
    expect(db.all("SELECT player_id, hole_number FROM hole_scores ORDER BY player_id")).toEqual([
      { player_id: 1, hole_number: 1 },
      { player_id: 2, hole_number: 2 },
    ]);
    expect(told).toEqual(["1:1=5/4 was ", "2:2=3/3 was "]);
    // Alone, a grouped write runs as any write does.
    await expect(save(1, 1, 7)).resolves.toBe(1);
    expect(told.at(-1)).toBe("1:1=7/4 was 5");
    // A read inside a write sees nothing kept from before it, and what the write changed is then dropped instead.
    db.remember("game", () => "before", ["game:1"]);
    db.transaction(() => {
      db.run(SCORE, 2, 2, 4, 4, 4);
      expect(db.remember("game", () => "inside", ["game:1"])).toBe("inside");
    });
    // Two entries came from the group and one from the save made alone. The write just above adds
    // none: reading in the middle of it had already used its change rows to drop kept answers, so
    // they are not offered as a hole save as well.
    expect(told).toHaveLength(3);
    db.close();
  });

  it("hands on the change rows read before a commit only once the commit is through", () => {
    const db = openDatabase(":memory:");
    db.transaction(() => db.raw.exec(LEAGUE));
    const told: number[] = [];
    onHoleSave((d, save) => {
      if (d === db) told.push(...save.rows.map((r) => r.gross));
    });
    // A reference checked at the commit fails it, after the transaction's change rows were read.
    expect(() =>
      db.transaction(() => {
        db.raw.pragma("defer_foreign_keys = ON");
        db.run(SCORE, 1, 1, 5, 5, 5);
        db.run("INSERT INTO game_players (game_id, player_id) VALUES (2, 99)");
      }, true),
    ).toThrow(/FOREIGN KEY/);
    expect(told).toEqual([]);
    expect(db.all("SELECT gross FROM hole_scores")).toEqual([]);
    // The next write is numbered as the undone one was, and is read.
    db.transaction(() => db.run(SCORE, 1, 1, 6, 6, 6), true);
    // A 5 in this list would mean the undone save had leaked out. An empty list would mean the new
    // row was skipped because its number had already been seen.
    expect(told).toEqual([6]);
    db.close();
  });

  it("takes score saves that share a commit into the kept rows in place", async () => {
    const db = openDatabase(":memory:");
    db.transaction(() => db.raw.exec(LEAGUE));
    const clock = fixedClock("2026-06-10");
    const save = (playerId: number, holeNumber: number, gross: number) => {
      const ids = { gameId: 1, playerId, courseId: 1 };
      return db.grouped(() => savePlayerHoleScores(db, clock, { ...ids, scores: [{ ...ids, holeNumber, grossScore: gross, netScore: gross, skinsScore: gross }] }));
    };
    // These saves come before the list is first read, so they only supply its starting rows. The
    // next pair, made while the list is held, is what tests updating it in place.
    await Promise.all([save(1, 1, 4), save(2, 1, 5)]);
    const kept = countedRows(db, 1);
    await Promise.all([save(1, 2, 3), save(2, 2, 6)]);
    // The same list, taken in place: none of the group's saves made it be read again.
    expect(countedRows(db, 1)).toBe(kept);
    // The hole 2 rows sit next to their player's hole 1 rows, not at the end, so an update in
    // place has to keep the order by player and then by hole.
    expect(kept.map((r) => `${r.playerId}:${r.hole}=${r.gross}`)).toEqual(["1:1=4", "1:2=3", "2:1=5", "2:2=6"]);
    db.close();
  });

  // Three writes change the same hole, but only the first is reported as a save, giving "1:5". The
  // replacement with 6 is logged as a delete and an insert, and the 7 comes from the other
  // connection. Neither is taken in place.
  it("records a row that INSERT OR REPLACE replaces as deleted, and takes only its own committed saves in place", () => {
    withTwoConnections((db, other) => {
    const saves: string[] = [];
    onHoleSave((d, save) => {
      if (d === db) saves.push(`${save.playerId}:${save.rows.map((r) => r.gross).join(",")}`);
    });
    db.run(SCORE, 1, 1, 5, 5, 5);
    // SQLite fires delete triggers for rows removed by REPLACE only when recursive triggers are
    // on. Without that setting the record would hold the insert alone, and nothing would tell a
    // reader that the old row had gone.
    db.run(SCORE.split("\n")[0].replace("INSERT", "INSERT OR REPLACE"), 1, 1, 6, 6, 6);
    expect(db.all("SELECT tbl, op FROM change_log ORDER BY seq").slice(-2)).toEqual([
      { tbl: "hole_scores", op: "D" },
      { tbl: "hole_scores", op: "I" },
    ]);
    db.outsideWrites();
    other.prepare("UPDATE hole_scores SET gross = 7 WHERE player_id = 1").run();
    db.outsideWrites();
    expect(saves).toEqual(["1:5"]);
    });
  });

  // The answers run 1 before the write, 2 inside it, 3 after the rollback and 4 after the next
  // write. The rollback also frees the change row's number. A reader that still held it as the
  // last one seen would skip the next change and answer 3 again.
  it("numbers the change rows on after a rolled-back write that was read", () => {
    const db = openDatabase(":memory:");
    db.transaction(() => db.raw.exec(LEAGUE));
    let computed = 0;
    const read = () => db.remember("g", () => ++computed, ["game:2"]);
    read();
    expect(() =>
      db.transaction(() => {
        db.run("UPDATE games SET game_date = '2026-06-18' WHERE id = 2");
        expect(read()).toBe(2);
        throw new Error("no");
      }),
    ).toThrow("no");
    // What was worked out from the rolled-back write is gone; the next write, numbered as the undone one was, is read.
    expect(read()).toBe(3);
    db.run("UPDATE games SET game_date = '2026-06-19' WHERE id = 2");
    expect(read()).toBe(4);
    db.close();
  });

  it("gives every change row a number above all read, across pruning and the rebuild of a record numbered by AUTOINCREMENT", () => {
    const db = openDatabase(":memory:");
    db.pruneChangeRecord();
    db.transaction(() => db.raw.exec(LEAGUE));
    const last = () => db.get<{ seq: number }>("SELECT MAX(seq) AS seq FROM change_log")!.seq;
    const rows = () => db.get<{ n: number }>("SELECT COUNT(*) AS n FROM change_log")!.n;
    // Repeated saves add change rows until pruning has cut the record down to one. The bound of
    // 3000 ends the loop if that never happens, and the check below then fails instead of the test
    // hanging.
    for (let gross = 1; gross < 3000 && rows() > 1; gross++) db.run(SCORE, 1, 1, gross, gross, gross);
    // Pruned down to the newest row read, which names the next number.
    expect(rows()).toBe(1);
    const read = last();
    db.run(SCORE, 1, 1, 3, 3, 3);
    expect(last()).toBe(read + 1);

    // A record of the first numbering, pruned empty, with a reader that has seen number 5000.
    db.raw.exec(`DROP TABLE change_log;
      CREATE TABLE change_log (seq INTEGER PRIMARY KEY AUTOINCREMENT, tbl TEXT NOT NULL, op TEXT NOT NULL, game INTEGER, old_game INTEGER, event INTEGER, old_event INTEGER, player INTEGER, old_player INTEGER, course INTEGER, old_course INTEGER, hole NUMERIC, par NUMERIC, gross NUMERIC, net NUMERIC, skins NUMERIC, opted_out NUMERIC, old_hole NUMERIC, old_gross NUMERIC, old_net NUMERIC);
      UPDATE sqlite_sequence SET seq = 5000 WHERE name = 'change_log';
      INSERT INTO sqlite_sequence (name, seq) SELECT 'change_log', 5000 WHERE changes() = 0;
      DELETE FROM schema_migrations WHERE version = 210;`);
    // Removing version 210 from schema_migrations makes this call run that step again on the
    // old-style table. SQLite has no sqlite_sequence row for an AUTOINCREMENT table until its
    // first insert, so the setup adds one when its UPDATE finds nothing to change.
    migrate(db);
    expect(db.get<{ sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'change_log'")!.sql).not.toMatch(/AUTOINCREMENT/);
    db.run(SCORE, 1, 1, 4, 4, 4);
    // The rebuilt table was empty, so numbering would restart at 1 and a reader already at 5000
    // would ignore what followed. The row numbered 5000, naming change_log itself, holds the
    // place, and the next score gets 5001.
    expect(db.all("SELECT seq, tbl FROM change_log ORDER BY seq")).toEqual([
      { seq: 5000, tbl: "change_log" },
      { seq: 5001, tbl: "hole_scores" },
    ]);
    db.close();
  });
  it("has triggers for every table the change map names and refuses a table it does not name", () => {
    const db = openDatabase(":memory:");
    const triggers = new Set(db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'trigger'").map((r) => r.name));
    for (const [table, owners] of Object.entries(CHANGE_MAP)) {
      // This checks both directions: a table mapped to owners must have all three triggers, and
      // one mapped to null must have none. A new table therefore needs an entry in CHANGE_MAP even
      // when no answer depends on it, because installing the triggers throws for a table that is
      // left out.
      for (const op of ["insert", "update", "delete"]) expect(triggers.has(`change_log_${table}_${op}`)).toBe(owners !== null);
    }
    db.raw.exec("CREATE TABLE side_notes (id INTEGER PRIMARY KEY, game_id INTEGER)");
    expect(() => installChangeTriggers(db)).toThrow(/side_notes have no entry in CHANGE_MAP/);
    installChangeTriggers(db, { ...CHANGE_MAP, side_notes: { game: "$.game_id" } });
    db.close();
  });

  it("keeps remembered answers within its byte budget, giving up the least recently used first", () => {
    const raw = new Database(":memory:");
    // The Db is built directly because openDatabase takes no budget. The fifth text has to
    // overflow 8,000 bytes although five of them are only 4,500 characters, so a character must
    // count for more than one byte. At two bytes each, four texts take 7,200 and a fifth would
    // bring them to 9,000.
    const db = new Db(raw, 8_000);
    migrate(db);
    const text = (n: number) => "x".repeat(n);
    for (const key of ["a", "b", "c", "d"]) db.remember(key, () => text(900), [key]);
    // Peeking counts as a use. It moves "a" behind the others in the order of giving up, so "b" is
    // the one that makes room for "e".
    db.peek("a");
    db.remember("e", () => text(900), ["e"]);
    expect(["a", "b", "c", "d", "e"].filter((k) => db.peek(k) !== undefined)).toEqual(["a", "c", "d", "e"]);
    expect(db.rememberedSize().bytes).toBeLessThanOrEqual(8_000);
    // An answer bigger than a quarter of the budget is worked out every time rather than crowding out the rest.
    db.remember("huge", () => text(2_000), ["huge"]);
    expect(db.peek("huge")).toBeUndefined();
    expect(db.rememberedSize().entries).toBe(4);
    db.close();
  });
});

// Without AUTOINCREMENT, SQLite gives a new row the highest existing id plus one, so deleting the
// newest row lets its id be used again. The rebuild changes that for events and players, and these
// tests check that nothing else is lost on the way.
describe("ids of deleted events and players", () => {
  const MIGRATIONS = path.join(__dirname, "migrations");
  const REBUILD = 131;

  /** A database as it stood before the rebuild, foreign keys on as the service opens it. */
  function databaseBeforeRebuild(dir: string): Db {
    // parseInt reads the leading digits of the file name, so only SQL steps numbered below 131 are
    // copied. Together with the empty list of code migrations, this stops the database just short
    // of the rebuild; a later migrate(db) with its defaults applies the rest.
    for (const f of fs.readdirSync(MIGRATIONS).filter((f) => /^\d+_.*\.sql$/.test(f) && parseInt(f, 10) < REBUILD)) {
      fs.copyFileSync(path.join(MIGRATIONS, f), path.join(dir, f));
    }
    const db = new Db(new Database(":memory:"));
    db.raw.pragma("foreign_keys = ON");
    migrate(db, dir, []);
    return db;
  }

  function userTables(db: Db): string[] {
    // schema_migrations is left out because migrating adds rows to it, which would make the
    // comparison of before and after fail.
    return db
      .all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name")
      .map((r) => r.name);
  }

  /** Every row of every table, by the columns it had before (later migrations may add some). */
  function snapshot(db: Db, columns: Map<string, string[]>): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (const [table, cols] of columns) {
      // Rows are turned into text and sorted, so a rebuild may store them in another order without
      // failing the comparison. Naming the columns keeps out those that later steps add.
      out[table] = db.all<Record<string, unknown>>(`SELECT ${cols.map((c) => `"${c}"`).join(", ")} FROM "${table}"`).map((r) => JSON.stringify(r)).sort();
    }
    return out;
  }

  it("are never given again, while every row, reference, index and cascade survives the rebuild", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-rebuild-"));
    try {
      const db = databaseBeforeRebuild(dir);
      const seed = `
        INSERT INTO courses (id, name) VALUES (1, 'Pine Hollow');
        INSERT INTO course_holes (course_id, hole_num, par, hdcp) VALUES (1, 1, 4, 1), (1, 2, 3, 2);
        INSERT INTO events (id, event_name, course_name, options_json, created_at) VALUES
          (1, 'Tuesday', 'Pine Hollow', '{}', 'now'), (2, 'Thursday', 'Pine Hollow', '{}', 'now'), (3, 'Gone', '', '{}', 'now');
        INSERT INTO players (id, first_name, last_name, created_at) VALUES
          (1, 'Amy', 'Adams', 'now'), (2, 'Bob', 'Baker', 'now'), (3, 'Guest 1', '', 'now'), (4, 'Gone', 'Player', 'now');
        INSERT INTO guest_players (player_id, guest_no) VALUES (3, 1);
        INSERT INTO event_players (event_id, player_id) VALUES (1, 1), (1, 2), (2, 2), (3, 1), (1, 4);
        INSERT INTO games (id, event_id, game_date, course_id, created_at) VALUES (1, 1, '2026-06-10', 1, 'now'), (2, 3, '2026-06-11', 1, 'now');
        INSERT INTO game_players (game_id, player_id, hdcp) VALUES (1, 1, 10), (1, 3, NULL), (1, 4, 2);
        INSERT INTO hole_scores (game_id, player_id, hole_number, course_id, gross, net, skins, updated_at) VALUES
          (1, 1, 1, 1, 5, 4, 4.5, 'now'), (1, 3, 2, 1, 3, 3, 3, 'now'), (1, 4, 1, 1, 4, 4, 4, 'now');
        INSERT INTO cup_winners (event_id, year, player_id) VALUES (1, 2025, 2);
        INSERT INTO merge_ignores (player_lo, player_hi, created_at) VALUES (1, 2, 'now');`;
      db.raw.exec(seed);
      // What a migration numbered later may already have given the table on a database that ran it first.
      db.raw.exec(`ALTER TABLE events ADD COLUMN flagged INTEGER NOT NULL DEFAULT 0;
        CREATE TRIGGER events_flag AFTER INSERT ON events BEGIN UPDATE events SET flagged = 1 WHERE id = NEW.id; END;
        UPDATE events SET flagged = 2 WHERE id = 2;`);
      // The newest event goes, and its rows with it: nothing is left to tell that its id was used.
      db.run("DELETE FROM events WHERE id = 3");
      // A row left dangling by a database once written without foreign keys: shown by the cleanup, not fatal.
      db.raw.pragma("foreign_keys = OFF");
      db.run("INSERT INTO event_players (event_id, player_id) VALUES (99, 2)");
      // Turning the checks back on does not examine rows already there, so the reference to event
      // 99 stays in place for the migration to meet.
      db.raw.pragma("foreign_keys = ON");
      const columns = new Map(userTables(db).map((t) => [t, (db.raw.pragma(`table_info("${t}")`) as Array<{ name: string }>).map((c) => c.name)]));
      const before = snapshot(db, columns);
      expect(before.hole_scores).toHaveLength(3);

      migrate(db);
      // The flagged column makes this comparison stricter. Event 1 holds 0 and event 2 holds 2,
      // but the events_flag trigger sets 1 on each insert. Had the trigger fired while the rows
      // were being copied, both values would have changed.
      expect(snapshot(db, columns)).toEqual(before);
      expect(db.raw.pragma("foreign_keys", { simple: true })).toBe(1);
      expect(db.raw.pragma("foreign_key_check")).toEqual([expect.objectContaining({ table: "event_players", parent: "events" })]);
      for (const table of ["events", "players"]) {
        expect(db.get<{ sql: string }>("SELECT sql FROM sqlite_master WHERE name = ?", table)!.sql).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
      }
      expect(db.get("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'players_by_name'")).toBeDefined();

      const newEvent = () => Number(db.run("INSERT INTO events (event_name, course_name, options_json, created_at) VALUES ('New', '', '{}', 'now')").lastInsertRowid);
      const newPlayer = () => Number(db.run("INSERT INTO players (first_name, last_name, created_at) VALUES ('New', 'Player', 'now')").lastInsertRowid);
      // The leftover row still names event 99: the count goes on above it.
      expect(newEvent()).toBe(100);
      expect(db.get("SELECT flagged FROM events WHERE id = 100")).toEqual({ flagged: 1 });
      db.run("DELETE FROM events WHERE id = 100");
      // Once event 100 is deleted the highest id left is 2, so plain numbering would give 3; 101
      // shows that the count is remembered apart from the rows. Likewise the next player gets 5
      // although player 4 has just been deleted.
      expect(newEvent()).toBe(101);
      db.run("DELETE FROM players WHERE id = 4");
      expect(newPlayer()).toBe(5);
      // The references still hold and still cascade.
      db.run("DELETE FROM players WHERE id = 1");
      // Player 4's score went when that player was deleted above and player 1's goes now, which
      // leaves only the guest's.
      expect(db.all("SELECT game_id, player_id FROM hole_scores ORDER BY player_id")).toEqual([{ game_id: 1, player_id: 3 }]);
      expect(() => db.run("INSERT INTO event_players (event_id, player_id) VALUES (1, 77)")).toThrow(/FOREIGN KEY/);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("rolls a step back whole when it would break a reference, and leaves foreign keys on", () => {
    const db = openDatabase(":memory:");
    db.raw.exec("INSERT INTO events (id, event_name, course_name, options_json, created_at) VALUES (1, 'Tuesday', '', '{}', 'now')");
    db.raw.exec("INSERT INTO players (id, first_name, last_name, created_at) VALUES (1, 'Amy', 'Adams', 'now')");
    db.raw.exec("INSERT INTO event_players (event_id, player_id) VALUES (1, 1)");
    // With foreign keys off, deleting the event does not cascade, so Amy's event_players row is
    // left pointing at nothing. That is the one reference named in the error. With them on, the
    // row would have been deleted too and there would be nothing to detect.
    const careless = { version: 999, name: "999_careless", foreignKeysOff: true, up: (d: Db) => d.run("DELETE FROM events") };
    // The empty directory supplies no SQL steps, so the careless one is the only migration left to
    // run.
    expect(() => migrate(db, fs.mkdtempSync(path.join(os.tmpdir(), "league-none-")), [careless])).toThrow(/would break 1 reference/);
    expect(db.get("SELECT COUNT(*) AS n FROM events")).toEqual({ n: 1 });
    expect(db.get("SELECT 1 FROM schema_migrations WHERE version = 999")).toBeUndefined();
    expect(db.raw.pragma("foreign_keys", { simple: true })).toBe(1);
    db.close();
  });
});
