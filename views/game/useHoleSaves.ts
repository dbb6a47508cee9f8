/**
 * Saving holes: one player's hole at a time, a typed value numbered by this phone so that an overtaken save
 * changes nothing, an untouched one sent as "fill only"; then the service's scores are read back where it may
 * have kept another value, or where the answer was lost.
 */
import { useCallback } from "react";
import { computeHoleScoring, findHole, holeRange, type HoleRecord } from "../../scoring";
import { savePlayerHoleScores, type HoleScore } from "../../service";
import type { GroupMember } from "./gameRules";
import type { GameState } from "./gameState";
import { nextSequence } from "./keptRound";
import { readSavedScores } from "./readSavedScores";
import { afterRead, afterSave, notSent, valueToSave, type PendingValue } from "./scoreBook";

export function useHoleSaves(s: GameState) {
  const { gameId, courseId, group, setBookOf } = s;
  const savesDone = s.savesDoneRef;

  /** The optional members of a row: none on a plain save, where the Parts' request is all there is to say. */
  const rowMembers = useCallback(
    (value: PendingValue): Partial<HoleScore> => {
      if (!value.typed) return { fillOnly: true };
      const phoneId = s.phoneRef.current;
      return phoneId ? { phoneId, sequence: nextSequence() } : {};
    },
    [s.phoneRef],
  );

  /** Saves one hole's scores of one player; true when the service took them. */
  const postHole = useCallback(
    async (member: GroupMember, record: HoleRecord, value: PendingValue, hdcp: number): Promise<boolean> => {
      const { net, skins } = computeHoleScoring(record, value.gross, hdcp, s.options.settingsRef.current);
      const ids = { gameId, playerId: member.playerId, courseId };
      try {
        const ok = await savePlayerHoleScores({
          ...ids,
          scores: [{ ...ids, holeNumber: record.holeNum, grossScore: value.gross, netScore: net, skinsScore: skins, ...rowMembers(value) }],
        });
        if (!ok) console.error(`Failed to save ${member.name}'s score`);
        return ok;
      } catch (error) {
        console.error(`Error saving ${member.name}'s score:`, error);
        return false;
      }
    },
    [gameId, courseId, s.options.settingsRef, rowMembers],
  );

  /** Reads the saved scores of the given slots, one after another; a failed read marks the slot unread. */
  const readScores = useCallback(
    async (slots: number[]) => {
      for (const slot of slots) {
        let map = null;
        try {
          map = await readSavedScores(gameId, Number(s.params.pids[slot - 1]));
        } catch (error) {
          console.error(`Failed to load player ${slot} scores:`, error);
        }
        if (map) setBookOf(slot, (book) => afterRead(book, map));
        const { setUnread, unreadRef } = s.unread;
        setUnread(unreadRef.current.map((u, i) => (i === slot - 1 ? map === null : u)));
      }
    },
    // The route values do not change while the screen lives.
    [gameId, setBookOf, s.unread],
  );

  /**
   * Reads back what the service holds after a hole's saves: a fill-only value may have met another phone's
   * score, a lost answer may hide a save that went through, and another phone may have typed over a hole since.
   */
  const readBack = useCallback(
    async (slots: number[]) => {
      await Promise.all(
        slots.map(async (slot) => {
          const sent = savesDone.current[slot - 1];
          const map = await readSavedScores(gameId, Number(s.params.pids[slot - 1])).catch(() => null);
          if (map && savesDone.current[slot - 1] === sent) setBookOf(slot, (book) => afterRead(book, map));
        }),
      );
    },
    [gameId, setBookOf],
  );

  const saveHoleOf = useCallback(
    async (member: GroupMember, holeNum: number): Promise<void> => {
      const record = findHole(s.course.courseHolesRef.current, holeNum);
      const book = s.booksRef.current[member.slot - 1];
      if (!record || s.unread.unreadRef.current[member.slot - 1]) {
        // Nothing can be saved for a hole the course has no card for, nor for a player whose saved scores are
        // unknown; say so rather than drop it.
        setBookOf(member.slot, (b) => notSent(b, holeNum, valueToSave(b, holeNum, record?.par ?? 4)));
        return;
      }
      const value = valueToSave(book, holeNum, record.par);
      const ok = await postHole(member, record, value, s.hdcps.hdcpsRef.current[member.slot - 1]);
      savesDone.current[member.slot - 1] += 1;
      setBookOf(member.slot, (b) => afterSave(b, holeNum, value, ok));
    },
    [s.course.courseHolesRef, s.booksRef, s.unread.unreadRef, s.hdcps.hdcpsRef, setBookOf, postHole],
  );

  /**
   * Saves the given holes of each player, then reads back what the service holds for the group: side by side,
   * and the move does not wait for the reads, so a good connection plays as fast as without them.
   */
  const saveHoles = useCallback(
    async (holesOf: (member: GroupMember) => number[]): Promise<{ readBack: Promise<void> }> => {
      for (const member of group) for (const h of holesOf(member)) await saveHoleOf(member, h);
      // A player whose scores are unknown stays unread until the retry reads him.
      return { readBack: readBack(group.filter((m) => !s.unread.unreadRef.current[m.slot - 1]).map((m) => m.slot)) };
    },
    [group, saveHoleOf, readBack, s.unread.unreadRef],
  );

  const saveCurrentHoleScore = useCallback(
    async (holeNum: number) => {
      const { first, last } = holeRange(s.place.holesRef.current);
      if (holeNum < first || holeNum > last) return;
      await saveHoles(() => [holeNum]);
    },
    [s.place.holesRef, saveHoles],
  );

  /** Sends every hole of the "Not saved" list again, without moving. */
  const resendUnsaved = useCallback(async () => {
    const { busyRef, setBusy } = s.busy;
    if (busyRef.current !== null) return;
    setBusy("resend");
    try {
      // The list the user waits on settles with the reads.
      await (await saveHoles((member) => [...s.booksRef.current[member.slot - 1].unsaved])).readBack;
    } finally {
      setBusy(null);
    }
  }, [s.busy, s.booksRef, saveHoles]);

  return { postHole, readScores, saveCurrentHoleScore, resendUnsaved };
}
