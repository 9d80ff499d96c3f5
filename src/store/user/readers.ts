import { logger } from '@/platform/logger';
import { usableMerchant } from '@/store/merchants/readers';
import { isRecord } from '@/store/shared/readers';

import type { User } from './types';

// The session keeps the user as the sign-in answer sent it; the fields the app reads are checked
// here. Each stored record is read once, so a selector hands out the same user until it changes.

const readUsers = new WeakMap<object, User>();

function readUser(raw: Record<string, unknown>): User {
  const skipped: string[] = [];
  const user: User = { ...raw };
  if (user.id !== undefined && user.id !== null && typeof user.id !== 'number') {
    delete user.id;
    skipped.push('id');
  }
  if (user.username !== undefined && user.username !== null && typeof user.username !== 'string') {
    delete user.username;
    skipped.push('username');
  }
  if (user.role !== undefined && user.role !== null && typeof user.role !== 'string') {
    delete user.role;
    skipped.push('role');
  }
  if (raw.merchant !== undefined && raw.merchant !== null) {
    // The kitchen keeps what can be read of it: a wrong name or logo does not lose the kitchen.
    user.merchant = usableMerchant(raw.merchant, 'Signed-in user');
    if (user.merchant === null) skipped.push('merchant');
  }
  if (skipped.length > 0) logger.error('Signed-in user: fields of the wrong shape read as absent: ', skipped);
  return skipped.length === 0 && user.merchant === raw.merchant ? (raw as User) : user;
}

/** The stored user with its read fields usable (a field of the wrong shape reads as absent). */
export function usableUser(raw: unknown): User | null {
  if (!isRecord(raw)) return null;
  let user = readUsers.get(raw);
  if (!user) {
    user = readUser(raw);
    readUsers.set(raw, user);
  }
  return user;
}
