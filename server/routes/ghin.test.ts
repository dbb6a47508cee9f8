/*
 * Tests how finished rounds are compared with the scores golfers posted, and how players are
 * linked to numbers in the golfer directory. Each test starts from a newly seeded app with two
 * played games and a local directory of golfers and postings. Expected scores are taken from the
 * seeded rounds instead of being written out. A missing posting counts against a player only where
 * the directory is complete through the day of the round; otherwise the round is left out as not
 * checkable.
 */
import type { GhinEasyLink, GhinMatch, GhinPlayer, GhinSummaryRow, NaughtyRow } from "../../common/players";
import { naughtyList } from "../domain/ghinChecks";
import { searchGhinDirectory } from "../domain/ghin";
import { finishedRounds } from "../domain/ghinRounds";
import { seedRoundsFixture, type RoundsFixture } from "../domain/roundsFixture";
import { localDirectory } from "../handicapNetwork/localDirectory";
import { notConnectedNetwork } from "../handicapNetwork/network";
import { seedPlayedGame } from "../seed/rounds";
import { makeTestApp, type TestApp } from "../testing";

/**
 * The two games lie in different calendar years, which the year summary tests rely on.
 */
const LAST_WEEK = "2026-06-10";
const LAST_YEAR = "2025-06-11";

let t: TestApp;
let f: RoundsFixture;
let gameId: number;
let oldGameId: number;
/**
 * Gross scores of last week's game by player id, filled while seeding so that tests can state
 * expected postings relative to them.
 */
let gross: Record<number, number>;

/**
 * The type argument is only a cast of the parsed JSON; nothing checks the body against it at run
 * time.
 */
const get = async <T>(url: string) => {
  const res = await t.app.inject({ method: "GET", url: `/api${url}` });
  return { status: res.statusCode, body: res.json() as T };
};
/**
 * Without a payload the request is sent with no body at all, as the re-check calls do, and not
 * with an empty object.
 */
const post = async (url: string, payload?: Record<string, unknown>) => {
  const res = await t.app.inject({ method: "POST", url: `/api${url}`, ...(payload === undefined ? {} : { payload }) });
  return { status: res.statusCode, body: res.json() };
};

/**
 * Amy posted last week's round as played, Bob posted another score, Cal posted nothing on the day but the
 * right score three days later, and Dee's number is one the league's directory does not hold. Eve and Nora
 * have no number: two golfers are called Eve Evans (one has played the event's course), one Nora Nolan.
 */
beforeEach(async () => {
  t = await makeTestApp({
    seed: (db, clock) => {
      // The fixture must come first, since it supplies the event, course and player ids used by
      // the rest of the seed.
      f = seedRoundsFixture(db, clock);
      const p = f.players;
      const numbers: Array<[number, string]> = [[p.amy, "1000001"], [p.bob, "1000002"], [p.cal, "1000003"], [p.dee, "9999999"]];
      for (const [id, ghin] of numbers) db.run("UPDATE players SET ghin = ? WHERE id = ?", ghin, id);
      const playing = [p.amy, p.bob, p.cal, p.dee, p.eve];
      gameId = seedPlayedGame(db, clock, { eventId: f.eventId, date: LAST_WEEK, courseId: f.courseId, playerIds: playing });
      oldGameId = seedPlayedGame(db, clock, { eventId: f.eventId, date: LAST_YEAR, courseId: f.courseId, playerIds: [p.amy, p.bob], seed: 3 });
      // Scores come from the game seeder, so they are read back after the game exists and before
      // the postings that are derived from them.
      gross = Object.fromEntries(finishedRounds(db, gameId, clock.today()).map((r) => [r.playerId, r.gross]));
      const oldGross = Object.fromEntries(finishedRounds(db, oldGameId, clock.today()).map((r) => [r.playerId, r.gross]));
      const dir = localDirectory(db);
      dir.addGolfer({ ghin: "1000001", firstName: "Amy", lastName: "Adams", club: "Cedar Links GC", state: "OH", handicapIndex: "10.0" });
      dir.addGolfer({ ghin: "1000002", firstName: "Bob", lastName: "Baker", state: "OH" });
      dir.addGolfer({ ghin: "1000003", firstName: "Cal", lastName: "Clark", state: "MI" });
      dir.addGolfer({ ghin: "2000001", firstName: "Eve", lastName: "Evans", club: "Lakeside", state: "OH", handicapIndex: "8.4" });
      dir.addGolfer({ ghin: "2000002", firstName: "Eve", lastName: "Evans", club: "Far Away", state: "CA" });
      dir.addGolfer({ ghin: "2000003", firstName: "Nora", lastName: "Nolan", club: "Hillside", state: "OH" });
      // The percent sign in this last name lets the search test show that it is matched literally.
      dir.addGolfer({ ghin: "2000004", firstName: "Al", lastName: "Ba%er", state: "OH" });
      dir.recordPosting({ ghin: "1000001", playedOn: LAST_WEEK, courseName: "Cedar Links", score: gross[p.amy] });
      // Two strokes above the round as played, which the 2026 summary counts as higher. Bob gets
      // no posting for last year's game, so there he counts as not posted.
      dir.recordPosting({ ghin: "1000002", playedOn: LAST_WEEK, courseName: "Cedar Links", score: gross[p.bob] + 2 });
      dir.recordPosting({ ghin: "1000003", playedOn: "2026-06-13", courseName: "Cedar Links", score: gross[p.cal] });
      dir.recordPosting({ ghin: "1000001", playedOn: LAST_YEAR, courseName: "Cedar Links", score: oldGross[p.amy] });
      // This posting separates the two golfers named Eve Evans. The course is in lower case on
      // purpose, so matching it to "Cedar Links" must ignore case.
      dir.recordPosting({ ghin: "2000001", playedOn: "2026-05-01", courseName: "cedar links", score: 80 });
      // Declares the postings complete through today. Without this Cal's missing score would make
      // his round uncheckable instead of listing it as not posted.
      dir.completePostings(clock.today());
    },
  });
});

