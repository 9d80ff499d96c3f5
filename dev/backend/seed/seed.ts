/** First-start seed (kitchens, menus, drivers, clients) and the sign-in accounts taken from the settings. */
import type Database from 'better-sqlite3';

import { DEFAULT_COST, hashPassword, needsRehash, verifyPassword, type ScryptCost } from '../auth/passwords';
import { SettingsError, type AccountSetting } from '../settings';
import {
  CLIENTS_PER_KITCHEN,
  FIRST_NAMES,
  INSTRUCTIONS,
  KITCHENS,
  LAST_NAMES,
  MEALS,
  STREETS,
} from './catalogue';
import { randomFrom } from './random';

/**
 * Merchant accounts use their kitchen's id as user id, so this number must stay clear of the ids
 * in KITCHENS: syncAccounts upserts by id, and two accounts with one id would overwrite each
 * other.
 */
export const SUPERVISOR_USER_ID = 100;

export interface SeedAccount {
  id: number;
  username: string;
  password: string;
  role: 'merchant' | 'supervisor';
  /**
   * Null for the supervisor, who belongs to no kitchen; a merchant account holds its kitchen's id
   * here.
   */
  merchantId: number | null;
  name: string;
}

/**
 * Three ids for each kitchen, with position counted from 0: kitchen 2 gets 4, 5 and 6. A fourth
 * shift in kitchen 1 would also get 4, so a kitchen can have three at most.
 */
export const shiftId = (kitchenId: number, position: number): number => (kitchenId - 1) * 3 + position + 1;
/**
 * Ten ids for each kitchen: kitchen 2 has 121 to 130, and kitchen 3 starts at 131.
 */
export const driverId = (kitchenId: number, index: number): number => 100 + kitchenId * 10 + index + 1;
/**
 * A thousand ids for each kitchen: the first client of kitchen 2 is 2001.
 */
export const clientId = (kitchenId: number, index: number): number => kitchenId * 1000 + index + 1;

