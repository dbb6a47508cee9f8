/*
 * Shows one team game as a card that is skipped, deletable or locked. The game's own flags choose
 * between these, while the parent decides through roster whether the teams are listed underneath.
 * Presses go up as onOpen or onDelete; the card itself neither loads nor deletes anything.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { colors } from "../../kit/theme";
import type { TeamGame, TeamListing } from "../../service";
import { cardStyles as styles } from "./cardStyles";
import { lockLine, teamGameLine } from "./slotRules";

export interface RosterState {
  /**
   * While true the spinner shows and teams is not looked at, so the list may still be empty.
   */
  loading: boolean;
  teams: TeamListing[];
}

/**
 * One team game of the week. A skipped record only offers its "✕"; a normal card opens its roster (playing
 * groups) or its teams screen, and its "✕" deletes it until players are on its teams.
 */
export function TeamGameCard({
  teamGame: tg,
  roster,
  onOpen,
  onDelete,
}: {
  teamGame: TeamGame;
  /** The open roster of this card, when it is the expanded one. */
  roster: RosterState | null;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const id = `teamgame-${tg.teamGameId}`;
  // Tested before hasPlayers, so a skipped game cannot be opened from here and its cross deletes
  // in every case.
  if (tg.skipped) {
    return (
      <View style={[styles.card, styles.skipped]} testID={id}>
        <View style={styles.head}>
          <View style={styles.headText}>
            <Text style={styles.title}>{tg.label}</Text>
            <Text style={styles.line}>Skipped this week</Text>
          </View>
          <Cross testID={`${id}-x`} label={`Delete ${tg.label}`} onPress={onDelete} />
        </View>
      </View>
    );
  }
  // The cross of a locked card is faded but can still be pressed: it opens the card instead of
  // deleting, and its spoken label changes from "Delete" to "Open" to match.
  const locked = tg.hasPlayers;
  return (
    <View style={styles.card} testID={id}>
      {/* The card's text opens it and the ✕ sits beside it: one button never holds another. */}
      <View style={styles.head}>
        <Pressable accessibilityRole="button" onPress={onOpen} style={styles.headText} testID={`${id}-open`}>
          <Text style={styles.title}>{tg.label}</Text>
          <Text style={styles.line}>{teamGameLine(tg)}</Text>
          {locked ? <Text style={styles.lock}>{lockLine(tg.assignMode)}</Text> : null}
        </Pressable>
        <Cross
          testID={`${id}-x`}
          label={locked ? `Open ${tg.label}` : `Delete ${tg.label}`}
          off={locked}
          onPress={locked ? onOpen : onDelete}
        />
      </View>
      {roster ? <Roster state={roster} /> : null}
    </View>
  );
}

/**
 * The off flag changes only the look; what a press does is up to the caller. The label gives
 * screen readers a meaning that the bare ✕ lacks.
 */
function Cross({ testID, label, off = false, onPress }: { testID: string; label: string; off?: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.cross} testID={testID}>
      <Text style={[styles.crossText, off && styles.crossOff]}>✕</Text>
    </Pressable>
  );
}

/**
 * Loading is tested first, so that an empty list reads as "no groups" only once the answer is in.
 */
function Roster({ state }: { state: RosterState }) {
  if (state.loading) return <ActivityIndicator size="small" color={colors.green} testID="roster-loading" />;
  if (state.teams.length === 0) {
    return (
      <Text style={styles.note}>
        No groups recorded yet — teams fill in automatically as foursomes check in via Start Game.
      </Text>
    );
  }
  // The position is part of the key, so two entries for team 3 become "3-0" and "3-1" and do not
  // clash. Players are keyed by position alone, as names may repeat.
  return (
    <View style={rosterStyles.list} testID="roster">
      {state.teams.map((team, i) => (
        <View key={`${team.teamId}-${i}`} style={rosterStyles.team}>
          <Text style={rosterStyles.teamTitle}>{`Team ${team.teamId}`}</Text>
          {team.players.map((p, j) => (
            <Text key={j} style={rosterStyles.player}>
              {p.name}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const rosterStyles = StyleSheet.create({
  list: { marginTop: 8, borderTopWidth: 1, borderTopColor: colors.border, paddingTop: 6 },
  team: { marginBottom: 6 },
  teamTitle: { fontSize: 15, fontWeight: "bold", color: colors.text },
  player: { fontSize: 14, color: colors.text, marginLeft: 10 },
});
