/**
 * How every screen outside the options editor reads a value of an event's options record.
 * The record may be missing, a key may be missing or null, and a value may not have the type it should.
 */

/** A switch is on for true, a non-zero number or a non-empty text; anything else is off (the text "false" is on). */
export function isSwitchOn(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === "number") return value !== 0 && !Number.isNaN(value);
  if (typeof value === "string") return value !== "";
  return false;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * An option text as a number: blanks around it are ignored, an empty or blank text is 0, a plain decimal number is
 * its value; any other text, a missing key or null gives undefined. Each reader decides what undefined and 0 mean.
 */
export function optionNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (text === "") return 0;
  return DECIMAL.test(text) ? Number(text) : undefined;
}
