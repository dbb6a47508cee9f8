-- Players the organisers chose to leave out of the handicap-number tools.
CREATE TABLE ghin_skips (
  player_id INTEGER PRIMARY KEY REFERENCES players(id) ON DELETE CASCADE
);

-- The posting a re-check found for a player's round (a late posting): the round then counts as posted.
-- The posting is the network's, so only its id and score are kept here.
CREATE TABLE ghin_round_postings (
  game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  posting_id INTEGER NOT NULL,
  posted_score INTEGER NOT NULL,
  PRIMARY KEY (game_id, player_id)
);
