/** The hole view's buttons: the in-game views, "← Prev" / "Next →" and "🏠 Home". */
import { Pressable, Text, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { goHome } from "../../kit/navigation";
import { gameStyles as styles } from "./gameStyles";
import type { GameView } from "./gameState";
import type { Game } from "./useGame";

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

export function GameNav({ game, eventId }: { game: Game; eventId: string }) {
  const navHeld = !game.courseRead || !game.optionsRead || game.swapPending !== null || game.busy !== null;
  return (
    <>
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
      <ActionButton label="🏠 Home" variant="link" onPress={() => goHome(eventId)} />
    </>
  );
}

/**
 * A greyed button is one whose press would do nothing at that moment (the first hole, play not started yet,
 * other saves running, a swap left half done): it is disabled, so that a screen reader does not offer it.
 */
function NavButton({ label, greyed, busy, onPress }: { label: string; greyed: boolean; busy: boolean; onPress: () => void }) {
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
