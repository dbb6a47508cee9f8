/*
 * A name must show something: blanks, control characters (NUL, ...), format marks (zero-width space, direction
 * marks, ...) and separators alone would make a name that looks empty in every list.
 */
const SHOWS_NOTHING = /[\p{Cc}\p{Cf}\p{Z}\s]/gu;

/** Whether `text` is empty once blanks and invisible characters are left out. */
export function isBlankText(text: string): boolean {
  return text.replace(SHOWS_NOTHING, "") === "";
}
