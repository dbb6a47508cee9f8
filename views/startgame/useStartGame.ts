/**
 * The start-game form: what it loads, how picks fill the slots, and the Start sequence.
 * Answers that arrive after their cause changed (another course, another player in the slot) are dropped.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { AlertFn } from "../../kit/useAlert";
import { formatHdcp, handicapTextError, isHandicapText, parseHdcp } from "../../kit/handicap";
import { useRetry } from "../../kit/ConnectionNotice";
import { pushRoute } from "../../kit/navigation";
import {
  addOrUpdateGroupTeam,
  assignGuestPlayer,
  getCourses,
  getEventById,
  getEventOptions,
  getEventPlayers,
  getOrCreateGame,
  getPlayerCourseHandicaps,
  getPlayerHandicap,
  getPlayingGroup,
  saveGameHandicap,
  upsertPlayingGroup,
  type CourseHandicaps,
  type CourseSummary,
  type EventInfo,
  type EventPlayer,
} from "../../service";
import { buildGameParams, type SlotPlayer, type SlotState } from "./startGameRules";

/**
 * One value for all sheets, so two cannot be open together. "tee" also needs the tee state, which
 * is set along with it.
 */
export type SheetKind = "none" | "course" | "holes" | "picker" | "tee";

/**
 * All that the tee sheet and its cancel path need, kept from the pick because the slot may have
 * changed by then.
 */
export interface TeeChoice {
  slot: number;
  name: string;
  record: CourseHandicaps;
  playerId: number;
  /** The pick that opened the sheet, to drop the sheet's outcome once the slot has another player. */
  seq: number;
  /** The slot held another player before this pick, so its handicap text is that player's, not this one's. */
  replaced: boolean;
}

/**
 * pickSeq starts with four entries to match. A slot without an entry would count undefined + 1 =
 * NaN, which equals nothing, and its answers would all be dropped.
 */
const SLOT_COUNT = 4;
const emptySlots = (): SlotState[] =>
  Array.from({ length: SLOT_COUNT }, () => ({ player: null, hdcpText: "", pot: true }));

/** "" stays ""; anything else is the number written as a handicap ("-2" from the service shows "+2"). */
function handicapText(answer: string): string {
  // The test is for the empty text alone, so "0" is formatted as a real handicap.
  return answer === "" ? "" : formatHdcp(Number(answer));
}

/**
 * Slot numbers in arguments count from 1 while the arrays count from 0, hence the slot - 1
 * throughout.
 */
