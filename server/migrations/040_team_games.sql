-- Team games and the per-game teams.
--   team_games: a team game of one game: a weekly option slot 1-4 of the event's options, or a one-off (slot
--     NULL). A slot the organiser skipped for the week is a record too (skipped = 1), so a game holds at most
--     one record per slot. assign_mode: R random draw, M manual pick, G playing groups (filled from start
--     game). random_set: the random draw has run (it runs once).
--   team_game_members: the teams of a team game (team_no 1..n), members in the order they were placed; a
--     player is on one team of a team game.
--   game_teams: the older per-game teams saved on a game itself, same shape.
--   game_team_draws: games whose per-game teams came from a random draw (it runs once).
CREATE TABLE team_games (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
  slot INTEGER CHECK (slot BETWEEN 1 AND 4),
  label TEXT NOT NULL,
  skipped INTEGER NOT NULL DEFAULT 0 CHECK (skipped IN (0, 1)),
  assign_mode TEXT NOT NULL CHECK (assign_mode IN ('R', 'M', 'G')),
  team_size INTEGER NOT NULL CHECK (team_size BETWEEN 2 AND 4),
  keep_count INTEGER NOT NULL CHECK (keep_count BETWEEN 1 AND team_size),
  last_hole_all INTEGER NOT NULL DEFAULT 0 CHECK (last_hole_all IN (0, 1)),
  random_set INTEGER NOT NULL DEFAULT 0 CHECK (random_set IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX team_games_one_per_slot ON team_games(game_id, slot) WHERE slot IS NOT NULL;
CREATE INDEX team_games_game ON team_games(game_id);

CREATE TABLE team_game_members (
  team_game_id INTEGER NOT NULL REFERENCES team_games(id) ON DELETE CASCADE,
  team_no INTEGER NOT NULL CHECK (team_no >= 1),
  position INTEGER NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  PRIMARY KEY (team_game_id, player_id)
);
CREATE INDEX team_game_members_team ON team_game_members(team_game_id, team_no, position);
CREATE INDEX team_game_members_player ON team_game_members(player_id);

CREATE TABLE game_teams (
  game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
  team_no INTEGER NOT NULL CHECK (team_no >= 1),
  position INTEGER NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  PRIMARY KEY (game_id, player_id)
);
CREATE INDEX game_teams_team ON game_teams(game_id, team_no, position);
CREATE INDEX game_teams_player ON game_teams(player_id);

CREATE TABLE game_team_draws (
  game_id INTEGER PRIMARY KEY REFERENCES games(id) ON DELETE CASCADE,
  drawn_at TEXT NOT NULL
);
