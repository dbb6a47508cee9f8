/*
 * Holds the state of a form that exchanges two players in one game and turns it into service
 * calls. Selecting a game empties the form and loads its players; choosing the correct player
 * prefills the handicap; preview and swap need the game and both players. Each kind of read has
 * its own counter: a request takes a number and its answer is stored only while that number is
 * current. Taking a number without sending a request therefore drops the answer still on its way.
 * The swap goes through a confirmation alert and a ref that admits one run at a time.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { toId } from "../../kit/params";
import type { AlertFn } from "../../kit/useAlert";
import { useEventGames } from "../../kit/useEventGames";
import { useKeyboardHeight } from "../../kit/useKeyboardHeight";
import { useRequestCounter } from "../../kit/useRequestCounter";
import {
  getGameSwapPreview,
  getPlayerHandicap,
  getPlayersForGame,
  searchPlayersInEvent,
  swapPlayersInGame,
  type PlayerRecord,
  type PlayerSearchResult,
  type SwapPreview,
} from "../../service";
import { readSwapHandicap } from "./swapRules";

export type SwapOverlay = "game" | "wrong" | "search" | null;

/** Pause after the last keystroke before the player search is sent. */
export const SEARCH_PAUSE_MS = 200;

/** The swap form: the game, the two players, the handicap, the preview and the swap itself. */
export function useSwapPlayers(eventId: string, alert: AlertFn) {
  const { games, gameId, setGameId, loading } = useEventGames(eventId);
  const [players, setPlayers] = useState<PlayerRecord[]>([]);
  const [wrong, setWrong] = useState<PlayerRecord | null>(null);
  const [correct, setCorrect] = useState<PlayerSearchResult | null>(null);
  const [hdcpText, setHdcpTextState] = useState("");
  const [preview, setPreview] = useState<SwapPreview | null>(null);
  const [search, setSearch] = useState("");
  const [results, setResults] = useState<PlayerSearchResult[]>([]);
  const [searchPending, setSearchPending] = useState(false);
  const [previewBusy, setPreviewBusy] = useState(false);
  const [swapBusy, setSwapBusy] = useState(false);
  const [overlay, setOverlay] = useState<SwapOverlay>(null);
  const keyboardHeight = useKeyboardHeight();

  const playersRead = useRequestCounter();
  const handicapRead = useRequestCounter();
  const searchRead = useRequestCounter();
  const previewRead = useRequestCounter();
  // A prefill that arrives after the user began to type must not overwrite what he typed.
  const typedSinceChoice = useRef(false);
  // One swap at a time, also for a second press before the busy flag has re-rendered the button.
  const swapping = useRef(false);

  // Taking new numbers matters as much as emptying the fields: a handicap or preview requested for
  // the old choice would otherwise land in the emptied form. The player list is left to
  // readPlayers.
  const clearForm = useCallback(() => {
    setWrong(null);
    setCorrect(null);
    setHdcpTextState("");
    setPreview(null);
    handicapRead.next();
    previewRead.next();
  }, [handicapRead, previewRead]);

  const readPlayers = useCallback(
    (id: number | null) => {
      // The number is taken before the null check, so having no game also discards a list still
      // loading for the previous one.
      const n = playersRead.next();
      if (id === null) {
        setPlayers([]);
        return;
      }
      void getPlayersForGame(id).then((list) => {
        if (playersRead.isCurrent(n)) setPlayers(list);
      });
    },
    [playersRead],
  );

  // Every game selection, the first included, starts the form afresh.
  useEffect(() => {
    // Both callbacks keep their identity only as long as the counters do. A counter object that
    // changed on each render would rerun this effect and wipe the form in use.
    clearForm();
    readPlayers(gameId);
  }, [gameId, clearForm, readPlayers]);

  // The search runs a short pause after the overlay opens and after each keystroke, with the text as typed.
  useEffect(() => {
    if (overlay !== "search") return;
    setSearchPending(true);
    const timer = setTimeout(() => {
      const n = searchRead.next();
      void searchPlayersInEvent(toId(eventId), search).then((hits) => {
        if (!searchRead.isCurrent(n)) return;
        setResults(hits);
        setSearchPending(false);
      });
    }, SEARCH_PAUSE_MS);
    // Each change of the text cancels the waiting timer: "a", "ab" and "abc" typed less than 200
    // ms apart send one search, for "abc". This stops only the timer; a request already sent is
    // left to the counter.
    return () => clearTimeout(timer);
  }, [overlay, search, eventId, searchRead]);

  const selectGame = (id: number) => {
    setOverlay(null);
    setGameId(id);
  };

  const chooseWrong = (p: PlayerRecord) => {
    setOverlay(null);
    setWrong(p);
    // A preview belongs to one pair of players, so a new choice drops the one shown and any still
    // loading.
    setPreview(null);
    previewRead.next();
  };

  const openPlayerBPicker = () => {
    setSearch("");
    setResults([]);
    setOverlay("search");
  };

  const closeOverlay = () => {
    // Without this, hits of the closed search could arrive late and fill the list of a picker
    // opened again.
    if (overlay === "search") searchRead.next();
    setOverlay(null);
  };

  const chooseCorrect = (hit: PlayerSearchResult) => {
    closeOverlay();
    setCorrect(hit);
    setPreview(null);
    previewRead.next();
    setHdcpTextState("");
    // Reset before the request goes out, so that typing from here on blocks the prefill. The
    // counter covers the other case: choosing a second player quickly drops the first one's
    // handicap.
    typedSinceChoice.current = false;
    const n = handicapRead.next();
    void getPlayerHandicap(hit.playerId).then((text) => {
      if (handicapRead.isCurrent(n) && !typedSinceChoice.current) setHdcpTextState(text);
    });
  };

  const setHdcpText = (text: string) => {
    typedSinceChoice.current = true;
    setHdcpTextState(text);
  };

  const handlePreview = async () => {
    if (gameId === null || !wrong || !correct) return;
    const n = previewRead.next();
    setPreviewBusy(true);
    try {
      const answer = await getGameSwapPreview(gameId, wrong.id, correct.playerId);
      if (previewRead.isCurrent(n)) setPreview(answer);
    } finally {
      setPreviewBusy(false);
    }
  };

  const runSwap = async (game: number, a: PlayerRecord, b: PlayerSearchResult, hdcp: number) => {
    if (swapping.current) return;
    swapping.current = true;
    setSwapBusy(true);
    try {
      const result = await swapPlayersInGame(game, a.id, b.playerId, hdcp);
      if (result.ok) {
        // The form is cleared whichever way the alert closes, so that a second press cannot send the swap again.
        clearForm();
        readPlayers(game);
        alert("Swapped", "Their data for this game has been swapped.");
      } else {
        // A refused swap leaves the form filled in, so it can be tried again without choosing
        // anew.
        alert("Swap Failed", result.error);
      }
    } finally {
      swapping.current = false;
      setSwapBusy(false);
    }
  };

  const handleSwap = () => {
    if (gameId === null || !wrong || !correct) return;
    // The test below is for null and not for a falsy value, so a handicap of 0 gets through.
    const hdcp = readSwapHandicap(hdcpText);
    if (hdcp === null) {
      alert(
        "Handicap Required",
        `Enter ${correct.name}'s handicap for this round so Net Score and Skins are recalculated correctly.`,
      );
      return;
    }
    // Taken before the alert opens, so that confirming swaps the players and game the user was
    // asked about, even if the form has changed meanwhile.
    const game = gameId;
    const a = wrong;
    const b = correct;
    alert(
      "Swap These Players?",
      `Swap ${a.lastName}, ${a.firstName} and ${b.name} for this one game only? This cannot be undone.`,
      [
        { text: "Cancel", style: "cancel" },
        { text: "Swap", style: "destructive", onPress: () => void runSwap(game, a, b, hdcp) },
      ],
    );
  };

  return {
    games,
    gameId,
    selectedGame: games.find((g) => g.gameId === gameId) ?? null,
    loading,
    players,
    wrong,
    correct,
    hdcpText,
    preview,
    search,
    results,
    searchPending,
    previewBusy,
    swapBusy,
    overlay,
    keyboardHeight,
    setOverlay,
    closeOverlay,
    selectGame,
    chooseWrong,
    openPlayerBPicker,
    chooseCorrect,
    setHdcpText,
    setSearch,
    handlePreview,
    handleSwap,
  };
}
