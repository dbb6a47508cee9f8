/*
 * Lets a user pick a week, a player and, where the week has several, a team game, then asks the
 * service for the what-if rows when Go is pressed. A change of week clears the choices and results
 * and reads that week's players and team games. Two request counters, one for the week's reads and
 * one for Go, decide whether an answer still belongs to what is on screen. The list of team games
 * also shapes the screen: an empty one puts a notice in place of the player box and Go.
 */
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { LoadingScreen } from "../kit/EventPending";
import { goHome } from "../kit/navigation";
import { useEventId } from "../kit/params";
import { useEventGames } from "../kit/useEventGames";
import { Screen } from "../kit/Screen";
import { Spinner } from "../kit/Spinner";
import { colors } from "../kit/theme";
import { useAlert } from "../kit/useAlert";
import { useRequestCounter } from "../kit/useRequestCounter";
import {
  getPlayersForGame,
  getWhatIfResults,
  getWhatIfTeamGameOptions,
  type PlayerRecord,
  type TeamGame,
  type WhatIfRow,
} from "../service";
import { Sheet, SheetRow } from "../views/startgame/Sheet";
import { TableHeader, TableLine, tableText } from "../views/weekresults/Table";
import { ChoiceBox, WeekChooser } from "../views/weekresults/WeekChooser";
import { PlayerSheet, playerName } from "../views/whatif/PlayerSheet";

const NO_TEAM_GAME =
  "No 2-person team game is set up for this week — What If only applies to 2-person team games.";

/**
 * Tests for null and undefined instead of falsiness, so a score of 0 is shown as "0" while a
 * missing one leaves its cell blank.
 */
const shown = (value: unknown) => (value === null || value === undefined ? "" : String(value));

/**
 * The service's what-if table for one player of a week's game against one 2-person team game of that week.
 * The screen only gathers the choices and shows the rows.
 */
