/**
 * A kitchen's orders for one day, made up deterministically from the kitchen and the date and stored
 * on first use, so every later read (shifts, labels, client orders) sees the same rows.
 */
import type Database from 'better-sqlite3';

import { clockText, minutesOf, weekday } from '../domain/dates';
import { MEALS } from './catalogue';
import { randomFrom, type Random } from './random';

/** Share of clients who order in a shift, and the chance that the shift has orders at all. */
const DEMAND: Record<string, { clients: number; open: number }> = {
  breakfast: { clients: 0.35, open: 0.8 },
  lunch: { clients: 0.55, open: 1 },
  dinner: { clients: 0.45, open: 0.9 },
};

/** The meals of one kitchen only, with that kitchen. */
const OWN_MEALS = new Map(
  MEALS.flatMap((m) => (m.kitchenId === undefined ? [] : [[m.id, m.kitchenId] as const])),
);

const FEW_CLIENTS = 12;

/** A few closures a month besides the weekly day off. */
const CLOSURE_RATE = 0.07;

export function isWorkingDay(merchantId: number, dayOff: number, date: string): boolean {
  if (weekday(date) === dayOff) return false;
  return !randomFrom(`closed:${merchantId}:${date}`).chance(CLOSURE_RATE);
}

interface ShiftRow {
  id: number;
  kind: string;
  pickup: string;
}

function pickMenu(random: Random, meals: number[]): number[] {
  const pool = [...meals];
  const size = Math.min(pool.length, random.int(3, 6));
  const menu: number[] = [];
  while (menu.length < size) menu.push(...pool.splice(random.int(0, pool.length - 1), 1));
  return menu.sort((a, b) => a - b);
}

/** Stores the day's client orders unless they are stored already. */
export function fillDay(db: Database.Database, merchantId: number, date: string): void {
  const filled = db
    .prepare('SELECT 1 FROM filled_days WHERE merchant_id = ? AND date = ?')
    .get(merchantId, date);
  if (filled) return;
  const kitchen = db.prepare('SELECT day_off FROM merchants WHERE id = ?').get(merchantId) as
    { day_off: number } | undefined;
  if (!kitchen) return;

  const shifts = db
    .prepare('SELECT id, kind, pickup FROM shifts WHERE merchant_id = ? ORDER BY position')
    .all(merchantId) as ShiftRow[];
  const meals = (
    db.prepare('SELECT id, kinds FROM meals ORDER BY id').all() as {
      id: number;
      kinds: string;
    }[]
  ).filter((m) => (OWN_MEALS.get(m.id) ?? merchantId) === merchantId);
  const clients = db.prepare('SELECT id FROM clients WHERE merchant_id = ? ORDER BY id').all(merchantId) as {
    id: number;
  }[];
  const insert = db.prepare(
    'INSERT INTO client_orders (merchant_id, date, shift_id, meal_id, client_id, delivery_time) VALUES (?, ?, ?, ?, ?, ?)',
  );

  db.transaction(() => {
    db.prepare('INSERT INTO filled_days (merchant_id, date) VALUES (?, ?)').run(merchantId, date);
    if (!isWorkingDay(merchantId, kitchen.day_off, date)) return;
    for (const shift of shifts) {
      const random = randomFrom(`orders:${merchantId}:${date}:${shift.id}`);
      const demand = DEMAND[shift.kind] ?? { clients: 0.5, open: 1 };
      if (!random.chance(demand.open)) continue;
      const menu = pickMenu(
        random,
        meals.filter((m) => m.kinds.split(',').includes(shift.kind)).map((m) => m.id),
      );
      const pickup = minutesOf(shift.pickup);
      // A kitchen of a few named clients (the Arabic one) has every one of them order: each
      // name is on the day's labels.
      const ordering =
        clients.length <= FEW_CLIENTS ? [...clients] : clients.filter(() => random.chance(demand.clients));
      if (ordering.length === 0 && clients[0]) ordering.push(clients[0]);
      for (const client of ordering) {
        const first = random.pick(menu);
        const chosen =
          menu.length > 1 && random.chance(0.25)
            ? [first, random.pick(menu.filter((m) => m !== first))]
            : [first];
        const deliveryTime = clockText(pickup + 30 + 15 * random.int(0, 6));
        for (const mealId of chosen) insert.run(merchantId, date, shift.id, mealId, client.id, deliveryTime);
      }
    }
  })();
}
