import fs from "node:fs";
import path from "node:path";
import { idsNeverReused } from "../migrations/131_ids_never_reused";
import { changeRecord } from "../migrations/200_change_record";
import { changeRecordNumbers } from "../migrations/210_change_record_numbers";
import type { CodeMigration } from "./codeMigration";
import type { Db } from "./db";

export type { CodeMigration };

export const MIGRATIONS_DIR = path.join(__dirname, "..", "migrations");

const CODE_MIGRATIONS: readonly CodeMigration[] = [idsNeverReused, changeRecord, changeRecordNumbers];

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
