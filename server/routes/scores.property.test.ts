/*
 * Sends random runs of score bodies to POST /api/scores and checks that the hole_scores table ends
 * up holding the valid ones and nothing else. Each generated attempt carries its own verdict: the
 * rows it should store, or null when it must be refused. The property posts the attempts in order,
 * keeps a model of the expected rows beside the database, and compares the two at the end of the
 * run. The app, the fixture and the game are made once and shared, so a run has to start by
 * emptying the table.
 */
import fc from "fast-check";
import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import { isSwitchOn } from "../../common/optionReaders";
import { computeHoleScoring, scoringSettings } from "../../scoring";
import type { HoleScore } from "../../common/games";
import { CEDAR_HOLES, seedRoundsFixture, type RoundsFixture } from "../domain/roundsFixture";
import { makeTestApp, type TestApp } from "../testing";

const settings = scoringSettings(DEFAULT_OPTIONS, isSwitchOn);

let t: TestApp;
let f: RoundsFixture;
let gameId: number;

beforeAll(async () => {
  // The seed callback hands the fixture out through f while the app is being made; the game
  // request on the next line already needs its ids.
  t = await makeTestApp({ seed: (db, clock) => (f = seedRoundsFixture(db, clock)) });
  const res = await t.app.inject({ method: "POST", url: "/api/game", payload: { eventId: f.eventId, courseId: f.courseId } });
  gameId = res.json<{ gameId: number }>().gameId;
});
afterAll(async () => t.app.close());

type Stored = Record<string, { gross: number; net: number; skins: number }>;
/**
 * Rows are matched by player and hole: player 3 on hole 18 becomes "3/18", so a later save of the
 * same hole takes the earlier one's place.
 */
const key = (playerId: number, hole: number) => `${playerId}/${hole}`;

/** A hole score as the app would compute it: valid by construction. */
const validHole = (playerIds: readonly number[]) =>
  fc
    .record({
      playerId: fc.constantFrom(...playerIds),
      hole: fc.integer({ min: 1, max: 18 }),
      gross: fc.integer({ min: 1, max: 12 }),
      hdcp: fc.oneof(fc.integer({ min: -5, max: 40 }), fc.double({ min: -5, max: 40, noNaN: true })),
    })
    .map(({ playerId, hole, gross, hdcp }): HoleScore => {
      // The hole list counts from 0, so hole 18 reads index 17.
      const { net, skins } = computeHoleScoring(CEDAR_HOLES[hole - 1], gross, hdcp, settings);
      return { gameId, playerId, courseId: f.courseId, holeNumber: hole, grossScore: gross, netScore: net, skinsScore: skins };
    });

/** One way of spoiling a hole score so that the service must refuse it. */
const spoilers: Array<(s: HoleScore) => unknown> = [
  (s) => ({ ...s, grossScore: 0 }),
  (s) => ({ ...s, grossScore: -s.grossScore }),
  (s) => ({ ...s, grossScore: s.grossScore + 0.5 }),
  (s) => ({ ...s, grossScore: String(s.grossScore) }),
  (s) => ({ ...s, grossScore: null }),
  (s) => ({ ...s, holeNumber: 0 }),
  (s) => ({ ...s, holeNumber: 19 }),
  (s) => ({ ...s, holeNumber: s.holeNumber + 0.5 }),
  (s) => ({ ...s, holeNumber: String(s.holeNumber) }),
  (s) => ({ ...s, netScore: s.grossScore + 7 }),
  (s) => ({ ...s, skinsScore: s.skinsScore + 0.25 }),
  (s) => ({ ...s, skinsScore: "4" }),
  (s) => ({ ...s, playerId: s.playerId + 1000 }),
  (s) => ({ ...s, gameId: s.gameId + 1 }),
  ({ netScore: _n, ...rest }) => rest,
  () => null,
  () => "5",
];

interface Attempt {
  body: unknown;
  /** What the body stores when it is valid; null when it must be refused. */
  stores: HoleScore[] | null;
}

/**
 * A function, not a constant, because f is filled in beforeAll and is still undefined while the
 * module loads.
 */