export function useStartGame(eventIdText: string, alert: AlertFn) {
  const eventId = Number(eventIdText);
  const [loading, setLoading] = useState(true);
  const [courses, setCourses] = useState<CourseSummary[]>([]);
  const [course, setCourseState] = useState<CourseSummary | null>(null);
  const [event, setEvent] = useState<EventInfo | null>(null);
  const [players, setPlayers] = useState<EventPlayer[]>([]);
  const [holes, setHoles] = useState("18h");
  const [capText, setCapText] = useState("");
  const [slots, setSlotsState] = useState<SlotState[]>(emptySlots);
  const [sheet, setSheet] = useState<SheetKind>("none");
  const [pickerSlot, setPickerSlot] = useState(1);
  const [search, setSearch] = useState("");
  const [guestBusy, setGuestBusy] = useState(false);
  const [tee, setTee] = useState<TeeChoice | null>(null);
  // Bumped by Retry after the first read failed; the picks made meanwhile stay.
  const [reads, setReads] = useState(0);
  // Makes Retry do nothing here unless the last read failed. Bumping reads runs the loading effect
  // again.
  const readFailed = useRef(false);
  useRetry(() => {
    if (readFailed.current) setReads((n) => n + 1);
  });

  // Mirrors of state that async steps must read as it is now, not as it was when they started.
  const slotsRef = useRef<SlotState[]>(slots);
  // Changed together with the course state in chooseCourse, so a late answer can be compared with
  // the course chosen now.
  const courseRef = useRef<CourseSummary | null>(null);
  // The course id is kept beside the game id so that Start can tell whether the game belongs to
  // the chosen course.
  const gameRef = useRef<{ courseId: number; gameId: number } | null>(null);
  // Bumped whenever a slot gets another player, so that answers for the slot's former player are dropped.
  const pickSeq = useRef<number[]>([0, 0, 0, 0]);
  // These two guards are refs so that a second press in the same tick is stopped before any
  // render.
  const guestBusyRef = useRef(false);
  const startingRef = useRef(false);

  // The one way to change slots. The ref is updated first, so code that runs right after the call
  // already sees the new slots; setting the state directly would leave the mirror behind.
  const updateSlots = useCallback((change: (current: SlotState[]) => SlotState[]) => {
    slotsRef.current = change(slotsRef.current);
    setSlotsState(slotsRef.current);
  }, []);

  const setSlotPlayer = useCallback(
    (slot: number, player: SlotPlayer, hdcpText?: string) => {
      // Counting up makes requests still running for this slot stale.
      pickSeq.current[slot - 1] += 1;
      updateSlots((current) =>
        current.map((s, i) =>
          i === slot - 1 ? { ...s, player, hdcpText: hdcpText ?? s.hdcpText } : s,
        ),
      );
      // The caller keeps this number and compares it after each await. Without hdcpText the slot
      // keeps its former text for now.
      return pickSeq.current[slot - 1];
    },
    [updateSlots],
  );

  const setSlotHdcpIfCurrent = useCallback(
    (slot: number, seq: number, text: string) => {
      // A pick made in the meantime has raised the number: an answer holding 1 is dropped once the
      // slot is at 2.
      if (pickSeq.current[slot - 1] !== seq) return;
      updateSlots((current) => current.map((s, i) => (i === slot - 1 ? { ...s, hdcpText: text } : s)));
    },
    [updateSlots],
  );

  const setHdcpText = useCallback(
    (slot: number, text: string) =>
      updateSlots((current) => current.map((s, i) => (i === slot - 1 ? { ...s, hdcpText: text } : s))),
    [updateSlots],
  );

  const togglePot = useCallback(
    (slot: number) =>
      updateSlots((current) => current.map((s, i) => (i === slot - 1 ? { ...s, pot: !s.pot } : s))),
    [updateSlots],
  );

  /** Choosing a different course resolves its game; the id is kept only while that course is still chosen. */
  const chooseCourse = useCallback(
    (next: CourseSummary) => {
      const previous = courseRef.current;
      // Set before the request, since the answer below is applied only if this is still the
      // course.
      courseRef.current = next;
      setCourseState(next);
      // The same course needs no new request; its game is already resolved or on the way.
      if (previous && previous.id === next.id) return;
      getOrCreateGame(eventId, next.id)
        .then((gameId) => {
          // Until this runs, gameRef can still hold the previous course's game.
          if (courseRef.current?.id === next.id) gameRef.current = { courseId: next.id, gameId };
        })
        .catch((error: unknown) => console.error("Failed to resolve game:", error));
    },
    [eventId],
  );

  useEffect(() => {
    let cancelled = false;
    async function loadData() {
      // Cleared at the start, so a Retry during a running read does not start another.
      readFailed.current = false;
      try {
        // One rejection rejects all four, so either every answer is looked at or the catch takes
        // over.
        const [courseList, eventPlayers, eventInfo, options] = await Promise.all([
          getCourses(),
          getEventPlayers(eventId),
          getEventById(eventId),
          getEventOptions(eventId),
        ]);
        if (cancelled) return;
        // The reads give empty answers when the service cannot be reached.
        readFailed.current = !eventInfo || !options || !Array.isArray(courseList) || courseList.length === 0;
        if (Array.isArray(courseList) && courseList.length > 0) {
          setCourses(courseList);
          // The event names its home course by text, so it is matched by name; with no match the
          // first course is chosen.
          const home = eventInfo ? courseList.find((c) => c.name === eventInfo.courseName) : undefined;
          chooseCourse(home ?? courseList[0]);
        }
        if (eventPlayers.length > 0) setPlayers(eventPlayers);
        setEvent(eventInfo);
        if (options) {
          const defaultHoles = options.game_defaultholes;
          // An empty or non-text option leaves the initial "18h".
          if (typeof defaultHoles === "string" && defaultHoles !== "") setHoles(defaultHoles);
          const cap = options.game_maxhdcp;
          // Only a missing value is skipped: 0 becomes "0" and is a cap, while the initial ""
          // means no cap.
          if (cap !== undefined && cap !== null) setCapText(String(cap));
        }
      } catch (error) {
        readFailed.current = true;
        console.error("Failed to load data:", error);
      } finally {
        if (!cancelled) setLoading(false);
      }
    }
    void loadData();
    return () => {
      cancelled = true;
    };
  }, [eventId, chooseCourse, reads]);

  const openPicker = useCallback((slot: number) => {
    setPickerSlot(slot);
    setSearch("");
    setSheet("picker");
  }, []);

  const closeSheet = useCallback(() => {
    setSheet("none");
    setTee(null);
  }, []);

  /** "Resume Your Group?": true for "Resume Group"; "No Thanks" and a back-close give false. */
  const askResumeGroup = useCallback(
    (names: string[]) =>
      new Promise<boolean>((resolve) => {
        // Each way out of the dialog resolves the promise; without onDismiss a back-close would
        // leave the pick waiting forever. Resolving twice has no effect.
        alert(
          "Resume Your Group?",
          "You played with " + names.join(", ") + " earlier today. Fill them in?",
          [
            { text: "No Thanks", style: "cancel", onPress: () => resolve(false) },
            { text: "Resume Group", onPress: () => resolve(true) },
          ],
          { onDismiss: () => resolve(false) },
        );
      }),
    [alert],
  );

  const handleSelectPlayer = useCallback(
    async (player: EventPlayer) => {
      const slot = pickerSlot;
      // Must be read before setSlotPlayer overwrites it. Picking the same player again does not
      // count as a replacement.
      const before = slotsRef.current[slot - 1].player;
      const replaced = before !== null && before.id !== player.id;
      const seq = setSlotPlayer(slot, player);
      setSheet("none");

      const others = slotsRef.current.slice(1);
      const game = gameRef.current;
      // The group is offered only for a first player with the other three slots empty, so at the
      // time of the check there is no pick to overwrite.
      if (slot === 1 && game && others.every((s) => s.player === null)) {
        const groupIds = await getPlayingGroup(game.gameId, player.id);
        // Checked again after each wait: if slot 1 has another player by now, this whole run ends.
        if (pickSeq.current[0] !== seq) return;
        const group = groupIds
          .map((id) => players.find((p) => p.id === id))
          .filter((p): p is EventPlayer => p !== undefined);
        // Ids that are not among the event's players were filtered out, so the group can be empty
        // even when the service named some.
        if (group.length > 0) {
          const resume = await askResumeGroup(group.map((p) => p.displayName));
          if (pickSeq.current[0] !== seq) return;
          if (resume) {
            // At most three fit beside the first player: from a group of five, the first three go
            // to slots 2, 3 and 4.
            const placed = group.slice(0, SLOT_COUNT - 1);
            // All are placed before any handicap is read, so the names show at once and each slot
            // has its own number for its late answer.
            const seqs = placed.map((p, i) => setSlotPlayer(i + 2, p));
            for (let i = 0; i < placed.length; i++) {
              const answer = await getPlayerHandicap(placed[i].id);
              setSlotHdcpIfCurrent(i + 2, seqs[i], handicapText(answer));
            }
          }
        }
      }

      // Reached with or without a resumed group. The course is read now, as it may have changed
      // while the dialog was open.
      const chosen = courseRef.current;
      if (chosen) {
        const record = await getPlayerCourseHandicaps(player.id, chosen.id);
        if (pickSeq.current[slot - 1] !== seq) return;
        // With tee options the handicap is left to chooseTee or cancelTee, so the function stops
        // after opening the sheet.
        if (record && Array.isArray(record.options) && record.options.length > 0) {
          setTee({ slot, name: player.displayName, record, playerId: player.id, seq, replaced });
          setSheet("tee");
          return;
        }
      }
      // Without a course or tee options, the handicap on file fills the field.
      const answer = await getPlayerHandicap(player.id);
      setSlotHdcpIfCurrent(slot, seq, handicapText(answer));
    },
    [pickerSlot, players, setSlotPlayer, setSlotHdcpIfCurrent, askResumeGroup],
  );

  /**
   * "Cancel" or the back key on the tee sheet. The field keeps its text, unless that text is the handicap of the
   * player the slot held before: then the new player's handicap on file takes its place.
   */
  const cancelTee = useCallback(() => {
    const choice = tee;
    closeSheet();
    // For a slot that was empty or held the same player, the text stays as it is and nothing is
    // read.
    if (!choice || !choice.replaced) return;
    void getPlayerHandicap(choice.playerId).then((answer) =>
      setSlotHdcpIfCurrent(choice.slot, choice.seq, handicapText(answer)),
    );
  }, [tee, closeSheet, setSlotHdcpIfCurrent]);

  const chooseTee = useCallback(
    (courseHandicap: number) => {
      // A negative course handicap is written as a plus one, so -2 becomes "+2".
      if (tee) setHdcpText(tee.slot, formatHdcp(courseHandicap));
      setTee(null);
      setSheet("none");
    },
    [tee, setHdcpText],
  );

  const handleAddGuest = useCallback(async () => {
    const chosen = courseRef.current;
    if (!chosen || guestBusyRef.current) return;
    const slot = pickerSlot;
    guestBusyRef.current = true;
    setGuestBusy(true);
    try {
      // Players in the other slots are excluded, the slot being filled is not: with 7 and 9 in
      // slots 1 and 2, a guest for slot 2 sends [7].
      const exclude = slotsRef.current
        .map((s, i) => (i === slot - 1 ? null : s.player?.id ?? null))
        .filter((id): id is number => id !== null);
      const guest = await assignGuestPlayer(eventId, chosen.id, exclude);
      // No guest leaves the picker open and the slot unchanged; the finally block frees the
      // button.
      if (!guest) return;
      const displayName = guest.displayName;
      // The "0" is passed on purpose, otherwise the former player's text would stay in the slot.
      setSlotPlayer(slot, { id: guest.id, displayName, firstName: displayName, lastName: "" }, "0");
      setSheet("none");
    } finally {
      guestBusyRef.current = false;
      setGuestBusy(false);
    }
  }, [eventId, pickerSlot, setSlotPlayer]);

  const openScoreEntry = useCallback((params: Record<string, string>) => pushRoute("/game", params), []);

  /** A second press while a sequence runs is ignored: two score entries on one group would save over each other. */
  const handleStartGame = useCallback(async () => {
    if (startingRef.current) return;
    // Text in a slot without a player is not checked. This comes before the guard is set, so the
    // early return does not leave Start locked.
    const invalid = slotsRef.current.filter((s) => s.player !== null && !isHandicapText(s.hdcpText));
    if (invalid.length > 0) {
      alert("Error", handicapTextError(invalid.map((s) => s.player!.displayName)));
      return;
    }
    startingRef.current = true;
    try {
      // One snapshot serves the saves, the group and the route values, so edits made during the
      // requests cannot mix in.
      const form = slotsRef.current;
      const chosen = courseRef.current;
      // Used only if it fits the chosen course: a game held for course 3 while course 5 is chosen
      // leads to a new request.
      const held = gameRef.current;
      // Without a course the request goes without one (JSON drops the undefined member) and the service decides.
      const gameId =
        held && chosen && held.courseId === chosen.id
          ? held.gameId
          : await getOrCreateGame(eventId, chosen?.id as number);

      // A player with an empty handicap is not saved but still joins the group and the route
      // values.
      const toSave = form
        .map((s, i) => ({ slot: s, index: i }))
        .filter(({ slot }) => slot.player !== null && slot.hdcpText !== "");
      // The typed value is saved uncapped; the cap applies to the route values alone. With a cap
      // of 18, "24" is saved as 24 and travels on as "18".
      const results = await Promise.all(
        toSave.map(({ slot }) => saveGameHandicap(gameId, slot.player!.id, parseHdcp(slot.hdcpText))),
      );
      // Promise.all keeps the order, so result i belongs to toSave[i]. A rejected save goes to the
      // catch instead and ends the start.
      const failed = toSave.filter((_, i) => !results[i]).map(({ slot }) => slot.player!.displayName);

      const groupIds = form.filter((s) => s.player !== null).map((s) => s.player!.id);
      // One player alone makes no group. Neither call is awaited, so a failure is logged and does
      // not hold up the score entry.
      if (groupIds.length >= 2) {
        upsertPlayingGroup(gameId, groupIds).catch((error: unknown) =>
          console.error("playing-group upsert failed:", error),
        );
        addOrUpdateGroupTeam(gameId, groupIds).catch((error: unknown) =>
          console.error("group-team upsert failed:", error),
        );
      }

      const params = buildGameParams({ eventId: eventIdText, course: chosen, holes, gameId, slots: form, capText });
      // A save that was refused does not stop the game; the score entry opens once the notice is
      // answered with OK.
      if (failed.length > 0) {
        alert(
          "Handicap Not Saved",
          "Couldn't save the handicap on file for: " +
            failed.join(", ") +
            ". Tonight's scores will still be correct, but let an admin know so it can be fixed later.",
          [{ text: "OK", onPress: () => openScoreEntry(params) }],
        );
      } else {
        openScoreEntry(params);
      }
    } catch (error) {
      console.error("Failed to get or create game:", error);
      alert("Error", "Failed to start the game. Please try again.");
    } finally {
      // Released after a failure too, so Start can be pressed again.
      startingRef.current = false;
    }
  }, [eventId, eventIdText, holes, capText, alert, openScoreEntry]);

  // Players in other slots are hidden, but the one in the slot being edited stays listed. An empty
  // search matches everyone.
  const pickerPlayers = players.filter((p) => {
    const taken = slots.some((s, i) => i !== pickerSlot - 1 && s.player?.id === p.id);
    return !taken && p.displayName.toLowerCase().includes(search.toLowerCase());
  });

  return {
    loading,
    courses,
    course,
    event,
    holes,
    slots,
    sheet,
    pickerSlot,
    search,
    guestBusy,
    tee,
    pickerPlayers,
    setSheet,
    setSearch,
    setHoles,
    chooseCourse,
    openPicker,
    closeSheet,
    handleSelectPlayer,
    cancelTee,
    chooseTee,
    handleAddGuest,
    handleStartGame,
    setHdcpText,
    togglePot,
  };
}