export default function WhatIfScreen() {
  const eventId = useEventId("eventId-only");
  const { alert, alertModal } = useAlert();
  const { games, gameId, setGameId, loading } = useEventGames(eventId);
  const [players, setPlayers] = useState<PlayerRecord[]>([]);
  const [playerId, setPlayerId] = useState<number | null>(null);
  // null: no answer (failed, or not asked yet); a list of none, one or several are three more forms.
  const [teamGames, setTeamGames] = useState<TeamGame[] | null>(null);
  const [teamGameId, setTeamGameId] = useState<number | null>(null);
  const [rows, setRows] = useState<WhatIfRow[]>([]);
  const [running, setRunning] = useState(false);
  // Tells an empty table before the first Go from one after it: "No results found." appears just
  // for the latter.
  const [asked, setAsked] = useState(false);
  // One value for both sheets, so at most one of them can be open at a time.
  const [sheet, setSheet] = useState<"teamGame" | "player" | null>(null);
  // Kept apart from goReads so that pressing Go doesn't discard week reads that are still under
  // way.
  const weekReads = useRequestCounter();
  const goReads = useRequestCounter();

  // Runs on the first render and on each change of week. The resets come before the null check, so
  // they also apply when no week is chosen.
  useEffect(() => {
    const n = weekReads.next();
    // Takes a number without sending a request, which makes a Go still waiting for the former week
    // out of date. Otherwise its rows would appear under the new week.
    goReads.next();
    setPlayerId(null);
    setRows([]);
    setAsked(false);
    // Needed because an outdated handleGo returns before it reaches its own setRunning(false);
    // without this the spinner would keep turning.
    setRunning(false);
    setTeamGameId(null);
    if (gameId === null) return;
    // Both reads share the number n: they run side by side, may answer in either order, and are
    // both dropped once the week has changed again.
    void getPlayersForGame(gameId).then((list) => {
      if (weekReads.isCurrent(n)) setPlayers(list);
    });
    void getWhatIfTeamGameOptions(gameId).then((answer) => {
      if (!weekReads.isCurrent(n)) return;
      setTeamGames(answer);
      // A single team game needs no choice, and its box isn't shown, so it is selected here. With
      // several, teamGameId stays null until the user picks one.
      if (answer && answer.length === 1) setTeamGameId(answer[0].teamGameId);
    });
  }, [gameId, weekReads, goReads]);

  const severalTeamGames = teamGames !== null && teamGames.length > 1;
  // Go waits for a choice just when there is one to make. With teamGames null, nothing is greyed
  // and the request goes out without a team game.
  const goGreyed = severalTeamGames && teamGameId === null;
  const chosenTeamGame = teamGames?.find((g) => g.teamGameId === teamGameId);
  const chosenPlayer = players.find((p) => p.id === playerId);

  // The greyed button can still be pressed, so the checks here, not the styling, keep an
  // incomplete request from being sent; they explain what is lacking.
  const handleGo = async () => {
    if (goGreyed) {
      alert("Choose Team Game", "Please select which team game to run What If against first.");
      return;
    }
    if (gameId === null) return;
    if (playerId === null) {
      alert("Select Player", "Please select a player first.");
      return;
    }
    // If Go is pressed twice, the second press takes a newer number. The first answer then fails
    // the check after the await, and the spinner stays until the second one arrives.
    const n = goReads.next();
    setRunning(true);
    setAsked(true);
    // The state uses null for "none chosen", while the service call takes undefined for it.
    const answer = await getWhatIfResults(gameId, playerId, teamGameId ?? undefined);
    if (!goReads.isCurrent(n)) return;
    setRows(answer);
    setRunning(false);
  };

  if (loading) return <LoadingScreen title="What If ..." />;

  return (
    <Screen title="What If ..." scroll>
      <WeekChooser games={games} gameId={gameId} onChoose={setGameId} />

      {severalTeamGames ? (
        <ChoiceBox
          label="Teams:"
          text={chosenTeamGame ? chosenTeamGame.label : "-- select team game --"}
          testID="team-game-box"
          onPress={() => setSheet("teamGame")}
        />
      ) : null}

      {teamGames !== null && teamGames.length === 0 ? (
        <Text style={styles.notice}>{NO_TEAM_GAME}</Text>
      ) : (
        <View style={styles.playerRow}>
          <View style={styles.playerBox}>
            <ChoiceBox
              label="Player:"
              text={chosenPlayer ? playerName(chosenPlayer) : "-- select player --"}
              testID="player-box"
              onPress={() => setSheet("player")}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => void handleGo()}
            style={[styles.go, goGreyed && styles.goGreyed]}
            testID="go"
          >
            <Text style={styles.goText}>Go</Text>
          </Pressable>
        </View>
      )}

      <View style={styles.divider} />
      <TableHeader columns={["Player", "Front", "Back", "Total"]} />
      {running ? (
        <Spinner />
      ) : asked && rows.length === 0 ? (
        <Text style={tableText.note}>No results found.</Text>
      ) : (
        rows.map((r, i) => (
          <TableLine key={i} cells={[r.name, shown(r.front), shown(r.back), shown(r.total)]} testID={`whatif-row-${i}`} />
        ))
      )}

      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />

      <Sheet visible={sheet === "teamGame"} title="Choose Team Game" onClose={() => setSheet(null)} testID="team-game-sheet">
        {(teamGames ?? []).map((g) => (
          <SheetRow
            key={g.teamGameId}
            label={g.label}
            selected={g.teamGameId === teamGameId}
            onPress={() => {
              // Choosing only stores the id and closes the sheet; the service isn't asked until Go
              // is pressed.
              setTeamGameId(g.teamGameId);
              setSheet(null);
            }}
          />
        ))}
      </Sheet>
      {sheet === "player" ? (
        <PlayerSheet
          visible
          players={players}
          chosenId={playerId}
          onChoose={(id) => {
            setPlayerId(id);
            setSheet(null);
          }}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {alertModal}
    </Screen>
  );
}

/**
 * In the button's style list goGreyed comes after go, so its background colour wins while the rest
 * of go still applies.
 */
const styles = StyleSheet.create({
  notice: { fontSize: 15, color: colors.muted, marginVertical: 10 },
  playerRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  playerBox: { flex: 1 },
  go: { backgroundColor: colors.green, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 18 },
  goGreyed: { backgroundColor: colors.border },
  goText: { color: colors.white, fontSize: 16, fontWeight: "600" },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 12 },
});
