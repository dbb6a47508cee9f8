/*
 * Runs a search for GHIN matches and lists the results, each with a switch that saves the number
 * for that player. The search starts when the screen opens and can be repeated with the button.
 * Its outcome lives in the checking, succeeded and error states, which decide between the spinner,
 * the list and the message. Linking works per player through two sets of ids, one for saves under
 * way and one for finished links.
 */
import { useCallback, useEffect, useState } from "react";
import { ActivityIndicator, StyleSheet, Text } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { toId, useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { colors } from "../kit/theme";
import { getEasyGhinLinks, linkPlayerGhin, type GhinEasyLink } from "../service";
import { EasyLinkRow } from "../views/checkeasylinks/EasyLinkRow";
import { GhinFooter } from "../views/ghin/GhinFooter";
import { ghinText } from "../views/ghin/GhinTable";

const INTRO =
  "Searches the GHIN Network for every player with no GHIN on file (guests skipped) and lists only the unambiguous matches. Flip the switch to save a player's GHIN. This does a lot of work behind the scenes, so it can take a couple minutes to check.";

/**
 * Builds a new set and leaves the given one alone: React compares state by identity, so a set
 * changed in place would not cause a render.
 */
const without = (set: ReadonlySet<number>, id: number) => new Set([...set].filter((x) => x !== id));

/** The unambiguous GHIN matches of the event's players without a number, each linked with one switch. */
export default function CheckEasyLinksScreen() {
  const eventId = useEventId("eventid-first");
  const [checking, setChecking] = useState(false);
  // Tells a finished search with no matches from one that has not run or has failed; only the
  // first shows the note that nothing was found. It also picks the button text.
  const [succeeded, setSucceeded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [matches, setMatches] = useState<GhinEasyLink[]>([]);
  const [linked, setLinked] = useState<ReadonlySet<number>>(new Set());
  // A set and not a single id, because several switches can be flipped before the first save has
  // answered.
  const [running, setRunning] = useState<ReadonlySet<number>>(new Set());

  const runCheck = useCallback(async () => {
    if (eventId === "") return;
    setChecking(true);
    setError(null);
    try {
      const list = await getEasyGhinLinks(toId(eventId));
      // Anything but an array is treated as an empty list, so the mapping over the matches cannot
      // fail on it.
      setMatches(Array.isArray(list) ? list : []);
      // The links made so far belong to the former list; the new search starts with none marked.
      setLinked(new Set());
      setSucceeded(true);
    } catch {
      setError("Could not reach GHIN — check your connection and try again.");
      // Hides the list of an earlier search, since the list is drawn only after a success, and
      // turns the button text back to "Run Check".
      setSucceeded(false);
    } finally {
      setChecking(false);
    }
  }, [eventId]);

  useEffect(() => {
    void runCheck();
  }, [runCheck]);

  async function handleLink(link: GhinEasyLink) {
    // Both sets are updated from their latest value and not from the one seen at render time, so
    // two saves running side by side do not undo each other's entry.
    setRunning((s) => new Set(s).add(link.playerId));
    try {
      // The row counts as linked only after the service has confirmed it; on a false answer it
      // goes back to being unlinked once the running mark is removed.
      if (await linkPlayerGhin(link.playerId, link.ghin)) setLinked((s) => new Set(s).add(link.playerId));
    } finally {
      // Removes this player's id alone: with 7 and 9 running, the end of 7 leaves 9 still marked.
      // It runs on failure as well, so no row stays stuck as running.
      setRunning((s) => without(s, link.playerId));
    }
  }

  return (
    <Screen title="Check Easy Links" scroll>
      <Text style={styles.intro}>{INTRO}</Text>
      <ActionButton
        label={checking ? "Checking…" : succeeded ? "Check Again" : "Run Check"}
        disabled={checking}
        onPress={() => void runCheck()}
      />
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
      {checking ? (
        <ActivityIndicator size="large" color={colors.green} testID="spinner" style={styles.spinner} />
      ) : succeeded ? (
        matches.length === 0 ? (
          <Text style={ghinText.note}>No easy links found.</Text>
        ) : (
          matches.map((m, i) => (
            <EasyLinkRow
              key={`${m.playerId}-${i}`}
              link={m}
              linked={linked.has(m.playerId)}
              running={running.has(m.playerId)}
              onLink={() => void handleLink(m)}
            />
          ))
        )
      ) : null}
      <GhinFooter eventId={eventId} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14, color: colors.text, marginBottom: 8, lineHeight: 20 },
  error: { color: colors.danger, fontSize: 15, marginVertical: 8 },
  spinner: { marginVertical: 24 },
});
