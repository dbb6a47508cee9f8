import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";

export type Param = string | number | bigint | null | Buffer;

/** A thin typed wrapper over better-sqlite3. Every statement takes bound parameters only. */
export class Db {
  readonly raw: Database.Database;
  private cache = new Map<string, Database.Statement>();
  /** Goes up with every write statement, so a remembered answer knows whether it may be stale. */
  private generation = 0;
  private answers = new Map<string, { generation: number; value: unknown }>();

  constructor(raw: Database.Database) {
    this.raw = raw;
  }

  private stmt(sql: string): Database.Statement {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.raw.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  all<T>(sql: string, ...params: Param[]): T[] {
    return this.stmt(sql).all(...params) as T[];
  }

  get<T>(sql: string, ...params: Param[]): T | undefined {
    return this.stmt(sql).get(...params) as T | undefined;
  }

  run(sql: string, ...params: Param[]): Database.RunResult {
    this.generation += 1;
    return this.stmt(sql).run(...params);
  }

  /**
   * The answer of `compute` for `key`, worked out again only after a write through this Db. For the heavy
   * reads of a game (standings, grids, skins) that every phone of a league night polls between score saves.
   * This process must be the database's only writer for them (the service is); callers must not change
   * what they get back.
   */
  remember<T>(key: string, compute: () => T): T {
    const hit = this.answers.get(key);
    if (hit && hit.generation === this.generation) return hit.value as T;
    const value = compute();
    if (this.answers.size >= 1000) this.answers.clear();
    this.answers.set(key, { generation: this.generation, value });
    return value;
  }

  /** Runs fn inside one transaction; a throw rolls everything back. */
  transaction<T>(fn: () => T): T {
    try {
      return this.raw.transaction(fn)();
    } finally {
      // What was read inside may have been rolled back since.
      this.generation += 1;
    }
  }

  close(): void {
    this.raw.close();
  }
}

const MIGRATIONS_DIR = path.join(__dirname, "migrations");

/** Applies the numbered .sql files of server/migrations that the database has not seen yet. */
export function migrate(db: Db, dir = MIGRATIONS_DIR): void {
  db.raw.exec("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)");
  const done = new Set(db.all<{ version: number }>("SELECT version FROM schema_migrations").map((r) => r.version));
  const files = fs
    .readdirSync(dir)
    .filter((f) => /^\d+_.*\.sql$/.test(f))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10));
  for (const file of files) {
    const version = parseInt(file, 10);
    if (done.has(version)) continue;
    const sql = fs.readFileSync(path.join(dir, file), "utf8");
    db.transaction(() => {
      db.raw.exec(sql);
      db.run("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)", version, file, new Date().toISOString());
    });
  }
}

/** Opens (creating when needed) a league database with WAL, foreign keys and every migration applied. */
export function openDatabase(file: string): Db {
  if (file !== ":memory:") fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const raw = new Database(file);
  if (file !== ":memory:") raw.pragma("journal_mode = WAL");
  raw.pragma("foreign_keys = ON");
  raw.pragma("busy_timeout = 5000");
  const db = new Db(raw);
  migrate(db);
  return db;
}
