/*
 * Tests the database wrapper on real SQLite databases, in memory where possible and in temporary
 * files where reopening, WAL or a second connection matters. The first group covers opening,
 * transactions and the remembered answers: which writes drop them, how grouped writes commit and
 * how the byte budget is kept. The second group builds the schema as it stood before a table
 * rebuild, fills it, migrates it and compares the rows, then makes a step fail to see it undone.
 * Several tests count computations, so a repeated number means the answer came from memory.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { Db, migrate, openDatabase } from "./db";

describe("openDatabase", () => {
  it("applies each migration once, keeps data across reopening and runs in WAL mode", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-db-"));
    // The "nested" folder does not exist yet, so opening has to create it.
    const file = path.join(dir, "nested", "league.db");
    try {
      const first = openDatabase(file);
      first.run("INSERT INTO courses (name) VALUES ('Pine Hollow')");
      const versions = first.all<{ version: number }>("SELECT version FROM schema_migrations ORDER BY version");
      expect(first.raw.pragma("journal_mode", { simple: true })).toBe("wal");
      first.close();

      const again = openDatabase(file);
      // Reopening runs the migrations again; equal versions show that those already recorded were
      // skipped.
      expect(again.all("SELECT version FROM schema_migrations ORDER BY version")).toEqual(versions);
      expect(again.get("SELECT name FROM courses")).toEqual({ name: "Pine Hollow" });
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("enforces foreign keys and rolls a failed transaction back whole", () => {
    const db = openDatabase(":memory:");
    expect(() => db.run("INSERT INTO event_players (event_id, player_id) VALUES (1, 1)")).toThrow(/FOREIGN KEY/);
    expect(() =>
      db.transaction(() => {
        db.run("INSERT INTO courses (name) VALUES ('A')");
        // Differs from the first name only in case and still breaks the unique rule. Both inserts
        // share one transaction, so the first is undone too.
        db.run("INSERT INTO courses (name) VALUES ('a')");
      }),
    ).toThrow(/UNIQUE/);
    expect(db.all("SELECT * FROM courses")).toEqual([]);
    db.close();
  });

  it("remembers a read until the next write, even a failed one", () => {
    const db = openDatabase(":memory:");
    // Remembered without tags, so any write outside a scope to a table that is not on the quiet
    // list drops it.
    const count = () => db.remember("courses", () => db.all("SELECT name FROM courses").length);
    expect(count()).toBe(0);
    db.run("INSERT INTO courses (name) VALUES ('A')");
    expect(count()).toBe(1);
    expect(() => db.transaction(() => { db.run("INSERT INTO courses (name) VALUES ('B')"); throw new Error("no"); })).toThrow("no");
    expect(count()).toBe(1);
    expect(() =>
      db.transaction(() => {
        db.run("INSERT INTO courses (name) VALUES ('C')");
        // This read remembers 2 from a row that is about to be rolled back. The transaction drops
        // the touched answers again at its end; without that the next count would still say 2.
        expect(count()).toBe(2);
        throw new Error("no");
      }),
    ).toThrow("no");
    expect(count()).toBe(1);
    db.close();
  });

  it("drops only the answers a scoped write touches, and answers without tags on every write", () => {
    const db = openDatabase(":memory:");
    let computed = 0;
    // The value is the running number of the computation: an unchanged number means a remembered
    // answer, a higher one means it was worked out again.
    const read = (key: string, tags: string[] | null) => db.remember(key, () => ++computed, tags);
    read("g1", ["game:1"]);
    read("g2", ["game:2"]);
    read("any", null);
    db.writing({ tags: ["game:1"] }, () => db.run("INSERT INTO courses (name) VALUES ('A')"));
    // The three reads above gave 1, 2 and 3. The scoped write drops g1 by its tag and the untagged
    // answer in any case, so those become 4 and 5 while g2 keeps 2.
    expect([read("g1", ["game:1"]), read("g2", ["game:2"]), read("any", null)]).toEqual([4, 2, 5]);
    // Tables no answer reads leave everything standing; any other write outside a scope drops everything.
    db.run("INSERT INTO feedback (type, title, description, submitted_by, date_entered) VALUES ('Idea', 't', 'd', 's', 'now')");
    expect(read("g2", ["game:2"])).toBe(2);
    db.run("INSERT INTO courses (name) VALUES ('B')");
    expect(read("g2", ["game:2"])).toBe(6);
    db.newDay("2026-06-17");
    // The first day told is only noted, as there is no earlier day to differ from; the change of
    // date below is what drops the answer.
    expect(read("g2", ["game:2"])).toBe(6);
    db.newDay("2026-06-18");
    expect(read("g2", ["game:2"])).toBe(7);
    db.close();
  });

  it("drops everything after another connection writes, and nothing after its own writes", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-db-"));
    const file = path.join(dir, "league.db");
    const db = openDatabase(file);
    const other = new Database(file);
    try {
      let computed = 0;
      const read = () => db.remember("g", () => ++computed, ["game:1"]);
      // The first look only records SQLite's data_version; later looks compare against it.
      db.outsideWrites();
      read();
      db.run("INSERT INTO feedback (type, title, description, submitted_by, date_entered) VALUES ('Idea', 't', 'd', 's', 'now')");
      db.outsideWrites();
      expect(read()).toBe(1);
      // A commit through the second connection does change the version that the first one sees, so
      // the next look drops everything.
      other.prepare("INSERT INTO courses (name) VALUES ('By hand')").run();
      db.outsideWrites();
      expect(read()).toBe(2);
    } finally {
      other.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("commits grouped writes together, a throwing one undoing only itself, and takes changes in place only once committed", async () => {
    const db = openDatabase(":memory:");
    const told: string[] = [];
    // Writes down each change as the listener hears it: its tags, whether it carries hole scores
    // to take in place, and whether a transaction was still open at that moment.
    db.onChange((change) => told.push(`${change.tags?.join(",")}${change.holeScores ? " in place" : ""}${db.raw.inTransaction ? " uncommitted" : ""}`));
    // The nesting is that of a real save: a group around a write scope around a transaction. The
    // hole scores are a dummy, as the listener only looks at whether they are there.
    const save = (name: string, fail = false) =>
      db.grouped(() =>
        db.writing({ tags: [`course:${name}`], keptTags: ["kept"], holeScores: {} as never }, () =>
          db.transaction(() => {
            db.run("INSERT INTO courses (name) VALUES (?)", name);
            if (fail) throw new Error(`${name} refused`);
            return name;
          }),
        ),
      );
    // All three calls are made in one turn of the event loop, before the group's setImmediate
    // callback runs, so they share one transaction. allSettled is needed because the second
    // promise is rejected.
    const settled = await Promise.allSettled([save("A"), save("B", true), save("C")]);
    expect(settled.map((s) => (s.status === "fulfilled" ? s.value : (s.reason as Error).message))).toEqual(["A", "B refused", "C"]);
    expect(db.all("SELECT name FROM courses ORDER BY name")).toEqual([{ name: "A" }, { name: "C" }]);
    // The refused write drops what it would have taken in place; the others are taken in place after the commit.
    expect(told.filter((t) => t.endsWith("in place"))).toEqual(["course:A in place", "course:C in place"]);
    expect(told.indexOf("course:B,kept uncommitted")).toBeLessThan(told.indexOf("course:A in place"));
    // Alone, a grouped write runs as any write does.
    await expect(save("D")).resolves.toBe("D");
    // With one write waiting, no outer transaction is opened: the scope sees depth 0 and tells the
    // change in full as soon as its own transaction has committed.
    expect(told.at(-1)).toBe("course:D in place");
    db.close();
  });

  it("keeps remembered answers within its byte budget, giving up the least recently used first", () => {
    const raw = new Database(":memory:");
    // Built directly, because openDatabase takes no budget. A string counts as two bytes a
    // character plus 24, so 900 characters make 1,824 bytes, just under the 2,000 that a single
    // answer may take.
    const db = new Db(raw, 8_000);
    migrate(db);
    const text = (n: number) => "x".repeat(n);
    for (const key of ["a", "b", "c", "d"]) db.remember(key, () => text(900), [key]);
    // Peeking also counts as use and moves "a" to the young end. The fifth answer brings the total
    // from 7,296 to 9,120 bytes, so the oldest, now "b", is given up.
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

describe("ids of deleted events and players", () => {
  const MIGRATIONS = path.join(__dirname, "migrations");
  const REBUILD = 131;

  /** A database as it stood before the rebuild, foreign keys on as the service opens it. */
  function databaseBeforeRebuild(dir: string): Db {
    // Only files numbered below the rebuild are copied, so that migrate, given this folder and no
    // code migrations, stops at the old schema.
    for (const f of fs.readdirSync(MIGRATIONS).filter((f) => /^\d+_.*\.sql$/.test(f) && parseInt(f, 10) < REBUILD)) {
      fs.copyFileSync(path.join(MIGRATIONS, f), path.join(dir, f));
    }
    const db = new Db(new Database(":memory:"));
    db.raw.pragma("foreign_keys = ON");
    migrate(db, dir, []);
    return db;
  }

  // Leaves out SQLite's own tables and the list of applied migrations, which grows when the
  // remaining steps run and would make the comparison fail.
  function userTables(db: Db): string[] {
    return db
      .all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name")
      .map((r) => r.name);
  }

  /** Every row of every table, by the columns it had before (later migrations may add some). */
  function snapshot(db: Db, columns: Map<string, string[]>): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (const [table, cols] of columns) {
      // Rows become sorted JSON texts, so the comparison does not depend on the order in which a
      // rebuilt table returns them.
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
      db.raw.pragma("foreign_keys = ON");
      // The columns are noted before migrating, the added "flagged" among them, so the later
      // snapshot reads the same ones.
      const columns = new Map(userTables(db).map((t) => [t, (db.raw.pragma(`table_info("${t}")`) as Array<{ name: string }>).map((c) => c.name)]));
      // Event 2 holds flagged 2, while the trigger writes 1: copying the rows in a way that fires
      // the trigger would show up as a difference.
      const before = snapshot(db, columns);
      // The seeded scores all belong to game 1, so deleting event 3 took none of them; this also
      // makes sure that the comparison is not between empty tables.
      expect(before.hole_scores).toHaveLength(3);

      // Now with the default folder and code steps: versions already recorded are passed over, and
      // the rebuild runs with whatever is numbered after it.
      migrate(db);
      expect(snapshot(db, columns)).toEqual(before);
      expect(db.raw.pragma("foreign_keys", { simple: true })).toBe(1);
      // Exactly the one row planted above is still dangling: the rebuild neither removed it nor
      // broke another reference.
      expect(db.raw.pragma("foreign_key_check")).toEqual([expect.objectContaining({ table: "event_players", parent: "events" })]);
      for (const table of ["events", "players"]) {
        expect(db.get<{ sql: string }>("SELECT sql FROM sqlite_master WHERE name = ?", table)!.sql).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
      }
      expect(db.get("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'players_by_name'")).toBeDefined();

      const newEvent = () => Number(db.run("INSERT INTO events (event_name, course_name, options_json, created_at) VALUES ('New', '', '{}', 'now')").lastInsertRowid);
      const newPlayer = () => Number(db.run("INSERT INTO players (first_name, last_name, created_at) VALUES ('New', 'Player', 'now')").lastInsertRowid);
      // The leftover row still names event 99: the count goes on above it.
      expect(newEvent()).toBe(100);
      // The trigger still fires on the rebuilt table.
      expect(db.get("SELECT flagged FROM events WHERE id = 100")).toEqual({ flagged: 1 });
      db.run("DELETE FROM events WHERE id = 100");
      // Event 100 is gone and the highest id left is 2, so a plain INTEGER PRIMARY KEY would hand
      // out 3; AUTOINCREMENT goes on from the highest id ever used.
      expect(newEvent()).toBe(101);
      db.run("DELETE FROM players WHERE id = 4");
      // Player 4 had the highest id, which a table without AUTOINCREMENT would give out again.
      expect(newPlayer()).toBe(5);
      // The references still hold and still cascade.
      db.run("DELETE FROM players WHERE id = 1");
      // The scores of players 4 and 1 went with their players, which leaves only the guest's.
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
    // With foreign keys off, the delete neither cascades nor fails; it leaves the event_players
    // row pointing at nothing, which the check before the commit has to notice.
    const careless = { version: 999, name: "999_careless", foreignKeysOff: true, up: (d: Db) => d.run("DELETE FROM events") };
    // The empty folder offers no .sql files, so the careless step is the only one to run.
    expect(() => migrate(db, fs.mkdtempSync(path.join(os.tmpdir(), "league-none-")), [careless])).toThrow(/would break 1 reference/);
    expect(db.get("SELECT COUNT(*) AS n FROM events")).toEqual({ n: 1 });
    // The version is recorded in the step's own transaction, so a failed step stays unrecorded and
    // would be tried again.
    expect(db.get("SELECT 1 FROM schema_migrations WHERE version = 999")).toBeUndefined();
    expect(db.raw.pragma("foreign_keys", { simple: true })).toBe(1);
    db.close();
  });
});
