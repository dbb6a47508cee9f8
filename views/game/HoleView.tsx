/*
 * Shows one hole for the whole group, or totals cards in its place when there are any. For each
 * member it works out the shown gross, the entry cap and the net from the score map, handicap and
 * settings it is given. The plus and minus buttons report the slot, the shown score and the step
 * to the caller, which owns the scores. New figures therefore appear once the caller passes
 * changed maps.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Header } from "../../kit/Header";
import { colors } from "../../kit/theme";
import {
  calcTotals,
  canRaiseScore,
  displayHole,
  getEntryCap,
  netScore,
  shownGross,
  type HoleRecord,
  type ScoreMap,
  type ScoringSettings,
} from "../../scoring";
import type { EventInfo } from "../../service";
import type { GroupMember, TotalsCard } from "./gameRules";

export interface HoleViewProps {
  event: EventInfo | null;
  group: GroupMember[];
  hole: number;
  courseHoles: HoleRecord[];
  /**
   * Indexed by slot - 1, as are hdcps and unread; the three arrays must stay in the same slot
   * order. Slot 3, for example, reads index 2.
   */
  maps: ScoreMap[];
  hdcps: number[];
  /**
   * Adds the "(not loaded)" mark to a name; it does not disable that member's buttons.
   */
  unread: boolean[];
  settings: ScoringSettings;
  /** Cards shown in place of the hole: the halfway card, the finish cards, or none. */
  cards: TotalsCard[];
  /**
   * Gets the score on screen as well as the step, so the caller can work from the figure the
   * player saw.
   */
  onChangeScore: (slot: number, shown: number, delta: 1 | -1) => void;
}

