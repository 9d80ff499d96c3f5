/** Reads and writes of the backend's tables; every value goes in as a bound parameter. */
import type Database from 'better-sqlite3';

export interface MerchantRow {
  id: number;
  name: string;
  address: string;
  phone: string;
  /**
   * The table's CHECK keeps this within 0 to 6.
   */
  day_off: number;
}

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  role: 'merchant' | 'supervisor';
  /**
   * Null exactly for supervisors: the table's CHECK refuses a merchant user without a kitchen and
   * a supervisor with one.
   */
  merchant_id: number | null;
  name: string;
}

export interface ShiftRow {
  id: number;
  merchant_id: number;
  kind: string;
  title: string;
  /**
   * Text whose hours and minutes `atTime` and `twelveHour` split at the colon, such as "06:30".
   */
  pickup: string;
  position: number;
}

/**
 * One meal's tally for a shift and day. It comes from grouping existing orders, so `count` is at
 * least 1 and a meal nobody ordered has no row.
 */
export interface MealCountRow {
  id: number;
  name: string;
  color: string;
  label_number: number | null;
  count: number;
}

/**
 * One order joined with its client, meal and kitchen. The field names are the aliases in
 * `ORDER_COLUMNS`, so the two must change together.
 */
export interface OrderRow {
  id: number;
  client_id: number;
  /**
   * Read from the client, not from the order: moving a client to another driver also moves the
   * orders already stored.
   */
  driver_id: number;
  client_name: string;
  meal_id: number;
  item_name: string;
  item_color: string;
  item_label_number: number | null;
  address: string;
  address_id: number | null;
  shelf_id: string | null;
  delivery_instructions: string | null;
  delivery_time: string;
  restaurant_name: string;
}

export interface DriverRow {
  id: number;
  name: string;
  route_code: string;
  route_name: string;
}

export interface AcknowledgementRow {
  acknowledgment_type: string;
  meals_snapshots: string;
  user_id: number;
  created_at: string;
}

/** A renewal as stored: the successor's claims (JSON) and when the renewal happened (epoch seconds). */
export interface RenewalRow {
  /**
   * Held as JSON text so that the same claims can be signed again, which yields the same token.
   */
  successor: string;
  renewed_at: number;
}

/**
 * Holds the column list together with FROM and the joins, so a statement only adds its WHERE and
 * ORDER BY. The joins are inner, yet no order drops out, because the joined keys are NOT NULL and
 * reference existing rows.
 */
const ORDER_COLUMNS = `o.id, o.client_id, c.driver_id, c.name AS client_name, m.id AS meal_id, m.name AS item_name,
  m.color AS item_color, m.label_number AS item_label_number, c.address, c.address_id, c.shelf_id,
  c.delivery_instructions, o.delivery_time, k.name AS restaurant_name
  FROM client_orders o
  JOIN clients c ON c.id = o.client_id
  JOIN meals m ON m.id = o.meal_id
  JOIN merchants k ON k.id = o.merchant_id`;

