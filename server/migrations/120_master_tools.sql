-- Master tools' memory.
--   merge_ignores: pairs of players that the master said are different people (lower id first); the merge
--     suggestions leave them out.
--   cleanup_ignores: suspect-score candidates of an event that somebody kept as legitimate, by candidate key.
CREATE TABLE merge_ignores (
  player_lo INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  player_hi INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (player_lo, player_hi),
  CHECK (player_lo < player_hi)
);

CREATE TABLE cleanup_ignores (
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  description TEXT NOT NULL,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (event_id, key)
);
