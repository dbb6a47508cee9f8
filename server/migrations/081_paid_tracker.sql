-- The paid tracker: whether a player has paid for one tee date of an event (no row: not paid). A payment goes
-- with its tee date.
CREATE TABLE paid_tracker (
  event_id INTEGER NOT NULL,
  tee_date TEXT NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  paid INTEGER NOT NULL CHECK (paid IN (0, 1)),
  PRIMARY KEY (event_id, tee_date, player_id),
  FOREIGN KEY (event_id, tee_date) REFERENCES tee_dates(event_id, tee_date) ON DELETE CASCADE
);
