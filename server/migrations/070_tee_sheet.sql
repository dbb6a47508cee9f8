-- The tee sheet and the season calendar of an event.
--   tee_dates: one row per playing date of an event, with up to five tee times (HH:MM:SS, NULL when unset);
--     adding a date again replaces its times.
--   tee_status: a player's sign-up for a tee date: I in, E early, L late, X other, O out. One status per
--     player and date (a new one replaces the old); updated_at keeps the sign-up order.
--   calendar_days: the marked days of the season calendar: event days, majors, cup days and days with only a
--     note; one mark per date.
CREATE TABLE tee_dates (
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  tee_date TEXT NOT NULL CHECK (tee_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  time1 TEXT,
  time2 TEXT,
  time3 TEXT,
  time4 TEXT,
  time5 TEXT,
  PRIMARY KEY (event_id, tee_date)
);

CREATE TABLE tee_status (
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  tee_date TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('I', 'E', 'L', 'X', 'O')),
  updated_at TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (event_id, player_id, tee_date)
);

CREATE INDEX tee_status_by_date ON tee_status (event_id, tee_date, seq);

CREATE TABLE calendar_days (
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  date TEXT NOT NULL CHECK (date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  day_type TEXT NOT NULL CHECK (day_type IN ('event', 'major', 'tarqcup', 'note')),
  note TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (event_id, date)
);
