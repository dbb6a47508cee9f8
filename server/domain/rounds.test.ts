/*
 * Checks which game is an event's latest, which holes a round covers, when a player is finished
 * and who wins a hole's skin. The database tests create games and scores through the domain
 * functions and set options and opt-outs by direct SQL. The clock is fixed at TODAY and the
 * date-dependent reads are given the same day, so past, current and future follow from each game's
 * date alone. The skins tests pass plain entries straight to the rules.
 */
import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import { fixedClock } from "../clock";
import { openDatabase, type Db } from "../db";
import { gameForDate, gamePlayers, isFinished, latestGame, roundHoles } from "./games";
import { gameProgress } from "../model/progress";
import { CEDAR_HOLES, seedRoundsFixture, type RoundsFixture } from "./roundsFixture";
import { savePlayerHoleScores } from "./scores";
import { holeSkins, skinsValidationMode, type HoleEntry } from "./skins";

const TODAY = "2026-06-17";
const clock = fixedClock(TODAY);
let db: Db;
let f: RoundsFixture;

// Each `:memory:` open gives a new, empty database, so the games, scores and options of one test
// cannot reach the next.
beforeEach(() => {
  db = openDatabase(":memory:");
  f = seedRoundsFixture(db, clock);
});
afterEach(() => db.close());

/**
 * Finds the date's game or creates it, so asking twice for one date in a test gives the same id.
 */
const game = (date: string) => gameForDate(db, clock, f.eventId, date, f.courseId).gameId;

/** Saves gross scores at par-level nets: enough for rules that only look at which holes are scored. */
function score(gameId: number, playerId: number, holes: number[]) {
  savePlayerHoleScores(db, clock, {
    gameId,
    playerId,
    courseId: f.courseId,
    scores: holes.map((h) => {
      // Holes count from 1 and the array from 0: hole 10 reads `CEDAR_HOLES[9]`.
      const par = CEDAR_HOLES[h - 1].par;
      return { gameId, playerId, courseId: f.courseId, holeNumber: h, grossScore: par, netScore: par, skinsScore: par };
    }),
  });
}

