CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE
);

CREATE TABLE course_holes (
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  hole_num INTEGER NOT NULL CHECK (hole_num BETWEEN 1 AND 18),
  par INTEGER NOT NULL CHECK (par BETWEEN 3 AND 6),
  hdcp INTEGER NOT NULL CHECK (hdcp BETWEEN 1 AND 18),
  PRIMARY KEY (course_id, hole_num)
);

CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  event_name TEXT NOT NULL,
  course_name TEXT NOT NULL,
  options_json TEXT NOT NULL,
  admin_pw_hash TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('Bug', 'Idea')),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  submitted_by TEXT NOT NULL,
  date_entered TEXT NOT NULL
);
