/*
 * Checks what seeding puts into a database and what outlives a restart of the backend. The seed
 * tests call fillDay, merchantUsernames and seedAccounts directly, with in-memory databases where
 * rows are needed. The file tests go through makeBackend with a real path, close that backend,
 * start another on the same file and compare what the second one answers. They work in a temporary
 * directory made before each test and deleted after it, so their backends are closed before the
 * test ends.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db/database';
import { fillDay } from '../seed/day';
import { merchantUsernames, seedAccounts } from '../seed/seed';
import { SettingsError } from '../settings';
import { KITCHEN, MERCHANT, WORK_DAY, makeBackend } from '../testing';

describe('seed data', () => {
  it('makes the same orders for a kitchen and date in every database, and different ones for another date', () => {
    // Opens a new database on every call, so comparing two results compares two separate
    // databases, not two reads of one.
    const orders = (date: string) => {
      const { db } = openDatabase(':memory:');
      fillDay(db, 1, date);
      fillDay(db, 1, date); // a second fill adds nothing
      const rows = db
        .prepare('SELECT shift_id, meal_id, client_id, delivery_time FROM client_orders ORDER BY id')
        .all();
      db.close();
      return rows;
    };
    expect(orders(WORK_DAY).length).toBeGreaterThan(20);
    expect(orders(WORK_DAY)).toEqual(orders(WORK_DAY));
    expect(orders('2031-03-04')).not.toEqual(orders(WORK_DAY));
  });

  it('gives the Arabic kitchen every one of its clients on a working day, and its meals to no other kitchen', () => {
    const { db } = openDatabase(':memory:');
    for (const kitchen of [1, 2, 3, 4]) fillDay(db, kitchen, WORK_DAY);
    // The column goes into the SQL text because a bound parameter can hold a value but not a
    // column name. The callers below pass fixed strings, and the kitchen id is bound.
    const names = (kitchen: number, column: string) =>
      (
        db
          .prepare(
            `SELECT DISTINCT ${column} AS name FROM client_orders o JOIN clients c ON c.id = o.client_id
             JOIN meals m ON m.id = o.meal_id WHERE o.merchant_id = ?`,
          )
          .all(kitchen) as { name: string }[]
      ).map((row) => row.name);
    expect(names(4, 'c.name')).toEqual(
      expect.arrayContaining(['خالد ٣ الحربي', 'Sara سارة 12', 'John Smith']),
    );
    expect(names(4, 'c.name')).toHaveLength(6);
    // The names are joined into one string, so a single character from U+0600 to U+06FF in any
    // meal name fails that kitchen.
    for (const kitchen of [1, 2, 3]) expect(names(kitchen, 'm.name').join()).not.toMatch(/[\u0600-\u06FF]/);
    db.close();
  });

  it.each([
    ['kitchen1', ['kitchen1', 'kitchen2', 'kitchen3']],
    ['olive', ['olive', 'olive2', 'olive3']],
    ['cook09', ['cook09', 'cook10', 'cook11']],
  ])('derives the other merchant user names from %s', (first, names) => {
    // A name without a number goes on from 2, as olive, olive2; a number at the end is counted up
    // and keeps its width, as cook09, cook10.
    expect(merchantUsernames(first, 3)).toEqual(names);
  });

  it('refuses settings that would give two accounts the same user name', () => {
    // The second merchant name derived from kitchen1 is kitchen2, which differs from KITCHEN2 only
    // in case, and that already counts as the same name.
    expect(() =>
      seedAccounts({ username: 'kitchen1', password: 'a' }, { username: 'KITCHEN2', password: 'b' }),
    ).toThrow(SettingsError);
  });
});

describe('the database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kitchen-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is created and seeded once, keeps acknowledgements across restarts and follows changed passwords', async () => {
    // The nested directory does not exist yet, so the first start has to create it as well as the
    // file.
    const dbPath = path.join(dir, 'nested', 'kitchen.sqlite');
    const first = await makeBackend({ dbPath });
    expect(first.seeded).toBe(true);
    const token = await first.login();
    const shifts = await first.call('GET', `${KITCHEN}/shifts-report`, { token, query: { date: WORK_DAY } });
    const shift = (
      shifts.body.data as { shifts: { id: number; meals: { id: number; name: string; count: number }[] }[] }
    ).shifts[1]!;
    const ack = await first.call('POST', `${KITCHEN}/acknowledge`, {
      token,
      body: {
        date: WORK_DAY,
        shift_id: shift.id,
        acknowledgment_type: 'initial',
        meals_snapshots: shift.meals.map(({ id, name, count }) => ({ id, name, count })),
      },
    });
    expect(ack.status).toBe(200);
    await first.close();

    const second = await makeBackend({
      dbPath,
      merchant: { username: MERCHANT.username, password: 'changed-pass' },
    });
    try {
      expect(second.seeded).toBe(false);
      const again = await second.login(MERCHANT.username, 'changed-pass');
      const res = await second.call('GET', `${KITCHEN}/shifts-report`, {
        token: again,
        query: { date: WORK_DAY },
      });
      const reread = (res.body.data as { shifts: { id: number; acknowledgment_status: unknown }[] })
        .shifts[1]!;
      // The initial acknowledgement was sent to the first backend, so a next action of quantity
      // can only come from the file.
      expect(reread.acknowledgment_status).toEqual({ next_action: 'quantity', is_action_enabled: true });
      const old = await second.call('POST', `${KITCHEN}/login`, { body: MERCHANT });
      expect(old.status).toBe(401);
    } finally {
      await second.close();
    }
  });

  it('keeps the token secret beside it, owner-only, so a session goes on after a restart', async () => {
    const dbPath = path.join(dir, 'data', 'kitchen.sqlite');
    // With a null tokenSecret, buildApp falls back to keptSecret, which works from the database
    // path.
    const first = await makeBackend({ dbPath, tokenSecret: null });
    const token = await first.login();
    await first.close();
    const file = path.join(dir, 'data', 'token-secret');
    // The mask drops the file type bits that stat also returns in mode, leaving the permissions.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(path.dirname(file)).filter((f) => f.includes('draft'))).toEqual([]);

    const restarted = await makeBackend({ dbPath, tokenSecret: null });
    // A database in another directory gets its own secret, so the token signed by the first
    // backend is refused there with 401.
    const elsewhere = await makeBackend({
      dbPath: path.join(dir, 'other', 'kitchen.sqlite'),
      tokenSecret: null,
    });
    try {
      const read = (backend: typeof first) =>
        backend.call('GET', `${KITCHEN}/shifts-report`, { token, query: { date: WORK_DAY } });
      expect((await read(restarted)).status).toBe(200);
      expect((await read(elsewhere)).status).toBe(401);
    } finally {
      await restarted.close();
      await elsewhere.close();
    }
  });

  it('tightens a kept secret readable by others, and stops on one too short to sign with', async () => {
    const dbPath = path.join(dir, 'kitchen.sqlite');
    const file = path.join(dir, 'token-secret');
    fs.writeFileSync(file, 's'.repeat(40), { mode: 0o644 });
    // The mode given to writeFileSync is narrowed by the process umask, so chmod makes sure the
    // file really starts out readable by others.
    fs.chmodSync(file, 0o644);
    await (await makeBackend({ dbPath, tokenSecret: null })).close();
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);

    fs.writeFileSync(file, 'short\n');
    await expect(makeBackend({ dbPath, tokenSecret: null })).rejects.toThrow(
      /token-secret holds no token secret/,
    );
  });
});
