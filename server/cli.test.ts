/*
 * Runs the command function that makes a master event against a real database file in a temporary
 * folder that each test gets afresh. The first test reopens the file afterwards and checks the
 * stored row; the table of bad arguments expects a rejected promise with the matching message, and
 * the last test calls the flag parser alone.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { verifySecret } from "./auth";
import { createMasterEventCommand, parseFlags } from "./cli";
import { openDatabase } from "./db";
import { searchEvents } from "./domain/events";

describe("create-master-event", () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-cli-"));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("makes a hidden master event with the PIN stored as a hash on a fresh database", async () => {
    const file = path.join(dir, "league.db");
    // Both flag forms are mixed on purpose, and the PIN starts with zeros: it has to stay text,
    // since as a number 0042 would become 42 and fail the check below.
    const out = await createMasterEventCommand(file, ["--name", "League Office", "--pin=0042"]);
    expect(out).toMatch(/^Master event 1 "League Office" created/);
    // The command closed its own connection, so what is read here came from the file.
    const db = openDatabase(file);
    const row = db.get<{ options_json: string; admin_pw_hash: string }>("SELECT options_json, admin_pw_hash FROM events WHERE id = 1")!;
    expect(JSON.parse(row.options_json).hidden_from_search).toBe(true);
    expect(await verifySecret("0042", row.admin_pw_hash)).toBe(true);
    expect(searchEvents(db, "League")).toEqual([]);
    db.close();
  });

  it.each([
    [["--name", "X"], "--pin is required: 1 to 4 digits."],
    [["--name", "X", "--pin", "12345"], "--pin is required: 1 to 4 digits."],
    [["--name", "X", "--pin", "abcd"], "--pin is required: 1 to 4 digits."],
    [["--pin", "1234"], "--name is required."],
    [["--name", "X", "--pin", "1234", "--course", "Nowhere"], 'There is no course named "Nowhere".'],
    [["--name", "X", "--pin", "1234", "--colour", "red"], "Unknown option: --colour"],
    [["--name"], "--name needs a value."],
    [["stray"], "Unexpected argument: stray"],
  ])("refuses %j", async (args, message) => {
    // Only the unknown course gets as far as opening the database; the other rows fail while the
    // arguments are checked.
    await expect(createMasterEventCommand(path.join(dir, "league.db"), args)).rejects.toThrow(message);
  });

  it("reads both flag forms", () => {
    expect(parseFlags(["--name", "A B", "--pin=12"])).toEqual({ name: "A B", pin: "12" });
  });
});
