import type { AndroidPermission, PermissionAnswer } from './types';

export type { AndroidPermission, PermissionAnswer } from './types';

export const requestPermission = jest.fn(
  async (_permission: AndroidPermission): Promise<PermissionAnswer> => 'granted',
);

export function __reset(): void {
  requestPermission.mockReset().mockImplementation(async () => 'granted');
}
