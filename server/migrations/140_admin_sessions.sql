-- Admin sessions and the counts of password checks, kept across restarts.
--   admin_sessions: one row per session, by the SHA-256 of its token (the token itself is never stored);
--     a session ends SESSION_TTL after it was last used.
--   admin_session_grants: the events a session holds the admin right of. `secret_tag` is a digest of the
--     event's password hash when the check passed, so that a changed password ends the grant; `master` marks
--     the grant opened on a master event (the right for every event).
--   check_limits: counters of password checks by key (event and client, event, client), each in a fixed
--     window; `lockouts` and `locked_until` hold a lockout that grows when it repeats.
CREATE TABLE admin_sessions (
  token_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE INDEX admin_sessions_by_expiry ON admin_sessions (expires_at);

CREATE TABLE admin_session_grants (
  token_hash TEXT NOT NULL REFERENCES admin_sessions(token_hash) ON DELETE CASCADE,
  event_id INTEGER NOT NULL,
  secret_tag TEXT NOT NULL,
  master INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (token_hash, event_id)
);

CREATE TABLE check_limits (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_ends INTEGER NOT NULL,
  lockouts INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);
