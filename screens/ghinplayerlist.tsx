/*
 * Loads an event's player list, filters it on the device, and lets the user skip a player or link
 * one to a directory match. Opening the sheet for a player fills its search boxes from the
 * player's name and searches at once; picking a match saves the link, closes the sheet and reads
 * the list again. Player loads and directory searches each have their own request counter, so only
 * the newest answer of each kind reaches the state. The event's course name is read separately and
 * goes along with each search.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { toId, useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { Spinner } from "../kit/Spinner";
import { useKeyboardHeight } from "../kit/useKeyboardHeight";
import { useRequestCounter } from "../kit/useRequestCounter";
import { getEventById, getGhinPlayerList, linkPlayerGhin, searchGhin, setPlayerGhinSkip, type GhinMatch, type GhinPlayer } from "../service";
import { GhinFooter } from "../views/ghin/GhinFooter";
import { LinkSheet, type LinkBoxes } from "../views/ghinplayerlist/LinkSheet";
import { hasGhin, spokenName, splitName } from "../views/ghinplayerlist/nameParts";
import { CheckLine, PlayerTable } from "../views/ghinplayerlist/PlayerTable";

const DEFAULT_STATE = "OH";

/** The event's players without a GHIN number: skip them, or find their number in the directory and link it. */
export default function GhinPlayerListScreen() {
  const eventId = useEventId("eventid-first");
  const keyboardHeight = useKeyboardHeight();
  const [players, setPlayers] = useState<GhinPlayer[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [showAll, setShowAll] = useState(false);
  const [showSkipped, setShowSkipped] = useState(false);
  const [courseName, setCourseName] = useState("");
  const [chosen, setChosen] = useState<GhinPlayer | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [boxes, setBoxes] = useState<LinkBoxes>({ firstName: "", lastName: "", state: DEFAULT_STATE });
  const [matches, setMatches] = useState<GhinMatch[]>([]);
  const [searching, setSearching] = useState(false);
  const [linking, setLinking] = useState(false);
  // Guards against a second link call. A ref changes at once, while `linking` only shows up after
  // a render, so two quick taps would both get past a check on the state.
  const linkingRef = useRef(false);
  const loads = useRequestCounter();
  const searches = useRequestCounter();

  // Used for the first read and again after a link. Each call takes a new number, and an answer
  // whose number is no longer the newest is dropped.
  const loadPlayers = useCallback(async () => {
    const n = loads.next();
    const list = await getGhinPlayerList(toId(eventId));
    if (!loads.isCurrent(n)) return;
    setPlayers(list);
    setFirstLoad(false);
  }, [eventId, loads]);

  useEffect(() => {
    let live = true;
    setFirstLoad(true);
    void loadPlayers();
    void getEventById(toId(eventId)).then((event) => {
      if (!live) return;
      const name = event?.courseName;
      setCourseName(typeof name === "string" ? name : "");
    });
    return () => {
      live = false;
    };
  }, [eventId, loadPlayers]);

  async function handleSkipToggle(p: GhinPlayer) {
    const skip = !p.skipped;
    // The row changes only after the service answers exactly true; with any other answer the list
    // stays as it was.
    if ((await setPlayerGhinSkip(p.playerId, skip)) !== true) return;
    setPlayers((list) => list.map((x) => (x.playerId === p.playerId ? { ...x, skipped: skip } : x)));
  }

  async function runSearch(q: LinkBoxes) {
    const n = searches.next();
    setSearching(true);
    const found = await searchGhin(q.firstName, q.lastName, q.state, courseName);
    // A later search now owns both the matches and the searching flag, so an outdated answer must
    // touch neither.
    if (!searches.isCurrent(n)) return;
    setMatches(found);
    setSearching(false);
  }

  function openLinkSheet(p: GhinPlayer) {
    const { firstName, lastName } = splitName(p.name);
    // Handed straight to the search as well as to the boxes, because `boxes` still holds the
    // previous player's text until the next render.
    const q = { firstName, lastName, state: DEFAULT_STATE };
    setChosen(p);
    setBoxes(q);
    setMatches([]);
    setSheetOpen(true);
    void runSearch(q);
  }

  async function handleLink(m: GhinMatch) {
    if (!chosen || linkingRef.current) return;
    linkingRef.current = true;
    setLinking(true);
    try {
      if (await linkPlayerGhin(chosen.playerId, m.ghin)) {
        setSheetOpen(false);
        // Reads the list again so that the row shows what is now stored; the sheet does not wait
        // for it.
        void loadPlayers();
      }
    } finally {
      linkingRef.current = false;
      setLinking(false);
    }
  }

  // "Show all" bypasses both tests. Otherwise a player with a GHIN is hidden, and one without is
  // hidden only while `skipped` is true and the skipped box is off.
  const visible = showAll ? players : players.filter((p) => !hasGhin(p) && (p.skipped !== true || showSkipped));
  return (
    <Screen title="GHIN PlayerList" scroll>
      {firstLoad ? (
        <Spinner />
      ) : (
        <>
          <PlayerTable
            visible={visible}
            anyLoaded={players.length > 0}
            onLink={openLinkSheet}
            onSkipToggle={(p) => void handleSkipToggle(p)}
          />
          <CheckLine label="Show all players (including those with a GHIN)" on={showAll} onToggle={() => setShowAll((v) => !v)} />
          <CheckLine label="Show skipped players" on={showSkipped} onToggle={() => setShowSkipped((v) => !v)} />
        </>
      )}
      <GhinFooter eventId={eventId} />
      <LinkSheet
        visible={sheetOpen}
        title={`Locating GHIN for ${chosen ? spokenName(chosen.name) : ""}`}
        boxes={boxes}
        onBoxes={setBoxes}
        matches={matches}
        searching={searching}
        linking={linking}
        keyboardHeight={keyboardHeight}
        onSearch={() => void runSearch(boxes)}
        onLink={(m) => void handleLink(m)}
        onClose={() => setSheetOpen(false)}
      />
    </Screen>
  );
}
