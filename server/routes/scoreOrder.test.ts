/*
 * Checks when a posted hole score replaces the stored one and when it is passed over. Every test
 * starts with a new app and a new game; `row` builds one score for Amy, `save` posts a list of
 * rows and `stored` reads back the gross by hole. Rows passed over are still answered with 200, so
 * the tests judge by what is stored afterwards, while invalid requests must give 400 and store
 * nothing.
 */
import { DEFAULT_OPTIONS } from "../../common/eventOptions";
import { isSwitchOn } from "../../common/optionReaders";
import { computeHoleScoring, scoringSettings } from "../../scoring";
import type { HoleScore } from "../../common/games";
import { CEDAR_HOLES, type RoundsFixture } from "../domain/roundsFixture";
import { makeRoundsTestApp, type TestApp } from "../testing";

/**
 * The optional members of a hole save: "fill only" for a value nobody typed, and a phone's numbering of its saves
 * so that one overtaken on the way changes nothing. A save without them overwrites, as it always has.
 */

let t: TestApp;
let f: RoundsFixture;
let gameId: number;

beforeEach(async () => {
  ({ t, f } = await makeRoundsTestApp());
  gameId = (await t.app.inject({ method: "POST", url: "/api/game", payload: { eventId: f.eventId, courseId: f.courseId } })).json<{ gameId: number }>().gameId;
});
afterEach(async () => t.app.close());

const settings = scoringSettings(DEFAULT_OPTIONS, isSwitchOn);
type Extra = Pick<HoleScore, "fillOnly" | "phoneId" | "sequence">;

/**
 * The handicap is fixed at 10, since only the gross is compared later. `extra` is spread last, so
 * a plain row has no such keys at all.
 */
function row(holeNumber: number, gross: number, extra: Extra = {}): HoleScore {
  const { net, skins } = computeHoleScoring(CEDAR_HOLES[holeNumber - 1], gross, 10, settings);
  return { gameId, playerId: f.players.amy, courseId: f.courseId, holeNumber, grossScore: gross, netScore: net, skinsScore: skins, ...extra };
}

const save = (scores: HoleScore[]) =>
  t.app.inject({ method: "POST", url: "/api/scores", payload: { gameId, playerId: f.players.amy, courseId: f.courseId, scores } });

async function stored(): Promise<Record<string, number>> {
  return (await t.app.inject({ method: "GET", url: `/api/scores/${gameId}/${f.players.amy}` })).json();
}

const A = (sequence: number): Extra => ({ phoneId: "phone-a", sequence });
const B = (sequence: number): Extra => ({ phoneId: "phone-b", sequence });

describe("hole saves with a fill-only flag or a phone's numbering", () => {
  // Each case lists saves in order of arrival and the gross hole 3 must end with. In the refused
  // fill case the held 5 blocks the fill, yet its sequence 3 is remembered, so the save numbered 2
  // arrives too late and the 5 stays.
  it.each<[string, Array<[number, Extra]>, number | undefined]>([
    ["a plain save overwrites, as before", [[5, {}], [6, {}]], 6],
    ["fill only fills an empty hole", [[4, { fillOnly: true }]], 4],
    ["fill only never replaces a held score", [[6, {}], [4, { fillOnly: true }]], 6],
    ["fill only false overwrites", [[6, {}], [4, { fillOnly: false }]], 4],
    ["a later save from a phone wins", [[6, A(1)], [7, A(2)]], 7],
    ["an overtaken save from the same phone changes nothing", [[7, A(2)], [6, A(1)]], 7],
    ["the same save twice changes nothing the second time", [[7, A(2)], [6, A(2)]], 7],
    ["another phone's save is not held back by this phone's numbering", [[7, A(5)], [6, B(1)]], 6],
    ["a save without numbering still overwrites a numbered one", [[7, A(5)], [6, {}]], 6],
    ["a refused fill still counts as the phone's latest word", [[5, {}], [4, { fillOnly: true, ...A(3) }], [6, A(2)]], 5],
    ["a numbered fill-only save fills an empty hole", [[4, { fillOnly: true, ...A(1) }], [5, A(2)]], 5],
  ])("%s", async (_name, saves, expected) => {
    for (const [gross, extra] of saves) expect((await save([row(3, gross, extra)])).statusCode).toBe(200);
    expect((await stored())["3"]).toBe(expected);
  });

  it("judges each row of one request by its own hole", async () => {
    await save([row(1, 6), row(2, 5, A(4))]);
    // Hole 1 is held and hole 2 already has sequence 4, so both rows are passed over while hole 3
    // is filled. Hole 4 accepts sequence 1 from the same phone, which shows that the numbering is
    // compared per hole.
    await save([row(1, 3, { fillOnly: true }), row(2, 7, A(3)), row(3, 3, { fillOnly: true }), row(4, 6, A(1))]);
    expect(await stored()).toEqual({ "1": 6, "2": 5, "3": 3, "4": 6 });
  });

  it("a save whose every row is passed over changes no answer", async () => {
    await save([row(1, 6, A(2))]);
    const before = (await t.app.inject({ method: "GET", url: `/api/games/${gameId}/leaderboard?scoreType=G` })).body;
    expect((await save([row(1, 3, A(1))])).statusCode).toBe(200);
    expect((await t.app.inject({ method: "GET", url: `/api/games/${gameId}/leaderboard?scoreType=G` })).body).toBe(before);
    expect(await stored()).toEqual({ "1": 6 });
  });

  it("refuses a hole the course does not have, naming the first in the request's order, and keeps none of the rows", async () => {
    t.db.run("DELETE FROM course_holes WHERE course_id = ? AND hole_num > 9", f.courseId);
    // Holes 14 and 12 are both missing, and the error names 14 because it comes first in the
    // request, not because of its number.
    const res = await save([row(2, 5, A(1)), row(14, 5), row(12, 5)]);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: "The course has no hole 14." });
    expect(await stored()).toEqual({});
    // The same sequence is accepted now, so the refused request left neither a score nor a
    // remembered number behind.
    expect((await save([row(2, 4, A(1))])).statusCode).toBe(200);
    expect(await stored()).toEqual({ "2": 4 });
  });

  it.each<[string, Record<string, unknown>]>([
    ["a phone id without a sequence", { phoneId: "phone-a" }],
    ["a sequence without a phone id", { sequence: 3 }],
    ["an empty phone id", { phoneId: "", sequence: 1 }],
    ["a sequence that is not a whole number", { phoneId: "phone-a", sequence: 1.5 }],
    ["a fill-only flag that is not a switch", { fillOnly: "yes" }],
  ])("refuses %s", async (_name, extra) => {
    // The cast is needed because some of these extras do not fit HoleScore's types.
    const res = await save([{ ...row(1, 5), ...extra } as HoleScore]);
    expect(res.statusCode).toBe(400);
    expect(await stored()).toEqual({});
  });
});