/** Prepared statements of one database, made once. */
export function queries(db: Database.Database) {
  // `prepare` compiles the SQL at once and throws when a table is missing, so the schema must have
  // been run on this database before `queries` is called.
  const s = {
    merchant: db.prepare('SELECT * FROM merchants WHERE id = ?'),
    merchants: db.prepare('SELECT * FROM merchants ORDER BY id'),
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    userByName: db.prepare('SELECT * FROM users WHERE username = ?'),
    shift: db.prepare('SELECT * FROM shifts WHERE id = ?'),
    shifts: db.prepare('SELECT * FROM shifts WHERE merchant_id = ? ORDER BY position'),
    drivers: db.prepare(
      'SELECT id, name, route_code, route_name FROM drivers WHERE merchant_id = ? ORDER BY id',
    ),
    mealCounts: db.prepare(
      `SELECT m.id, m.name, m.color, m.label_number, COUNT(*) AS count
       FROM client_orders o JOIN meals m ON m.id = o.meal_id
       WHERE o.shift_id = ? AND o.date = ? GROUP BY m.id ORDER BY m.id`,
    ),
    orders: db.prepare(
      `SELECT ${ORDER_COLUMNS} WHERE o.shift_id = ? AND o.date = ?
       ORDER BY c.driver_id, o.delivery_time, o.client_id, m.id`,
    ),
    mealOrders: db.prepare(
      `SELECT ${ORDER_COLUMNS} WHERE o.shift_id = ? AND o.date = ? AND o.meal_id = ?
       ORDER BY c.driver_id, o.delivery_time, o.client_id`,
    ),
    acknowledgements: db.prepare(
      `SELECT acknowledgment_type, meals_snapshots, user_id, created_at FROM acknowledgements
       WHERE shift_id = ? AND date = ? ORDER BY id`,
    ),
    addAcknowledgement: db.prepare(
      `INSERT INTO acknowledgements (shift_id, date, acknowledgment_type, meals_snapshots, user_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    clearAcknowledgements: db.prepare('DELETE FROM acknowledgements'),
    upsertDevice: db.prepare(
      `INSERT INTO devices (user_id, device_id, fcm_token, device_model, platform, platform_version, app_version, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, device_id) DO UPDATE SET fcm_token = excluded.fcm_token,
         device_model = excluded.device_model, platform = excluded.platform,
         platform_version = excluded.platform_version, app_version = excluded.app_version,
         updated_at = excluded.updated_at`,
    ),
    setPasswordHash: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    renewal: db.prepare('SELECT successor, renewed_at FROM renewals WHERE jti = ?'),
    recordRenewal: db.prepare(
      'INSERT INTO renewals (jti, sid, successor, renewed_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    forgetRenewals: db.prepare('DELETE FROM renewals WHERE expires_at < ?'),
    sessionEnded: db.prepare('SELECT 1 FROM ended_sessions WHERE sid = ?'),
    endSession: db.prepare('INSERT OR IGNORE INTO ended_sessions (sid, expires_at) VALUES (?, ?)'),
    forgetEndedSessions: db.prepare('DELETE FROM ended_sessions WHERE expires_at < ?'),
  };

  // Each wrapper fixes the order of the bound parameters and casts the result. The casts check
  // nothing at run time, so the row interfaces must be kept in step with the schema by hand.
  // Single-row reads give undefined when nothing matches, list reads an empty array.
  return {
    merchant: (id: number) => s.merchant.get(id) as MerchantRow | undefined,
    merchants: () => s.merchants.all() as MerchantRow[],
    userById: (id: number) => s.userById.get(id) as UserRow | undefined,
    // The column is declared COLLATE NOCASE, so ASCII letter case is ignored: "Anna" finds "anna",
    // and the two cannot both exist.
    userByName: (username: string) => s.userByName.get(username) as UserRow | undefined,
    shift: (id: number) => s.shift.get(id) as ShiftRow | undefined,
    shifts: (merchantId: number) => s.shifts.all(merchantId) as ShiftRow[],
    drivers: (merchantId: number) => s.drivers.all(merchantId) as DriverRow[],
    mealCounts: (shiftId: number, date: string) => s.mealCounts.all(shiftId, date) as MealCountRow[],
    // Sorted by driver first, so a route's orders stand together, then by delivery time compared
    // as text.
    orders: (shiftId: number, date: string) => s.orders.all(shiftId, date) as OrderRow[],
    mealOrders: (shiftId: number, date: string, mealId: number) =>
      s.mealOrders.all(shiftId, date, mealId) as OrderRow[],
    // Ordered by id, so stages come back as they were recorded. `nextStage` uses only their
    // number: two rows lead to the third stage, "start_preparation".
    acknowledgements: (shiftId: number, date: string) =>
      s.acknowledgements.all(shiftId, date) as AcknowledgementRow[],
    // A plain INSERT: recording the same type twice for one shift and day breaks the table's
    // UNIQUE rule and throws, leaving the first row as it was.
    addAcknowledgement: (
      shiftId: number,
      date: string,
      type: string,
      snapshots: string,
      userId: number,
      at: string,
    ) => s.addAcknowledgement.run(shiftId, date, type, snapshots, userId, at),
    // Empties the table for all shifts and days and returns how many rows went.
    clearAcknowledgements: () => s.clearAcknowledgements.run().changes,
    // A user and device pair has one row, which a repeated call overwrites, including with nulls
    // where a detail is now absent. The same device under a second user gets a row of its own.
    upsertDevice: (
      userId: number,
      device: {
        device_id: string;
        fcm_token: string;
        device_model: string | null;
        platform: string | null;
        platform_version: string | null;
        app_version: string | null;
      },
      at: string,
    ) =>
      s.upsertDevice.run(
        userId,
        device.device_id,
        device.fcm_token,
        device.device_model,
        device.platform,
        device.platform_version,
        device.app_version,
        at,
      ),
    // The statement takes the hash first and the id second, the reverse of this signature. An
    // unknown id changes nothing and raises no error.
    setPasswordHash: (id: number, hash: string) => void s.setPasswordHash.run(hash, id),
    renewalOf: (jti: string) => s.renewal.get(jti) as RenewalRow | undefined,
    // Uses `renewed_at` as the current time to clear outdated rows before inserting, which keeps
    // the table from growing without a separate clean-up job. The comparison is strict: a row with
    // `expires_at` 1000 survives a renewal at 1000 and goes at 1001. `jti` is the primary key, so
    // a second record for the same token throws; look it up with `renewalOf` first.
    recordRenewal: (row: RenewalRow & { jti: string; sid: string; expires_at: number }) => {
      s.forgetRenewals.run(row.renewed_at);
      s.recordRenewal.run(row.jti, row.sid, row.successor, row.renewed_at, row.expires_at);
    },
    // The row's presence alone decides; `expires_at` is not compared here, so a session counts as
    // ended until a later `endSession` clears its row.
    isSessionEnded: (sid: string) => s.sessionEnded.get(sid) !== undefined,
    // `now` and `expiresAt` must share one unit, since stored expiries are compared with `now`.
    // Clearing comes first, then the insert; ending a session that still has a row is ignored and
    // keeps its first expiry.
    endSession: (sid: string, expiresAt: number, now: number) => {
      s.forgetEndedSessions.run(now);
      s.endSession.run(sid, expiresAt);
    },
  };
}

/**
 * Derived from the returned object, so a query added there reaches `AppContext` without a second
 * declaration.
 */
export type Queries = ReturnType<typeof queries>;
