import type { Db } from "../db/db";

/**
 * What the schema says about references, read from the database itself so that tables added by later
 * migrations are covered without a list to keep up to date. Table and column names come from the schema,
 * never from a request, and are quoted as identifiers wherever they go into SQL.
 */

export interface Reference {
  table: string;
  column: string;
  parent: string;
  /** Declared as a foreign key (so SQLite itself keeps it); false for a column that only follows the naming. */
  declared: boolean;
}

/** Conventional reference columns of tables that do not declare them. */
const CONVENTION: Record<string, string> = { event_id: "events", player_id: "players", game_id: "games" };

export function quoteId(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function userTables(db: Db): string[] {
  return db
    .all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name",
    )
    .map((r) => r.name);
}

/** Every reference to the `id` of events, players or games (declared or by name), table by table. */
export function allReferences(db: Db): Reference[] {
  const refs: Reference[] = [];
  for (const table of userTables(db)) {
    const fks = db.raw.pragma(`foreign_key_list(${quoteId(table)})`) as Array<{ table: string; from: string; to: string | null }>;
    const declared = new Set<string>();
    for (const fk of fks) {
      if (!Object.values(CONVENTION).includes(fk.table) || (fk.to !== null && fk.to !== "id")) continue;
      declared.add(fk.from);
      refs.push({ table, column: fk.from, parent: fk.table, declared: true });
    }
    const columns = db.raw.pragma(`table_info(${quoteId(table)})`) as Array<{ name: string; pk: number }>;
    for (const col of columns) {
      const parent = CONVENTION[col.name];
      if (!parent || declared.has(col.name) || table === parent) continue;
      refs.push({ table, column: col.name, parent, declared: false });
    }
  }
  return refs;
}

export function referencesTo(db: Db, parent: string): Reference[] {
  return allReferences(db).filter((r) => r.parent === parent);
}
