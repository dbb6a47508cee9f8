/** The hole view's notices: play not started yet, scores not read, a side swap left half done, holes not saved. */
import { Text, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { gameStyles as styles } from "./gameStyles";
import { unsavedLine } from "./scoreBook";
import type { Game } from "./useGame";

/**
 * Builds the sentence naming what keeps play from starting, or gives null once both reads are in.
 * GameNotices puts it ahead of the unread-scores text, so the two share one notice and one Retry
 * button.
 */
function startProblem(game: Game): string | null {
  if (game.courseRead && game.optionsRead) return null;
  // A read that is in leaves false here, and the filter drops it. With both outstanding the text
  // runs "the holes of this course and the event's options"; with one, no "and" appears.
  const missing = [!game.courseRead && "the holes of this course", !game.optionsRead && "the event's options"].filter(Boolean);
  return `Couldn't load ${missing.join(" and ")}. Play can start once they load.`;
}

export function GameNotices({ game }: { game: Game }) {
  // The unread and unsaved lists go by slot, not by position in the group, because slots may have
  // gaps: with slots 1 and 3 filled, the second member reads index 2.
  const unreadNames = game.group.filter((m) => game.unread[m.slot - 1]).map((m) => m.name);
  // Unlike those lists, swapPending holds the slot numbers themselves, so nothing is subtracted.
  const leftBehind = game.group.filter((m) => game.swapPending?.includes(m.slot)).map((m) => m.name);
  // Members with nothing unsaved are dropped first, so an empty result hides the whole notice.
  const unsavedLines = game.group
    .filter((m) => game.unsaved[m.slot - 1].length > 0)
    .map((m) => unsavedLine(m.name, game.unsaved[m.slot - 1]));
  const start = startProblem(game);
  return (
    <>
      {start !== null || unreadNames.length > 0 ? (
        <View style={styles.notice} testID="unread-notice">
          <Text style={styles.noticeText}>
            {start ?? `Couldn't load the saved scores of: ${unreadNames.join(", ")}. Nothing is saved for them until their scores load.`}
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
            {`Not saved: ${unsavedLines.join("; ")}. They are kept on this phone until the league service has them.`}
          </Text>
          <ActionButton
            label={game.resending ? "Sending..." : "Send Again"}
            variant="secondary"
            disabled={game.busy !== null}
            testID="resend-unsaved"
            onPress={() => void game.resendUnsaved()}
          />
        </View>
      ) : null}
    </>
  );
}
