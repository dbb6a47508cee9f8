/**
 * Moving a player's scores to the other nine when a group entered them on the wrong side. Each score goes to
 * the hole in the same place on the other nine and is rescored there with that hole's par and index.
 */
import { mirrorHole } from "./holeRange";
import {
  computeHoleScoring,
  findHole,
  scoredHoles,
  scoreOn,
  type HoleRecord,
  type ScoreMap,
  type ScoringSettings,
} from "./holeScoring";

/** One hole's figures as they are saved. */
export interface HoleScoreFigures {
  holeNumber: number;
  grossScore: number;
  netScore: number;
  skinsScore: number;
}

export interface SideSwapPlan {
  /** The scores at their new holes, lowest old hole first. */
  moved: HoleScoreFigures[];
  /** The old hole numbers of the moved scores, to delete once the moved scores are saved. */
  vacated: number[];
  /** The map after the swap: moved scores at their new holes, unmoved ones where they were. */
  mapAfter: ScoreMap;
}

/**
 * The target holes that already hold a score of this player, in the order of the holes that would move onto
 * them (scores on 3 and 12 give [12, 3]). A swap must not go ahead while any exist.
 */
export function occupiedSwapTargets(map: ScoreMap): number[] {
  return scoredHoles(map)
    .map(mirrorHole)
    .filter((target) => scoreOn(map, target) !== undefined);
}

/** A score whose target hole the course lacks stays where it is. */
export function planSideSwap(
  map: ScoreMap,
  holes: readonly HoleRecord[],
  hdcp: number,
  settings: ScoringSettings,
): SideSwapPlan {
  const moved: HoleScoreFigures[] = [];
  const vacated: number[] = [];
  const stayed: ScoreMap = {};
  for (const h of scoredHoles(map)) {
    const gross = scoreOn(map, h) as number;
    const target = findHole(holes, mirrorHole(h));
    if (!target) {
      stayed[String(h)] = gross;
      continue;
    }
    const { net, skins } = computeHoleScoring(target, gross, hdcp, settings);
    moved.push({ holeNumber: target.holeNum, grossScore: gross, netScore: net, skinsScore: skins });
    vacated.push(h);
  }
  const mapAfter: ScoreMap = { ...stayed };
  for (const m of moved) mapAfter[String(m.holeNumber)] = m.grossScore;
  return { moved, vacated, mapAfter };
}
