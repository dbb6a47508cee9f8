-- Tee sets of a course, back tees first (position), each with the numbers the course handicap needs.
CREATE TABLE tee_sets (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  tee_name TEXT NOT NULL,
  rating REAL NOT NULL CHECK (rating BETWEEN 50 AND 90),
  slope INTEGER NOT NULL CHECK (slope BETWEEN 55 AND 155),
  par INTEGER NOT NULL CHECK (par BETWEEN 27 AND 80),
  position INTEGER NOT NULL DEFAULT 0,
  UNIQUE (course_id, tee_name)
);

-- Guest players are ordinary players ("Guest 1", "Guest 2", ...) that belong to no event.
CREATE TABLE guest_players (
  player_id INTEGER PRIMARY KEY REFERENCES players(id) ON DELETE CASCADE,
  guest_no INTEGER NOT NULL UNIQUE
);

-- The play of one date for an event: one game per event and date.
CREATE TABLE games (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  game_date TEXT NOT NULL CHECK (game_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  course_id INTEGER REFERENCES courses(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  UNIQUE (event_id, game_date)
);

-- A player's place in a game: the game handicap (uncapped, negative = plus) and whether he opted out.
CREATE TABLE game_players (
  game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  hdcp REAL,
  opted_out INTEGER NOT NULL DEFAULT 0 CHECK (opted_out IN (0, 1)),
  PRIMARY KEY (game_id, player_id)
);
CREATE INDEX game_players_player ON game_players(player_id);

-- One row per player and hole; the course is the score's own, so changing a game's course never re-pars it.
CREATE TABLE hole_scores (
  game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  hole_number INTEGER NOT NULL CHECK (hole_number BETWEEN 1 AND 18),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  gross INTEGER NOT NULL CHECK (gross >= 1),
  net REAL NOT NULL,
  skins REAL NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (game_id, player_id, hole_number)
);
CREATE INDEX hole_scores_player ON hole_scores(player_id);

-- Who plays together in a game: one group per player per game, members in slot order.
CREATE TABLE playing_group_members (
  game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
  group_no INTEGER NOT NULL,
  position INTEGER NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  PRIMARY KEY (game_id, player_id)
);
CREATE INDEX playing_group_members_group ON playing_group_members(game_id, group_no);

-- The playing group recorded as a team of the game at the start (what "Playing Groups" team games draw on).
CREATE TABLE group_teams (
  game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
  team_no INTEGER NOT NULL,
  position INTEGER NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  PRIMARY KEY (game_id, player_id)
);
CREATE INDEX group_teams_team ON group_teams(game_id, team_no);
