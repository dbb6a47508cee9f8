/** The pure rules of the start-game form: labels, the handicap cap, the route values of the score entry. */
import { optionNumber } from "../../common/optionReaders";

export const HOLES_CHOICES = [
  { code: "18h", label: "18 holes" },
  { code: "9f", label: "9 holes - Front" },
  { code: "9b", label: "9 holes - Back" },
] as const;

/** A code outside the three shows "18 holes" and still travels on unchanged. */
export function holesLabel(code: string): string {
  return HOLES_CHOICES.find((c) => c.code === code)?.label ?? "18 holes";
}

/**
 * The handicap text that travels to the score entry, limited by the event's maximum game handicap.
 * A plus handicap, an empty text and text that is not a number are never capped.
 */
export function capHandicapText(hdcpText: string, capText: string): string {
  if (capText === "") return hdcpText;
  const cap = optionNumber(capText);
  if (cap === undefined) return hdcpText;
  if (hdcpText === "") return "";
  if (hdcpText.trim().startsWith("+")) return hdcpText;
  const value = optionNumber(hdcpText);
  if (value !== undefined && value > cap) return String(cap);
  return hdcpText;
}

/** An event player, or a guest chosen by the service (first name = display name, no last name). */
export interface SlotPlayer {
  id: number;
  displayName: string;
  firstName?: string;
  lastName?: string;
}

export interface SlotState {
  player: SlotPlayer | null;
  hdcpText: string;
  pot: boolean;
}

/** The route values of "/game", in the order the score entry documents them. */
export function buildGameParams(input: {
  eventId: string;
  course: { id: number; name: string } | null;
  holes: string;
  gameId: number;
  slots: readonly SlotState[];
  capText: string;
}): Record<string, string> {
  const params: Record<string, string> = {
    eventId: input.eventId,
    courseId: input.course ? String(input.course.id) : "",
    courseName: input.course ? input.course.name : "",
    holes: input.holes,
    gameId: String(input.gameId),
  };
  input.slots.forEach((slot, i) => {
    const n = i + 1;
    params[`pid${n}`] = slot.player ? String(slot.player.id) : "";
    params[`name${n}`] = slot.player ? slot.player.displayName : "";
    params[`hdcp${n}`] = capHandicapText(slot.hdcpText, input.capText);
    params[`pot${n}`] = slot.pot ? "true" : "false";
  });
  return params;
}
