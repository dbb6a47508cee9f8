-- The ghost that pads a short-handed team up to the size of the largest team: one row per ghost place and
-- hole, naming the team mate whose net the ghost borrows there. It is picked at random the first time the
-- hole has scores and then kept, so results, cut lines and scorecards read the same figures every time.
-- team_game_id names the team game; it is NULL for the per-game teams of game_id.
CREATE TABLE team_ghost_picks (
  game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
  team_game_id INTEGER REFERENCES team_games(id) ON DELETE CASCADE,
  team_no INTEGER NOT NULL CHECK (team_no >= 1),
  ghost_no INTEGER NOT NULL CHECK (ghost_no >= 1),
  hole INTEGER NOT NULL CHECK (hole BETWEEN 1 AND 18),
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE
);
CREATE UNIQUE INDEX team_ghost_picks_place
  ON team_ghost_picks(game_id, COALESCE(team_game_id, 0), team_no, ghost_no, hole);
CREATE INDEX team_ghost_picks_team_game ON team_ghost_picks(team_game_id);
CREATE INDEX team_ghost_picks_player ON team_ghost_picks(player_id);
