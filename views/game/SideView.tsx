/** The in-game view chosen in place of the hole view, ending with the way back to the hole. */
import { View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { Header } from "../../kit/Header";
import { gameStyles as styles } from "./gameStyles";
import { HdcpView } from "./HdcpView";
import { LeaderboardView } from "./LeaderboardView";
import { ScorecardView } from "./ScorecardView";
import { ScoresView } from "./ScoresView";
import { SkinsView } from "./SkinsView";
import { SwapSideView } from "./SwapSideView";
import type { Game } from "./useGame";
import type { useGameReads } from "./useGameReads";

/** After the last hole the hole view shows the finish cards; the button names the last hole of the round. */
export function backLabel(game: Pick<Game, "hole" | "finished" | "range">): string {
  // With a range ending at 18, a finished round reads "Back to Hole 18"; an unfinished one on hole
  // 7 reads "Back to Hole 7".
  return `← Back to Hole ${game.finished ? game.range.last : game.hole}`;
}

/**
 * Picks one view by game.view and puts the back button under it, outside the switch, so each view
 * gets the same way back to "hole".
 */
export function SideView({ game, reads }: { game: Game; reads: ReturnType<typeof useGameReads> }) {
  let content;
  switch (game.view) {
    case "scores":
      content = <ScoresView group={game.group} maps={game.maps} hdcps={game.hdcps} courseHoles={game.courseHoles} />;
      break;
    case "scorecard":
      content = <ScorecardView group={game.group} maps={game.maps} hdcps={game.hdcps} courseHoles={game.courseHoles} holes={game.holes} />;
      break;
    // The leaderboard and the skins take their rows and loading flags from reads; the other views
    // draw on the game's own state.
    case "leaderboard":
      content = (
        <LeaderboardView scoreType={reads.scoreType} onScoreType={reads.setScoreType} rows={reads.leaderboard} loading={reads.leaderboardLoading} />
      );
      break;
    case "skinsSummary":
      content = <SkinsView rows={reads.skins} loading={reads.skinsLoading} />;
      break;
    // A running save of the handicaps reaches the view as saving. held is set only when busy is
    // set without savingHdcp, so the view can tell its own save from other work.
    case "hdcp":
      content = (
        <HdcpView
          group={game.group}
          fields={game.hdcpFields}
          onChangeField={game.setHdcpField}
          saving={game.savingHdcp}
          held={game.busy !== null && !game.savingHdcp}
          onSave={() => void game.handleSaveHdcp()}
        />
      );
      break;
    // Follows the same split as the handicap view: its own swap arrives as swapping, other running
    // work as held.
    case "swapSide":
      content = (
        <SwapSideView group={game.group} maps={game.maps} swapping={game.swapping} held={game.busy !== null && !game.swapping} onSwap={game.swapEveryoneSide} />
      );
      break;
    // A view without a case, "hole" included, gets an empty header, so content is always assigned.
    default:
      content = <Header title="" />;
  }
  return (
    <>
      {content}
      <View style={styles.back}>
        <ActionButton label={backLabel(game)} variant="secondary" onPress={() => game.setView("hole")} />
      </View>
    </>
  );
}
