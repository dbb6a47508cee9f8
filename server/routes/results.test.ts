/*
 * Exercises the result, skins and cup point routes of a game by injecting requests into a test
 * app, with no network port. Each test first writes hole scores, opt-outs and event options
 * straight through the domain functions, then reads them back through the API and compares the
 * JSON. The app, its fixture and the game id are module variables refilled before each test, so
 * the helpers that use them work only inside hooks and tests. Order matters within a test: a later
 * save or opt-out must show in the next request.
 */
import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import type { HoleSkins, SkinsTotals, TarqPointsRow, WeekResultRow } from "../../common/results";
import type { CupPointsRow } from "../domain/cupPoints";
import { saveEventOptions } from "../domain/events";
import { ensureGamePlayer, gameForDate } from "../domain/games";
import { optOutPlayers } from "../domain/optOut";
import type { RoundsFixture } from "../domain/roundsFixture";
import { savePlayerHoleScores } from "../domain/scores";
import type { HoleSkinsAnswer, SkinsTotals as ServerSkinsTotals } from "../domain/skinsTotals";
import type { WeekResultRow as ServerWeekRow } from "../domain/weekResults";
import { makeRoundsTestApp, TEST_TODAY, type TestApp } from "../testing";

// The server's answers are the records the app reads (checked when this file compiles).
const sameShape = <A, B extends A>(_check?: B) => undefined;
// The constraint `B extends A` runs one way: the server's type must be assignable to the app's, so
// an extra server field passes while a missing or differently typed one fails type checking. At
// run time these calls do nothing.
sameShape<WeekResultRow, ServerWeekRow>();
sameShape<SkinsTotals, ServerSkinsTotals>();
sameShape<HoleSkins, HoleSkinsAnswer>();
sameShape<TarqPointsRow, CupPointsRow>();

let t: TestApp;
let f: RoundsFixture;
let gameId: number;

beforeEach(async () => {
  ({ t, f } = await makeRoundsTestApp((db, clock, f) => {
    // The callback's own `f` shadows the outer one, which is assigned only after the awaited call
    // resolves. Reading the outer `f` here would give undefined in the first test and the previous
    // test's fixture later.
    gameId = gameForDate(db, clock, f.eventId, TEST_TODAY, f.courseId).gameId;
  }));
});
afterEach(() => t.app.close());

const get = (url: string) => t.app.inject({ method: "GET", url: `/api${url}` });
const post = (url: string) => t.app.inject({ method: "POST", url: `/api${url}` });

/** Gross, net and skins score of one hole, exactly as stored. */
type Card = Record<number, [gross: number, net: number, skins: number]>;

/**
 * Saves one player's holes and leaves that player's other holes alone: a second call with hole 3
 * adds to holes 1 and 2, while a hole given again replaces its old score. Object keys arrive as
 * strings, hence the `Number(hole)`.
 */
function play(playerId: number, card: Card) {
  savePlayerHoleScores(t.db, t.clock, {
    gameId,
    playerId,
    courseId: f.courseId,
    scores: Object.entries(card).map(([hole, [gross, net, skins]]) => ({
      gameId,
      playerId,
      courseId: f.courseId,
      holeNumber: Number(hole),
      grossScore: gross,
      netScore: net,
      skinsScore: skins,
    })),
  });
}

/** Every hole 1..18 at the given gross with net = gross, then the holes of `except` as given. */
function fullRound(playerId: number, gross: number, except: Card = {}) {
  // `except` is spread last so that its holes win over the filled ones. With gross 4 and `{ 1: [4,
  // 3, 3.5] }` the round totals 72 gross and 71 net.
  const card: Card = {};
  for (let h = 1; h <= 18; h++) card[h] = [gross, gross, gross];
  play(playerId, { ...card, ...except });
}

/**
 * Starts from the defaults on every call, so an override from an earlier call in the same test is
 * not carried over.
 */
const setOptions = (options: Record<string, unknown>) => saveEventOptions(t.db, f.eventId, { ...DEFAULT_OPTIONS, ...options });
/**
 * The keys are the mode names the totals answer reports as `validationMode`, which lets a test use
 * one string both to set the options and to check the answer.
 */
const MODES = {
  none: { skins_validation_score: false, skins_validation_par: false },
  lowestNet: { skins_validation_score: true, skins_validation_par: false },
  netPar: { skins_validation_score: false, skins_validation_par: true },
} as const;

