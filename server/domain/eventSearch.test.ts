/*
 * Checks that the event search leaves out the events whose hidden_from_search value isSwitchOn
 * reads as on, and that queries match names as plain text. Events are inserted with raw options
 * text, so broken records can be stored too, and the names listed are compared with a list worked
 * out from isSwitchOn itself. Each test fills its own in-memory database.
 */
import Database from "better-sqlite3";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { isSwitchOn } from "../../common/optionReaders";
import { Db, migrate, openDatabase } from "../db";
import { saveEventOptions, searchEvents } from "./events";

const MIGRATIONS = path.join(__dirname, "..", "migrations");

// Every kind of value the switch may hold; the search must read each as the app's switch reader does.
const SWITCH_VALUES: Array<[string, unknown]> = [
  ["true", true],
  ["false", false],
  ["1", 1],
  ["0", 0],
  ["0.5", 0.5],
  ["an empty text", ""],
  ['the text "false"', "false"],
  ['the text "0"', "0"],
  ["null", null],
  ["an array", [1]],
  ["an object", { on: true }],
];

const insert = (db: Db, name: string, optionsJson: string) =>
  Number(
    db.run("INSERT INTO events (event_name, course_name, options_json, admin_pw_hash, created_at) VALUES (?, 'C', ?, NULL, 'now')", name, optionsJson)
      .lastInsertRowid,
  );

const listed = (db: Db) => searchEvents(db, "").map((e) => e.eventName);

/**
 * Records that are damaged, lack the key or are not objects count as not hidden. The comparison is
 * order-sensitive, so the sort has to agree with the query's case-blind name order.
 */
function expectedListed(): string[] {
  return [...SWITCH_VALUES.filter(([, v]) => !isSwitchOn(v)).map(([name]) => name), "damaged", "missing", "not an object"].sort((a, b) =>
    a.localeCompare(b, "en", { sensitivity: "base" }),
  );
}

function seed(db: Db): void {
  for (const [name, value] of SWITCH_VALUES) insert(db, name, JSON.stringify({ hidden_from_search: value }));
  insert(db, "missing", "{}");
  insert(db, "damaged", "{not json");
  insert(db, "not an object", JSON.stringify([{ hidden_from_search: true }]));
}

describe("the event search's hidden switch, kept beside the options record", () => {
  it("is worked out for events stored before it existed", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-migrations-"));
    try {
      // parseInt reads just the leading digits of a file name, so one starting with 159 is copied
      // and one starting with 160 is not; a name without leading digits gives NaN and is left out
      // too.
      for (const f of fs.readdirSync(MIGRATIONS).filter((f) => parseInt(f, 10) < 160)) fs.copyFileSync(path.join(MIGRATIONS, f), path.join(dir, f));
      const raw = new Database(":memory:");
      const db = new Db(raw);
      migrate(db, dir);
      seed(db);
      // The events must already be stored here: this second run applies the migrations held back
      // above, which have to work out the switch for existing rows.
      migrate(db);
      expect(listed(db)).toEqual(expectedListed());
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("follows every new event and every save of the record", () => {
    const db = openDatabase(":memory:");
    seed(db);
    expect(listed(db)).toEqual(expectedListed());
    const id = insert(db, "Office", JSON.stringify({ hidden_from_search: true }));
    expect(listed(db)).not.toContain("Office");
    saveEventOptions(db, id, { hidden_from_search: "" });
    expect(listed(db)).toContain("Office");
    saveEventOptions(db, id, { hidden_from_search: 1 });
    expect(listed(db)).not.toContain("Office");
    expect(searchEvents(db, "offi", { includeHidden: true }).map((e) => e.eventName)).toEqual(["Office"]);
    db.close();
  });

  it("matches names in any case, accented letters too, and '%' or '_' as themselves", () => {
    const db = openDatabase(":memory:");
    for (const name of ["École du Golf", "ÉCOLE NOCTURNE", "100% Club", "Tee_Time", "Teeztime"]) insert(db, name, "{}");
    const find = (q: string) => searchEvents(db, q).map((e) => e.eventName);
    expect(find(" éCOLE ")).toEqual(["École du Golf", "ÉCOLE NOCTURNE"]);
    expect(find("0%")).toEqual(["100% Club"]);
    // "Teeztime" is the decoy: with "_" as a wildcard, "ezt" would match as well.
    expect(find("e_t")).toEqual(["Tee_Time"]);
    db.close();
  });
});
