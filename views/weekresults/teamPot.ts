import { slotPrefix, teamOptionKey } from "../../common/eventOptions";
import { truncateMoney, type PlacePayout } from "../../money";
import type { TeamGame, TeamResult } from "../../service";
import { splitPot } from "./netPot";

/** The payouts of the team pot of the teams shown. */
export interface TeamPot {
  /** Unrounded dollars. */
  pot: number;
  byTeamId: Map<number, PlacePayout<number>>;
}

/**
 * The option slot whose pot pays the teams shown: slot 1 for per-game teams (no team games), else the
 * selected team game's slot. Null when nothing is paid: no such team game, or a one-off (no slot).
 */
function paidSlot(teamGames: readonly TeamGame[], selectedId: number | null): number | null {
  if (teamGames.length === 0) return 1;
  const selected = teamGames.find((g) => g.teamGameId === selectedId);
  return selected?.slot ? selected.slot : null;
}

/**
 * The team pot, or null when nothing is paid. Everyone named in a team pays in once, however many teams
 * list the name; the pot is ranked by team total, lowest first.
 */
export function computeTeamPot(
  options: Readonly<Record<string, unknown>> | null | undefined,
  rows: readonly TeamResult[],
  teamGames: readonly TeamGame[],
  selectedId: number | null,
): TeamPot | null {
  const slot = paidSlot(teamGames, selectedId);
  // Slots beyond the four the options record holds name keys it lacks, so they pay nothing.
  if (slot === null || !Number.isInteger(slot) || slot < 1 || slot > 4) return null;
  const prefix = slotPrefix(slot);
  const names = new Set(rows.flatMap((r) => r.players ?? []));
  const split = splitPot(
    options,
    {
      payin: teamOptionKey(prefix, "payin"),
      places: teamOptionKey(prefix, "places"),
      pcts: [
        teamOptionKey(prefix, "pct1"),
        teamOptionKey(prefix, "pct2"),
        teamOptionKey(prefix, "pct3"),
        teamOptionKey(prefix, "pct4"),
      ],
    },
    names.size,
    rows.map((r) => ({ key: r.teamId, value: r.total })),
  );
  return split ? { pot: split.pot, byTeamId: split.byKey } : null;
}

/**
 * "Payout: $x total ($y each)" for a paid team, each share truncated on its own; "" when unpaid. A team
 * listed without players gets the total alone.
 */
export function teamPayoutText(paid: PlacePayout<number> | undefined, playerCount: number): string {
  if (!paid || !(paid.amount > 0)) return "";
  const total = `Payout: $${truncateMoney(paid.amount)} total`;
  return playerCount > 0 ? `${total} ($${truncateMoney(paid.amount / playerCount)} each)` : total;
}
