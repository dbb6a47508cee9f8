import type { CodeMigration } from "../db/codeMigration";
import { createChangeLog, installChangeTriggers } from "./200_change_record";

/*
 * The change record first numbered its rows with AUTOINCREMENT, which writes the counter's page on every commit
 * that records a change: a fifth page beside a hole save's four. The table is rebuilt to number by
 * rowid, every row keeping its number. The highest number given stays on record as a row of its own when the
 * rows holding it were pruned, so that the next number is still above every one a reader has seen.
 */
export const changeRecordNumbers: CodeMigration = {
  version: 210,
  name: "210_change_record_numbers",
  up(db) {
    const given = Math.max(
      db.get<{ seq: number }>("SELECT seq FROM sqlite_sequence WHERE name = 'change_log'")?.seq ?? 0,
      db.get<{ n: number | null }>("SELECT MAX(seq) AS n FROM change_log")!.n ?? 0,
    );
    const triggers = db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'change\\_log\\_%' ESCAPE '\\'");
    for (const { name } of triggers) db.raw.exec(`DROP TRIGGER ${name}`);
    db.raw.exec(createChangeLog("change_log_numbered"));
    db.raw.exec("INSERT INTO change_log_numbered SELECT * FROM change_log");
    db.raw.exec("DROP TABLE change_log");
    db.raw.exec("ALTER TABLE change_log_numbered RENAME TO change_log");
    if (given > (db.get<{ n: number | null }>("SELECT MAX(seq) AS n FROM change_log")!.n ?? 0)) {
      // A row of the record's own table names nothing that any answer reads.
      db.raw.prepare("INSERT INTO change_log (seq, tbl, op) VALUES (?, 'change_log', 'U')").run(given);
    }
    installChangeTriggers(db);
  },
};