function attempts(): fc.Arbitrary<Attempt> {
  const { amy, bob, cal, outsider } = f.players;
  const inGame = [amy, bob, cal];
  const envelope = (playerId: number, scores: unknown[]) => ({ gameId, playerId, courseId: f.courseId, scores });
  // The player is chosen first so that all rows share the envelope's player, and no hole occurs
  // twice; an empty list is possible and counts as valid.
  const forOnePlayer = fc.constantFrom(...inGame).chain((playerId) =>
    fc.uniqueArray(validHole([playerId]), { maxLength: 6, selector: (s) => s.holeNumber }).map((scores) => ({ playerId, scores })),
  );
  const valid = forOnePlayer.map(({ playerId, scores }): Attempt => ({ body: envelope(playerId, scores), stores: scores }));
  const spoiled = fc
    .tuple(forOnePlayer, fc.integer({ min: 0, max: spoilers.length - 1 }), fc.nat())
    .filter(([{ scores }]) => scores.length > 0)
    .map(([{ playerId, scores }, which, at]): Attempt => {
      const rows: unknown[] = [...scores];
      // Wraps any natural number onto a row: 14 with 4 rows spoils index 2.
      const i = at % rows.length;
      rows[i] = spoilers[which](scores[i]);
      return { body: envelope(playerId, rows), stores: null };
    });
  // At most 6 + 1 = 7 rows, well under the route's limit of 18, so the repeated hole is the sole
  // ground for refusal.
  const repeatedHole = forOnePlayer
    .filter(({ scores }) => scores.length > 0)
    .map(({ playerId, scores }): Attempt => ({ body: envelope(playerId, [...scores, { ...scores[0] }]), stores: null }));
  const outsiderScores = validHole([outsider]).map((s): Attempt => ({ body: envelope(outsider, [s]), stores: null }));
  const badEnvelope = fc
    .tuple(forOnePlayer, fc.constantFrom("gameId", "playerId", "courseId", "scores"), fc.constantFrom(null, "1", 0, 99999, {}))
    .map(([{ playerId, scores }, field, value]): Attempt => ({
      body: { ...envelope(playerId, scores), [field]: value },
      stores: null,
    }));
  const noise = fc.jsonValue().map((body): Attempt => ({ body, stores: null }));
  return fc.oneof(valid, spoiled, repeatedHole, outsiderScores, badEnvelope, noise);
}

function storedRows(): Stored {
  const rows = t.db.all<{ player_id: number; hole_number: number; gross: number; net: number; skins: number }>(
    "SELECT player_id, hole_number, gross, net, skins FROM hole_scores WHERE game_id = ?",
    gameId,
  );
  return Object.fromEntries(rows.map((r) => [key(r.player_id, r.hole_number), { gross: r.gross, net: r.net, skins: r.skins }]));
}

it("answers random and malformed score bodies without a 5xx, storing exactly the valid ones", async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(attempts(), { minLength: 1, maxLength: 12 }), async (list) => {
      t.db.run("DELETE FROM hole_scores");
      const expected: Stored = {};
      for (const { body, stores } of list) {
        const res = await t.app.inject({
          method: "POST",
          url: "/api/scores",
          headers: { "content-type": "application/json" },
          payload: JSON.stringify(body),
        });
        // An empty array is truthy: a valid body without scores must still answer 200, and it adds
        // nothing to the model.
        if (stores) {
          expect(res.statusCode).toBe(200);
          for (const s of stores) {
            expected[key(s.playerId, s.holeNumber)] = { gross: s.grossScore, net: s.netScore, skins: s.skinsScore };
          }
        } else {
          // A refused body leaves the model untouched, so a row kept from a half-saved batch would
          // show up in the final comparison.
          expect(res.statusCode).toBeGreaterThanOrEqual(400);
          expect(res.statusCode).toBeLessThan(500);
          expect(typeof res.json().error).toBe("string");
        }
      }
      expect(storedRows()).toEqual(expected);
    }),
    { numRuns: 60 },
  );
});

it("refuses bodies that are not JSON with a readable 400", async () => {
  // The last payload fails merely by its trailing comma.
  for (const payload of ["{", "not json", '{"gameId": 1,}']) {
    const res = await t.app.inject({ method: "POST", url: "/api/scores", headers: { "content-type": "application/json" }, payload });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().error).toBe("string");
  }
});