describe("week results", () => {
  beforeEach(() => {
    // Totals (gross / net): Clark 8/8, Adams 9/7, Nolan 9/7, Baker 9/8, Diaz 10/6; Evans opted out.
    play(f.players.amy, { 1: [4, 4, 4], 2: [5, 3, 4] });
    play(f.players.noIndex, { 1: [5, 4, 4.5], 2: [4, 3, 3.5] });
    play(f.players.bob, { 1: [4, 4, 4], 2: [5, 4, 4.5] });
    play(f.players.cal, { 1: [4, 4, 4], 2: [4, 4, 4] });
    play(f.players.dee, { 1: [5, 3, 4], 2: [5, 3, 4] });
    // Evans's 6/6 would come first in both rankings: lowest gross, and level with Diaz on net 6
    // but with the lower gross. A failed exclusion therefore changes the expected lists visibly.
    play(f.players.eve, { 1: [3, 3, 3], 2: [3, 3, 3] });
    optOutPlayers(t.db, gameId, [f.players.eve]);
    // A place in the game without a score is no row.
    ensureGamePlayer(t.db, gameId, f.players.outsider);
  });

  const rows = async (type: string) => {
    const res = await get(`/games/${gameId}/results?scoreType=${type}`);
    expect(res.statusCode).toBe(200);
    return res.json<WeekResultRow[]>().map((r) => `${r.name} ${r.score}/${r.net}`);
  };

  it("ranks by gross then net, or by net then gross, then by name; opted-out players and players without scores stay out", async () => {
    // Adams and Nolan are level on 9/7, so the name decides; Baker has the same gross but net 8
    // and follows them. By net, Clark and Baker share 8 and gross 8 against 9 separates them.
    expect(await rows("G")).toEqual(["Clark, Cal 8/8", "Adams, Amy 9/7", "Nolan, Nora 9/7", "Baker, Bob 9/8", "Diaz, Dee 10/6"]);
    expect(await rows("N")).toEqual(["Diaz, Dee 10/6", "Adams, Amy 9/7", "Nolan, Nora 9/7", "Clark, Cal 8/8", "Baker, Bob 9/8"]);
    const [first] = (await get(`/games/${gameId}/results?scoreType=G`)).json<WeekResultRow[]>();
    expect(first).toEqual({ playerId: f.players.cal, name: "Clark, Cal", score: 8, net: 8, finished: false });
  });

  it("ranks the players who finished the round first and lists a part round after them, marked", async () => {
    // Overwrites the two holes from the setup, so Baker's totals are 18 × 5 = 90 rather than 90 on
    // top of the earlier scores.
    fullRound(f.players.bob, 5);
    fullRound(f.players.amy, 4, { 1: [4, 3, 3.5] });
    const res = await get(`/games/${gameId}/results?scoreType=N`);
    expect(res.json<WeekResultRow[]>().map((r) => `${r.name} ${r.net} ${r.finished}`)).toEqual([
      "Adams, Amy 71 true",
      "Baker, Bob 90 true",
      "Diaz, Dee 6 false",
      "Nolan, Nora 7 false",
      "Clark, Cal 8 false",
    ]);
    // Finishing outranks the score: 72 and 90 stand above 8. The part rounds are then ordered
    // among themselves by the same gross, net and name rule.
    expect(await rows("G")).toEqual(["Adams, Amy 72/71", "Baker, Bob 90/90", "Clark, Cal 8/8", "Nolan, Nora 9/7", "Diaz, Dee 10/6"]);
  });

  it("follows a score saved after a read and a player opted out after it", async () => {
    // The answer is dropped on purpose. Reading once before the changes means a result kept from
    // that read would show up as stale below, where Clark goes from 8 to 14 and from first to
    // last.
    await rows("G");
    play(f.players.cal, { 3: [6, 6, 6] });
    optOutPlayers(t.db, gameId, [f.players.dee]);
    expect(await rows("G")).toEqual(["Adams, Amy 9/7", "Nolan, Nora 9/7", "Baker, Bob 9/8", "Clark, Cal 14/14"]);
  });

  it.each([
    ["an unknown score type", `/games/GAME/results?scoreType=S`, 400],
    ["a lower-case score type", `/games/GAME/results?scoreType=n`, 400],
    ["an unknown game", `/games/999/results?scoreType=G`, 404],
  ])("answers %s (%s) with %i", async (_what, url, status) => {
    // The table of cases is built while the tests are being collected, before any `beforeEach` has
    // set `gameId`, so the URLs carry a placeholder that is filled in here.
    const res = await get(url.replace("GAME", String(gameId)));
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe("string");
  });

  it("gives an empty list for a game without scores", async () => {
    const other = gameForDate(t.db, t.clock, f.eventId, "2026-06-10", f.courseId).gameId;
    expect((await get(`/games/${other}/results?scoreType=N`)).json()).toEqual([]);
  });
});

