import type { ReactNode } from "react";
import { Text } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { goHome } from "../../kit/navigation";
import { Screen } from "../../kit/Screen";
import { Spinner } from "../../kit/Spinner";
import { teamText } from "./TeamBlocks";

/**
 * The frame of the pick, random and show teams screens: a spinner while opening, then the heading and the
 * content, or "No games played yet for this event." without a game; "🏠 Home" at the foot.
 */
export function TeamsFrame({
  title,
  eventId,
  loading,
  heading,
  children,
  overlay,
}: {
  title: string;
  eventId: string;
  loading: boolean;
  /** Null when there is no game (or team game) to show. */
  heading: string | null;
  children?: ReactNode;
  /** The screen's alert box, when it has one. */
  overlay?: ReactNode;
}) {
  if (loading) {
    return (
      <Screen title={title}>
        <Spinner />
      </Screen>
    );
  }
  return (
    <Screen title={title} scroll>
      {heading === null ? (
        <Text style={teamText.note}>No games played yet for this event.</Text>
      ) : (
        <>
          <Text style={teamText.heading} testID="teams-heading">
            {heading}
          </Text>
          {children}
        </>
      )}
      <ActionButton label="🏠 Home" variant="secondary" onPress={() => goHome(eventId)} />
      {overlay}
    </Screen>
  );
}
