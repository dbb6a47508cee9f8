/*
 * Shows the results of one week of an event through one of several views: leaderboard, teams,
 * skins and, when the event's options switch it on, points. The week comes from useEventGames and
 * is shared by the views, so changing the view keeps the week. The options are read separately and
 * may arrive after the first render, which is why the views that take them must accept null.
 */
import { useEffect, useState } from "react";
import { ActionButton } from "../kit/ActionButton";
import { LoadingScreen } from "../kit/EventPending";
import { goHome } from "../kit/navigation";
import { isSwitchOn } from "../common/optionReaders";
import { toId, useEventId } from "../kit/params";
import { Screen } from "../kit/Screen";
import { useEventGames } from "../kit/useEventGames";
import { useAlert } from "../kit/useAlert";
import { getEventOptions } from "../service";
import { ChoiceRow } from "../views/weekresults/Choice";
import { LeaderboardView, type WeekScoreType } from "../views/weekresults/LeaderboardView";
import { PointsView } from "../views/weekresults/PointsView";
import { SkinsView } from "../views/weekresults/SkinsView";
import { TeamsView } from "../views/weekresults/TeamsView";
import { WeekChooser } from "../views/weekresults/WeekChooser";

type View_ = "leaderboard" | "teams" | "skins" | "points";

export default function WeekResultsScreen() {
  const eventId = useEventId("eventId-only");
  const { alert, alertModal } = useAlert();
  const { games, gameId, setGameId, loading: firstLoad } = useEventGames(eventId);
  const [options, setOptions] = useState<Record<string, unknown> | null>(null);
  const [view, setView] = useState<View_>("leaderboard");
  // Held here and not in LeaderboardView, because that view is mounted anew whenever its key
  // changes. Going from week 12 to 13 turns "leaderboard-12" into "leaderboard-13" and discards
  // the view's own state, but the chosen score type survives.
  const [scoreType, setScoreType] = useState<WeekScoreType>("G");

  useEffect(() => {
    // Cleared when the event changes or the screen closes, so a late answer cannot set another
    // event's options.
    let live = true;
    if (eventId !== "") {
      void getEventOptions(toId(eventId)).then((record) => {
        if (live) setOptions((record as Record<string, unknown> | null) ?? null);
      });
    }
    return () => {
      live = false;
    };
  }, [eventId]);

  // Until the options arrive this passes undefined on to isSwitchOn, so the points choice depends
  // on the loaded record and can join the row later than the other three.
  const cupOn = isSwitchOn(options?.tarq_enabled);
  const views = [
    { value: "leaderboard", label: "🏆 Leaderboard" },
    { value: "teams", label: "👥 Teams" },
    { value: "skins", label: "💰 Skins" },
    ...(cupOn ? [{ value: "points", label: "🏅 Tarq Points" }] : []),
  ] as { value: View_; label: string }[];

  // Waits for the games only, not for the options.
  if (firstLoad) return <LoadingScreen title="Week Results" />;

  // Each view is mounted per week, so it reads again whenever it is shown or the week changes.
  const viewKey = `${view}-${gameId ?? "none"}`;
  return (
    <Screen title="Week Results" scroll>
      <WeekChooser games={games} gameId={gameId} onChoose={setGameId} />

      <ChoiceRow choices={views} value={view} onChange={setView} />

      {view === "leaderboard" ? (
        <LeaderboardView key={viewKey} gameId={gameId} options={options} scoreType={scoreType} onScoreType={setScoreType} />
      ) : view === "teams" ? (
        <TeamsView key={viewKey} gameId={gameId} options={options} alert={alert} />
      ) : view === "skins" ? (
        <SkinsView key={viewKey} gameId={gameId} />
      ) : (
        <PointsView key={viewKey} gameId={gameId} />
      )}

      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />

      {alertModal}
    </Screen>
  );
}
