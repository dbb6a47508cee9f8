import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { ActionButton } from "../kit/ActionButton";
import { formatGameDate } from "../kit/dates";
import { goHome } from "../kit/navigation";
import { isSwitchOn } from "../kit/optionReaders";
import { toId, useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { Spinner } from "../kit/Spinner";
import { colors } from "../kit/theme";
import { useAlert } from "../kit/useAlert";
import { getEventOptions, getGamesForEvent, type GameSummary } from "../service";
import { Sheet, SheetRow } from "../views/startgame/Sheet";
import { ChoiceRow } from "../views/weekresults/Choice";
import { LeaderboardView, type WeekScoreType } from "../views/weekresults/LeaderboardView";
import { PointsView } from "../views/weekresults/PointsView";
import { SkinsView } from "../views/weekresults/SkinsView";
import { TeamsView } from "../views/weekresults/TeamsView";

type View_ = "leaderboard" | "teams" | "skins" | "points";

export default function WeekResultsScreen() {
  const eventId = useEventId("eventId-only");
  const { alert, alertModal } = useAlert();
  const [games, setGames] = useState<GameSummary[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [gameId, setGameId] = useState<number | null>(null);
  const [options, setOptions] = useState<Record<string, unknown> | null>(null);
  const [view, setView] = useState<View_>("leaderboard");
  const [scoreType, setScoreType] = useState<WeekScoreType>("G");
  const [pickerOpen, setPickerOpen] = useState(false);

  useEffect(() => {
    let live = true;
    const id = toId(eventId);
    setFirstLoad(true);
    void getGamesForEvent(id).then((list) => {
      if (!live) return;
      setGames(list);
      setGameId(list.length > 0 ? list[0].gameId : null);
      setFirstLoad(false);
    });
    if (eventId !== "") {
      void getEventOptions(id).then((record) => {
        if (live) setOptions((record as Record<string, unknown> | null) ?? null);
      });
    }
    return () => {
      live = false;
    };
  }, [eventId]);

  const selected = games.find((g) => g.gameId === gameId);
  const cupOn = isSwitchOn(options?.tarq_enabled);
  const views = [
    { value: "leaderboard", label: "🏆 Leaderboard" },
    { value: "teams", label: "👥 Teams" },
    { value: "skins", label: "💰 Skins" },
    ...(cupOn ? [{ value: "points", label: "🏅 Tarq Points" }] : []),
  ] as { value: View_; label: string }[];

  const handleChooseWeek = (id: number) => {
    setPickerOpen(false);
    if (id !== gameId) setGameId(id);
  };

  if (firstLoad) {
    return (
      <Screen title="Week Results">
        <Spinner />
      </Screen>
    );
  }

  // Each view is mounted per week, so it reads again whenever it is shown or the week changes.
  const viewKey = `${view}-${gameId ?? "none"}`;
  return (
    <Screen title="Week Results" scroll>
      <View style={styles.weekRow}>
        <Text style={styles.weekLabel}>Week:</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.weekBox}
          testID="week-box"
          onPress={() => {
            if (games.length > 0) setPickerOpen(true);
          }}
        >
          <Text style={styles.weekText}>{selected ? formatGameDate(selected.gameDate) : "No weeks played yet"}</Text>
        </Pressable>
      </View>

      <ChoiceRow choices={views} value={view} onChange={setView} />

      {view === "leaderboard" ? (
        <LeaderboardView key={viewKey} gameId={gameId} options={options} scoreType={scoreType} onScoreType={setScoreType} />
      ) : view === "teams" ? (
        <TeamsView key={viewKey} gameId={gameId} alert={alert} />
      ) : view === "skins" ? (
        <SkinsView key={viewKey} gameId={gameId} />
      ) : (
        <PointsView key={viewKey} gameId={gameId} />
      )}

      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />

      <Sheet visible={pickerOpen} title="Choose Week" onClose={() => setPickerOpen(false)} testID="week-picker">
        {games.map((g) => (
          <SheetRow
            key={g.gameId}
            label={formatGameDate(g.gameDate)}
            selected={g.gameId === gameId}
            onPress={() => handleChooseWeek(g.gameId)}
          />
        ))}
      </Sheet>
      {alertModal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  weekRow: { flexDirection: "row", alignItems: "center", gap: 10, marginBottom: 4 },
  weekLabel: { fontSize: 16, fontWeight: "bold", color: colors.text },
  weekBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  weekText: { fontSize: 16, color: colors.text },
});
