/*
 * Draws the scoring screen of a game from its route parameters. The parameters go into one hook
 * that supplies the game state and its actions, and that state's id and current view feed a second
 * hook for the side view's data. The screen then shows either the hole with its notices and
 * navigation, or the side view.
 */
import { ScrollView } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useParam } from "../kit/params";
import { Spinner } from "../kit/Spinner";
import { useAlert } from "../kit/useAlert";
import { GameNav } from "../views/game/GameNav";
import { GameNotices } from "../views/game/GameNotices";
import { gameStyles as styles } from "../views/game/gameStyles";
import { finishCards, HALFWAY_CARD, type TotalsCard } from "../views/game/gameRules";
import { HoleView } from "../views/game/HoleView";
import { SideView } from "../views/game/SideView";
import { useGame, type GameParams } from "../views/game/useGame";
import { useGameReads } from "../views/game/useGameReads";

/**
 * Gathers the flat route parameters into one object. The three arrays run in parallel: index 0 of
 * `pids`, `names` and `hdcps` comes from pid1, name1 and hdcp1, so their order must stay the same.
 * The calls are written out because hooks must run in the same order on each render.
 */
function useGameParams(): GameParams {
  return {
    eventId: useParam("eventId"),
    courseId: useParam("courseId"),
    gameId: useParam("gameId"),
    holes: useParam("holes"),
    pids: [useParam("pid1"), useParam("pid2"), useParam("pid3"), useParam("pid4")],
    names: [useParam("name1"), useParam("name2"), useParam("name3"), useParam("name4")],
    hdcps: [useParam("hdcp1"), useParam("hdcp2"), useParam("hdcp3"), useParam("hdcp4")],
  };
}

export default function GameScreen() {
  const params = useGameParams();
  const { alert, alertModal } = useAlert();
  const game = useGame(params, alert);
  // Called before the loading check, as hooks may not sit behind an early return.
  const reads = useGameReads(game.gameId, game.view);

  if (game.loading) {
    return (
      <SafeAreaView style={styles.safe}>
        <Spinner />
      </SafeAreaView>
    );
  }

  // Halfway is tested first and wins if both flags are set. When neither is set the list is empty
  // and HoleView gets no totals cards.
  const cards: TotalsCard[] = game.halfway ? [HALFWAY_CARD] : game.finished ? finishCards(game.holes) : [];
  return (
    <SafeAreaView style={styles.safe} edges={["top", "left", "right", "bottom"]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        {game.view === "hole" ? (
          <>
            <HoleView
              event={game.event}
              group={game.group}
              hole={game.hole}
              courseHoles={game.courseHoles}
              maps={game.maps}
              hdcps={game.hdcps}
              unread={game.unread}
              settings={game.settings}
              cards={cards}
              onChangeScore={game.changeScore}
            />
            <GameNotices game={game} />
            <GameNav game={game} eventId={params.eventId} />
          </>
        ) : (
          <SideView game={game} reads={reads} />
        )}
      </ScrollView>
      {alertModal}
    </SafeAreaView>
  );
}