describe("skins", () => {
  // Pars: hole 1 4, hole 2 4, hole 3 3, hole 4 5, hole 5 4.
  // h1: Adams and Baker tie on 4 (no skin); opted-out Evans's 3 would have won it.
  // h2: Adams wins on a half stroke (3.5 against 4), with the lowest net (3) and under par.
  // h3: Adams and Clark tie on 2.5 (no skin).
  // h4: Baker wins on skins (4), but Diaz holds the lowest net (3); net 4 is under par 5.
  // h5: Clark wins on skins (4.5), shares the lowest net (5) with Adams, but 5 is over par 4.
  beforeEach(() => {
    play(f.players.amy, { 1: [4, 4, 4], 2: [4, 3, 3.5], 3: [3, 2, 2.5], 5: [5, 5, 5] });
    play(f.players.bob, { 1: [4, 4, 4], 2: [4, 4, 4], 4: [4, 4, 4], 5: [6, 6, 6] });
    play(f.players.cal, { 2: [5, 4, 4], 3: [3, 2, 2.5], 5: [5, 5, 4.5] });
    play(f.players.dee, { 4: [6, 3, 5] });
    // Nobody else scores hole 7, so it must be missing from the scored holes and show no rows once
    // Evans is opted out.
    play(f.players.eve, { 1: [3, 3, 3], 7: [3, 3, 3] });
    optOutPlayers(t.db, gameId, [f.players.eve]);
  });

  const totals = async () => {
    const res = await get(`/games/${gameId}/skins?hole=T`);
    expect(res.statusCode).toBe(200);
    return res.json<SkinsTotals>();
  };
  const hole = async (n: number) => {
    const res = await get(`/games/${gameId}/skins?hole=${n}`);
    expect(res.statusCode).toBe(200);
    return res.json<HoleSkins>();
  };
  // Flattens each row to one string; a star marks a hole that was won but not validated. `skins`
  // counts validated holes only, so Baker's lone unvalidated hole 4 reads `0 [4*] null`.
  const won = (s: SkinsTotals) =>
    s.rows.map((r) => `${r.name} ${r.skins} [${r.holes.map((h) => h.holeId + (h.validated ? "" : "*")).join(",")}] ${r.payout}`);

  // Four counted players at the default pay-in of 5.00: a pot of 20 shared by the validated skins.
  it.each([
    ["none", 20 / 3, [`Adams, Amy 1 [2] ${20 / 3}`, `Baker, Bob 1 [4] ${20 / 3}`, `Clark, Cal 1 [5] ${20 / 3}`]],
    ["lowestNet", 10, ["Adams, Amy 1 [2] 10", "Clark, Cal 1 [5] 10", "Baker, Bob 0 [4*] null"]],
    ["netPar", 10, ["Adams, Amy 1 [2] 10", "Baker, Bob 1 [4] 10", "Clark, Cal 0 [5*] null"]],
  ] as const)("totals in mode %s: ties win nothing, halves decide, the pot goes to validated skins only", async (mode, perSkin, lines) => {
    setOptions(MODES[mode]);
    // Under lowestNet, holes 2 and 5 validate and hole 4 fails, so 20 / 2 = 10 each. Under netPar,
    // hole 5 fails instead, with net 5 over par 4. Rows with more skins come first, then names
    // decide.
    const s = await totals();
    expect(s.validationMode).toBe(mode);
    expect(s.perSkin).toBeCloseTo(perSkin, 10);
    expect(won(s)).toEqual(lines);
  });

  it("pays nothing without a pay-in or without a validated skin, and still lists the holes won", async () => {
    setOptions({ ...MODES.none, skins_payin: "" });
    let s = await totals();
    expect(s.perSkin).toBe(0);
    // An unpaid row carries null, not 0, although `perSkin` itself is 0.
    expect(s.rows.map((r) => r.payout)).toEqual([null, null, null]);
    setOptions({ ...MODES.lowestNet, skins_payin: "5.00" });
    // Diaz's net 2 undercuts Adams's 3, but the skins score of 4.5 does not beat 3.5. Adams still
    // wins the hole and only the validation is lost.
    play(f.players.dee, { 2: [5, 2, 4.5] }); // Adams's hole 2 loses its skin too
    optOutPlayers(t.db, gameId, [f.players.cal]);
    s = await totals();
    // Without Clark, Adams wins hole 3 alone and hole 5 against Baker, both with the lowest net: two skins
    // share the pot of the three counted players.
    expect(won(s)).toEqual(["Adams, Amy 2 [2*,3,5] 15", "Baker, Bob 0 [4*] null"]);
    // Three counted players at 5.00 make 15, split over holes 3 and 5. The unvalidated hole 2
    // takes no share.
    expect(s.perSkin).toBe(7.5);
  });

  it("shows one hole: every counted player's gross, the skin only when validated, and the validation", async () => {
    setOptions(MODES.lowestNet);
    const h4 = await hole(4);
    expect(h4.rows).toEqual([
      { name: "Baker, Bob", gross: 4, skins: 0 },
      { name: "Diaz, Dee", gross: 6, skins: 0 },
    ]);
    expect(h4.validation).toEqual({
      mode: "lowestNet",
      validated: false,
      holeId: 4,
      par: 5,
      score: 4,
      netScore: 4,
      lowestNet: 3,
      lowestNetHolder: "Diaz, Dee",
    });
    const h5 = await hole(5);
    // Tied holders are joined with the same comma and space that each name contains, so the string
    // is for display and cannot be split back into names.
    expect(h5.validation).toMatchObject({ validated: true, lowestNet: 5, lowestNetHolder: "Adams, Amy, Clark, Cal" });
    expect(h5.rows.find((r) => r.name === "Clark, Cal")!.skins).toBe(1);

    // The scores stay the same; only the mode changes, and Baker's skin on hole 4 goes from 0 to
    // 1.
    setOptions(MODES.none);
    expect((await hole(4)).rows.find((r) => r.name === "Baker, Bob")!.skins).toBe(1);
    expect((await hole(4)).validation).toMatchObject({ mode: "none", validated: true });
  });

  it("gives no validation for a tied hole or a hole without scores, and leaves opted-out players out", async () => {
    const h1 = await hole(1);
    expect(h1).toEqual({
      rows: [
        { name: "Adams, Amy", gross: 4, skins: 0 },
        { name: "Baker, Bob", gross: 4, skins: 0 },
      ],
      validation: null,
    });
    // A valid hole number without scores is an empty answer, not an error.
    expect(await hole(18)).toEqual({ rows: [], validation: null });
    expect((await hole(7)).rows).toEqual([]);
  });

  it("lists the scored holes of counted players", async () => {
    const res = await get(`/games/${gameId}/scored-holes`);
    expect(res.json()).toEqual([1, 2, 3, 4, 5]);
    expect((await get(`/games/999/scored-holes`)).statusCode).toBe(404);
  });

  // Covers both bounds of 1 to 18, a fraction, and a lower-case `t`, since only the capital letter
  // selects the totals.
  it.each([["0"], ["19"], ["t"], ["1.5"], [""]])("refuses hole %j with 400", async (h) => {
    expect((await get(`/games/${gameId}/skins?hole=${h}`)).statusCode).toBe(400);
  });

  it("answers 404 for an unknown game, on totals, a hole and the recalculation", async () => {
    for (const res of [await get("/games/999/skins?hole=T"), await get("/games/999/skins?hole=3"), await post("/games/999/skins/recalculate")]) {
      expect(res.statusCode).toBe(404);
      expect(typeof res.json().error).toBe("string");
    }
  });

  it("recalculates a known game as often as asked, leaving the totals as they were", async () => {
    const before = await totals();
    // Running it twice would expose a recalculation that adds to earlier results instead of
    // replacing them.
    for (let i = 0; i < 2; i++) expect((await post(`/games/${gameId}/skins/recalculate`)).statusCode).toBe(200);
    expect(await totals()).toEqual(before);
  });
});

