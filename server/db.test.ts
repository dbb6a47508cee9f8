import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { openDatabase } from "./db";

describe("openDatabase", () => {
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
    const count = () => db.remember("courses", () => db.all("SELECT name FROM courses").length);
    expect(count()).toBe(0);
    db.run("INSERT INTO courses (name) VALUES ('A')");
    expect(count()).toBe(1);
    expect(() => db.transaction(() => { db.run("INSERT INTO courses (name) VALUES ('B')"); throw new Error("no"); })).toThrow("no");
    expect(count()).toBe(1);
    expect(() =>
      db.transaction(() => {
        db.run("INSERT INTO courses (name) VALUES ('C')");
        expect(count()).toBe(2);
        throw new Error("no");
      }),
    ).toThrow("no");
    expect(count()).toBe(1);
    db.close();
  });
});
