import type { AndroidPermission, PermissionAnswer } from './types';

export type { AndroidPermission, PermissionAnswer } from './types';

/** Browsers have no runtime permissions of this kind. */
export async function requestPermission(_permission: AndroidPermission): Promise<PermissionAnswer> {
  return 'granted';
}