afterEach(async () => {
  await t.app.close();
});

describe("naughty list and re-check", () => {
  it("lists the checkable rounds with their postings: as played, another score, none", async () => {
    const { status, body } = await get<NaughtyRow[]>(`/games/${gameId}/naughty-list`);
    expect(status).toBe(200);
    const p = f.players;
    // Dee and Eve played too but are absent: her number is unknown to the directory, and Eve has
    // none. Cal's score of three days later does not count here, so he shows 0 until a re-check
    // finds it.
    expect(body.map((r) => [r.name, r.ghin, r.gross, r.postedScore, (r.postedId ?? 0) > 0])).toEqual([
      ["Adams, Amy", "1000001", gross[p.amy], gross[p.amy], true],
      ["Baker, Bob", "1000002", gross[p.bob], gross[p.bob] + 2, true],
      ["Clark, Cal", "1000003", gross[p.cal], 0, false],
    ]);
    // The mapping above turns null and 0 alike into false; this pins that a missing posting is
    // sent as the number 0.
    expect(body[2].postedId).toBe(0);
    expect(typeof body[0].net).toBe("number");
  });

  it("finds a late posting on re-check and keeps it for the round", async () => {
    const cal = f.players.cal;
    expect(await post(`/games/${gameId}/players/${cal}/naughty-recheck`)).toEqual({
      status: 200,
      body: { found: true, postedScore: gross[cal] },
    });
    // Reading the list again shows that the re-check stored its result, since the same row showed
    // 0 before it.
    const { body } = await get<NaughtyRow[]>(`/games/${gameId}/naughty-list`);
    expect(body.find((r) => r.playerId === cal)).toMatchObject({ postedScore: gross[cal] });
  });

  it("answers found false without a posting in the week, and refuses rounds it cannot check", async () => {
    // Bob's only posting belongs to the 2026 game, far outside the week of this round. Finding
    // nothing is a normal answer with status 200, not an error.
    const none = await post(`/games/${oldGameId}/players/${f.players.bob}/naughty-recheck`);
    expect(none).toEqual({ status: 200, body: { found: false } });
    // Dee's number is not in the league's directory: only the real network could answer.
    const dee = await post(`/games/${gameId}/players/${f.players.dee}/naughty-recheck`);
    expect(dee.status).toBe(503);
    expect(dee.body.error).toMatch(/not connected/);
    // Eve has no number to look up, so this is a 404 and not the 503 given when a number exists
    // but the directory cannot answer for it.
    expect((await post(`/games/${gameId}/players/${f.players.eve}/naughty-recheck`)).status).toBe(404);
    expect((await post(`/games/999/players/${f.players.amy}/naughty-recheck`)).status).toBe(404);
    expect((await get(`/games/999/naughty-list`)).status).toBe(404);
  });

  it("says nothing about postings when no network is connected", () => {
    // Both functions are called directly so that the unconnected network can be passed in. The
    // list stays empty, accusing nobody, while the search throws because it has no result to
    // offer.
    expect(naughtyList(t.db, notConnectedNetwork, gameId, t.clock.today())).toEqual([]);
    expect(() => searchGhinDirectory(notConnectedNetwork, { firstName: "", lastName: "Adams", state: "", course: "" })).toThrow(
      /not connected/,
    );
  });
});

