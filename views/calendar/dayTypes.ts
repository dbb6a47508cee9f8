/*
 * Keeps the fixed table of calendar day types and finds an entry by its type.
 */
import type { DayType } from "../../service";

/** The day types in legend order, with their labels and colours. */
export const DAY_TYPES: Array<{ type: DayType; label: string; viewLabel: string; colour: string }> = [
  { type: "event", label: "Event", viewLabel: "Event", colour: "#4a7c28" },
  { type: "major", label: "Major", viewLabel: "Major", colour: "#c99a2e" },
  { type: "tarqcup", label: "Tarq Cup", viewLabel: "Tarq Cup", colour: "#7952b3" },
  { type: "note", label: "Note Only", viewLabel: "Note", colour: "#b0b0b0" },
];

/**
 * Accepts any string; a type with no entry in the table gives undefined, so callers must allow for
 * that.
 */
export function dayTypeInfo(type: string) {
  return DAY_TYPES.find((d) => d.type === type);
}
