import type { CodeMigration } from "../db/codeMigration";
import type { Db } from "../db/db";

/*
 * Ids of deleted events and players are never given out again: a phone's list of recent events keeps old
 * ids, and one must never open another event. Without AUTOINCREMENT SQLite hands out the highest id plus one,
 * so deleting the newest row frees its id. AUTOINCREMENT can only be declared by building the table anew;
 * the table is rebuilt from its own stored definition (whatever columns, indexes and triggers earlier
 * migrations gave it), every row keeps its id, and the runner checks every reference before committing.
 * Ids freed before this step are only known where some row still names them; the count starts above those.
 */

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** The `id INTEGER PRIMARY KEY` column of a stored CREATE TABLE statement. */
const ID_COLUMN = /(^|[(,\s])("?id"?\s+INTEGER\s+PRIMARY\s+KEY)\b(?!\s+AUTOINCREMENT)/i;

/**
 * The highest id a table is known to have given out: its own, or one still named by a row elsewhere (a row
 * left by a deleted event, say), by a declared reference or by a column named for it.
 */
function highestIdUsed(db: Db, table: string, namedColumn: string): number {
  let highest = db.get<{ n: number | null }>(`SELECT MAX(id) AS n FROM ${quote(table)}`)!.n ?? 0;
  const tables = db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
  for (const { name } of tables) {
    const declared = (db.raw.pragma(`foreign_key_list(${quote(name)})`) as Array<{ table: string; from: string }>)
      .filter((fk) => fk.table === table)
      .map((fk) => fk.from);
    const named = (db.raw.pragma(`table_info(${quote(name)})`) as Array<{ name: string; type: string }>)
      .filter((c) => c.name === namedColumn && /INT/i.test(c.type))
      .map((c) => c.name);
    for (const column of new Set([...declared, ...named])) {
      const n = db.get<{ n: number | null }>(`SELECT MAX(CAST(${quote(column)} AS INTEGER)) AS n FROM ${quote(name)}`)!.n ?? 0;
      highest = Math.max(highest, n);
    }
  }
  return highest;
}

export function rebuildWithAutoincrement(db: Db, table: string, namedColumn: string): void {
  const stored = db.get<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", table);
  if (!stored) throw new Error(`No table ${table} to rebuild.`);
  if (/\bAUTOINCREMENT\b/i.test(stored.sql)) return;
  if (!ID_COLUMN.test(stored.sql)) throw new Error(`Table ${table} has no id INTEGER PRIMARY KEY column.`);
  const temporary = `${table}__rebuilt`;
  const create = stored.sql
    .replace(/^CREATE\s+TABLE\s+("[^"]+"|\S+)/i, `CREATE TABLE ${quote(temporary)}`)
    .replace(ID_COLUMN, "$1$2 AUTOINCREMENT");
  // Indexes and triggers go with the old table; the ones SQLite makes for constraints (no sql) come back alone.
  const dependents = db.all<{ sql: string }>(
    "SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL ORDER BY type, name",
    table,
  );
  const columns = (db.raw.pragma(`table_info(${quote(table)})`) as Array<{ name: string }>).map((c) => quote(c.name)).join(", ");
  db.raw.exec(create);
  db.raw.exec(`INSERT INTO ${quote(temporary)} (${columns}) SELECT ${columns} FROM ${quote(table)} ORDER BY id`);
  db.raw.exec(`DROP TABLE ${quote(table)}`);
  db.raw.exec(`ALTER TABLE ${quote(temporary)} RENAME TO ${quote(table)}`);
  for (const d of dependents) db.raw.exec(d.sql);
  const highest = highestIdUsed(db, table, namedColumn);
  db.run("DELETE FROM sqlite_sequence WHERE name = ?", table);
  if (highest > 0) db.run("INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)", table, highest);
}

export const idsNeverReused: CodeMigration = {
  version: 131,
  name: "131_ids_never_reused.ts",
  // Dropping the old table with foreign keys enforced would cascade into every row that names it.
  foreignKeysOff: true,
  up(db) {
    rebuildWithAutoincrement(db, "events", "event_id");
    rebuildWithAutoincrement(db, "players", "player_id");
  },
};
