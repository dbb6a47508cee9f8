/** "Adjust Handicaps": the play handicaps of the group, each saved as the game handicap with its holes sent again. */
import { useCallback, useRef, useState } from "react";
import { formatHdcp, handicapTextError, isHandicapText, parseHdcp } from "../../kit/handicap";
import type { AlertFn } from "../../kit/useAlert";
import { findHole, scoredHoles, scoreOn } from "../../scoring";
import { saveGameHandicap } from "../../service";
import type { GameState } from "./gameState";
import { four } from "./liveState";
import { afterSave } from "./scoreBook";
import type { useHoleSaves } from "./useHoleSaves";

export function useHdcpAdjust(s: GameState, postHole: ReturnType<typeof useHoleSaves>["postHole"], alert: AlertFn) {
  const { hdcpsRef, setHdcps } = s.hdcps;
  const { busyRef, setBusy } = s.busy;
  const [hdcpFields, setHdcpFields] = useState<string[]>(() => four(() => ""));
  // Slots whose game handicap the service did not take, so that saving again sends it even when unchanged.
  const hdcpUnstoredRef = useRef<boolean[]>(four(() => false));

  const openHdcpView = useCallback(() => {
    setHdcpFields(hdcpsRef.current.map((h) => formatHdcp(h)));
    s.setView("hdcp");
  }, [hdcpsRef, s.setView]);

  const setHdcpField = useCallback(
    (slot: number, text: string) => setHdcpFields((fields) => fields.map((f, i) => (i === slot - 1 ? text : f))),
    [],
  );

  const handleSaveHdcp = useCallback(async () => {
    if (busyRef.current !== null) return;
    const invalid = s.group.filter((m) => !isHandicapText(hdcpFields[m.slot - 1])).map((m) => m.name);
    if (invalid.length > 0) {
      alert("Error", handicapTextError(invalid));
      return;
    }
    setBusy("hdcp");
    const notStored: string[] = [];
    try {
      for (let slot = 1; slot <= 4; slot++) {
        if (s.params.pids[slot - 1] === "") continue;
        const next = parseHdcp(hdcpFields[slot - 1]);
        if (next === hdcpsRef.current[slot - 1] && !hdcpUnstoredRef.current[slot - 1]) continue;
        const member = s.group.find((m) => m.slot === slot);
        let stored = false;
        try {
          stored = await saveGameHandicap(s.gameId, Number(s.params.pids[slot - 1]), next);
        } catch (error) {
          console.error("Error saving handicap:", error);
        }
        hdcpUnstoredRef.current[slot - 1] = !stored;
        if (!stored && member) notStored.push(member.name);
        setHdcps(hdcpsRef.current.map((h, i) => (i === slot - 1 ? next : h)));
        // A slot whose saved scores are unknown re-sends nothing: its map does not show what the service holds.
        if (!member || s.unread.unreadRef.current[slot - 1]) continue;
        const map = s.shownOf(slot);
        for (const h of scoredHoles(map)) {
          const record = findHole(s.course.courseHolesRef.current, h);
          if (!record) continue;
          // The hole's net changes with the handicap: it is sent to replace what the service holds.
          const value = { gross: scoreOn(map, h) as number, typed: true };
          const ok = await postHole(member, record, value, next);
          s.savesDoneRef.current[slot - 1] += 1;
          s.setBookOf(slot, (book) => afterSave(book, h, value, ok));
        }
      }
      s.setView("hole");
      if (notStored.length > 0) alert("Error", `Failed to save the handicap of ${notStored.join(", ")}. Please try again.`);
    } finally {
      setBusy(null);
    }
  }, [alert, hdcpFields, s, hdcpsRef, setHdcps, postHole, busyRef, setBusy]);

  return { hdcpFields, setHdcpField, openHdcpView, handleSaveHdcp };
}
