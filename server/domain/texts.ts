/*
 * A name must show something: blanks, control characters (NUL, ...), format marks (zero-width space, direction
 * marks, ...), separators and the characters fonts draw as nothing (Hangul fillers, variation selectors) alone
 * would make a name that looks empty in every list.
 */
const SHOWS_NOTHING = /[\p{Cc}\p{Cf}\p{Z}\s\p{Default_Ignorable_Code_Point}]/gu;

/** Whether `text` is empty once blanks and invisible characters are left out. */
export function isBlankText(text: string): boolean {
  return text.replace(SHOWS_NOTHING, "") === "";
}
