/*
 * Seeds the demo league into in-memory databases and checks what ends up in the tables. The first
 * test seeds twice and reads courses, players and events back with SQL. The second seeds once,
 * puts a password on the events, then checks the stored hashes and the greeting text. Each test
 * opens its own database, so neither sees the other's rows.
 */
import { verifySecret } from "../auth";
import { fixedClock } from "../clock";
import { openDatabase } from "../db";
import { demoGreeting, newDemoPassword, protectDemo, seedDemo } from "./demo";

describe("seedDemo", () => {
  it("fills an empty database with a demo league, once", () => {
    const db = openDatabase(":memory:");
    const clock = fixedClock("2026-06-17");
    seedDemo(db, clock);
    seedDemo(db, clock);

    const courses = db.all<{ id: number; name: string; par: number; holes: number }>(
      "SELECT c.id, c.name, SUM(h.par) AS par, COUNT(*) AS holes FROM courses c JOIN course_holes h ON h.course_id = c.id GROUP BY c.id",
    );
    // Would be 8 if the second call had seeded again; seedDemo returns early once any event
    // exists.
    expect(courses).toHaveLength(4);
    for (const c of courses) {
      expect(c.holes).toBe(18);
      expect(c.par).toBeGreaterThanOrEqual(70);
      expect(c.par).toBeLessThanOrEqual(72);
    }
    // Joins each course's holes into one string, for Cedar Ridge beginning 4/9,5/3,3/17, so four
    // distinct strings mean that no two courses share a card.
    const cards = db.all<{ card: string }>(
      "SELECT group_concat(par || '/' || hdcp) AS card FROM (SELECT * FROM course_holes ORDER BY course_id, hole_num) GROUP BY course_id",
    );
    expect(new Set(cards.map((c) => c.card)).size).toBe(4);

    const players = db.all<{ first_name: string; last_name: string; handicap_index: number }>("SELECT * FROM players");
    expect(players.length).toBeGreaterThanOrEqual(16);
    expect(players.every((p) => p.first_name && p.last_name)).toBe(true);
    // A plus handicap is stored as a negative index, here -1.2, and the demo has to include one.
    expect(players.some((p) => p.handicap_index < 0)).toBe(true);

    // The LEFT JOIN keeps an event without players in the result, with linked at 0.
    const events = db.all<{ event_name: string; course_name: string; linked: number }>(
      "SELECT e.event_name, e.course_name, COUNT(ep.player_id) AS linked FROM events e LEFT JOIN event_players ep ON ep.event_id = e.id GROUP BY e.id ORDER BY e.id",
    );
    expect(events).toEqual([
      { event_name: "Tuesday Night Men's League", course_name: "Cedar Ridge Golf Club", linked: players.length },
      { event_name: "Sunday Skins Group", course_name: "Willow Bend Country Club", linked: 8 },
    ]);
    db.close();
  });

  // The demo league had no admin password: its admin area opened for anyone.
  it("protects the demo events with a new random password and names them in the greeting", async () => {
    const db = openDatabase(":memory:");
    const league = seedDemo(db, fixedClock("2026-06-17"))!;
    const password = newDemoPassword();
    expect(password).toMatch(/^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/);
    expect(newDemoPassword()).not.toBe(password);
    const names = await protectDemo(db, league, password);
    expect(names).toEqual(["Tuesday Night Men's League", "Sunday Skins Group"]);
    for (const { admin_pw_hash } of db.all<{ admin_pw_hash: string }>("SELECT admin_pw_hash FROM events")) {
      expect(await verifySecret(password, admin_pw_hash)).toBe(true);
    }
    expect(demoGreeting("./data/league.db", names, password).split("\n")).toEqual([
      "Demo league written to ./data/league.db. Search for one of its events:",
      "  Tuesday Night Men's League",
      "  Sunday Skins Group",
      `Their admin password: ${password}`,
      "(shown only now; delete the database file to start over with a new demo league)",
    ]);
    // The events of the first call are still there, so this returns before the default clock is
    // used.
    expect(seedDemo(db)).toBeUndefined();
    db.close();
  });
});
