/*
 * Checks team scoring and ghost picking on hand-built nets, without a database. Small arrays
 * become nets keyed by hole number, so a null stands for a hole with no entry rather than a zero.
 * The scoring cases pass in finished ghost picks, while the pick cases pass in their own index
 * function, which makes each draw predictable.
 */
import { completeGhostPicks, scoreTeam, type GhostPicks, type MemberNets } from "./teamScore";

/** A member with the given net on each hole (index 0 = hole 1); null leaves a hole unscored. */
const member = (playerId: number, nets: Array<number | null>): MemberNets => ({
  playerId,
  name: `P${playerId}`,
  nets: new Map(nets.flatMap((n, i) => (n === null ? [] : [[i + 1, n] as [number, number]]))),
});
/**
 * Holes without figures have no entry, so comparing the whole object also proves that no other
 * hole got a total.
 */
const holes = (score: ReturnType<typeof scoreTeam>) => Object.fromEntries(score.holeTotals);
const NO_PICKS: GhostPicks = new Map();

describe("scoreTeam", () => {
  // Hole 1: 4, 3, 6; hole 2: 5, 5, unscored; hole 18 (last): 4, 5, 6.
  const nets = (h1: number | null, h2: number | null, h18: number | null) => [h1, h2, ...Array(15).fill(null), h18];
  const team = [member(1, nets(4, 5, 4)), member(2, nets(3, 5, 5)), member(3, nets(6, null, 6))];

  // With two kept, hole 1 sorts to 3, 4, 6 and gives 7; the last-hole rule lifts only hole 18, to
  // 4 + 5 + 6 = 15.
  it.each([
    ["keeps the lowest net", { keepCount: 1, allCountHole: null }, { 1: 3, 2: 5, 18: 4 }],
    ["keeps the two lowest, or all when fewer scored", { keepCount: 2, allCountHole: null }, { 1: 7, 2: 10, 18: 9 }],
    ["counts every figure on the last hole when the rule is on", { keepCount: 1, allCountHole: 18 }, { 1: 3, 2: 5, 18: 15 }],
  ])("%s", (_what, rule, expected) => {
    const score = scoreTeam(team, 0, NO_PICKS, rule);
    expect(holes(score)).toEqual(expected);
    expect([score.front, score.back, score.total]).toEqual([expected[1] + expected[2], expected[18], expected[1] + expected[2] + expected[18]]);
  });

  it("counts a ghost's borrowed net like any figure and marks the lender's padded holes", () => {
    const pair = [member(1, nets(4, 6, null)), member(2, nets(5, 7, null))];
    // The ghost borrows 4 from player 1 on hole 1 and 7 from player 2 on hole 2, so the two lowest
    // are 4 + 4 and 6 + 7.
    const picks: GhostPicks = new Map([[1, new Map([[1, 1], [2, 2]])]]);
    const score = scoreTeam(pair, 1, picks, { keepCount: 2, allCountHole: null });
    expect(holes(score)).toEqual({ 1: 8, 2: 13 });
    expect(Object.fromEntries(score.ghosts[0].nets)).toEqual({ 1: 4, 2: 7 });
    expect(score.members.map((m) => m.paddedHoles)).toEqual([[1], [2]]);
  });

  it("gives zeros and no hole totals when nobody has scored", () => {
    const score = scoreTeam([member(1, [])], 1, NO_PICKS, { keepCount: 1, allCountHole: 18 });
    expect([score.front, score.back, score.total, score.holeTotals.size, score.scored]).toEqual([0, 0, 0, 0, false]);
  });
});

describe("completeGhostPicks", () => {
  const a = member(1, [4, 4, 4]);
  const b = member(2, [5, 5, null]);

  it("keeps a pick whose member still scored the hole, replaces one that no longer fits, picks only scorers", () => {
    // Player 9 is not a member and player 2 has no net on hole 3, so only the hole 1 pick
    // survives.
    const kept: GhostPicks = new Map([[1, new Map([[1, 2], [2, 9], [3, 2]])]]);
    const { picks, added } = completeGhostPicks([a, b], 1, kept, () => 0);
    expect(Object.fromEntries(picks.get(1)!)).toEqual({ 1: 2, 2: 1, 3: 1 });
    expect(added).toEqual([
      { ghostNo: 1, hole: 2, playerId: 1 },
      { ghostNo: 1, hole: 3, playerId: 1 },
    ]);
  });

  it("spreads two ghosts over different members while it can", () => {
    const { picks } = completeGhostPicks([a, b], 2, new Map(), () => 0);
    expect([1, 2].map((g) => picks.get(g)!.get(1))).toEqual([1, 2]);
    // Only player 1 scored hole 3, so the second ghost has to borrow from him too.
    expect([1, 2].map((g) => picks.get(g)!.get(3))).toEqual([1, 1]);
  });

  it("uses the random source over the scorers of the hole", () => {
    const seen = new Set<number>();
    // The source returns index 0, then 1, into the two scorers.
    for (let i = 0; i < 2; i++) seen.add(completeGhostPicks([a, b], 1, new Map(), () => i).picks.get(1)!.get(1)!);
    expect(seen).toEqual(new Set([1, 2]));
  });
});