/** Inserts the fixed catalogue; meant for an empty database, inside one transaction. */
export function seedCatalogue(db: Database.Database): void {
  const merchant = db.prepare(
    'INSERT INTO merchants (id, name, address, phone, day_off) VALUES (?, ?, ?, ?, ?)',
  );
  const meal = db.prepare('INSERT INTO meals (id, name, color, label_number, kinds) VALUES (?, ?, ?, ?, ?)');
  const shift = db.prepare(
    'INSERT INTO shifts (id, merchant_id, kind, title, pickup, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const driver = db.prepare(
    'INSERT INTO drivers (id, merchant_id, name, route_code, route_name) VALUES (?, ?, ?, ?, ?)',
  );
  const client = db.prepare(
    `INSERT INTO clients (id, merchant_id, driver_id, name, address, address_id, shelf_id, delivery_instructions)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The kinds become one comma-separated string, which fillDay splits again, so a kind must not
  // contain a comma.
  for (const m of MEALS) meal.run(m.id, m.name, m.color, m.labelNumber, m.kinds.join(','));
  for (const k of KITCHENS) {
    merchant.run(k.id, k.name, k.address, k.phone, k.dayOff);
    // The position in the catalogue decides both the shift's id and its sort order. The id is also
    // part of the key from which fillDay draws orders, so moving a shift changes the days
    // generated later.
    k.shifts.forEach((s, position) =>
      shift.run(shiftId(k.id, position), k.id, s.kind, s.title, s.pickup, position),
    );
    k.drivers.forEach((d, index) =>
      driver.run(driverId(k.id, index), k.id, d.name, d.routeCode, d.routeName),
    );
    // Each kitchen draws from its own sequence, so changing one kitchen leaves the generated
    // clients of the others as they were.
    const random = randomFrom(`clients:${k.id}`);
    // A kitchen with a client list gets exactly those clients, handed to its drivers in turn: with
    // two drivers, clients 0, 1 and 2 go to drivers 0, 1 and 0.
    if (k.clients) {
      // Every one of its own clients has an address id and a shelf, so both labels' codes show.
      k.clients.forEach((c, i) =>
        client.run(
          clientId(k.id, i),
          k.id,
          driverId(k.id, i % k.drivers.length),
          c.name,
          c.address,
          null,
          `S-${i + 1}`,
          null,
        ),
      );
      // Generated clients count from index 0 as well, so going on to the loop below would reuse
      // the ids just inserted.
      continue;
    }
    for (let i = 0; i < CLIENTS_PER_KITCHEN; i++) {
      // Draws happen in a fixed order, and one more or one fewer changes everything after it in
      // this kitchen. Names may repeat; only the id tells clients apart.
      const name = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
      const address = `${random.int(1, 240)} ${random.pick(STREETS)}, Building ${random.int(1, 30)}, Apt ${random.int(1, 60)}`;
      client.run(
        clientId(k.id, i),
        k.id,
        driverId(k.id, i % k.drivers.length),
        name,
        address,
        random.chance(0.4) ? random.int(50000, 59999) : null,
        random.chance(0.5) ? `S-${String(random.int(1, 24)).padStart(2, '0')}` : null,
        random.chance(0.35) ? random.pick(INSTRUCTIONS) : null,
      );
    }
  }
}

/** "kitchen1" gives kitchen1, kitchen2, kitchen3; "olive" gives olive, olive2, olive3. */
export function merchantUsernames(first: string, count: number): string[] {
  // The lazy first group leaves all trailing digits to the second: "kitchen12" splits into
  // "kitchen" and 12, and the next name is kitchen13. Leading zeros are not kept, so "k01" is
  // followed by "k2".
  const numbered = /^(.*?)(\d+)$/.exec(first);
  return Array.from({ length: count }, (_, i) => {
    if (i === 0) return first;
    return numbered ? `${numbered[1]}${Number(numbered[2]) + i}` : `${first}${i + 1}`;
  });
}

/**
 * Builds one merchant account per kitchen, all with the same password, plus the supervisor. Throws
 * SettingsError on a clash of names, before anything reaches the database.
 */
export function seedAccounts(merchant: AccountSetting, supervisor: AccountSetting): SeedAccount[] {
  const names = merchantUsernames(merchant.username, KITCHENS.length);
  const accounts: SeedAccount[] = KITCHENS.map((k, i) => ({
    id: k.id,
    username: names[i] ?? merchant.username,
    password: merchant.password,
    role: 'merchant',
    merchantId: k.id,
    name: `${k.name} team`,
  }));
  accounts.push({
    id: SUPERVISOR_USER_ID,
    username: supervisor.username,
    password: supervisor.password,
    role: 'supervisor',
    merchantId: null,
    name: 'Operations supervisor',
  });
  const seen = new Set<string>();
  for (const a of accounts) {
    // Names are compared without regard to case: with two kitchens, merchant "kitchen1" also
    // yields kitchen2, which a supervisor called "Kitchen2" would clash with.
    const key = a.username.toLowerCase();
    if (seen.has(key))
      throw new SettingsError(`Two seeded accounts would share the user name "${a.username}"`);
    seen.add(key);
  }
  return accounts;
}

// Hashing is deliberately slow; within one process the same password and cost need it only once.
const hashes = new Map<string, Promise<string>>();
function hashOnce(password: string, cost: ScryptCost): Promise<string> {
  // The password comes last because it may itself contain a slash; the three numbers before it
  // cannot, so two different inputs never share a key.
  const key = `${cost.N}/${cost.r}/${cost.p}/${password}`;
  let hash = hashes.get(key);
  if (!hash) {
    hash = hashPassword(password, cost);
    // The promise is stored, not its result, so accounts processed at the same time wait for one
    // hash instead of each starting their own.
    hashes.set(key, hash);
    // A failed hash is forgotten so that a later call can try again; the current caller still
    // receives the rejection.
    hash.catch(() => hashes.delete(key));
  }
  return hash;
}

/**
 * Brings the seeded users in line with the settings; an unchanged password keeps its stored hash
 * unless that hash is weaker than `cost`. Accounts sharing a password share one hash, so each
 * distinct hash is checked once.
 */
export async function syncAccounts(
  db: Database.Database,
  accounts: SeedAccount[],
  cost: ScryptCost = DEFAULT_COST,
): Promise<void> {
  const current = db.prepare('SELECT username, password_hash FROM users WHERE id = ?');
  const checks = new Map<string, Promise<boolean>>();
  const matches = (password: string, stored: string) => {
    const key = `${stored}\n${password}`;
    let check = checks.get(key);
    if (!check) {
      check = verifyPassword(password, stored);
      checks.set(key, check);
    }
    return check;
  };
  // Checking and hashing finish before the transaction opens, because a better-sqlite3 transaction
  // is synchronous and cannot wait for a promise.
  const outcomes = await Promise.all(
    accounts.map(async (a) => {
      const row = current.get(a.id) as { username: string; password_hash: string } | undefined;
      // The cheap comparisons come first, so the slow password check runs only when they pass. A
      // changed user name alone is enough to write the row anew.
      const keep =
        row !== undefined &&
        row.username === a.username &&
        !needsRehash(row.password_hash, cost) &&
        (await matches(a.password, row.password_hash));
      // Null marks an account whose row stays untouched.
      return [a.id, keep ? null : await hashOnce(a.password, cost)] as const;
    }),
  );
  const changed = new Map<number, string>();
  for (const [id, hash] of outcomes) if (hash) changed.set(id, hash);
  if (changed.size === 0) return;
  // For an existing id only the user name and hash are updated; role, kitchen and display name
  // keep their stored values.
  const upsert = db.prepare(
    `INSERT INTO users (id, username, password_hash, role, merchant_id, name) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET username = excluded.username, password_hash = excluded.password_hash`,
  );
  // Free the names first so that two accounts may swap user names between starts.
  const rename = db.prepare("UPDATE users SET username = username || '#' || id WHERE id = ?");
  // Every rename precedes the first upsert: to swap "a" and "b", the rows first become "a#1" and
  // "b#2", which leaves both names free. A failure rolls back the temporary names too.
  db.transaction(() => {
    for (const id of changed.keys()) rename.run(id);
    for (const a of accounts) {
      const hash = changed.get(a.id);
      if (hash) upsert.run(a.id, a.username, hash, a.role, a.merchantId, a.name);
    }
  })();
}
