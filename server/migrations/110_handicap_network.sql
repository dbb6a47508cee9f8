-- The league's own directory of handicap-network golfers: the numbers and names it knows, and the scores
-- posted under those numbers that the league records itself (the network itself is not reachable from here).
CREATE TABLE network_golfers (
  ghin TEXT PRIMARY KEY CHECK (length(ghin) BETWEEN 5 AND 10 AND ghin NOT GLOB '*[^0-9]*'),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  club TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  handicap_index TEXT,
  status TEXT NOT NULL DEFAULT 'Active'
);
CREATE INDEX network_golfers_by_name ON network_golfers (last_name COLLATE NOCASE, first_name COLLATE NOCASE);

CREATE TABLE network_postings (
  id INTEGER PRIMARY KEY,
  ghin TEXT NOT NULL REFERENCES network_golfers(ghin) ON DELETE CASCADE,
  played_on TEXT NOT NULL CHECK (played_on GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  course_name TEXT NOT NULL DEFAULT '',
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 300)
);
CREATE INDEX network_postings_by_golfer ON network_postings (ghin, played_on);
