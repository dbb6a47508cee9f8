/*
 * Runs the scoring screen of one game: the hole being played, plus six side views for scores,
 * standings, handicaps and side swaps. Route parameters feed one hook that holds the game and its
 * actions, and a second hook supplies the leaderboard and skins by game id and view. The screen
 * itself keeps no game state. It derives the notices and button locks from the hooks on every
 * render, then shows either the hole with its navigation or one side view with a way back.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { ActionButton } from "../kit/ActionButton";
import { goHome } from "../kit/navigation";
import { useParam } from "../kit/params";
import { Spinner } from "../kit/Spinner";
import { Header } from "../kit/Header";
import { colors } from "../kit/theme";
import { useAlert } from "../kit/useAlert";
import { finishCards, HALFWAY_CARD, type TotalsCard } from "../views/game/gameRules";
import { HdcpView } from "../views/game/HdcpView";
import { HoleView } from "../views/game/HoleView";
import { LeaderboardView } from "../views/game/LeaderboardView";
import { ScorecardView } from "../views/game/ScorecardView";
import { ScoresView } from "../views/game/ScoresView";
import { SkinsView } from "../views/game/SkinsView";
import { SwapSideView } from "../views/game/SwapSideView";
import { useGame, type GameParams, type GameView } from "../views/game/useGame";
import { useGameReads } from "../views/game/useGameReads";

function useGameParams(): GameParams {
  // Each useParam call is a hook, so all of them run in this fixed order on every render and none
  // may be put behind a condition. The three arrays line up by position: index 0 holds the id,
  // name and handicap from pid1, name1 and hdcp1.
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

/**
 * Two rows of three buttons, drawn in this order. The "hole" view is absent because the buttons
 * appear on it; the way back is a separate button.
 */
const VIEW_BUTTONS: [label: string, view: GameView][][] = [
  [
    ["⛳ Scores", "scores"],
    ["📋 Scorecard", "scorecard"],
    ["🏆 Leaderboard", "leaderboard"],
  ],
  [
    ["📊 Hdcp", "hdcp"],
    ["🎯 Skins", "skinsSummary"],
    ["🔄 Swap", "swapSide"],
  ],
];

