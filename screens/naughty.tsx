/*
 * Lists one week's players and re-checks a single player's posting on request. Choosing a week
 * changes the game id, which triggers a numbered read of that week's rows. A re-check that finds a
 * score patches the one row in place instead of reading the list again. Both paths test, once
 * their answer arrives, that it still belongs to the chosen week.
 */
import { useEffect, useRef, useState } from "react";
import { useEventId } from "../kit/params";
import { LoadingScreen } from "../kit/EventPending";
import { Screen } from "../kit/Screen";
import { useAlert } from "../kit/useAlert";
import { useEventGames } from "../kit/useEventGames";
import { useRequestCounter } from "../kit/useRequestCounter";
import { getNaughtyList, recheckNaughtyPosting, type NaughtyRow } from "../service";
import { GhinFooter } from "../views/ghin/GhinFooter";
import { NaughtyTable } from "../views/naughty/NaughtyTable";
import { WeekChooser } from "../views/weekresults/WeekChooser";

/** One week's GHIN-registered players with their scores and what was posted, and a re-check per player. */
export default function NaughtyListScreen() {
  const eventId = useEventId("eventid-first");
  const { alert, alertModal } = useAlert();
  const { games, gameId, setGameId, loading: firstLoad } = useEventGames(eventId);
  const [rows, setRows] = useState<NaughtyRow[]>([]);
  const [rowsLoading, setRowsLoading] = useState(false);
  const [checking, setChecking] = useState<number | null>(null);
  const checkingRef = useRef(false);
  // Mirrors the game id on every render, so a handler resuming after an await sees the present
  // week and not the one it started with.
  const selected = useRef<number | null>(null);
  selected.current = gameId;
  const reads = useRequestCounter();

  useEffect(() => {
    // The number is taken before the null test, so clearing the week also outdates a read in
    // flight. If read 1 is pending when read 2 starts, answer 1 is ignored and the loading flag
    // waits for answer 2.
    const n = reads.next();
    if (gameId === null) {
      setRows([]);
      setRowsLoading(false);
      return;
    }
    setRowsLoading(true);
    void getNaughtyList(gameId).then((list) => {
      if (!reads.isCurrent(n)) return;
      setRows(list);
      setRowsLoading(false);
    });
  }, [gameId, reads]);

  // One re-check runs at a time for the whole table; presses on other rows meanwhile are ignored.
  async function handleRecheck(row: NaughtyRow) {
    const asked = selected.current;
    if (asked === null || checkingRef.current) return;
    checkingRef.current = true;
    setChecking(row.playerId);
    try {
      const answer = await recheckNaughtyPosting(asked, row.playerId);
      // Success needs both found set to true and a postedScore field. Anything else, a missing
      // answer included, is reported as no match.
      if (answer?.found === true && "postedScore" in answer) {
        // The same player can be listed in another week, so a score found for the earlier week
        // must not be written into the rows now shown.
        if (selected.current === asked) {
          const postedScore = answer.postedScore as number;
          setRows((list) => list.map((r) => (r.playerId === row.playerId ? { ...r, postedScore, postedId: 1 } : r)));
        }
      } else {
        alert("No Match Found", `No matching ${row.gross}-gross score found for ${row.name} in GHIN within the next 7 days.`);
      }
    } catch {
      alert("Error", "Failed to re-check GHIN. Please try again.");
    } finally {
      checkingRef.current = false;
      setChecking(null);
    }
  }

  if (firstLoad) {
    return <LoadingScreen title="Naughty List" />;
  }
  return (
    <Screen title="Naughty List" scroll>
      <WeekChooser games={games} gameId={gameId} onChoose={setGameId} />
      <NaughtyTable rows={rows} loading={rowsLoading} checking={checking} onRecheck={(r) => void handleRecheck(r)} />
      <GhinFooter eventId={eventId} />
      {alertModal}
    </Screen>
  );
}