describe("players without a number: skip, search, link", () => {
  // Fetches the list anew on each call, so the checks before and after a change see the stored
  // state.
  const players = async () => (await get<GhinPlayer[]>(`/events/${f.eventId}/ghin-players`)).body;

  it("lists the event's players with their numbers and skip marks, and stores skips", async () => {
    const list = await players();
    expect(list.map((p) => [p.name, p.ghin, p.skipped])).toContainEqual(["Evans, Eve", null, false]);
    expect(list.find((p) => p.playerId === f.players.amy)?.ghin).toBe("1000001");
    // The list is limited to players of this event, so a player from outside it must not appear.
    expect(list.some((p) => p.playerId === f.players.outsider)).toBe(false);

    expect((await post(`/players/${f.players.eve}/ghin-skip`, { skip: true })).body).toEqual({ ok: true });
    expect((await players()).find((p) => p.playerId === f.players.eve)?.skipped).toBe(true);
    await post(`/players/${f.players.eve}/ghin-skip`, { skip: false });
    expect((await players()).find((p) => p.playerId === f.players.eve)?.skipped).toBe(false);

    // The text "yes" is refused rather than converted to true.
    expect((await post(`/players/${f.players.eve}/ghin-skip`, { skip: "yes" })).status).toBe(400);
    expect((await post(`/players/9999/ghin-skip`, { skip: true })).status).toBe(404);
  });

  // Columns are first name, last name, state and the expected numbers in order. Last names match
  // from the start without regard to case: "Ba" finds both Ba%er and Baker, while "Ba%" finds only
  // the first. State ignores case as well. The last row is empty although Amy Adams exists,
  // because a first name alone is not enough.
  it.each([
    ["Eve", "Evans", "", ["2000001", "2000002"]],
    ["", "evans", "ca", ["2000002"]],
    ["", "Ba", "", ["2000004", "1000002"]],
    ["", "Ba%", "", ["2000004"]],
    ["Amy", "", "", []],
  ])("search %s/%s/%s finds %j", async (fname, lname, state, ghins) => {
    const q = new URLSearchParams({ fname, lname, state, course: "Cedar Links" });
    const { body } = await get<GhinMatch[]>(`/ghin/search?${q}`);
    expect(body.map((m) => m.ghin)).toEqual(ghins);
  });

  it("marks golfers who posted at the event's course", async () => {
    const { body } = await get<GhinMatch[]>(`/ghin/search?fname=Eve&lname=Evans&state=OH&course=Cedar%20Links`);
    // The state filter removes the Eve Evans in CA. The course mark is true because of her posting
    // of 1 May, and the status is filled in although the seed gave none.
    expect(body).toEqual([
      { ghin: "2000001", name: "Evans, Eve", club: "Lakeside", state: "OH", handicapIndex: "8.4", status: "Active", postedAtCourse: true },
    ]);
  });

  it("links a number, which also lifts the skip; refuses what is not a number", async () => {
    // The skip is set first so that the link has something to clear.
    await post(`/players/${f.players.eve}/ghin-skip`, { skip: true });
    expect((await post(`/players/${f.players.eve}/ghin`, { ghin: "2000001" })).body).toEqual({ ok: true });
    expect((await players()).find((p) => p.playerId === f.players.eve)).toMatchObject({ ghin: "2000001", skipped: false });
    // A JSON number is accepted as well as text, and it may replace a number linked earlier.
    expect((await post(`/players/${f.players.eve}/ghin`, { ghin: 2000003 })).status).toBe(200);
    // Digits alone do not suffice: "123" is refused for its length, the others for being empty or
    // holding other characters.
    for (const ghin of ["12ab567", "123", "", "1; DROP TABLE players"]) {
      expect((await post(`/players/${f.players.eve}/ghin`, { ghin })).status).toBe(400);
    }
    expect((await post(`/players/9999/ghin`, { ghin: "2000001" })).status).toBe(404);
  });
});

