/*
 * Turns a slot's settings into a card whose actions depend on the kind that pendingKind returns.
 * The partner kind gets two notes and no buttons, because its teams come from Start Game; the
 * other kinds get buttons that report to the parent. The skip cross is shown whatever the kind.
 */
import { Pressable, Text, View } from "react-native";
import { ActionButton } from "../../kit/ActionButton";
import { cardStyles as styles } from "./cardStyles";
import { pendingKind, pendingSummary, pendingTitle, type SlotSettings } from "./slotRules";

/**
 * Also shown in the create form's hint for playing groups, so a change of wording appears in both
 * places.
 */
export const UNBALANCED =
  "Unbalanced teams will have one player's score count twice per hole (chosen at random) to match the largest team's size.";

/** A configured slot without a team game this week, with the actions that make one. */
export function PendingSlotCard({
  settings,
  busy,
  onSkip,
  onRandomize,
  onSetUp,
}: {
  settings: SlotSettings;
  /**
   * Disables the cross and the buttons together, so no second action can be started from this card
   * meanwhile.
   */
  busy: boolean;
  onSkip: () => void;
  onRandomize: () => void;
  onSetUp: () => void;
}) {
  const n = settings.slot;
  // A "pick" slot of size 3 offers only Set Up, and one of size 2 offers Randomize as well. A
  // "blind" slot offers Randomize at any size.
  const kind = pendingKind(settings);
  return (
    <View style={styles.card} testID={`slot-${n}`}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.title}>{pendingTitle(settings)}</Text>
          <Text style={styles.line}>{pendingSummary(settings)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Skip Teams ${n}`}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onSkip}
          style={styles.cross}
          testID={`slot-${n}-skip`}
        >
          <Text style={styles.crossText}>✕</Text>
        </Pressable>
      </View>
      {kind === "partner" ? (
        <>
          <Text style={styles.note}>Player selection at Start Game determines these teams — nothing to set up here.</Text>
          <Text style={styles.note}>{UNBALANCED}</Text>
        </>
      ) : (
        <View style={styles.buttons}>
          {kind === "pick" ? (
            <View style={styles.button}>
              <ActionButton label={`Set Up Teams ${n}`} disabled={busy} onPress={onSetUp} />
            </View>
          ) : null}
          {kind === "blind" || settings.size === 2 ? (
            <View style={styles.button}>
              <ActionButton label={`Randomize Teams ${n}`} variant="secondary" disabled={busy} onPress={onRandomize} />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}