describe("cup points", () => {
  // The default is evaluated at each call, so it picks up the current test's game.
  const points = async (id = gameId) => {
    const res = await get(`/games/${id}/tarq-points`);
    expect(res.statusCode).toBe(200);
    return res.json<TarqPointsRow[]>().map((r) => `${r.name} ${r.net} ${r.points}`);
  };

  it("ranks the finished players by net; ties share their rank's points; unfinished and opted-out players stay out", async () => {
    fullRound(f.players.amy, 4); // net 72
    fullRound(f.players.bob, 4, { 1: [4, 3, 3.5] }); // net 71
    fullRound(f.players.cal, 4, { 1: [4, 3, 3.5] }); // net 71
    fullRound(f.players.dee, 5); // net 90
    fullRound(f.players.eve, 3); // net 54, opted out
    play(f.players.noIndex, { 1: [3, 3, 3], 2: [3, 3, 3] }); // two holes only
    optOutPlayers(t.db, gameId, [f.players.eve]);
    // With four finishers the two tied leaders both get 4, Adams is third and gets 2, and Diaz
    // gets 1; the tie uses up the 3. Evans's 54 or Nolan's two-hole 6 would otherwise lead and
    // shift these points.
    expect(await points()).toEqual(["Baker, Bob 71 4", "Clark, Cal 71 4", "Adams, Amy 72 2", "Diaz, Dee 90 1"]);
  });

  it("gives an empty list for a game nobody finished and 404 for an unknown game", async () => {
    play(f.players.amy, { 1: [4, 4, 4] });
    expect(await points()).toEqual([]);
    expect((await get("/games/999/tarq-points")).statusCode).toBe(404);
  });
});