export default function GameScreen() {
  const params = useGameParams();
  const { alert, alertModal } = useAlert();
  const game = useGame(params, alert);
  const reads = useGameReads(game.gameId, game.view);

  // This early return has to stay below the hooks, since React needs the same hooks to run in each
  // render.
  if (game.loading) {
    return (
      <SafeAreaView style={styles.safe}>
        <Spinner />
      </SafeAreaView>
    );
  }

  // Halfway is tested first, so its card wins if the game is also marked finished. On other holes
  // the list is empty.
  const cards: TotalsCard[] = game.halfway ? [HALFWAY_CARD] : game.finished ? finishCards(game.holes) : [];
  // Slots count from 1 and the per-player arrays from 0, hence the minus one: slot 3 is read at
  // index 2.
  const unreadNames = game.group.filter((m) => game.unread[m.slot - 1]).map((m) => m.name);
  // With no swap pending, the optional call gives undefined for everyone and the list is empty.
  // The notice that uses it appears only while swapPending is not null.
  const leftBehind = game.group.filter((m) => game.swapPending?.includes(m.slot)).map((m) => m.name);
  // One lock for both directions: moving on while holes are unread, a swap is running or half
  // done, or another save is under way would mix two changes to the same scores. Players whose
  // scores could not be read do not hold it; they get a notice instead.
  const navHeld = !game.courseRead || game.swapPending !== null || game.moving !== null || game.swapping || game.savingHdcp;
  // Builds one text per player with unsaved holes. Holes 4 and 7 in slot 2 are read from index 1
  // and give the name followed by "(holes 4, 7)"; hole 4 alone gives "(hole 4)".
  const unsavedLines = game.group
    .filter((m) => game.unsaved[m.slot - 1].length > 0)
    .map((m) => `${m.name} (hole${game.unsaved[m.slot - 1].length === 1 ? "" : "s"} ${game.unsaved[m.slot - 1].join(", ")})`);
  const backToHole = (
    <ActionButton label={`← Back to Hole ${game.hole}`} variant="secondary" onPress={() => game.setView("hole")} />
  );

  let content;
  // Picks the body of a side view. Handicap saving and side swapping hold each other: each view is
  // held while the other's work or a move between holes is running.
  switch (game.view) {
    case "scores":
      content = <ScoresView group={game.group} maps={game.maps} hdcps={game.hdcps} courseHoles={game.courseHoles} />;
      break;
    case "scorecard":
      content = (
        <ScorecardView
          group={game.group}
          maps={game.maps}
          hdcps={game.hdcps}
          courseHoles={game.courseHoles}
          holes={game.holes}
        />
      );
      break;
    case "leaderboard":
      // The score type lives in the reads hook and not in the view, so the choice and the rows it
      // belongs to come from one place.
      content = (
        <LeaderboardView
          scoreType={reads.scoreType}
          onScoreType={reads.setScoreType}
          rows={reads.leaderboard}
          loading={reads.leaderboardLoading}
        />
      );
      break;
    case "skinsSummary":
      content = <SkinsView rows={reads.skins} loading={reads.skinsLoading} />;
      break;
    case "hdcp":
      content = (
        <HdcpView
          group={game.group}
          fields={game.hdcpFields}
          onChangeField={game.setHdcpField}
          saving={game.savingHdcp}
          held={game.moving !== null || game.swapping}
          onSave={() => void game.handleSaveHdcp()}
        />
      );
      break;
    case "swapSide":
      content = (
        <SwapSideView
          group={game.group}
          maps={game.maps}
          swapping={game.swapping}
          held={game.moving !== null || game.savingHdcp}
          onSwap={game.swapEveryoneSide}
        />
      );
      break;
    default:
      // Reached for "hole", whose body is built in the render below. Any other unmatched view
      // would show an empty header and still have the back button.
      content = null;
  }

  // At the halfway stop neither end of the range greys a button, so Prev works and Next reads
  // "Continue →". Elsewhere Prev stops at the first hole of the range: if range.first is 10, it is
  // greyed on hole 10. The handicap button goes through openHdcpView, while the other five just
  // set the view.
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
            {!game.courseRead || unreadNames.length > 0 ? (
              <View style={styles.notice} testID="unread-notice">
                <Text style={styles.noticeText}>
                  {game.courseRead
                    ? `Couldn't load the saved scores of: ${unreadNames.join(", ")}. Nothing is saved for them until their scores load.`
                    : "Couldn't load the holes of this course. Play can start once they load."}
                </Text>
                <ActionButton
                  label={game.retrying ? "Loading..." : "Retry"}
                  variant="secondary"
                  disabled={game.retrying}
                  onPress={() => void game.retryUnread()}
                />
              </View>
            ) : null}
            {game.swapPending !== null ? (
              <View style={styles.notice} testID="swap-pending-notice">
                <Text style={styles.noticeText}>
                  {`The side swap is not finished: the scores of ${leftBehind.join(", ")} are still on this side. Swap again from "🔄 Swap" before moving on.`}
                </Text>
              </View>
            ) : null}
            {unsavedLines.length > 0 ? (
              <View style={styles.notice} testID="unsaved-notice" accessibilityLiveRegion="polite" aria-live="polite">
                <Text style={styles.noticeText}>
                  {`Not saved: ${unsavedLines.join("; ")}. Go back to the hole and move on again to save it.`}
                </Text>
              </View>
            ) : null}
            <View style={styles.viewButtons}>
              {VIEW_BUTTONS.map((row, r) => (
                <View key={r} style={styles.buttonRow}>
                  {row.map(([label, view]) => (
                    <Pressable
                      key={view}
                      accessibilityRole="button"
                      style={styles.viewButton}
                      onPress={() => (view === "hdcp" ? game.openHdcpView() : game.setView(view))}
                    >
                      <Text style={styles.viewButtonText}>{label}</Text>
                    </Pressable>
                  ))}
                </View>
              ))}
            </View>
            <View style={styles.buttonRow}>
              <NavButton
                label={game.moving === "prev" ? "Saving..." : "← Prev"}
                greyed={navHeld || (!game.halfway && game.hole <= game.range.first)}
                busy={game.moving === "prev"}
                onPress={() => void game.goPrevHole()}
              />
              <NavButton
                label={game.moving === "next" ? "Saving..." : game.halfway ? "Continue →" : "Next →"}
                greyed={navHeld || (!game.halfway && game.finished)}
                busy={game.moving === "next"}
                onPress={() => void game.goNextHole()}
              />
            </View>
            <ActionButton label="🏠 Home" variant="link" onPress={() => goHome(params.eventId)} />
          </>
        ) : (
          <>
            {content ?? <Header title="" />}
            <View style={styles.back}>{backToHole}</View>
          </>
        )}
      </ScrollView>
      {alertModal}
    </SafeAreaView>
  );
}

/**
 * A greyed button is one whose press would do nothing at that moment (the first hole, the course not read yet,
 * a move's saves running, a swap left half done): it is disabled, so that a screen reader does not offer it.
 */
function NavButton({ label, greyed, busy, onPress }: { label: string; greyed: boolean; busy: boolean; onPress: () => void }) {
  // Busy and greyed are separate: during a move to the next hole both buttons are greyed by the
  // shared lock, but only Next reports busy and reads "Saving...".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: greyed }}
      aria-busy={busy}
      disabled={greyed}
      onPress={onPress}
      style={[styles.nav, greyed && styles.navGreyed]}
    >
      <Text style={styles.navText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Row children use flex 1, so the buttons in a row share its width equally whatever their labels.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: 32 },
  notice: {
    margin: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: "#FFEBEE",
  },
  noticeText: { fontSize: 14, color: colors.danger },
  viewButtons: { marginTop: 12 },
  buttonRow: { flexDirection: "row", gap: 8, paddingHorizontal: 12, marginVertical: 4 },
  viewButton: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.green,
    borderRadius: 8,
    paddingVertical: 10,
    minHeight: 44,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.white,
  },
  viewButtonText: { fontSize: 14, color: colors.green, fontWeight: "600" },
  nav: { flex: 1, backgroundColor: colors.green, borderRadius: 8, paddingVertical: 14, alignItems: "center" },
  navGreyed: { opacity: 0.4 },
  navText: { color: colors.white, fontSize: 17, fontWeight: "bold" },
  back: { padding: 12 },
});
