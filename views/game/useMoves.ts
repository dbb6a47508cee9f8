/** Moving from hole to hole ("Next →", "Continue →", "← Prev"), each move saving the hole it leaves, and "+" / "-". */
import { useCallback } from "react";
import { holeRange } from "../../scoring";
import type { GameState } from "./gameState";
import { typeValue } from "./scoreBook";

export function useMoves(s: GameState, saveCurrentHoleScore: (hole: number) => Promise<void>) {
  const { holesRef, holeRef, halfwayRef, setHalfway, setHole } = s.place;
  const { busyRef, setBusy } = s.busy;

  /** Runs one move; presses while other saves run, or before play can start, are ignored. */
  const runMove = useCallback(
    async (direction: "next" | "prev", step: () => Promise<void>) => {
      if (busyRef.current !== null || s.swap.swapPendingRef.current !== null) return;
      if (!s.course.courseReadRef.current || !s.options.optionsReadRef.current) return;
      setBusy(direction);
      try {
        await step();
      } finally {
        setBusy(null);
      }
    },
    [busyRef, setBusy, s.swap.swapPendingRef, s.course.courseReadRef, s.options.optionsReadRef],
  );

  const stepNext = useCallback(async () => {
    if (halfwayRef.current) {
      setHalfway(false);
      setHole(10);
      return;
    }
    const h = holeRef.current;
    const { last } = holeRange(holesRef.current);
    if (h === 9 && holesRef.current === "18h") {
      await saveCurrentHoleScore(h);
      setHalfway(true);
      return;
    }
    if (h <= last) {
      await saveCurrentHoleScore(h);
      setHole(h + 1);
    }
  }, [halfwayRef, holeRef, holesRef, setHalfway, setHole, saveCurrentHoleScore]);

  const stepPrev = useCallback(async () => {
    if (halfwayRef.current) {
      setHalfway(false);
      return;
    }
    const h = holeRef.current;
    if (h > holeRange(holesRef.current).first) {
      await saveCurrentHoleScore(h);
      setHole(h - 1);
    }
  }, [halfwayRef, holeRef, holesRef, setHalfway, setHole, saveCurrentHoleScore]);

  const goNextHole = useCallback(() => runMove("next", stepNext), [runMove, stepNext]);
  const goPrevHole = useCallback(() => runMove("prev", stepPrev), [runMove, stepPrev]);

  /** "-" stops at 1: a gross of 0 or less is no golf score and would win every skin. */
  const changeScore = useCallback(
    (slot: number, shown: number, delta: 1 | -1) => {
      const next = shown + delta;
      if (next < 1) return;
      s.setBookOf(slot, (book) => typeValue(book, holeRef.current, next));
    },
    [s.setBookOf, holeRef],
  );

  return { goNextHole, goPrevHole, changeScore };
}
