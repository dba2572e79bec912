/**
 * The account tables. Column names of `users` are the record's field names where the app sees them, so a row
 * maps onto a UserRecord without a rename table; the password lives only as a scrypt text in `password_hash`.
 * The other tables hang off a user and go with it when the account is deleted.
 */
export const ACCOUNT_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  firstName TEXT,
  lastName TEXT,
  email TEXT COLLATE NOCASE,
  mobileNumber TEXT,
  date_of_birth TEXT,
  profile_pic TEXT,
  verified INTEGER NOT NULL DEFAULT 0,
  google_id TEXT,
  fb_id TEXT,
  free_genres TEXT,
  stremable_genres TEXT,
  Notification_id TEXT,
  Notification_status INTEGER NOT NULL DEFAULT 0,
  biometric INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  otp_timeout TEXT,
  createdAt TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_by_email ON users (email) WHERE email IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS users_by_google_id ON users (google_id) WHERE google_id IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS users_by_fb_id ON users (fb_id) WHERE fb_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS users_by_mobile ON users (mobileNumber);

-- The one live e-mailed code of a user: a new one replaces it, a right one or the last wrong one removes it.
-- 'sign-up' codes confirm a new address; 'requested' ones (recovery, resend) also allow setting a password.
CREATE TABLE IF NOT EXISTS user_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('sign-up', 'requested')),
  salt BLOB NOT NULL,
  code_hash BLOB NOT NULL,
  sent_at INTEGER NOT NULL,
  wrong_attempts INTEGER NOT NULL DEFAULT 0
);

-- Devices by id: 'login' = may sign in by biometrics for that account, 'recover' = reset its password there.
CREATE TABLE IF NOT EXISTS user_devices (
  device_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('login', 'recover')),
  registered_at INTEGER NOT NULL,
  PRIMARY KEY (device_id, kind, user_id)
);
CREATE INDEX IF NOT EXISTS user_devices_by_user ON user_devices (user_id);

-- A password may be set only shortly after the user proved who they are (a code or the current password).
CREATE TABLE IF NOT EXISTS user_reset_grants (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  device_id TEXT,
  expires_at INTEGER NOT NULL
);

-- Signed-in sessions, by the sha256 of their token (the token itself is only ever in the app's hands). A session
-- unused for 30 days is over; logout, deletion and a new password end them earlier.
CREATE TABLE IF NOT EXISTS user_sessions (
  token_hash BLOB PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_id TEXT,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_sessions_by_user ON user_sessions (user_id);

-- Wrong code guesses of a user within the current hour, across resent codes, so a resend buys no new guesses.
CREATE TABLE IF NOT EXISTS user_code_guesses (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  window_start INTEGER NOT NULL,
  wrong INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS user_notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  movieId INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS user_notifications_by_user ON user_notifications (user_id);
`;
