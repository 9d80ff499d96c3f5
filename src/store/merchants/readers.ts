import { logger } from '@/platform/logger';
import { isRecord, toId } from '@/store/shared/readers';

import type { Merchant } from './types';

// The store keeps kitchens as the backend sent them; what the screens and requests can use is
// decided here, when they read. Each record is read once (and what was skipped logged once): the
// same stored record always gives the same kitchen, so selectors stay stable.

const readKitchens = new WeakMap<object, Merchant | null>();
const readLists = new WeakMap<object, Merchant[]>();

// A kitchen without a logo (or name) may send null for it: that is absence, not a wrong shape.
const isName = (v: unknown) =>
  v === undefined || v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isLogo = (v: unknown) => v === undefined || v === null || typeof v === 'string';

function readKitchen(raw: object, where: string): Merchant | null {
  const record = raw as Record<string, unknown>;
  const id = toId(record.id);
  if (id === undefined) {
    logger.error(`${where}: a kitchen without a usable id is left out`);
    return null;
  }
  if (id === record.id && isName(record.name) && isLogo(record.logo)) return record as Merchant;
  const kitchen: Merchant = { ...record, id };
  const skipped: string[] = [];
  if (id !== record.id) skipped.push('id read from its text');
  if (!isName(kitchen.name)) {
    delete kitchen.name;
    skipped.push('name');
  }
  if (!isLogo(kitchen.logo)) {
    delete kitchen.logo;
    skipped.push('logo');
  }
  logger.error(`${where}: kitchen ${id} read without the fields of the wrong shape: `, skipped);
  return kitchen;
}

/**
 * The kitchen a screen or request can use: a whole-number id (also from numeric text), a name that
 * reads as text, a text logo; fields of the wrong shape read as absent. Null when there is no id.
 */
export function usableMerchant(raw: unknown, where: string): Merchant | null {
  if (raw === undefined || raw === null) return null;
  if (!isRecord(raw)) {
    logger.error(`${where}: the kitchen is not a record and is left out`);
    return null;
  }
  if (!readKitchens.has(raw)) readKitchens.set(raw, readKitchen(raw, where));
  return readKitchens.get(raw) ?? null;
}

/** The kitchens of the stored list that can be shown and picked, in the backend's order. */
export function usableMerchantList(raw: unknown): Merchant[] {
  // A stored record from an older build may not hold a list.
  if (!Array.isArray(raw)) return [];
  let list = readLists.get(raw);
  if (!list) {
    list = raw.flatMap((row: unknown) => usableMerchant(row, 'Kitchen list') ?? []);
    // A row that is nothing at all says nothing of itself when read: it is counted here.
    const empty = raw.filter((row: unknown) => row === null || row === undefined).length;
    if (empty > 0) logger.error(`Kitchen list: ${empty} empty rows left out`);
    readLists.set(raw, list);
  }
  return list;
}
