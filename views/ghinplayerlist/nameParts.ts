import type { GhinPlayer } from "../../service";

const nameText = (name: unknown) => (name === null || name === undefined ? "" : String(name));

/** "Smith, John, Jr" -> last "Smith", first "John"; a name without a comma is all last name. */
export function splitName(name: unknown): { firstName: string; lastName: string } {
  const parts = nameText(name).split(",");
  return { lastName: parts[0].trim(), firstName: parts.length > 1 ? parts[1].trim() : "" };
}

/** The name's comma-separated parts in reverse order: "Smith, John" -> "John Smith". */
export function spokenName(name: unknown): string {
  return nameText(name)
    .split(",")
    .map((p) => p.trim())
    .reverse()
    .join(" ")
    .trim();
}

/** A player has a number unless `ghin` is null, absent, empty or 0. */
export function hasGhin(p: Pick<GhinPlayer, "ghin">): boolean {
  return p.ghin !== null && p.ghin !== undefined && p.ghin !== "" && p.ghin !== 0;
}
