/** "Swap Sides": every player's scores moved to the other nine, saved there and deleted where they were. */
import { router } from "expo-router";
import { useCallback } from "react";
import type { AlertFn } from "../../kit/useAlert";
import { planSideSwap, scoredHoles } from "../../scoring";
import { deletePlayerHoleScores, savePlayerHoleScores } from "../../service";
import { afterSideSwap, swapConflictLine, type GroupMember } from "./gameRules";
import type { GameState } from "./gameState";
import { nextSequence } from "./keptRound";
import { afterSideMove } from "./scoreBook";

export function useSideSwap(s: GameState, alert: AlertFn) {
  const { gameId, courseId, group } = s;
  const { busyRef, setBusy } = s.busy;
  const { swapPendingRef, setSwapPending } = s.swap;

  const runSideSwap = useCallback(
    async (movers: GroupMember[]) => {
      setBusy("swap");
      // One alert for the whole swap, so that no failure hides another.
      const problems: string[] = [];
      const notMoved: number[] = [];
      try {
        const snapshot = movers.map((m) => ({ member: m, map: s.shownOf(m.slot) }));
        for (const { member, map } of snapshot) {
          const plan = planSideSwap(map, s.course.courseHolesRef.current, s.hdcps.hdcpsRef.current[member.slot - 1], s.options.settingsRef.current);
          const phoneId = s.phoneRef.current;
          const saved = await savePlayerHoleScores({
            gameId,
            playerId: member.playerId,
            courseId,
            scores: plan.moved.map((m) => ({
              gameId,
              playerId: member.playerId,
              courseId,
              ...m,
              ...(phoneId ? { phoneId, sequence: nextSequence() } : {}),
            })),
          }).catch((error: unknown) => {
            console.error(`Error saving ${member.name}'s swapped scores:`, error);
            return false;
          });
          if (!saved) {
            problems.push(`Failed to save ${member.name}'s swapped scores. Please try again.`);
            notMoved.push(member.slot);
            continue;
          }
          const deleted = await deletePlayerHoleScores(gameId, member.playerId, plan.vacated).catch((error: unknown) => {
            console.error(`Error removing ${member.name}'s old holes:`, error);
            return false;
          });
          if (!deleted) {
            problems.push(`${member.name}'s scores were moved, but the old holes could not be removed — please check manually.`);
          }
          const moves = new Map(plan.vacated.map((h, i) => [h, plan.moved[i].holeNumber]));
          s.savesDoneRef.current[member.slot - 1] += 1;
          s.setBookOf(member.slot, (book) => afterSideMove(book, moves, plan.mapAfter));
        }
        // The round changes side only once everyone's scores are there: otherwise the next moves would save
        // over holes the service still holds for the players left behind, and a retry would find them mixed.
        setSwapPending(notMoved.length > 0 ? notMoved : null);
        if (notMoved.length === 0) {
          const next = afterSideSwap(s.place.holesRef.current, s.place.holeRef.current);
          // The address names the nine being played, so that a reload or browser back and forward keeps it.
          if (next.holes !== s.place.holesRef.current) router.setParams({ holes: next.holes });
          s.place.setHoles(next.holes);
          s.place.setHole(next.hole);
          s.setView("hole");
        }
      } finally {
        setBusy(null);
        if (problems.length > 0) alert("Error", problems.join("\n"));
      }
    },
    [alert, gameId, courseId, s, setBusy, setSwapPending],
  );

  const swapEveryoneSide = useCallback(() => {
    if (busyRef.current !== null) return;
    // After a partly failed swap only the players left behind move; the others are on the other side already.
    const pending = swapPendingRef.current;
    const candidates = pending ? group.filter((m) => pending.includes(m.slot)) : group;
    // A player whose saved scores are unknown is left where he is: his map does not show what the service holds.
    const movers = candidates.filter((m) => !s.unread.unreadRef.current[m.slot - 1] && scoredHoles(s.shownOf(m.slot)).length > 0);
    // Those left behind have nothing to move any more: the swap that was asked for is complete.
    if (movers.length === 0 && pending) {
      void runSideSwap([]);
      return;
    }
    if (movers.length === 0) {
      alert("Nothing to Swap", "Nobody in this group has any saved scores yet.");
      return;
    }
    const lines = movers.map((m) => swapConflictLine(m.name, s.shownOf(m.slot))).filter((line): line is string => line !== null);
    if (lines.length > 0) {
      alert("Cannot Swap", "These already have a score on the target hole(s) — resolve them first:\n" + lines.join("\n"));
      return;
    }
    const question = pending
      ? `Move the saved scores of ${movers.map((m) => m.name).join(", ")} to the other side too? The others are there already. This cannot be undone.`
      : "Move everyone's saved scores to the other side? This cannot be undone.";
    alert("Swap Sides?", question, [
      { text: "Cancel", style: "cancel" },
      { text: "Swap", style: "destructive", onPress: () => void runSideSwap(movers) },
    ]);
  }, [busyRef, swapPendingRef, group, s, alert, runSideSwap]);

  return { swapEveryoneSide };
}