/**
 * Both ends are included: `range(10, 12)` has length 3 and gives 10, 11, 12.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("the latest game", () => {
  it("is the newest game on or before today with scores, else the newest on or before today", () => {
    expect(latestGame(db, f.eventId, TODAY)).toBeUndefined();
    // A game after today is not the latest even when it is the event's only one.
    const future = game("2026-06-24");
    expect(latestGame(db, f.eventId, TODAY)).toBeUndefined();
    const older = game("2026-06-03");
    expect(latestGame(db, f.eventId, TODAY)).toEqual({ gameId: older, gameDate: "2026-06-03", courseName: "Cedar Links" });
    const played = game("2026-06-10");
    const emptyToday = game(TODAY);
    expect(latestGame(db, f.eventId, TODAY)?.gameId).toBe(emptyToday);
    score(older, f.players.amy, [1]);
    score(played, f.players.amy, [1]);
    // The future game gets a score as well, so the next check shows that scores do not lift it
    // past the date limit.
    score(future, f.players.amy, [1]);
    // Today's game is still empty: last week's played game stays the latest.
    expect(latestGame(db, f.eventId, TODAY)?.gameId).toBe(played);
    score(emptyToday, f.players.bob, [1]);
    expect(latestGame(db, f.eventId, TODAY)?.gameId).toBe(emptyToday);
  });

  it("shares one game per date between start game and the weeks set up ahead", () => {
    const first = gameForDate(db, clock, f.eventId, "2026-07-01", null);
    expect(first.created).toBe(true);
    // The date alone finds the game again, although the course differs; the course passed here
    // fills the one left null by the first call.
    const again = gameForDate(db, clock, f.eventId, "2026-07-01", f.otherCourseId);
    expect(again).toEqual({ gameId: first.gameId, created: false });
    expect(db.get("SELECT course_id FROM games WHERE id = ?", first.gameId)).toEqual({ course_id: f.otherCourseId });
  });
});

describe("the players of a game and finished", () => {
  it("lists everyone with a place, opted-out players only when asked", () => {
    const g = game(TODAY);
    // Bob comes onto the list through his scores, with no handicap; Amy has a row in game_players
    // and no score.
    score(g, f.players.bob, [1, 2]);
    db.run("INSERT INTO game_players (game_id, player_id, hdcp, opted_out) VALUES (?, ?, 12, 1)", g, f.players.amy);
    expect(gamePlayers(db, g).map((p) => [p.name, p.holesScored])).toEqual([["Baker, Bob", 2]]);
    expect(gamePlayers(db, g, { includeOptedOut: true }).map((p) => [p.name, p.hdcp, p.optedOut])).toEqual([
      ["Adams, Amy", 12, true],
      ["Baker, Bob", null, false],
    ]);
  });

  const YESTERDAY = "2026-06-16";
  // Each span is a first and last hole scored by one player. With default `9f`, holes 10 to 12
  // alone move the round to the back nine, while holes 1 to 9 plus 10 touch both nines and widen
  // it to 18. A later date with nine holes scored keeps the 18-hole default, as its day is not
  // over.
  it.each([
    ["18h", TODAY, [[1, 9]], range(1, 18)],
    ["9f", TODAY, [[1, 9]], range(1, 9)],
    ["9f", TODAY, [[10, 12]], range(10, 18)],
    ["9b", TODAY, [], range(10, 18)],
    ["9f", TODAY, [[1, 9], [10, 10]], range(1, 18)],
    // Once its day is over, a game of an 18-hole event played on one nine is a round of that nine.
    ["18h", YESTERDAY, [[1, 9]], range(1, 9)],
    ["18h", YESTERDAY, [[10, 13]], range(10, 18)],
    ["18h", YESTERDAY, [[1, 9], [18, 18]], range(1, 18)],
    ["18h", YESTERDAY, [], range(1, 18)],
    ["18h", "2026-06-18", [[1, 9]], range(1, 18)],
  ])("reads the round's holes from default %s on %s and the scores %j", (defaultHoles, date, spans, expected) => {
    // The options are replaced as a whole, so the other settings are spread in from the defaults
    // and only the default holes vary by case.
    db.run(
      "UPDATE events SET options_json = ? WHERE id = ?",
      JSON.stringify({ ...DEFAULT_OPTIONS, game_defaultholes: defaultHoles }),
      f.eventId,
    );
    const g = game(date);
    for (const [a, b] of spans) score(g, f.players.amy, range(a, b));
    expect(roundHoles(db, g, TODAY)).toEqual(expected);
  });

  it("reads the scores of every player together: one player on each nine makes an 18-hole round", () => {
    const g = game(YESTERDAY);
    // Neither player has scored on both nines, so reading either one alone would give a nine-hole
    // round.
    score(g, f.players.amy, range(1, 9));
    score(g, f.players.bob, range(10, 18));
    expect(roundHoles(db, g, TODAY)).toEqual(range(1, 18));
  });

  it("counts a player finished once his scores cover the round", () => {
    expect(isFinished([1, 2, 3], [1, 2, 3])).toBe(true);
    // Three scores for a three-hole round are not enough: hole 2 is missing, and hole 12 does not
    // stand in for it.
    expect(isFinished([1, 3, 12], [1, 2, 3])).toBe(false);
    // A front-nine default makes the round holes 1 to 9, so Amy's nine scores cover it and Bob's
    // eight leave hole 9 open.
    db.run("UPDATE events SET options_json = ? WHERE id = ?", JSON.stringify({ ...DEFAULT_OPTIONS, game_defaultholes: "9f" }), f.eventId);
    const g = game(TODAY);
    score(g, f.players.amy, range(1, 9));
    score(g, f.players.bob, range(1, 8));
    // Cal has a place but no score, and must still be listed, as not finished.
    db.run("INSERT INTO game_players (game_id, player_id) VALUES (?, ?)", g, f.players.cal);
    expect(gameProgress(db, g, TODAY).map((p) => [p.name, p.finished])).toEqual([
      ["Adams, Amy", true],
      ["Baker, Bob", false],
      ["Clark, Cal", false],
    ]);
  });
});

describe("the skins of a hole", () => {
  // The id is the length of the name, so entries in one case need names of different lengths: A is
  // 1, Bb is 2, Ccc is 3.
  const entry = (name: string, skins: number, net: number): HoleEntry => ({ playerId: name.length, name, gross: 5, net, skins });
  const par4 = { holeId: 7, par: 4 };

  // The winner is picked by skins score alone, and the mode then judges his net. With 4.5 against
  // 5, A wins; under `netPar` his net of 5 on a par 4 leaves `validated` false, yet he is still
  // named as winner. A tie at 4 names nobody, even though Bb has the lower net.
  it.each([
    ["a single lowest skins score wins", [entry("A", 4, 4), entry("Bb", 5, 5)], "none", "A", true],
    ["a tie wins nothing", [entry("A", 4, 4), entry("Bb", 4, 3)], "none", null, false],
    ["halves compare exactly", [entry("A", 4.5, 4), entry("Bb", 4, 5)], "none", "Bb", true],
    ["net par: a net over par loses the skin", [entry("A", 4.5, 5), entry("Bb", 5, 6)], "netPar", "A", false],
    ["net par: a net at par keeps it", [entry("A", 4.5, 4), entry("Bb", 5, 6)], "netPar", "A", true],
    ["lowest net: a lower net elsewhere takes it away", [entry("A", 4.5, 4), entry("Bb", 5, 3)], "lowestNet", "A", false],
    ["lowest net: a shared lowest net still validates", [entry("A", 4.5, 4), entry("Bb", 5, 4)], "lowestNet", "A", true],
    ["nobody scored", [], "lowestNet", null, false],
  ] as const)("%s", (_what, entries, mode, winner, validated) => {
    const result = holeSkins(par4, entries, mode);
    expect(result.winner?.name ?? null).toBe(winner);
    expect(result.validated).toBe(validated);
  });

  it("names every holder of the lowest net", () => {
    // A and Bb share the lowest net of 4 and are joined in one string; Ccc with 5 stays out. A's
    // skins score of 4 is the lowest, but the holders are found by net.
    const result = holeSkins(par4, [entry("A", 4, 4), entry("Bb", 5, 4), entry("Ccc", 6, 5)], "lowestNet");
    expect(result).toMatchObject({ lowestNet: 4, lowestNetHolder: "A, Bb", holeId: 7, par: 4, mode: "lowestNet" });
  });

  it("reads the validation mode from the options' pair", () => {
    expect(skinsValidationMode(DEFAULT_OPTIONS)).toBe("netPar");
    // With both flags set, the lowest-net rule takes precedence over net par; missing flags or
    // null options mean no validation.
    expect(skinsValidationMode({ skins_validation_score: true, skins_validation_par: true })).toBe("lowestNet");
    expect(skinsValidationMode({})).toBe("none");
    expect(skinsValidationMode(null)).toBe("none");
  });
});
