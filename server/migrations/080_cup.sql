-- The season cup of an event.
--   cup_winners: the recorded cup winner of a year (one per year); the standings list them as the exemption list.
--   cup_paid: a player's paid cup entry for a season (at most one per player and year).
CREATE TABLE cup_winners (
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  year INTEGER NOT NULL CHECK (year BETWEEN 1900 AND 2100),
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  PRIMARY KEY (event_id, year)
);

CREATE TABLE cup_paid (
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  year INTEGER NOT NULL CHECK (year BETWEEN 1900 AND 2100),
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  PRIMARY KEY (event_id, year, player_id)
);
