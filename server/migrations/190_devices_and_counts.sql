-- Known devices, the end of a login, and the hourly creation counts, all kept across restarts.
--   admin_devices: the phones and browsers that passed an event's check, by the SHA-256 of the long-lived
--     token set in their cookie (the token itself is never stored); one row per device and event. A known
--     device's wrong entries are counted on their own, and it grants nothing by itself.
--   admin_session_grants.ends_at: a grant ends this long after the login that made it, however it is used
--     (grants made before this column existed end 30 days from now).
--   creation_counts: records of one kind a client created in the current hourly window.
CREATE TABLE admin_devices (
  token_hash TEXT NOT NULL,
  event_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (token_hash, event_id)
);
CREATE INDEX admin_devices_by_expiry ON admin_devices (expires_at);

ALTER TABLE admin_session_grants ADD COLUMN ends_at INTEGER NOT NULL DEFAULT 0;
UPDATE admin_session_grants SET ends_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000 + 30 * 86400000;

CREATE TABLE creation_counts (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_ends INTEGER NOT NULL
);
CREATE INDEX creation_counts_by_window ON creation_counts (window_ends);
