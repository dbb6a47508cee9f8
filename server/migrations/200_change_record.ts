import type { CodeMigration } from "../db/codeMigration";
import type { Db } from "../db/db";

/*
 * The change record: every insert, update and delete of a row that some kept answer may read leaves one row
 * in `change_log`, written by a trigger in the write's own transaction, naming the game, event, player and
 * course the row belonged to before and after. The service reads the record after each of its own commits and
 * whenever another program has committed, so no writer needs to say what it changed.
 */

/** How a row names what it belongs to: SQL expressions over `$`, the row (NEW or OLD). */
interface RowOwners {
  game?: string;
  event?: string;
  player?: string;
  course?: string;
  /** Values of the row as written, carried so that a reader can take it in without reading it back. */
  carry?: Partial<Record<(typeof CARRIED)[number], string>>;
  /** Values of the row as it was before an update or delete. */
  carryOld?: Partial<Record<(typeof CARRIED_OLD)[number], string>>;
}

const CARRIED = ["hole", "par", "gross", "net", "skins", "opted_out"] as const;
const CARRIED_OLD = ["hole", "gross", "net"] as const;

const eventOfGame = "(SELECT event_id FROM games WHERE id = $.game_id)";
const ofGame = (player = true): RowOwners => ({ game: "$.game_id", event: eventOfGame, ...(player ? { player: "$.player_id" } : {}) });

/**
 * Every table of the schema, with how its rows name their game, event, player and course; null for a table that
 * no kept answer reads (its writes are not recorded). A table missing here stops the database from opening:
 * whoever adds a table says here what its rows belong to.
 */
export const CHANGE_MAP: Readonly<Record<string, RowOwners | null>> = {
  courses: { course: "$.id" },
  course_holes: { course: "$.course_id" },
  tee_sets: { course: "$.course_id" },
  events: { event: "$.id" },
  players: { player: "$.id" },
  guest_players: { player: "$.player_id" },
  event_players: { event: "$.event_id", player: "$.player_id" },
  games: { game: "$.id", event: "$.event_id", course: "$.course_id" },
  game_players: ofGame(),
  hole_scores: {
    ...ofGame(),
    course: "$.course_id",
    carry: {
      hole: "$.hole_number",
      par: "(SELECT par FROM course_holes WHERE course_id = $.course_id AND hole_num = $.hole_number)",
      gross: "$.gross",
      net: "$.net",
      skins: "$.skins",
      opted_out: "(SELECT opted_out FROM game_players WHERE game_id = $.game_id AND player_id = $.player_id)",
    },
    carryOld: { hole: "$.hole_number", gross: "$.gross", net: "$.net" },
  },
  playing_group_members: ofGame(),
  group_teams: ofGame(),
  game_teams: ofGame(),
  game_team_draws: ofGame(false),
  team_games: ofGame(false),
  team_game_members: {
    game: "(SELECT game_id FROM team_games WHERE id = $.team_game_id)",
    event: "(SELECT g.event_id FROM team_games t JOIN games g ON g.id = t.game_id WHERE t.id = $.team_game_id)",
    player: "$.player_id",
  },
  team_ghost_picks: ofGame(),
  calendar_days: { event: "$.event_id" },
  cup_winners: { event: "$.event_id", player: "$.player_id" },
  cup_paid: { event: "$.event_id", player: "$.player_id" },
  feedback: null,
  tee_dates: null,
  tee_status: null,
  paid_tracker: null,
  network_golfers: null,
  network_postings: null,
  ghin_skips: null,
  ghin_round_postings: null,
  merge_ignores: null,
  cleanup_ignores: null,
  admin_sessions: null,
  admin_session_grants: null,
  check_limits: null,
  admin_devices: null,
  creation_counts: null,
  hole_save_order: null,
  schema_migrations: null,
  change_log: null,
};

const OWNERS = ["game", "event", "player", "course"] as const;