describe("easy links", () => {
  it("lists only unambiguous matches, with how they were confirmed, leaving skipped players out", async () => {
    const { status, body } = await get<GhinEasyLink[]>(`/events/${f.eventId}/ghin-easy-links`);
    expect(status).toBe(200);
    // Two golfers share Eve's name, so only the posting at the event's course settles which one
    // she is, giving "history". Nora's name occurs once in the directory, giving "name". Players
    // who already have a number are not offered.
    expect(body.map((l) => [l.name, l.ghin, l.matchedVia])).toEqual([
      ["Evans, Eve", "2000001", "history"],
      ["Nolan, Nora", "2000003", "name"],
    ]);
    // This fixture player is Nora, so skipping her leaves Eve's link as the only one.
    await post(`/players/${f.players.noIndex}/ghin-skip`, { skip: true });
    expect((await get<GhinEasyLink[]>(`/events/${f.eventId}/ghin-easy-links`)).body.map((l) => l.playerId)).toEqual([f.players.eve]);
  });
});

describe("rounds the directory is not complete for", () => {
  it("reads a round after a golfer's complete date, or of a golfer without one, as not checkable, never as not posted", async () => {
    const dir = localDirectory(t.db);
    // The seed had set completeness through today; this call moves Cal's date back to one day
    // before the round of 10 June.
    dir.completePostings("2026-06-09", "1000003"); // Cal's postings are recorded up to the day before last week
    t.db.run("UPDATE network_golfers SET postings_complete_through = NULL WHERE ghin = '1000002'"); // Bob's never were
    const { body } = await get<NaughtyRow[]>(`/games/${gameId}/naughty-list`);
    // Bob drops out although a posting of his is stored for that day: without a complete date his
    // round is not judged at all.
    expect(body.map((r) => r.name)).toEqual(["Adams, Amy"]);
    // Cal's late score is in the directory, yet the re-check answers 503, because the directory
    // may not speak for a day beyond his complete date.
    const cal = await post(`/games/${gameId}/players/${f.players.cal}/naughty-recheck`);
    expect(cal.status).toBe(503);
    expect(cal.body.error).toMatch(/not connected/);
    const summary = (await get<GhinSummaryRow[]>(`/events/${f.eventId}/ghin-summary?year=2026`)).body;
    // Uncheckable rounds add nothing to the summary, so Bob and Cal have no row instead of a row
    // with a count of rounds not posted.
    expect(summary.map((r) => [r.name, r.dnp])).toEqual([["Adams, Amy", 0]]);
    // Once the directory is complete through the round's day, the round is checked again.
    dir.completePostings("2026-06-10", "1000003");
    // The limit is inclusive: a complete date equal to the day of the round is enough. Cal returns
    // with 0, while Bob still has no date and stays out.
    expect((await get<NaughtyRow[]>(`/games/${gameId}/naughty-list`)).body.map((r) => [r.name, r.postedScore])).toEqual([
      ["Adams, Amy", gross[f.players.amy]],
      ["Clark, Cal", 0],
    ]);
  });
});

describe("year summary", () => {
  it("gives the years with checkable rounds, newest first, and each player's counts", async () => {
    expect((await get<number[]>(`/events/${f.eventId}/ghin-years`)).body).toEqual([2026, 2025]);
    const year = async (y: number) => (await get<GhinSummaryRow[]>(`/events/${f.eventId}/ghin-summary?year=${y}`)).body;
    // Each player has one checkable round in 2026, so exactly one count per row is 1. Cal's falls
    // under dnp because no re-check has run in this test, and only a record without any deviation
    // is perfect.
    expect((await year(2026)).map((r) => [r.name, r.match, r.dnp, r.higher, r.lower, r.perfect])).toEqual([
      ["Adams, Amy", 1, 0, 0, 0, true],
      ["Baker, Bob", 0, 0, 1, 0, false],
      ["Clark, Cal", 0, 1, 0, 0, false],
    ]);
    expect((await year(2025)).map((r) => [r.name, r.match, r.dnp])).toEqual([
      ["Adams, Amy", 1, 0],
      ["Baker, Bob", 0, 1],
    ]);
    // A valid year without rounds gives an empty list, whereas text or a five-digit year is
    // refused with 400.
    expect(await year(2024)).toEqual([]);
    expect((await get(`/events/${f.eventId}/ghin-summary?year=abc`)).status).toBe(400);
    expect((await get(`/events/${f.eventId}/ghin-summary?year=20260`)).status).toBe(400);
    expect((await get(`/events/999/ghin-years`)).status).toBe(404);
  });
});
