-- The last save order a phone gave each player's hole of a game, so that a save overtaken on the way by a later
-- one from the same phone changes nothing when it arrives.
CREATE TABLE hole_save_order (
  phone_id TEXT NOT NULL,
  game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  hole_number INTEGER NOT NULL CHECK (hole_number BETWEEN 1 AND 18),
  sequence INTEGER NOT NULL,
  PRIMARY KEY (phone_id, game_id, player_id, hole_number)
);
CREATE INDEX hole_save_order_game ON hole_save_order(game_id, player_id);
