/** The backend's tables. Kitchens, people and menus are seeded once; a day's orders are filled in on first use. */
export const SCHEMA_VERSION = 1;

/**
 * Run in full at each open, so every statement must tolerate tables that already exist. IF NOT
 * EXISTS leaves an existing table as it is: a column changed here does not reach an older file,
 * and raising `SCHEMA_VERSION` is what makes `openDatabase` refuse that file. In `users`, the last
 * CHECK compares two truth values: a merchant without `merchant_id` gives 1 = 0 and is refused, a
 * supervisor without one gives 0 = 0 and passes. The index on `client_orders` starts with
 * `shift_id` and `date`, the pair that the order and count queries filter by.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS merchants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  day_off INTEGER NOT NULL CHECK (day_off BETWEEN 0 AND 6)
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('merchant', 'supervisor')),
  merchant_id INTEGER REFERENCES merchants (id),
  name TEXT NOT NULL,
  CHECK ((role = 'merchant') = (merchant_id IS NOT NULL))
);

CREATE TABLE IF NOT EXISTS meals (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  label_number INTEGER,
  kinds TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS shifts (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id),
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  pickup TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id),
  name TEXT NOT NULL,
  route_code TEXT NOT NULL,
  route_name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id),
  driver_id INTEGER NOT NULL REFERENCES drivers (id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  address_id INTEGER,
  shelf_id TEXT,
  delivery_instructions TEXT
);

CREATE TABLE IF NOT EXISTS filled_days (
  merchant_id INTEGER NOT NULL REFERENCES merchants (id),
  date TEXT NOT NULL,
  PRIMARY KEY (merchant_id, date)
);

CREATE TABLE IF NOT EXISTS client_orders (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id),
  date TEXT NOT NULL,
  shift_id INTEGER NOT NULL REFERENCES shifts (id),
  meal_id INTEGER NOT NULL REFERENCES meals (id),
  client_id INTEGER NOT NULL REFERENCES clients (id),
  delivery_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS client_orders_day ON client_orders (shift_id, date);

CREATE TABLE IF NOT EXISTS acknowledgements (
  id INTEGER PRIMARY KEY,
  shift_id INTEGER NOT NULL REFERENCES shifts (id),
  date TEXT NOT NULL,
  acknowledgment_type TEXT NOT NULL,
  meals_snapshots TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at TEXT NOT NULL,
  UNIQUE (shift_id, date, acknowledgment_type)
);

CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  device_id TEXT NOT NULL,
  fcm_token TEXT NOT NULL,
  device_model TEXT,
  platform TEXT,
  platform_version TEXT,
  app_version TEXT,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, device_id)
);

-- One row per renewed token: its successor's claims, so a repeated renewal within the grace period
-- gets the same token back (signing is deterministic). Kept until the renewed token can no longer
-- be renewed at all.
DROP TABLE IF EXISTS renewed_tokens;
CREATE TABLE IF NOT EXISTS renewals (
  jti TEXT PRIMARY KEY,
  sid TEXT NOT NULL,
  successor TEXT NOT NULL,
  renewed_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

-- Sessions ended as a whole (a replaced token was renewed after the grace period), until the session
-- would have ended anyway.
CREATE TABLE IF NOT EXISTS ended_sessions (
  sid TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
`;
