import { parseHdcp } from "../../kit/handicap";
import type { PlayerRecord, SwapSide } from "../../service";

const HANDICAP_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The correct player's handicap for the round: a signed decimal, blanks around it ignored, and a leading "+"
 * marking a plus handicap as everywhere else in the app ("+2" and "-2" are both -2). Null when the text is
 * empty or not a number.
 */
export function readSwapHandicap(text: string): number | null {
  const t = text.trim();
  if (!HANDICAP_TEXT.test(t)) return null;
  return parseHdcp(t);
}

/** "Last, First" of a game's player row. */
export function playerLabel(p: Pick<PlayerRecord, "lastName" | "firstName">): string {
  return `${p.lastName}, ${p.firstName}`;
}

/** A preview figure as the service sent it; a missing one shows as a dash. */
export function figure(value: SwapSide["grossScore"] | SwapSide["hdcp"]): string {
  return value === undefined || value === null ? "—" : String(value);
}
