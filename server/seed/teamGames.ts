import { slotPrefix, teamOptionKey } from "../../common/eventOptions";
import type { Clock } from "../clock";
import type { Db } from "../db";
import { saveEventOptions } from "../domain/events";
import { readEventOptions } from "../model/eventOptions";
import { latestGame } from "../domain/games";
import { createTeamGame, saveManualTeamGameTeams } from "../domain/teamGames";

/** Demo team-game labels, for tests that look for them. */
export const DEMO_SLOT2_LABEL = "3-Person Scramble";
export const DEMO_PAIRS_LABEL = "2-Person Best Ball";

/**
 * The team games of the demo league: the Tuesday event runs two option slots (slot 1 pairs, slot 2 threesomes
 * keeping the best two), and last week's played game has a slot-2 team game of three teams (the last one a
 * player short) and a one-off 2-person team game of four pairs, both picked by hand.
 */
export function seedTeamGames(db: Db, clock: Clock, league: { tuesdayEventId: number }): void {
  const eventId = league.tuesdayEventId;
  const two = slotPrefix(2);
  saveEventOptions(db, eventId, {
    ...readEventOptions(db, eventId),
    teams_extra_count: "1",
    [teamOptionKey(slotPrefix(1), "teamsize")]: "2",
    [teamOptionKey(slotPrefix(1), "keepcount")]: "1",
    [teamOptionKey(two, "teamsize")]: "3",
    [teamOptionKey(two, "keepcount")]: "2",
    [teamOptionKey(two, "payin")]: "10",
  });
  const game = latestGame(db, eventId, clock.today());
  if (!game) return;
  const players = db
    .all<{ player_id: number }>("SELECT player_id FROM game_players WHERE game_id = ? ORDER BY player_id", game.gameId)
    .map((r) => r.player_id);
  if (players.length < 8) return;
  const threesomes = createTeamGame(db, clock, game.gameId, {
    label: DEMO_SLOT2_LABEL,
    slot: 2,
    teamSize: 3,
    keepCount: 2,
    assignMode: "M",
    lastHoleAll: false,
  });
  saveManualTeamGameTeams(db, threesomes, [players.slice(0, 3), players.slice(3, 6), players.slice(6, 8)]);
  const pairs = createTeamGame(db, clock, game.gameId, {
    label: DEMO_PAIRS_LABEL,
    teamSize: 2,
    keepCount: 1,
    assignMode: "M",
    lastHoleAll: false,
  });
  saveManualTeamGameTeams(db, pairs, [
    [players[0], players[7]],
    [players[1], players[6]],
    [players[2], players[5]],
    [players[3], players[4]],
  ]);
}
