/*
 * Runs the directory commands against a real database file in a temporary folder, then reads that
 * file back to check what was stored. The steps build on each other: golfers are added before
 * postings are recorded or completed under their numbers, and the final expectations rest on what
 * the earlier commands saved.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { openDatabase } from "../db";
import { directoryCommand } from "./directoryCli";
import { localDirectory } from "./localDirectory";

it("adds golfers and records their postings in the league's own directory", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "directory-cli-"));
  const file = path.join(dir, "league.db");
  try {
    expect(directoryCommand(file, "add-golfer", ["--ghin", "1234567", "--first", "Ann", "--last", "Lee", "--state", "oh"])).toMatch(/added/);
    expect(directoryCommand(file, "record-posting", ["--ghin", "1234567", "--date", "2026-06-10", "--score", "88"])).toMatch(/recorded/);
    // Well formed but not in the directory, so the refusal comes from the directory's lookup and
    // not from a flag check.
    expect(() => directoryCommand(file, "record-posting", ["--ghin", "7654321", "--date", "2026-06-10", "--score", "88"])).toThrow(
      /add the golfer first/,
    );
    expect(() => directoryCommand(file, "add-golfer", ["--ghin", "12", "--first", "A", "--last", "B"])).toThrow(/5 to 10 digits/);
    expect(() => directoryCommand(file, "record-posting", ["--ghin", "1234567", "--date", "June 10", "--score", "88"])).toThrow(/YYYY-MM-DD/);
    expect(() => directoryCommand(file, "add-golfer", ["--ghin", "1234568"])).toThrow(/--first is required/);
    expect(directoryCommand(file, "add-golfer", ["--ghin", "2345678", "--first", "Bo", "--last", "Ray"])).toMatch(/added/);
    // The count of 2 also shows that the refused add-golfer calls above left no row behind.
    expect(directoryCommand(file, "complete-postings", ["--through", "2026-06-16"])).toBe("Postings complete through 2026-06-16 for 2 golfers.");
    // Moves only the named golfer's day, which is why the two days read back below differ.
    expect(directoryCommand(file, "complete-postings", ["--through", "2026-06-20", "--ghin", "2345678"])).toMatch(/for 1 golfer\.$/);
    // Has the right shape but is no real day, so this exercises the calendar check.
    expect(() => directoryCommand(file, "complete-postings", ["--through", "2026-02-30"])).toThrow(/YYYY-MM-DD/);
    expect(() => directoryCommand(file, "complete-postings", ["--through", "2026-06-20", "--ghin", "7654321"])).toThrow(/add the golfer first/);
    expect(() => directoryCommand(file, "complete-postings", [])).toThrow(/--through is required/);
    const db = openDatabase(file);
    const golfers = localDirectory(db);
    // "oh" was given in lower case and no status was given: the directory stores the state in
    // capitals and fills in "Active".
    expect(golfers.golfer("1234567")).toMatchObject({ firstName: "Ann", lastName: "Lee", state: "OH", status: "Active" });
    expect(golfers.postings("1234567", "2026-01-01", "2026-12-31").map((p) => p.score)).toEqual([88]);
    expect([golfers.postingsCompleteThrough("1234567"), golfers.postingsCompleteThrough("2345678")]).toEqual(["2026-06-16", "2026-06-20"]);
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