export function HoleView(props: HoleViewProps) {
  // Any card hides the hole completely, including its buttons, so no score can be changed here
  // while cards are up. Titles serve as keys and must differ within one set of cards.
  if (props.cards.length > 0) {
    return (
      <View>
        {props.cards.map((card) => (
          <TotalsCardView key={card.title} card={card} {...props} />
        ))}
      </View>
    );
  }
  // One record serves the heading and every row, so par, cap and net all refer to the same hole.
  // The two empty texts in the heading row hold the place of the button columns, keeping "Net"
  // above its figures.
  const record = displayHole(props.courseHoles, props.hole);
  return (
    <View>
      {props.event ? (
        <View style={styles.banner}>
          <Text style={styles.eventName}>{props.event.eventName}</Text>
          <Text style={styles.courseName}>{props.event.courseName}</Text>
        </View>
      ) : null}
      <Header title={`Hole ${props.hole} - Par ${record.par} - Hdcp ${record.hdcp}`} />
      <View style={[styles.row, styles.heads]}>
        <Text style={[styles.name, styles.head]} />
        <Text style={[styles.grossCol, styles.head]}>Gross</Text>
        <Text style={styles.buttonCol} />
        <Text style={styles.buttonCol} />
        <Text style={[styles.netCol, styles.head]}>Net</Text>
      </View>
      {props.group.map((member) => {
        const map = props.maps[member.slot - 1];
        const hdcp = props.hdcps[member.slot - 1];
        // The displayed gross drives everything below it: border, both button limits, net and the
        // value reported on a press.
        const gross = shownGross(map, record);
        // Worked out per member because the handicap takes part in it; two players on the same
        // hole may have different limits.
        const cap = getEntryCap(record, hdcp, props.settings);
        const canRaise = canRaiseScore(gross, cap);
        // One stroke is the lowest score the minus button can reach: at 2 it still works, at 1 it
        // is disabled.
        const canLower = gross > 1;
        // On a par 4, a gross of 4 gets the light green border and 3 the danger colour, while 5
        // matches neither test and keeps the transparent one. The border is there in each case, so
        // the box does not change size as the score moves.
        return (
          <View key={member.slot} style={styles.row} testID={`row-${member.slot}`}>
            <Text style={styles.name} numberOfLines={2}>
              {member.name}
              {props.unread[member.slot - 1] ? <Text style={styles.unreadMark}>{"  (not loaded)"}</Text> : null}
            </Text>
            <View
              style={[
                styles.grossCol,
                styles.grossBox,
                gross === record.par && styles.grossPar,
                gross < record.par && styles.grossUnder,
              ]}
            >
              <Text style={styles.grossText} testID={`gross-${member.slot}`}>
                {gross}
              </Text>
            </View>
            <StepButton
              label="-"
              spoken={`Lower ${member.name}'s score`}
              disabled={!canLower}
              onPress={() => props.onChangeScore(member.slot, gross, -1)}
              testID={`minus-${member.slot}`}
            />
            <StepButton
              label="+"
              spoken={`Raise ${member.name}'s score`}
              disabled={!canRaise}
              onPress={() => props.onChangeScore(member.slot, gross, 1)}
              testID={`plus-${member.slot}`}
            />
            <Text style={styles.netCol} testID={`net-${member.slot}`}>
              {netScore(record, gross, hdcp)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Shared by plus and minus. It knows nothing of scores: the caller decides the limits and supplies
 * the press handler.
 */
function StepButton({
  label,
  spoken,
  disabled,
  onPress,
  testID,
}: {
  /**
   * The visible sign alone, "+" or "-", which would not tell a listener whose score is meant.
   */
  label: string;
  /** What a screen reader says: whose score the button changes. */
  spoken: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The disabled flag both blocks the press and is reported to assistive technology, so the two
  // cannot disagree.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.buttonCol, styles.step, disabled && styles.stepDisabled]}
    >
      <Text style={styles.stepText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Receives all of the view's props plus its card, and sums each member's scores over the card's
 * own range of holes. A tone other than "yellow" gives the green look.
 */
function TotalsCardView({ card, group, maps, hdcps, courseHoles }: HoleViewProps & { card: TotalsCard }) {
  return (
    <View style={[styles.card, card.tone === "yellow" ? styles.cardYellow : styles.cardGreen]} testID={`card-${card.title}`}>
      <Text style={styles.cardTitle}>{card.title}</Text>
      {group.map((member) => {
        // Recomputed from the maps at each render, so the card follows score changes without a
        // stored total. The card's first and last set which holes are passed to the calculation.
        const totals = calcTotals(maps[member.slot - 1], hdcps[member.slot - 1], card.first, card.last, courseHoles);
        return (
          <View key={member.slot} style={styles.cardLine}>
            <Text style={styles.cardName}>{member.name}</Text>
            <Text style={styles.cardFigure}>{`Gross: ${totals.gross}`}</Text>
            <Text style={styles.cardFigure}>{`Net: ${totals.net}`}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The gross, button and net columns have fixed widths shared by the heading and the member rows;
 * changing one here moves both together. The name takes the remaining width.
 */
const styles = StyleSheet.create({
  banner: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: colors.white },
  eventName: { fontSize: 18, fontWeight: "bold", color: colors.text },
  courseName: { fontSize: 14, color: colors.muted },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
  },
  heads: { paddingVertical: 6 },
  head: { fontWeight: "bold", color: colors.muted, textAlign: "center" },
  name: { flex: 1, fontSize: 16, color: colors.text },
  unreadMark: { fontSize: 13, color: colors.danger },
  grossCol: { width: 56, textAlign: "center" },
  grossBox: { borderWidth: 2, borderColor: "transparent", borderRadius: 6, paddingVertical: 6, alignItems: "center" },
  grossPar: { borderColor: colors.greenLight },
  grossUnder: { borderColor: colors.danger },
  grossText: { fontSize: 20, fontWeight: "bold", color: colors.text },
  buttonCol: { width: 48, marginHorizontal: 3 },
  step: { backgroundColor: colors.green, borderRadius: 8, paddingVertical: 8, minHeight: 44, alignItems: "center", justifyContent: "center" },
  stepDisabled: { backgroundColor: colors.border },
  stepText: { color: colors.white, fontSize: 20, fontWeight: "bold" },
  netCol: { width: 48, fontSize: 18, textAlign: "center", color: colors.text },
  card: { margin: 12, padding: 14, borderRadius: 10, borderWidth: 1 },
  cardYellow: { backgroundColor: "#FFF8E1", borderColor: "#FBC02D" },
  cardGreen: { backgroundColor: "#E8F5E9", borderColor: colors.greenLight },
  cardTitle: { fontSize: 18, fontWeight: "bold", color: colors.text, marginBottom: 8 },
  cardLine: { flexDirection: "row", paddingVertical: 4 },
  cardName: { flex: 1, fontSize: 16, color: colors.text },
  cardFigure: { width: 90, fontSize: 16, color: colors.text },
});
