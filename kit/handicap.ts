/**
 * Golf handicaps. A plus handicap (better than scratch) is held as a negative number: "+2" is -2.
 * Pure: the league service imports this too.
 */

/** -2 -> "+2", 12.4 -> "12.4", absent -> "". */
export function formatHdcp(hdcp: number | null | undefined): string {
  if (hdcp === null || hdcp === undefined || Number.isNaN(hdcp)) return "";
  if (hdcp < 0) return `+${String(-hdcp)}`;
  return String(hdcp);
}

const PLAIN_DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

function readDecimal(text: string): number {
  const t = text.trim();
  if (t === "") return 0;
  if (!PLAIN_DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** "+2" -> -2, "-2" -> -2, "12.4" -> 12.4; blank or anything that is not a plain decimal as a whole -> 0. */
export function parseHdcp(text: string | number | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const t = String(text).trim();
  if (t === "") return 0;
  if (t.startsWith("+")) {
    const n = readDecimal(t.slice(1));
    // 0 rather than -0, so "+0" reads back as the same handicap as "0".
    return n === 0 ? 0 : -n;
  }
  return readDecimal(t);
}

const HANDICAP_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * True when parseHdcp reads the text as the handicap it shows: blank, or one plain decimal with at most a
 * leading "+" or "-". Letters, commas and the like would otherwise be taken as 0 without a word.
 */
export function isHandicapText(text: string): boolean {
  const t = text.trim();
  return t === "" || HANDICAP_TEXT.test(t.replace(/^\+\s+/, "+"));
}

/** What a form says when handicaps of the named players are not handicaps. */
export function handicapTextError(names: readonly string[]): string {
  return `Please enter a valid Hdcp for ${names.join(", ")}: a number, with "+" in front for a plus handicap.`;
}

/**
 * Strokes a player with this course handicap receives on a hole of this stroke index (1 hardest .. 18):
 * one per full 18 the handicap reaches the index, at most 3; a plus handicap of N gives back one stroke on
 * the N holes of highest index. Fractions are compared as they are (12.5 strokes on index 12, not 13).
 */
export function getStrokes(courseHandicap: number, strokeIndex: number | null | undefined): number {
  const h = courseHandicap;
  const i = strokeIndex;
  if (i === null || i === undefined || Number.isNaN(i) || Number.isNaN(h)) return 0;
  let strokes = 0;
  if (h >= i) strokes = 1;
  else if (h < 0 && i >= 19 + h) strokes = -1;
  if (h - 18 >= i) strokes += 1;
  if (h - 36 >= i) strokes += 1;
  return strokes;
}
