import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";
import { idsNeverReused } from "./migrations/131_ids_never_reused";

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

export const MIGRATIONS_DIR = path.join(__dirname, "migrations");

/** A step of the schema that SQL alone cannot write (it reads the schema as it stands); numbered like the files. */
export interface CodeMigration {
  version: number;
  name: string;
  /**
   * Runs with foreign-key enforcement off, as a table rebuild must; references are checked before the step
   * commits, and one it broke rolls it back.
   */
  foreignKeysOff?: boolean;
  up(db: Db): void;
}

const CODE_MIGRATIONS: readonly CodeMigration[] = [idsNeverReused];

/**
 * Applies the numbered .sql files of server/migrations, and the code migrations, that the database has not
 * seen yet, in number order, each in one transaction.
 */
export function migrate(db: Db, dir = MIGRATIONS_DIR, code: readonly CodeMigration[] = CODE_MIGRATIONS): void {
  db.raw.exec("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)");
  const done = new Set(db.all<{ version: number }>("SELECT version FROM schema_migrations").map((r) => r.version));
  const files: CodeMigration[] = fs
    .readdirSync(dir)
    .filter((f) => /^\d+_.*\.sql$/.test(f))
    .map((file) => ({ version: parseInt(file, 10), name: file, up: () => db.raw.exec(fs.readFileSync(path.join(dir, file), "utf8")) }));
  const steps = [...files, ...code].sort((a, b) => a.version - b.version);
  steps.forEach((step, i) => {
    if (i > 0 && steps[i - 1].version === step.version) throw new Error(`Two migrations are numbered ${step.version}.`);
  });
  for (const step of steps) if (!done.has(step.version)) applyMigration(db, step);
}

/** Every row whose foreign key names no row, as "table rowid -> parent (key n)". */
function brokenReferences(db: Db): string[] {
  return (db.raw.pragma("foreign_key_check") as Array<{ table: string; rowid: number; parent: string; fkid: number }>).map(
    (r) => `${r.table} ${r.rowid} -> ${r.parent} (key ${r.fkid})`,
  );
}

function applyMigration(db: Db, step: CodeMigration): void {
  const run = () =>
    db.transaction(() => {
      // Rows a database written without foreign keys left dangling are the master cleanup's to show, not a
      // reason to refuse the step; only a reference the step itself breaks is.
      const before = step.foreignKeysOff ? new Set(brokenReferences(db)) : null;
      step.up(db);
      const broken = before ? brokenReferences(db).filter((r) => !before.has(r)) : [];
      if (broken.length > 0) throw new Error(`Migration ${step.name} would break ${broken.length} reference(s), first ${broken[0]}.`);
      db.run("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)", step.version, step.name, new Date().toISOString());
    });
  if (!step.foreignKeysOff) return run();
  // The pragma is a no-op inside a transaction, so it is switched around the step's own one.
  const wasOn = db.raw.pragma("foreign_keys", { simple: true }) === 1;
  db.raw.pragma("foreign_keys = OFF");
  try {
    run();
  } finally {
    if (wasOn) db.raw.pragma("foreign_keys = ON");
  }
}

/** Opens (creating when needed) a league database with WAL, foreign keys and every migration applied. */
export function openDatabase(file: string): Db {
  if (file !== ":memory:") fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const raw = new Database(file);
  if (file !== ":memory:") raw.pragma("journal_mode = WAL");
  // WAL's default (NORMAL) can lose the last acknowledged commits on power loss; FULL syncs every commit.
  raw.pragma("synchronous = FULL");
  raw.pragma("foreign_keys = ON");
  raw.pragma("busy_timeout = 5000");
  const db = new Db(raw);
  migrate(db);
  return db;
}
