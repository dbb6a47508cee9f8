/*
 * Runs the command functions directly against real database files in temporary directories,
 * without starting a process. Results are checked through the returned text, the thrown messages
 * and a second connection that reads what the command left behind.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { verifySecret } from "./auth";
import { CheckLimiter } from "./checkLimits";
import { createMasterEventCommand, parseFlags, unlockCommand } from "./cli";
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
    // Both flag forms in one call. The PIN stays text throughout, so the leading zeros of 0042
    // must survive into the hash.
    const out = await createMasterEventCommand(file, ["--name", "League Office", "--pin=0042"]);
    expect(out).toMatch(/^Master event 1 "League Office" created/);
    const db = openDatabase(file);
    const row = db.get<{ options_json: string; admin_pw_hash: string }>("SELECT options_json, admin_pw_hash FROM events WHERE id = 1")!;
    expect(JSON.parse(row.options_json).hidden_from_search).toBe(true);
    expect(await verifySecret("0042", row.admin_pw_hash)).toBe(true);
    expect(searchEvents(db, "League")).toEqual([]);
    db.close();
  });

  // All but the unknown course are refused before the database is opened. That one passes every
  // flag check and fails only when the event is created.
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
    await expect(createMasterEventCommand(path.join(dir, "league.db"), args)).rejects.toThrow(message);
  });

  it("reads both flag forms", () => {
    expect(parseFlags(["--name", "A B", "--pin=12"])).toEqual({ name: "A B", pin: "12" });
  });
});

describe("unlock", () => {
  it("clears one event's counts and lockouts, and leaves the others' alone", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-cli-"));
    try {
      const file = path.join(dir, "league.db");
      await createMasterEventCommand(file, ["--name", "League Office", "--pin", "1234"]);
      await createMasterEventCommand(file, ["--name", "Second Office", "--pin", "1234"]);
      const db = openDatabase(file);
      const limiter = new CheckLimiter(db);
      // Fifteen entries from three addresses, five each: no address goes past its own limit, yet
      // together they use up the event's 15. A fourth, unused address is then refused by the
      // event's count alone.
      const lockOut = (eventId: number) => {
        for (let i = 0; i < 15; i++) {
          const a = limiter.admit(eventId, `198.51.100.${Math.floor(i / 5)}`);
          if (a.ok) limiter.wrong(a.reservation);
        }
        return limiter.admit(eventId, "192.0.2.1").ok;
      };
      expect([lockOut(1), lockOut(2)]).toEqual([false, false]);
      db.close();

      expect(unlockCommand(file, ["1"])).toBe('Event 1 "League Office" is unlocked: its wrong entries are forgotten.');
      const after = openDatabase(file);
      const again = new CheckLimiter(after);
      expect([again.admit(1, "198.51.100.0").ok, again.admit(2, "192.0.2.2").ok]).toEqual([true, false]);
      after.close();
      // This command throws synchronously, so the call is wrapped in a function instead of
      // awaited.
      expect(() => unlockCommand(file, ["9"])).toThrow(`There is no event 9 in ${file}.`);
      expect(() => unlockCommand(file, ["x"])).toThrow("unlock needs one event id.");
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
