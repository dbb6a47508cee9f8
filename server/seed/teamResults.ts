import { slotPrefix, teamOptionKey } from "../../common/eventOptions";
import type { Clock } from "../clock";
import type { Db } from "../db";
import { saveEventOptions } from "../domain/events";
import { readEventOptions } from "../model/eventOptions";
import { teamResults } from "../domain/teamResults";
import { scoreTeamGame } from "../domain/teamScore";
import { teamState } from "../model/teamResults";

/**
 * A cut line for the demo's slot-2 team game on last week's Tuesday game: one below the worst team's total, so
 * the last team shows under the cut line. Skipped when there is no such team game or it has no results.
 */
export function seedTeamCut(db: Db, clock: Clock, league: { tuesdayEventId: number }): void {
  const row = db.get<{ id: number }>(
    `SELECT t.id FROM team_games t JOIN games g ON g.id = t.game_id
      WHERE g.event_id = ? AND t.slot = 2 AND t.skipped = 0 ORDER BY g.game_date DESC LIMIT 1`,
    league.tuesdayEventId,
  );
  if (!row) return;
  const totals = teamResults(scoreTeamGame(db, teamState(db), row.id, clock.today())).map((t) => t.total);
  if (totals.length < 2) return;
  const key = teamOptionKey(slotPrefix(2), "netcut");
  saveEventOptions(db, league.tuesdayEventId, { ...readEventOptions(db, league.tuesdayEventId), [key]: String(Math.max(...totals) - 1) });
}
