/*
 * Shows a week's teams from one set of state that two effects and a save handler fill in turn. The
 * first effect picks the source: team games if the week has any, else the saved teams, else the
 * player list for the builder. When it finds team games it only selects the first, and the second
 * effect then loads that selection and each later one. All these reads draw numbers from one
 * shared counter, so an answer reaches the state only while its number is the latest. The pot is
 * worked out from the loaded rows and the options rather than fetched.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";
import { Spinner } from "../../kit/Spinner";
import { colors } from "../../kit/theme";
import type { AlertFn } from "../../kit/useAlert";
import { useRequestCounter } from "../../kit/useRequestCounter";
import {
  getCutSummary,
  getPlayersForGame,
  getTeamGameCutSummary,
  getTeamGameResults,
  getTeamResults,
  getTeamStatus,
  listTeamGames,
  saveTeams,
  type CutSummary,
  type PlayerRecord,
  type ScorecardSide,
  type TeamAssignments,
  type TeamGame,
  type TeamResult,
} from "../../service";
import { Sheet, SheetRow } from "../startgame/Sheet";
import { GameTeamBuilder } from "./TeamBuilder";
import { TeamResultsList } from "./TeamResultsList";
import { TeamScorecard, type CardRequest } from "./TeamScorecard";
import { computeTeamPot } from "./teamPot";

/**
 * The week's teams: the results of its team games (one at a time, chosen in a picker when there are
 * several), else of the teams saved on the game itself, else a builder for those. Mounted afresh each time
 * the view is shown or the week changes, so it always starts on the first team game with nothing built.
 */
export function TeamsView({
  gameId,
  options,
  alert,
}: {
  gameId: number | null;
  options: Readonly<Record<string, unknown>> | null;
  alert: AlertFn;
}) {
  const [teamGames, setTeamGames] = useState<TeamGame[]>([]);
  const [teamGameId, setTeamGameId] = useState<number | null>(null);
  // Stays null until the first read decides. Only true shows the results list, so with no week the
  // builder appears with no players.
  const [hasTeams, setHasTeams] = useState<boolean | null>(null);
  const [rows, setRows] = useState<TeamResult[]>([]);
  const [cut, setCut] = useState<CutSummary | null>(null);
  const [loading, setLoading] = useState(false);
  const [players, setPlayers] = useState<PlayerRecord[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [card, setCard] = useState<CardRequest | null>(null);
  // One counter for every read of this view: a newer read (another team game, a save) drops older answers.
  const requests = useRequestCounter();
  // Numbers each opening of a card, so asking twice for the same team and side still gives two
  // distinct requests. Switching sides keeps the number.
  const openings = useRef(0);

  /** The per-game teams' rows, then their cut. */
  const readGameTeams = useCallback(
    async (id: number, n: number) => {
      const results = await getTeamResults(id);
      // False tells the caller that a newer read has taken over and now owns the loading flag.
      if (!requests.isCurrent(n)) return false;
      setRows(results);
      const summary = await getCutSummary(id);
      if (!requests.isCurrent(n)) return false;
      setCut(summary);
      return true;
    },
    [requests],
  );

  useEffect(() => {
    const n = requests.next();
    if (gameId === null) return;
    setLoading(true);
    void (async () => {
      const list = await listTeamGames(gameId);
      if (!requests.isCurrent(n)) return;
      if (list.length > 0) {
        setTeamGames(list);
        setHasTeams(true);
        // Selecting it starts its own read, which ends the loading.
        setTeamGameId(list[0].teamGameId);
        // Loading stays on here. It counts on a fresh mount: if this id were already selected, the
        // second effect would not run and nothing would end the loading.
        return;
      }
      const has = await getTeamStatus(gameId);
      if (!requests.isCurrent(n)) return;
      setHasTeams(has);
      if (has) {
        if (!(await readGameTeams(gameId, n))) return;
      } else {
        const list = await getPlayersForGame(gameId);
        if (!requests.isCurrent(n)) return;
        setPlayers(list);
      }
      setLoading(false);
    })();
    // Taking a number that no read uses outdates whatever is still in flight, on unmount as well
    // as on a change of week.
    return () => {
      requests.next();
    };
  }, [gameId, requests, readGameTeams]);

  useEffect(() => {
    if (teamGameId === null) return;
    // Taken only after the null check. On mount this effect runs right after the first one, and a
    // number drawn then would discard that effect's read.
    const n = requests.next();
    setLoading(true);
    setCut(null);
    void Promise.all([getTeamGameResults(teamGameId), getTeamGameCutSummary(teamGameId)]).then(([results, summary]) => {
      if (!requests.isCurrent(n)) return;
      setRows(results);
      setCut(summary);
      setLoading(false);
    });
  }, [teamGameId, requests]);

  const handleSaveTeams = async (teams: TeamAssignments) => {
    if (gameId === null || teams.length === 0) return;
    // One number covers both the save and the reload after it. If another read starts meanwhile,
    // the outcome is dropped, even the failure alert.
    const n = requests.next();
    const ok = await saveTeams(gameId, teams);
    if (!requests.isCurrent(n)) return;
    if (!ok) {
      alert("Error", "Failed to save teams.");
      return;
    }
    setHasTeams(true);
    await readGameTeams(gameId, n);
  };

  // Each distinct name pays once: teams A and B, C and D, A and E make five payers, so a pay-in of
  // 10 gives a pot of 50 if a place is paid.
  const pot = useMemo(() => computeTeamPot(options, rows, teamGames, teamGameId), [options, rows, teamGames, teamGameId]);
  // Undefined for teams saved on the game itself, so the scorecard then gets a null team game id.
  const selected = teamGames.find((g) => g.teamGameId === teamGameId);

  const chooseTeamGame = (id: number) => {
    setPickerOpen(false);
    if (id !== teamGameId) setTeamGameId(id);
  };

  return (
    <>
      {teamGames.length > 1 ? (
        <Pressable accessibilityRole="button" style={styles.picker} onPress={() => setPickerOpen(true)} testID="team-game-button">
          <Text style={styles.pickerText}>{`${selected ? selected.label : "Choose Team Game"} ▾`}</Text>
        </Pressable>
      ) : null}
      {loading ? (
        <Spinner />
      ) : hasTeams === true ? (
        <TeamResultsList
          rows={rows}
          pot={pot}
          cut={cut}
          teamGameSelected={selected !== undefined}
          onOpenCard={(teamId: number, side: ScorecardSide) => setCard({ teamId, side, opening: ++openings.current })}
        />
      ) : (
        <GameTeamBuilder players={players} onSave={handleSaveTeams} />
      )}
      <Sheet visible={pickerOpen} title="Choose Team Game" onClose={() => setPickerOpen(false)} testID="team-game-picker">
        {teamGames.map((g) => (
          <SheetRow
            key={g.teamGameId}
            label={g.label}
            selected={g.teamGameId === teamGameId}
            onPress={() => chooseTeamGame(g.teamGameId)}
          />
        ))}
      </Sheet>
      <TeamScorecard
        card={card}
        gameId={gameId}
        teamGameId={selected ? selected.teamGameId : null}
        result={card ? rows.find((r) => r.teamId === card.teamId) : undefined}
        onSide={(side) => setCard((c) => (c ? { ...c, side } : c))}
        onClose={() => setCard(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  picker: {
    alignSelf: "flex-start",
    borderWidth: 1,
    borderColor: colors.green,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginVertical: 6,
    backgroundColor: colors.white,
  },
  pickerText: { fontSize: 15, color: colors.green, fontWeight: "600" },
});
