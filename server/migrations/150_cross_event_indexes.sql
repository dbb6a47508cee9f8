-- Reads across every event: a course's hole averages go by the scores' own course, in hole order, and need the
-- score's game and player (to leave opted-out places out) and its figures, all from this one index.
CREATE INDEX hole_scores_course ON hole_scores(course_id, hole_number, game_id, player_id, gross, net);