/**
 * The record's table. Its numbers are the rowids SQLite gives (the highest plus one): the newest row read is never
 * pruned, so a number is never given twice. (AUTOINCREMENT would say the same at the cost of one more page
 * written by every commit.)
 */
export const createChangeLog = (name: string) => `CREATE TABLE IF NOT EXISTS ${name} (
  seq INTEGER PRIMARY KEY,
  tbl TEXT NOT NULL,
  op TEXT NOT NULL,
  ${OWNERS.map((o) => `${o} INTEGER, old_${o} INTEGER`).join(",\n  ")},
  ${CARRIED.map((c) => `${c} NUMERIC`).join(", ")},
  ${CARRIED_OLD.map((c) => `old_${c} NUMERIC`).join(", ")}
)`;

const triggerName = (table: string, op: string) => `change_log_${table}_${op}`;

/** The three triggers that record the changes of `table`, by name. */
export function changeTriggers(table: string, owners: RowOwners): Map<string, string> {
  const side = (row: "NEW" | "OLD") => {
    const cols: string[] = [];
    const values: string[] = [];
    const prefix = row === "OLD" ? "old_" : "";
    for (const o of OWNERS) {
      if (owners[o] === undefined) continue;
      cols.push(prefix + o);
      values.push(owners[o]!.replaceAll("$", row));
    }
    for (const [c, expr] of Object.entries((row === "NEW" ? owners.carry : owners.carryOld) ?? {})) {
      cols.push(prefix + c);
      values.push(expr.replaceAll("$", row));
    }
    return { cols, values };
  };
  const statement = (op: "insert" | "update" | "delete", sides: Array<"NEW" | "OLD">) => {
    const cols = ["tbl", "op"];
    const values = [`'${table}'`, `'${op[0].toUpperCase()}'`];
    for (const s of sides.map(side)) {
      cols.push(...s.cols);
      values.push(...s.values);
    }
    return `CREATE TRIGGER ${triggerName(table, op)} AFTER ${op.toUpperCase()} ON ${table} BEGIN INSERT INTO change_log (${cols.join(", ")}) VALUES (${values.join(", ")}); END`;
  };
  return new Map([
    [triggerName(table, "insert"), statement("insert", ["NEW"])],
    [triggerName(table, "update"), statement("update", ["NEW", "OLD"])],
    [triggerName(table, "delete"), statement("delete", ["OLD"])],
  ]);
}

/**
 * Brings the change triggers in line with `CHANGE_MAP`: each mapped table has its three, as the map writes them
 * now, and no other table has any. A table that the map does not name is refused.
 */
export function installChangeTriggers(db: Db, map: Readonly<Record<string, RowOwners | null>> = CHANGE_MAP): void {
  const tables = db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").map((r) => r.name);
  const unmapped = tables.filter((t) => !(t in map));
  if (unmapped.length > 0) {
    throw new Error(`Table(s) ${unmapped.join(", ")} have no entry in CHANGE_MAP (server/migrations/200_change_record.ts): say what their rows belong to, or null.`);
  }
  const stored = new Map(
    db.all<{ name: string; sql: string }>("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'change\\_log\\_%' ESCAPE '\\'").map((r) => [r.name, r.sql]),
  );
  const wanted = new Map<string, string>();
  for (const t of tables) {
    const owners = map[t];
    if (owners) for (const [name, sql] of changeTriggers(t, owners)) wanted.set(name, sql);
  }
  for (const name of stored.keys()) if (!wanted.has(name)) db.raw.exec(`DROP TRIGGER ${name}`);
  for (const [name, sql] of wanted) {
    if (stored.get(name) === sql) continue;
    db.raw.exec(`DROP TRIGGER IF EXISTS ${name}`);
    db.raw.exec(sql);
  }
}

export const changeRecord: CodeMigration = {
  version: 200,
  name: "200_change_record",
  up(db) {
    db.raw.exec(createChangeLog("change_log"));
    installChangeTriggers(db);
  },
};
