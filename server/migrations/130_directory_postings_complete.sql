-- The date up to which the league's directory holds every posting of a golfer. Without it (or for a round
-- played after it) a missing posting says nothing, so the round cannot be checked.
ALTER TABLE network_golfers ADD COLUMN postings_complete_through TEXT
  CHECK (postings_complete_through GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]');
