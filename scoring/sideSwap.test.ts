/*
 * Checks the move of scores between the nines on a made-up 18-hole course. The two nines differ in
 * par and stroke index, so a score rescored with its old hole's figures would fail the comparison.
 * Plans are compared whole: the rescored figures, the holes to delete and the map that results.
 */
import { mirrorHole, occupiedSwapTargets, planSideSwap, type HoleRecord, type ScoringSettings } from ".";

/**
 * Full strokes and no cap make skins equal net, so both columns of the expected figures follow the
 * same sum.
 */
const fullSkins: ScoringSettings = { entryCap: "no", par3Mode: "full", par45Mode: "full", oneStrokeCap: false };
// Front nine all par 4 on odd indexes, back nine par 3s and 5s on even indexes, so a move shows in net and skins.
const front: HoleRecord[] = Array.from({ length: 9 }, (_, i) => ({ holeNum: i + 1, par: 4, hdcp: 2 * i + 1 }));
const back: HoleRecord[] = Array.from({ length: 9 }, (_, i) => ({ holeNum: i + 10, par: i % 2 ? 5 : 3, hdcp: 2 * i + 2 }));

test("mirrorHole pairs the two nines", () => {
  expect([1, 9, 10, 18].map(mirrorHole)).toEqual([10, 18, 1, 9]);
});

test("occupied targets are named in the order of the holes that would move onto them", () => {
  expect(occupiedSwapTargets({ "3": 5, "12": 4 })).toEqual([12, 3]);
  // Of the targets of holes 1 to 12, 13 to 18 hold no score and drop out; 10, 11 and 12 then come
  // before 1, 2 and 3.
  const oneToTwelve = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [String(i + 1), 4]));
  expect(occupiedSwapTargets(oneToTwelve)).toEqual([10, 11, 12, 1, 2, 3]);
  expect(occupiedSwapTargets({ "1": 4, "2": 5 })).toEqual([]);
});

test("scores move to the other nine and are rescored on the target hole", () => {
  const plan = planSideSwap({ "1": 5, "2": 4, "3": 6, "4": 4, "5": 3 }, [...front, ...back], 5, fullSkins);
  expect(plan.moved).toEqual([
    { holeNumber: 10, grossScore: 5, netScore: 4, skinsScore: 4 }, // index 2
    { holeNumber: 11, grossScore: 4, netScore: 3, skinsScore: 3 }, // index 4
    { holeNumber: 12, grossScore: 6, netScore: 6, skinsScore: 6 }, // index 6: no stroke for a 5
    { holeNumber: 13, grossScore: 4, netScore: 4, skinsScore: 4 },
    { holeNumber: 14, grossScore: 3, netScore: 3, skinsScore: 3 },
  ]);
  expect(plan.vacated).toEqual([1, 2, 3, 4, 5]);
  expect(plan.mapAfter).toEqual({ "10": 5, "11": 4, "12": 6, "13": 4, "14": 3 });
});

test("a score whose target hole the course lacks stays where it is", () => {
  // `back[2]` is hole 12, the only back-nine record here, so hole 1 has no target at 10 while 12
  // can move to 3.
  const plan = planSideSwap({ "1": 5, "12": 4 }, [...front, back[2]], 0, fullSkins);
  expect(plan.moved).toEqual([{ holeNumber: 3, grossScore: 4, netScore: 4, skinsScore: 4 }]);
  expect(plan.vacated).toEqual([12]);
  expect(plan.mapAfter).toEqual({ "1": 5, "3": 4 });

  const nothing = planSideSwap({ "1": 5 }, front, 0, fullSkins);
  expect(nothing).toEqual({ moved: [], vacated: [], mapAfter: { "1": 5 } });
});
